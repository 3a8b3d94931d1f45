/*
 * Pins down the wire layout of the byte records against fixed byte vectors. Each row of the golden
 * table names a class, its bytes and its field values; one parametrised test decodes the bytes
 * and, separately, writes the values into a zeroed record, so getters and setters are checked
 * against the same constants rather than against each other. The later tests cover what the table
 * cannot show: records working in place over a larger buffer, unread bytes surviving an edit,
 * signed and truncated bytes, copies, and the trimming of zero-padded text. The tests share only
 * the constant table and keep no state between them.
 */
import { describe, expect, it } from 'vitest';
import {
  FrameInfo,
  SAvEvent,
  SMsgAVIoctrlAVStream,
  SMsgAVIoctrlAudioDevice,
  SMsgAVIoctrlFormatExtStorageReq,
  SMsgAVIoctrlFormatExtStorageResp,
  SMsgAVIoctrlGetCapacityResp,
  SMsgAVIoctrlGetEnvironmentResp,
  SMsgAVIoctrlGetRecordReq,
  SMsgAVIoctrlGetSDCardResp,
  SMsgAVIoctrlGetWkStateResp,
  SMsgAVIoctrlLightCmdReq,
  SMsgAVIoctrlListEventReq,
  SMsgAVIoctrlListEventResp,
  SMsgAVIoctrlListWifiApResp,
  SMsgAVIoctrlMDAlarmReq,
  SMsgAVIoctrlPlayRecord,
  SMsgAVIoctrlPlayRecordResp,
  SMsgAVIoctrlPtzCmd,
  SMsgAVIoctrlSetDeviceTimeReq,
  SMsgAVIoctrlSetEnvironmentResp,
  SMsgAVIoctrlSetStreamCtrlResp,
  SMsgAVIoctrlSetWifiReq,
  SMsgAVIoctrlTimeZone,
  SMsgSubscribeReq,
  STimeDay,
  SWifiAp,
  ZRMsgAiHeader,
  ZRMsgAiLocalHeader,
  ZRMsgDownloadFileReq,
  ZRMsgFileTransmit,
  ZRMsgGeneralResp,
  removeTrailingZeros,
} from './index';
import type { ByteRecord } from './index';
import { fromHex, layout, toHex, utf8 } from './test-support';

/**
 * Expected values keyed by accessor name. They are unknown because the rows mix numbers, bigints,
 * strings and byte arrays.
 */
type Fields = Record<string, unknown>;
/**
 * The static side of a record class, reduced to what the golden test needs. It asks for no
 * constructor, so classes that declare none of their own fit the table too.
 */
interface RecordClass {
  /**
   * The built-in name of the class, which becomes the test title.
   */
  readonly name: string;
  readonly SIZE: number;
  fromBytes(bytes: Uint8Array): ByteRecord;
}

// A key naming a method (getHid) reads through it and writes through its pair (setHid); any other key is a
// property accessor.
function readFields(rec: ByteRecord, keys: string[]): Fields {
  // The cast goes through unknown because the accessors are looked up by a runtime string, which
  // the type of ByteRecord does not describe.
  const r = rec as unknown as Record<string, unknown>;
  return Object.fromEntries(
    keys.map((k) => [k, typeof r[k] === 'function' ? (r[k] as () => unknown).call(rec) : r[k]]),
  );
}

/**
 * Applies the fields in the order the row lists them. Looking up r[k] to choose the branch also
 * runs a property's getter once before its setter.
 */
function writeFields(rec: ByteRecord, fields: Fields): void {
  const r = rec as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(fields)) {
    // Dropping the first three letters turns getHid into Hid and then setHid. A method key
    // therefore has to start with a three-letter prefix and have a matching setter, or the call
    // throws.
    if (typeof r[k] === 'function') (r[`set${k.slice(3)}`] as (x: unknown) => void).call(rec, v);
    else r[k] = v;
  }
}

/**
 * Builds the whole content of a fixed-width text field, for properties that expose raw bytes:
 * pad('Home', 32) is four letters and 28 zeros. Text longer than the field makes the underlying
 * set throw a RangeError.
 */
