// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Messenger, createTransportPair } from '../../native/channel';
import { QR_SCAN_VIEW_CHANNEL, QR_SCAN_VIEW_TYPE } from '../../native/channel/contracts';
import type { QrScanViewCallbacks, QrScanViewMethods } from '../../native/channel/contracts';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { getBuildSettings, resetBuildSettings } from '../platform/host-info';
import { NavigatorView, appNavigator } from '../platform/navigator';
import { setChannelMessenger, setPlatformMessenger } from '../platform/platform';
import { platformViewRegistry } from '../platform/platform-views';
import { SharedPreferences } from '../platform/preferences';
import { setUpNavigator } from '../shell/frame/my-app';
import { GlobalUtils } from '../shell/l10n';
import { OverlayHost, overlays } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { AddBySharePage } from './add-by-share-page';
import { AddDevPage } from './add-dev-page';
import { QrBarCodeScannerDialog, cutOutSize } from './qr-scanner-dialog';
import { onboardingTexts } from './texts';

// Page transitions are switched off so that opening or closing a page does not wait on an
// animation, and the mode is fixed so that the components take the same style on every machine.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Set by start() and released in afterEach, so a test that draws a page calls start() first.
 */
let running: InProcessHost;
let dataDir: string;

/**
 * Brings up a host on a fresh temporary directory and draws the navigator beside the overlay host.
 * The messenger is installed before preferences and build settings are reset and read, so nothing
 * cached from the previous test's host carries over. Keys in settings are spread last and so win
 * over demoCamera: false. The locale ends as en_US, which is why tests may look up English labels;
 * a test in another language sets its locale afterwards.
 */
