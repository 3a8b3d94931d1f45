/*
 * Checks a camera's card and motion alarm pages against a simulated camera, whose JSON state the
 * tests set and read directly. One rig serves the whole suite, and the tests depend on their
 * order: the first leaves the card page open after a finished format, the second starts there and
 * ends on the menu, and the third starts from that menu. Whether the page polls is judged from the
 * camera's side, by counting the commands it received.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CameraSim } from '../sim/camera';
import { inApp, linkedCameraPhone } from './app-fixture';
import type { LinkedCameraPhone } from './app-fixture';
import { pressBack } from './harness';
import type { PhoneBrowser } from './harness';
import { motionAlarmPage, tfCardPage } from './pages/camera-settings.page';
import { settingsPage } from './pages/settings.page';

const KEY = 'e2e!Card#Alarm43';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');
/** The page's poll period. */
const POLL_MS = 1500;

describe('the TF card and the motion alarm of a camera', () => {
  let rig: LinkedCameraPhone;
  let cam: CameraSim;
  let phone: PhoneBrowser;

  const menu = () => settingsPage(phone.page);
  const card = () => tfCardPage(phone.page);
  const alarm = () => motionAlarmPage(phone.page);
  /** The card reads the camera received. */
  const reads = () =>
    cam.received(2234).filter((e) => new TextDecoder().decode(e.body).includes('"tf_get"')).length;
  // Counts from the start of the suite, so a test takes the number first and expects it to grow by
  // one for each format. The quotes in the search text make it match a whole JSON string.
  const formats = () =>
    cam.received(2234).filter((e) => new TextDecoder().decode(e.body).includes('"tf_format"')).length;
  const shot = async (name: string) => {
    await phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await phone.page.screenshot({ path: join(artifacts, `camera-settings-${name}.png`) });
  };
  /** Lets two poll periods pass on the page's clock: a poll still running would read in between. */
  const twoPeriods = async () => {
    // 2 × 1500 + 200 gives 3200 ms from now; the extra 200 ms lets a read due at the very end of
    // the second period still arrive.
    const until = (await phone.page.evaluate(() => performance.now())) + 2 * POLL_MS + 200;
    await phone.page.waitForFunction((t) => performance.now() > t, until);
  };
  /** From the menu into one of its pages, as a user taps the entry. */
  const enter = async (entry: string) => {
    await menu().entry(entry).click();
  };
  // Waits for the menu, so that a count taken afterwards belongs to a page already left.
  const backToMenu = async () => {
    await pressBack(phone.page);
    await menu().root.waitFor();
  };

  beforeAll(async () => {
    rig = await linkedCameraPhone({ key: KEY, devName: 'Porch camera', camera: { host: '127.0.43.1' } });
    // The outer parentheses are needed: without them the line would start a block and not a
    // destructuring assignment.
    ({ cam, phone } = rig);
    mkdirSync(artifacts, { recursive: true });
    await inApp(phone, (id) => window.__orvanta.cameras.openSettings(id), rig.devId);
    await menu().root.waitFor();
  });
  // `rig` is still unset when the setup failed, and the hook then has nothing to close.
  afterAll(() => rig?.close());

  it('shows no card before a reply, then the card in G, and follows a format to its end', async () => {
    // The camera still records the request but leaves it unanswered, so the page stays on its
    // starting values while `reads` already counts 1.
    cam.hooks.ignore.add('tf_get');
    await enter('TF Card Settings');
    await expect.poll(reads).toBe(1);
    expect(await card().value('Status').textContent()).toBe('TF card not exist');
    expect(await card().value('Capacity').textContent()).toBe('0.0G');
    expect(await card().value('Available').textContent()).toBe('0.0G');
    // With no card known, the press must end in a toast and never reach the confirmation dialog.
    await card().format.click();
    await card().toast('No TF Card').waitFor();
    expect(await card().dialog.count()).toBe(0);
    await backToMenu();

    cam.hooks.ignore.clear();
    // The page divides by 1024 and keeps one decimal: 30436 / 1024 = 29.72 shows as 29.7G, and
    // 18250 / 1024 = 17.82 as 17.8G.
    Object.assign(cam.json.tf_get, { size: 30436, free: 18250 });
    await enter('TF Card Settings');
    await expect.poll(() => card().value('Capacity').textContent()).toBe('29.7G');
    expect(await card().value('Status').textContent()).toBe('Normal');
    expect(await card().value('Available').textContent()).toBe('17.8G');
    // The toast of the earlier press may still be up and would end up in the screenshot.
    await card().toast('No TF Card').waitFor({ state: 'hidden' });
    await shot('tf-card');

    await card().format.click();
    await card().dialog.waitFor();
    await shot('tf-card-dialog');
    await card().dialogButton('YES').click();
    await card().toast('Start formatting').waitFor();
    await expect.poll(() => card().value('Status').textContent()).toBe('Formatting : 50%');
    await shot('tf-card-formatting');
    await expect.poll(() => card().value('Status').textContent()).toBe('Formatting : 100%');
    await expect.poll(() => card().value('Status').textContent()).toBe('Formatting Success');
    // Taken once the end is on screen; an unchanged count two periods later shows that the poll
    // has stopped.
    const after = reads();
    await twoPeriods();
    expect(reads()).toBe(after);
  });

  it('keeps one poll when "Format" is pressed again, and stops reading when the page is left', async () => {
    await expect.poll(() => card().value('Status').textContent()).toBe('Formatting Success');
    const sent = formats();
    await card().format.click();
    await card().dialogButton('YES').click();
    await expect.poll(formats).toBe(sent + 1);
    // The card takes a second format while the first runs; the page then follows it with one poll only.
    await card().format.click();
    cam.json.tf_get.status = 1;
    await card().dialogButton('YES').click();
    await expect.poll(formats).toBe(sent + 2);
    // The camera is back to normal once it has answered the read that reports the second format's end.
    await expect.poll(() => cam.json.tf_get.status).toBe(1);
    await expect.poll(() => card().value('Status').textContent()).toBe('Formatting Success');
    // A poll left over from the first format would add reads during the wait and break the
    // equality.
    const after = reads();
    await twoPeriods();
    expect(reads()).toBe(after);

    // Leaves at 50%, while the page is still polling, so only leaving it can explain that the
    // reads stop.
    await card().format.click();
    await card().dialogButton('YES').click();
    await expect.poll(() => card().value('Status').textContent()).toBe('Formatting : 50%');
    await backToMenu();
    const left = reads();
    await twoPeriods();
    expect(reads()).toBe(left);
  });

  it('shows the motion alarm and saves a change of its buzzer', async () => {
    // Gives the seven entries the same hours, with the hour unpadded: `8:30` must show as `08:30`,
    // yet be saved again as `8:30`.
    Object.assign(cam.json.alarm_get, {
      all_time: 0,
      period: Array.from({ length: 7 }, () => ['8:30~17:10']),
    });
    await enter('Motion Detection');
    await alarm().timeRow('Start Time').waitFor();
    expect(await alarm().timeRow('Start Time').getAttribute('aria-label')).toBe('Start Time 08:30');
    expect(await alarm().timeRow('End Time').getAttribute('aria-label')).toBe('End Time 17:10');
    expect(await alarm().sensitivity.textContent()).toBe('medium');
    await shot('motion-alarm');
    await alarm().switchOf('Buzzer').click();
    await alarm().save.click();
    await alarm().toast('Alarm setup success').waitFor();
    // A successful save leads back to the menu by itself; the values are then read from the
    // camera's own state.
    await menu().root.waitFor();
    expect(cam.json.alarm_get.trig_speaker).toBe(1);
    expect(cam.json.alarm_get.period).toEqual(Array.from({ length: 7 }, () => ['8:30~17:10']));
  });
});
