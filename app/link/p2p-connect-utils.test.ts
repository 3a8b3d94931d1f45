/*
 * Pins the exact bytes of the camera requests that P2pConnectUtils builds, along with the preset
 * rule and the time-zone tables. Builders are called directly and their output is compared as
 * spaced hex text, so nothing is sent. All tests share the one P2pConnectUtils instance, whose
 * currSeq links the replay requests: a start stores it and later requests read it back. The
 * time-zone tests also depend on the active text set, which is global and must be put back after a
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsVi,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
  GlobalUtils,
} from '../shell/l10n';
import { P2pConnectUtils } from './p2p-connect-utils';
import { PtzControl, isValidPreset } from './ptz-rules';
import { SAvEvent, SWifiAp, STimeDay } from './records';
import { replaySpeedStep } from './replay-requests';
import { fromHex, layout, toHex, utf8, withTimeZone } from './records/test-support';

const p2p = P2pConnectUtils.instance;

// currSeq lives on the shared instance and the replay tests overwrite it, so it goes back to 1 to
// keep the tests independent of their order.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  p2p.currSeq = 1;
});
afterEach(() => vi.restoreAllMocks());

const hex = (b: Uint8Array) => toHex(b);
const zero = (n: number) => toHex(new Uint8Array(n));

describe('P2pConnectUtils', () => {
  it('is one instance, created at first use', () => {
    expect(P2pConnectUtils.instance).toBe(p2p);
  });
});

describe('request builders', () => {
  // The name starts with the byte FF, which cannot occur in UTF-8, so a builder that decoded the
  // name and encoded it again would change it. Of the four bytes at offset 32, the expected
  // requests carry only the first two, 01 04, at offset 64.
  const wifi = SWifiAp.fromBytes(layout(36, { 0: 'FF 48 6F 6D 65', 32: '01 04 C8 04' }));

  // Each row holds a title, a builder and the expected hex; the builder is wrapped in a function
  // so that it runs inside the test, after beforeEach. Byte order differs between fields: the year
  // 2024 is 07E8 and goes out low byte first as E8 07, while file id 1 ends in 01, high byte
  // first. Zone row 9 is -210 minutes, written in two's complement as 2E FF FF FF. The value 300
  // is 012C, of which 2C remains. The largest id needs a bigint, as a number cannot hold it
  // exactly.
  it.each([
    ['PTZ go to preset 5', () => p2p.initControlData(1, PtzControl.gotoPreset, 5), `0C 00 05 ${zero(9)}`],
    ['PTZ up at speed 40', () => p2p.initControlData(0, PtzControl.up, 40), `01 28 00 ${zero(9)}`],
    [
      'PTZ value 300 keeps its low 8 bits',
      () => p2p.initControlData(0, PtzControl.left, 300),
      `03 2C 00 ${zero(9)}`,
    ],
    ['HD stream', () => p2p.initAvStreamData(0), '00 00 00 00 00 01 00 00'],
    ['SD stream', () => p2p.initAvStreamData(1), '00 00 00 00 01 01 00 00'],
    ['talk start', () => p2p.initTalkData(1), `00 00 00 00 01 01 00 00 8A 00 02 ${zero(13)}`],
    [
      'download with file id 1',
      () => p2p.initDownFileData('tfcard/a.jpg', 1),
      hex(layout(152, { 0: utf8('tfcard/a.jpg'), 136: '00 00 00 00 00 00 00 01' })),
    ],
    [
      'download with the largest 64-bit id',
      () => p2p.initDownFileData('x'.repeat(128), 2n ** 63n - 1n),
      hex(layout(152, { 0: utf8('x'.repeat(128)), 136: '7F FF FF FF FF FF FF FF' })),
    ],
    [
      'set time at midnight UTC in zone row 9',
      () => p2p.initSetTimeData(new Date(Date.UTC(2024, 1, 29)), 9),
      'E8 07 02 1D 00 00 00 01 2E FF FF FF',
    ],
    [
      'set Wi-Fi copies the listed name bytes as they are',
      () => p2p.initSetWifiData(wifi, 'pässword'),
      hex(layout(76, { 0: 'FF 48 6F 6D 65', 32: utf8('pässword'), 64: '01 04' })),
    ],
    [
      'set Wi-Fi with no password',
      () => p2p.initSetWifiData(wifi, ''),
      hex(layout(76, { 0: 'FF 48 6F 6D 65', 64: '01 04' })),
    ],
    [
      'set Wi-Fi with a 32-byte password',
      () => p2p.initSetWifiData(wifi, 'p'.repeat(32)),
      hex(layout(76, { 0: 'FF 48 6F 6D 65', 32: utf8('p'.repeat(32)), 64: '01 04' })),
    ],
  ])('%s', (_, build, expected) => {
    expect(hex(build())).toBe(expected);
  });

  it('writes the UTC fields of the instant whatever the phone zone', () => {
    // In this zone, at UTC+5:30, the instant is already 05:00:05 on 1 January 2025, so local
    // getters would write another year, month, day and hour. The expected bytes hold 31 December
    // 2024, 23:30:05. Row 22 is 330 minutes, 014A, sent as 4A 01 00 00.
    withTimeZone('Asia/Kolkata', () => {
      const bytes = p2p.initSetTimeData(new Date(Date.UTC(2024, 11, 31, 23, 30, 5)), 22);
      expect(hex(bytes)).toBe('E8 07 0C 1F 17 1E 05 01 4A 01 00 00');
    });
  });

  // Text limits count UTF-8 bytes, not characters: 64 times é plus x is 65 characters but 129
  // bytes, and 31 times p plus é is 32 characters but 33 bytes. 2 ** 53 is the first integer above
  // the safe range. The builders are passed on uncalled so that toThrow can catch the error.
  it.each([
    ['a file path of 129 bytes', () => p2p.initDownFileData('é'.repeat(64) + 'x', 1)],
    ['a file id beyond the safe integers', () => p2p.initDownFileData('a', 2 ** 53)],
    ['a Wi-Fi password of 33 bytes', () => p2p.initSetWifiData(wifi, 'p'.repeat(31) + 'é')],
    ['time-zone row 31', () => p2p.initSetTimeData(new Date(0), 31)],
    ['time-zone row -1', () => p2p.initSetTimeData(new Date(0), -1)],
    ['a fractional time-zone row', () => p2p.initSetTimeData(new Date(0), 1.5)],
    ['an invalid date', () => p2p.initSetTimeData(new Date(Number.NaN), 0)],
    ['speed position 8', () => replaySpeedStep(8)],
  ])('refuses %s', (_, build) => {
    expect(build).toThrow(RangeError);
  });
});

describe('PTZ presets', () => {
  // The rows sit on the edges of the rule. Preset 16 passes with no reported maximum, 17 needs a
  // maximum of 255 and fails at 254, and 0 and 256 fail whatever the maximum allows.
  it.each([
    [16, null, true],
    [17, 254, false],
    [17, 255, true],
    [255, 1000, true],
    [256, 1000, false],
    [0, 255, false],
  ])('preset %d with a reported maximum of %s: %s', (point, maxNum, ok) => {
    expect(isValidPreset(point, maxNum)).toBe(ok);
  });
});

describe('replay and event-list requests', () => {
  // Byte 4 of a received start time is not a field, yet it must reach the camera unchanged.
  const event = SAvEvent.fromBytes(fromHex('E8 07 05 0F 05 08 00 00  E8 07 05 0F 00 09 00 00  01 00 00 00'));

  it('a start carries the fresh sequence number and keeps it for the later requests', () => {
    // The old value 9 must not show up: the start writes the number it is given, 42 or 2A, at byte
    // 20 and stores it, and the stop request then repeats it from currSeq.
    p2p.currSeq = 9;
    const start = p2p.initPlayStartData(event, 42);
    expect(hex(start)).toBe('00 00 00 00 10 00 00 00 01 00 00 00 E8 07 05 0F 05 08 00 00 2A 00 01 00');
    expect(p2p.currSeq).toBe(42);
    expect(hex(p2p.initPlayStopData())).toBe(`00 00 00 00 01 00 00 00 01 00 00 00 ${zero(8)} 2A 00 00 00`);
    p2p.currSeq = -3; // a replay-control reply may hand over any signed byte
    // Byte 20 holds -3 as a two's-complement byte, 256 - 3 = 253 or FD, and the speed step fills
    // the bytes after it. The next check keeps the last 11 characters, which are the final four
    // bytes, to show that FD stays while the step changes.
    expect(hex(p2p.initPlaySpeedData(replaySpeedStep(1)))).toBe(
      `00 00 00 00 11 00 00 00 ${zero(12)} FD FF FD 00`,
    );
    expect(hex(p2p.initPlaySpeedData(replaySpeedStep(7))).slice(-11)).toBe('FD 00 04 00');
  });

  it('pause and resume leave the sequence byte at 0', () => {
    // A non-zero number is set on purpose: if it leaked into either request, 2A would appear at
    // byte 20. Pause and resume differ only in byte 8, so a resume is 24 zero bytes.
    p2p.currSeq = 42;
    expect(hex(p2p.initPlayPauseData(true))).toBe(`00 00 00 00 00 00 00 00 01 00 00 00 ${zero(12)}`);
    expect(hex(p2p.initPlayPauseData(false))).toBe(zero(24));
  });

  it('a jump carries the target time and refuses anything but 8 bytes', () => {
    p2p.currSeq = 7;
    const target = STimeDay.fromBytes(fromHex('E8 07 05 0F 00 0A 1E 00'));
    // The 8 time bytes land at offset 12 and push the sequence number 7 to byte 20, which is why a
    // target of another length has to be refused.
    expect(hex(p2p.initPlaySeekData(target))).toBe(
      '00 00 00 00 06 00 00 00 01 00 00 00 E8 07 05 0F 00 0A 1E 00 07 00 00 00',
    );
    expect(() => p2p.initPlaySeekData(new Uint8Array(7))).toThrow(/^reserved must be 8 bytes long$/);
  });

  it('asks for the days with recordings over the fixed span, and for one local day at midnight', () => {
    // The span runs from 1 January 1970 (07B2) to 31 December 2030 (07EE) at 23:59:59, written 17
    // 3B 3B.
    expect(hex(p2p.initRecordDaysData())).toBe(
      '00 00 00 00 B2 07 01 01 00 00 00 00 EE 07 0C 1F 00 17 3B 3B 00 00 00 00',
    );
    // Date counts months from 0, so 4 is May and goes out as 05. The time 13:45:30 is dropped, and
    // start and end are both midnight of the same local day.
    expect(hex(p2p.initDayEventsData(new Date(2024, 4, 15, 13, 45, 30)))).toBe(
      '00 00 00 00 E8 07 05 0F 00 00 00 00 E8 07 05 0F 00 00 00 00 00 00 00 00',
    );
  });
});

describe('time-zone tables', () => {
  // A text set for a language without zone names of its own, used to reach the English fallback.
  class AppLocalizationsFr extends AppLocalizations {
    readonly localeName = 'fr';
  }
  const sets = [
    new AppLocalizationsZh(),
    new AppLocalizationsZhHant(),
    new AppLocalizationsVi(),
    new AppLocalizationsEn(),
  ];

  it('has 31 rows with distinct names in each language, aligned with the 31 labels', () => {
    const labels = p2p.getGMTString();
    expect([labels.length, labels[9], labels[14], labels[30]]).toEqual([
      31,
      'GMT -03:30',
      'GMT  00:00',
      'GMT +12:00',
    ]);
    // Each row is a map with a single entry, offset to name, so the first value is the name and
    // the first key the offset.
    const names = sets.map((s) => p2p.getTimeZoneData(s).map((m) => [...m.values()][0]));
    for (const list of names) expect(new Set(list).size).toBe(31);
    const offsets = p2p.getTimeZoneData().map((m) => [...m.keys()][0]);
    // The offsets must rise strictly, which also rules out duplicates. In the check below, the
    // remainder of a negative offset is negative, -210 % 60 being -30, so comparing with 0 still
    // finds the half-hour zones west of UTC.
    expect(offsets.every((o, i) => i === 0 || o > offsets[i - 1])).toBe(true);
    expect(offsets.filter((o) => o % 60 !== 0)).toEqual([-210, -150, 210, 270, 330, 390]);
  });

  it('names the rows in the language of the given set, English for any other', () => {
    const row9 = (s?: AppLocalizations | null) => p2p.getTimeZoneRows(s)[9].name;
    expect([...sets, new AppLocalizationsFr(), null].map(row9)).toEqual([
      '纽芬兰标准时间',
      '紐芬蘭標準時間',
      'Giờ chuẩn Newfoundland UTC-3:30',
      'Newfoundland Standard Time UTC-3:30',
      'Newfoundland Standard Time UTC-3:30',
      'Newfoundland Standard Time UTC-3:30',
    ]);
    expect(p2p.getTimeZoneRows(new AppLocalizationsEn())[10]).toEqual({
      offset: -180,
      label: 'GMT -03:00',
      name: 'Brasilia Time UTC-3',
    });
  });

  it('follows the active text set when none is given', () => {
    // The phone locale is global, so the finally block sets it to English again even when the
    // expectation fails; otherwise later lookups without a text set would answer in Vietnamese.
    try {
      GlobalUtils.ins.setPhoneLocale('vi_VN');
      expect(p2p.getTimeZoneData()[2].get(-600)).toBe('Giờ chuẩn Hawaii UTC-10');
    } finally {
      GlobalUtils.ins.setPhoneLocale('en');
    }
  });

  // Offsets are minutes from UTC and must match a row exactly: 330 is row 22, while 345, 90 and
  // 330.5 have no row and give -1 instead of the nearest one. -720 and 720 are the first and last
  // rows.
  it.each([
    [0, 14],
    [-720, 0],
    [720, 30],
    [330, 22],
    [-210, 9],
    [345, -1],
    [90, -1],
    [330.5, -1],
  ])('getCurrMapIndex(%d) is %d', (offset, index) => {
    expect(p2p.getCurrMapIndex(offset, new AppLocalizationsVi())).toBe(index);
  });
});
