// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgCode } from '../link/msg-codes';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { SMsgAVIoctrlSetDeviceTimeReq } from '../link/records';
import { registerRoutes } from '../shell/frame/routes';
import { pageHarness } from '../shell/page-test-support';
import type { PageHarness } from '../shell/page-test-support';
import { languages } from '../shell/toolbox/test-support';
import { settingsRoutes } from './index';
import { SettingsPage } from './settings-page';
import { TimeZonePage } from './time-zone-page';
import { timeZoneTexts } from './time-zone-texts';

/**
 * The harness of the running test, shared by the helpers below. They read it with "h!", so a test
 * must create it before it calls any of them.
 */
let h: PageHarness | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a test that failed before its harness existed. Resetting to null
  // keeps a closed harness from reaching the next test.
  await h?.close();
  h = null;
});

/** The page over the home page, on a camera in the zone `zone` spoken to in the given form. */
async function openPage(isJsonConfig: boolean, zone: number, opts: { locale?: string; dst?: number } = {}) {
  h = await pageHarness({ locale: opts.locale, cameras: [{ isJsonConfig }] });
  // The zone must be in place before the page opens, because the page asks for it on opening.
  // Tests of both forms set it through this one record.
  Object.assign(h.cam.json.timezone_get, { timezone: zone, dst: opts.dst ?? 0 });
  const opened = await h.open('TimeZonePage', () => <TimeZonePage devItem={h!.linked()} />);
  // This waits for the request, not for the answer. Tests that need the camera's zone on screen
  // must still wait for the marked row.
  await waitFor(() =>
    isJsonConfig
      ? expect(h!.jsonReceived()).toEqual(['{"cmd":"timezone_get","data":{}}'])
      : expect(h!.cam.received(MsgCode.getTimeZoneReq)).toHaveLength(1),
  );
  return opened;
}

/**
 * Queried anew on each call, so positions refer to the rows as they are currently drawn.
 */
const rows = () => screen.getAllByRole('option');
/**
 * Uses the query form because no marked row is a valid state: it gives an empty list where the get
 * form would throw.
 */
const marked = () => screen.queryAllByRole('option', { selected: true }).map((r) => rows().indexOf(r));
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
const zoneSets = () => h!.jsonReceived().filter((t) => t.includes('"timezone_set"'));

/** Sends a JSON command after the page's own and settles once the camera has it: nothing else is under way. */
async function settled() {
  P2pConnectUtils.instance.sendReqJson(h!.linked(), 'dev_get');
  await waitFor(() => expect(h!.jsonReceived().at(-1)).toBe('{"cmd":"dev_get","data":{}}'));
}

