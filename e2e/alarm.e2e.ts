/*
 * Follows an alarm from a simulated camera through the push service into the host's database, then
 * to the detail page, playback and the mute dialog. The tests run in order and share the open
 * detail page and the alarm that the first of them raises. Camera and host depend on each other at
 * the start: the host's settings need the camera's address, while the camera can send alarms only
 * once the host has printed the address of its push service.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { httpAlarmSink } from '../sim/camera/alarm-push';
import type { AlarmSink, RaisedAlarm } from '../sim/camera/alarm-push';
import { dateToTimeDay } from '../sim/camera/event-store';
import { inApp, storeCamera } from './app-fixture';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { loginPage } from './pages/login.page';
import { playbackDetailPage } from './pages/playback.page';
import { splashPage } from './pages/splash.page';
import { warningInfoPage } from './pages/warning-info.page';

const KEY = 'e2e!Alarm#Info$1';
/**
 * Given both to the camera and to the phone's stored tags; the match is what brings the camera's
 * alarms to this phone.
 */
const TOPIC = 'cam_e2e_alarm';
/** A device id of the peer-to-peer kind, which the host's device directory resolves to the simulator. */
const DEVICE_ID = 'ORVA-000024-GRDN';
const REGISTRATION = 'e2e0000000000024';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');

