/*
 * Turns an AVI file into a table of chunk positions and stream facts while leaving picture and
 * sound data on disk. openAvi opens the path and passes the handle to readAvi, which walks the
 * top-level chunks, then the stream headers, then the index or the 'movi' list. readChunk later
 * fetches one chunk through the same handle. Whoever receives the handle from openAvi owns it and
 * has to close it.
 */
import { promises as fsp } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { AUDIO_CHUNK, VIDEO_CHUNK, fourccAt } from './avi-format';

export interface AviChunk {
  /** Position of the chunk's data in the file. */
  offset: number;
  size: number;
}

export interface AviFile {
  width: number;
  height: number;
  fps: number;
  video: AviChunk[];
  audio: AviChunk[];
  /** 16-bit PCM sound, when the file has it. */
  audioFormat: { sampleRate: number; channels: number } | null;
  /** Length in milliseconds. */
  durationMs: number;
}

export class AviFormatError extends Error {}

/**
 * Near the end of the file the result is shorter than asked, or empty, so callers check byteLength
 * before they trust a header.
 */
async function readAt(fh: FileHandle, offset: number, size: number): Promise<Uint8Array> {
  const buf = new Uint8Array(size);
  const { bytesRead } = await fh.read(buf, 0, size, offset);
  return buf.subarray(0, bytesRead);
}

/**
 * RIFF numbers are little-endian. Passing byteOffset makes a subarray read from its own start, not
 * from the start of its buffer.
 */
const u32 = (b: Uint8Array, off: number) => new DataView(b.buffer, b.byteOffset).getUint32(off, true);
const u16 = (b: Uint8Array, off: number) => new DataView(b.buffer, b.byteOffset).getUint16(off, true);

/**
 * Reads the layout of an AVI file with Motion-JPEG pictures: its streams from the headers and its chunks from
 * the index, or by walking the 'movi' list when the file has no index (a recording cut short).
 */
