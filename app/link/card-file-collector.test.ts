/*
 * Drives one CardFileCollector through a chain of downloads, where each step starts from the state
 * the previous one left, so the order of the calls matters. A helper builds the chunks with a
 * 16-byte head: the end flag in byte 0 and the file id as a big-endian 64-bit integer from byte 8.
 */
import { describe, expect, it } from 'vitest';
import { CardFileCollector, MAX_CARD_FILE_BYTES } from './card-file-collector';

describe('the card file collector', () => {
  it('joins the chunks of the picture asked for, without their heads, and drops any other', () => {
    const chunk = (flagEnd: number, fileId: bigint, data: number[]) => {
      const out = new Uint8Array(16 + data.length);
      out[0] = flagEnd;
      new DataView(out.buffer).setBigInt64(8, fileId, false);
      out.set(data, 16);
      return out;
    };
    const c = new CardFileCollector();
    expect(c.push('cam', chunk(1, 7n, [9]))).toBeNull();
    c.expect('cam', 1_700_000_000);
    expect(c.push('cam', chunk(0, 1_700_000_000n, [1, 2]))).toBeNull();
    expect(c.push('cam', chunk(1, 5n, [66]))).toBeNull();
    expect(c.push('other', chunk(1, 1_700_000_000n, [66]))).toBeNull();
    expect(c.push('cam', chunk(0, 1_700_000_000n, [3]))).toBeNull();
    expect(c.push('cam', chunk(1, 1_700_000_000n, [4, 5]))).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    // A new download starts from empty bytes, even after an unfinished one.
    c.expect('cam', 8);
    c.push('cam', chunk(0, 8n, [1]));
    c.expect('cam', 8);
    expect(c.push('cam', chunk(1, 8n, [2]))).toEqual(new Uint8Array([2]));
    // A file past the picture bound is given up.
    c.expect('cam', 9);
    const big = chunk(0, 9n, []);
    // This payload is exactly MAX_CARD_FILE_BYTES, which still fits; the one-byte last chunk after
    // it crosses the bound and gives null.
    const huge = new Uint8Array(16 + MAX_CARD_FILE_BYTES);
    huge.set(big);
    c.push('cam', huge);
    expect(c.push('cam', chunk(1, 9n, [1]))).toBeNull();
  });
});
