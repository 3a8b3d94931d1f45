// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSettings } from '../link/camera-settings';
import { appNavigator } from '../platform/navigator';
import { pageHarness } from '../shell/page-test-support';
import type { PageHarness, PageHarnessOptions } from '../shell/page-test-support';
import { toolboxTexts } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { recordTexts } from './record-texts';
import { VideoSetPage } from './video-set-page';

/**
 * Shared by the helpers below, which assume openPage has run in the current test. The optional
 * call in the cleanup covers a test that failed before its harness existed.
 */
let h: PageHarness | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await h?.close();
  h = null;
});

/**
 * Builds a full week of seven lists indexed by weekday, where 1 is Monday. Days not named become
 * empty lists: WEEK({ 3: ['08:00~10:00'] }) fills index 3 and leaves the other six empty.
 */
const WEEK = (days: Record<number, string[]> = {}) => Array.from({ length: 7 }, (_, d) => days[d] ?? []);
/**
 * Both ends are included: span(16, 19) is [16, 17, 18, 19]. As half-hour cells that is 08:00 to
 * 10:00, since cell 16 starts at 16 × 30 = 480 minutes.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** The lit cells of a weekday's row. */
const lit = (weekday: number) =>
  [...(screen.getByTestId(`day-row-${weekday}`).dataset.slots ?? '')].flatMap((c, i) =>
    c === '1' ? [i] : [],
  );
const editor = () => screen.getByTestId('day-schedule-editor');
/**
 * Reads the first button of each list item, which carries the range text. An editor without ranges
 * gives an empty list instead of throwing.
 */
const ranges = () =>
  within(editor())
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('button')!.textContent);
/**
 * Wrapped in act so that the state changes a click causes are rendered before the next line looks
 * at the page.
 */
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));
const inEditor = (name: string) => within(editor()).getByRole('button', { name });
/**
 * A query rather than a get, because tests also assert that the button is absent, which shows as
 * null.
 */
const addButton = () => within(editor()).queryByRole('button', { name: `+ ${recordTexts.addRange.en}` });
/**
 * Keeps only the write requests, as raw JSON text, so the reads made while opening do not count as
 * saves.
 */
const saved = () => h!.jsonReceived().filter((t) => t.includes('"record_set"'));

/** The recording page of the harness's camera, which holds the given record and card status. */
async function openPage(
  data: { enable?: number; all_time?: number; period?: string[][] } = {},
  opts: PageHarnessOptions & { status?: number } = {},
) {
  h = await pageHarness(opts);
  // The camera's answers must be in place before the page opens, since it asks for them at once.
  // The test's own fields come last and override the defaults.
  Object.assign(h.cam.json.record_get, { enable: 1, all_time: 0, period: WEEK() }, data);
  h.cam.json.tf_get.status = opts.status ?? 1;
  const { result } = await h.open('VideoSetPage', () => <VideoSetPage devItem={h!.linked()} />);
  await screen.findByTestId('video-set-page');
  // The page asks for the record only after a usable card, so waiting for that request in any
  // other case would run into the timeout. The wait proves that the request arrived, not that its
  // answer is drawn yet.
  if ((opts.status ?? 1) === 1 && opts.cameras?.[0]?.isJsonConfig !== false)
    await waitFor(() => expect(h!.jsonReceived()).toContain('{"cmd":"record_get","data":{}}'));
  // Wrapped: an async function would wait for the promise of the page's closing.
  return { closed: result };
}

/**
 * Needed after openPage before touching the schedule, because the answer may still be on its way.
 * Expecting no cells would prove nothing here: the empty week shown beforehand already matches.
 */
async function waitForRecord(weekday: number, cells: number[]) {
  await waitFor(() => expect(lit(weekday)).toEqual(cells));
}

/** Picks a range in the time-range sheet and presses its "完成". */
function pickRange(start: [string, string], end: [string, string]) {
  // The sheet must already be open. It stays open after a refused range, so a test can call this
  // several times in a row without pressing the add button again.
  const sheet = screen.getByTestId('time-range-picker');
  for (const [group, [hh, mm]] of [
    [recordTexts.startTime.en, start],
    [recordTexts.endTime.en, end],
  ] as const) {
    // Both columns contain an hour and a minute list with the same names, so each search is
    // confined to its own group.
    const column = within(sheet).getByRole('group', { name: group });
    tap(within(within(column).getByRole('listbox', { name: 'Hour' })).getByRole('option', { name: hh }));
    tap(within(within(column).getByRole('listbox', { name: 'Minute' })).getByRole('option', { name: mm }));
  }
  // Looked up inside the sheet because the editor behind it has a button with the same name.
  tap(within(sheet).getByRole('button', { name: '完成' }));
}

