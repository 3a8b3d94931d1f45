/*
 * Pins the text form of a daily range in both directions: reading accepts times with or without
 * leading zeros, while writing drops the padding that display adds. A malformed half makes the
 * whole range null, never a partial result. The last cases tie detection types to a pair of tick
 * boxes and back.
 */
import { describe, expect, it } from 'vitest';
import { detectTypeBoxes, detectTypeOf } from '../invade-page';
import { formatTime, rangeText, readRange } from './time-range';

describe('the daily range', () => {
  it.each([
    ['8:5~17:30', { start: { hour: 8, minute: 5 }, end: { hour: 17, minute: 30 } }],
    ['08:05~17:30', { start: { hour: 8, minute: 5 }, end: { hour: 17, minute: 30 } }],
    ['0:0~23:59', { start: { hour: 0, minute: 0 }, end: { hour: 23, minute: 59 } }],
    ['8:5', null],
    ['8:5~9:0~10:0', null],
    ['8~17:30', null],
    ['a:5~17:30', null],
    ['', null],
  ])('%j reads as %j', (text, range) => {
    expect(readRange(text)).toEqual(range);
  });

  it('writes unpadded and shows padded', () => {
    expect(rangeText({ hour: 8, minute: 5 }, { hour: 17, minute: 30 })).toBe('8:5~17:30');
    expect(formatTime({ hour: 8, minute: 5 })).toBe('08:05');
  });

  // Null ticks the same box as 1, and 7 ticks both like 3.
  it.each([
    [null, [true, false]],
    [1, [true, false]],
    [2, [false, true]],
    [3, [true, true]],
    [7, [true, true]],
  ])('the detection type %j ticks %j', (type, boxes) => {
    expect(detectTypeBoxes(type)).toEqual(boxes);
  });

  it.each([
    [[true, false], 1],
    [[false, true], 2],
    [[true, true], 3],
  ] as const)('the answer %j gives the type %d', (answer, type) => {
    expect(detectTypeOf([...answer], 2)).toBe(type);
  });
});
