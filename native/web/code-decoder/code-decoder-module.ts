import { PlatformException } from '../../channel';
import type { Messenger } from '../../channel';
import { CODE_DECODER_CHANNEL, CODE_FORMATS, FILES_CHANNEL } from '../../channel/contracts';
import type { CodeDecoderMethods, CodeFormat, FilesMethods } from '../../channel/contracts';
import type { DecodeReply, DecodeRequest } from './decode-worker';
import { declaredPictureSize } from './picture-size';

/**
 * Pictures above this many pixels hold no code worth a gigabyte of page memory: their pixels alone would cost
 * four bytes each, twice over (the canvas and its copy). They are refused by their header before decoding,
 * and a picture of a kind whose header is not read here is scaled down to it in the worker.
 */
export const MAX_CODE_PICTURE_PIXELS = 16_000_000;

/** The worker as this module uses it, so a test can hand in its own. */
export interface DecodeWorker {
  postMessage(message: DecodeRequest, transfer: Transferable[]): void;
  onmessage: ((ev: MessageEvent<DecodeReply>) => void) | null;
  onerror: ((ev: ErrorEvent) => void) | null;
  terminate(): void;
}

// A same-origin script file that the build emits next to the app: the page policy allows no blob workers.
const startWorker = (): DecodeWorker =>
  new Worker(new URL('./decode-worker.ts', import.meta.url), { type: 'module', name: 'code-decoder' });

/**
 * The decoder of codes in a picture file. It reads the file from the host and hands the bytes to one worker,
 * started at the first decode and kept; should the worker die, the calls it held fail and the next decode
 * starts a new one.
 */
export class CodeDecoderModule {
  private worker: DecodeWorker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { ok: (t: string | null) => void; fail: (e: Error) => void }>();

  constructor(
    host: Messenger,
    native: Messenger,
    private readonly newWorker: () => DecodeWorker = startWorker,
  ) {
    const files = host.channel<FilesMethods>(FILES_CHANNEL);
    native.channel<Record<string, never>, CodeDecoderMethods>(CODE_DECODER_CHANNEL).handle({
      decodeFile: async (args) => {
        const formats = args?.formats;
        if (typeof args?.path !== 'string' || !Array.isArray(formats) || !formats.every(isFormat))
          throw new PlatformException('invalid-argument', 'decodeFile takes a path and a list of formats');
        const bytes = await files.invokeMethod('readBytes', { path: args.path });
        return this.decode(bytes, formats);
      },
    });
  }

  decode(bytes: Uint8Array, formats: CodeFormat[]): Promise<string | null> {
    const size = declaredPictureSize(bytes);
    if (size && size.width * size.height > MAX_CODE_PICTURE_PIXELS) return Promise.resolve(null);
    // A copy of its own, so the worker may take the buffer without touching one the caller still holds.
    const own = bytes.slice();
    return this.post((id) => ({ id, bytes: own, formats }), [own.buffer]);
  }

  /** Looks for a code in one camera frame; the frame is handed over to the worker, which closes it. */
  decodeFrame(frame: ImageBitmap, formats: CodeFormat[]): Promise<string | null> {
    return this.post((id) => ({ id, frame, formats }), [frame]);
  }

  private post(request: (id: number) => DecodeRequest, transfer: Transferable[]): Promise<string | null> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((ok, fail) => {
      this.pending.set(id, { ok, fail });
      worker.postMessage(request(id), transfer);
    });
  }

  private ensureWorker(): DecodeWorker {
    if (this.worker) return this.worker;
    const worker = this.newWorker();
    worker.onmessage = (ev) => {
      const call = this.pending.get(ev.data.id);
      if (!call) return;
      this.pending.delete(ev.data.id);
      call.ok(ev.data.text);
    };
    worker.onerror = (ev) => {
      ev.preventDefault?.();
      this.stopWorker(
        new PlatformException('decoder', `the decoder stopped: ${ev.message || 'worker error'}`),
      );
    };
    this.worker = worker;
    return worker;
  }

  private stopWorker(why: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const c of calls) c.fail(why);
  }

  close(): void {
    this.stopWorker(new PlatformException('decoder', 'the decoder was closed'));
  }
}

function isFormat(v: unknown): v is CodeFormat {
  return (CODE_FORMATS as readonly unknown[]).includes(v);
}