describe('the recording page', () => {
  it('asks for the card first, then the record; drops empty ranges and draws the week', async () => {
    await openPage({
      period: WEEK({
        1: ['0:0~0:0', '08:00~09:00', ' 00 : 00 ~ 00 : 00 '],
        2: ['8:15~8:45'],
        6: ['0:0~23:59'],
      }),
    });
    // 08:00 to 09:00 covers cells 16 and 17. The two zero-length entries around it, one of them
    // padded with spaces, light nothing.
    await waitForRecord(1, [16, 17]);
    // Comparing the whole list fixes the order and also rules out a repeated read.
    expect(h!.jsonReceived()).toEqual(['{"cmd":"tf_get","data":{}}', '{"cmd":"record_get","data":{}}']);
    // 8:15 to 8:45 covers only half of each cell, yet both light up: a cell counts as soon as the
    // range reaches into it.
    expect(lit(2)).toEqual([16, 17]);
    // 23:59 falls in the last cell, number 47, so this range fills the whole bar.
    expect(lit(6)).toEqual(span(0, 47));
    expect(lit(0)).toEqual([]);
    expect(screen.getByRole('switch', { name: recordTexts.record.en })).toHaveProperty('checked', true);
    expect(screen.getByRole('switch', { name: '全天' })).toHaveProperty('checked', false);
    // The editor lists what remains, two digits each.
    tap(screen.getByTestId('day-row-1'));
    expect(ranges()).toEqual(['08:00~09:00']);
  });

  it('hides the week while the camera records all day; the switch shows it again', async () => {
    await openPage({ all_time: 1 });
    await waitFor(() => expect(h!.cam.received(2234)).toHaveLength(2));
    // The week is visible until the record arrives, because the empty record does not have
    // all_time at 1. Its disappearance therefore shows that the answer was applied.
    await waitFor(() => expect(screen.queryByTestId('week-view')).toBeNull());
    const allDay = screen.getByRole('switch', { name: '全天' });
    expect(allDay).toHaveProperty('checked', true);
    tap(allDay);
    expect(allDay).toHaveProperty('checked', false);
    expect(screen.getByTestId('week-view')).toBeTruthy();
  });

  it.each(languages)(
    'with an unusable card (%s): the toast, no record read, switches refused and nothing saved',
    async (locale, form) => {
      // Any status other than 1 makes the page refuse, and 2 stands for that case here.
      await openPage({}, { status: 2, locale });
      await waitFor(() => expect(h!.toasts()).toEqual([recordTexts.noCard[form]]));
      expect(h!.jsonReceived()).toEqual(['{"cmd":"tf_get","data":{}}']);
      // What an empty record gives: both switches on, seven empty rows.
      const record = screen.getByRole('switch', { name: recordTexts.record[form] });
      expect(record).toHaveProperty('checked', true);
      for (let d = 0; d < 7; d++) expect(lit(d)).toEqual([]);
      tap(record);
      expect(record).toHaveProperty('checked', true);
      // One toast came from the card's answer and the second from the refused tap.
      expect(h!.toasts()).toHaveLength(2);
      tap(screen.getByRole('button', { name: recordTexts.save[form] }));
      // A save would have reached the camera before this later read.
      CameraSettings.cardState.ask(h!.linked(), true);
      await waitFor(() => expect(h!.jsonReceived()).toHaveLength(2));
      expect(saved()).toEqual([]);
    },
  );

  it('saves the switched-off recording as the whole record with "record_set" and "result" 1', async () => {
    const { closed } = await openPage({ period: WEEK({ 3: ['08:00~10:00'] }) });
    await waitForRecord(3, span(16, 19));
    tap(screen.getByRole('switch', { name: recordTexts.record.en }));
    tap(screen.getByRole('button', { name: recordTexts.save.en }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    // Only enable was changed, but the untouched flag and all seven days must travel too, since
    // the record is written back whole.
    expect(JSON.parse(saved()[0])).toEqual({
      cmd: 'record_set',
      data: { enable: 0, all_time: 0, period: WEEK({ 3: ['08:00~10:00'] }) },
      result: 1,
    });
    // Settles when the page is popped, so the toast and page-stack checks below run after the
    // camera's answer was handled.
    await closed;
    expect(h!.toasts().at(-1)).toBe(recordTexts.setupSuccess.en);
    expect(appNavigator.pageNames).toEqual(['MainFunctionsPage']);
  });

  it('a refused save says so and the page stays', async () => {
    await openPage({ period: WEEK({ 3: ['08:00~10:00'] }) });
    await waitForRecord(3, span(16, 19));
    // Refusal is switched on only after the page has loaded, so it affects the write and not the
    // reads.
    h!.cam.hooks.refuse.add('record_set');
    tap(screen.getByRole('button', { name: recordTexts.save.en }));
    await waitFor(() => expect(h!.toasts()).toEqual([toolboxTexts.setupFailed.en]));
    // The page name is still on the stack: a refused write returns before the pop, which leaves
    // the edits available for another attempt.
    expect(appNavigator.pageNames).toEqual(['MainFunctionsPage', 'VideoSetPage']);
  });
});

describe('the day schedule editor', () => {
  it('refuses a new range that overlaps or ends before it starts, and takes one that touches', async () => {
    await openPage({ period: WEEK({ 1: ['08:00~10:00'] }) });
    await waitForRecord(1, span(16, 19));
    tap(screen.getByTestId('day-row-1'));
    expect(screen.getByRole('heading', { name: '设置星期一的时间段' })).toBeTruthy();
    tap(addButton()!);
    // 09:00 to 11:00 cuts into the existing 08:00 to 10:00. The message names the conflicting
    // range by its position, counted from 1.
    pickRange(['09', '00'], ['11', '00']);
    expect(h!.toasts()).toEqual(['和第1条时间段有冲突，请修改']);
    // Equal start and end are refused with the same text as a reversed range.
    pickRange(['10', '00'], ['10', '00']);
    expect(h!.toasts().at(-1)).toBe(toolboxTexts.endBeforeStart.en);
    // A range cannot run past midnight: 00:00 is taken as the start of the same day and so lies
    // before 23:00.
    pickRange(['23', '00'], ['00', '00']);
    expect(h!.toasts().at(-1)).toBe(toolboxTexts.endBeforeStart.en);
    expect(screen.getByTestId('time-range-picker')).toBeTruthy();
    // Dragged down by its title, the sheet closes and adds nothing.
    const title = screen.getByTestId('time-range-picker-handle');
    // A downward drag of 100 pixels, from 100 to 200, is enough to dismiss the sheet.
    act(() => fireEvent.pointerDown(title, { clientY: 100 }));
    act(() => fireEvent.pointerUp(title, { clientY: 200 }));
    expect(screen.queryByTestId('time-range-picker')).toBeNull();
    expect(ranges()).toEqual(['08:00~10:00']);
    tap(addButton()!);
    // Ending and starting at the same minute is no overlap, so 10:00 may belong to both ranges.
    pickRange(['10', '00'], ['12', '00']);
    expect(screen.queryByTestId('time-range-picker')).toBeNull();
    expect(ranges()).toEqual(['08:00~10:00', '10:00~12:00']);
    // Editing a range is checked against the others only.
    tap(within(editor()).getByRole('button', { name: '08:00~10:00' }));
    // The new 08:30 to 10:00 overlaps the old value of the very range being edited, and would be
    // refused if that were not left out of the check.
    pickRange(['08', '30'], ['10', '00']);
    expect(ranges()).toEqual(['08:30~10:00', '10:00~12:00']);
    tap(inEditor('完成'));
    // 08:30 is cell 17, and the end at 12:00 is exclusive, so the last lit cell is 23.
    expect(lit(1)).toEqual(span(17, 23));
  });

  it('offers the add button below five ranges only; the presets leave exactly their range', async () => {
    // One short of the limit, so that a single addition reaches it.
    const four = ['01:00~02:00', '03:00~04:00', '05:00~06:00', '07:00~08:00'];
    await openPage({ period: WEEK({ 2: four }) });
    await waitForRecord(2, [2, 3, 6, 7, 10, 11, 14, 15]);
    tap(screen.getByTestId('day-row-2'));
    tap(addButton()!);
    pickRange(['09', '00'], ['10', '00']);
    expect(ranges()).toHaveLength(5);
    expect(addButton()).toBeNull();
    tap(inEditor('Delete 01:00~02:00'));
    expect(ranges()).toEqual(['03:00~04:00', '05:00~06:00', '07:00~08:00', '09:00~10:00']);
    expect(addButton()).toBeTruthy();
    // A preset replaces the list instead of adding to it: four ranges become one.
    tap(inEditor('白天'));
    expect(ranges()).toEqual(['06:00~18:00']);
    tap(inEditor('夜间'));
    expect(ranges()).toEqual(['18:00~23:59']);
  });

  it('hands the ranges to the selected days, and to the edited day even when it is deselected', async () => {
    await openPage({ period: WEEK({ 1: ['08:00~10:00'], 4: ['01:00~02:00'] }) });
    await waitForRecord(1, span(16, 19));
    tap(screen.getByTestId('day-row-1'));
    // The edited day is already selected when the editor opens, so these taps add Tuesday and
    // Wednesday to Monday.
    tap(inEditor('星期二'));
    tap(inEditor('星期三'));
    tap(inEditor('完成'));
    for (const d of [1, 2, 3]) expect(lit(d)).toEqual(span(16, 19));
    expect(lit(4)).toEqual([2, 3]);

    // Editing Tuesday afterwards changes only Tuesday.
    tap(screen.getByTestId('day-row-2'));
    // The selection starts over with each opening. If Monday were still selected from before, the
    // night preset would reach it too.
    expect(inEditor('星期二').getAttribute('aria-pressed')).toBe('true');
    tap(inEditor('夜间'));
    tap(inEditor('完成'));
    expect(lit(2)).toEqual(span(36, 47));
    expect(lit(1)).toEqual(span(16, 19));

    // Monday deselected, Thursday selected: both get the preset.
    tap(screen.getByTestId('day-row-1'));
    // The day buttons toggle, so this tap takes Monday out of the selection. Confirming still
    // writes to it, because it is the day the editor was opened for.
    tap(inEditor('星期一'));
    tap(inEditor('星期四'));
    tap(inEditor('白天'));
    tap(inEditor('完成'));
    // 06:00 is cell 12 and 18:00 is the exclusive end at cell 36, which gives 12 to 35.
    expect(lit(1)).toEqual(span(12, 35));
    expect(lit(4)).toEqual(span(12, 35));
    expect(lit(3)).toEqual(span(16, 19));
  });

  it('"取消" leaves the record as it was; the all-day type fills the day and stays chosen', async () => {
    await openPage({ period: WEEK({ 1: ['08:00~10:00'] }) });
    await waitForRecord(1, span(16, 19));
    tap(screen.getByTestId('day-row-1'));
    tap(addButton()!);
    pickRange(['12', '00'], ['13', '00']);
    tap(inEditor('Delete 08:00~10:00'));
    // Cancelling drops both the added and the deleted range, so the editor must not change the
    // record's own list before it is confirmed.
    tap(inEditor('取消'));
    expect(screen.queryByTestId('day-schedule-editor')).toBeNull();
    expect(lit(1)).toEqual(span(16, 19));
    tap(screen.getByTestId('day-row-1'));
    expect(ranges()).toEqual(['08:00~10:00']);

    tap(within(editor()).getByRole('radio', { name: /全天/ }));
    expect(addButton()).toBeNull();
    tap(inEditor('完成'));
    expect(lit(1)).toEqual(span(0, 47));
    tap(screen.getByTestId('day-row-5'));
    // The page remembers the schedule type between openings, even for another day, so Friday needs
    // no further choice than the confirmation.
    expect(within(editor()).getByRole('radio', { name: /全天/ }).getAttribute('aria-checked')).toBe('true');
    tap(inEditor('完成'));
    expect(lit(5)).toEqual(span(0, 47));
    tap(screen.getByRole('button', { name: recordTexts.save.en }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    const sent = JSON.parse(saved()[0]) as { data: { period: string[][] } };
    // An all-day choice is stored as one ordinary range per day, and on Monday it takes the place
    // of 08:00 to 10:00.
    expect(sent.data.period).toEqual(WEEK({ 1: ['0:0~23:59'], 5: ['0:0~23:59'] }));
  });

  it('shows the days a short period lacks as empty, and keeps an edit of one', async () => {
    // Only two of the seven days are present, so index 5 lies beyond the end of the list.
    await openPage({ period: [['01:00~02:00'], []] });
    await waitForRecord(0, [2, 3]);
    expect(lit(5)).toEqual([]);
    tap(screen.getByTestId('day-row-5'));
    tap(inEditor('白天'));
    tap(inEditor('完成'));
    expect(lit(5)).toEqual(span(12, 35));
    tap(screen.getByRole('button', { name: recordTexts.save.en }));
    await waitFor(() => expect(saved()).toHaveLength(1));
    // The saved period has been filled up to seven lists: the days between the received ones and
    // the edited one go out as empty lists, not as gaps.
    expect((JSON.parse(saved()[0]) as { data: { period: string[][] } }).data.period).toEqual(
      WEEK({ 0: ['01:00~02:00'], 5: ['06:00~18:00'] }),
    );
  });
});
