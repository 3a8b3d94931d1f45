// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { pageHarness } from '../shell/page-test-support';
import type { PageHarness } from '../shell/page-test-support';
import { languages } from '../shell/toolbox/test-support';
import { TimedcapSetPage } from './timedcap-set-page';
import { timedcapTexts } from './timedcap-texts';
import { settingsTexts } from './texts';

/**
 * Set by openPage, or by the test itself, before any helper that reads it with "h!" is used.
 */
let h: PageHarness | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await h?.close();
  h = null;
});

/**
 * The day lists differ on purpose: the first has a second text that must survive a save, the
 * second has another range to be replaced, and the third is empty.
 */
const RECORD = {
  enable: 1,
  all_time: 0,
  interval_time: 60,
  period: [['8:5~17:30', '20:0~21:0'], ['0:0~23:59'], [], ['1:0~2:0'], ['1:0~2:0'], ['1:0~2:0'], ['1:0~2:0']],
};

/** The page over the home page, on a camera whose timed-capture record is `record`; settles once it is shown. */
async function openPage(record: Record<string, unknown> = RECORD, locale?: string) {
  h = await pageHarness({ locale, cameras: [{ isJsonConfig: false }] });
  // The clone keeps RECORD untouched for the other tests, whatever happens to the camera's copy.
  h.cam.json.timedcap_get = structuredClone(record);
  const opened = await h.open('TimedcapSetPage', () => <TimedcapSetPage devItem={h!.linked()} />);
  // The camera is set up as not JSON-configured, yet exactly one JSON question is expected. The
  // wait ends with the question, so tests wait for the shown values themselves.
  await waitFor(() => expect(h!.jsonReceived()).toEqual(['{"cmd":"timedcap_get","data":{}}']));
  return opened;
}

const switchOf = (name: string) => screen.getByRole<HTMLInputElement>('switch', { name });
const interval = () => screen.getByRole<HTMLInputElement>('textbox');
/**
 * The row's accessible name goes on with its time, as in "Start Time 08:05", so only the beginning
 * is matched. The label enters the pattern unescaped.
 */
const timeRow = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
/**
 * Matches the start of the text, so "cmd" has to be the first member of the message and no
 * indentation may precede it.
 */
const sets = () => h!.jsonReceived().filter((t) => t.startsWith('{"cmd":"timedcap_set"'));

/** Opens the picker from a time row, picks hour:minute on its wheels and confirms. */
async function pick(label: string, hour: string, minute: string) {
  fireEvent.click(timeRow(label));
  const picker = await screen.findByTestId('wheel-time-picker');
  // The picker must offer no Cancel button, so confirming is the way this helper leaves it.
  expect(within(picker).queryByRole('button', { name: 'Cancel' })).toBeNull();
  // The search is narrowed to one wheel because both hold equal texts: "08" can be an hour or a
  // minute.
  fireEvent.click(
    within(within(picker).getByRole('listbox', { name: 'Hour' })).getByRole('option', { name: hour }),
  );
  fireEvent.click(
    within(within(picker).getByRole('listbox', { name: 'Minute' })).getByRole('option', { name: minute }),
  );
  fireEvent.click(within(picker).getByRole('button', { name: 'Confirm' }));
  // The picker closes whether the page takes the time or refuses it, so callers check the row or
  // the toast for the outcome.
  await waitFor(() => expect(screen.queryByTestId('wheel-time-picker')).toBeNull());
}

