import { promises as fsp } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import {
  AUDIO_CHUNK,
  FIRST_CHUNK_OFFSET,
  MAX_AVI_BYTES,
  MOVI_LIST_OFFSET,
  VIDEO_CHUNK,
  aviHeader,
  chunkHead,
  indexChunk,
  moviHead,
} from './avi-format';
import type { AviAudioInfo, IndexEntry } from './avi-format';

/** Where a finished recording goes: the file without extension and its thumbnail beside it. */
export interface RecordingTarget {
  path: string;
  thumbnailPath: string;
}

/**
 * One recording being written. Chunks are appended to a work file outside the phone's folders as they arrive,
 * one write after another; `finish` writes the index and the headers, places the thumbnail (the first picture)
 * and then moves the recording to its target, so the album never lists a half-written file.
 */
export class AviRecorder {
  private fh: FileHandle | null = null;
  private chain: Promise<void>;
  private pos = FIRST_CHUNK_OFFSET;
  private readonly index: IndexEntry[] = [];
  private frames = 0;
  private maxFrameBytes = 0;
  private firstFrame: Uint8Array | null = null;
  private firstMs = 0;
  private lastMs = 0;
  private audio: AviAudioInfo | null = null;
  private width = 0;
  private height = 0;
  private finished: Promise<RecordingTarget> | null = null;
  private failure: unknown = null;

  constructor(
    readonly workPath: string,
    readonly target: RecordingTarget,
  ) {
    this.chain = (async () => {
      await fsp.mkdir(dirname(workPath), { recursive: true });
      this.fh = await fsp.open(workPath, 'w');
      await this.fh.write(new Uint8Array(FIRST_CHUNK_OFFSET), 0, FIRST_CHUNK_OFFSET, 0);
    })().catch((e: unknown) => {
      this.failure = e;
    });
  }

  get frameCount(): number {
    return this.frames;
  }

  get isFinishing(): boolean {
    return this.finished !== null;
  }

  /** Whether the next picture would take the file past the RIFF size bound. */
  wouldOverflow(bytes: number): boolean {
    return this.pos + bytes + 8 + this.index.length * 16 + 64 > MAX_AVI_BYTES;
  }

  addVideo(jpeg: Uint8Array, width: number, height: number, atMs: number): void {
    if (this.finished) return;
    if (this.frames === 0) {
      this.firstFrame = jpeg;
      this.firstMs = atMs;
      this.width = width;
      this.height = height;
    }
    this.lastMs = atMs;
    this.frames++;
    this.maxFrameBytes = Math.max(this.maxFrameBytes, jpeg.byteLength);
    this.append(VIDEO_CHUNK, jpeg);
  }

  /** 16-bit PCM; the sound track starts with the first picture, so sound before it is not kept. */
  addAudio(pcm: Int16Array, sampleRate: number, channels: number): void {
    if (this.finished || this.frames === 0) return;
    if (!this.audio) this.audio = { sampleRate, channels, bytes: 0 };
    if (this.audio.sampleRate !== sampleRate || this.audio.channels !== channels) return;
    const bytes = new Uint8Array(pcm.buffer, pcm.byteOffset, pcm.byteLength);
    this.audio.bytes += bytes.byteLength;
    this.append(AUDIO_CHUNK, bytes);
  }

  private append(id: string, data: Uint8Array): void {
    const padded = data.byteLength + (data.byteLength & 1);
    const at = this.pos;
    this.pos += 8 + padded;
    this.index.push({ id, offset: at, size: data.byteLength });
    this.chain = this.chain.then(async () => {
      if (!this.fh) return;
      await this.fh.write(chunkHead(id, data.byteLength), 0, 8, at);
      await this.fh.write(data, 0, data.byteLength, at + 8);
      if (padded !== data.byteLength) await this.fh.write(new Uint8Array(1), 0, 1, at + 8 + data.byteLength);
    });
    this.chain.catch((e: unknown) => {
      this.failure ??= e;
    });
  }

  /**
   * Ends the recording. A recording without a single picture leaves no file; otherwise the target is written
   * even when the clock gave no length (then 25 pictures a second are assumed).
   */
  finish(): Promise<RecordingTarget> {
    this.finished ??= this.doFinish();
    return this.finished;
  }

  private async doFinish(): Promise<RecordingTarget> {
    await this.chain.catch(() => {});
    const fh = this.fh;
    try {
      if (this.failure) throw this.failure;
      if (!fh) throw new Error('the recording file could not be opened');
      if (this.frames === 0) throw new Error('no picture was recorded');
      const idx = indexChunk(this.index);
      await fh.write(idx, 0, idx.byteLength, this.pos);
      const size = this.pos + idx.byteLength;
      const spanS = (this.lastMs - this.firstMs) / 1000;
      const fps = this.frames > 1 && spanS > 0 ? (this.frames - 1) / spanS : 25;
      const head = aviHeader(
        {
          width: this.width,
          height: this.height,
          frames: this.frames,
          fps,
          maxFrameBytes: this.maxFrameBytes,
        },
        this.audio,
        size,
      );
      await fh.write(head, 0, head.byteLength, 0);
      const movi = moviHead(this.pos - FIRST_CHUNK_OFFSET);
      await fh.write(movi, 0, movi.byteLength, MOVI_LIST_OFFSET);
      await fh.sync();
      await fh.close();
      this.fh = null;
      await fsp.mkdir(dirname(this.target.path), { recursive: true });
      await fsp.writeFile(this.target.thumbnailPath, this.firstFrame!);
      await moveFile(this.workPath, this.target.path);
      return this.target;
    } catch (e) {
      await fh?.close().catch(() => {});
      if (this.frames === 0) await fsp.rm(this.workPath, { force: true }).catch(() => {});
      throw e;
    }
  }
}

async function moveFile(from: string, to: string): Promise<void> {
  try {
    await fsp.rename(from, to);
  } catch (e) {
    // The work folder and the phone's storage may lie on different file systems.
    if ((e as NodeJS.ErrnoException).code !== 'EXDEV') throw e;
    await fsp.copyFile(from, to);
    await fsp.rm(from, { force: true });
  }
}
