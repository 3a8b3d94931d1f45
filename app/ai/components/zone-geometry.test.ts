/*
 * Checks zone corners from drawing to storage: whether a new corner would make the outline cross
 * itself, how corners are written and read as text, and how they scale between screen and
 * reference grid. The crossing cases share one square, whose last corner is (0,100), so each new
 * edge starts there.
 */
import { describe, expect, it } from 'vitest';
import {
  AI_GRID,
  hasIntersection,
  pointText,
  readPointTexts,
  toDevice,
  toScreen,
  unpackReferSize,
} from './zone-geometry';

const square = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 100 },
  { x: 0, y: 100 },
];

describe('the zone corners', () => {
  // The edge from (0,100) to (150,50) cuts the right side at about y = 67. For (50,150) it is the
  // closing edge to (0,0) that cuts the bottom side, at about x = 33.
  it.each([
    [150, 50, true],
    [50, 150, true],
    [50, 50, false],
    [0, 50, false],
    // The closing edge to (0,0) passes exactly through the corner (100,100): touching, not crossing.
    [200, 200, false],
    // A corner on the last one again is a duplicate, not a crossing.
    [0, 100, false],
  ])('from the square, a corner at (%d, %d) crosses: %s', (x, y, crossing) => {
    expect(hasIntersection(square, { x, y })).toBe(crossing);
  });

  it('never refuses the first two corners', () => {
    expect(hasIntersection([], { x: 5, y: 5 })).toBe(false);
    expect(hasIntersection([{ x: 0, y: 0 }], { x: 5, y: 5 })).toBe(false);
  });

  it('writes corners truncated toward zero and skips stored texts without two numbers', () => {
    expect(pointText({ x: 960.7, y: 540.2 })).toBe('960:540');
    expect(pointText({ x: -0.5, y: 3.99 })).toBe('0:3');
    expect(readPointTexts(['0:0', '12.5:7', 'x:1', '5', '', ':', '3:4:9'])).toEqual([
      { x: 0, y: 0 },
      { x: 12.5, y: 7 },
      { x: 3, y: 4 },
    ]);
  });

  it('maps with the division first and unpacks the reference grid, falling back when a side is 0', () => {
    expect(toScreen({ x: 1920, y: 540 }, AI_GRID, 370, 218.4)).toEqual({ x: 370, y: 109.2 });
    expect(toDevice({ x: 370, y: 218.4 }, AI_GRID, 370, 218.4)).toEqual({ x: 1920, y: 1080 });
    expect(unpackReferSize((1280 << 16) | 720)).toEqual({ width: 1280, height: 720 });
    expect(unpackReferSize(0)).toEqual(AI_GRID);
    // One zero side discards the other as well: the width 1280 is not kept.
    expect(unpackReferSize(1280 << 16)).toEqual(AI_GRID);
    expect(unpackReferSize(0xffffffff)).toEqual({ width: 65535, height: 65535 });
  });
});
