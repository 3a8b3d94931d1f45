import { promises as fsp } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { IMAGE_CHANNEL } from '../../channel/contracts';
import type { CompressOptions, ImageMethods } from '../../channel/contracts';
import { heavyCalls } from '../call-gate';
import type { HostModule } from '../host-module';
import type { PhoneFs } from './phone-fs';

/**
 * Pictures above this many pixels (a 24-megapixel phone camera's) are refused before they are decoded: the
 * decoder's tables for a picture cost several times its pixels, whatever the file's own size.
 */
export const MAX_PICTURE_PIXELS = 24_000_000;
/** What the decoder may allocate for one picture; a picture that would need more fails to decode. */
export const MAX_DECODE_MB = 320;

export const COMPRESS_DEFAULTS = { minWidth: 1920, minHeight: 1080, quality: 95 } as const;

export interface PictureSize {
  width: number;
  height: number;
}

function bad(code: string, message: string): PlatformException {
  return new PlatformException(code, message);
}

/**
 * The size of a JPEG picture from its frame header, without decoding it. Throws `not-a-picture` for bytes that
 * are no JPEG picture or hold no frame header.
 */
export function jpegSize(bytes: Uint8Array): PictureSize {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8)
    throw bad('not-a-picture', 'not a JPEG picture');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let p = 2;
  while (p + 4 <= bytes.length) {
    if (bytes[p] !== 0xff) throw bad('not-a-picture', 'a broken JPEG picture');
    const marker = bytes[p + 1];
    if (marker === 0xff) {
      p++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      p += 2;
      continue;
    }
    const length = view.getUint16(p + 2);
    if (length < 2) throw bad('not-a-picture', 'a broken JPEG picture');
    // Start-of-frame markers: C0..CF except C4 (tables), C8 (reserved) and CC (arithmetic tables).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (p + 9 > bytes.length) break;
      const height = view.getUint16(p + 5);
      const width = view.getUint16(p + 7);
      if (width === 0 || height === 0) throw bad('not-a-picture', 'a JPEG picture without a size');
      return { width, height };
    }
    if (marker === 0xda || marker === 0xd9) break;
    p += 2 + length;
  }
  throw bad('not-a-picture', 'a JPEG picture without a frame header');
}

function positive(v: unknown, what: string, fallback: number | undefined): number | undefined {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1)
    throw bad('invalid-argument', `${what} must be a whole number above 0`);
  return v;
}

/** The options of a call, checked, with the defaults filled in. */
export function compressOptions(
  o: CompressOptions,
): Required<Pick<CompressOptions, 'minWidth' | 'minHeight' | 'quality'>> &
  Pick<CompressOptions, 'maxWidth' | 'maxHeight'> {
  const quality = positive(o.quality, 'quality', COMPRESS_DEFAULTS.quality)!;
  if (quality > 100) throw bad('invalid-argument', 'quality must be at most 100');
  return {
    minWidth: positive(o.minWidth, 'minWidth', COMPRESS_DEFAULTS.minWidth)!,
    minHeight: positive(o.minHeight, 'minHeight', COMPRESS_DEFAULTS.minHeight)!,
    maxWidth: positive(o.maxWidth, 'maxWidth', undefined),
    maxHeight: positive(o.maxHeight, 'maxHeight', undefined),
    quality,
  };
}

/**
 * The size a picture is scaled to: down by the smaller of the two ratios to the minima, so neither side goes
 * below its minimum and the aspect ratio holds; never up. Maxima, where given, scale it down further.
 */
export function targetSize(size: PictureSize, o: ReturnType<typeof compressOptions>): PictureSize {
  let scale = Math.max(1, Math.min(size.width / o.minWidth, size.height / o.minHeight));
  if (o.maxWidth !== undefined) scale = Math.max(scale, size.width / o.maxWidth);
  if (o.maxHeight !== undefined) scale = Math.max(scale, size.height / o.maxHeight);
  return {
    width: Math.max(1, Math.round(size.width / scale)),
    height: Math.max(1, Math.round(size.height / scale)),
  };
}

