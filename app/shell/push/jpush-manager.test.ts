/*
 * Runs the push manager against the in-process host's push service and follows messages from
 * delivery to the stored row and the slots. Each test gets a fresh data directory, host and
 * singleton, so rows and preferences do not carry over. `startManager` must store consent before
 * it touches `JpushManager.instance`, since the first use reads that preference once. Deliveries
 * come from the host directly or, in the alarm test, from a simulated camera through a push
 * server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_EXTRA_EXTRA, PUSH_EXTRA_MSG_ID } from '../../../native/channel/contracts';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { startCameraSim } from '../../../sim/camera';
import type { CameraSim } from '../../../sim/camera';
import type { DevData } from '../../link/beans';
import { initializeJsonMapper } from '../../mapper';
import { getBuildSettings, resetBuildSettings } from '../../platform/host-info';
import { setPlatformMessenger } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { DataBaseManager } from '../db';
import type { PushData } from '../db';
import { JpushManager, ON_COMMAND_RESULT_KEY } from './jpush-manager';

const KEY = 'Pu$h-T3st-K3y-16';
/**
 * `JSON.stringify` leaves out keys whose value is undefined, which is how the table of dropped
 * messages removes "uuid" or "jpg".
 */
const extra = (dev: Record<string, unknown>) => JSON.stringify({ dev });
/**
 * The time is text here; the manager turns it into the number 1700000000 before storing it.
 */
const alarmDev = { uuid: 'CAM-1', type: 1, time: '1700000000', jpg: '/mnt/sdcard/alarm/a.jpg' };

