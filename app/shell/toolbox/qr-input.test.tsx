// @vitest-environment jsdom
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, createTransportPair } from '../../../native/channel';
import { CODE_DECODER_CHANNEL } from '../../../native/channel/contracts';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { CodeDecoderModule } from '../../../native/web/code-decoder/code-decoder-module';
import type { DecodeWorker } from '../../../native/web/code-decoder/code-decoder-module';
import { decodeLuminance } from '../../../native/web/code-decoder/decode-codes';
import type { DecodeRequest } from '../../../native/web/code-decoder/decode-worker';
import { plainPicture, pngOf, qrPicture } from '../../../native/web/code-decoder/testdata/pictures';
import { decodePng } from '../../../e2e/png';
import { ImagePicker } from '../../platform/image-picker';
import { loadBuildSettingsForTest } from '../../platform/host-info';
import { setChannelMessenger, setPlatformMessenger } from '../../platform/platform';
import { memoryBrowserMedia, setBrowserMediaAccess } from '../../platform/permissions';
import { MyConstants } from './my-constants';
import { AddDevObj } from './qr-input';
import { registerQrScannerDialog } from './qr-scanner-seam';
import { languages, mountHost, recordingContext, resetToolboxUi } from './test-support';
import { toolboxTexts } from './texts';

/** The worker's part in this process: the same decoder over a PNG reader in place of the browser's. */
function inProcessWorker(): DecodeWorker {
  const w: DecodeWorker = {
    onmessage: null,
    onerror: null,
    // The reply carries the request's `id`, so an answer can be matched to its call. A picture
    // that can't be read still gets a reply, with `text` null.
    postMessage(request: DecodeRequest) {
      const { id, formats } = request;
      // A request without `bytes` is read as an empty file, which is no PNG and so ends in the
      // null answer.
      const bytes = 'bytes' in request ? request.bytes : new Uint8Array(0);
      // The timer puts the answer in a later task, as a real worker would, so `postMessage` has
      // returned before `onmessage` runs.
      setTimeout(() => {
        let text: string | null = null;
        try {
          const png = decodePng(Buffer.from(bytes));
          // One byte per pixel, row after row: pixel (x, y) lies at `y * width + x`. The first
          // channel alone serves as the brightness, which suits pictures whose colour channels are
          // equal.
          const grey = new Uint8ClampedArray(png.width * png.height);
          for (let y = 0; y < png.height; y++)
            for (let x = 0; x < png.width; x++) grey[y * png.width + x] = png.pixel(x, y)[0];
          text = decodeLuminance(grey, png.width, png.height, formats);
        } catch {
          // Not a PNG: no picture to decode.
        }
        // The handler is looked up when the answer is ready, not when the request came, and an
        // answer with no handler set is dropped.
        w.onmessage?.({ data: { id, text } } as MessageEvent);
      });
    },
    terminate() {},
  };
  return w;
}

let dataDir: string;
let running: InProcessHost;
let decoder: CodeDecoderModule;
let workers: DecodeWorker[];
let logs: string[];
/** Makes the next worker take its call and never answer, as one that hangs before it dies. */
let hangNext = false;

