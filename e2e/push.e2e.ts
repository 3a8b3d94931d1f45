/*
 * Follows one alarm from a simulated camera through the host's push service to the phone, and
 * checks the stored row and the notification call. The host is started first, because the camera
 * needs the push address it prints and the keys in its settings file. The page is then made to
 * look hidden or visible by a flag, and the same message is sent once in each state.
 */
import { readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import './app-fixture';
import { openPhone, removeDataDir, standInCalls, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { loginPage } from './pages/login.page';
import { splashPage } from './pages/splash.page';

const TOPIC = 'cam_e2e_push';

function pushRows(
  host: HostProcess,
): { msgId: string; uuid: string; type: number; time: number; state: number }[] {
  // Opened anew on each call, so that a poll sees rows written since the last one.
  const db = new Database(join(host.dataDir, 'app_database.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT msgId, uuid, type, time, state FROM PushData').all() as never;
  } catch {
    // A query that fails, for example because the table does not exist yet, counts as no rows, so
    // the caller's poll goes on.
    return [];
  } finally {
    db.close();
  }
}

describe('alarms through the push service', () => {
  let host: HostProcess | undefined;
  let phone: PhoneBrowser | undefined;
  let cam: CameraSim | undefined;

  afterEach(async () => {
    await phone?.close();
    await cam?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
    phone = host = cam = undefined;
  });

  it('a camera alarm is stored once and shown as a browser notification while the page is out of sight', async () => {
    // A phone that registered at the push service earlier and holds the camera's topic.
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-push-'));
    // The fixed registration id lets the test name the receiver the alarm must reach. The tag is
    // the topic the camera sends to.
    writeFileSync(
      join(dataDir, 'push.json'),
      JSON.stringify({ registrationId: 'e2e0000000000001', tags: [TOPIC], badge: 0, pending: [] }),
    );
    // The demo camera and demo alarms are off, so that the row checks see the test's alarm alone.
    host = await startHost({ dataDir, settings: { demoCamera: false, demoAlarmSeconds: 0 } });
    // The port differs from run to run, so the address is taken from the host's output; the
    // brackets in the pattern capture it.
    const pushUrl = (
      await host.waitForOutput(/Push service for senders at (http:\/\/127\.0\.0\.1:\d+\/)/)
    )[1];
    // Read after the host is up, so that camera and host use the same keys.
    const settings = JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8')) as Record<
      string,
      string
    >;
    cam = await startCameraSim({
      id: 'CAM-E2E',
      deviceRecordKey: settings.deviceRecordKey,
      topic: TOPIC,
      push: { url: pushUrl, appKey: settings.pushAppKey, masterSecret: settings.pushMasterSecret },
    });

    phone = await openPhone(host.url);
    // The first page is up before it is reloaded, so its start is not cut off half way.
    await phone.page.waitForFunction(() => '__orvanta' in window);
    await phone.context.grantPermissions(['notifications'], { origin: new URL(host.url).origin });
    // Headless chromium never leaves the page out of sight; the test plays the user switching away.
    await phone.context.addInitScript(() => {
      Object.defineProperty(document, 'visibilityState', {
        get: () => ((window as unknown as { __away?: boolean }).__away ? 'hidden' : 'visible'),
      });
    });
    // An init script works on documents loaded after it was added, hence the reload.
    await phone.page.reload();
    await splashPage(phone.page).agree().click();
    await loginPage(phone.page).form.waitFor();
    await expect
      .poll(() =>
        phone!.page.evaluate(async () => (await window.__orvanta.preferences()).getInt('onCommandResult')),
      )
      .toBe(2008);

    // The getter reads this flag at every access, so the change holds at once and without a
    // reload.
    await phone.page.evaluate(() => ((window as unknown as { __away: boolean }).__away = true));
    const alarm = await cam.raiseAlarm();
    expect(alarm.reached).toEqual(['e2e0000000000001']);
    await expect
      .poll(() => pushRows(host!))
      .toEqual([{ msgId: alarm.msgId, uuid: 'CAM-E2E', type: 1, time: alarm.time, state: -1 }]);
    await expect
      .poll(() => standInCalls(host!, 'orvanta/push-notify', 'show').map((c) => c.args))
      .toEqual([{ id: alarm.msgId, shown: true }]);

    // The same message delivered again stays one row; in sight, no browser notification is shown.
    await phone.page.evaluate(() => ((window as unknown as { __away: boolean }).__away = false));
    await cam.raiseAlarm({ msgId: alarm.msgId });
    // The second call must have arrived before the rows are counted; otherwise a single row could
    // just mean that the repeat was still on its way.
    await expect.poll(() => standInCalls(host!, 'orvanta/push-notify', 'show').length).toBe(2);
    expect(standInCalls(host, 'orvanta/push-notify', 'show')[1].args).toEqual({
      id: alarm.msgId,
      shown: false,
    });
    expect(pushRows(host)).toHaveLength(1);
  });
});