describe('an alarm opened from its notification', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let settings: Record<string, string>;
  let pushUrl: string;

  const rows = (): { msgId: string; state: number }[] => {
    // Opened anew for each call, so every poll sees the current rows. This stands outside the try,
    // so a missing database file still throws.
    const db = new Database(join(host.dataDir, 'app_database.db'), { readonly: true, fileMustExist: true });
    try {
      return db.prepare('SELECT msgId, state FROM PushData ORDER BY id').all() as never;
    } catch {
      // A query that fails, for instance because the table does not exist yet, counts as no rows,
      // which lets a caller go on polling.
      return [];
    } finally {
      db.close();
    }
  };
  const badge = () =>
    (JSON.parse(readFileSync(join(host.dataDir, 'push.json'), 'utf8')) as { badge: number }).badge;
  /** The user taps the notification of a message: the push service tells the page. */
  const openNotification = async (msgId: string) => {
    const auth = Buffer.from(`${settings.pushAppKey}:${settings.pushMasterSecret}`).toString('base64');
    // pushUrl ends with a slash, so the relative path is added below it.
    const res = await fetch(new URL('v3/notification/open', pushUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Basic ${auth}` },
      body: JSON.stringify({ registrationId: REGISTRATION, msgId }),
    });
    expect(res.status).toBe(200);
  };

  beforeAll(async () => {
    // A phone that registered at the push service earlier and holds the camera's topic.
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-alarm-'));
    // Must be written before the host starts on this directory, so that it finds the registration
    // and its topic there.
    writeFileSync(
      join(dataDir, 'push.json'),
      JSON.stringify({ registrationId: REGISTRATION, tags: [TOPIC], badge: 0, pending: [] }),
    );
    // The camera sends its alarms to the push service's sender API, whose address the host prints at its start.
    let sink: AlarmSink = () => Promise.reject(new Error('the push service is not up yet'));
    cam = await startCameraSim({
      id: DEVICE_ID,
      deviceRecordKey: KEY,
      pass: 'cam-pw',
      name: 'Garden',
      topic: TOPIC,
      // Looks up sink at each alarm instead of passing its first value, which only rejects. The
      // real sink replaces it below, when the push service's address is known.
      push: (req) => sink(req),
    });
    host = await startHost({
      dataDir,
      settings: { deviceRecordKey: KEY, demoCamera: false, deviceDirectory: { [DEVICE_ID]: cam.address } },
    });
    pushUrl = (await host.waitForOutput(/Push service for senders at (http:\/\/127\.0\.0\.1:\d+\/)/))[1];
    // Read from the file once the host is up, because the key and the secret are not among the
    // settings this test passes in.
    settings = JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8')) as Record<string, string>;
    sink = httpAlarmSink({
      url: pushUrl,
      appKey: settings.pushAppKey,
      masterSecret: settings.pushMasterSecret,
    });
    phone = await openPhone(host.url);
    await splashPage(phone.page).agree().click();
    await loginPage(phone.page).form.waitFor();
    await vi.waitFor(
      async () =>
        expect(
          await inApp(phone, async () => (await window.__orvanta.preferences()).getInt('onCommandResult')),
        ).toBe(2008),
      { timeout: 20000 },
    );
    await storeCamera(phone, DEVICE_ID, 'Garden camera');
    await inApp(phone, () => window.__orvanta.cameras.linkCameras());
    // Has to come before the first tap, since openNotification only tells the push service and
    // relies on the app to open the page.
    await inApp(phone, () => window.__orvanta.cameras.openAlarmsFromNotifications());
    mkdirSync(artifacts, { recursive: true });
  });
  afterAll(async () => {
    await phone?.close();
    await host?.stop();
    await cam?.close();
    if (host) removeDataDir(host.dataDir);
  });

  let alarm: RaisedAlarm;
  // Built on each call because phone is assigned only in beforeAll, after this line has run.
  const info = () => warningInfoPage(phone.page);

  it('shows the camera, the message, the time and the card picture, marks it read and sets the badge', async () => {
    // A second alarm that is never opened shows that a tap marks its own message as read and
    // leaves others alone.
    const earlier = await cam.raiseAlarm();
    alarm = await cam.raiseAlarm();
    // Waits until both messages are stored, in order of arrival, before one of them is tapped.
    await expect.poll(() => rows().map((r) => r.msgId)).toEqual([earlier.msgId, alarm.msgId]);
    await openNotification(alarm.msgId);

    await info().title.waitFor();
    await info().line('Device: Garden camera').waitFor();
    await info().line('Event Info: Garden: alarm').waitFor();
    // The alarm's time is in seconds and Date takes milliseconds. The text is built from local
    // time with two-digit parts, so March shows as 03.
    const d = new Date(alarm.time * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    const shown = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    await info().line(`Event Time: ${shown}`).waitFor();
    // The picture is the card's, decoded by the browser.
    await info().picture.waitFor();
    // The expression gives false while the picture is loading and 0 when it could not be decoded,
    // so the check passes only for a picture with real pixels.
    await expect
      .poll(() => info().picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const [req] = cam.received(2208);
    // The first 128 bytes hold the path, filled up with zero bytes. It is sent relative to the
    // card: "/mnt/sdcard/a/b.jpg" would be asked for as "a/b.jpg".
    expect(new TextDecoder().decode(req.body.subarray(0, 128)).replace(/\0+$/, '')).toBe(
      alarm.jpg.slice('/mnt/sdcard/'.length),
    );
    // Eight bytes at offset 136, highest byte first. The view starts at the body's own offset
    // because the body may lie inside a larger buffer.
    const id = new DataView(req.body.buffer, req.body.byteOffset).getBigInt64(136, false);
    expect(id >= 0n && id < 1000n).toBe(true);

    expect(rows()).toEqual([
      { msgId: earlier.msgId, state: -1 },
      { msgId: alarm.msgId, state: 0 },
    ]);
    // Two alarms are stored and one was opened, which leaves the badge at 1.
    await expect.poll(badge).toBe(1);
    await info().muteButton('Normal alarm').waitFor();
    // The page below is hidden once the page has slid in.
    await loginPage(phone.page).form.waitFor({ state: 'hidden' });
    await phone.page.screenshot({ path: join(artifacts, 'alarm-detail.png') });
  });

  it('a tap before the recording is 16 s old asks to wait; at 16 s playback opens, and back returns here', async () => {
    // Works only within 16 s of the alarm raised in the previous test, so slow steps added there
    // would make this tap open playback instead of the toast.
    await info().info.click();
    const toast = info().toast(/^Waiting for the video file, please wait :\d+s$/);
    await toast.waitFor();
    expect(Number(/:(\d+)s$/.exec((await toast.textContent())!)![1])).toBeLessThan(16);
    expect(await inApp(phone, () => window.__orvanta.cameras.pageNames())).toEqual([
      'LoginPage',
      'WarningInfoPage',
    ]);
    // Waits on the clock itself: an alarm at second 1000 opens playback from 1016000 ms on. The
    // limit of 20 s covers the longest possible wait.
    await expect.poll(() => Date.now() >= (alarm.time + 16) * 1000, { timeout: 20000 }).toBe(true);
    await info().pictureBox.click();
    const pb = playbackDetailPage(phone.page);
    await pb.root.waitFor();
    expect(await inApp(phone, () => window.__orvanta.cameras.pageNames())).toEqual([
      'LoginPage',
      'WarningInfoPage',
      'PlayBackDetailPage',
    ]);
    // The replay starts at the recording the alarm lies in.
    const starts = () =>
      cam
        .received(794)
        .filter((e) => new DataView(e.body.buffer, e.body.byteOffset).getUint32(4, true) === 16);
    // Counts only those 794 messages whose little-endian number at offset 4 is 16; others of that
    // type are ignored.
    await expect.poll(() => starts().length, { timeout: 10000 }).toBeGreaterThan(0);
    // Bytes 12 to 19 carry the start time, which must be the beginning of the recording and not
    // the moment of the alarm.
    expect([...starts()[0].body.slice(12, 20)]).toEqual([...dateToTimeDay(alarm.recording.begin)]);
    await pb.back.click();
    await expect
      .poll(() => inApp(phone, () => window.__orvanta.cameras.pageNames()))
      .toEqual(['LoginPage', 'WarningInfoPage']);
    await info().title.waitFor();
  });

  it('"Today" and YES pause the alarms for the day and the button follows the camera', async () => {
    await info().muteButton('Normal alarm').click();
    await info().dialog.waitFor();
    await info().choice('Today').check();
    await phone.page.screenshot({ path: join(artifacts, 'alarm-mute-dialog.png') });
    await info().yes.click();
    // The button changes after the camera was asked for its setting again, so by the time the log
    // is read below that last request is in it.
    await info().muteButton('Pause alarm').waitFor();
    await info().toast('Setup Success').waitFor();
    const json = cam.received(2234).map((e) => new TextDecoder().decode(e.body.subarray(0, -1)));
    // Looked for anywhere in the log, because the page's own alarm_ignore_get requests stand
    // around it. The last entry must be such a request, which shows that the setting was read back
    // after it was sent.
    expect(json).toContain(
      '{"cmd":"alarm_ignore_set","data":{"enable":1,"ignore_time_mode":4,"ignore_type":3}}',
    );
    expect(json.at(-1)).toBe('{"cmd":"alarm_ignore_get","data":{}}');
  });
});
