import { ByteRecord, FormatError } from './byte-record';

const DECIMAL = /^[+-]?\d+$/;

function parseDecimal(part: string, text: string): number {
  if (!DECIMAL.test(part)) throw new FormatError(`alarm period "${text}" is not H:M~H:M`);
  return Number.parseInt(part, 10);
}

/**
 * Motion-alarm settings (2179, 2180, 2181). A page edits the received record in place and sends it back whole,
 * so bytes it does not know (5..16, anything past 22) go back exactly as they came.
 */
export class SMsgAVIoctrlMDAlarmReq extends ByteRecord {
  static readonly SIZE = 22;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlMDAlarmReq.SIZE)) {
    super(bytes);
  }

  get enable(): number {
    return this._i8(0);
  }
  set enable(v: number) {
    this._setI8(0, v);
  }
  /** Sensitivity 0..4, extremely low to extremely high. */
  get level(): number {
    return this._i8(1);
  }
  set level(v: number) {
    this._setI8(1, v);
  }
  get trigaudioout(): number {
    return this._i8(2);
  }
  set trigaudioout(v: number) {
    this._setI8(2, v);
  }
  get trigrecord(): number {
    return this._i8(3);
  }
  set trigrecord(v: number) {
    this._setI8(3, v);
  }
  get trigmsgpush(): number {
    return this._i8(4);
  }
  set trigmsgpush(v: number) {
    this._setI8(4, v);
  }
  get frequency(): number {
    return this._i8(17);
  }
  set frequency(v: number) {
    this._setI8(17, v);
  }
  get starthour(): number {
    return this._i8(18);
  }
  set starthour(v: number) {
    this._setI8(18, v);
  }
  get startmins(): number {
    return this._i8(19);
  }
  set startmins(v: number) {
    this._setI8(19, v);
  }
  get closehour(): number {
    return this._i8(20);
  }
  set closehour(v: number) {
    this._setI8(20, v);
  }
  get closemins(): number {
    return this._i8(21);
  }
  set closemins(v: number) {
    this._setI8(21, v);
  }

  /** The daily period in the JSON form "H:M~H:M", plain decimals without leading zeros (8:30~17:5). */
  getPeriodText(): string {
    return `${this.starthour}:${this.startmins}~${this.closehour}:${this.closemins}`;
  }

  /** Reads a JSON period text "H:M~H:M" into bytes 18..21; any other shape is refused with nothing written. */
  setPeriodText(text: string): void {
    const sides = text.split('~');
    const parts = sides.flatMap((s) => s.split(':'));
    if (sides.length !== 2 || parts.length !== 4) {
      throw new FormatError(`alarm period "${text}" is not H:M~H:M`);
    }
    const [sh, sm, ch, cm] = parts.map((p) => parseDecimal(p, text));
    this.starthour = sh;
    this.startmins = sm;
    this.closehour = ch;
    this.closemins = cm;
  }
}

/** Audio switches (2183, 2184). */
export class SMsgAVIoctrlAudioDevice extends ByteRecord {
  static readonly SIZE = 2;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlAudioDevice.SIZE)) {
    super(bytes);
  }

  /** 1 when the camera's microphone is on. */
  get enablein(): number {
    return this._i8(0);
  }
  set enablein(v: number) {
    this._setI8(0, v);
  }
  /** 1 when the camera's speaker is on. */
  get enableout(): number {
    return this._i8(1);
  }
  set enableout(v: number) {
    this._setI8(1, v);
  }
}

/** Recording schedule (787); an empty one stands for the set-record reply 785. */
export class SMsgAVIoctrlGetRecordReq extends ByteRecord {
  static readonly SIZE = 28;

  constructor(bytes: Uint8Array = new Uint8Array(SMsgAVIoctrlGetRecordReq.SIZE)) {
    super(bytes);
  }

  get channel(): number {
    return this._i32(0);
  }
  set channel(v: number) {
    this._setI32(0, v);
  }
  get recordtype(): number {
    return this._i32(4);
  }
  set recordtype(v: number) {
    this._setI32(4, v);
  }
  get starthour(): number {
    return this._i32(8);
  }
  set starthour(v: number) {
    this._setI32(8, v);
  }
  get startmins(): number {
    return this._i32(12);
  }
  set startmins(v: number) {
    this._setI32(12, v);
  }
  get closehour(): number {
    return this._i32(16);
  }
  set closehour(v: number) {
    this._setI32(16, v);
  }
  get closemins(): number {
    return this._i32(20);
  }
  set closemins(v: number) {
    this._setI32(20, v);
  }
}
