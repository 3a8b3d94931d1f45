// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../../native/host/in-process';
import { startCameraSim } from '../../../sim/camera';
import type { CameraSim } from '../../../sim/camera';
import { CameraReplies, onReply } from '../../link/camera-replies';
import { myMapNotifier } from '../../link/my-map-notifier';
import { P2pConnectUtils } from '../../link/p2p-connect-utils';
import { loadBuildSettingsForTest } from '../../platform/host-info';
import type { DevItem } from '../../shell/db';
import { cameraTestSteps } from '../../shell/frame/camera-test-steps';
import { overlays } from '../../shell/toolbox';
import { liveHarness } from '../test-support';
import type { LiveHarness } from '../test-support';
import { WDCustomTrackShape } from './wd-custom-track-shape';

/**
 * One value for the simulated camera, the host and the app's build settings, so a change here
 * reaches all three together.
 */
const KEY = 'Ptz!Control#Key1';
/**
 * These three are made anew before each test, so presets, received messages and stored data do not
 * carry over.
 */
let h: LiveHarness;
let cam: CameraSim;
let dataDir: string;

/** Twelve bytes as hex pairs. */
const hex = (b: Uint8Array | number[]) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');
/**
 * Fills the head up with zeros to twelve bytes: msg(1, 40) is "01 28" followed by ten "00". A head
 * of more than twelve numbers throws, as the array length would be negative.
 */
const msg = (...head: number[]) => hex([...head, ...Array(12 - head.length).fill(0)]);

// The order matters: the camera starts first because its address is the device's ID in later
// steps, and it is added and linked before the page opens on it. Waiting for the single 0x1ff
// message keeps a test from starting before the opening page has reached the camera.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  cam = await startCameraSim({ deviceRecordKey: KEY, pass: 'pw', devtype: 3, suportPTZ: 1 });
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-ptz-'));
  const host = startInProcessHost({ dataDir, env: {}, settings: { deviceRecordKey: KEY } });
  h = await liveHarness(host, { cameraLink: true });
  loadBuildSettingsForTest({ deviceRecordKey: KEY });
  await cameraTestSteps.addCamera({
    devID: cam.address,
    devName: 'Hall',
    user: 'admin',
    pass: 'pw',
    linkType: '4294967295',
    isAllow: true,
  });
  await cameraTestSteps.linkCameras();
  // Set before the page opens, because the first grid test expects the answer given at opening.
  cam.json.preset_get.id_list = [4];
  await h.open(myMapNotifier<DevItem>().itemMap.get(cam.address)!);
  await waitFor(() => expect(cam.received(0x1ff)).toHaveLength(1));
});
afterEach(async () => {
  // Comes first, since a test that failed halfway may have left fake timers behind, and closing
  // the page and the camera could then wait on timers that never fire.
  vi.useRealTimers();
  await h.close();
  await cam.close();
  vi.restoreAllMocks();
  // Last, after the page and the camera are closed, so that the directory is not pulled away while
  // they still run.
  rmSync(dataDir, { recursive: true, force: true });
});

/** The PTZ messages the page sent so far, by when the app asked for them. */
function ptzSends() {
  // The spy still calls the real method, so the messages go on to the camera as well. Calls made
  // before this line are not counted, so it has to run before the first press.
  const spy = vi.spyOn(P2pConnectUtils.instance, 'p2pSendData');
  return () => spy.mock.calls.filter(([, code]) => code === 4097).map(([, , body]) => hex(body));
}
/**
 * What has arrived at the camera, in order. It lags behind what the page sent, so tests wait for
 * it or call cameraCaughtUp first.
 */
const atCamera = () => cam.received(4097).map((e) => hex(e.body));

/** Asks the camera for its presets again and settles once the page has had the answer. */
async function askPresets(): Promise<void> {
  await act(async () => {
    await new Promise<void>((ok) => {
      // Subscribes before asking, so the answer cannot slip past. The first answer cancels the
      // subscription and settles the promise, and the surrounding act lets React apply the updates
      // it caused.
      const sub = onReply(cam.address, CameraReplies.presetGet, () => {
        sub.cancel();
        ok();
      });
      P2pConnectUtils.instance.sendReqJson({ devID: cam.address }, 'preset_get');
    });
  });
}