describe('the timed-capture page', () => {
  it('shows the camera record, asked in JSON whatever the configuration, and saves it unchanged', async () => {
    const { result } = await openPage();
    // The switch is off until the record arrives, so seeing it on proves that the answer has been
    // drawn.
    await waitFor(() => expect(switchOf('Enable snapshot').checked).toBe(true));
    expect(switchOf('Warning all day').checked).toBe(false);
    expect(interval().value).toBe('60');
    expect(timeRow('Start Time').textContent).toContain('08:05');
    expect(timeRow('End Time').textContent).toContain('17:30');

    save();
    await waitFor(() => expect(sets()).toHaveLength(1));
    const sent = JSON.parse(sets()[0]) as { cmd: string; data: typeof RECORD };
    // The set message consists of these two members alone, in this order.
    expect(Object.keys(sent)).toEqual(['cmd', 'data']);
    // "Unchanged" holds for what the page shows: the first day's range is still written to all
    // seven days. It replaces the second day's 0:0~23:59 and fills the empty third day, while
    // 20:0~21:0 stays.
    expect(sent.data).toEqual({
      ...RECORD,
      period: [
        ['8:5~17:30', '20:0~21:0'],
        ['8:5~17:30'],
        ['8:5~17:30'],
        ...Array.from({ length: 4 }, () => ['8:5~17:30']),
      ],
    });
    await result;
    expect(h!.toasts()).toEqual(['Setup Success']);
  });

  it('asks to turn capture on before the all-day switch or a time is changed', async () => {
    await openPage({ ...RECORD, enable: 0 });
    // Waits on the interval because the switch cannot tell: it is off both before the answer and
    // with "enable" at 0.
    await waitFor(() => expect(interval().value).toBe('60'));
    fireEvent.click(switchOf('Warning all day'));
    fireEvent.click(timeRow('Start Time'));
    fireEvent.click(timeRow('End Time'));
    // One toast for each of the three attempts, and below, no change and no picker from any of
    // them.
    expect(h!.toasts()).toEqual(Array.from({ length: 3 }, () => 'Please turn on the switch before setting'));
    expect(switchOf('Warning all day').checked).toBe(false);
    expect(screen.queryByTestId('wheel-time-picker')).toBeNull();

    // Turning capture on takes effect on the page at once, without a save, so the all-day switch
    // works right after it.
    fireEvent.click(switchOf('Enable snapshot'));
    fireEvent.click(switchOf('Warning all day'));
    expect(switchOf('Warning all day').checked).toBe(true);
    // All-day capture has no use for a range, so the time rows disappear.
    expect(screen.queryByRole('button', { name: /^Start Time / })).toBeNull();
  });

  it('takes an end only after the start and a start only before the end', async () => {
    await openPage({ ...RECORD, period: [['8:0~17:30']] });
    await waitFor(() => expect(timeRow('Start Time').textContent).toContain('08:00'));
    const order = 'End time is not allowed to be earlier than start time';
    // The start is 08:00, minute 480. An end at 07:00 is minute 420 and one at 08:00 is 480;
    // neither is later, so both are refused.
    await pick('End Time', '07', '00');
    await pick('End Time', '08', '00');
    await waitFor(() => expect(h!.toasts()).toEqual([order, order]));
    expect(timeRow('End Time').textContent).toContain('17:30');
    // Minute 481 is the earliest end the rule takes, and from here on 08:01 is the limit for the
    // start.
    await pick('End Time', '08', '01');
    await waitFor(() => expect(timeRow('End Time').textContent).toContain('08:01'));
    // Now equal to the end, so this start is refused and adds the third toast.
    await pick('Start Time', '08', '01');
    await waitFor(() => expect(h!.toasts()).toEqual([order, order, order]));
    await pick('Start Time', '00', '00');
    await waitFor(() => expect(timeRow('Start Time').textContent).toContain('00:00'));

    save();
    await waitFor(() => expect(sets()).toHaveLength(1));
    // The rows show 00:00 and 08:01, but the camera is sent the times without leading zeros.
    expect((JSON.parse(sets()[0]) as { data: typeof RECORD }).data.period).toEqual([['0:0~8:1']]);
  });

  it('stores any whole number of the interval field; the camera refuses 5, and the page closes', async () => {
    const { result } = await openPage();
    await waitFor(() => expect(interval().value).toBe('60'));
    fireEvent.change(interval(), { target: { value: '5' } });
    expect(interval().value).toBe('5');
    // Texts that are no whole number are dropped, and the field goes on showing the last stored
    // one.
    for (const text of ['', 'abc', '5s']) {
      fireEvent.change(interval(), { target: { value: text } });
      expect(interval().value).toBe('5');
    }
    save();
    // Waiting for the result shows that this page closes after a refusal too; the toast is what
    // tells the user that the save failed.
    await result;
    expect((JSON.parse(sets()[0]) as { data: typeof RECORD }).data.interval_time).toBe(5);
    expect(h!.toasts()).toEqual(['Setup Failed']);
  });

  it('sends nothing before the camera has answered', async () => {
    h = await pageHarness();
    // The question is left unanswered, so the page has no record during the whole test.
    h.cam.hooks.ignore.add('timedcap_get');
    await h.open('TimedcapSetPage', () => <TimedcapSetPage devItem={h!.linked()} />);
    await waitFor(() => expect(h!.jsonReceived()).toEqual(['{"cmd":"timedcap_get","data":{}}']));
    // Without a record both switches are off, the interval is empty and no time rows are drawn.
    expect([switchOf('Enable snapshot').checked, switchOf('Warning all day').checked]).toEqual([
      false,
      false,
    ]);
    expect(interval().value).toBe('');
    expect(screen.queryByRole('button', { name: /^Start Time / })).toBeNull();
    save();
    // A later command on the same link arrives after anything the save sent.
    P2pConnectUtils.instance.sendReqJson(h.linked(), 'dev_get');
    await waitFor(() => expect(h!.jsonReceived().at(-1)).toBe('{"cmd":"dev_get","data":{}}'));
    expect(sets()).toEqual([]);
  });

  it.each(languages)('draws its texts in the language of the phone (%s)', async (locale, form) => {
    await openPage(RECORD, locale);
    expect(screen.getByRole('heading').textContent).toBe(settingsTexts.scheduledSnapshot[form]);
    // The time rows appear only once the record has arrived, so this wait also covers the texts
    // checked after it.
    await waitFor(() => expect(screen.getByText(timedcapTexts.startTime[form])).toBeTruthy());
    for (const text of [timedcapTexts.enableSnapshot, timedcapTexts.allDay, timedcapTexts.endTime])
      expect(screen.getByText(text[form])).toBeTruthy();
    // The label holds the name and the hint around the field. The typed value is not part of
    // textContent, so the two texts must make up the whole.
    expect(interval().closest('label')!.textContent).toBe(
      timedcapTexts.snapshotInterval[form] + timedcapTexts.intervalHint[form],
    );
  });
});
