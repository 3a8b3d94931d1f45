/**
 * The recording container: RIFF AVI with Motion-JPEG pictures ('00dc') and, when there is sound, 16-bit PCM
 * ('01wb'), which common players open. The headers take a fixed space before the 'movi' list, so chunks are
 * appended as they come and the headers and the index are written once the recording ends.
 */

export const MOVI_LIST_OFFSET = 512;
/** Where the first chunk starts: after 'LIST', its size and 'movi'. */
export const FIRST_CHUNK_OFFSET = MOVI_LIST_OFFSET + 12;
/** Index offsets count from the 'movi' fourcc. */
export const INDEX_BASE = MOVI_LIST_OFFSET + 8;
/** Stays clear of the 2 GiB bound of a RIFF size field. */
export const MAX_AVI_BYTES = 1900 * 1024 * 1024;

export const VIDEO_CHUNK = '00dc';
export const AUDIO_CHUNK = '01wb';
const AVIIF_KEYFRAME = 0x10;
const AVIF_HASINDEX = 0x10;

export interface AviVideoInfo {
  width: number;
  height: number;
  frames: number;
  /** Pictures a second, as the recording's length gave it. */
  fps: number;
  maxFrameBytes: number;
}

export interface AviAudioInfo {
  sampleRate: number;
  channels: number;
  /** Bytes of PCM in the recording. */
  bytes: number;
}

export interface IndexEntry {
  id: string;
  /** Position of the chunk's header in the file. */
  offset: number;
  size: number;
}

class Writer {
  readonly bytes: Uint8Array;
  readonly dv: DataView;
  pos = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
    this.dv = new DataView(this.bytes.buffer);
  }
  fourcc(s: string): void {
    for (let i = 0; i < 4; i++) this.bytes[this.pos + i] = s.charCodeAt(i);
    this.pos += 4;
  }
  u32(v: number): void {
    this.dv.setUint32(this.pos, v >>> 0, true);
    this.pos += 4;
  }
  u16(v: number): void {
    this.dv.setUint16(this.pos, v, true);
    this.pos += 2;
  }
  i16(v: number): void {
    this.dv.setInt16(this.pos, v, true);
    this.pos += 2;
  }
}

/** The 512 bytes before the 'movi' list: RIFF head, 'hdrl' with one or two streams, and padding. */
export function aviHeader(video: AviVideoInfo, audio: AviAudioInfo | null, fileSize: number): Uint8Array {
  const w = new Writer(MOVI_LIST_OFFSET);
  const fps = video.fps > 0 && Number.isFinite(video.fps) ? video.fps : 25;
  const rate = Math.max(1, Math.round(fps * 1000));
  const strlVideo = 4 + (8 + 56) + (8 + 40);
  const strlAudio = 4 + (8 + 56) + (8 + 18);
  const hdrl = 4 + (8 + 56) + (8 + strlVideo) + (audio ? 8 + strlAudio : 0);
  w.fourcc('RIFF');
  w.u32(fileSize - 8);
  w.fourcc('AVI ');
  w.fourcc('LIST');
  w.u32(hdrl);
  w.fourcc('hdrl');
  w.fourcc('avih');
  w.u32(56);
  w.u32(Math.round(1e6 / fps));
  w.u32(Math.round(video.maxFrameBytes * fps + (audio ? audio.sampleRate * 2 * audio.channels : 0)));
  w.u32(0);
  w.u32(AVIF_HASINDEX);
  w.u32(video.frames);
  w.u32(0);
  w.u32(audio ? 2 : 1);
  w.u32(video.maxFrameBytes);
  w.u32(video.width);
  w.u32(video.height);
  w.pos += 16;
  w.fourcc('LIST');
  w.u32(strlVideo);
  w.fourcc('strl');
  w.fourcc('strh');
  w.u32(56);
  w.fourcc('vids');
  w.fourcc('MJPG');
  w.u32(0);
  w.u16(0);
  w.u16(0);
  w.u32(0);
  w.u32(1000);
  w.u32(rate);
  w.u32(0);
  w.u32(video.frames);
  w.u32(video.maxFrameBytes);
  w.u32(0xffffffff);
  w.u32(0);
  w.i16(0);
  w.i16(0);
  w.i16(video.width);
  w.i16(video.height);
  w.fourcc('strf');
  w.u32(40);
  w.u32(40);
  w.u32(video.width);
  w.u32(video.height);
  w.u16(1);
  w.u16(24);
  w.fourcc('MJPG');
  w.u32(video.width * video.height * 3);
  w.pos += 16;
  if (audio) {
    const align = 2 * audio.channels;
    w.fourcc('LIST');
    w.u32(strlAudio);
    w.fourcc('strl');
    w.fourcc('strh');
    w.u32(56);
    w.fourcc('auds');
    w.u32(0);
    w.u32(0);
    w.u16(0);
    w.u16(0);
    w.u32(0);
    w.u32(align);
    w.u32(audio.sampleRate * align);
    w.u32(0);
    w.u32(Math.floor(audio.bytes / align));
    w.u32(audio.sampleRate * align);
    w.u32(0xffffffff);
    w.u32(align);
    w.pos += 8;
    w.fourcc('strf');
    w.u32(18);
    w.u16(1);
    w.u16(audio.channels);
    w.u32(audio.sampleRate);
    w.u32(audio.sampleRate * align);
    w.u16(align);
    w.u16(16);
    w.u16(0);
  }
  const junk = MOVI_LIST_OFFSET - w.pos - 8;
  w.fourcc('JUNK');
  w.u32(junk);
  return w.bytes;
}

/** The 'movi' list head; `moviBytes` is the size of the chunks in it. */
export function moviHead(moviBytes: number): Uint8Array {
  const w = new Writer(12);
  w.fourcc('LIST');
  w.u32(moviBytes + 4);
  w.fourcc('movi');
  return w.bytes;
}

/** A chunk's 8-byte head. */
export function chunkHead(id: string, size: number): Uint8Array {
  const w = new Writer(8);
  w.fourcc(id);
  w.u32(size);
  return w.bytes;
}

/** The 'idx1' chunk for the chunks written. */
export function indexChunk(entries: IndexEntry[]): Uint8Array {
  const w = new Writer(8 + entries.length * 16);
  w.fourcc('idx1');
  w.u32(entries.length * 16);
  for (const e of entries) {
    w.fourcc(e.id);
    w.u32(e.id === VIDEO_CHUNK ? AVIIF_KEYFRAME : 0);
    w.u32(e.offset - INDEX_BASE);
    w.u32(e.size);
  }
  return w.bytes;
}

export function fourccAt(bytes: Uint8Array, off: number): string {
  return String.fromCharCode(bytes[off], bytes[off + 1], bytes[off + 2], bytes[off + 3]);
}
