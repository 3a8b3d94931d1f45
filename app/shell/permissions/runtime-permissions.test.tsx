// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import type { PhonePermissions } from '../../../native/host/modules/permissions';
import { setPlatformMessenger } from '../../platform/platform';
import { memoryBrowserMedia, setBrowserMediaAccess } from '../../platform/permissions';
import { MyConstants } from '../toolbox/my-constants';
import { languages, mountHost, recordingContext, resetToolboxUi } from '../toolbox/test-support';
import { permissionTexts } from './texts';

/**
 * All four are replaced before each test, and `running` and `phone` again when a test calls `boot`
 * itself. The helpers below therefore read them at the time of the call instead of keeping a copy.
 */
let dataDir: string;
let running: InProcessHost;
let phone: PhonePermissions;
let browser: ReturnType<typeof memoryBrowserMedia>;

/**
 * Starts a host on the current `dataDir` and makes its messenger the platform's. `settings` seeds
 * the phone, such as its SDK level. A test that boots again closes the running host first, because
 * `afterEach` closes only the one that `running` holds by then.
 */
function boot(settings: Record<string, unknown> = {}): void {
  running = startInProcessHost({ dataDir, env: {}, settings });
  phone = running.host.permissions.phone;
  setPlatformMessenger(running.messenger);
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-perm-'));
  browser = memoryBrowserMedia();
  setBrowserMediaAccess(browser);
  // The spy keeps the output quiet and also records the lines, which the last Bluetooth test
  // checks.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  boot();
});
afterEach(async () => {
  resetToolboxUi();
  // The host is closed before the directory it was started on is deleted below.
  await running.close();
  setPlatformMessenger(null);
  setBrowserMediaAccess(null);
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

const ctx = recordingContext();
/**
 * The query form gives null when no dialog is open, where a `getBy` query would throw, so tests
 * can also assert its absence.
 */
const dialog = () => screen.queryByTestId('permission-dialog');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** The app's requests, and which of their permissions the user was asked about. */
const requests = () => phone.events.flatMap((e) => (e.kind === 'request' ? [e.permissions] : []));
/**
 * The permissions that led to a question, per request. The list can be shorter than the request:
 * asking for scan and connect with connect already granted prompts for scan alone.
 */
const prompts = () => phone.events.flatMap((e) => (e.kind === 'request' ? [e.prompted] : []));

/** Starts an operation and waits until it either finished or shows its dialog. */
async function start(op: () => Promise<void>): Promise<{ done: () => boolean; settled: Promise<void> }> {
  let finished = false;
  let settled!: Promise<void>;
  // The `void` makes the callback return nothing, so `act` stays synchronous. Handing it the
  // promise would make it wait for an operation that itself waits for a button press.
  act(() => void (settled = op().then(() => void (finished = true))));
  // An operation that rejects without a dialog meets neither condition, so the wait times out and
  // the test fails here.
  await waitFor(() => expect(finished || dialog() !== null).toBe(true));
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited too, and `start` would hang while the dialog is open.
  return { done: () => finished, settled };
}

describe('camera permission before scanning', () => {
  it('runs the scanner without a dialog when the phone and the browser agree', async () => {
    phone.setStatus('camera', 'granted');
    mountHost();
    const scan = vi.fn();
    const run = await start(() => MyConstants.requestCameraPermission(ctx, scan));
    await run.settled;
    expect(scan).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
    // A grant on the phone is not enough by itself; the browser was asked as well.
    expect(browser.asked).toEqual(['camera']);
  });

  it('explains first when never asked: NO ends there, going on asks and then scans', async () => {
    mountHost();
    const scan = vi.fn();
    let run = await start(() => MyConstants.requestCameraPermission(ctx, scan));
    expect(screen.getByRole('dialog', { name: 'Authorize camera permissions' })).toBeTruthy();
    expect(screen.getByText('We need camera permissions to scan the QR code to add a device')).toBeTruthy();
    press('NO');
    await run.settled;
    expect(dialog()).toBeNull();
    expect(scan).not.toHaveBeenCalled();
    // Reading the status leaves no event, so an empty list shows that NO ended the run before any
    // request.
    expect(phone.events).toEqual([]);

    // The refusal in the dialog was not remembered, so the same explanation comes up a second
    // time.
    run = await start(() => MyConstants.requestCameraPermission(ctx, scan));
    press('Go to authorization');
    await run.settled;
    expect(dialog()).toBeNull();
    expect(requests()).toEqual([['camera']]);
    expect(scan).toHaveBeenCalledOnce();
  });

  it('does not scan when the user refuses the system question', async () => {
    // `setAnswer` prepares the reply to a coming system question, while `setStatus` changes the
    // present state. The status is still denied here, so the explanation comes first.
    phone.setAnswer('camera', 'denied');
    mountHost();
    const scan = vi.fn();
    const run = await start(() => MyConstants.requestCameraPermission(ctx, scan));
    press('Go to authorization');
    await run.settled;
    expect(requests()).toEqual([['camera']]);
    expect(scan).not.toHaveBeenCalled();
  });

  it('reads a browser refusal as denied and explains', async () => {
    phone.setStatus('camera', 'granted');
    // The phone says granted, but the browser's refusal turns the combined status into denied.
    // Going on requests again, meets the same refusal and leaves the scanner unstarted.
    browser.answers.camera = false;
    mountHost();
    const scan = vi.fn();
    const run = await start(() => MyConstants.requestCameraPermission(ctx, scan));
    expect(dialog()).not.toBeNull();
    press('Go to authorization');
    await run.settled;
    expect(scan).not.toHaveBeenCalled();
  });

  it('leads a permanently denied permission to the phone settings, which the host records', async () => {
    phone.setStatus('camera', 'permanentlyDenied');
    mountHost();
    const scan = vi.fn();
    const run = await start(() => MyConstants.requestCameraPermission(ctx, scan));
    press('Go to authorization');
    await run.settled;
    // The exact list also proves that no request was made: for this status, going on opens the
    // settings and returns without running the callback.
    expect(phone.events).toEqual([{ kind: 'openSettings' }]);
    expect(scan).not.toHaveBeenCalled();
  });

  it('closes silently on a tap beside the dialog', async () => {
    mountHost();
    const scan = vi.fn();
    const run = await start(() => MyConstants.requestCameraPermission(ctx, scan));
    // The last barrier in the document is taken, in case several overlays are open. The tap closes
    // the dialog without either button, and its `closed` promise then resolves the choice to
    // false.
    fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    await run.settled;
    expect(scan).not.toHaveBeenCalled();
    expect(phone.events).toEqual([]);
  });

  // These statuses are neither granted nor denied, so the operation returns before showing
  // anything. `start` gets past its wait because the operation has finished, not because a dialog
  // appeared.
  it.each(['restricted', 'limited', 'provisional'] as const)('does nothing when %s', async (status) => {
    phone.setStatus('camera', status);
    mountHost();
    const scan = vi.fn();
    const run = await start(() => MyConstants.requestCameraPermission(ctx, scan));
    await run.settled;
    expect(dialog()).toBeNull();
    expect(scan).not.toHaveBeenCalled();
  });
});

describe('microphone permission before talk and sound', () => {
  // Each row pairs the locale to mount with the key of its form in the text table, so expected
  // texts come from `permissionTexts` and not from copies here.
  it.each(languages)('explains with the tool named under %s', async (locale, form) => {
    mountHost(locale);
    const run = await start(() => MyConstants.requestMicroPhonePermission(ctx, 'talk', () => {}));
    expect(screen.getByRole('dialog', { name: permissionTexts.microphoneTitle[form] })).toBeTruthy();
    expect(screen.getByText(`${permissionTexts.microphoneText[form]} talk`)).toBeTruthy();
    expect(screen.getByRole('button', { name: permissionTexts.no[form] })).toBeTruthy();
    press(permissionTexts.microphoneGoOn[form]);
    await run.settled;
  });

  it('goes on after the user allows it, and to the settings when permanently denied', async () => {
    mountHost();
    const talk = vi.fn();
    let run = await start(() => MyConstants.requestMicroPhonePermission(ctx, 'voice', talk));
    press('Deauthorize');
    await run.settled;
    expect(talk).toHaveBeenCalledOnce();
    expect(requests()).toEqual([['microphone']]);

    // The grant from the first run is still in force on the phone, so this run calls back without
    // a dialog.
    run = await start(() => MyConstants.requestMicroPhonePermission(ctx, 'voice', talk));
    await run.settled;
    expect(dialog()).toBeNull();
    expect(talk).toHaveBeenCalledTimes(2);

    phone.setStatus('microphone', 'permanentlyDenied');
    run = await start(() => MyConstants.requestMicroPhonePermission(ctx, 'voice', talk));
    press('Deauthorize');
    await run.settled;
    expect(phone.settingsOpened).toBe(1);
    expect(talk).toHaveBeenCalledTimes(2);
  });

  // Columns are the phone's status, the prepared answer, the browser's consent and the expected
  // code. Granted with a refusing browser gives -1. A permanently denied permission gives -2
  // although the prepared answer is granted, so that answer has no effect.
  it.each([
    ['denied', 'granted', true, 0],
    ['denied', 'denied', true, -1],
    ['granted', 'granted', false, -1],
    ['permanentlyDenied', 'granted', true, -2],
    ['restricted', 'granted', true, -10],
  ] as const)(
    'requestPermission from %s answered %s (browser agrees: %s) gives %d',
    async (s, a, b, code) => {
      phone.setStatus('microphone', s);
      phone.setAnswer('microphone', a);
      browser.answers.microphone = b;
      // This request shows no explanation of its own, so no host is mounted and no button pressed.
      expect(await MyConstants.requestPermission()).toBe(code);
    },
  );
});

describe('media and Bluetooth permissions', () => {
  it('asks for storage only below SDK 30, skipping what is granted or refused for good', async () => {
    phone.sdkInt = 29;
    await MyConstants.requestMediaPermissions();
    expect(requests()).toEqual([['storage']]);
    // Emptied in place, because the array belongs to the phone and the helpers read it from there.
    phone.events.length = 0;
    phone.setStatus('storage', 'permanentlyDenied');
    await MyConstants.requestMediaPermissions();
    expect(requests()).toEqual([['storage']]);
    // A permanently denied permission is still requested, but the user is asked nothing: one
    // request with an empty prompt list.
    expect(prompts()).toEqual([[]]);
  });

  it('asks for photos, audio and videos one after the other from SDK 30', async () => {
    await running.close();
    // Audio is skipped as already granted. The refused photos do not stop the loop, so videos are
    // still requested after them.
    boot({ androidSdkInt: 33, permissions: { audio: 'granted' }, permissionAnswers: { photos: 'denied' } });
    expect(await MyConstants.getAndroidVersion()).toBe(33);
    await MyConstants.requestMediaPermissions();
    expect(requests()).toEqual([['photos'], ['videos']]);
    phone.events.length = 0;
    // In the second pass photos are still denied and audio is denied now, while videos were
    // granted by the first pass and drop out.
    phone.setStatus('audio', 'denied');
    await MyConstants.requestMediaPermissions();
    expect(requests()).toEqual([['photos'], ['audio']]);
  });

  it('asks SDK 30, the first level of the media permissions, for them and not for storage', async () => {
    await running.close();
    // The comparison is a strict "below 30", so 30 itself already takes the media branch.
    boot({ androidSdkInt: 30 });
    await MyConstants.requestMediaPermissions();
    expect(requests()).toEqual([['photos'], ['audio'], ['videos']]);
  });

  it('answers true at once when scan and connect are granted', async () => {
    phone.setStatus('bluetoothScan', 'granted');
    phone.setStatus('bluetoothConnect', 'granted');
    expect(await MyConstants.requestBluetoothPermissions()).toBe(true);
    expect(phone.events).toEqual([]);
  });

  it('asks for both together when one is missing; true only when both are granted then', async () => {
    phone.setStatus('bluetoothConnect', 'granted');
    expect(await MyConstants.requestBluetoothPermissions()).toBe(true);
    // Both go into one request although connect was granted before; only the missing one reaches
    // the user, as the prompts show.
    expect(requests()).toEqual([['bluetoothScan', 'bluetoothConnect']]);
    expect(prompts()).toEqual([['bluetoothScan']]);

    phone.setStatus('bluetoothScan', 'denied');
    phone.setStatus('bluetoothConnect', 'denied');
    // One refusal is enough for false, and the log line names the permission that caused it.
    phone.setAnswer('bluetoothConnect', 'permanentlyDenied');
    expect(await MyConstants.requestBluetoothPermissions()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('permissions: bluetoothConnect is permanently denied');
  });
});
