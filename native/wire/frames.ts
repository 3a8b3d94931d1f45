/**
 * The camera link's framing: every message is `[u32 LE msgCode][u32 LE length][body]`. TCP delivers a stream,
 * so the reader reassembles frames split over several chunks and splits several frames joined in one chunk.
 */
export const FRAME_HEADER = 8;
/**
 * The largest body the protocol needs: a camera picture (a JPEG frame or an AI picture with its text) or a
 * card file chunk. A longer one means the stream is out of step, and waiting for it would hold its bytes.
 */
export const MAX_FRAME_BODY = 4 * 1024 * 1024;
/** Message codes are 16-bit, and media frames use the one code just above them. */
export const MAX_MSG_CODE = 0x10000;

/** The message code of the login record on the wire; the camera answers it with 497. */
export const WIRE_LOGIN_REQ = 496;

export interface Frame {
  msgCode: number;
  body: Uint8Array;
}

export function encodeFrame(msgCode: number, body: Uint8Array = new Uint8Array(0)): Uint8Array {
  if (!Number.isInteger(msgCode) || msgCode < 0 || msgCode > MAX_MSG_CODE)
    throw new RangeError(`bad message code ${msgCode}`);
  if (body.byteLength > MAX_FRAME_BODY)
    throw new RangeError(`frame body of ${body.byteLength} bytes is too long`);
  const out = new Uint8Array(FRAME_HEADER + body.byteLength);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, msgCode, true);
  dv.setUint32(4, body.byteLength, true);
  out.set(body, FRAME_HEADER);
  return out;
}

export class FrameError extends Error {}

/** A reader's buffer kept between frames; a larger one, grown for a large frame, is let go. */
const SMALL_BUFFER = 64 * 1024;

/** A push-style frame reader: feed it chunks, it calls back once per whole frame. */
export class FrameReader {
  private buf = new Uint8Array(0);
  private len = 0;

  constructor(private readonly onFrame: (frame: Frame) => void) {}

  /** Takes the next chunk of the stream; throws a FrameError when the stream cannot be a frame sequence. */
  push(chunk: Uint8Array): void {
    this.append(chunk);
    let off = 0;
    while (this.len - off >= FRAME_HEADER) {
      const dv = new DataView(this.buf.buffer, this.buf.byteOffset + off, FRAME_HEADER);
      const msgCode = dv.getUint32(0, true);
      const size = dv.getUint32(4, true);
      if (msgCode > MAX_MSG_CODE)
        throw new FrameError(`frame header with message code ${msgCode} is not one`);
      if (size > MAX_FRAME_BODY) throw new FrameError(`frame of ${size} bytes (code ${msgCode}) is too long`);
      if (this.len - off < FRAME_HEADER + size) break;
      const body = this.buf.slice(off + FRAME_HEADER, off + FRAME_HEADER + size);
      off += FRAME_HEADER + size;
      this.onFrame({ msgCode, body });
    }
    if (off > 0) {
      this.buf.copyWithin(0, off, this.len);
      this.len -= off;
    }
    // A buffer grown for one large frame is let go once nothing waits in it.
    if (this.len === 0 && this.buf.byteLength > SMALL_BUFFER) this.buf = new Uint8Array(0);
  }

  /** Bytes held for a frame not yet complete. */
  get pending(): number {
    return this.len;
  }

  /** Bytes this reader's buffer takes, whatever of it is in use. */
  get held(): number {
    return this.buf.byteLength;
  }

  private append(chunk: Uint8Array): void {
    if (this.len + chunk.byteLength > this.buf.byteLength) {
      const next = new Uint8Array(Math.max(this.buf.byteLength * 2, this.len + chunk.byteLength, 4096));
      next.set(this.buf.subarray(0, this.len));
      this.buf = next;
    }
    this.buf.set(chunk, this.len);
    this.len += chunk.byteLength;
  }
}
