/*
 * Opens a simulated camera's settings in the phone app and checks both ends of each change: what
 * the page shows, and what the camera receives and then holds. The four tests share one app and
 * one camera and run in order. Each starts on the settings menu and must end there, and values
 * saved by one test are what the next one finds. The first three go through JSON commands; the
 * last switches the stored camera configuration so that the clock is set by a binary message.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MsgCode } from '../app/link/msg-codes';
import { inApp, linkedCameraPhone } from './app-fixture';
import type { LinkedCameraPhone } from './app-fixture';
import { pressBack } from './harness';
import { homePage } from './pages/home.page';
import { settingsPage } from './pages/settings.page';
import { timeZonePage, timedcapPage } from './pages/timed-zone.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');
const KEY = 'e2e!TimeCap#Zn42';
/** How long a poll waits for the host's and the camera's work on a busy machine. */
const patience = { timeout: 15000 };

/**
 * Seven day lists: the first has two ranges and the other six cover the whole day. The difference
 * lets the first test see which ranges a save rewrites. Times carry no leading zeros, so 8:5 is
 * what the page shows as 08:05.
 */
const RECORD = {
  enable: 1,
  all_time: 0,
  interval_time: 60,
  period: [['8:5~17:30', '20:0~21:0'], ...Array.from({ length: 6 }, () => ['0:0~23:59'])],
};

