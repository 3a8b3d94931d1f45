// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import { initAvStreamData } from '../link/p2p-request-builders';
import { appNavigator } from '../platform/navigator';
import { JpushManager } from '../shell/push/jpush-manager';
import { overlays } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { videoTexts } from './texts';
import { CAM, camera, liveHarness } from './test-support';
import type { LiveHarness } from './test-support';

/**
 * Shared with the cleanup below: `harness` fills `dataDir`, and the tests or `openLive` set `h`.
 */
let h: LiveHarness;
let dataDir = '';
// Runs after failed tests too, hence the guards for values never set. Real timers return first, so
// that a close that waits on a timeout can finish, and the data directory is removed only after
// the host using it has been closed.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await h?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** The live view against the real preferences, database and permissions, the microphone granted unless told. */
function harness(
  opts: Parameters<typeof liveHarness>[1] = {},
  permissions: Record<string, string> = { microphone: 'granted' },
): Promise<LiveHarness> {
  // A fresh directory for each harness keeps preferences and database rows of one test out of the
  // next.
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-live-'));
  const host = startInProcessHost({ dataDir, env: {}, settings: { permissions } });
  return liveHarness(host, opts);
}

const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});
/**
 * Reads the tab titles of one named tab list, in page order. It throws when the list is absent, so
 * a test for a missing list has to use `queryByRole` instead.
 */
const tabs = (group: string) =>
  Array.from(
    screen.getByRole('tablist', { name: group }).querySelectorAll('[role="tab"]'),
    (t) => t.textContent,
  );
/**
 * The start commands sent to the camera so far. This and the lists below are recomputed on each
 * call, so they can be polled inside `waitFor`.
 */
const starts = () => h.sent().filter((s) => s.code === 0x1ff);
const stops = () => h.sent().filter((s) => s.code === 0x2ff);
/**
 * The body that both start and stop commands carry for stream 1, spread into a plain array to
 * compare equal with the recorded bodies.
 */
const sd = [...initAvStreamData(1)];

const jsonSent = () => h.sent().filter((s) => s.code === 2234);
/** The toasts shown, by their text. */
const toasts = () => {
  // The spy has no replacement, so toasts still appear on the page and can be found there as well.
  // It must be set before the action under test; the returned function then gives all texts since,
  // oldest first, including those of toasts already gone.
  const spy = vi.spyOn(overlays, 'showToast');
  return () => spy.mock.calls.map(([content]) => (content as ReactElement<{ text: string }>).props.text);
};

/** Opens the live view and waits until it has loaded its preferences (its second JSON command). */
async function openLive(item = camera(), opts: Parameters<typeof liveHarness>[1] = {}) {
  quiet();
  // Assigned before the page opens, so the cleanup can close the harness even if the opening
  // fails.
  h = await harness(opts);
  const opened = await h.open(item);
  await waitFor(() => expect(jsonSent()).toHaveLength(2));
  return opened;
}

