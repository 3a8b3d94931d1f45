// @vitest-environment jsdom
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { pauseCircle, playCircle } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Messenger, createTransportPair } from '../../native/channel';
import type { MethodChannel } from '../../native/channel';
import { CUSTOM_VIEW_CHANNEL, CUSTOM_VIEW_TYPE } from '../../native/channel/contracts';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { NavigatorView, appNavigator } from '../platform/navigator';
import { setChannelMessenger, setPlatformMessenger } from '../platform/platform';
import { platformViewRegistry } from '../platform/platform-views';
import { DevItem } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import { OverlayHost, overlays } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { LocalPlayPage } from './local-play-page';
import { mediaTexts } from './media-texts';

setupIonicReact({ mode: 'md', animated: false });

/**
 * The recording's path as the phone names it; the host keeps the same file under
 * dataDir/phone/Documents, which is where the tests create it and look for it.
 */
const PATH = '/storage/emulated/0/Documents/vantorapp/video/CAM1/1709647700000';
/**
 * One turn of the timer queue lets pending promises settle, and act applies the state updates they
 * cause before the next assertion.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the local recording player', () => {
  let dataDir: string;
  let running: InProcessHost;
  let native: MethodChannel;
  let requests: Record<string, string>[];
  // Resolves the view's creation, so a test decides how long the page stays without a native view.
  let finishCreation: () => void;
  // Settles when the page closes, with the value it was popped with: true after a deletion,
  // undefined after a plain pop.
  let result: Promise<unknown>;

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-local-play-'));
    running = startInProcessHost({ dataDir, env: {} });
    setPlatformMessenger(running.messenger);
    const file = join(dataDir, 'phone', 'Documents', 'vantorapp', 'video', 'CAM1', '1709647700000');
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, 'avi');
    writeFileSync(`${file}.jpg`, 'jpg');

    // The native side of the video view: it records the open-file requests and reports as the player would.
    const [a, b] = createTransportPair();
    // End b plays the native side and end a is given to the app below, so calls travel over a real
    // messenger in both directions.
    native = new Messenger(b).channel(CUSTOM_VIEW_CHANNEL);
    requests = [];
    // Each call is answered with '0', but only the open-file requests are kept, so other view
    // calls cannot upset the exact lists the tests compare.
    native.setMethodCallHandler((c) => {
      if (c.method === 'PlayerOpenFile') requests.push(c.args as Record<string, string>);
      return '0';
    });
    setChannelMessenger(CUSTOM_VIEW_CHANNEL, new Messenger(a));
    // A promise's executor runs at once, so finishCreation is set before any test can call it.
    const created = new Promise<void>((ok) => (finishCreation = ok));
    platformViewRegistry.registerViewFactory(CUSTOM_VIEW_TYPE, {
      create: () => ({ created, dispose: () => {} }),
    });

    GlobalUtils.ins.setPhoneLocale('en_US');
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    // The player needs a page beneath it to return to; together they make the depth of 2 checked
    // further down.
    appNavigator.setRoot(() => <span>media page</span>);
    await act(() => appNavigator.settled());
    const item = new DevItem(
      null,
      '',
      '',
      '',
      '',
      false,
      true,
      'CAM1',
      'Garden',
      '',
      '',
      '',
      '63',
      0,
      1,
      '',
      '',
    );
    // The push is kept and not awaited: its promise settles only when the page closes, so waiting
    // here would hang the setup.
    result = appNavigator.push(() => <LocalPlayPage localFilePath={PATH} devItem={item} />);
    await act(() => appNavigator.settled());
  });
  afterEach(async () => {
    // The page is unmounted while its channel and view factory are still registered; both are
    // global and are then cleared for the next test. The host closes before its data folder is
    // removed.
    cleanup();
    act(() => overlays.reset());
    appNavigator.reset();
    setChannelMessenger(CUSTOM_VIEW_CHANNEL, null);
    platformViewRegistry.registerViewFactory(CUSTOM_VIEW_TYPE, null);
    await running.close();
    setPlatformMessenger(null);
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Speaks as the native player: the call goes from end b to the app, and the flush lets the page
  // redraw.
  const report = async (method: string, arg: string) => {
    await native.invokeMethod(method, arg);
    await flush();
  };
  const position = () => screen.getByTestId('local-play-position').textContent;
  const create = async () => {
    finishCreation();
    await flush();
  };
  const setVisibility = (hidden: boolean) =>
    act(() => {
      // An own property on document hides the built-in one; it must be configurable, or the second
      // call in a test could not redefine it.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  /** The play/pause button (Ionic moves its label into its shadow root, so tests look at its icon). */
  const playButton = () => screen.getByTestId('local-play-controls').querySelector('ion-button')!;
  const actions = () => requests.map((r) => r.PLayLocalFileAction);

  it('sends nothing before the view exists, then starts the file and follows the reports', async () => {
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Garden');
    // Before the player reports anything the page shows position 0 and a total of 100.
    expect(position()).toBe('0:100');
    expect(playButton().querySelector('ion-icon')!.getAttribute('icon')).toBe(playCircle);
    // Taps made before the view exists are dropped, not queued: the list is still empty here, and
    // creation later sends a single start.
    fireEvent.click(playButton());
    fireEvent.click(screen.getByRole('button', { name: 'Replay' }));
    await flush();
    expect(requests).toEqual([]);

    await create();
    expect(requests).toEqual([
      { PLayLocalFileAction: 'start', PLayLocalFile: PATH, PLayLocalFileSeekTime: '-1' },
    ]);
    // The text rounds both figures, 12.6 to 13 and 59.5 to 60, while the slider keeps the exact
    // 59.5 as its end.
    await report('localPlayTime', '59.5');
    await report('localPlayCurrTime', '12.6');
    expect(position()).toBe('13:60');
    expect((screen.getByRole('slider') as HTMLInputElement).max).toBe('59.5');

    // State '0' shows the pause icon and state '1' the play icon; the same button therefore sends
    // pause after '0' and resume after '1'.
    await report('localPlayCurrState', '0');
    expect(playButton().querySelector('ion-icon')!.getAttribute('icon')).toBe(pauseCircle);
    fireEvent.click(playButton());
    await flush();
    expect(requests.at(-1)).toEqual({
      PLayLocalFileAction: 'pause',
      PLayLocalFile: '',
      PLayLocalFileSeekTime: '',
    });
    // The icon waits for the player's own report.
    expect(playButton().querySelector('ion-icon')!.getAttribute('icon')).toBe(pauseCircle);
    await report('localPlayCurrState', '1');
    expect(playButton().querySelector('ion-icon')!.getAttribute('icon')).toBe(playCircle);
    fireEvent.click(playButton());
    await flush();
    expect(actions().at(-1)).toBe('resume');

    fireEvent.click(screen.getByRole('button', { name: 'Replay' }));
    await flush();
    // Replay repeats the first request whole, path included, whereas pause leaves the path and the
    // seek time empty.
    expect(requests.at(-1)).toEqual(requests[0]);
  });

  it('seeks only when the slider is let go, with the position as a double', async () => {
    await create();
    await report('localPlayTime', '59.5');
    const slider = screen.getByRole('slider') as HTMLInputElement;
    // The value is set on the element and a native input event fired, as a browser does while the
    // thumb moves.
    slider.value = '20';
    fireEvent.input(slider);
    slider.value = '30';
    fireEvent.input(slider);
    expect(position()).toBe('30:60');
    // The text already follows the drag to 30, yet no request has joined the start.
    expect(actions()).toEqual(['start']);
    // The change event marks the release; the whole number 30 is sent as '30.0'.
    fireEvent.change(slider);
    await flush();
    expect(requests.at(-1)).toEqual({
      PLayLocalFileAction: 'seek',
      PLayLocalFile: '',
      PLayLocalFileSeekTime: '30.0',
    });
  });

  it('lets go on pointer-up, also where the drag began (no change event), with one seek per gesture', async () => {
    await create();
    await report('localPlayTime', '59.5');
    const slider = screen.getByRole('slider') as HTMLInputElement;
    const seeks = () => actions().filter((a) => a === 'seek').length;
    fireEvent.pointerDown(slider);
    slider.value = '20';
    fireEvent.input(slider);
    // The thumb returns to 0, where the drag began. A browser fires no change event then, so only
    // the pointer's release can trigger the seek.
    slider.value = '0';
    fireEvent.input(slider);
    // Fired on window, since a finger may be lifted outside the slider.
    fireEvent.pointerUp(window);
    await flush();
    expect(seeks()).toBe(1);
    expect(requests.at(-1)).toMatchObject({ PLayLocalFileAction: 'seek', PLayLocalFileSeekTime: '0.0' });
    // A drag that moved the value ends with both; the second is no new release.
    fireEvent.pointerDown(slider);
    slider.value = '40';
    fireEvent.input(slider);
    // A cancelled pointer counts as a release too; the change after it belongs to the same
    // gesture, so the total goes from 1 to 2, not 3.
    fireEvent.pointerCancel(window);
    fireEvent.change(slider);
    await flush();
    expect(seeks()).toBe(2);
  });

  it('pauses for each state on the way to the background and resumes on the way back', async () => {
    await create();
    // The player reports '1', its paused state, and the pauses are still sent: the lifecycle
    // requests do not depend on what the player last reported.
    await report('localPlayCurrState', '1');
    setVisibility(true);
    await flush();
    // Going hidden passes three lifecycle states, each sending a pause, which makes four requests
    // with the start.
    expect(actions()).toEqual(['start', 'pause', 'pause', 'pause']);
    setVisibility(false);
    await flush();
    // Coming back passes two more states before the resume, so slice(4) holds three requests and
    // the whole list seven.
    expect(actions().slice(4)).toEqual(['pause', 'pause', 'resume']);

    // Once the page has closed the lifecycle sends nothing.
    act(() => appNavigator.top()!.pop());
    await act(() => appNavigator.settled());
    setVisibility(true);
    await flush();
    // Still seven: hiding the document after the pop adds nothing, which shows the page gave up
    // its lifecycle listener.
    expect(actions()).toHaveLength(7);
    await expect(result).resolves.toBeUndefined();
  });

  it('deletes the recording on YES and closes with true; its thumbnail stays', async () => {
    // The view is never created in this test, so deleting does not depend on the player.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByTestId('local-play-delete');
    expect(dialog.textContent).toContain('Do you want to delete this video?');
    // NO closes the dialog alone; the page stays open, so Delete can be tapped again.
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(screen.queryByTestId('local-play-delete')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // The result arrives only once the host has deleted the file, so the disk can be checked
    // straight after it.
    await expect(result).resolves.toBe(true);
    const file = join(dataDir, 'phone', 'Documents', 'vantorapp', 'video', 'CAM1', '1709647700000');
    expect(existsSync(file)).toBe(false);
    expect(existsSync(`${file}.jpg`)).toBe(true);
    expect(screen.queryByTestId('local-play-delete')).toBeNull();
  });

  it('keeps the dialog and the page when the file is gone meanwhile', async () => {
    // The file goes behind the page's back, so the deletion asked for with YES finds nothing.
    rmSync(join(dataDir, 'phone', 'Documents', 'vantorapp', 'video', 'CAM1', '1709647700000'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // A failed deletion changes nothing on the screen that could be awaited, so the test gives the
    // answer a fixed 50 ms to arrive.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('local-play-delete')).toBeTruthy();
    // Depth 2 is the media page plus the player: nothing was popped.
    expect(appNavigator.depth).toBe(2);
  });

  it.each(languages)('asks in %s', async (locale, key) => {
    // The language changes after the page has been drawn, so this also checks that an open page
    // redraws its texts.
    act(() => GlobalUtils.ins.setPhoneLocale(locale));
    fireEvent.click(screen.getByRole('button', { name: mediaTexts.playerDelete[key] }));
    const dialog = screen.getByTestId('local-play-delete');
    expect(dialog.textContent).toContain(mediaTexts.deleteVideoQuestion[key]);
    expect(screen.getByRole('button', { name: mediaTexts.playerYes[key] })).toBeTruthy();
    expect(screen.getByRole('button', { name: mediaTexts.replay[key] })).toBeTruthy();
    // Pins the Chinese wording itself; the lines above compare the screen with the same table and
    // would not notice a changed text.
    expect(mediaTexts.playerYes.zh).toBe('确认');
  });
});