describe('timed capture and the time zone of a camera', () => {
  let app: LinkedCameraPhone;
  // These are functions because app is assigned in beforeAll, after this block has been evaluated.
  const page = () => app.phone.page;
  const menu = () => settingsPage(page());
  const timed = () => timedcapPage(page());
  const zones = () => timeZonePage(page());
  /** The JSON commands the camera received, as their texts without the closing zero byte. */
  const commands = () =>
    app.cam.received(MsgCode.jsonCommandReq).map((e) => new TextDecoder().decode(e.body).replace(/\0$/, ''));
  // A picture taken during a page transition would show two pages half moved, so it waits until no
  // animation is running.
  const shot = async (name: string) => {
    await page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page().screenshot({ path: join(artifacts, `${name}.png`) });
  };
  /** Leaves a page for the menu and waits until only the menu is left over the home page. */
  const backOnMenu = () =>
    expect
      .poll(() => inApp(app.phone, () => window.__orvanta.cameras.pageNames()), patience)
      .toEqual(['MainFunctionsPage', 'SettingsPage']);
  const storeJsonConfig = (isJsonConfig: boolean) =>
    inApp(
      app.phone,
      async (a) =>
        (await window.__orvanta.preferences()).setString(
          a.devId,
          JSON.stringify({ streamNo: 1, isJsonConfig: a.isJsonConfig, isPush: false }),
        ),
      { devId: app.devId, isJsonConfig },
    );

  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true });
    app = await linkedCameraPhone({
      key: KEY,
      camera: { host: '127.0.42.1', name: 'Yard' },
      devName: 'Yard',
    });
    // The camera gets its own copy, so a save that alters its record cannot alter RECORD, which
    // the first test still compares with.
    app.cam.json.timedcap_get = structuredClone(RECORD);
    // The zone is in minutes: 480 is 8 times 60, shown on the zone page as GMT +08:00.
    Object.assign(app.cam.json.timezone_get, { timezone: 480, dst: 1 });
    // The menu is opened from the home page's card, as a camera owner does.
    await inApp(app.phone, () => window.__orvanta.openRoute('MainFunctionsPage', ''));
    const home = homePage(page());
    await page()
      .locator(`[data-testid="device-card"][data-dev-id="${app.devId}"][data-state="online"]`)
      .waitFor(patience);
    await home.card(app.devId).getByRole('button', { name: 'Options' }).click();
    await home.sheetAction('Settings').click();
    await menu().root.waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  it("shows the camera's record and saves it unchanged, the range first in every day list", async () => {
    await menu().entry('Scheduled snapshot').click();
    // The field is polled until the camera's value has arrived; the checks after it read the page
    // once and rely on that.
    await expect.poll(() => timed().interval.inputValue(), patience).toBe('60');
    expect(await timed().enable.isChecked()).toBe(true);
    expect(await timed().allDay.isChecked()).toBe(false);
    expect(await timed().time('Start Time').textContent()).toContain('08:05');
    expect(await timed().time('End Time').textContent()).toContain('17:30');
    await shot('timed-capture');
    // The picker starts at 00:00; dismissed, it changes nothing.
    await timed().time('Start Time').click();
    await timed().picker.waitFor();
    expect(await timed().chosen('Hour').textContent()).toBe('00');
    expect(await timed().chosen('Minute').textContent()).toBe('00');
    await shot('timed-capture-picker');
    await pressBack(page());
    await timed().picker.waitFor({ state: 'detached' });
    expect(await timed().time('Start Time').textContent()).toContain('08:05');

    // The camera's list of commands keeps growing, so the count taken here lets the test look only
    // at what the save sends.
    const before = commands().length;
    await timed().save.click();
    await page().getByText('Setup Success', { exact: true }).waitFor(patience);
    const [sent] = commands()
      .slice(before)
      .filter((c) => c.startsWith('{"cmd":"timedcap_set"'));
    // The text itself is compared because the parsed check below cannot see member order: cmd has
    // to come before data.
    expect(sent.startsWith('{"cmd":"timedcap_set","data":{')).toBe(true);
    // Saving without an edit still changes the record. The shown range, 8:5~17:30, takes first
    // place in each day list, so the six whole-day lists become that range, while the first day
    // keeps its second range.
    expect(JSON.parse(sent)).toEqual({
      cmd: 'timedcap_set',
      data: {
        ...RECORD,
        period: [['8:5~17:30', '20:0~21:0'], ...Array.from({ length: 6 }, () => ['8:5~17:30'])],
      },
    });
    await backOnMenu();
  });

  it('sends an interval of 5, which the camera refuses, and closes with "Setup Failed"', async () => {
    await menu().entry('Scheduled snapshot').click();
    // The 60 is the value the previous test saved, now read back from the camera.
    await expect.poll(() => timed().interval.inputValue(), patience).toBe('60');
    await timed().interval.fill('5');
    // The field accepts 5 as typed, so the refusal must come from the camera and not from the
    // form.
    expect(await timed().interval.inputValue()).toBe('5');
    await timed().save.click();
    await page().getByText('Setup Failed', { exact: true }).waitFor(patience);
    await backOnMenu();
    // The refused save must leave the camera's own value untouched.
    expect(app.cam.json.timedcap_get.interval_time).toBe(60);
  });

  it('marks and scrolls to the camera zone in JSON and sets the tapped zone with "dst" kept', async () => {
    await menu().entry('Time Zone').click();
    await expect.poll(() => zones().marked.textContent(), patience).toContain('GMT +08:00');
    // The rows have fixed places in these tests: 14 is zone 0, 15 is 60 minutes, 19 is 240 and 26
    // is 480. A row added or moved in the list shifts these indexes.
    expect(await zones().rows.count()).toBe(31);
    expect(await zones().rows.nth(26).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => zones().list.evaluate((el) => el.scrollTop), patience).toBe(1170);
    // The toast of the save before has gone.
    await page()
      .getByText('Setup Failed', { exact: true })
      .waitFor({ state: 'detached', ...patience });
    await shot('time-zone');

    const before = commands().length;
    await zones().rows.nth(15).click();
    await zones().save.click();
    await page().getByText('Setup Success', { exact: true }).waitFor(patience);
    const [sent] = commands()
      .slice(before)
      .filter((c) => c.includes('"timezone_set"'));
    // The test never touches dst, so the 1 here shows that the page read it from the camera and
    // sent it back with the new zone.
    expect(JSON.parse(sent)).toEqual({ cmd: 'timezone_set', data: { timezone: 60, dst: 1 }, result: 1 });
    await backOnMenu();
    expect(app.cam.json.timezone_get).toMatchObject({ timezone: 60, dst: 1 });
  });

  it("sets the camera's clock in binary with the marked row's offset", async () => {
    // The flag must be stored before the zone page opens; with it false, the save below goes out
    // as a binary message instead of JSON.
    await storeJsonConfig(false);
    // The previous test left the camera at 60, so it is put back to 0 to make row 14 the marked
    // one.
    app.cam.json.timezone_get.timezone = 0;
    await menu().entry('Time Zone').click();
    await expect.poll(() => zones().marked.textContent(), patience).toContain('GMT  00:00');
    expect(await zones().rows.nth(14).getAttribute('aria-selected')).toBe('true');
    await zones().rows.nth(19).click();
    // The message holds whole seconds, so the lower bound is rounded down and the upper one up. A
    // save at 100.7 is sent as 100, which passes against a bound of 100 but would fail against
    // 100.7.
    const from = Math.floor(Date.now() / 1000);
    await zones().save.click();
    await page().getByText('Setup Success', { exact: true }).waitFor(patience);
    const [frame] = app.cam.received(MsgCode.setDeviceTimeReq);
    const body = frame.body;
    // Year, month, day, hour, minute, second of UTC, then the zone in minutes (240: GMT +04:00), little-endian.
    const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
    expect(body.byteLength).toBe(12);
    expect([...body.subarray(8)]).toEqual([240, 0, 0, 0]);
    // Date.UTC counts months from 0 while the message counts from 1, hence the minus one. Byte 7,
    // between the seconds and the zone, is not checked.
    const sent = Date.UTC(view.getUint16(0, true), body[2] - 1, body[3], body[4], body[5], body[6]) / 1000;
    expect(sent).toBeGreaterThanOrEqual(from);
    expect(sent).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
    await backOnMenu();
    // The binary message changes the same zone value that the JSON command reads.
    expect(app.cam.json.timezone_get.timezone).toBe(240);
  });
});
