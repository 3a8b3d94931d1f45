/**
 * Media frames. A camera sends its video and audio on the camera link as frames of message code
 * `WIRE_MEDIA_FRAME` whose body is a 32-byte camera media header and the payload; the host's player relays them
 * to the page on the media socket with a 40-byte page media header. Both headers are little-endian.
 *
 * Camera media header:
 * | off | type | field |
 * |   0 | u8   | kind (1 video, 2 audio) |
 * |   1 | u8   | flags (1 key frame, 2 recorded: a replay frame) |
 * |   2 | u16  | codec |
 * |   4 | u32  | sequence number of the frame in its stream |
 * |   8 | f64  | capture time, epoch milliseconds on the camera's clock |
 * |  16 | f64  | recorded frames: the wall-clock time of the recording, its calendar fields read as UTC, ms; else 0 |
 * |  24 | u16  | video: width; audio: sample rate |
 * |  26 | u16  | video: height; audio: channels |
 * |  28 | u32  | 0 |
 *
 * Page media header:
 * | off | type | field |
 * |   0 | u8   | kind (1 video, 2 audio, 3 play state) |
 * |   1 | u8   | source (1 live, 2 replay, 3 local file) |
 * |   2 | u16  | codec |
 * |   4 | u32  | session: the play session the frame belongs to |
 * |   8 | f64  | capture time, epoch ms (0 for a local file) |
 * |  16 | f64  | position: replay, the instant played (epoch ms); local file, ms from its start; live 0 |
 * |  24 | f64  | local file: its length in ms; else 0 |
 * |  32 | u16  | video: width; audio: sample rate; play state: the state |
 * |  34 | u16  | video: height; audio: channels |
 * |  36 | u32  | 0 |
 */

/** The camera-link message code of a media frame; no control message uses a code this high. */
export const WIRE_MEDIA_FRAME = 0x10000;

export const CAMERA_MEDIA_HEADER = 32;
export const PAGE_MEDIA_HEADER = 40;

export const MediaKind = { video: 1, audio: 2, state: 3 } as const;

export const MediaFlag = { keyFrame: 1, recorded: 2 } as const;

/** Codecs: JPEG pictures, G.711 A-law (the talk request announces the same number) and 16-bit PCM. */
export const MediaCodec = { jpeg: 1, pcm16: 2, alaw: 138 } as const;

export const MediaSource = { live: 1, replay: 2, file: 3 } as const;

/** States a local file's player reports. */
export const FilePlayState = { playing: 0, paused: 1, ended: 2 } as const;

export interface CameraMediaHeader {
  kind: number;
  flags: number;
  codec: number;
  seq: number;
  captureMs: number;
  recordMs: number;
  /** Width or sample rate. */
  p1: number;
  /** Height or channels. */
  p2: number;
}

export interface PageMediaHeader {
  kind: number;
  source: number;
  codec: number;
  session: number;
  captureMs: number;
  positionMs: number;
  durationMs: number;
  p1: number;
  p2: number;
}

function checkU(v: number, bits: 8 | 16 | 32, name: string): number {
  if (!Number.isInteger(v) || v < 0 || v >= 2 ** bits) throw new RangeError(`${name} ${v} is not a u${bits}`);
  return v;
}

function view(bytes: Uint8Array, size: number, what: string): DataView {
  if (bytes.byteLength < size)
    throw new RangeError(`${what} needs ${size} bytes, the frame has ${bytes.byteLength}`);
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** A camera media frame body: header then payload. */
export function encodeCameraMedia(h: CameraMediaHeader, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(CAMERA_MEDIA_HEADER + payload.byteLength);
  const dv = new DataView(out.buffer);
  dv.setUint8(0, checkU(h.kind, 8, 'kind'));
  dv.setUint8(1, checkU(h.flags, 8, 'flags'));
  dv.setUint16(2, checkU(h.codec, 16, 'codec'), true);
  dv.setUint32(4, checkU(h.seq, 32, 'seq'), true);
  dv.setFloat64(8, h.captureMs, true);
  dv.setFloat64(16, h.recordMs, true);
  dv.setUint16(24, checkU(h.p1, 16, 'p1'), true);
  dv.setUint16(26, checkU(h.p2, 16, 'p2'), true);
  out.set(payload, CAMERA_MEDIA_HEADER);
  return out;
}

export function decodeCameraMedia(body: Uint8Array): { header: CameraMediaHeader; payload: Uint8Array } {
  const dv = view(body, CAMERA_MEDIA_HEADER, 'a camera media header');
  return {
    header: {
      kind: dv.getUint8(0),
      flags: dv.getUint8(1),
      codec: dv.getUint16(2, true),
      seq: dv.getUint32(4, true),
      captureMs: dv.getFloat64(8, true),
      recordMs: dv.getFloat64(16, true),
      p1: dv.getUint16(24, true),
      p2: dv.getUint16(26, true),
    },
    payload: body.subarray(CAMERA_MEDIA_HEADER),
  };
}

/** A page media frame: header then payload, in one buffer as the socket sends it. */
export function encodePageMedia(h: PageMediaHeader, payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  const out = new Uint8Array(PAGE_MEDIA_HEADER + payload.byteLength);
  const dv = new DataView(out.buffer);
  dv.setUint8(0, checkU(h.kind, 8, 'kind'));
  dv.setUint8(1, checkU(h.source, 8, 'source'));
  dv.setUint16(2, checkU(h.codec, 16, 'codec'), true);
  dv.setUint32(4, checkU(h.session, 32, 'session'), true);
  dv.setFloat64(8, h.captureMs, true);
  dv.setFloat64(16, h.positionMs, true);
  dv.setFloat64(24, h.durationMs, true);
  dv.setUint16(32, checkU(h.p1, 16, 'p1'), true);
  dv.setUint16(34, checkU(h.p2, 16, 'p2'), true);
  out.set(payload, PAGE_MEDIA_HEADER);
  return out;
}

export function decodePageMedia(frame: Uint8Array): { header: PageMediaHeader; payload: Uint8Array } {
  const dv = view(frame, PAGE_MEDIA_HEADER, 'a page media header');
  return {
    header: {
      kind: dv.getUint8(0),
      source: dv.getUint8(1),
      codec: dv.getUint16(2, true),
      session: dv.getUint32(4, true),
      captureMs: dv.getFloat64(8, true),
      positionMs: dv.getFloat64(16, true),
      durationMs: dv.getFloat64(24, true),
      p1: dv.getUint16(32, true),
      p2: dv.getUint16(34, true),
    },
    payload: frame.subarray(PAGE_MEDIA_HEADER),
  };
}

/** Epoch milliseconds with sub-millisecond precision, the same clock in Node and in the browser. */
export function nowMs(): number {
  return performance.timeOrigin + performance.now();
}
