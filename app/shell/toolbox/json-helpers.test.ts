/*
 * Checks the toolbox's JSON wrapping and the player argument map as reached through MyConstants.
 */
import { describe, expect, it, vi } from 'vitest';
import { MyConstants } from './my-constants';

describe('JSON helpers of the toolbox', () => {
  it('wraps a bean text keeping members, order and nulls, and refuses a text that is not JSON', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The line breaks go, but 80.0 must not shrink to 80, which a pass through JSON.parse and
    // JSON.stringify would cause.
    expect(MyConstants.getSetData('invade_set', '{\n "b": 1,\n "a": null,\n "r": 80.0\n}')).toBe(
      '{"cmd":"invade_set","data":{"b":1,"a":null,"r":80.0}}',
    );
    expect(() => MyConstants.getSetData('x', '{nope')).toThrow();
  });

  it('builds the local player map in its key order', () => {
    expect(Object.keys(MyConstants.getOpenFileMap('start', '/p', '-1'))).toEqual([
      'PLayLocalFileAction',
      'PLayLocalFile',
      'PLayLocalFileSeekTime',
    ]);
  });
});