const pad = (text: string, size: number) => layout(size, { 0: utf8(text) });

// One golden vector per record: the bytes must decode to the fields, and the fields written into a zeroed
// record of the nominal size must give the same bytes.
const golden: [RecordClass, Uint8Array, Fields][] = [
  [
    STimeDay,
    fromHex('E8 07 0C 1F 00 17 3B 3B'),
    { year: 2024, month: 12, day: 31, hour: 23, minute: 59, second: 59 },
  ],
  [
    SAvEvent,
    fromHex('E8 07 0C 1F 00 17 3B 3B  E9 07 01 01 00 00 00 05  81 02 00 00'),
    {
      stBeginTime: fromHex('E8 07 0C 1F 00 17 3B 3B'),
      stEndTime: fromHex('E9 07 01 01 00 00 00 05'),
      event: -127,
      status: 2,
    },
  ],
  [
    SMsgAVIoctrlGetCapacityResp,
    layout(156, {
      0: '01',
      8: utf8('HID-0001'),
      63: 'C8',
      64: 'FF FF FF FF',
      68: '01 01 00',
      72: '01 00 00 00',
      76: utf8('v2.1.0'),
      92: utf8('Cam16CharsModel!'),
      121: '01',
    }),
    {
      devtype: 1,
      getHid: 'HID-0001',
      jsonOffset: 200,
      getJsonLenOffset: 4294967295,
      suportPTZ: 1,
      suportAudioIn: 1,
      suportAudioOut: 0,
      panoramaMode: 1,
      getVersion: 'v2.1.0',
      getModel: 'Cam16CharsModel!',
      isupportLight: 1,
    },
  ],
  [
    SMsgAVIoctrlGetSDCardResp,
    fromHex('01000000 E4760000 00040000 64000000'),
    { status: 1, size: 30436, free: 1024, formatProcess: 100 },
  ],
  [
    SMsgAVIoctrlTimeZone,
    layout(268, { 0: '0C 01 00 00 01 00 00 00 2E FF FF FF', 12: utf8('GMT-03:30 St. John’s') }),
    { cbsize: 268, nissupporttimezone: 1, ntimezone: -210, getSzTimeZones: 'GMT-03:30 St. John’s' },
  ],
  [SMsgAVIoctrlGetEnvironmentResp, fromHex('00000000 02 01 0000'), { channel: 0, mode: 2, twolightmode: 1 }],
  [SMsgAVIoctrlSetEnvironmentResp, fromHex('00000000 FF'), { result: -1 }],
  [SMsgAVIoctrlGetWkStateResp, fromHex('4B000000'), { control: 75 }],
  [SMsgAVIoctrlSetStreamCtrlResp, fromHex('03000000 00000000'), { res: 3 }],
  [SMsgAVIoctrlFormatExtStorageResp, fromHex('00000000 FF000000'), { result: -1 }],
  [SMsgAVIoctrlListWifiApResp, fromHex('03000000'), { number: 3 }],
  [
    SWifiAp,
    layout(36, { 0: utf8('Home-网络'), 32: '01 04 C8 04' }),
    { getSSID: 'Home-网络', mode: 1, enctype: 4, signal: -56, status: 4 },
  ],
  [
    SMsgAVIoctrlListEventResp,
    fromHex('00000000 05000000 01 01 02 00'),
    { channel: 0, total: 5, index: 1, endFlag: 1, count: 2 },
  ],
  [SMsgAVIoctrlPlayRecordResp, fromHex('10000000 00000000 FD'), { command: 16, result: 0, seq: -3 }],
  [ZRMsgGeneralResp, fromHex('03000000 00000000'), { result: 3 }],
  [ZRMsgAiHeader, layout(28, { 0: '07000000 0A000000 04000000' }), { event: 7, body_len: 10, ext_len: 4 }],
  [
    ZRMsgAiLocalHeader,
    fromHex('01000000 00002000  00000000  0A000000  04000000  00000000'),
    { event: 9007199254740993n, body_len: 10, ext_len: 4 },
  ],
  [ZRMsgFileTransmit, fromHex('FF 000000 000000 00  00000000 00000001'), { flagEnd: 255, fileId: 1n }],
  [
    SMsgAVIoctrlMDAlarmReq,
    layout(22, { 0: '01 03 00 01 01', 17: '00 08 1E 11 05' }),
    {
      enable: 1,
      level: 3,
      trigaudioout: 0,
      trigrecord: 1,
      trigmsgpush: 1,
      frequency: 0,
      starthour: 8,
      startmins: 30,
      closehour: 17,
      closemins: 5,
    },
  ],
  [SMsgAVIoctrlAudioDevice, fromHex('01 00'), { enablein: 1, enableout: 0 }],
  [
    SMsgAVIoctrlGetRecordReq,
    fromHex('00000000 01000000 00000000 00000000 17000000 3B000000 00000000'),
    { channel: 0, recordtype: 1, starthour: 0, startmins: 0, closehour: 23, closemins: 59 },
  ],
  [SMsgAVIoctrlPtzCmd, layout(12, { 0: '0C 00 05' }), { control: 12, speed: 0, point: 5, reserve: 0 }],
  [SMsgAVIoctrlAVStream, fromHex('00000000 01 01 0000'), { channel: 0, streamNo: 1, reserve: 1 }],
  [FrameInfo, layout(16, { 0: '8A 00 02' }), { codec: 138, flags: 2 }],
  [
    SMsgAVIoctrlListEventReq,
    fromHex('00000000  B2 07 01 01 00 00 00 00  EE 07 0C 1F 00 17 3B 3B  00 00 0000'),
    {
      channel: 0,
      stStartTime: fromHex('B2 07 01 01 00 00 00 00'),
      stEndTime: fromHex('EE 07 0C 1F 00 17 3B 3B'),
      event: 0,
      status: 0,
    },
  ],
  [
    SMsgAVIoctrlPlayRecord,
    fromHex('00000000 10000000 01000000  E8 07 0C 1F 00 17 3B 3B  05 FF FD 00'),
    { channel: 0, command: 16, param: 1, sTimeDay: fromHex('E8 07 0C 1F 00 17 3B 3B'), seq: 5, speed: -3 },
  ],
  [
    ZRMsgDownloadFileReq,
    layout(152, { 0: utf8('tfcard/alarm/0001.jpg'), 136: '00 00 00 00 00 00 00 01' }),
    { fileName: pad('tfcard/alarm/0001.jpg', 128), reserve: 0n, fileId: 1n },
  ],
  [SMsgAVIoctrlFormatExtStorageReq, fromHex('00000000 00000000'), {}],
  [
    SMsgAVIoctrlSetDeviceTimeReq,
    fromHex('E8 07 02 1D 00 00 00 01 2E FF FF FF'),
    { year: 2024, month: 2, day: 29, hour: 0, minute: 0, second: 0, reserve: 1, timeZone: -210 },
  ],
  [
    SMsgAVIoctrlSetWifiReq,
    layout(76, { 0: utf8('Home'), 32: utf8('secret'), 64: '01 04' }),
    { ssid: pad('Home', 32), password: pad('secret', 32), mode: 1, enctype: 4 },
  ],
  [SMsgAVIoctrlLightCmdReq, layout(16, { 0: '02 00 00 00' }), { control: 2 }],
  [SMsgSubscribeReq, fromHex('02 00 00 00 00 00 00 00'), { event: 2 }],
];