interface Job {
  resolve: (bytes: Uint8Array) => void;
  reject: (e: unknown) => void;
}

type WorkerReply = { id: number; bytes: Uint8Array } | { id: number; error: string };

/**
 * Decoding and encoding run in one worker thread, one picture after another, so that the host's event loop
 * (the page's channels and the media socket) never waits for a picture. The worker starts on first use and is
 * started again after a crash.
 */
class CompressWorker {
  private worker: Worker | null = null;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;

  run(bytes: Uint8Array, size: PictureSize, quality: number): Promise<Uint8Array> {
    const w = this.ensure();
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      w.postMessage({
        id,
        bytes,
        ...size,
        quality,
        maxMegapixels: MAX_PICTURE_PIXELS / 1e6,
        maxMemoryMb: MAX_DECODE_MB,
      });
      w.ref();
    });
  }

  private ensure(): Worker {
    if (this.worker) return this.worker;
    // A file path rather than a URL object: the global URL may be a page's own class where tests mimic a browser.
    const w = new Worker(join(dirname(fileURLToPath(import.meta.url)), 'image-worker.mjs'), {
      resourceLimits: { maxOldGenerationSizeMb: 256 },
    });
    w.on('message', (m: WorkerReply) => {
      const job = this.jobs.get(m.id);
      if (!job) return;
      this.jobs.delete(m.id);
      if (this.jobs.size === 0) w.unref();
      if ('error' in m) job.reject(bad('not-a-picture', `the picture could not be decoded: ${m.error}`));
      else job.resolve(m.bytes);
    });
    const fail = (e: unknown) => {
      if (this.worker === w) this.worker = null;
      const why = e instanceof Error ? e.message : `the compression worker stopped (${String(e)})`;
      for (const job of this.jobs.values()) job.reject(bad('compress-failed', why));
      this.jobs.clear();
    };
    w.on('error', fail);
    w.on('exit', (code) => fail(code));
    w.unref();
    this.worker = w;
    return w;
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.worker = null;
    if (w) await w.terminate();
  }
}

/** Compression of phone pictures to JPEG: a phone path in, confined to the phone's storage as files are. */
export class ImageCompressor {
  private readonly worker = new CompressWorker();

  constructor(private readonly fs: PhoneFs) {}

  async compressWithFile(path: string, options: CompressOptions = {}): Promise<Uint8Array> {
    const opts = compressOptions(options);
    const m = this.fs.map(path);
    let bytes: Uint8Array;
    try {
      bytes = await fsp.readFile(m.hostPath);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code ?? 'io';
      throw bad(code, code === 'ENOENT' ? `no such file: ${m.phonePath}` : `${code}: ${m.phonePath}`);
    }
    const size = jpegSize(bytes);
    if (size.width * size.height > MAX_PICTURE_PIXELS)
      throw bad('too-large', `a picture of ${size.width}x${size.height} is too large: ${m.phonePath}`);
    return this.worker.run(bytes, targetSize(size, opts), opts.quality);
  }

  close(): Promise<void> {
    return this.worker.close();
  }
}

export function imageModule(fs: PhoneFs): HostModule & { compressor: ImageCompressor } {
  const compressor = new ImageCompressor(fs);
  return {
    name: 'image',
    compressor,
    attach(messenger: Messenger) {
      const gate = heavyCalls(messenger);
      messenger.channel<Record<string, never>, ImageMethods>(IMAGE_CHANNEL).handle({
        compressWithFile: (a) => {
          if (!a || typeof a !== 'object') throw bad('invalid-argument', 'arguments must be a map');
          const { path, ...options } = a;
          return gate.run(() => compressor.compressWithFile(path, options));
        },
      });
    },
    close: () => compressor.close(),
  };
}
