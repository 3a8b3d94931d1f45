/** A text field or block whose bytes are not well-formed UTF-8, or a text that does not parse. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

// ignoreBOM keeps a leading U+FEFF as a character instead of silently dropping it.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8 = new TextEncoder();

/** Decodes well-formed UTF-8; the first malformed sequence fails the whole text. */
export function decodeUtf8Strict(bytes: Uint8Array, what = 'text'): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new FormatError(`${what} is not valid UTF-8`);
  }
}

export function encodeUtf8(text: string): Uint8Array {
  return utf8.encode(text);
}

/**
 * A copy of the bytes up to and including the last non-zero byte. Zero bytes inside the text are kept, so a
 * field holding "AB", 0, "C", 0, 0 keeps its inner zero.
 */
export function removeTrailingZeros(bytes: Uint8Array): Uint8Array {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  return bytes.slice(0, end);
}

/** A value that can stand for a signed 64-bit integer without losing precision. */
export type Int64Input = bigint | number;

export function toInt64(value: Int64Input, what: string): bigint {
  if (typeof value === 'bigint') return value;
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`${what} must be a bigint or a safe integer, got ${value}`);
  }
  return BigInt(value);
}

function checkInteger(value: number, what: string): number {
  if (!Number.isInteger(value)) throw new RangeError(`${what} must be an integer, got ${value}`);
  return value;
}

/**
 * The base of every camera-protocol record: one byte array, read and written in place at fixed offsets.
 *
 * The record adopts the array it is given (no copy, no length check); a field that does not lie wholly inside
 * the array cannot be read or written. Numbers are little-endian unless a field says otherwise, and a write keeps
 * only the low bits that fit the field's width.
 */
export abstract class ByteRecord {
  protected readonly _bytes: Uint8Array;
  private readonly _view: DataView;

  constructor(bytes: Uint8Array) {
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Wraps the given bytes, which the record then owns; every record class has this form. */
  static fromBytes<T extends ByteRecord>(this: new (bytes: Uint8Array) => T, bytes: Uint8Array): T {
    return new this(bytes);
  }

  get byteLength(): number {
    return this._bytes.length;
  }

  /** A copy of every byte the record holds: for a received record that is every byte received. */
  toBytes(): Uint8Array {
    return this._bytes.slice();
  }

  protected _check(offset: number, width: number): void {
    if (offset < 0 || offset + width > this._bytes.length) {
      throw new RangeError(
        `${this.constructor.name}: bytes ${offset}..${offset + width - 1} lie outside its ${this._bytes.length} bytes`,
      );
    }
  }

  protected _i8(offset: number): number {
    this._check(offset, 1);
    return this._view.getInt8(offset);
  }

  protected _u8(offset: number): number {
    this._check(offset, 1);
    return this._view.getUint8(offset);
  }

  protected _i16(offset: number, bigEndian = false): number {
    this._check(offset, 2);
    return this._view.getInt16(offset, !bigEndian);
  }

  protected _u16(offset: number): number {
    this._check(offset, 2);
    return this._view.getUint16(offset, true);
  }

  protected _i32(offset: number): number {
    this._check(offset, 4);
    return this._view.getInt32(offset, true);
  }

  protected _u32(offset: number): number {
    this._check(offset, 4);
    return this._view.getUint32(offset, true);
  }

  protected _i64(offset: number, bigEndian = false): bigint {
    this._check(offset, 8);
    return this._view.getBigInt64(offset, !bigEndian);
  }

  // DataView's setters already reduce an integer modulo 2^width, which is the low-bits rule of every field.
  protected _setI8(offset: number, value: number): void {
    this._check(offset, 1);
    this._view.setInt8(offset, checkInteger(value, 'value'));
  }

  protected _setI16(offset: number, value: number, bigEndian = false): void {
    this._check(offset, 2);
    this._view.setInt16(offset, checkInteger(value, 'value'), !bigEndian);
  }

  protected _setI32(offset: number, value: number): void {
    this._check(offset, 4);
    this._view.setInt32(offset, checkInteger(value, 'value'), true);
  }

  protected _setI64(offset: number, value: Int64Input, bigEndian = false): void {
    this._check(offset, 8);
    this._view.setBigInt64(offset, toInt64(value, 'value'), !bigEndian);
  }

  /** A fresh copy of a fixed byte range. */
  protected _range(offset: number, size: number): Uint8Array {
    this._check(offset, size);
    return this._bytes.slice(offset, offset + size);
  }

  /** Copies an embedded array that must have exactly the field's length; anything else is refused whole. */
  protected _setRange(offset: number, size: number, src: Uint8Array, message: string): void {
    if (src.length !== size) throw new RangeError(message);
    this._check(offset, size);
    this._bytes.set(src, offset);
  }

  /** A text field: the range's bytes without trailing zeros, strictly decoded. */
  protected _text(offset: number, size: number, what: string): string {
    return decodeUtf8Strict(removeTrailingZeros(this._range(offset, size)), what);
  }

  /** Writes a text into a fixed range, zero-padded; a text longer than the range is refused. */
  protected _setText(offset: number, size: number, text: string, what: string): void {
    const encoded = encodeUtf8(text);
    if (encoded.length > size) throw new RangeError(`${what} must be at most ${size} bytes long`);
    this._check(offset, size);
    this._bytes.fill(0, offset, offset + size);
    this._bytes.set(encoded, offset);
  }
}