describe('record golden vectors', () => {
  // The class name is put in front of each row because %s prints the first argument; the callback
  // then skips it.
  it.each(golden.map((g) => [g[0].name, ...g] as const))('%s', (_, cls, bytes, fields) => {
    expect(bytes.length).toBe(cls.SIZE);
    // Starting from zeros means that any nonzero byte of a vector must be explained by a listed
    // field. A byte that no field writes stays 0 here and shows up as a difference.
    const fresh = cls.fromBytes(new Uint8Array(cls.SIZE));
    writeFields(fresh, fields);
    // Both directions go into one comparison, so a failure reports wrong fields and wrong bytes
    // together. The decoded record gets a slice because records work in place, and the table's own
    // bytes must stay unchanged.
    expect({
      fields: readFields(cls.fromBytes(bytes.slice()), Object.keys(fields)),
      bytes: toHex(fresh.toBytes()),
    }).toEqual({ fields, bytes: toHex(bytes) });
  });

  // Covers classes that can be constructed without bytes. A new record class with such a default
  // belongs in this list as well as in the golden table.
  it('empty constructors give zero-filled records of the nominal size', () => {
    const empties = [
      STimeDay,
      SAvEvent,
      SMsgAVIoctrlGetCapacityResp,
      SMsgAVIoctrlGetSDCardResp,
      SMsgAVIoctrlTimeZone,
      SMsgAVIoctrlGetEnvironmentResp,
      SMsgAVIoctrlSetStreamCtrlResp,
      SMsgAVIoctrlFormatExtStorageResp,
      SWifiAp,
      SMsgAVIoctrlMDAlarmReq,
      SMsgAVIoctrlAudioDevice,
      SMsgAVIoctrlGetRecordReq,
      SMsgAVIoctrlPtzCmd,
      SMsgAVIoctrlAVStream,
      FrameInfo,
      SMsgAVIoctrlListEventReq,
      SMsgAVIoctrlPlayRecord,
      ZRMsgDownloadFileReq,
      SMsgAVIoctrlFormatExtStorageReq,
      SMsgAVIoctrlSetDeviceTimeReq,
      SMsgAVIoctrlSetWifiReq,
      SMsgAVIoctrlLightCmdReq,
      SMsgSubscribeReq,
    ];
    // The class name is kept beside the two results so that a mismatch in the combined array
    // points to its class.
    const seen = empties.map((c) => {
      const b = new c().toBytes();
      return [c.name, b.length, b.every((x) => x === 0)];
    });
    expect(seen).toEqual(empties.map((c) => [c.name, c.SIZE, true]));
  });
});