// Each test gets its own data folder, host, decoder module and worker list, so neither a picked
// file nor a started worker carries over to the next one.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-qr-'));
  // The scanning cases need the camera granted, since `startScanQrCode` looks up the scanner only
  // inside the callback of `requestCameraPermission`.
  running = startInProcessHost({ dataDir, env: {}, settings: { permissions: { camera: 'granted' } } });
  setPlatformMessenger(running.messenger);
  loadBuildSettingsForTest({ shareLinkHost: 'share.example.test' });
  setBrowserMediaAccess(memoryBrowserMedia({ camera: true }));
  // The two ends are joined: the app's decoder calls enter at `appEnd` and reach the module
  // listening on `nativeEnd`.
  const [appEnd, nativeEnd] = createTransportPair();
  workers = [];
  // The module calls this factory when it wants a worker, so the length of `workers` tells how
  // many were started.
  decoder = new CodeDecoderModule(running.messenger, new Messenger(nativeEnd), () => {
    const w = inProcessWorker();
    if (hangNext) w.postMessage = () => {};
    // Cleared as soon as one worker has taken it, so the worker started after the hanging one
    // answers normally.
    hangNext = false;
    workers.push(w);
    return w;
  });
  setChannelMessenger(CODE_DECODER_CHANNEL, new Messenger(appEnd));
  logs = [];
  // Console output is kept off the terminal and gathered in `logs`, one entry per call with its
  // arguments joined by blanks, so a test can search it for what must not be logged.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
});
// The UI goes first, then the decoder, then the host it talks through; the data folder is removed
// only after the host has closed.
afterEach(async () => {
  resetToolboxUi();
  registerQrScannerDialog(null);
  decoder.close();
  setChannelMessenger(CODE_DECODER_CHANNEL, null);
  await running.close();
  setPlatformMessenger(null);
  setBrowserMediaAccess(null);
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
/**
 * A folder that can't be read, for instance because nothing was picked yet, counts as holding no
 * copies.
 */
const pickedCopies = () => {
  try {
    return readdirSync(join(dataDir, 'cache', 'image_picker'));
  } catch {
    return [];
  }
};

describe('sendQrInfoToPage', () => {
  it('opens the device form with the parse result', () => {
    const ctx = recordingContext();
    mountHost();
    // The blanks around the text must not matter. User `admin` and password `pw` come from before
    // the `@`, host and port 554 after it, and the path `Hall` becomes the name.
    MyConstants.sendQrInfoToPage(' tcp://admin:pw@10.0.0.8:554/Hall ', ctx);
    expect(ctx.pushNamed).toHaveBeenCalledTimes(1);
    const [route, obj] = ctx.pushNamed.mock.calls[0];
    expect(route).toBe('AddDevInfoPage');
    expect(obj).toBeInstanceOf(AddDevObj);
    // Code 0 marks the parse result as the payload. `toEqual` passes over undefined properties, so
    // the two unset payload fields need no mention.
    expect(obj).toEqual(
      Object.assign(new AddDevObj(0), {
        _initMap: { port: 554, devId: '10.0.0.8', name: 'Hall', user: 'admin', pass: 'pw' },
      }),
    );
    expect(toast()).toBeNull();
  });

  it.each(languages)('an unusable text gets the toast and opens nothing (%s)', (locale, key) => {
    const ctx = recordingContext();
    mountHost(locale);
    act(() => MyConstants.sendQrInfoToPage('12345', ctx));
    expect(toast()).toBe(toolboxTexts.invalidQrCode[key]);
    expect(ctx.pushNamed).not.toHaveBeenCalled();
  });
});

describe('scanning', () => {
  it('a code read opens the form; the console line hides the user and the password', async () => {
    const ctx = recordingContext();
    mountHost();
    // This scanner reports a code at once, in place of a camera. The text has no port, so the form
    // is expected to get 9800, and the host doubles as the name.
    registerQrScannerDialog({ getScannedQrBarCode: (_c, _album, onCode) => onCode('admin:secret@1.2.3.4') });
    act(() => MyConstants.startScanQrCode(ctx));
    // The permission request is asynchronous, so the form opens some time after `startScanQrCode`
    // has returned.
    await waitFor(() => expect(ctx.pushNamed).toHaveBeenCalled());
    expect((ctx.pushNamed.mock.calls[0][1] as AddDevObj)._initMap).toEqual({
      port: 9800,
      devId: '1.2.3.4',
      name: '1.2.3.4',
      user: 'admin',
      pass: 'secret',
    });
    expect(logs).toContain('qrcode = ***:***@1.2.3.4');
    expect(logs.join('\n')).not.toContain('secret');
  });

  it('without a registered scanner: a logged failure and a toast, nothing opened', async () => {
    const ctx = recordingContext();
    mountHost();
    // `console.warn` is already spied on by the set-up; this replaces its implementation and gives
    // the test a handle to assert on.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => MyConstants.startScanQrCode(ctx));
    await screen.findByText('The scanner is not available');
    expect(warn).toHaveBeenCalledWith('startScanQrCode:', expect.any(Error));
    expect(ctx.pushNamed).not.toHaveBeenCalled();
  });

  it('the gallery: a QR picture opens the form and its picked copy is removed', async () => {
    const ctx = recordingContext();
    mountHost();
    // Choosing the album at once leads the scan into `getPhoto`, so the picture set as the next
    // pick is decoded.
    registerQrScannerDialog({ getScannedQrBarCode: (_c, onAlbum) => onAlbum() });
    await ImagePicker.setNextPick({ name: 'qr.png', bytes: pngOf(qrPicture('p2p://ABCD-123456-ABCDE')) });
    act(() => MyConstants.startScanQrCode(ctx));
    await waitFor(() => expect(ctx.pushNamed).toHaveBeenCalled());
    // A device id is no network address: it comes with port 0 and without a name. Port 0 is
    // usable; -1 is the value that brings the toast.
    expect((ctx.pushNamed.mock.calls[0][1] as AddDevObj)._initMap).toEqual({
      port: 0,
      devId: 'ABCD-123456-ABCDE',
    });
    // `getPhoto` doesn't wait for the deletion, so the copy may still be there when the form
    // opens.
    await waitFor(() => expect(pickedCopies()).toEqual([]));
  });

  it.each(languages)('a picture without a code gives "Scan failed" (%s)', async (locale, key) => {
    const ctx = recordingContext();
    mountHost(locale);
    await ImagePicker.setNextPick({ name: 'plain.png', bytes: pngOf(plainPicture()) });
    await act(() => MyConstants.getPhoto(ctx));
    expect(toast()).toBe(toolboxTexts.scanFailed[key]);
    expect(ctx.pushNamed).not.toHaveBeenCalled();
  });

  it('a cancelled pick shows and opens nothing; a file that is no picture fails the scan', async () => {
    const ctx = recordingContext();
    mountHost();
    // A cancelled pick yields a null path, and `getPhoto` returns before any decoding and without
    // a toast.
    await ImagePicker.setNextPick({ cancel: true });
    await act(() => MyConstants.getPhoto(ctx));
    expect(toast()).toBeNull();
    expect(ctx.pushNamed).not.toHaveBeenCalled();

    // The bytes spell an address that would be usable as scanned text. The toast shows that a
    // file's content counts only as a picture and isn't parsed directly.
    await ImagePicker.setNextPick({ name: 'notes.txt', bytes: new TextEncoder().encode('1.2.3.4') });
    await act(() => MyConstants.getPhoto(ctx));
    expect(toast()).toBe('Scan failed');
    expect(ctx.pushNamed).not.toHaveBeenCalled();
  });

  it('a decoder that dies fails its scan, and the next scan starts a new one', async () => {
    const ctx = recordingContext();
    mountHost();
    const qr = { name: 'qr.png', bytes: pngOf(qrPicture('10.0.0.8')) };
    await ImagePicker.setNextPick(qr);
    // Must be set before the scan begins, because the flag is read when the worker is created.
    hangNext = true;
    // Not awaited here: the promise stays open until the worker's error is raised by hand below.
    const first = MyConstants.getPhoto(ctx);
    await waitFor(() => expect(workers).toHaveLength(1));
    // The failure makes `decodeFile` reject; `getPhoto` logs that and goes on with a null text,
    // which gives the toast.
    workers[0].onerror!({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
    await act(() => first);
    expect(toast()).toBe('Scan failed');

    await ImagePicker.setNextPick(qr);
    await act(() => MyConstants.getPhoto(ctx));
    // A count of two shows that the failed worker wasn't used again; the same picture now opens
    // the form.
    expect(workers).toHaveLength(2);
    expect((ctx.pushNamed.mock.calls[0][1] as AddDevObj)._initMap).toEqual({ port: 9800, devId: '10.0.0.8' });
  });
});
