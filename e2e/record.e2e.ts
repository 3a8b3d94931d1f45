/*
 * Tests the page for a camera's recording times against a simulated camera. The simulator answers
 * from cam.json, keeps a log of what it received and can be told to refuse a command. Tests read
 * the rows from their data-slots attribute and compare or count the logged commands. The simulator
 * keeps its state between tests, so their order matters: the week saved by the first test is what
 * the second and third expect to load, and the last one switches the camera to the binary form.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordData, RecordDataContent } from '../app/link/beans';
import { DEFAULT_OPTIONS, JsonMapper, initializeJsonMapper } from '../app/mapper';
import type { CameraSim } from '../sim/camera';
import { writeCameraJson } from '../sim/camera/camera-json';
import { inApp, linkedCameraPhone } from './app-fixture';
import type { LinkedCameraPhone } from './app-fixture';
import { pressBack } from './harness';
import { recordPage } from './pages/record.page';
import { settingsPage } from './pages/settings.page';

const KEY = 'e2e!Record#Pg$41';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');
/** How long a poll waits for the host's and the cameras' work on a busy machine. */
const patience = { timeout: 15000 };

/**
 * Builds seven lists, one per day; days not named get an empty list. Index 1 is Monday, so WEEK({
 * 1: ['08:00~10:00'] }) fills Monday and leaves the other six empty.
 */
const WEEK = (days: Record<number, string[]> = {}) => Array.from({ length: 7 }, (_, d) => days[d] ?? []);
/** A row's cells as the page marks them: one 1 or 0 per half hour. */
const cells = (...spans: [number, number][]) =>
  Array.from({ length: 48 }, (_, i) => (spans.some(([a, b]) => i >= a && i <= b) ? '1' : '0')).join('');