describe('record conventions', () => {
  // Guards against a record that addresses the underlying buffer from 0 and forgets where its view
  // begins.
  it('reads a record over a slice of a larger buffer at the slice own offsets', () => {
    const buffer = fromHex('AA AA AA AA E8 07 0C 1F 00 17 3B 3B BB');
    // subarray shares memory with the buffer, whereas slice would copy it and hide an offset
    // mistake. The end is exclusive, so this is bytes 4..11, the 8 bytes of a time.
    const t = STimeDay.fromBytes(buffer.subarray(4, 12));
    expect([t.year, t.second]).toEqual([2024, 59]);
    t.year = 2025;
    // 2025 is 07E9 in hex, stored low byte first, so only E8 turns into E9. The change appearing
    // in the buffer shows that fromBytes does not copy, and the AA and BB bytes show that nothing
    // outside the view is touched.
    expect(toHex(buffer)).toBe('AA AA AA AA E9 07 0C 1F 00 17 3B 3B BB');
    // The result has the 8 bytes of the view, not the 13 of the buffer behind it.
    expect(t.toBytes().length).toBe(8);
  });

  it('keeps bytes it does not interpret, and a received record keeps its full length', () => {
    // A 30-byte motion-alarm reply edited by a page goes back as 30 bytes with its unknown tail unchanged.
    const reply = layout(30, { 5: 'DE AD', 17: '07', 22: '01 02 03 04 05 06 07 08' });
    const alarm = SMsgAVIoctrlMDAlarmReq.fromBytes(reply.slice());
    alarm.enable = 1;
    alarm.level = 4;
    // The four numbers land in bytes 18..21 as 16 00 06 1E, while the frequency 07 just before
    // them has to stay.
    alarm.setPeriodText('22:0~6:30');
    expect(toHex(alarm.toBytes())).toBe(
      toHex(layout(30, { 0: '01 04', 5: 'DE AD', 17: '07 16 00 06 1E', 22: '01 02 03 04 05 06 07 08' })),
    );
    // Byte 4 of a received time is carried through although no field reads it.
    expect(toHex(STimeDay.fromBytes(fromHex('E8 07 0C 1F 05 17 3B 3B')).toBytes())).toBe(
      'E8 07 0C 1F 05 17 3B 3B',
    );
  });

  // The signed rule is checked through signal and devtype. Of the unsigned bytes, jsonOffset is
  // checked here, and flagEnd is covered by its golden vector, where FF reads as 255.
  it('reads single bytes signed, except the two unsigned fields, and writes the low bits', () => {
    const ap = new SWifiAp();
    ap.signal = -1;
    expect(ap.toBytes()[34]).toBe(0xff);
    // 300 is 12C in hex; only the low byte 2C is stored, so it reads back as 44 and no range error
    // is raised.
    ap.signal = 300;
    expect(ap.signal).toBe(44);
    // The same byte 80 is placed in both fields: signed it is -128, unsigned it is 128.
    const cap = SMsgAVIoctrlGetCapacityResp.fromBytes(layout(156, { 0: '80', 63: '80' }));
    expect([cap.devtype, cap.jsonOffset]).toEqual([-128, 128]);
  });

  it('toBytes hands out a copy', () => {
    const t = new STimeDay();
    // Byte 0 is the low byte of the year, so a shared array would make the year read 9.
    t.toBytes()[0] = 9;
    expect(t.year).toBe(0);
  });

  // Since fromBytes works in place, the independence has to come from stBeginTime handing out a
  // copy. If it returned a view, setting 1999 would rewrite the event itself.
  it('a time made from an event start is independent of the event', () => {
    const ev = SAvEvent.fromBytes(fromHex('E8 07 0C 1F 00 17 3B 3B  E9 07 01 01 00 00 00 00  00 00 00 00'));
    const t = STimeDay.fromBytes(ev.stBeginTime);
    t.year = 1999;
    expect(STimeDay.fromBytes(ev.stBeginTime).year).toBe(2024);
  });

  // Only the zeros at the end go; one between other bytes is content and stays.
  it.each([
    ['empty', '', ''],
    ['all zero', '00 00 00', ''],
    ['inner zero kept', '41 42 00 43 00 00', '41 42 00 43'],
    ['no zero', '41 42', '41 42'],
  ])('removeTrailingZeros: %s', (_, input, output) => {
    const src = fromHex(input);
    const out = removeTrailingZeros(src);
    // The expected text goes through fromHex and toHex as well, so spacing in the table cannot
    // cause a mismatch.
    expect(toHex(out)).toBe(toHex(fromHex(output)));
    // The result must own its memory even when there was nothing to trim, as in the 'no zero'
    // case. The check is skipped for empty input, so sharing is left open there.
    if (src.length > 0) expect(out.buffer).not.toBe(src.buffer);
  });

  it('decodes a text with an inner zero to its four code points', () => {
    // The model text starts at byte 92 and layout fills the rest with zeros, so the padding is
    // trimmed while the zero after AB is kept.
    const cap = SMsgAVIoctrlGetCapacityResp.fromBytes(layout(156, { 92: '41 42 00 43 00 00' }));
    expect(cap.getModel()).toBe('AB\u0000C');
  });

  it('an empty capability record reads zeros and empty texts', () => {
    const cap = new SMsgAVIoctrlGetCapacityResp();
    expect(
      readFields(cap, [
        'devtype',
        'suportPTZ',
        'panoramaMode',
        'jsonOffset',
        'getHid',
        'getModel',
        'getVersion',
      ]),
    ).toEqual({
      devtype: 0,
      suportPTZ: 0,
      panoramaMode: 0,
      jsonOffset: 0,
      getHid: '',
      getModel: '',
      getVersion: '',
    });
    // With no JSON part the answer is null, unlike the text getters above, which give an empty
    // string. Callers have to tell the two apart.
    expect(cap.getJsonText()).toBeNull();
  });
});
