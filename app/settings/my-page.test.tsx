// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraReplies, onReply } from '../link/camera-replies';
import { MsgCode } from '../link/msg-codes';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { appNavigator } from '../platform/navigator';
import { uiColors } from '../platform/ui/theme';
import { languages, pageHarness } from '../shell/page-test-support';
import type { PageHarness } from '../shell/page-test-support';
import { sensitivityNames, toolboxTexts } from '../shell/toolbox';
import { readPeriod } from './motion-alarm-api';
import { motionAlarmTexts } from './motion-alarm-texts';
import { MyPage } from './my-page';

let h: PageHarness | null = null;
afterEach(async () => {
  // Does nothing when the test has already closed its harness and set `h` to null, as the test
  // comparing both command forms does.
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

/** A theme colour as the DOM reads it back. */
function colour(hex: string): string {
  // The DOM rewrites colours, so "#ff0000" reads back as "rgb(255, 0, 0)". Sending the theme's
  // value through the same conversion makes the two comparable.
  const probe = document.createElement('i');
  probe.style.color = hex;
  return probe.style.color;
}

/**
 * The callback builds a fresh list for each of the seven days, so a write to one day's list cannot
 * show up in another.
 */
const week = (range: string) => Array.from({ length: 7 }, () => [range]);

/** The harness's camera with its alarm as given, and the motion-alarm page open over the home page. */
async function openPage(
  isJsonConfig: boolean,
  alarm: Record<string, unknown> = {},
  before?: (h: PageHarness) => void,
  locale?: string,
) {
  // Stored before the page is opened, so `afterEach` closes the harness even when opening fails.
  // The alarm values and `before` are applied ahead of `h.open`, because the page's first read
  // must already meet them.
  h = await pageHarness({ cameras: [{ isJsonConfig }], locale });
  Object.assign(h.cam.json.alarm_get, alarm);
  before?.(h);
  const item = h.linked();
  const { result } = await h.open('MyPage', () => <MyPage devItem={item} />);
  // A page that closes at its first reply (a refused read) may be gone before it is looked for.
  await Promise.race([screen.findByTestId('motion-alarm-page'), result]);
  // Wrapped: an async function handing back the promise itself would wait for the page to close.
  return { closed: result };
}

const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;
const sensitivity = () => screen.getByRole('button', { name: 'Sensitivity' });
/**
 * The label ends in the time, as in "Start Time 08:30". The query form returns an empty list when
 * the rows are hidden, where `getAllByRole` would throw.
 */
const timeRows = () => screen.queryAllByRole('button', { name: /^(Start|End) Time / });
const lastToast = () => h!.toasts().at(-1);
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
/**
 * The order matters: `shown().switches` lists its values in this order, and the tests compare by
 * position.
 */
const dependentSwitches = ['Buzzer', 'Alarm Record', 'Alarm Message Push', 'Warning all day'];
/** What the page shows of the alarm: the switches and the sensitivity. */
const shown = () => ({
  alarm: switchOf('Alarm').checked,
  sensitivity: sensitivity().textContent,
  switches: dependentSwitches.map((n) => switchOf(n).checked),
});
/**
 * Keeps the alarm's read and write commands and drops other traffic, such as the `voice_get` that
 * `roundTrip` sends.
 */
const alarmRequests = () => h!.jsonReceived().filter((t) => t.includes('"alarm_'));

/** Settles once a later command has reached the camera: whatever the page sent before has arrived too. */
async function roundTrip(): Promise<void> {
  // Needed before checking that something was not sent: without it, an empty list could merely
  // mean that the command is still on its way.
  P2pConnectUtils.instance.sendReqJson(h!.linked(), 'voice_get');
  await waitFor(() => expect(h!.jsonReceived().at(-1)).toBe('{"cmd":"voice_get","data":{}}'));
}

/** Settles once the next alarm read reply has reached the page's camera subscribers. */
function nextAlarmReply(devId: string): Promise<void> {
  // The subscription is made as soon as this is called, so call it before the page sends its read,
  // or the reply may be missed. It cancels itself at the first reply.
  return new Promise((done) => {
    const sub = onReply(devId, CameraReplies.getMDAlarmResp, () => {
      sub.cancel();
      done();
    });
  });
}

describe('the alarm period text', () => {
  // In "8:00:30~17:10:45" the start side gives hour 8 and minute 30, the end side 17 and 45.
  // "7:15" splits into a single part, which is both first and last and so serves as start and end.
  it.each([
    ['8:30~17:10', [8, 30, 17, 10]],
    ['08:05~09:00', [8, 5, 9, 0]],
    ['7:15', [7, 15, 7, 15]],
    // The hour before the first ":", the minute after the last; the end from the last part.
    ['8:00:30~17:10:45', [8, 30, 17, 45]],
    ['1:2~3:4~5:6', [1, 2, 5, 6]],
  ])('%j reads as %j', (text, [sh, sm, ch, cm]) =>
    expect(readPeriod(text)).toEqual({ start: { hour: sh, minute: sm }, end: { hour: ch, minute: cm } }),
  );

  // "830~1710" has no colon, "8:30~" leaves an empty end side, and "a:b~c:d" has no digits. "8.5"
  // shows why the text is matched as a whole before parsing: `parseInt` alone would accept it as
  // 8.
  it.each(['830~1710', 'a:b~c:d', '8:30~', '', '8.5:30~17:10'])('%j is refused', (text) =>
    expect(() => readPeriod(text)).toThrow(),
  );
});

describe('the motion-alarm page', () => {
  it('shows the alarm off before any reply and refuses the dependent rows', async () => {
    // The camera never answers this read, so what is checked below is the page's state before any
    // reply.
    await openPage(true, {}, (h) => h.cam.hooks.ignore.add('alarm_get'));
    await waitFor(() => expect(alarmRequests()).toEqual(['{"cmd":"alarm_get","data":{}}']));
    expect(shown()).toEqual({
      alarm: false,
      sensitivity: 'Extremely low',
      switches: [false, false, false, false],
    });
    expect(timeRows()).toEqual([]);
    expect((sensitivity() as HTMLButtonElement).disabled).toBe(true);
    // The click must change nothing but the toast: with the alarm off, the switch stays where it
    // was.
    fireEvent.click(switchOf('Buzzer'));
    expect(lastToast()).toBe('Please turn on the switch before setting');
    expect(switchOf('Buzzer').checked).toBe(false);
  });

  it('shows the same alarm from the 22-byte record and from the JSON reply', async () => {
    const alarm = { enable: 1, level: 3, trig_speaker: 1, trig_record: 0, trig_msgpush: 1, all_time: 0 };
    const pages = [];
    // Both rounds give the camera the same alarm and differ only in the command form, so any
    // difference between the two snapshots comes from reading the reply.
    for (const isJsonConfig of [true, false]) {
      await openPage(isJsonConfig, { ...alarm, period: week('8:30~17:10') });
      await waitFor(() => expect(switchOf('Alarm').checked).toBe(true));
      pages.push(shown());
      if (isJsonConfig) {
        expect(timeRows().map((b) => b.getAttribute('aria-label'))).toEqual([
          'Start Time 08:30',
          'End Time 17:10',
        ]);
        // A JSON camera must not be asked in the binary form; the other branch checks the reverse.
        expect(h!.cam.received(MsgCode.getMDAlarmReq)).toEqual([]);
      } else {
        // The binary form has no all-day flag: no period rows, and the flag cannot be switched on.
        expect(timeRows()).toEqual([]);
        fireEvent.click(switchOf('Warning all day'));
        expect(switchOf('Warning all day').checked).toBe(false);
        expect(h!.cam.received(MsgCode.getMDAlarmReq)).toHaveLength(1);
        expect(alarmRequests()).toEqual([]);
      }
      // Closed inside the loop because `h` holds one harness at a time and `afterEach` would reach
      // only the last.
      await h!.close();
      h = null;
    }
    // In the order of `dependentSwitches`: `trig_speaker` 1, `trig_record` 0, `trig_msgpush` 1 and
    // `all_time` 0. Level 3 is named "High".
    expect(pages[0]).toEqual({ alarm: true, sensitivity: 'High', switches: [true, false, true, false] });
    expect(pages[1]).toEqual(pages[0]);
  });

  it('JSON: saves 8:30 to 17:10 into every day list and closes on the reply', async () => {
    const { closed } = await openPage(true, { all_time: 0, period: week('0:0~23:59') });
    const rows = await screen.findAllByRole('button', { name: /^(Start|End) Time / });
    // The start, then the end, picked on the wheels.
    const pick = async (row: HTMLElement, hour: string, minute: string) => {
      fireEvent.click(row);
      const picker = await screen.findByTestId('wheel-time-picker');
      fireEvent.click(within(within(picker).getByRole('listbox', { name: 'Hour' })).getByText(hour));
      fireEvent.click(within(within(picker).getByRole('listbox', { name: 'Minute' })).getByText(minute));
      fireEvent.click(within(picker).getByRole('button', { name: 'Confirm' }));
      // Waits until the row carries the new time, because the next pick is judged against it.
      await waitFor(() => expect(row.getAttribute('aria-label')).toMatch(new RegExp(` ${hour}:${minute}$`)));
    };
    // By the rule of `pickAccepted`, the end 17:10 (minute 1030) is later than the start 0:00, and
    // then the start 8:30 (minute 510) is earlier than 1030, so both picks are taken.
    await pick(rows[1], '17', '10');
    await pick(rows[0], '08', '30');
    expect(timeRows().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Start Time 08:30',
      'End Time 17:10',
    ]);
    fireEvent.click(switchOf('Buzzer'));
    act(save);
    // The first request is the read on opening, the second the save.
    await waitFor(() => expect(alarmRequests()).toHaveLength(2));
    const sent = alarmRequests()[1];
    // One match per day, written without a leading zero although the wheel offered "08".
    expect(sent.match(/"8:30~17:10"/g)).toHaveLength(7);
    // The save is the camera's own reply written back, so members the page does not show return
    // unchanged, and the reply's `result` goes along with them.
    expect(JSON.parse(sent)).toEqual({
      cmd: 'alarm_set',
      data: { ...h!.cam.json.alarm_get, trig_speaker: 1, period: week('8:30~17:10') },
      result: 1,
    });
    await waitFor(() => expect(lastToast()).toBe('Alarm setup success'));
    await closed;
    expect(appNavigator.pageNames).toEqual(['MainFunctionsPage']);
  });

  it('refuses a picked time on the wrong side of the other', async () => {
    await openPage(true, { all_time: 0, period: week('8:30~17:10') });
    const end = await screen.findByRole('button', { name: 'End Time 17:10' });
    fireEvent.click(end);
    const picker = await screen.findByTestId('wheel-time-picker');
    // The wheels start at the row's time.
    expect(
      within(picker)
        .getAllByRole('option', { selected: true })
        .map((o) => o.textContent),
    ).toEqual(['17', '10']);
    // The pick is 08:30, exactly the start. An end must be strictly later, and 510 > 510 is false,
    // so even an equal time is refused here, whereas `endBeforeStart` lets equal times pass.
    fireEvent.click(within(within(picker).getByRole('listbox', { name: 'Hour' })).getByText('08'));
    fireEvent.click(within(within(picker).getByRole('listbox', { name: 'Minute' })).getByText('30'));
    fireEvent.click(within(picker).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(lastToast()).toBe('End time is not allowed to be earlier than start time'));
    expect(screen.getByRole('button', { name: 'End Time 17:10' })).toBeTruthy();
  });

  it.each([true, false])('refuses to save 17:10 to 8:30 (JSON %s)', async (isJsonConfig) => {
    // The camera itself delivers a reversed range, which no pick on the page was needed to create.
    // Its closing hour 8 is below its starting hour 17, so the check at saving has to catch it.
    await openPage(isJsonConfig, { all_time: 0, period: week('17:10~8:30') });
    await waitFor(() => expect(switchOf('Alarm').checked).toBe(true));
    act(save);
    // Read without waiting, since the page refuses by itself and needs no answer from the camera.
    expect(lastToast()).toBe('End time is not allowed to be earlier than start time');
    await roundTrip();
    expect(alarmRequests().filter((t) => t.includes('alarm_set'))).toEqual([]);
    expect(h!.cam.received(MsgCode.setMDAlarmReq)).toEqual([]);
  });

  // The alarm is switched off before saving, so a camera that takes the record answers "closed".
  // The second case shows that the message follows the camera's answer and not the switch on the
  // page.
  it.each([
    [2, 'medium', 'closed'],
    // A level without a name shows a blank choice and goes back as it came; this camera refuses it and
    // answers with its alarm still on.
    [7, '', 'on'],
  ])(
    'binary: sends the record back whole (level %i) and tells the state the camera answers',
    async (level, name, state) => {
      const { closed } = await openPage(false, { level, period: week('8:30~17:10') });
      await waitFor(() => expect(switchOf('Alarm').checked).toBe(true));
      expect(sensitivity().textContent).toBe(name);
      // A switch that is on shows green only while the alarm is on, and its label turns grey with the alarm.
      const track = () => switchOf('Alarm Record').parentElement!.style.background;
      expect(track()).toBe(colour(uiColors.switchGreen));
      fireEvent.click(switchOf('Alarm'));
      expect(track()).toBe(colour(uiColors.grey));
      expect(screen.getByText('Alarm Record').style.color).toBe(colour(uiColors.grey));
      // Turning the alarm off greys the dependent switches but keeps their values. The fourth,
      // all-day, is left out because the binary record has no such flag.
      expect(shown().switches.slice(0, 3)).toEqual([false, true, true]);
      act(save);
      await waitFor(() => expect(h!.cam.received(MsgCode.setMDAlarmReq)).toHaveLength(1));
      const sent = h!.cam.received(MsgCode.setMDAlarmReq)[0].body;
      // "out" is the camera's direction, so this is the record the page was given.
      const got = h!.cam.log.find((e) => e.dir === 'out' && e.msgCode === MsgCode.getMDAlarmResp)!.body;
      // Byte 0 is the enable flag, now 0; every later byte must equal the one received, including
      // those the page does not show.
      expect([...sent]).toEqual([0, ...got.subarray(1)]);
      // Bytes 18 to 21 hold 8, 30, 17 and 10: the start and end of "8:30~17:10", hour before
      // minute, one byte each.
      expect([...sent.subarray(17, 22)]).toEqual([30, 8, 30, 17, 10]);
      expect(sent[1]).toBe(level);
      await closed;
      expect(lastToast()).toBe(`Alarm setup success！Current status is ${state}`);
    },
  );

  it('closes with "failed to acquire settings" when the camera refuses the read', async () => {
    // The page closes itself on this refusal, possibly before it could be found, which is why
    // `openPage` also settles on the page's result.
    const { closed } = await openPage(true, {}, (h) => h.cam.hooks.refuse.add('alarm_get'));
    await closed;
    expect(lastToast()).toBe('failed to acquire settings');
    expect(appNavigator.pageNames).toEqual(['MainFunctionsPage']);
  });

  it('stays open with "Setup Failed" when the camera refuses a JSON save', async () => {
    await openPage(true, {}, (h) => h.cam.hooks.refuse.add('alarm_set'));
    await waitFor(() => expect(switchOf('Alarm').checked).toBe(true));
    act(save);
    await waitFor(() => expect(lastToast()).toBe(toolboxTexts.setupFailed.en));
    // `MyPage` is still on top of the home page, so a refused save does not lose the user's edits.
    expect(appNavigator.pageNames).toEqual(['MainFunctionsPage', 'MyPage']);
  });

  it('shows the period rows once "Warning all day" is switched off', async () => {
    // The range is read even while the all-day flag hides it, so switching the flag off shows
    // 06:05 and 22:00 at once, without another read.
    await openPage(true, { all_time: 1, period: week('6:05~22:00') });
    await waitFor(() => expect(switchOf('Warning all day').checked).toBe(true));
    expect(timeRows()).toEqual([]);
    fireEvent.click(switchOf('Warning all day'));
    expect(timeRows().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Start Time 06:05',
      'End Time 22:00',
    ]);
  });

  it('keeps what it showed for a reply it cannot read, and saves nothing without a period', async () => {
    let replied: Promise<void> = Promise.resolve();
    await openPage(true, {}, (h) => {
      // Without "period", `recordFromBean` throws although the other members are present.
      delete h.cam.json.alarm_get.period;
      // Subscribed in `before`, ahead of the page's opening, so the reply to its first read cannot
      // slip past.
      replied = nextAlarmReply(h.devId);
    });
    await act(() => replied);
    // This camera's alarm is on by default, as other tests see, so an unchecked switch proves that
    // no part of the unreadable reply was taken over.
    expect(shown().alarm).toBe(false);
    act(save);
    // `writeBack` returns false for a bean without "period", so there is nothing to send; the
    // single request counted below is the opening read.
    expect(lastToast()).toBe('Modify Failed');
    await roundTrip();
    expect(alarmRequests()).toHaveLength(1);
  });

  it.each(languages)('draws its rows in the language of the phone (%s)', async (locale, form) => {
    await openPage(true, {}, undefined, locale);
    await waitFor(() => expect(switchOf(motionAlarmTexts.alarm[form]).checked).toBe(true));
    for (const text of [motionAlarmTexts.buzzer, motionAlarmTexts.allDay])
      expect(switchOf(text[form])).toBeTruthy();
    for (const text of [motionAlarmTexts.linkTask, motionAlarmTexts.period])
      expect(screen.getByRole('heading', { name: text[form] })).toBeTruthy();
    // The camera's default level is 2, and the level serves as the index into `sensitivityNames`.
    expect(screen.getByRole('button', { name: motionAlarmTexts.sensitivity[form] }).textContent).toBe(
      sensitivityNames[2][form],
    );
  });
});