describe('the live view by support state and rights', () => {
  it.each([
    // mask, suportPTZ, devtype, bottom tabs, upper tabs
    ['4294967295', 1, 3, ['Control', 'Message', 'Playback'], ['PTZ', 'Preset']],
    ['4294967295', 1, 2, ['Control', 'Message', 'Playback'], ['PTZ', 'Preset']],
    ['4294967295', 0, 3, ['Control', 'Message', 'Playback'], ['Control']],
    ['4294967295', 0, 2, ['Message', 'Playback'], null],
    ['61', 1, 3, ['Message', 'Playback'], null], // no PTZ right: whatever the camera supports
  ])('mask %s, suportPTZ %i, devtype %i', async (linkType, suportPTZ, devtype, bottom, upper) => {
    // The mask is a decimal string of bits. 4294967295 sets all 32, while 61 is 111101 in binary
    // and lacks the 2. The last row differs from the first in the mask alone, so the missing PTZ
    // tabs come from the right and not from the camera.
    await openLive(camera({ linkType, suportPTZ, devtype }));
    expect(tabs('bottom')).toEqual(bottom);
    if (upper) expect(tabs('control')).toEqual(upper);
    else expect(screen.queryByRole('tablist', { name: 'control' })).toBeNull();
  });

  it('opens playback from the second of two tabs', async () => {
    // This camera has no Control tab, so Playback sits at index 1 instead of 2. A page that went
    // by fixed positions would open the wrong tab here.
    await openLive(camera({ suportPTZ: 0, devtype: 2 }));
    await waitFor(() => expect(starts()).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: 'Playback' }));
    // The live view is no longer in the stack: playback takes its place instead of lying on top of
    // it.
    await waitFor(() => expect(appNavigator.pageNames).toEqual(['MainFunctionsPage', 'TempPage']));
    // The stop names the same stream as the start did.
    expect(stops()[0].body).toEqual(sd);
  });

  it.each(languages)(
    'refuses playback without its right in %s, once; the stream keeps running',
    async (locale, key) => {
      const shown = toasts();
      // 15 is 01111 in binary: the 16 is missing, and playback is refused.
      await openLive(camera({ linkType: '15' }), { locale });
      await waitFor(() => expect(starts()).toHaveLength(1));
      const playback = screen.getByRole('tab', { name: videoTexts.tabPlayback[key] });
      fireEvent.click(playback);
      await screen.findByText(videoTexts.noPlaybackAuthority[key]);
      // The refused tab is still marked as selected, which is what makes the second tap below a
      // repeat.
      expect(playback.getAttribute('aria-selected')).toBe('true');
      // The tab is already selected: a second tap does nothing.
      fireEvent.click(playback);
      expect(shown()).toEqual([videoTexts.noPlaybackAuthority[key]]);
      // The refusal must leave the live view as it was: no stop has been sent and the page is
      // still on the stack.
      expect(stops()).toEqual([]);
      expect(appNavigator.pageNames).toEqual(['MainFunctionsPage', 'CustomExample']);
    },
  );

  it('without the view right: a black box, no stream, every tool refused, and still a stop on leaving', async () => {
    const shown = toasts();
    // Fake time that also follows the clock, so the page's transitions run while the test waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // 30 is 11110 in binary: the 1 is missing, and with it the right to view.
    await openLive(camera({ linkType: '30' }));
    expect(screen.getByTestId('video-box-empty')).toBeTruthy();
    // Indexes 0 to 4 are the whole row here, as the AI tool at 5 is still hidden.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId(`tool-${i}`));
    await waitFor(() => expect(shown()).toEqual(Array(5).fill('No relevant permissions')));
    // The stream's label shows once the delayed start is scheduled; its time passes without a start.
    await waitFor(() => expect(screen.getByTestId('tool-1').textContent).toBe('SD'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(starts()).toEqual([]);
    // The stream tool was among those tapped, and its menu must not have opened either.
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The stop goes out on leaving even though no start was ever sent.
    await waitFor(() => expect(stops()).toHaveLength(1));
    expect(h.viewCalls('startOrStopPlay')).toEqual([]);
  });

  it('refuses talk without its right and sends nothing', async () => {
    // 59 is 111011 in binary: the 4 is missing, and talk is refused while the view right remains.
    await openLive(camera({ linkType: '59' }));
    fireEvent.click(screen.getByTestId('tool-2'));
    await screen.findByText('No relevant permissions');
    expect(screen.getByTestId('tool-2').getAttribute('aria-pressed')).toBe('false');
    // 848 goes out when talk begins and 849 when it ends; a refusal must send neither.
    expect(h.sent().filter((s) => s.code === 848 || s.code === 849)).toEqual([]);
  });

  it.each([
    ['Front door camera', 'Front door came...'],
    ['Front door came', 'Front door came'],
  ])('shows the name %s as %s', async (name, shown) => {
    await openLive(camera({ name }));
    // The first name has 17 characters and is cut to its first 15 plus "..."; the second has
    // exactly 15 and is shown whole.
    expect(screen.getByRole('heading').textContent).toBe(shown);
  });
});

