import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PermissionManager } from '../permissions/permission-manager';
import { getDecimalValue, getPermission } from './privilege-mask';

const bitsOf = (n: number) => [...getPermission(n)].filter(([, f]) => f).map(([k]) => k);
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('privilege mask conversions', () => {
  it.each([
    [0, [], 0],
    [1, [1], 1],
    [59, [1, 2, 4, 5, 6], 59],
    [63, range(1, 6), 63],
    [2147483648, [32], 2147483648],
    [4294967294, range(2, 32), 4294967294],
    [4294967295, range(1, 32), 4294967295],
    [-1, [], 0],
    [-4294967295, [], 0],
  ])('%d has the bits %j and gives back %d', (n, bits, back) => {
    const map = getPermission(n);
    expect([...map.keys()]).toEqual(range(1, 32));
    expect(bitsOf(n)).toEqual(bits);
    expect(getDecimalValue(map)).toBe(back);
  });

  it('round-trips every 32-bit mask', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4294967295 }), (n) => getDecimalValue(getPermission(n)) === n),
    );
  });

  it('counts keys 1 to 64 whose flag is true and nothing else', () => {
    const map = new Map([
      [1, true],
      [3, false],
      [7, true],
      [33, true],
      [65, true],
      [0, true],
    ]);
    expect(getDecimalValue(map)).toBe(1 + 64 + 2 ** 32);
    expect(getDecimalValue(new Map())).toBe(0);
  });
});

describe('PermissionManager.getPermissionState', () => {
  it.each([
    ['4294967295', range(1, 32), []],
    ['0', [], range(1, 32)],
    ['31', range(1, 5), [6, 7, 32]],
    ['63', range(1, 6), [7]],
    ['-1', [], [1, 6]],
    ['', [], [1]],
    ['6x', [], [1, 2]],
    ['1.0', [], [1]],
  ])('linkType %j grants %j and refuses %j', (linkType, granted, refused) => {
    for (const bit of granted) expect(PermissionManager.getPermissionState({ linkType }, bit)).toBe(true);
    for (const bit of refused) expect(PermissionManager.getPermissionState({ linkType }, bit)).toBe(false);
  });

  it('answers false for a bit the mask has no entry for', () => {
    expect(PermissionManager.getPermissionState({ linkType: '4294967295' }, 33)).toBe(false);
    expect(PermissionManager.getPermissionState({ linkType: '4294967295' }, 0)).toBe(false);
  });
});