/** Settles once the camera has read everything the page sent before now (it reads its link in order). */
async function cameraCaughtUp(): Promise<void> {
  // Compares with the earlier count, as such messages may have arrived before. One more proves
  // that all sent ahead of it was read, which lets a test show that nothing was sent: an absence
  // cannot be waited for.
  const seen = cam.received(2234).length;
  P2pConnectUtils.instance.sendReqJson({ devID: cam.address }, 'dev_get');
  await waitFor(() => expect(cam.received(2234).length).toBeGreaterThan(seen));
}

describe('the direction pad and the lens rows against the camera', () => {
  it('repeats a held "up" at speed 40 every 450 ms and releases 100 ms after the finger lifts', async () => {
    const sends = ptzSends();
    // Fakes just the timeouts and intervals, and does so before the press, so that the repeat
    // timer started by it is already under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const up = screen.getByRole('button', { name: 'Up' });
    fireEvent.pointerDown(up, { button: 0 });
    const up40 = msg(1, 40);
    // The first message leaves with the press itself, not after the first interval.
    expect(sends()).toEqual([up40]);
    act(() => vi.advanceTimersByTime(449));
    expect(sends()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(sends()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(450));
    expect(sends()).toEqual([up40, up40, up40]);
    // The finger lifts at 1000 ms: 900 for two full intervals and 100 more. The stop is due at
    // 1100, ahead of the repeat that would have come at 1350.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(up, { button: 0 });
    act(() => vi.advanceTimersByTime(99));
    expect(sends()).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1));
    // Two further seconds show that the repeat has ended and that the stop is sent once.
    act(() => vi.advanceTimersByTime(2000));
    expect(sends()).toEqual([up40, up40, up40, msg(0, 40)]);
    // Real time has to run again here, because waiting for the camera polls with timers.
    vi.useRealTimers();
    await waitFor(() => expect(atCamera()).toEqual([up40, up40, up40, msg(0, 40)]));
    expect(cam.state.ptz.tilt).toBeGreaterThan(0);
  });

  it('ends a press that slides off the cell, once, and sends a lens press and its stop', async () => {
    const down = screen.getByRole('button', { name: 'Down' });
    fireEvent.pointerDown(down, { button: 0 });
    // Leaving and lifting both end a press; the list below holds a single stop, so the second
    // event must add nothing.
    fireEvent.pointerLeave(down);
    fireEvent.pointerUp(down, { button: 0 });
    await waitFor(() => expect(atCamera()).toEqual([msg(2, 40), msg(0, 40)]));

    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    fireEvent.pointerDown(zoomIn, { button: 0 });
    fireEvent.pointerCancel(zoomIn);
    // Skips the two messages of the first press. A lens message carries no speed, so its stop is
    // all zeros, while the stop of a direction keeps the 40.
    await waitFor(() => expect(atCamera().slice(2)).toEqual([msg(0x17), msg(0)]));
    expect(cam.state.ptz.zoom).toBeGreaterThan(1);
  });

  it('releases a direction still held when the tab goes away', async () => {
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Left' }), { button: 0 });
    // No pointer event ends the press here, so the stop has to come from the pad going away.
    fireEvent.click(screen.getByRole('tab', { name: 'Preset' }));
    await waitFor(() => expect(atCamera()).toEqual([msg(3, 40), msg(0, 40)]));
  });
});

