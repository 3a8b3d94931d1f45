/*
 * Checks the pure functions behind the alarm type filter: two ways of intersecting message lists,
 * and the lookup from a chip's name to its type code. Messages are built with `msg` and compared
 * through `ids`, so the tables hold plain id strings. `intersectionByIds` has no expected lists of
 * its own: `intersectionList` serves as its reference, so a change to the order rule there has to
 * be made in both.
 */
import { describe, expect, it } from 'vitest';
import { PushData } from '../shell/db';
import { getKeyByValue, intersectionByIds, intersectionList } from './alarm-list';

const msg = (msgId: string, type = 1) =>
  new PushData(null, msgId, 'CAM', type, 0, '', 'alert', 'title', '', -1, 'group');
const ids = (list: PushData[]) => list.map((p) => p.msgId);

// Repeated ids are not merged: ['a', 'a'] is shorter than its three-id partner, so it is walked,
// and each 'a' passes the same set lookup.
describe('intersectionList', () => {
  it.each([
    { first: [], second: ['a'], out: [] },
    { first: ['a', 'b', 'c'], second: [], out: [] },
    // The shorter list is walked and keeps its order.
    { first: ['c', 'b', 'a'], second: ['a', 'x', 'b', 'y'], out: ['b', 'a'] },
    { first: ['a', 'x', 'b', 'y'], second: ['b', 'a'], out: ['b', 'a'] },
    // Equally long: the second list is walked.
    { first: ['a', 'b', 'c'], second: ['c', 'b', 'z'], out: ['c', 'b'] },
    { first: ['a', 'a'], second: ['a', 'q', 'r'], out: ['a', 'a'] },
  ])('$first with $second gives $out', ({ first, second, out }) => {
    expect(
      ids(
        intersectionList(
          first.map((m) => msg(m)),
          second.map((m) => msg(m)),
        ),
      ),
    ).toEqual(out);
  });

  it("matches by message id, not by the object, and keeps the walked list's objects", () => {
    const mine = msg('a', 7);
    // One message against two means the first list is walked, so the type 7 object comes back;
    // with equal lengths it would be the second list's.
    const [kept] = intersectionList([mine], [msg('a', 1), msg('b')]);
    expect(kept).toBe(mine);
  });
});

describe('intersectionByIds', () => {
  it.each([
    { first: [], second: ['a'] },
    { first: ['a', 'b', 'c'], second: [] },
    { first: ['c', 'b', 'a'], second: ['a', 'x', 'b', 'y'] },
    { first: ['a', 'x', 'b', 'y'], second: ['b', 'a'] },
    { first: ['a', 'b', 'c'], second: ['c', 'b', 'z'] },
    { first: ['a', 'b'], second: ['b', 'a'] },
  ])('$first with the ids $second gives what the whole second list gives', ({ first, second }) => {
    const mine = first.map((m) => msg(m));
    const kept = intersectionByIds(mine, second);
    expect(ids(kept)).toEqual(
      ids(
        intersectionList(
          mine,
          second.map((m) => msg(m)),
        ),
      ),
    );
    // Comparing ids cannot tell whose objects came back. This check is by identity: the kept
    // messages must be the first list's rows even when the ids of `second` set the order.
    for (const p of kept) expect(mine).toContain(p);
  });
});

describe('getKeyByValue', () => {
  // Types 7 and 8 share the empty name; 1 and 32 are named.
  const map = new Map<number, string>([
    [1, 'Motion detection alarm starts'],
    [8, ''],
    [7, ''],
    [32, 'Face recognition'],
  ]);

  it.each([
    ['Face recognition', 32],
    ['Motion detection alarm starts', 1],
    // Equal names give the first code in map order, and the "" chip is such a name.
    ['', 8],
    ['All', -1],
    ['no such type', -1],
    [null, -1],
  ] as const)('%j gives %i', (value, code) => {
    expect(getKeyByValue(map, value)).toBe(code);
  });

  // The filter's choice starts as "", so YES before any chip is tapped takes this path, and -1
  // then stands for every type.
  it('gives -1 for the "" chip when no type has the empty name', () => {
    expect(getKeyByValue(new Map([[1, 'Motion detection alarm starts']]), '')).toBe(-1);
  });
});
