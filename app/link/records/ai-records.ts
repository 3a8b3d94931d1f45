import { ByteRecord, decodeUtf8Strict } from './byte-record';
import type { Int64Input } from './byte-record';

/** General result (497, 2231, 2237, 2239); 0 is success. */
export class ZRMsgGeneralResp extends ByteRecord {
  static readonly SIZE = 8;

  get result(): number {
    return this._i32(0);
  }
  set result(v: number) {
    this._setI32(0, v);
  }
}

/**
 * Cuts the JSON body text and the picture out of an AI message. The body is `bodyLen` bytes whose last byte is
 * not part of the text; an empty body or a part that runs past the end of the message is refused.
 */
function aiParts(
  data: Uint8Array,
  bodyAt: number,
  bodyLen: number,
  extAt: number,
  extLen: number,
): { text: string; picture: Uint8Array } {
  if (bodyLen <= 0 || bodyAt + bodyLen > data.length) {
    throw new RangeError(`AI body of ${bodyLen} bytes at ${bodyAt} does not fit in ${data.length} bytes`);
  }
  if (extLen < 0 || extAt + extLen > data.length) {
    throw new RangeError(`AI picture of ${extLen} bytes at ${extAt} does not fit in ${data.length} bytes`);
  }
  return {
    text: decodeUtf8Strict(data.subarray(bodyAt, bodyAt + bodyLen - 1), 'AI message text'),
    picture: data.slice(extAt, extAt + extLen),
  };
}

/** AI event message (19): a 28-byte head, the JSON body, then the picture. */
export class ZRMsgAiHeader extends ByteRecord {
  static readonly SIZE = 28;

  get event(): number {
    return this._i32(0);
  }
  set event(v: number) {
    this._setI32(0, v);
  }
  get body_len(): number {
    return this._i32(4);
  }
  set body_len(v: number) {
    this._setI32(4, v);
  }
  get ext_len(): number {
    return this._i32(8);
  }
  set ext_len(v: number) {
    this._setI32(8, v);
  }

  /** The body text and a copy of the picture, cut from `data` (by default the record's own bytes). */
  readParts(data: Uint8Array = this._bytes): { text: string; picture: Uint8Array } {
    const bodyLen = this.body_len;
    return aiParts(data, 28, bodyLen, 28 + bodyLen, this.ext_len);
  }
}

/**
 * Local AI event message (20): a 24-byte head, the JSON body, then the picture. The picture is taken right
 * after the body, which is where a camera that packs the message without gaps puts it.
 */
export class ZRMsgAiLocalHeader extends ByteRecord {
  static readonly SIZE = 24;

  get event(): bigint {
    return this._i64(0);
  }
  set event(v: Int64Input) {
    this._setI64(0, v);
  }
  get body_len(): number {
    return this._i32(12);
  }
  set body_len(v: number) {
    this._setI32(12, v);
  }
  get ext_len(): number {
    return this._i32(16);
  }
  set ext_len(v: number) {
    this._setI32(16, v);
  }

  readParts(data: Uint8Array = this._bytes): { text: string; picture: Uint8Array } {
    const bodyLen = this.body_len;
    return aiParts(data, 24, bodyLen, 24 + bodyLen, this.ext_len);
  }
}

/** Head of a file chunk (2232); the file's bytes follow from byte 16. */
export class ZRMsgFileTransmit extends ByteRecord {
  static readonly SIZE = 16;

  /** 1 on the last chunk of the file; unsigned. */
  get flagEnd(): number {
    return this._u8(0);
  }
  set flagEnd(v: number) {
    this._setI8(0, v);
  }
  /** Big-endian. */
  get fileId(): bigint {
    return this._i64(8, true);
  }
  set fileId(v: Int64Input) {
    this._setI64(8, v, true);
  }
}
