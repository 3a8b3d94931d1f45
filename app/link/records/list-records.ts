import { ByteRecord } from './byte-record';
import { SAvEvent } from './link-records';

/** One network of the Wi-Fi list reply (833). */
export class SWifiAp extends ByteRecord {
  static readonly SIZE = 36;

  constructor(bytes: Uint8Array = new Uint8Array(SWifiAp.SIZE)) {
    super(bytes);
  }

  /** The 32 name bytes exactly as listed; the set-Wi-Fi request sends these, not the decoded name. */
  get wifiap(): Uint8Array {
    return this._range(0, 32);
  }
  /**
   * The network name, or the text "null" when it cannot be read (malformed UTF-8, a short entry), so that one
   * bad entry never spoils the list.
   */
  getSSID(): string {
    try {
      return this._text(0, 32, 'wifiap');
    } catch {
      return 'null';
    }
  }
  setSSID(text: string): void {
    this._setText(0, 32, text, 'wifiap');
  }
  get mode(): number {
    return this._i8(32);
  }
  set mode(v: number) {
    this._setI8(32, v);
  }
  get enctype(): number {
    return this._i8(33);
  }
  set enctype(v: number) {
    this._setI8(33, v);
  }
  get signal(): number {
    return this._i8(34);
  }
  set signal(v: number) {
    this._setI8(34, v);
  }
  /** 4 marks the network the camera is on now. */
  get status(): number {
    return this._i8(35);
  }
  set status(v: number) {
    this._setI8(35, v);
  }
}

/** Head of the Wi-Fi list reply (833): the entry count, followed by `number` entries of 36 bytes. */
export class SMsgAVIoctrlListWifiApResp extends ByteRecord {
  static readonly SIZE = 4;

  get number(): number {
    return this._i32(0);
  }
  set number(v: number) {
    this._setI32(0, v);
  }

  /**
   * Every entry of a whole reply, each over its own copy of 36 bytes, unfiltered. A count that reaches past
   * the end of the reply fails on the first missing entry.
   */
  static readEntries(data: Uint8Array): SWifiAp[] {
    const head = new SMsgAVIoctrlListWifiApResp(data.slice(0, SMsgAVIoctrlListWifiApResp.SIZE));
    const out: SWifiAp[] = [];
    for (let i = 0; i < head.number; i++) {
      out.push(new SWifiAp(copySlice(data, 4 + SWifiAp.SIZE * i, SWifiAp.SIZE, 'Wi-Fi entry')));
    }
    return out;
  }
}

/** Head of an event-list reply (793, 2195): `count` events of 20 bytes follow from byte 12. */
export class SMsgAVIoctrlListEventResp extends ByteRecord {
  static readonly SIZE = 12;

  get channel(): number {
    return this._i32(0);
  }
  set channel(v: number) {
    this._setI32(0, v);
  }
  get total(): number {
    return this._i32(4);
  }
  set total(v: number) {
    this._setI32(4, v);
  }
  get index(): number {
    return this._i8(8);
  }
  set index(v: number) {
    this._setI8(8, v);
  }
  /** 1 on the last packet of a list. */
  get endFlag(): number {
    return this._i8(9);
  }
  set endFlag(v: number) {
    this._setI8(9, v);
  }
  get count(): number {
    return this._i8(10);
  }
  set count(v: number) {
    this._setI8(10, v);
  }

  /** The events of one packet, each over its own copy; a count past the end of the message fails. */
  static readEvents(message: Uint8Array): SAvEvent[] {
    return [...SMsgAVIoctrlListEventResp.eachEvent(message)];
  }

  /** The events one by one; the first that reaches past the message throws, after the complete ones. */
  static *eachEvent(message: Uint8Array): Generator<SAvEvent> {
    const head = new SMsgAVIoctrlListEventResp(message.slice(0, SMsgAVIoctrlListEventResp.SIZE));
    for (let i = 0; i < head.count; i++) {
      yield new SAvEvent(copySlice(message, 12 + SAvEvent.SIZE * i, SAvEvent.SIZE, 'event'));
    }
  }
}

/** Playback-control reply (795). */
export class SMsgAVIoctrlPlayRecordResp extends ByteRecord {
  static readonly SIZE = 9;

  get command(): number {
    return this._i32(0);
  }
  set command(v: number) {
    this._setI32(0, v);
  }
  /** 0 is success. */
  get result(): number {
    return this._i32(4);
  }
  set result(v: number) {
    this._setI32(4, v);
  }
  get seq(): number {
    return this._i8(8);
  }
  set seq(v: number) {
    this._setI8(8, v);
  }
}

function copySlice(data: Uint8Array, offset: number, size: number, what: string): Uint8Array {
  if (offset + size > data.length) {
    throw new RangeError(`${what} at ${offset} runs past the end of a ${data.length}-byte reply`);
  }
  return data.slice(offset, offset + size);
}
