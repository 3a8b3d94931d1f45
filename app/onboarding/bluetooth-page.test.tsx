// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { BLE_CHANNEL } from '../../native/channel/contracts';
import type { BlePeripheralSetup, BleStandInConfig } from '../../native/channel/contracts';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { CAMERA_SERVICE } from '../../native/host/stand-ins/ble-central';
import { initializeJsonMapper } from '../mapper';
import { NavigatorView, appNavigator } from '../platform/navigator';
import { setPlatformMessenger } from '../platform/platform';
import { setUpNavigator } from '../shell/frame/my-app';
import { GlobalUtils } from '../shell/l10n';
import { OverlayHost, overlays } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { BluetoothPage } from './bluetooth-page';
import { bluetoothTexts } from './bluetooth-texts';

// Runs once before anything renders. Switching animations off keeps Ionic's own transitions out of
// the timings the tests count.
setupIonicReact({ mode: 'md', animated: false });

/**
 * The two peripherals of the demo set that the page is expected to accept. The decoys checked
 * below have ids starting with D0:.
 */
const GOOD_A = 'C4:7B:00:A1:B2:01';
const GOOD_B = 'C4:7B:00:C0:FF:02';
/**
 * The default for openPage. One failure case passes a map without bluetoothScan to provoke the
 * permission error.
 */
const granted = { bluetoothScan: 'granted', bluetoothConnect: 'granted' };

let running: InProcessHost | null = null;
let dataDir = '';