async function start(settings: Record<string, unknown> = {}) {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-onboarding-'));
  running = startInProcessHost({ dataDir, env: {}, settings: { demoCamera: false, ...settings } });
  setPlatformMessenger(running.messenger);
  SharedPreferences.reset();
  resetBuildSettings();
  await getBuildSettings();
  GlobalUtils.ins.setPhoneLocale('en_US');
  setUpNavigator(() => {});
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The tree is unmounted first, so that no page is still drawn while the navigator, the overlays
// and the host go away. The directory is deleted last, once the host that was given it has closed.
afterEach(async () => {
  cleanup();
  appNavigator.reset();
  act(() => overlays.reset());
  await running?.close();
  setPlatformMessenger(null);
  SharedPreferences.reset();
  vi.restoreAllMocks();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Replaces whatever the navigator held with this one page and waits until it has settled, so a
 * test can query the page straight away.
 */
async function open(page: () => ReactElement, name: string) {
  appNavigator.setRoot(page, name);
  await act(() => appNavigator.settled());
}

/**
 * Gives null when no toast is shown, which keeps "no toast" apart from a toast with empty text.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const top = () => appNavigator.pageNames.at(-1);

/**
 * Pops exactly one page, so it reaches the root only when a single page lies over it.
 */
async function backToRoot() {
  await act(async () => {
    appNavigator.top()!.pop();
    await appNavigator.settled();
  });
}

describe('the add-device menu', () => {
  // Each row pairs a locale with the key of its texts. The locale is changed after start(), which
  // would otherwise set it back to en_US.
  it.each(languages)('lists the five ways of adding a camera (%s)', async (locale, form) => {
    await start();
    act(() => GlobalUtils.ins.setPhoneLocale(locale));
    await open(() => <AddDevPage />, 'AddDevPage');
    for (const key of [
      'linkConnect',
      'searchDevice',
      'qrConnect',
      'bluetoothConnect',
      'wifiConnect',
    ] as const)
      expect(screen.getByRole('button', { name: onboardingTexts[key][form] })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe(onboardingTexts.addDevice[form]);
  });

  // One refused permission is enough to keep the Bluetooth page shut: only bluetoothConnect is
  // answered with denied here.
  it('opens each page over itself; Bluetooth only with both permissions; the hotspot entry opens nothing', async () => {
    await start({ permissionAnswers: { bluetoothConnect: 'denied' } });
    await open(() => <AddDevPage />, 'AddDevPage');
    for (const [entry, page] of [
      ['Link Connect', 'AddBySharePage'],
      ['Search Device', 'SearchPage'],
      ['QR Code Connect', 'QrMatchPage'],
    ]) {
      // The new page arrives asynchronously, hence the wait. Going back after each round puts the
      // menu on top again, where the next entry can be found.
      fireEvent.click(screen.getByRole('button', { name: entry }));
      await waitFor(() => expect(top()).toBe(page));
      await backToRoot();
    }
    fireEvent.click(screen.getByRole('button', { name: 'Bluetooth Connect' }));
    // This message is Chinese although the locale is en_US, so it is compared as a literal.
    await waitFor(() => expect(toast()).toBe('需要申请蓝牙权限才可以进行蓝牙配网'));
    expect(appNavigator.pageNames).toEqual(['AddDevPage']);

    // Clears the Bluetooth message; otherwise the next check could read that toast instead of the
    // hotspot one.
    act(() => overlays.reset());
    fireEvent.click(screen.getByRole('button', { name: 'Wi-Fi Connect' }));
    expect(toast()).toBe('No relevant device hotspots found');
    expect(appNavigator.pageNames).toEqual(['AddDevPage']);
  });

  it('opens the Bluetooth page once the user grants both permissions', async () => {
    await start();
    await open(() => <AddDevPage />, 'AddDevPage');
    fireEvent.click(screen.getByRole('button', { name: 'Bluetooth Connect' }));
    await waitFor(() => expect(top()).toBe('BluetoothPage'));
  });
});

describe('the link page', () => {
  // The first click happens with the field still empty, which must give a toast and leave the page
  // stack as it was.
  it('refuses a text that names no camera and opens the form with the parsed values, again after a back', async () => {
    await start();
    await open(() => <AddBySharePage />, 'AddBySharePage');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(toast()).toBe('Invalid link or QR code');
    expect(appNavigator.pageNames).toEqual(['AddBySharePage']);

    const field = screen.getByRole('textbox', { name: 'Please enter the P2P number or IP' });
    fireEvent.change(field, { target: { value: 'root:s3cret@10.0.0.2:554/Hall' } });
    // The second round types nothing: it works only if the text outlives the trip to the form and
    // back, and if a second press parses it again.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Add' }));
      await waitFor(() => expect(top()).toBe('AddDevInfoPage'));
      // The navigator names the new page before the page has drawn its argument.
      const args = await screen.findByTestId('placeholder-args');
      expect(JSON.parse(args.textContent!)).toMatchObject({
        _code: 0,
        _initMap: { port: 554, devId: '10.0.0.2', name: 'Hall', user: 'root' },
      });
      await backToRoot();
      expect((field as HTMLTextAreaElement).value).toBe('root:s3cret@10.0.0.2:554/Hall');
    }
  });
});

// The tests play the native side themselves: one end of a transport pair serves the app, the other
// answers stopCamera and sends scan results. A fake view factory stands in for the camera view.
describe('the QR scanner dialog', () => {
  let native: Messenger;
  let app: Messenger;
  // Holds the view number of each stopCamera call; it is emptied before every test because the
  // array is shared.
  const stopped: number[] = [];
  // The number of the view created last, which seen() addresses. It keeps its value after a dialog
  // closes, so a test can send a late result to a view that is gone.
  let viewId = -1;

  beforeEach(async () => {
    await start();
    const [a, n] = createTransportPair();
    app = new Messenger(a);
    native = new Messenger(n);
    setChannelMessenger(QR_SCAN_VIEW_CHANNEL, app);
    stopped.length = 0;
    native.channel<QrScanViewCallbacks, QrScanViewMethods>(QR_SCAN_VIEW_CHANNEL).handle({
      stopCamera: (args) => {
        stopped.push(Number(args?.view));
        return null;
      },
    });
    // The view counts as created at once, so the panel can start listening without a real camera.
    platformViewRegistry.registerViewFactory(QR_SCAN_VIEW_TYPE, {
      create: (id) => {
        viewId = id;
        return { created: Promise.resolve(), dispose: () => undefined };
      },
    });
  });
  afterEach(() => {
    platformViewRegistry.registerViewFactory(QR_SCAN_VIEW_TYPE, null);
    setChannelMessenger(QR_SCAN_VIEW_CHANNEL, null);
    app.close();
    native.close();
  });

  // Opens the dialog over a bare page and hands back both callbacks as spies. The zero timeout
  // lets the view's creation finish; before that the panel has no controller to listen on, and a
  // code sent by seen() would be lost.
  async function openDialog() {
    const onAlbum = vi.fn();
    const onCode = vi.fn();
    await open(() => <div />, 'ScanPage');
    act(() => QrBarCodeScannerDialog.getScannedQrBarCode(appNavigator.top()!, onAlbum, onCode));
    // The view reports its existence after the first frame of the dialog.
    await act(() => new Promise((ok) => setTimeout(ok, 0)));
    return { onAlbum, onCode };
  }
  /** The newest view reads a code. */
  const seen = (code: string | null) =>
    act(async () => {
      await native
        .channel<QrScanViewCallbacks, QrScanViewMethods>(QR_SCAN_VIEW_CHANNEL)
        .invokeMethod('onScanResult', { view: viewId, code });
    });
  const dialogs = () => overlays.getSnapshot().dialogs.length;

  it('passes on only the first code, after the dialog has closed, and stops the camera', async () => {
    const { onAlbum, onCode } = await openDialog();
    await seen('p2p://AB-1234-CD');
    // By now the first code has closed the dialog, so this one must not reach onCode.
    await seen('second');
    expect(onCode.mock.calls).toEqual([['p2p://AB-1234-CD']]);
    expect([dialogs(), onAlbum.mock.calls.length]).toEqual([0, 0]);
    // One entry means that closing the dialog stopped the camera once, not once for each code.
    expect(stopped).toHaveLength(1);

    // A new dialog scans afresh.
    const again = await openDialog();
    await seen('third');
    expect(again.onCode.mock.calls).toEqual([['third']]);
  });

  // The panel marks itself as scanned before it looks at the text, so a null code uses up the
  // single read. The dialog's handler then returns early on null, which leaves the card open, and
  // "later" is dropped.
  it('a code without text takes nothing and keeps the dialog open, no longer taking results', async () => {
    const { onCode } = await openDialog();
    await seen(null);
    await seen('later');
    expect([onCode.mock.calls.length, dialogs()]).toEqual([0, 1]);
  });

  it('the album button runs its action once and closes; a tap outside the card runs neither', async () => {
    const first = await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Choose from Album' }));
    expect([first.onAlbum.mock.calls.length, dialogs()]).toEqual([1, 0]);
    // A result arriving after the album choice has nobody left to take it.
    await seen('after');
    expect(first.onCode).not.toHaveBeenCalled();

    const second = await openDialog();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogs()).toBe(0);
    await seen('after');
    expect([second.onAlbum.mock.calls.length, second.onCode.mock.calls.length]).toEqual([0, 0]);
  });

  // The smaller side is capped at 550 and loses 140: 390 gives 250, 360 gives 220 in either
  // orientation, and 800 is first cut to 550, giving 410.
  it.each([
    [390, 844, 250],
    [360, 640, 220],
    [640, 360, 220],
    [800, 1280, 410],
  ])('the cut-out of a %ix%i screen is %i square', (w, h, side) => {
    expect(cutOutSize(w, h)).toBe(side);
  });
});