describe('the stream and the ways out', () => {
  it('sends the view its start when the view comes after the delayed start', async () => {
    quiet();
    // Holds the view back until `createView()`. The camera's start command goes out meanwhile, so
    // the page has to remember that the stream is running and tell the view once it exists.
    h = await harness({ holdView: true });
    await h.open(camera());
    await waitFor(() => expect(starts()).toEqual([{ code: 0x1ff, body: sd }]));
    expect(h.viewCalls('startOrStopPlay')).toEqual([]);
    h.createView();
    await waitFor(() =>
      expect(h.viewCalls('startOrStopPlay')).toEqual([
        { startOrStopPlay: 'start', devId: '10.0.0.5:8000', isFullScreen: '', streamNo: '1' },
      ]),
    );
  });

  it('the back arrow stops twice and gives "CustomExample"; only the system back sends the sound call', async () => {
    // `result` is a promise for the value the page gives as it closes, so it is awaited only after
    // the tap on Back.
    const { result } = await openLive();
    await waitFor(() => expect(starts()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBe('CustomExample');
    await waitFor(() =>
      expect(stops()).toEqual([
        { code: 0x2ff, body: sd },
        { code: 0x2ff, body: sd },
      ]),
    );
    // The sound call after the first frame found no view yet, so none has gone out.
    expect(h.viewCalls('startOrStopSound')).toEqual([]);

    // The same harness opens the page a second time and its records run on, so the counts below
    // are totals: two starts, and two stops from each visit.
    const again = await h.open(camera());
    await waitFor(() => expect(starts()).toHaveLength(2));
    await act(() => appNavigator.systemBack());
    expect(await again.result).toBe('CustomExample');
    await waitFor(() => expect(stops()).toHaveLength(4));
    // "start" is the call that silences the sound. Being the only one in the list, it must come
    // from the system back, as the arrow sent none.
    expect(h.viewCalls('startOrStopSound')).toEqual([{ startOrStopSound: 'start' }]);
    expect(appNavigator.pageNames).toEqual(['MainFunctionsPage']);
  });
});

describe('new alarms', () => {
  it('are followed through the second slot while the page is open, and the slot is emptied as it closes', async () => {
    await openLive();
    // The manager is a single shared instance that outlives the page, so a callback left in its
    // slot would go on calling into a closed page.
    await waitFor(() => expect(JpushManager.instance.receiveCallback2).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(JpushManager.instance.receiveCallback2).toBeNull());
    expect(appNavigator.pageNames).toEqual(['MainFunctionsPage']);
  });
});

describe('the tool bar', () => {
  const messageTab = () => screen.getByRole('tab', { name: 'Message' });
  // Uses a query that gives null when nothing is found, because the tool's absence is part of what
  // is tested.
  const aiTool = () => screen.queryByTestId('tool-5');

  it('shows the AI tool at the twelfth tap within six seconds of the first, and not when spread wider', async () => {
    await openLive();
    // Faked only after the page has opened, since the opening needs timeouts that run by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A tap each 500 ms puts the eleventh at 5000 ms and the twelfth, after the loop, at 5500 ms,
    // inside the six seconds.
    for (let i = 0; i < 11; i++) {
      fireEvent.click(messageTab());
      act(() => vi.advanceTimersByTime(500));
    }
    expect(aiTool()).toBeNull();
    fireEvent.click(messageTab());
    expect(aiTool()?.textContent).toBe('AI');
  });

  it('counts no taps that come after the window of the first', async () => {
    await openLive();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 0; i < 12; i++) {
      fireEvent.click(messageTab());
      // The gap is about 636 ms, so the twelfth tap falls 7000 ms after the first. The tenth, at
      // about 5727 ms, is the last one inside the window.
      act(() => vi.advanceTimersByTime(7000 / 11));
    }
    expect(aiTool()).toBeNull();
  });

  it.each(languages)('titles the tools and tabs in %s', async (locale, key) => {
    await openLive(camera(), { locale });
    const titles = Array.from(screen.getByRole('toolbar').querySelectorAll('button'), (b) => b.textContent);
    const x = videoTexts;
    // The second title is the SD one because the page opens on stream 1; AI is absent until it has
    // been found.
    expect(titles).toEqual(
      [x.toolAudio, x.streamSd, x.toolTalk, x.toolRecord, x.toolSnapshot].map((t) => t[key]),
    );
    expect(tabs('bottom')).toEqual([x.tabControl, x.tabMessage, x.tabPlayback].map((t) => t[key]));
    expect(tabs('control')).toEqual([x.tabPtz, x.tabPreset].map((t) => t[key]));
  });

  it('names the snapshot by the id without ":" and the recording by the id; a recording without video fails', async () => {
    const shown = toasts();
    // Dropping the ":" joins the port to the number before it: an id ending in "10:8000" gives a
    // picture name ending in "108000". The recording keeps the id whole.
    await openLive(camera({ id: '192.168.1.10:8000' }));
    fireEvent.click(screen.getByTestId('tool-4'));
    await waitFor(() => expect(shown()).toEqual(['Picture Saved']));
    expect(h.viewCalls('PlayerCaptureImage')).toEqual([
      { toAndroidCapture: '截图了！', PlayerStartCaptureItem: '192.168.1.108000' },
    ]);
    // Sets what the view answers to this call. "1" is reported as missing video, while "2", used
    // in the full-screen test, gives the plain failure text.
    h.viewReplies.PlayerStartRecord = '1';
    fireEvent.click(screen.getByTestId('tool-3'));
    await waitFor(() => expect(shown()).toEqual(['Picture Saved', 'No video, recording fail!']));
    expect(h.viewCalls('PlayerStartRecord')).toEqual([
      { PlayerStartRecord: 'start', PlayerStartRecordItem: '192.168.1.10:8000' },
    ]);
    // The tool shows as selected only if the recording really started.
    expect(screen.getByTestId('tool-3').getAttribute('aria-pressed')).toBe('false');
  });

  it('with the microphone granted, Audio selects and lets the sound be heard, then silences it again', async () => {
    await openLive();
    fireEvent.click(screen.getByTestId('tool-0'));
    // The words run against the effect: "stop" lets the sound be heard and "start" silences it.
    await waitFor(() => expect(h.viewCalls('startOrStopSound')).toEqual([{ startOrStopSound: 'stop' }]));
    expect(screen.getByTestId('tool-0').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('tool-0'));
    await waitFor(() =>
      expect(h.viewCalls('startOrStopSound').at(-1)).toEqual({ startOrStopSound: 'start' }),
    );
  });

  it('asks for the microphone on the first tap of Audio and of Talk, and the grant completes that tap', async () => {
    quiet();
    // No permission is set, so the microphone still has to be asked for.
    h = await harness({}, {});
    await h.open(camera());
    await waitFor(() => expect(jsonSent()).toHaveLength(2));
    const allow = async () => {
      // The button that grants the permission is the one that reads "Deauthorize".
      fireEvent.click(await screen.findByRole('button', { name: 'Deauthorize' }));
    };
    fireEvent.click(screen.getByTestId('tool-0'));
    // Until the question is answered the tool must stay unselected; it turns on with the grant,
    // without a second tap.
    expect(screen.getByTestId('tool-0').getAttribute('aria-pressed')).toBe('false');
    await allow();
    await waitFor(() => expect(h.viewCalls('startOrStopSound')).toEqual([{ startOrStopSound: 'stop' }]));
    expect(screen.getByTestId('tool-0').getAttribute('aria-pressed')).toBe('true');
    // Granted now: the next tap silences at once, with no question.
    fireEvent.click(screen.getByTestId('tool-0'));
    await waitFor(() =>
      expect(h.viewCalls('startOrStopSound')).toEqual([
        { startOrStopSound: 'stop' },
        { startOrStopSound: 'start' },
      ]),
    );
    expect(screen.queryByRole('button', { name: 'Deauthorize' })).toBeNull();
    // Talk uses the permission already granted through Audio: nothing is answered here, yet the
    // call goes out.
    fireEvent.click(screen.getByTestId('tool-2'));
    await waitFor(() => expect(h.viewCalls('startOrStopTalk')).toEqual([{ start: 'true', devId: CAM }]));
    expect(h.sent().filter((s) => s.code === 848)).toHaveLength(1);
    expect(screen.getByTestId('tool-2').getAttribute('aria-pressed')).toBe('true');
  });

  it('in full screen offers Snapshot, Record, Talk and Audio in a column, with their failure toasts', async () => {
    const shown = toasts();
    await openLive();
    // A touch of the picture shows the controls, in portrait and again in full screen, which starts without them.
    await h.fromView('viewTouchEvent', null);
    fireEvent.click(await screen.findByTestId('full-screen-button'));
    await h.fromView('viewTouchEvent', null);
    // Looks inside the column alone, so that buttons elsewhere on the page cannot match the same
    // names.
    const column = within(await screen.findByTestId('full-screen-tools'));
    expect(column.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Snapshot',
      'Record',
      'Talk',
      'Audio',
    ]);
    // Both replies are failures and are set before the taps, since the view's answer decides which
    // toast appears.
    h.viewReplies.PlayerStartRecord = '2';
    h.viewReplies.PlayerCaptureImage = '1';
    fireEvent.click(column.getByRole('button', { name: 'Record' }));
    await waitFor(() => expect(shown()).toEqual(['Record Fail']));
    expect(column.getByRole('button', { name: 'Record' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(column.getByRole('button', { name: 'Snapshot' }));
    // The list is cumulative, so the recording's toast still stands before the snapshot's.
    await waitFor(() => expect(shown()).toEqual(['Record Fail', 'Snapshot Fail']));
  });

  it('leaving while talking and recording frees the talk channel and ends the recording', async () => {
    await openLive();
    fireEvent.click(screen.getByTestId('tool-2'));
    // Waiting here and after the next tap makes sure that talk and recording are both under way
    // before the page is left.
    await waitFor(() => expect(h.viewCalls('startOrStopTalk')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('tool-3'));
    await waitFor(() => expect(h.viewCalls('PlayerStartRecord')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // 849 gives back the talk channel that 848 took; exactly one may go out.
    await waitFor(() => expect(h.sent().filter((s) => s.code === 849)).toHaveLength(1));
    await waitFor(() =>
      expect(h.viewCalls('PlayerStartRecord').at(-1)).toEqual({
        PlayerStartRecord: 'stop',
        PlayerStartRecordItem: '10.0.0.5:8000',
      }),
    );
    // The last call is checked because the list still holds the one that began the talk.
    expect(h.viewCalls('startOrStopTalk').at(-1)).toEqual({ start: 'false' });
  });
});
