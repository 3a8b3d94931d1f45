/*
 * Checks how the records turn raw bytes into dates, texts and lists, and how they refuse input
 * that does not fit. The first groups build byte layouts by hand, wrap them with `fromBytes` or
 * pass them to the static list readers, and compare the decoded values or the written bytes. The
 * `refused` table at the end collects failing reads and writes as functions, which one
 * parameterised test runs against the expected error class and, where given, the exact message.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatError,
  SAvEvent,
  SMsgAVIoctrlGetCapacityResp,
  SMsgAVIoctrlGetSDCardResp,
  SMsgAVIoctrlListEventReq,
  SMsgAVIoctrlListEventResp,
  SMsgAVIoctrlListWifiApResp,
  SMsgAVIoctrlMDAlarmReq,
  SMsgAVIoctrlPlayRecord,
  SMsgAVIoctrlSetWifiReq,
  SMsgAVIoctrlTimeZone,
  STimeDay,
  SWifiAp,
  ZRMsgAiHeader,
  ZRMsgAiLocalHeader,
  ZRMsgDownloadFileReq,
  ZRMsgFileTransmit,
} from './index';
import { fromHex, layout, toHex, utf8, withTimeZone } from './test-support';

/**
 * The month is shifted to 1..12 so that expected rows read like calendar dates. Milliseconds are
 * included to show that `toDateTime` clears them.
 */
const fieldsOf = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

describe('STimeDay local date-times', () => {
  // Years are little-endian, so E8 07 is 0x07E8, 2024. In the all-zero row, month 0 becomes month
  // index -1, December of year -1, and day 0 then steps back to 30 November. In the
  // negative-second row, FF reads as -1, which carries from midnight on 1 January 2024 to 23:59:59
  // the day before.
  it.each([
    ['a plain time', 'E8 07 0C 1F 00 17 3B 3B', [2024, 12, 31, 23, 59, 59, 0]],
    ['all zero: month 0 and day 0 carried backwards', '00 00 00 00 00 00 00 00', [-1, 11, 30, 0, 0, 0, 0]],
    ['month 13', 'E8 07 0D 01 00 00 00 00', [2025, 1, 1, 0, 0, 0, 0]],
    ['day 0', 'E8 07 03 00 00 00 00 00', [2024, 2, 29, 0, 0, 0, 0]],
    ['hour 24', 'E8 07 0C 1F 00 18 00 00', [2025, 1, 1, 0, 0, 0, 0]],
    ['negative second', 'E8 07 01 01 00 00 00 FF', [2023, 12, 31, 23, 59, 59, 0]],
    ['a two-digit year stays in the first century', '63 00 01 01 00 00 00 00', [99, 1, 1, 0, 0, 0, 0]],
  ])('%s', (_, hex, expected) => {
    expect(fieldsOf(STimeDay.fromBytes(fromHex(hex)).toDateTime())).toEqual(expected);
  });

  it('takes the fields as the phone local time, with no zone conversion', () => {
    withTimeZone('America/St_Johns', () => {
      const d = STimeDay.fromBytes(fromHex('E8 07 0C 1F 00 17 3B 3B')).toDateTime();
      expect(fieldsOf(d)).toEqual([2024, 12, 31, 23, 59, 59, 0]);
      // Newfoundland is 3 hours 30 minutes behind UTC in winter, so 23:59:59 on 31 December falls
      // at 03:29:59 UTC on 1 January. Comparing the instant proves the fields were read in the
      // local zone, which the local getters alone could not show.
      expect(d.getTime()).toBe(Date.UTC(2025, 0, 1, 3, 29, 59));
    });
  });

  it('fills from a local date-time and leaves byte 4 at 0 on any weekday', () => {
    // A Wednesday has weekday number 3, so a weekday written into byte 4 would show up in the hex.
    // The 999 milliseconds have no field and are dropped.
    const wednesday = new Date(2024, 4, 15, 13, 45, 30, 999);
    expect(toHex(STimeDay.fromDateTime(wednesday).toBytes())).toBe('E8 07 05 0F 00 0D 2D 1E');
    expect(toHex(STimeDay.fromDateTime(wednesday, false).toBytes())).toBe('E8 07 05 0F 00 00 00 00');
  });
});