afterEach(async () => {
  // The page closes while its host still answers, on the test's clock.
  cleanup();
  // Runs the timers the closed page left behind while the fake clock is still in place. openPage
  // installs that clock, and each test here calls it.
  await act(() => vi.runOnlyPendingTimersAsync());
  appNavigator.reset();
  act(() => overlays.reset());
  // Real timers must be back before the host's close is awaited.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await running?.close();
  running = null;
  setPlatformMessenger(null);
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Moves the fake clock inside act, so the React updates caused by timers and promises are applied
 * before the next assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Lets the navigator finish what it was asked, its transition timers running on the test's clock. */
async function settle() {
  // Awaiting settled() directly would hang, as its timers move only when the test advances the
  // clock. The first check runs before the callback can set done, so a call takes at least 5 ms of
  // test time.
  let done = false;
  void appNavigator.settled().then(() => (done = true));
  while (!done) await tick(5);
}

/** The toasts shown so far, by their text. */
function toasts() {
  // Sees only toasts raised after this call, so where a test places it matters. The spy still lets
  // the real toast through, and the returned function reads the list afresh each time.
  const spy = vi.spyOn(overlays, 'showToast');
  return () => spy.mock.calls.map(([content]) => (content as ReactElement<{ text: string }>).props.text);
}

/** Opens the Bluetooth page over another page against the real host and its Bluetooth stand-in. */
async function openPage(
  bleStandIn: Partial<BleStandInConfig> = {},
  { locale = 'en_US', permissions = granted as Record<string, string> } = {},
) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A data directory of its own for each opened page; afterEach removes it.
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-ble-'));
  running = startInProcessHost({
    dataDir,
    env: {},
    settings: { demoCamera: false, permissions, bleStandIn: { peripherals: 'demo', ...bleStandIn } },
  });
  setPlatformMessenger(running.messenger);
  initializeJsonMapper();
  GlobalUtils.ins.setPhoneLocale(locale);
  setUpNavigator(() => {});
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  // Gives the Back button a page to return to.
  appNavigator.setRoot(() => <div>menu</div>, 'AddDevPage');
  // Still on the real clock, which is why settled() can be awaited directly here but not after the
  // fake timers are installed.
  await act(() => appNavigator.settled());
  // The page's timers start with it: the clock is the test's from its opening on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  void appNavigator.push(() => <BluetoothPage />, 'BluetoothPage');
  await settle();
  const host = running.host;
  return {
    ble: host.ble,
    // The arguments of each recorded call to that method on the Bluetooth channel, which lets
    // tests check count, order and content at once.
    calls: (method: string) => host.standIns.of(BLE_CHANNEL, method).map((c) => c.args),
    written: (remoteId: string) =>
      host.ble
        .records()
        .find((r) => r.remoteId === remoteId)!
        .writes.map((w) => new TextDecoder().decode(w.value)),
  };
}

/**
 * Name and id run together in a row's text, as in "IPCameraC4:7B:00:C0:FF:02". A missing list
 * throws, whereas a list without rows gives an empty array.
 */
const listed = () =>
  within(screen.getByRole('list', { name: 'Bluetooth devices' }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);
const progress = () => screen.queryByTestId('connect-progress-text')?.textContent ?? null;
/**
 * The value is an attribute and therefore a string of percent: one camera of two reads '50'.
 */
const bar = () =>
  screen.getByRole('progressbar', { name: 'Connecting Progress' }).getAttribute('aria-valuenow');
const loading = () => overlays.getSnapshot().loading?.status ?? null;

/**
 * Finds the fields by their English hints, so it works only on a page opened in en_US.
 */
function typeWifi(name: string, pass: string) {
  fireEvent.change(screen.getByPlaceholderText('Enter the Wi-Fi name'), { target: { value: name } });
  fireEvent.change(screen.getByPlaceholderText('Enter the Wi-Fi password'), { target: { value: pass } });
}

const press = () => fireEvent.click(screen.getByRole('button', { name: 'Network Connect' }));

/**
 * By default a camera first advertises 300 ms in, well within the 3 s scan. Later properties win,
 * so a test can delay it or make it fail.
 */
function camera(remoteId: string, name: string, more: Partial<BlePeripheralSetup> = {}) {
  return { remoteId, name, advertiseAfterMs: 300, advertiseEveryMs: 400, ...more };
}

describe('the scan screen', () => {
  it('scans 3 s, lists the cameras only, connects each a second apart and sends the record to each', async () => {
    const shown = toasts();
    const env = await openPage();
    expect(screen.getByRole('heading', { name: 'Bluetooth Connection' })).toBeTruthy();
    expect(loading()).toBe('Searching Bluetooth');
    expect(screen.getByRole('button', { name: 'Stop scan' })).toBeTruthy();
    await tick(2000);
    expect(listed()).toEqual([`IPC_00A1B2${GOOD_A}`, `IPCamera${GOOD_B}`]);
    // At 2 s both cameras are already listed, yet the scan goes on: it ends by time, not by what
    // was found.
    expect(env.calls('stopScan')).toHaveLength(0);
    await tick(1000);
    expect(loading()).toBeNull();
    expect(env.calls('stopScan')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(progress()).toBe('Connecting Progress 0/2 ');
    // The first connect goes out as soon as the scan ends, the second only a second later, which
    // the next tick shows.
    expect(env.calls('connect')).toEqual([{ remoteId: GOOD_A, mtu: 233, autoConnect: false }]);
    await tick(1000);
    expect(env.calls('connect')).toHaveLength(2);
    await tick(1000);
    // The two cameras have the 233 requested in their connect call. The other four were never
    // connected and keep 23, the default ATT MTU of Bluetooth LE.
    expect(env.ble.records().map((r) => r.mtu)).toEqual([233, 233, 23, 23, 23, 23]);

    // The quote in the name checks that the record is escaped as JSON and not merely pasted
    // together.
    typeWifi('Ho"me', 'p');
    press();
    expect(loading()).toBe('Connecting, please wait...');
    await tick(100);
    expect(env.written(GOOD_A)).toEqual([
      '{\n "ble_cmd": "wifi_config",\n "ble_data": {\n  "wifi_ssid": "Ho\\"me",\n  "wifi_pass": "p"\n }\n}',
    ]);
    // The write has arrived, but the count lags behind it: still 0/2 at 100 ms after the press,
    // 1/2 at 800 ms, and finished by 1600 ms.
    expect(progress()).toBe('Connecting Progress 0/2 ');
    await tick(700);
    expect(progress()).toBe('Connecting Progress 1/2 ');
    expect(bar()).toBe('50');
    expect(listed()).toEqual([`IPCamera${GOOD_B}`]);
    await tick(800);
    // The progress line disappears when the last camera is done and never settles on 2/2.
    expect(progress()).toBeNull();
    expect(env.written(GOOD_B)).toEqual(env.written(GOOD_A));
    // The id stands on both sides of the comparison so that a failure names the decoy concerned.
    for (const decoy of env.ble.records().filter((r) => r.remoteId.startsWith('D0:')))
      expect([decoy.remoteId, decoy.connects, decoy.writes.length]).toEqual([decoy.remoteId, 0, 0]);
    // All records are out by now, but the closing toast belongs to the end of the pass and comes
    // at some point in the next 10 s.
    expect(shown()).not.toContain('配网发送完成，请检查摄像机状态');
    await tick(10_000);
    expect(loading()).toBeNull();
    expect(shown()).toContain('配网发送完成，请检查摄像机状态');
    // Every camera is done: a further press does nothing.
    press();
    await tick(1000);
    // Still one write, so the second press sent nothing to a camera already done.
    expect(env.written(GOOD_A)).toHaveLength(1);
    // Leaving disconnects the cameras that took the record too.
    fireEvent.click(screen.getByLabelText('Back'));
    await settle();
    await tick(100);
    expect(env.calls('disconnect')).toEqual([{ remoteId: GOOD_A }, { remoteId: GOOD_B }]);
    expect(env.ble.records().filter((r) => r.connected)).toEqual([]);
  });

  it.each([
    ['an empty password', [camera(GOOD_A, 'IPC_00A1B2')], 'Home', ''],
    ['an empty name', [camera(GOOD_A, 'IPC_00A1B2')], '', 'secret'],
    ['no camera waiting', [], 'Home', 'secret'],
  ])('sends nothing and shows nothing with %s', async (_case, peripherals, name, pass) => {
    const env = await openPage({ peripherals });
    // 3 s of scan plus the time for one connect, so a camera, where there is one, is ready before
    // the press.
    await tick(4500);
    // Spying starts only here because the case without cameras has already raised its "No relevant
    // Bluetooth devices were found" toast at the 3 s mark.
    const shown = toasts();
    typeWifi(name, pass);
    press();
    await tick(1000);
    expect(loading()).toBeNull();
    expect(env.calls('writeCharacteristic')).toHaveLength(0);
    expect(shown()).toEqual([]);
  });

  it('writes a Chinese name as UTF-8 and shows the 2.4 GHz advice for a 5G name', async () => {
    const env = await openPage({ peripherals: [camera(GOOD_A, 'IPC_ffffff')] });
    await tick(4500);
    // The name holds both things under test: two Chinese characters of three UTF-8 bytes each, and
    // the "5G" that brings up the advice. The advice does not block sending.
    typeWifi('家里5G', 'pass word');
    expect(screen.getByTestId('wifi-5g-warning').textContent).toBe(
      'The device does not support 5G WiFi, please use 2.4G Wi-Fi to connect',
    );
    press();
    await tick(1000);
    const [write] = env.ble.records()[0].writes;
    // Compared byte by byte, since the encoding itself is the point; decoding first could hide a
    // difference.
    expect([...write.value]).toEqual([
      ...new TextEncoder().encode(
        '{\n "ble_cmd": "wifi_config",\n "ble_data": {\n  "wifi_ssid": "家里5G",\n  "wifi_pass": "pass word"\n }\n}',
      ),
    ]);
    // The full 128-bit form of the short id fec7, placed in the Bluetooth base UUID.
    expect(write.characteristicUuid).toBe('0000fec7-0000-1000-8000-00805f9b34fb');
    expect(write.serviceUuid).toBe(CAMERA_SERVICE);
    expect(progress()).toBeNull();
  });

  // The second camera offers a writable fec7 under service 180a and is still passed over; the
  // third refuses the connection.
  it('never writes a camera without the write characteristic off the base UUID, nor one it could not reach', async () => {
    const env = await openPage({
      peripherals: [
        camera(GOOD_A, 'IPC_00A1B2'),
        camera('C4:7B:00:00:18:0A', 'IPC_180A0A', {
          services: [{ uuid: '180a', characteristics: [{ uuid: 'fec7', properties: ['write'] }] }],
        }),
        camera('C4:7B:00:00:00:33', 'IPC_000033', { connect: 'refuse' }),
      ],
    });
    // The three connects start at 3, 4 and 5 s, so at 6 s each has had its turn.
    await tick(6000);
    expect(listed()).toHaveLength(3);
    typeWifi('Home', 'secret');
    press();
    await tick(2000);
    expect(env.calls('writeCharacteristic').map((a) => (a as { remoteId: string }).remoteId)).toEqual([
      GOOD_A,
    ]);
    // Cameras that could not be written stay in the total and in the list, so the count stops at
    // 1/3.
    expect(progress()).toBe('Connecting Progress 1/3 ');
    expect(listed()).toHaveLength(2);
  });

  it('keeps a camera whose write failed in the list and the count; a further press writes that one only', async () => {
    const shown = toasts();
    const failing = camera(GOOD_B, 'IPCamera', { write: 'fail' });
    const env = await openPage({ peripherals: [failing] });
    await tick(4500);
    typeWifi('Home', 'secret');
    press();
    await tick(1000);
    expect(shown()).toEqual(['Network configuration error, please try again']);
    expect(progress()).toBe('Connecting Progress 0/1 ');
    // Outlasts the longest wait for the closing toast, so its absence below means it is not
    // coming.
    await tick(10_000);
    expect(loading()).toBeNull();
    // Every write failed: the pass does not say it was sent.
    expect(shown()).not.toContain('配网发送完成，请检查摄像机状态');

    await act(() =>
      env.ble.configure({ peripherals: [camera(GOOD_A, 'IPC_00A1B2'), { ...failing, write: 'accept' }] }),
    );
    press();
    await tick(1000);
    // Only the accepted write is in the list; the failed one left no entry.
    expect(env.written(GOOD_B)).toHaveLength(1);
    expect(progress()).toBeNull();
    await tick(10_000);
    expect(shown()).toContain('配网发送完成，请检查摄像机状态');
  });

  // The second camera's delay of 3500 ms lies beyond the first scan of 3 s but within the refresh
  // scan of 5 s.
  it('refreshes: disconnects the cameras, scans 5 s, finds a late one and writes each once per press', async () => {
    const shown = toasts();
    const env = await openPage({
      peripherals: [camera(GOOD_A, 'IPC_00A1B2'), camera(GOOD_B, 'IPCamera', { advertiseAfterMs: 3500 })],
    });
    await tick(4500);
    expect(listed()).toEqual([`IPC_00A1B2${GOOD_A}`]);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Shortly after the press the old camera is already being disconnected and the progress is
    // cleared, before any new result comes in.
    await tick(50);
    expect(env.calls('disconnect')).toEqual([{ remoteId: GOOD_A }]);
    expect(progress()).toBeNull();
    expect(loading()).toBe('Searching Bluetooth');
    // 4050 ms into the refresh, past the point where a first scan would have ended, and the late
    // camera is listed.
    await tick(4000);
    expect(listed()).toEqual([`IPC_00A1B2${GOOD_A}`, `IPCamera${GOOD_B}`]);
    await tick(1000);
    expect(progress()).toBe('Connecting Progress 0/2 ');
    // Gives the second connect, a second after the first, time to complete before the press.
    await tick(1500);
    typeWifi('Home', 'secret');
    press();
    await tick(2000);
    expect([env.written(GOOD_A).length, env.written(GOOD_B).length]).toEqual([1, 1]);
    expect(shown()).not.toContain('No relevant Bluetooth devices were found');
  });

  it('says so when a scan finds no camera', async () => {
    const shown = toasts();
    // The name differs from an accepted "IPCamera" by one trailing character, so a looser match on
    // names would list it.
    await openPage({ peripherals: [camera('D0:00:00:00:00:13', 'IPCamera2')] });
    await tick(3000);
    expect(shown()).toEqual(['No relevant Bluetooth devices were found']);
    expect(overlays.getSnapshot().toast?.gravity).toBe('center');
    expect(progress()).toBeNull();
  });

  it('leaving within 3 s stops the scan at the 3 s mark and connects nothing', async () => {
    const shown = toasts();
    const env = await openPage();
    await tick(1500);
    act(() => appNavigator.pop());
    await settle();
    expect(appNavigator.pageNames).toEqual(['AddDevPage']);
    // Together with the 1.5 s before leaving, this takes the clock past the 3 s mark, where the
    // one expected stop has to come even though the page is gone.
    await tick(1500);
    expect(env.calls('stopScan')).toHaveLength(1);
    expect(loading()).toBeNull();
    expect(env.ble.isScanning).toBe(false);
    // Long enough for connects to have started if the closed page had carried on with its pass.
    await tick(5000);
    expect(env.calls('connect')).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it('closing disconnects every camera found, past a failing disconnect', async () => {
    const env = await openPage();
    // Just after the scan: the first connect has gone out and the second is not due until 4 s. The
    // expected list still holds both, so closing covers the cameras found and not merely those
    // connected.
    await tick(3100);
    // Each disconnect now fails, so the second call can only appear if the first failure does not
    // break off the loop.
    await act(() => env.ble.configure({ disconnectFailure: { shape: 'central', message: 'busy' } }));
    fireEvent.click(screen.getByLabelText('Back'));
    await settle();
    await tick(100);
    expect(env.calls('disconnect')).toEqual([{ remoteId: GOOD_A }, { remoteId: GOOD_B }]);
  });

  // The two error shapes must read the same on screen. Failing to start, including a missing
  // permission, says "Start Scan Error", while a failure of a running scan says "Scan Error".
  it.each([
    [
      { startScanFailure: { shape: 'central', message: 'scanner busy' } },
      granted,
      'Start Scan Error: scanner busy',
    ],
    [
      { startScanFailure: { shape: 'platform', message: 'no scanner' } },
      granted,
      'Start Scan Error: no scanner',
    ],
    [{}, { bluetoothConnect: 'granted' }, 'Start Scan Error: Permission bluetoothScan required'],
    [{ scanFailure: 'SCAN_FAILED_INTERNAL_ERROR' }, granted, 'Scan Error: SCAN_FAILED_INTERNAL_ERROR'],
  ] as const)('a scan failure shows a red message bar: %j', async (config, permissions, message) => {
    await openPage(config as Partial<BleStandInConfig>, { permissions });
    await tick(500);
    expect(screen.getByRole('alert').textContent).toBe(message);
  });
});

describe('the adapter', () => {
  it('shows the off screen until it is on; Open turns it on and a scan pass follows', async () => {
    const env = await openPage({ adapterState: 'off' });
    expect(screen.getByRole('status').textContent).toBe('Bluetooth Status : off');
    // No scan may be requested while the adapter is off, although the page is already open.
    expect(env.calls('startScan')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // Advances no time and only lets pending work run, which catches the short turningOn state
    // before the adapter is on.
    await tick(0);
    expect(screen.getByRole('status').textContent).toBe('Bluetooth Status : turningOn');
    await tick(300);
    expect(screen.getByTestId('scan-screen')).toBeTruthy();
    // The 10 s limit goes to the platform with the request; the page's own stop at 3 s, tested
    // above, comes well before it.
    expect(env.calls('startScan')).toEqual([{ timeoutMs: 10_000 }]);
    await tick(3000);
    expect(listed()).toHaveLength(2);

    await act(() => env.ble.configure({ adapterState: 'turningOff' }));
    expect(screen.getByRole('status').textContent).toBe('Bluetooth Status : turningOff');
    await tick(50);
    // Leaving the scan screen disconnects the two cameras as soon as the adapter starts turning
    // off, without waiting for off.
    expect(env.calls('disconnect').length).toBe(2);
    await act(() => env.ble.configure({ adapterState: 'off' }));
    expect(screen.getByRole('status').textContent).toBe('Bluetooth Status : off');
    await act(() => env.ble.configure({ adapterState: 'on' }));
    await tick(0);
    // The return to on begins a second pass from an empty list, so cameras from before the
    // interruption are not carried over.
    expect(env.calls('startScan')).toHaveLength(2);
    expect(listed()).toEqual([]);
  });

  it('a refused or impossible turn-on leaves the off screen without a message', async () => {
    const shown = toasts();
    const env = await openPage({ adapterState: 'off', turnOn: 'refuse' });
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await tick(1000);
    await act(() => env.ble.configure({ adapterState: 'unavailable' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await tick(1000);
    // Both presses reached the platform, so the silence checked below is that of a handled failure
    // and not of a dead button.
    expect(env.calls('turnOn')).toHaveLength(2);
    expect(screen.getByRole('status').textContent).toBe('Bluetooth Status : unavailable');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shown()).toEqual([]);
  });
});

describe('in the four languages', () => {
  // Each row pairs a phone locale with the key of its texts, so the expected wording is read from
  // the same table the page uses.
  it.each(languages)('%s', async (locale, key) => {
    await openPage({ adapterState: 'off' }, { locale });
    expect(screen.getByRole('button', { name: bluetoothTexts.open[key] })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(`${bluetoothTexts.bluetoothStatus[key]} : off`);
    await act(() => running!.host.ble.configure({ adapterState: 'on' }));
    await tick(0);
    expect(screen.getByRole('heading', { name: bluetoothTexts.bluetoothConnection[key] })).toBeTruthy();
    expect(screen.getByPlaceholderText(bluetoothTexts.wifiNameHint[key])).toBeTruthy();
    expect(screen.getByText(bluetoothTexts.wifiPassword[key])).toBeTruthy();
    expect(screen.getByRole('button', { name: bluetoothTexts.networkConnect[key] })).toBeTruthy();
    // The search overlay is up at once because the scan starts together with its screen.
    expect(loading()).toBe(bluetoothTexts.searchingBluetooth[key]);
  });
});
