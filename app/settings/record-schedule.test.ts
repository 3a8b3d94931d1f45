/*
 * Exercises the schedule functions on fixed texts, with no camera or page involved. Tables set odd
 * input beside ordinary ranges, so they also record what unreadable text does. The functions that
 * edit a record work in place, so their tests look at the record after the call and not only at
 * the return value.
 */
import { describe, expect, it } from 'vitest';
import { RecordData, RecordDataContent } from '../link/beans';
import {
  applyDayRanges,
  cleanInvalidPeriodsFromModel,
  convertToChineseNumerals,
  findOverlappingIndexes,
  formatTimeRange,
  getHourBounds,
  parseRange,
  slotsOfRanges,
} from './record-schedule';

/** The numbers of the slots that are on. */
const lit = (ranges: string[]) => slotsOfRanges(ranges).flatMap((on, i) => (on ? [i] : []));
/**
 * Both ends are included: `span(16, 19)` gives 16, 17, 18 and 19.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * With null it builds a record that has data but no period, a different case from the bare `new
 * RecordData()` used below.
 */
const record = (period: string[][] | null) =>
  new RecordData({
    cmd: 'record_get',
    result: 1,
    data: new RecordDataContent({ enable: 1, all_time: 0, period }),
  });

// A slot lights when a range covers any part of its half hour. `8:15~8:45` is minutes 495 to 525,
// which meets slot 16 (480 to 510) and slot 17 (510 to 540). `08:00~10:00` ends at 600, just where
// slot 20 begins, so 19 is its last.
describe('the half-hour slots of a day', () => {
  it.each([
    [['08:00~10:00'], span(16, 19)],
    [['8:15~8:45'], [16, 17]],
    [['18:00~23:59'], span(36, 47)],
    [['0:0~23:59'], span(0, 47)],
    [['10:00~08:00'], []],
    [['10:00~10:00'], []],
    // Ranges add up; a text that is not hour:minute~hour:minute marks nothing.
    [
      ['00:00~00:30', '23:30~24:00'],
      [0, 47],
    ],
    [['8~10', '08:00-10:00', 'x:y~z'], []],
    // A piece that is no number counts as 0.
    [['xx:30~01:00'], [1]],
  ])('%j lights %j', (ranges, slots) => {
    expect(lit(ranges)).toEqual(slots);
  });
});

describe('a received record', () => {
  it('loses its empty ranges, also written with spaces; the other texts stay as they came', () => {
    const r = record([
      ['0:0~0:0', '08:00~09:00', ' 00 : 00 ~ 00 : 00 '],
      ['00:00~00:00', ' 7:0~8:0 '],
    ]);
    cleanInvalidPeriodsFromModel(r);
    // Blanks are ignored for the comparison only, so a text that is kept still has its own.
    expect(r.data!.period).toEqual([['08:00~09:00'], [' 7:0~8:0 ']]);
    // Nothing to clean in a record without data or period.
    expect(() => cleanInvalidPeriodsFromModel(new RecordData())).not.toThrow();
    expect(() => cleanInvalidPeriodsFromModel(record(null))).not.toThrow();
  });

  it('takes an edit into the edited day and the selected days, each its own copy', () => {
    const r = record([['01:00~02:00'], [], [], ['03:00~04:00'], [], [], []]);
    // Day 1 is not among the selected days 2 and 5, yet it must get the ranges as the edited day.
    expect(applyDayRanges(r, 1, ['08:00~10:00'], [2, 5])).toBe(true);
    const p = r.data!.period!;
    expect(p).toEqual([
      ['01:00~02:00'],
      ['08:00~10:00'],
      ['08:00~10:00'],
      ['03:00~04:00'],
      [],
      ['08:00~10:00'],
      [],
    ]);
    // If the days shared one array, this push would show up in day 1 as well.
    p[2].push('x');
    expect(p[1]).toEqual(['08:00~10:00']);
  });

  it('fills a short period up to the week before a missing day is edited; without period nothing is kept', () => {
    const short = record([['01:00~02:00'], []]);
    // Day 4 lies past the two given days, so the list first grows to seven and the untouched days
    // come out empty, not missing.
    expect(applyDayRanges(short, 4, ['18:00~23:59'], [])).toBe(true);
    expect(short.data!.period).toEqual([['01:00~02:00'], [], [], [], ['18:00~23:59'], [], []]);
    const none = record(null);
    expect(applyDayRanges(none, 1, ['08:00~10:00'], [1])).toBe(false);
    expect(none.data!.period).toBeNull();
  });
});

describe('overlapping ranges', () => {
  // In the third case range 0 (480 to 720) meets each of the others, while range 3 only touches
  // range 1 at 600 and range 2 at 660, which is no conflict.
  it.each([
    [['06:00~08:00', '08:00~10:00'], []],
    [['08:00~10:00', '09:00~11:00'], [[0, 1]]],
    [
      ['08:00~12:00', '09:00~10:00', '11:00~13:00', '10:00~11:00'],
      [
        [0, 1],
        [0, 2],
        [0, 3],
      ],
    ],
    // An unreadable range is 0 to 0; a range whose end is not after its start conflicts with nothing.
    [['nonsense', '00:00~01:00', '10:00~08:00', '07:00~09:00'], []],
  ])('%j conflict in the pairs %j', (ranges, pairs) => {
    expect(findOverlappingIndexes(ranges)).toEqual(pairs);
  });
});

describe('texts of a range', () => {
  it('shows both sides with two-digit hours and minutes; other texts unchanged', () => {
    expect(formatTimeRange('8:5~17:30')).toBe('08:05~17:30');
    expect(formatTimeRange('0:0~23:59')).toBe('00:00~23:59');
    expect(formatTimeRange('8~9')).toBe('8~9');
    // Each side is judged by itself: the left has three pieces and stays, the right is still
    // padded.
    expect(formatTimeRange('8:0:0~9:0')).toBe('8:0:0~09:00');
  });

  it('reads a range for the picker; a text that is not hour:minute on both sides opens nothing', () => {
    expect(parseRange('8:5~17:30')).toEqual({ start: { hour: 8, minute: 5 }, end: { hour: 17, minute: 30 } });
    // Past the clock it carries over, as a date does.
    expect(parseRange('23:00~24:00')?.end).toEqual({ hour: 0, minute: 0 });
    // Stricter than the slots, where a piece that is no number counts as 0.
    expect(parseRange('8:x~9:00')).toBeNull();
    expect(parseRange('08:00-09:00')).toBeNull();
  });

  it('offers the current hour for a new range, and 23:00~00:00 during the last hour', () => {
    expect(getHourBounds(new Date(2026, 0, 5, 9, 41))).toEqual({
      start: { hour: 9, minute: 0 },
      end: { hour: 10, minute: 0 },
    });
    // The hour wraps: (23 + 1) % 24 is 0.
    expect(getHourBounds(new Date(2026, 0, 5, 23, 59)).end).toEqual({ hour: 0, minute: 0 });
  });

  it('labels the weekdays in Chinese numerals, Sunday as 星期天', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(convertToChineseNumerals)).toEqual([
      '星期天',
      '星期一',
      '星期二',
      '星期三',
      '星期四',
      '星期五',
      '星期六',
    ]);
    // Digits are translated one by one, so 10 reads 一零; it is no weekday and only shows the rule.
    expect(convertToChineseNumerals(10)).toBe('星期一零');
  });
});