describe('the time-zone page', () => {
  it('lists the 31 zones with their GMT texts and marks the first until the camera answers', async () => {
    h = await pageHarness();
    // With the question left unanswered, the page stays in its starting state and the mark cannot
    // move off the first row.
    h.cam.hooks.ignore.add('timezone_get');
    await h.open('TimeZonePage', () => <TimeZonePage devItem={h!.linked()} />);
    expect(rows()).toHaveLength(31);
    expect(rows()[0].textContent).toBe('International Date LineGMT -12:00');
    expect(rows()[30].textContent).toBe('New Zealand Standard Time UTC+12GMT +12:00');
    expect(marked()).toEqual([0]);
  });

  // Each case gives the form, the zone in minutes, the expected row and its text. 480 minutes are
  // 8 hours, hence +08:00, and -210 are three and a half hours west, hence -03:30. No row has 45,
  // so its index is -1.
  it.each([
    [true, 480, 26, 'GMT +08:00'],
    [false, 0, 14, 'GMT  00:00'],
    [true, 45, -1, ''],
    [false, -210, 9, 'GMT -03:30'],
  ])('in JSON %s, the zone %i marks the row %i (%s)', async (json, zone, index, gmt) => {
    await openPage(json, zone);
    // The first row is marked from the start, so an empty list for zone 45 can only appear once
    // the answer has been handled.
    await waitFor(() => expect(marked()).toEqual(index < 0 ? [] : [index]));
    if (index >= 0) expect(rows()[index].textContent).toContain(gmt);
  });

  it('sends the camera record back in JSON with the tapped zone, "dst" as received, and closes on success', async () => {
    const { result } = await openPage(true, 480, { dst: 1 });
    // The tap has to come after the answer: an answer handled later would move the mark back to
    // row 26.
    await waitFor(() => expect(marked()).toEqual([26]));
    fireEvent.click(rows()[15]);
    expect(marked()).toEqual([15]);
    save();
    // The page pops itself only after a successful set, so waiting for the result also checks that
    // it closed.
    await result;
    const [text] = zoneSets();
    // Comparing the whole message shows that the tap changed the zone from 480 to 60, the offset
    // of row 15, while "dst" kept the 1 it was opened with.
    expect(JSON.parse(text)).toEqual({ cmd: 'timezone_set', data: { timezone: 60, dst: 1 }, result: 1 });
    // The mapper's default form: indented, one member a line.
    expect(text).toContain('\n "data": {\n  "timezone": 60,');
    expect(h!.cam.json.timezone_get.timezone).toBe(60);
    expect(h!.toasts()).toEqual(['Setup Success']);
  });

  it("sends the camera's own zone back when the table has none, and stays open when the camera refuses", async () => {
    await openPage(true, 45);
    await waitFor(() => expect(h!.cam.received(MsgCode.jsonCommandReq).length).toBe(1));
    // The refusal is set for the set command alone, so reading the zone still works.
    h!.cam.hooks.refuse.add('timezone_set');
    // An empty mark shows that zone 45 has reached the page. Saving earlier would find no record
    // to send back.
    await waitFor(() => expect(marked()).toEqual([]));
    save();
    await waitFor(() => expect(h!.toasts()).toEqual(['Setup Failed']));
    // The JSON form sends the stored offset and not the row position, so a zone outside the table
    // survives a save.
    expect((JSON.parse(zoneSets()[0]) as { data: { timezone: number } }).data.timezone).toBe(45);
    expect(screen.getByTestId('time-zone-page')).toBeTruthy();
  });

  it("refuses a JSON save before the camera's zone has come", async () => {
    h = await pageHarness();
    h.cam.hooks.ignore.add('timezone_get');
    await h.open('TimeZonePage', () => <TimeZonePage devItem={h!.linked()} />);
    await waitFor(() => expect(h!.jsonReceived()).toEqual(['{"cmd":"timezone_get","data":{}}']));
    // The tap moves the mark but brings no camera record, so the save still ends at the "not read"
    // toast.
    fireEvent.click(rows()[3]);
    save();
    // Makes the empty list below meaningful: a set command sent by the save would have arrived
    // before this later one.
    await settled();
    expect(zoneSets()).toEqual([]);
    expect(h.toasts()).toEqual([timeZoneTexts.zoneNotRead.en]);
  });

  it("sets the camera's clock in binary with the phone's UTC time and the marked row's offset", async () => {
    const { result } = await openPage(false, 480);
    await waitFor(() => expect(marked()).toEqual([26]));
    fireEvent.click(rows()[15]);
    // The request carries whole seconds, so the lower bound is rounded down and the upper one up.
    // A save at 10.9 s is sent as 10, which a lower bound of 10.9 would wrongly reject.
    const before = Math.floor(Date.now() / 1000);
    save();
    await result;
    const after = Math.ceil(Date.now() / 1000);
    const [frame] = h!.cam.received(MsgCode.setDeviceTimeReq);
    expect(frame.body).toHaveLength(12);
    // The zone: a signed 32-bit little-endian number of minutes at offset 8.
    expect([...frame.body.subarray(8)]).toEqual([60, 0, 0, 0]);
    const req = SMsgAVIoctrlSetDeviceTimeReq.fromBytes(frame.body);
    // Date.UTC counts months from 0 and the request counts them from 1, hence the subtraction.
    const sent = Date.UTC(req.year, req.month - 1, req.day, req.hour, req.minute, req.second) / 1000;
    expect(sent).toBeGreaterThanOrEqual(before);
    expect(sent).toBeLessThanOrEqual(after);
    expect(h!.toasts()).toEqual(['Setup Success']);
  });

  it('sends nothing in binary while no row is marked, and the row once tapped', async () => {
    const { result } = await openPage(false, 45);
    // Zone 45 leaves the binary form without a row position to send, which is the state this test
    // needs.
    await waitFor(() => expect(marked()).toEqual([]));
    save();
    await waitFor(() => expect(h!.toasts()).toEqual([timeZoneTexts.chooseZone.en]));
    expect(h!.cam.received(MsgCode.setDeviceTimeReq)).toEqual([]);
    fireEvent.click(rows()[0]);
    save();
    await result;
    // Row 0 stands for -720 minutes. As a signed 32-bit number that is 0xfffffd30, and with the
    // lowest byte first it reads 30 fd ff ff.
    expect([...h!.cam.received(MsgCode.setDeviceTimeReq)[0].body.subarray(8)]).toEqual([
      0x30, 0xfd, 0xff, 0xff,
    ]);
  });

  // Each entry pairs a phone locale with the key under which the texts hold that language.
  it.each(languages)(
    'draws its title and the zone names in the language of the phone (%s)',
    async (locale, form) => {
      await openPage(true, 480, { locale });
      expect(screen.getByRole('heading').textContent).toBe(timeZoneTexts.title[form]);
      const names = {
        en: 'China Standard Time UTC+8',
        zh: '中国北京时间',
        zhHant: '中國北京時間',
        vi: 'Giờ chuẩn Trung Quốc UTC+8',
      };
      await waitFor(() => expect(marked()).toEqual([26]));
      expect(within(rows()[26]).getByText(names[form])).toBeTruthy();
    },
  );
});

describe('the time-zone page over the settings menu', () => {
  it('is opened from the menu entry, and its set reply is toasted by the menu too', async () => {
    h = await pageHarness();
    registerRoutes('settings', settingsRoutes);
    await h.open('SettingsPage', () => <SettingsPage devItem={h!.linked()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Time Zone' }));
    await screen.findByTestId('time-zone-page');
    // The harness camera's zone is not changed here, and row 26 is the mark it leads to.
    await waitFor(() => expect(marked()).toEqual([26]));
    fireEvent.click(rows()[15]);
    save();
    await waitFor(() => expect(screen.queryByTestId('time-zone-page')).toBeNull());
    // One toast comes from the page and one from the menu beneath it, which hears the same set
    // reply.
    expect(h.toasts()).toEqual(['Setup Success', 'Setup Success']);
    expect(screen.getByTestId('settings-page')).toBeTruthy();
  });
});
