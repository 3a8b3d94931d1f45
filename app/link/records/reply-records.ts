/*
 * Gives named access to the fixed byte layouts of several camera replies. Each record wraps one
 * byte array; a getter decodes at a fixed offset on every read and the paired setter writes at the
 * same offset, so the array is the only state. Whole numbers are 32-bit or single signed bytes,
 * which is how a failure code of -1 comes through. Where a constructor has a default, calling it
 * without bytes gives a zero-filled record of the nominal size.
 */
import { ByteRecord } from './byte-record';

/** TF-card state (2135). Sizes are in megabytes. */
export class SMsgAVIoctrlGetSDCardResp extends ByteRecord {
  /**
   * Four 32-bit numbers, one after another.
   */
  static readonly SIZE = 16;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlGetSDCardResp.SIZE)) {
    super(bytes);
  }

  /** 0 no card, 1 normal, 2 not formatted, 3 formatted, 4 read-only, 5 formatting. */
  get status(): number {
    return this._i32(0);
  }
  set status(v: number) {
    this._setI32(0, v);
  }
  get size(): number {
    return this._i32(4);
  }
  set size(v: number) {
    this._setI32(4, v);
  }
  get free(): number {
    return this._i32(8);
  }
  set free(v: number) {
    this._setI32(8, v);
  }
  get formatProcess(): number {
    return this._i32(12);
  }
  set formatProcess(v: number) {
    this._setI32(12, v);
  }
}

/** Time-zone reply (929); an empty one stands for the set-time reply 2071. */
export class SMsgAVIoctrlTimeZone extends ByteRecord {
  /**
   * Three 32-bit numbers (12 bytes) followed by a 256-byte text field.
   */
  static readonly SIZE = 268;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlTimeZone.SIZE)) {
    super(bytes);
  }

  /**
   * A plain stored number: setting it does not resize the record, and an empty record reads 0
   * here, not 268.
   */
  get cbsize(): number {
    return this._i32(0);
  }
  set cbsize(v: number) {
    this._setI32(0, v);
  }
  get nissupporttimezone(): number {
    return this._i32(4);
  }
  set nissupporttimezone(v: number) {
    this._setI32(4, v);
  }
  /** The camera's zone in minutes from UTC. */
  get ntimezone(): number {
    // Signed, as zones west of UTC are negative: the bytes 2E FF FF FF read as -210, which is
    // GMT-03:30.
    return this._i32(8);
  }
  set ntimezone(v: number) {
    this._setI32(8, v);
  }
  /**
   * The same 256 bytes that getSzTimeZones decodes, here raw and with their zero padding.
   */
  get sztimezonestring(): Uint8Array {
    return this._range(12, 256);
  }
  getSzTimeZones(): string {
    return this._text(12, 256, 'sztimezonestring');
  }
  setSzTimeZones(text: string): void {
    this._setText(12, 256, text, 'sztimezonestring');
  }
}

/** Night-vision settings (867). */
export class SMsgAVIoctrlGetEnvironmentResp extends ByteRecord {
  static readonly SIZE = 8;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlGetEnvironmentResp.SIZE)) {
    super(bytes);
  }

  get channel(): number {
    return this._i32(0);
  }
  set channel(v: number) {
    this._setI32(0, v);
  }
  get mode(): number {
    return this._i8(4);
  }
  set mode(v: number) {
    this._setI8(4, v);
  }
  /** Index of the selected dual-light mode. */
  get twolightmode(): number {
    return this._i8(5);
  }
  set twolightmode(v: number) {
    this._setI8(5, v);
  }
}

/** Set night-vision reply (865). */
export class SMsgAVIoctrlSetEnvironmentResp extends ByteRecord {
  /**
   * Four bytes without an accessor, then the result byte.
   */
  static readonly SIZE = 5;

  get result(): number {
    return this._i8(4);
  }
  set result(v: number) {
    this._setI8(4, v);
  }
}

/** Work state (2219): the camera's current light level. */
export class SMsgAVIoctrlGetWkStateResp extends ByteRecord {
  static readonly SIZE = 4;

  get control(): number {
    return this._i32(0);
  }
  set control(v: number) {
    this._setI32(0, v);
  }
}

/** Generic result (785, 819, JSON "pass_set"); 0 is success. */
export class SMsgAVIoctrlSetStreamCtrlResp extends ByteRecord {
  /**
   * Only the first four bytes have an accessor; the other four count towards the length.
   */
  static readonly SIZE = 8;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlSetStreamCtrlResp.SIZE)) {
    super(bytes);
  }

  get res(): number {
    return this._i32(0);
  }
  set res(v: number) {
    this._setI32(0, v);
  }
}

/** Format reply (897, JSON "tf_format"): 0 started, -1 invalid command, anything else failed. */
export class SMsgAVIoctrlFormatExtStorageResp extends ByteRecord {
  static readonly SIZE = 8;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlFormatExtStorageResp.SIZE)) {
    super(bytes);
  }

  /**
   * The code sits in byte 4, not at the start, and must be read signed: FF is -1, while an
   * unsigned read would give 255.
   */
  get result(): number {
    return this._i8(4);
  }
  set result(v: number) {
    this._setI8(4, v);
  }
}