describe('the recording page', () => {
  let app: LinkedCameraPhone;
  let cam: CameraSim;
  const page = () => recordPage(app.phone.page);

  // The body of a JSON command ends with a zero byte, which JSON.parse would reject, so one is cut
  // off. The log covers the whole run, and tests that count must compare with an earlier count.
  const commands = (c: CameraSim) =>
    c.received(2234).map((e) => new TextDecoder().decode(e.body).replace(/\0$/, ''));
  // Parses each text only to pick it and returns the raw text, so a test can compare key order and
  // spacing too.
  const named = (c: CameraSim, cmd: string) =>
    commands(c).filter((t) => (JSON.parse(t) as { cmd: string }).cmd === cmd);
  const shot = async (name: string) => {
    await app.phone.page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await app.phone.page.screenshot({ path: join(artifacts, `record-${name}.png`) });
  };

  /** Opens the camera's settings menu as its card's sheet does, then its "Record Settings". */
  async function openRecord(): Promise<void> {
    await inApp(app.phone, (id) => window.__orvanta.openCameraPage('SettingsPage', id), app.devId);
    await settingsPage(app.phone.page).entry('Record Settings').click();
    await page().root.waitFor();
  }

  /** Leaves the recording page with the system back, back on the menu, and the menu for the login page. */
  async function leave(): Promise<void> {
    // The first page must be gone before the second press, or that press could meet a page that is
    // still leaving.
    await pressBack(app.phone.page);
    await page().root.waitFor({ state: 'detached' });
    await pressBack(app.phone.page);
    await settingsPage(app.phone.page).root.waitFor({ state: 'detached' });
  }

  /** Chooses a time on one column of the sheet and waits until its wheels show it. */
  async function choose(column: string, hh: string, mm: string): Promise<void> {
    for (const [wheel, value] of [
      ['Hour', hh],
      ['Minute', mm],
    ] as const) {
      const list = page().wheel(column, wheel);
      await list.getByRole('option', { name: value, exact: true }).click();
      // The wheel needs time to move to the clicked option. Going on before it is selected could
      // confirm the old value.
      await expect.poll(() => list.locator('[aria-selected="true"]').textContent()).toBe(value);
    }
  }

  beforeAll(async () => {
    // The expected text is encoded here in the test process, which needs its own initialised
    // mapper beside the one in the browser.
    initializeJsonMapper();
    app = await linkedCameraPhone({
      key: KEY,
      camera: { host: '127.0.41.1', name: 'Porch' },
      devName: 'Porch camera',
    });
    cam = app.cam;
    mkdirSync(artifacts, { recursive: true });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the week, hands a Monday edit to Tuesday and saves the whole record as the mapper writes it', async () => {
    // Set before the page opens, because the page asks the camera for its record on opening.
    Object.assign(cam.json.record_get, {
      enable: 1,
      all_time: 0,
      period: WEEK({ 1: ['08:00~10:00'], 3: ['0:0~0:0', '18:00~23:59'], 5: ['8:15~8:45'] }),
    });
    await openRecord();
    // A slot is half an hour: 08:00 is 480 / 30 = 16, and 10:00 is 20, which is no longer part of
    // the range, so 16 to 19 are marked.
    await expect.poll(() => page().day(1).getAttribute('data-slots'), patience).toBe(cells([16, 19]));
    // The range 0:0~0:0 marks nothing. 18:00 is slot 36, and 23:59 falls into the last slot, 47.
    expect(await page().day(3).getAttribute('data-slots')).toBe(cells([36, 47]));
    // 8:15 to 8:45 touches two half hours, and both are marked whole although each is only half
    // covered.
    expect(await page().day(5).getAttribute('data-slots')).toBe(cells([16, 17]));
    expect(await page().allDaySwitch.isChecked()).toBe(false);
    expect(named(cam, 'tf_get')).toHaveLength(1);
    expect(named(cam, 'record_get')).toHaveLength(1);
    await shot('week');

    await page().day(1).click();
    // Adds Tuesday to the edit begun on Monday. Tuesday had no ranges, and ends up with Monday's
    // old range as well as the new one.
    await page().editorButton('星期二').click();
    await page().addRange.click();
    await choose('Start time', '12', '00');
    await choose('End time', '13', '30');
    await shot('editor-picker');
    await page().sheetDone.click();
    await page().sheet.waitFor({ state: 'detached' });
    await shot('editor');
    await page().editorButton('完成').click();
    await page().editor.waitFor({ state: 'detached' });
    for (const d of [1, 2])
      expect(await page().day(d).getAttribute('data-slots')).toBe(cells([16, 19], [24, 26]));

    await page().save.click();
    // The empty range of day 3 is dropped on saving, while 8:15~8:45 goes back exactly as it was
    // written, neither padded nor rounded to the half hours that the row shows.
    const period = WEEK({
      1: ['08:00~10:00', '12:00~13:30'],
      2: ['08:00~10:00', '12:00~13:30'],
      3: ['18:00~23:59'],
      5: ['8:15~8:45'],
    });
    const expected = JsonMapper.encode(
      new RecordData({
        cmd: 'record_set',
        data: new RecordDataContent({ enable: 1, all_time: 0, period }),
        result: 1,
      }),
      DEFAULT_OPTIONS,
    );
    // Comparing with a list of one text also proves that a single press saved once.
    await expect.poll(() => named(cam, 'record_set'), patience).toEqual([expected]);
    await page().toast('Recording setup success').waitFor();
    await page().root.waitFor({ state: 'detached' });
    expect(cam.json.record_get.period).toEqual(period);
    // A successful save closes the page by itself, so one press back is enough here, where leave()
    // needs two.
    await pressBack(app.phone.page);
    await settingsPage(app.phone.page).root.waitFor({ state: 'detached' });
  });

  it('asks for the record only once the card is usable, also when a later card report says so', async () => {
    cam.json.tf_get.status = 2;
    // Earlier tests have asked for the record already, so the count is taken now and compared
    // afterwards.
    const asked = named(cam, 'record_get').length;
    await openRecord();
    await page().toast('No SD card or SD card abnormal, cannot set recording').waitFor();
    expect(named(cam, 'record_get')).toHaveLength(asked);
    // The camera reports a usable card by itself.
    cam.json.tf_get.status = 1;
    const report = writeCameraJson({ cmd: 'tf_get', result: 1, data: cam.json.tf_get });
    // The report goes out under 2235, not in reply to any request, and carries the closing zero
    // byte like the commands do.
    cam.broadcast(2235, new Uint8Array([...new TextEncoder().encode(report), 0]));
    await expect.poll(() => named(cam, 'record_get').length, patience).toBe(asked + 1);
    await expect
      .poll(() => page().day(1).getAttribute('data-slots'), patience)
      .toBe(cells([16, 19], [24, 26]));
    await leave();
  });

  it('a refused save says "Setup Failed" and the page stays open', async () => {
    cam.hooks.refuse.add('record_set');
    await openRecord();
    // Waits for the loaded week, so that the save starts from the camera's record and the refusal
    // is the only thing that goes wrong.
    await expect
      .poll(() => page().day(2).getAttribute('data-slots'), patience)
      .toBe(cells([16, 19], [24, 26]));
    await page().save.click();
    await page().toast('Setup Failed').waitFor();
    expect(await page().root.isVisible()).toBe(true);
    // The simulator serves the following test too and would go on refusing saves.
    cam.hooks.refuse.delete('record_set');
    await leave();
  });

  it('in the binary form asks with 2134 and 786, and the check mark sends nothing', async () => {
    // Stored under the device id before the page opens, as this choice decides which form the page
    // speaks.
    await inApp(
      app.phone,
      async (id) =>
        (await window.__orvanta.preferences()).setString(
          id,
          '{"streamNo":1,"isJsonConfig":false,"isPush":false}',
        ),
      app.devId,
    );
    const json = commands(cam).length;
    await openRecord();
    await expect.poll(() => cam.received(786).length, patience).toBe(1);
    expect(cam.received(2134)).toHaveLength(1);
    await page().save.click();
    // Opening the page again sends 2134 once more; a save would have reached the camera before it.
    await leave();
    await openRecord();
    await expect.poll(() => cam.received(786).length, patience).toBe(2);
    // The recording page spoke no JSON meanwhile (the menu does, whatever the form).
    const spoken = commands(cam)
      .slice(json)
      .map((t) => (JSON.parse(t) as { cmd: string }).cmd);
    expect(spoken.filter((c) => ['tf_get', 'record_get', 'record_set'].includes(c))).toEqual([]);
    expect(await page().recordSwitch.isChecked()).toBe(true);
    await leave();
  });
});