describe('reply parts', () => {
  it('cuts the capability JSON block, from the record or from the received data', () => {
    // The text is 17 bytes, and the stored length is 18 because `getJsonText` leaves out the
    // block's last byte. Offset 9C is 156, which would be -100 if byte 63 were read as signed. The
    // block ends at 156 + 18 = 174, exactly the length of the data, so this also covers the upper
    // bound.
    const json = utf8('{"topic":"cam-7"}');
    const data = layout(156 + json.length + 1, {
      63: '9C',
      64: layout(4, { 0: new Uint8Array([json.length + 1]) }),
      156: json,
    });
    expect(SMsgAVIoctrlGetCapacityResp.fromBytes(data.slice()).getJsonText()).toBe('{"topic":"cam-7"}');
    // The 156-byte head holds the offset and length but not the block itself, so the full data has
    // to be passed in for the cut.
    const headOnly = SMsgAVIoctrlGetCapacityResp.fromBytes(data.slice(0, 156));
    expect(headOnly.getJsonText(data)).toBe('{"topic":"cam-7"}');
  });

  it('cuts text and picture of the two AI messages', () => {
    // Message 19: body at 28, picture right after it. Message 20: body at 24, picture right after it.
    const body = utf8('{"a":12}\u0000\u0000'); // 10 bytes; the last one is not text
    // The lengths 0A and 03 sit at bytes 4 and 8 here, but at 12 and 16 in the local message
    // below. The picture starts where the body ends: 28 + 10 = 38 here, 24 + 10 = 34 there. Only
    // the body's final byte is left out of the text, so the first of the two zero bytes stays in
    // the expected string.
    const ai = layout(28 + 10 + 3, { 0: '07000000 0A000000 03000000', 28: body, 38: 'AA BB CC' });
    const local = layout(24 + 10 + 3, { 12: '0A000000 03000000', 24: body, 34: 'AA BB CC' });
    const a = ZRMsgAiHeader.fromBytes(ai.slice()).readParts();
    const l = ZRMsgAiLocalHeader.fromBytes(local.slice()).readParts();
    expect([a.text, toHex(a.picture), l.text, toHex(l.picture)]).toEqual([
      '{"a":12}\u0000',
      'AA BB CC',
      '{"a":12}\u0000',
      'AA BB CC',
    ]);
    // With a picture length of 0, the message may end right after the body, and the picture comes
    // back empty rather than as an error.
    const noPicture = layout(28 + 2, { 4: '02000000', 28: '7B 00' });
    expect(toHex(ZRMsgAiHeader.fromBytes(noPicture).readParts().picture)).toBe('');
  });

  it('slices the events of an event-list packet and the entries of a Wi-Fi list', () => {
    // Byte 9 is the end flag and byte 10 the count, here 2. Events are 20 bytes each, so they
    // start at 12 and 32.
    const packet = layout(12 + 40, {
      9: '01 02',
      12: 'E8 07 05 0F 00 08 00 00  E8 07 05 0F 00 08 05 00  01 00 00 00',
      32: 'E8 07 05 0F 00 09 00 00  E8 07 05 0F 00 09 05 00  02 00 00 00',
    });
    const events = SMsgAVIoctrlListEventResp.readEvents(packet);
    expect(events.map((e) => [STimeDay.fromBytes(e.stBeginTime).hour, e.event])).toEqual([
      [8, 1],
      [9, 2],
    ]);
    // Entries are 36 bytes each after the 4-byte count, so the names lie at 4 and 40.
    const list = layout(4 + 72, { 0: '02000000', 4: utf8('one'), 40: utf8('two') });
    expect(SMsgAVIoctrlListWifiApResp.readEntries(list).map((e) => e.getSSID())).toEqual(['one', 'two']);
    // With a count of 0, the head alone is a complete reply.
    expect(SMsgAVIoctrlListWifiApResp.readEntries(fromHex('00000000'))).toEqual([]);
  });

  // C3 opens a two-byte sequence that 28 cannot continue, so decoding fails. The 20-byte entry
  // fails the range check for its 32-byte name instead. `getSSID` turns both errors into the same
  // text, so callers cannot tell them from a network that really has that name.
  it.each([
    ['malformed UTF-8', layout(36, { 0: 'C3 28' })],
    ['a network really named "null"', layout(36, { 0: utf8('null') })],
    ['an entry shorter than its name field', new Uint8Array(20)],
  ])('SWifiAp.getSSID gives "null" for %s', (_, bytes) => {
    expect(SWifiAp.fromBytes(bytes).getSSID()).toBe('null');
  });

  it('motion-alarm period texts', () => {
    const alarm = new SMsgAVIoctrlMDAlarmReq();
    // Hours and minutes are written without leading zeros, so an untouched record gives single
    // digits.
    expect(alarm.getPeriodText()).toBe('0:0~0:0');
    alarm.setPeriodText('8:30~17:5');
    // The four period bytes start at 18 and close the record: 8, 30, 17 and 5 in hex.
    expect(toHex(alarm.toBytes().subarray(18))).toBe('08 1E 11 05');
    // Setting the four fields one by one must give the same kind of text as `setPeriodText`, since
    // both work on the same bytes.
    alarm.starthour = 9;
    alarm.startmins = 0;
    alarm.closehour = 18;
    alarm.closemins = 0;
    expect(alarm.getPeriodText()).toBe('9:0~18:0');
  });
});