describe('JpushManager over the host push service', () => {
  let dataDir: string;
  let running: InProcessHost;
  let logs: string[];

  async function boot(): Promise<void> {
    running = startInProcessHost({ dataDir, env: {}, settings: { deviceRecordKey: KEY } });
    setPlatformMessenger(running.messenger);
    // Preferences, build settings and the singleton are held in the module, so they are reset
    // before anything reads from the new host.
    SharedPreferences.reset();
    resetBuildSettings();
    JpushManager.resetForTests();
    // With the settings already loaded, `initJPush` calls `setup` at once instead of after a wait,
    // which keeps it first in the service's log.
    await getBuildSettings();
  }

  /** Consent stored, then the manager's first use sets the service up. */
  async function startManager(): Promise<JpushManager> {
    await (await SharedPreferences.getInstance()).setBool('agreement', true);
    const m = JpushManager.instance;
    // `enableAutoWakeup` is the last call `initJPush` makes, so once it is logged the earlier
    // steps have been issued too.
    await vi.waitFor(() => expect(running.host.push.log.map((c) => c.method)).toContain('enableAutoWakeup'));
    return m;
  }

  beforeEach(async () => {
    logs = [];
    // The arguments of each call are joined into one line, so tests can look for a whole message
    // in `logs`.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
    initializeJsonMapper();
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-push-'));
    await boot();
  });
  afterEach(async () => {
    await running.close();
    setPlatformMessenger(null);
    JpushManager.resetForTests();
    vi.restoreAllMocks();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('sets up in the order of its steps and stores 2008 after the first successful start', async () => {
    await startManager();
    // The whole list is compared, so an added, missing or moved service call in `initJPush` fails
    // here.
    expect(running.host.push.log.map((c) => c.method)).toEqual([
      'setup',
      'applyPushAuthority',
      'getRegistrationID',
      'setWakeEnable',
      'enableAutoWakeup',
    ]);
    expect(running.host.push.log[0].args).toEqual({
      appKey: running.host.ctx.settings.pushAppKey,
      channel: 'App Store',
      production: false,
      debug: true,
    });
    const prefs = await SharedPreferences.getInstance();
    // The command result arrives and is written separately from the calls above, so the value has
    // to be waited for.
    await vi.waitFor(() => expect(prefs.getInt(ON_COMMAND_RESULT_KEY)).toBe(2008));
    expect(logs).toContain(`极光注册ID = ${running.host.push.registrationId}`);
  });

  it('without consent its first use sets nothing up', async () => {
    // Setting a slot already creates the singleton. Without the stored agreement it does not run
    // `initJPush`, yet calls such as `setAuth` still go through.
    JpushManager.instance.receiveCallback = () => {};
    await JpushManager.instance.setAuth(false);
    expect(running.host.push.log.map((c) => c.method)).toEqual(['setAuth']);
  });

  it('stores an alarm from the camera once and calls both slots after the insert', async () => {
    const pushServer = await running.host.startPushServer();
    const { pushAppKey, pushMasterSecret } = running.host.ctx.settings;
    const cam: CameraSim = await startCameraSim({
      id: 'CAM-77',
      deviceRecordKey: KEY,
      topic: 'topic_cam_77',
      push: { url: pushServer.url, appKey: pushAppKey, masterSecret: pushMasterSecret },
    });
    try {
      const m = await startManager();
      // The camera addresses its alarms to a topic, and the phone receives them only while it
      // holds the matching tag.
      await m.addTags(['topic_cam_77']);
      const seen: string[] = [];
      // Looks the row up at the moment a slot runs, so "first:true" means that the insert was
      // complete before the slot was called.
      const stored = async (d: PushData) => (await DataBaseManager.queryPushDataByMsgId(d.msgId)) !== null;
      m.receiveCallback = (d) => void stored(d).then((s) => seen.push(`first:${s}`));
      m.receiveCallback2 = (d) => void stored(d).then((s) => seen.push(`second:${s}`));

      const alarm = await cam.raiseAlarm();
      await vi.waitFor(() => expect(seen).toEqual(['first:true', 'second:true']));
      const rows = await DataBaseManager.queryAllPushData();
      expect(rows).toHaveLength(1);
      // The alert, title, state and group are constants set by the manager; the other fields come
      // from the alarm.
      expect(rows[0].toJson()).toEqual({
        msgId: alarm.msgId,
        uuid: 'CAM-77',
        type: 1,
        time: alarm.time,
        jpg: alarm.jpg,
        alert: 'alert',
        title: 'title',
        message: alarm.request.message,
        state: -1,
        myGroup: 'group',
      });
      // The picture is on the card and the alarm's time lies inside one of its recordings.
      expect(cam.recordings.readFile(alarm.jpg)).not.toBeNull();
      // The alarm's time is in seconds, while `Date` takes milliseconds.
      expect(cam.recordings.recordingAt(new Date(alarm.time * 1000))).not.toBeNull();

      // The same message id again: no second row, no slot.
      await cam.raiseAlarm({ msgId: alarm.msgId });
      await vi.waitFor(() => expect(running.host.push.idle).toBe(true));
      // Delivered directly as well, with another text under the same id. The insert rejects the
      // repeated id and the handler returns before the slots.
      await running.host.push.deliverMessage({ message: 'again', extras: deliveredExtras(alarm) });
      expect(await DataBaseManager.queryAllPushData()).toHaveLength(1);
      expect(seen).toHaveLength(2);

      // A camera whose topic this phone does not hold reaches nobody.
      await m.deleteTags(['topic_cam_77']);
      // The same camera reached this phone before, so the empty list comes from the deleted tag
      // alone.
      expect((await cam.raiseAlarm()).reached).toEqual([]);
    } finally {
      // `afterEach` closes only the host, so the camera is closed here even when an expectation
      // fails.
      await cam.close();
    }
  });

  // Rebuilds the extras of a delivered alarm under the two keys the manager reads, so the repeat
  // carries the original id and payload.
  function deliveredExtras(alarm: { msgId: string; request: { extra: string } }) {
    return { [PUSH_EXTRA_MSG_ID]: alarm.msgId, [PUSH_EXTRA_EXTRA]: alarm.request.extra };
  }

  it('keeps a message that arrives before the app is set up and delivers it after', async () => {
    // Addressed by registration id, since no tag has been added, and sent while no manager has
    // installed its handlers.
    running.host.push.service.push({
      registrationIds: [running.host.push.registrationId],
      message: 'm',
      extra: extra(alarmDev),
    });
    expect(await DataBaseManager.queryAllPushData()).toEqual([]);
    await startManager();
    // The set-up does not wait for the kept message, so the table is queried again until the row
    // appears.
    await vi.waitFor(async () => expect(await DataBaseManager.queryAllPushData()).toHaveLength(1));
  });

  // The rows stop at successive checks: the id, the JSON decoding, the "dev" object, its required
  // fields, and the digits-only test that "12:00" fails.
  it.each([
    ['no message id', { [PUSH_EXTRA_EXTRA]: extra(alarmDev) }],
    ['an empty message id', { [PUSH_EXTRA_MSG_ID]: '', [PUSH_EXTRA_EXTRA]: extra(alarmDev) }],
    ['an extra that is not JSON', { [PUSH_EXTRA_MSG_ID]: '1', [PUSH_EXTRA_EXTRA]: '{dev' }],
    ['no "dev"', { [PUSH_EXTRA_MSG_ID]: '2', [PUSH_EXTRA_EXTRA]: '{}' }],
    ['no "uuid"', { [PUSH_EXTRA_MSG_ID]: '3', [PUSH_EXTRA_EXTRA]: extra({ ...alarmDev, uuid: undefined }) }],
    ['no "jpg"', { [PUSH_EXTRA_MSG_ID]: '4', [PUSH_EXTRA_EXTRA]: extra({ ...alarmDev, jpg: undefined }) }],
    [
      'a time that is not a number',
      { [PUSH_EXTRA_MSG_ID]: '5', [PUSH_EXTRA_EXTRA]: extra({ ...alarmDev, time: '12:00' }) },
    ],
  ])('drops a message with %s', async (_what, extras) => {
    const m = await startManager();
    const slot = vi.fn();
    m.receiveCallback = slot;
    // The delivery itself still answers 1; the drop happens inside the manager, which the empty
    // table and the untouched slot confirm.
    expect(await running.host.push.deliverMessage({ message: 'x', extras })).toBe(1);
    expect(await DataBaseManager.queryAllPushData()).toEqual([]);
    expect(slot).not.toHaveBeenCalled();
  });

  it('a message without a message id leaves a console line, and a later one is still stored', async () => {
    const m = await startManager();
    await running.host.push.deliverMessage({ message: 'x', extras: { [PUSH_EXTRA_EXTRA]: extra(alarmDev) } });
    expect(logs).toContain('push message without a message id: dropped');
    const slot = vi.fn();
    m.receiveCallback = slot;
    await running.host.push.deliverMessage({
      message: 'y',
      extras: { [PUSH_EXTRA_MSG_ID]: '900', [PUSH_EXTRA_EXTRA]: extra(alarmDev) },
    });
    expect(slot).toHaveBeenCalledTimes(1);
    // The time is compared as a number, which shows the conversion from the payload's text.
    expect((await DataBaseManager.queryAllPushData()).map((r) => [r.msgId, r.time])).toEqual([
      ['900', 1700000000],
    ]);
  });

  it('hands an opened notification to the open slot with its message id, and ignores one without "dev"', async () => {
    const m = await startManager();
    const opened: DevData[] = [];
    m.openCallback = (d) => opened.push(d);
    await running.host.push.openNotification({
      title: 't',
      alert: 'a',
      extras: { [PUSH_EXTRA_MSG_ID]: '77', [PUSH_EXTRA_EXTRA]: extra(alarmDev) },
    });
    await running.host.push.openNotification({
      title: 't',
      alert: 'a',
      extras: { [PUSH_EXTRA_MSG_ID]: '78', [PUSH_EXTRA_EXTRA]: '{}' },
    });
    // The payload has no message id of its own; the manager copies "77" from the extras. The
    // second notification has no "dev" and returns before the slot.
    expect(opened.map((d) => [d.uuid, d.msgId])).toEqual([['CAM-1', '77']]);
  });

  it('a command result other than the first start writes nothing; a second set-up handles each event once', async () => {
    const m = await startManager();
    const prefs = await SharedPreferences.getInstance();
    // The write of the first start must be finished before the key is removed, or it could land
    // afterwards and spoil the null check.
    await vi.waitFor(() => expect(prefs.getInt(ON_COMMAND_RESULT_KEY)).toBe(2008));
    await prefs.remove(ON_COMMAND_RESULT_KEY);
    // The command number is that of a start, but the message is not "success", so nothing is
    // written.
    await running.host.push.deliverCommandResult({ cmd: 2008, msg: 'failed' });
    expect(prefs.getInt(ON_COMMAND_RESULT_KEY)).toBeNull();

    // Repeats the whole set-up on the same handle, including the installation of the event
    // handlers.
    m.initJPush();
    const slot = vi.fn();
    m.receiveCallback = slot;
    await running.host.push.deliverMessage({
      message: 'z',
      extras: { [PUSH_EXTRA_MSG_ID]: '5000', [PUSH_EXTRA_EXTRA]: extra(alarmDev) },
    });
    expect(slot).toHaveBeenCalledTimes(1);
  });
});
