/*
 * Checks the pure rules behind timed capture: reading and writing the daily range, ordering its
 * start and end, and parsing the interval. The write test changes the record in place, so it looks
 * at the returned flag and at the record itself.
 */
import { describe, expect, it } from 'vitest';
import { TimedCapData } from '../link/beans';
import {
  clockText,
  endAllowed,
  readRange,
  recordRange,
  startAllowed,
  wholeNumber,
  writeRange,
} from './timedcap-rules';

/**
 * Builds the time objects that the rules take and return.
 */
const hm = (hour: number, minute: number) => ({ hour, minute });

describe('the daily range of timed capture', () => {
  it.each([
    ['8:5~17:30', '08:05', '17:30'],
    ['08:05~17:30', '08:05', '17:30'],
    ['0:0~23:59', '00:00', '23:59'],
  ])('"%s" shows %s to %s', (text, start, end) => {
    const range = readRange(text)!;
    expect([clockText(range.start), clockText(range.end)]).toEqual([start, end]);
  });

  it.each([
    '',
    '8:5',
    '8:5~',
    '8:5~17:30~18:0',
    '8~17:30',
    '8:5:1~17:30',
    'a:5~17:30',
    '8:5~17:3x',
    '8.5:5~9:0',
  ])('"%s" is not a range', (text) => expect(readRange(text)).toBeNull());

  it('is read from the first text of the first day list only', () => {
    expect(recordRange(new TimedCapData({ period: [['8:5~17:30', '1:0~2:0'], ['3:0~4:0']] }))).toEqual({
      start: hm(8, 5),
      end: hm(17, 30),
    });
    // Covers each level at which the text can be missing: no lists, no days, an empty day and an
    // empty text, then a text that is no range.
    for (const period of [null, [], [[]], [['']], [['junk']]])
      expect(recordRange(new TimedCapData({ period }))).toBeNull();
  });

  it('is written back unpadded as the first text of every day list, an empty list included', () => {
    const data = new TimedCapData({ period: [['08:05~17:30', '1:0~2:0'], [], ['0:0~23:59']] });
    expect(writeRange(data, hm(8, 5), hm(17, 30))).toBe(true);
    // The second text of the first day stays, while the empty day gains the range as its only
    // text.
    expect(data.period).toEqual([['8:5~17:30', '1:0~2:0'], ['8:5~17:30'], ['8:5~17:30']]);
  });

  it('is not written into a record without day lists', () => {
    const data = new TimedCapData();
    expect(writeRange(data, hm(8, 0), hm(9, 0))).toBe(false);
    expect(data.period).toBeNull();
  });
});

describe('the order of start and end', () => {
  // Equal times are refused: 08:00 is minute 480, and the first allowed end is minute 481.
  it.each([
    [hm(7, 0), false],
    [hm(8, 0), false],
    [hm(8, 1), true],
  ])('with the start at 08:00 the end %j is allowed: %s', (end, allowed) => {
    expect(endAllowed(hm(8, 0), end)).toBe(allowed);
  });

  it.each([
    [hm(18, 0), false],
    [hm(17, 30), false],
    [hm(17, 29), true],
  ])('with the end at 17:30 the start %j is allowed: %s', (start, allowed) => {
    expect(startAllowed(start, hm(17, 30))).toBe(allowed);
  });
});

describe('the interval text', () => {
  // A sign is accepted, but spaces and fractions are not. The row of twenty nines passes as digits
  // and fails the safe-integer check.
  it.each([
    ['5', 5],
    ['28800', 28800],
    ['+60', 60],
    ['', null],
    ['5s', null],
    ['abc', null],
    ['1.5', null],
    [' 5', null],
    ['99999999999999999999', null],
  ])('"%s" reads as %s', (text, n) => expect(wholeNumber(text)).toBe(n));
});
