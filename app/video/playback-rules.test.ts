/*
 * Pins down the pure calculations behind the playback page: time texts, the hour layout of a day's
 * records, finding a record by time, speeds, AI types and picture names. Records are built from
 * local clock times on one fixed day and go through the same byte form the rules decode. No test
 * shares changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  SPEED_ENTRIES,
  aiTypesOf,
  pictureFileName,
  calculateTimeDifference,
  checkFileEnd,
  containsAlarm,
  formatDuration,
  getCurrMapFromTime,
  groupByHour,
  speedLabel,
  tileSize,
} from './playback-rules';
import { record } from './playback-test-support';

const day = new Date(2026, 2, 14);
/**
 * Months count from 0, so 2 is March.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 14, h, m, s);

describe('the playback page rules', () => {
  // Fractions are cut, not rounded (59.9 stays at 59), and minutes run past 59 without turning
  // into hours.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('formatDuration(%s) is %s', (x, text) => expect(formatDuration(x)).toBe(text));

  it("writes a tile's length as minutes, two-digit seconds and two blanks", () => {
    expect(calculateTimeDifference(record(day, '09:10:00', '09:11:05'))).toBe('1:05  ');
    expect(calculateTimeDifference(record(day, '09:10:00', '09:10:09'))).toBe('0:09  ');
  });

  it('groups by start hour with offsets from the tile proportions, four records making two rows', () => {
    const { height } = tileSize(390);
    // The replace turns the closing ":00" into ":30", so each record lasts 30 seconds.
    const three = groupByHour(
      ['09:10:00', '09:40:00', '09:55:00', '14:05:00'].map((s) => record(day, s, s.replace(/:00$/, ':30'))),
      390,
    );
    expect(three.alphabet).toEqual([9, 14]);
    expect(three.saListByTime.map(([h, files]) => [h, files.length])).toEqual([
      [9, 3],
      [14, 1],
    ]);
    // At width 390 a tile is 350 / 3 / 1.4, about 83.33 high, so one row plus the 25 header puts
    // hour 14 near 108.33.
    expect([...three.offsetMap]).toEqual([
      [9, 0],
      [14, height + 25],
    ]);
    const four = groupByHour(
      ['09:10:00', '09:20:00', '09:40:00', '09:55:00', '14:05:00'].map((s) => record(day, s, s)),
      390,
    );
    expect(four.offsetMap.get(14)).toBeCloseTo(2 * height + 25);
    expect(groupByHour([], 390).alphabet).toEqual([]);
  });

  // The start counts and the end does not, so where two records abut, an alarm on the boundary
  // matches just the later one.
  it.each([
    ['the start', at(9, 10), true],
    ['inside', at(9, 10, 30), true],
    ['the end', at(9, 11), false],
    ['before', at(9, 9, 59), false],
  ])('an alarm at %s of a record matches: %s', (_w, alarm, matches) => {
    expect(containsAlarm(record(day, '09:10:00', '09:11:00'), alarm)).toBe(matches);
  });

  it('finds the record the player is in, strictly inside, and whether one of its hour has ended', () => {
    const list = [record(day, '09:10:00', '09:11:00'), record(day, '09:20:00', '09:21:00')];
    const start = (d: Date) => Math.trunc(d.getTime() / 1000);
    expect(getCurrMapFromTime(list, at(9, 20, 30))).toEqual([start(at(9, 20)), start(at(9, 21))]);
    expect(getCurrMapFromTime(list, at(9, 20))).toEqual([0, 0]);
    expect(getCurrMapFromTime(list, at(9, 15))).toEqual([0, 0]);
    const groups = groupByHour(list, 390).saListByTime;
    expect(checkFileEnd(groups, at(9, 10, 30))).toBe(false);
    expect(checkFileEnd(groups, at(9, 15))).toBe(true);
    // Both records are over by 10:15, but no group exists for hour 10, so the answer is false.
    expect(checkFileEnd(groups, at(10, 15))).toBe(false);
  });

  it('labels the seven speeds and gives each its step and view code', () => {
    expect(SPEED_ENTRIES.map((e) => [speedLabel(e, 'slow', 'speed'), e.step, e.viewCode])).toEqual([
      ['8X slow', -3, 22],
      ['4X slow', -2, 21],
      ['2X slow', -1, 20],
      ['1X', 1, 1],
      ['2X speed', 2, 10],
      ['4X speed', 3, 11],
      ['8X speed', 4, 12],
    ]);
  });

  it('offers the AI types in order of first appearance, then all records', () => {
    expect(aiTypesOf([3, 1, 3].map((aiType) => ({ aiType })))).toEqual([3, 1, -1]);
  });

  // The 129-letter name is one byte over the request's 128-byte field.
  it.each([
    ['/mnt/sdcard/ai/x.jpg', { name: 'ai/x.jpg' }],
    ['/mnt/sdcard/ai/x.jpg/mnt/sdcard/y.jpg', { name: 'ai/x.jpg' }],
    ['/data/x.jpg', { error: 'unreadable' }],
    [`/mnt/sdcard/${'a'.repeat(129)}`, { error: 'unreadable' }],
    ['', { error: 'none' }],
  ])('the picture %s is asked as %j', (path, file) => expect(pictureFileName(path)).toEqual(file));
});
