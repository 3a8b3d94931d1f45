/*
 * Lays out six camera requests as fixed-size byte records. Built without arguments, each starts as
 * zero bytes of its own `SIZE`; its setters write straight into that array at fixed offsets, and
 * the inherited `toBytes` hands out a copy. Bytes without an accessor therefore go out as zero
 * unless the caller supplied the array. Setters may run in any order, since no field depends on
 * another.
 */
import { ByteRecord } from './byte-record';
import type { Int64Input } from './byte-record';

/** File download request (2208); the file comes back in 2232 chunks. */
export class ZRMsgDownloadFileReq extends ByteRecord {
  static readonly SIZE = 152;

  /**
   * The default array is created anew on every call, so two requests never share bytes. An array
   * passed in is adopted as it is, whatever its length.
   */
  constructor(bytes: Uint8Array = new Uint8Array(ZRMsgDownloadFileReq.SIZE)) {
    super(bytes);
  }

  get fileName(): Uint8Array {
    return this._range(0, 128);
  }
  /** Exactly 128 bytes: the UTF-8 path, zero-padded. */
  set fileName(v: Uint8Array) {
    this._setRange(0, 128, v, 'reserved must less than 128 bytes long');
  }
  get reserve(): bigint {
    return this._i64(128);
  }
  /**
   * Little-endian, unlike `fileId`: writing 1 here sets byte 128, while writing 1 to `fileId` sets
   * byte 143, the last of its eight.
   */
  set reserve(v: Int64Input) {
    this._setI64(128, v);
  }
  /** Big-endian. */
  get fileId(): bigint {
    return this._i64(136, true);
  }
  set fileId(v: Int64Input) {
    this._setI64(136, v, true);
  }
}

/** TF-card format request (896): eight zero bytes. */
export class SMsgAVIoctrlFormatExtStorageReq extends ByteRecord {
  static readonly SIZE = 8;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlFormatExtStorageReq.SIZE)) {
    super(bytes);
  }
}

/** Set-time request (2070). Not an `STimeDay`: the hour follows the day directly. */
export class SMsgAVIoctrlSetDeviceTimeReq extends ByteRecord {
  static readonly SIZE = 12;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlSetDeviceTimeReq.SIZE)) {
    super(bytes);
  }

  get year(): number {
    return this._u16(0);
  }
  /**
   * Only the low 16 bits are stored, so the signed write and the unsigned read agree: 2024 becomes
   * E8 07 and reads back as 2024.
   */
  set year(v: number) {
    this._setI16(0, v);
  }
  get month(): number {
    return this._i8(2);
  }
  set month(v: number) {
    this._setI8(2, v);
  }
  get day(): number {
    return this._i8(3);
  }
  set day(v: number) {
    this._setI8(3, v);
  }
  get hour(): number {
    return this._i8(4);
  }
  set hour(v: number) {
    this._setI8(4, v);
  }
  get minute(): number {
    return this._i8(5);
  }
  set minute(v: number) {
    this._setI8(5, v);
  }
  get second(): number {
    return this._i8(6);
  }
  set second(v: number) {
    this._setI8(6, v);
  }
  get reserve(): number {
    return this._i8(7);
  }
  set reserve(v: number) {
    this._setI8(7, v);
  }
  /** Minutes from UTC. */
  get timeZone(): number {
    return this._i32(8);
  }
  /**
   * Signed, so zones west of UTC are negative: -210 stands for three and a half hours behind.
   */
  set timeZone(v: number) {
    this._setI32(8, v);
  }
}

/** Set-Wi-Fi request (834). */
export class SMsgAVIoctrlSetWifiReq extends ByteRecord {
  static readonly SIZE = 76;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlSetWifiReq.SIZE)) {
    super(bytes);
  }

  get ssid(): Uint8Array {
    return this._range(0, 32);
  }
  /** Exactly the 32 name bytes the camera listed. */
  set ssid(v: Uint8Array) {
    this._setRange(0, 32, v, 'ssid must be 32 bytes long');
  }
  get password(): Uint8Array {
    return this._range(32, 32);
  }
  /** Exactly 32 bytes: the UTF-8 password, zero-padded. */
  set password(v: Uint8Array) {
    this._setRange(32, 32, v, 'password must be 32 bytes long');
  }
  get mode(): number {
    return this._i8(64);
  }
  /**
   * One signed byte: 200 is stored as C8 and reads back as -56.
   */
  set mode(v: number) {
    this._setI8(64, v);
  }
  get enctype(): number {
    return this._i8(65);
  }
  set enctype(v: number) {
    this._setI8(65, v);
  }
}

/** Light command (2230). */
export class SMsgAVIoctrlLightCmdReq extends ByteRecord {
  static readonly SIZE = 16;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlLightCmdReq.SIZE)) {
    super(bytes);
  }

  get control(): number {
    return this._i32(0);
  }
  set control(v: number) {
    this._setI32(0, v);
  }
}

/** AI event subscription (2236): `event` 2 subscribes, 0 ends it. */
export class SMsgSubscribeReq extends ByteRecord {
  static readonly SIZE = 8;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgSubscribeReq.SIZE)) {
    super(bytes);
  }

  get event(): number {
    return this._i32(0);
  }
  /**
   * Fills bytes 0 to 3; bytes 4 to 7 have no accessor.
   */
  set event(v: number) {
    this._setI32(0, v);
  }
}