describe('the preset grid', () => {
  it('shows the presets the camera answered as the page opened', async () => {
    fireEvent.click(screen.getByRole('tab', { name: 'Preset' }));
    expect((await screen.findAllByRole('listitem')).map((e) => e.getAttribute('aria-label'))).toEqual([
      'Preset 4',
    ]);
  });

  it('goes to a preset on a tap of its tile', async () => {
    // Changes what the simulated camera will answer; the page still holds preset 4 until it asks
    // again.
    act(() => {
      cam.json.preset_get.id_list = [3, 7];
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Preset' }));
    await screen.findByRole('button', { name: 'Add preset' });
    // The tiles follow a new answer.
    await askPresets();
    fireEvent.click(await screen.findByRole('listitem', { name: 'Preset 7' }));
    await waitFor(() => expect(atCamera()).toEqual([hex([0x0c, 0, 7, 0, 0, 0, 0, 0, 0, 0, 0, 0])]));
  });

  it('leaves 0 and numbers above 192 out of a list it is created with, not of one that comes later', async () => {
    const tiles = () => screen.queryAllByRole('listitem').map((e) => e.getAttribute('aria-label'));
    act(() => {
      cam.json.preset_get.max_num = 255;
      cam.json.preset_get.id_list = [0, 3, 200];
    });
    // Asked before the tab opens, so the grid is created with [0, 3, 200] and keeps 3. The second
    // request reaches a grid that already exists, and its list is shown unfiltered.
    await askPresets();
    fireEvent.click(screen.getByRole('tab', { name: 'Preset' }));
    await waitFor(() => expect(tiles()).toEqual(['Preset 3']));
    await askPresets();
    expect(tiles()).toEqual(['Preset 0', 'Preset 3', 'Preset 200']);
  });

  /** The toasts shown, by their text. */
  const toasts = () => {
    // Has to be placed before the press that shows a toast; the text is read from the props of the
    // element handed over, not from the page.
    const spy = vi.spyOn(overlays, 'showToast');
    return () => spy.mock.calls.map(([content]) => (content as ReactElement<{ text: string }>).props.text);
  };

  // A max_num of 0 gives the limit 16, so 17 is refused, while 255 lets 200 through. That last row
  // sends its message but gets no tile, because the grid adds tiles only up to a max_num of 192.
  it.each([
    // max_num, typed, toast, sent, tiles
    [0, '', null, null, []],
    [0, 'ab', '输入参数需要是数字', null, []],
    [0, '17', '输入的数字需要在1-16', null, []],
    [0, '0', '输入的数字需要在1-16', null, []],
    [0, '-3', '输入的数字需要在1-16', null, []],
    [0, '1.5', '输入的数字需要在1-16', null, []],
    [0, '5', 'Setting Success', msg(0x0a, 0, 5), ['Preset 5']],
    [255, '200', 'Setting Success', msg(0x0a, 0, 200), []],
  ])('max_num %i, typed "%s"', async (maxNum, typed, toast, sent, tiles) => {
    act(() => {
      cam.json.preset_get.max_num = maxNum;
      // Empties the list set before each test, so a tile seen at the end can come only from the
      // typed number.
      cam.json.preset_get.id_list = [];
    });
    await askPresets();
    fireEvent.click(screen.getByRole('tab', { name: 'Preset' }));
    const shown = toasts();
    fireEvent.click(await screen.findByRole('button', { name: 'Add preset' }));
    const field = screen.getByPlaceholderText(`输入预置点(1-${maxNum >= 255 ? 255 : 16})`);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(shown()).toEqual(toast ? [toast] : []);
    // Needed for the rows that send nothing: without it the empty list could just mean that the
    // message is still on its way.
    await cameraCaughtUp();
    expect(atCamera()).toEqual(sent ? [sent] : []);
    expect(screen.queryAllByRole('listitem').map((e) => e.getAttribute('aria-label'))).toEqual(tiles);
  });
});

describe('the slider track', () => {
  it('spans the whole width, centred: 300 x 40 with track height 2 gives x 0-300, y 19-21', () => {
    // The top is (40 - 2) / 2 = 19, which leaves equal space above and below the track.
    expect(WDCustomTrackShape.getPreferredRect({ width: 300, height: 40 }, { trackHeight: 2 })).toEqual({
      left: 0,
      top: 19,
      width: 300,
      height: 2,
    });
    // Without a track height the result is 1 high, and the offset is added: 10 + (40 - 1) / 2 =
    // 29.5 from the top, 5 from the left.
    expect(WDCustomTrackShape.getPreferredRect({ width: 300, height: 40 }, {}, { x: 5, y: 10 })).toEqual({
      left: 5,
      top: 29.5,
      width: 300,
      height: 1,
    });
  });
});
