import { ByteRecord, decodeUtf8Strict } from './byte-record';

/**
 * A device time as the camera keeps it: calendar fields without a zone, taken as the phone's local time.
 * Byte 4 is carried through untouched and stays 0 in a time the app fills.
 */
export class STimeDay extends ByteRecord {
  static readonly SIZE = 8;

  constructor(bytes: Uint8Array = new Uint8Array(STimeDay.SIZE)) {
    super(bytes);
  }

  /** A time filled from a local date-time; without the time of day it stands for 00:00:00. */
  static fromDateTime(date: Date, withTimeOfDay = true): STimeDay {
    const t = new STimeDay();
    t.year = date.getFullYear();
    t.month = date.getMonth() + 1;
    t.day = date.getDate();
    if (withTimeOfDay) {
      t.hour = date.getHours();
      t.minute = date.getMinutes();
      t.second = date.getSeconds();
    }
    return t;
  }

  get year(): number {
    return this._i16(0);
  }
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
    return this._i8(5);
  }
  set hour(v: number) {
    this._setI8(5, v);
  }
  get minute(): number {
    return this._i8(6);
  }
  set minute(v: number) {
    this._setI8(6, v);
  }
  get second(): number {
    return this._i8(7);
  }
  set second(v: number) {
    this._setI8(7, v);
  }

  /**
   * The local date-time of the fields. Out-of-range components carry into the next unit (month 13 is January
   * of the next year, day 0 the last day of the month before), as calendar arithmetic does.
   */
  toDateTime(): Date {
    // Noon keeps the date step clear of a daylight-saving gap; setFullYear, unlike the Date constructor, does
    // not read years 0..99 as 1900..1999.
    const d = new Date(2000, 0, 1, 12);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, 0);
    return d;
  }
}

const TIME_LENGTH_MESSAGE = 'reserved must be 8 bytes long';

/** One recording or event of an event-list reply. */
export class SAvEvent extends ByteRecord {
  static readonly SIZE = 20;

  constructor(bytes: Uint8Array = new Uint8Array(SAvEvent.SIZE)) {
    super(bytes);
  }

  /** A fresh copy of the start time's 8 bytes. */
  get stBeginTime(): Uint8Array {
    return this._range(0, 8);
  }
  set stBeginTime(v: Uint8Array) {
    this._setRange(0, 8, v, TIME_LENGTH_MESSAGE);
  }
  /** A fresh copy of the end time's 8 bytes. */
  get stEndTime(): Uint8Array {
    return this._range(8, 8);
  }
  set stEndTime(v: Uint8Array) {
    this._setRange(8, 8, v, TIME_LENGTH_MESSAGE);
  }
  get event(): number {
    return this._i8(16);
  }
  set event(v: number) {
    this._setI8(16, v);
  }
  get status(): number {
    return this._i8(17);
  }
  set status(v: number) {
    this._setI8(17, v);
  }
}

/** The capability reply (2177); 156 zero bytes stand for a camera whose reply has not come yet. */
export class SMsgAVIoctrlGetCapacityResp extends ByteRecord {
  static readonly SIZE = 156;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlGetCapacityResp.SIZE)) {
    super(bytes);
  }

  get devtype(): number {
    return this._i8(0);
  }
  set devtype(v: number) {
    this._setI8(0, v);
  }
  get hid(): Uint8Array {
    return this._range(8, 32);
  }
  getHid(): string {
    return this._text(8, 32, 'hid');
  }
  setHid(text: string): void {
    this._setText(8, 32, text, 'hid');
  }
  /** Offset of the JSON block within the reply, 0 when there is none; unsigned. */
  get jsonOffset(): number {
    return this._u8(63);
  }
  set jsonOffset(v: number) {
    this._setI8(63, v);
  }
  get jsonLenOffset(): Uint8Array {
    return this._range(64, 4);
  }
  getJsonLenOffset(): number {
    return this._u32(64);
  }
  setJsonLenOffset(v: number): void {
    this._setI32(64, v);
  }
  get suportPTZ(): number {
    return this._i8(68);
  }
  set suportPTZ(v: number) {
    this._setI8(68, v);
  }
  get suportAudioIn(): number {
    return this._i8(69);
  }
  set suportAudioIn(v: number) {
    this._setI8(69, v);
  }
  get suportAudioOut(): number {
    return this._i8(70);
  }
  set suportAudioOut(v: number) {
    this._setI8(70, v);
  }
  get panoramaMode(): number {
    return this._i32(72);
  }
  set panoramaMode(v: number) {
    this._setI32(72, v);
  }
  get version(): Uint8Array {
    return this._range(76, 16);
  }
  getVersion(): string {
    return this._text(76, 16, 'version');
  }
  setVersion(text: string): void {
    this._setText(76, 16, text, 'version');
  }
  get model(): Uint8Array {
    return this._range(92, 16);
  }
  getModel(): string {
    return this._text(92, 16, 'model');
  }
  setModel(text: string): void {
    this._setText(92, 16, text, 'model');
  }
  get isupportLight(): number {
    return this._i8(121);
  }
  set isupportLight(v: number) {
    this._setI8(121, v);
  }

  /**
   * The text of the JSON block: the first L - 1 of the L bytes at `jsonOffset`, strictly decoded; null when
   * the reply has no block. `data` is the buffer the block is cut from (the received bytes, by default the
   * record's own). A block of length 0 or one that runs past the end is refused.
   */
  getJsonText(data: Uint8Array = this._bytes): string | null {
    const offset = this.jsonOffset;
    if (offset === 0) return null;
    const length = this.getJsonLenOffset();
    if (length === 0 || offset + length > data.length) {
      throw new RangeError(`capability JSON block ${offset}+${length} does not fit in ${data.length} bytes`);
    }
    return decodeUtf8Strict(data.subarray(offset, offset + length - 1), 'capability JSON');
  }
}