export async function readAvi(fh: FileHandle): Promise<AviFile> {
  const { size: fileSize } = await fh.stat();
  const head = await readAt(fh, 0, 12);
  if (head.byteLength < 12 || fourccAt(head, 0) !== 'RIFF' || fourccAt(head, 8) !== 'AVI ')
    throw new AviFormatError('not an AVI file');
  let pos = 12;
  let hdrl: Uint8Array | null = null;
  let movi: { start: number; end: number } | null = null;
  let idx1: Uint8Array | null = null;
  while (pos + 8 <= fileSize) {
    const h = await readAt(fh, pos, 12);
    if (h.byteLength < 8) break;
    const id = fourccAt(h, 0);
    const size = u32(h, 4);
    if (id === 'LIST' && h.byteLength >= 12) {
      const type = fourccAt(h, 8);
      // A list's size counts its type fourcc, hence the 4 taken off. The cap of 1 MiB bounds the
      // memory a wrong size field can claim.
      if (type === 'hdrl') hdrl = await readAt(fh, pos + 12, Math.min(size - 4, 1 << 20));
      // The end is clamped to the file, so a list that claims more than was written is walked only
      // as far as bytes exist.
      if (type === 'movi') movi = { start: pos + 12, end: Math.min(fileSize, pos + 8 + size) };
    } else if (id === 'idx1') {
      idx1 = await readAt(fh, pos + 8, Math.min(size, fileSize - pos - 8));
    }
    // Chunks start at even positions and the pad byte is not in the size: a chunk of 101 bytes
    // moves pos by 8 + 101 + 1 = 110.
    pos += 8 + size + (size & 1);
  }
  if (!hdrl || !movi) throw new AviFormatError('the AVI file has no headers or no pictures');

  let width = 0;
  let height = 0;
  let fps = 25;
  let audioFormat: AviFile['audioFormat'] = null;
  let usPerFrame = 0;
  for (let p = 0; p + 8 <= hdrl.byteLength;) {
    const id = fourccAt(hdrl, p);
    const size = u32(hdrl, p + 4);
    if (id === 'avih' && size >= 40) {
      usPerFrame = u32(hdrl, p + 8);
      width = u32(hdrl, p + 8 + 32);
      height = u32(hdrl, p + 8 + 36);
    }
    if (id === 'LIST' && fourccAt(hdrl, p + 8) === 'strl') {
      // Skips 'LIST', the size and 'strl'. The stream's 'strh' is expected first and its 'strf'
      // right behind it.
      const strh = p + 12;
      const type = fourccAt(hdrl, strh + 8);
      const scale = u32(hdrl, strh + 8 + 20);
      const rate = u32(hdrl, strh + 8 + 24);
      const strf = strh + 8 + u32(hdrl, strh + 4);
      // The rate is a fraction: rate 12500 over scale 1000 gives 12.5 pictures a second. Without a
      // usable one the default of 25 stays.
      if (type === 'vids' && scale > 0 && rate > 0) fps = rate / scale;
      if (type === 'auds' && fourccAt(hdrl, strf) === 'strf') {
        const fmt = strf + 8;
        // Only PCM (format tag 1) of 16 bits is accepted. With other sound audioFormat stays null,
        // and the length then comes from the pictures alone.
        if (u16(hdrl, fmt) === 1 && u16(hdrl, fmt + 14) === 16)
          audioFormat = { channels: u16(hdrl, fmt + 2), sampleRate: u32(hdrl, fmt + 4) };
      }
      p += 8 + size + (size & 1);
      continue;
    }
    p += 8 + size + (size & 1);
  }
  if (fps <= 0 && usPerFrame > 0) fps = 1e6 / usPerFrame;

  const video: AviChunk[] = [];
  const audio: AviChunk[] = [];
  const take = (id: string, offset: number, size: number) => {
    // An entry reaching past the end of the file is dropped, so a truncated recording keeps its
    // whole chunks.
    if (offset + size > fileSize) return;
    if (id === VIDEO_CHUNK || id.endsWith('dc') || id.endsWith('db')) video.push({ offset, size });
    else if (id === AUDIO_CHUNK || id.endsWith('wb')) audio.push({ offset, size });
  };
  if (idx1 && idx1.byteLength >= 16) {
    const n = Math.floor(idx1.byteLength / 16);
    // Offsets count from the 'movi' fourcc, or, in some writers, from the start of the file.
    const firstOff = u32(idx1, 8);
    // Example: the first chunk header is at 524 and its index entry says 4. As 4 is below
    // movi.start (524), base is 520 and the data starts at 520 + 4 + 8 = 532.
    const base = firstOff >= movi.start ? 0 : movi.start - 4;
    for (let i = 0; i < n; i++)
      take(fourccAt(idx1, i * 16), base + u32(idx1, i * 16 + 8) + 8, u32(idx1, i * 16 + 12));
  } else {
    for (let p = movi.start; p + 8 <= movi.end;) {
      const h = await readAt(fh, p, 8);
      const size = u32(h, 4);
      take(fourccAt(h, 0), p + 8, size);
      p += 8 + size + (size & 1);
    }
  }
  if (video.length === 0) throw new AviFormatError('the AVI file has no pictures');
  const audioBytes = audio.reduce((n, c) => n + c.size, 0);
  const audioMs = audioFormat ? (audioBytes / (2 * audioFormat.channels * audioFormat.sampleRate)) * 1000 : 0;
  const durationMs = Math.max((video.length / fps) * 1000, audioMs);
  return { width, height, fps, video, audio, audioFormat, durationMs };
}

export function readChunk(fh: FileHandle, c: AviChunk): Promise<Uint8Array> {
  return readAt(fh, c.offset, c.size);
}

export async function openAvi(path: string): Promise<{ fh: FileHandle; avi: AviFile }> {
  const fh = await fsp.open(path, 'r');
  try {
    return { fh, avi: await readAvi(fh) };
  } catch (e) {
    // On failure the caller never gets the handle, so it is closed here before the error goes on.
    await fh.close();
    throw e;
  }
}