const malformed = 'FF FE';
/**
 * Each row holds a title, the failing action, the expected error class and, optionally, the full
 * message. Actions are wrapped in functions so that they throw inside the test, not while the
 * table is built. Lengths are chosen to fail at a known point: a Wi-Fi list of 76 bytes has room
 * for 4 + 2 * 36, so the third entry is missing. The zero-length JSON row uses offset 10 (16),
 * because offset 0 would return null instead of throwing.
 */
const refused: [string, () => unknown, ErrorConstructor | typeof FormatError, string?][] = [
  // Short records fail at the first field past their end.
  [
    'a 100-byte capability reply read at byte 121',
    () => SMsgAVIoctrlGetCapacityResp.fromBytes(new Uint8Array(100)).isupportLight,
    RangeError,
  ],
  ['a 7-byte time read at its second', () => STimeDay.fromBytes(new Uint8Array(7)).second, RangeError],
  [
    'a 15-byte TF-card reply read at its progress',
    () => SMsgAVIoctrlGetSDCardResp.fromBytes(new Uint8Array(15)).formatProcess,
    RangeError,
  ],
  [
    'a 20-byte alarm record written past its end',
    () => (SMsgAVIoctrlMDAlarmReq.fromBytes(new Uint8Array(20)).closehour = 1),
    RangeError,
  ],
  [
    'a 10-byte time-zone reply read as text',
    () => SMsgAVIoctrlTimeZone.fromBytes(new Uint8Array(10)).getSzTimeZones(),
    RangeError,
  ],
  ['a 3-byte Wi-Fi list head', () => SMsgAVIoctrlListWifiApResp.readEntries(new Uint8Array(3)), RangeError],
  [
    'a Wi-Fi list of 3 holding 2 entries',
    () => SMsgAVIoctrlListWifiApResp.readEntries(layout(76, { 0: '03' })),
    RangeError,
  ],
  [
    'an event packet of count 2 holding 1 event',
    () => SMsgAVIoctrlListEventResp.readEvents(layout(32, { 10: '02' })),
    RangeError,
  ],
  ['a 10-byte file chunk head', () => ZRMsgFileTransmit.fromBytes(new Uint8Array(10)).fileId, RangeError],
  ['an AI body past the end', () => ZRMsgAiHeader.fromBytes(layout(30, { 4: '0A' })).readParts(), RangeError],
  ['an AI body of length 0', () => ZRMsgAiHeader.fromBytes(new Uint8Array(28)).readParts(), RangeError],
  [
    'an AI picture past the end',
    () => ZRMsgAiLocalHeader.fromBytes(layout(26, { 12: '02', 16: '05', 24: '7B 00' })).readParts(),
    RangeError,
  ],
  [
    'a capability JSON block past the end',
    () => SMsgAVIoctrlGetCapacityResp.fromBytes(layout(156, { 63: '9C', 64: '05' })).getJsonText(),
    RangeError,
  ],
  [
    'a capability JSON block of length 0',
    () => SMsgAVIoctrlGetCapacityResp.fromBytes(layout(156, { 63: '10' })).getJsonText(),
    RangeError,
  ],
  // Embedded arrays of the wrong length.
  [
    'a 7-byte list start time',
    () => (new SMsgAVIoctrlListEventReq().stStartTime = new Uint8Array(7)),
    RangeError,
    'reserved must be 8 bytes long',
  ],
  [
    'a 9-byte list end time',
    () => (new SMsgAVIoctrlListEventReq().stEndTime = new Uint8Array(9)),
    RangeError,
    'reserved must be 8 bytes long',
  ],
  [
    'a 9-byte replay time',
    () => (new SMsgAVIoctrlPlayRecord().sTimeDay = new Uint8Array(9)),
    RangeError,
    'reserved must be 8 bytes long',
  ],
  [
    'a 127-byte file name',
    () => (new ZRMsgDownloadFileReq().fileName = new Uint8Array(127)),
    RangeError,
    'reserved must less than 128 bytes long',
  ],
  [
    'a 129-byte file name',
    () => (new ZRMsgDownloadFileReq().fileName = new Uint8Array(129)),
    RangeError,
    'reserved must less than 128 bytes long',
  ],
  [
    'a 31-byte SSID',
    () => (new SMsgAVIoctrlSetWifiReq().ssid = new Uint8Array(31)),
    RangeError,
    'ssid must be 32 bytes long',
  ],
  [
    'a 33-byte password',
    () => (new SMsgAVIoctrlSetWifiReq().password = new Uint8Array(33)),
    RangeError,
    'password must be 32 bytes long',
  ],
  [
    'a 7-byte event start',
    () => (new SAvEvent().stBeginTime = new Uint8Array(7)),
    RangeError,
    'reserved must be 8 bytes long',
  ],
  // Over-long texts and values that are no integers.
  [
    'a 33-byte hardware id',
    () => new SMsgAVIoctrlGetCapacityResp().setHid('x'.repeat(33)),
    RangeError,
    'hid must be at most 32 bytes long',
  ],
  ['a fractional field value', () => (new SMsgAVIoctrlGetSDCardResp().size = 1.5), RangeError],
  [
    'an unsafe number as a 64-bit id',
    () => (ZRMsgFileTransmit.fromBytes(new Uint8Array(16)).fileId = 2 ** 53),
    RangeError,
  ],
  // Malformed UTF-8 and malformed period texts.
  [
    'a malformed hardware id',
    () => SMsgAVIoctrlGetCapacityResp.fromBytes(layout(156, { 8: malformed })).getHid(),
    FormatError,
  ],
  [
    'a truncated sequence in the model',
    () => SMsgAVIoctrlGetCapacityResp.fromBytes(layout(156, { 92: 'E4 B8' })).getModel(),
    FormatError,
  ],
  [
    'an encoded surrogate in the version',
    () => SMsgAVIoctrlGetCapacityResp.fromBytes(layout(156, { 76: 'ED A0 80' })).getVersion(),
    FormatError,
  ],
  [
    'an overlong form in the zone name',
    () => SMsgAVIoctrlTimeZone.fromBytes(layout(268, { 12: 'C0 AF' })).getSzTimeZones(),
    FormatError,
  ],
  [
    'malformed AI text',
    () => ZRMsgAiHeader.fromBytes(layout(31, { 4: '03', 28: 'C3 28 00' })).readParts(),
    FormatError,
  ],
  [
    'malformed capability JSON',
    () =>
      SMsgAVIoctrlGetCapacityResp.fromBytes(
        layout(160, { 63: '9C', 64: '04', 156: 'FF 7B 7D 00' }),
      ).getJsonText(),
    FormatError,
  ],
  ['a period with a dash', () => new SMsgAVIoctrlMDAlarmReq().setPeriodText('8:30-17:5'), FormatError],
  ['a period with a word', () => new SMsgAVIoctrlMDAlarmReq().setPeriodText('8:x~17:5'), FormatError],
];

describe('refused input', () => {
  it.each(refused)('%s', (_, act, type, message) => {
    // The class matters: `FormatError` marks undecodable content, `RangeError` a length, position
    // or value that does not fit, and neither extends the other.
    expect(act).toThrow(type);
    // This runs the action a second time, which works because every action builds its own record.
    // The anchors demand the whole message, where a plain string would match any part of it.
    // Messages enter the pattern unescaped, so a new row's text must not contain
    // regular-expression characters.
    if (message !== undefined) expect(act).toThrow(new RegExp(`^${message}$`));
  });
});
