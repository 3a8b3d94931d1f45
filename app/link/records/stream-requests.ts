/*
 * Builds and reads the payloads of camera control, streaming, event-list and replay requests. Each
 * class maps named fields to fixed offsets in one byte array, so the order in which fields are set
 * does not matter and toBytes yields the payload. Times are embedded as the raw 8 bytes of a time
 * record and handled as a block. Numbers go low byte first, except the replay speed.
 */
import { ByteRecord } from './byte-record';

/**
 * Shared by the time setters here, so a time of the wrong length is refused with the same words in
 * each request.
 */
const TIME_LENGTH_MESSAGE = 'reserved must be 8 bytes long';

/** PTZ and lens command (4097). */
export class SMsgAVIoctrlPtzCmd extends ByteRecord {
  static readonly SIZE = 12;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlPtzCmd.SIZE)) {
    super(bytes);
  }

  get control(): number {
    return this._i8(0);
  }
  set control(v: number) {
    this._setI8(0, v);
  }
  get speed(): number {
    return this._i8(1);
  }
  set speed(v: number) {
    this._setI8(1, v);
  }
  /** Preset number. */
  get point(): number {
    return this._i8(2);
  }
  set point(v: number) {
    this._setI8(2, v);
  }
  /**
   * At byte 5; bytes 3, 4 and 6..11 have no accessor and stay 0 in a new record.
   */
  get reserve(): number {
    return this._i8(5);
  }
  set reserve(v: number) {
    this._setI8(5, v);
  }
}

/** Stream request (511 start, 767 stop; the head of the talk-start payload 848). */
export class SMsgAVIoctrlAVStream extends ByteRecord {
  static readonly SIZE = 8;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlAVStream.SIZE)) {
    super(bytes);
  }

  get channel(): number {
    return this._i32(0);
  }
  set channel(v: number) {
    this._setI32(0, v);
  }
  /** 0 HD, 1 SD. */
  get streamNo(): number {
    return this._i8(4);
  }
  set streamNo(v: number) {
    this._setI8(4, v);
  }
  get reserve(): number {
    return this._i8(5);
  }
  set reserve(v: number) {
    this._setI8(5, v);
  }
}

/** Frame header of the talk-start payload. */
export class FrameInfo extends ByteRecord {
  static readonly SIZE = 16;

  constructor(bytes: Uint8Array = new Uint8Array(FrameInfo.SIZE)) {
    super(bytes);
  }

  /**
   * Read unsigned, so FFFF gives 65535 and not -1. The setter needs no unsigned twin, because the
   * stored 16 bits are the same either way; 138 is stored as 8A 00.
   */
  get codec(): number {
    return this._u16(0);
  }
  set codec(v: number) {
    this._setI16(0, v);
  }
  get flags(): number {
    return this._i8(2);
  }
  set flags(v: number) {
    this._setI8(2, v);
  }
}

/** Event-list request: events of a period (792) or the days that have recordings (2194). */
export class SMsgAVIoctrlListEventReq extends ByteRecord {
  /**
   * Channel (4), two times (8 each), two single bytes, and two bytes without an accessor.
   */
  static readonly SIZE = 24;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlListEventReq.SIZE)) {
    super(bytes);
  }

  get channel(): number {
    return this._i32(0);
  }
  set channel(v: number) {
    this._setI32(0, v);
  }
  get stStartTime(): Uint8Array {
    return this._range(4, 8);
  }
  /** The 8 bytes of an `STimeDay`. */
  set stStartTime(v: Uint8Array) {
    // The length matters because stEndTime follows directly at byte 12; a longer array would run
    // into it.
    this._setRange(4, 8, v, TIME_LENGTH_MESSAGE);
  }
  get stEndTime(): Uint8Array {
    return this._range(12, 8);
  }
  set stEndTime(v: Uint8Array) {
    this._setRange(12, 8, v, TIME_LENGTH_MESSAGE);
  }
  get event(): number {
    return this._i8(20);
  }
  set event(v: number) {
    this._setI8(20, v);
  }
  get status(): number {
    return this._i8(21);
  }
  set status(v: number) {
    this._setI8(21, v);
  }
}

/** Replay-control request (794). */
export class SMsgAVIoctrlPlayRecord extends ByteRecord {
  /**
   * Three 32-bit numbers, an 8-byte time, the sequence byte, a 2-byte speed and one byte without
   * an accessor.
   */
  static readonly SIZE = 24;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlPlayRecord.SIZE)) {
    super(bytes);
  }

  get channel(): number {
    return this._i32(0);
  }
  set channel(v: number) {
    this._setI32(0, v);
  }
  get command(): number {
    return this._i32(4);
  }
  set command(v: number) {
    this._setI32(4, v);
  }
  get param(): number {
    return this._i32(8);
  }
  set param(v: number) {
    this._setI32(8, v);
  }
  get sTimeDay(): Uint8Array {
    return this._range(12, 8);
  }
  /** The 8 bytes of an `STimeDay`. */
  set sTimeDay(v: Uint8Array) {
    this._setRange(12, 8, v, TIME_LENGTH_MESSAGE);
  }
  /**
   * One signed byte, so a larger number does not read back unchanged: 200 is stored as C8 and
   * returns as -56.
   */
  get seq(): number {
    return this._i8(20);
  }
  set seq(v: number) {
    this._setI8(20, v);
  }
  /** Speed step, big-endian. */
  get speed(): number {
    // The true selects high byte first, and the setter must pass it too. Step -3 is FF FD on the
    // wire; read low byte first, it would be -513.
    return this._i16(21, true);
  }
  set speed(v: number) {
    this._setI16(21, v, true);
  }
}
