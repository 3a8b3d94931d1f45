import { describe, expect, it } from 'vitest';
import { FrameError, FrameReader, encodeFrame } from './frames';
import type { Frame } from './frames';

describe('camera link frames', () => {
  const a = encodeFrame(2234, new TextEncoder().encode('{"cmd":"dev_get","data":{}}\0'));
  const b = encodeFrame(2176);
  const c = encodeFrame(497, new Uint8Array([0, 0, 0, 0, 9, 9, 9, 9]));
  const stream = new Uint8Array([...a, ...b, ...c]);

  it('has the little-endian header', () => {
    expect([...b]).toEqual([0x80, 0x08, 0, 0, 0, 0, 0, 0]);
    expect([...a.subarray(0, 8)]).toEqual([0xba, 0x08, 0, 0, 28, 0, 0, 0]);
  });

  it.each([1, 3, 7, 8, 9, 20, stream.length])(
    'reassembles the same frames from chunks of %i bytes',
    (size) => {
      const got: Frame[] = [];
      const reader = new FrameReader((f) => got.push(f));
      for (let i = 0; i < stream.length; i += size) reader.push(stream.subarray(i, i + size));
      expect(got.map((f) => [f.msgCode, f.body.length])).toEqual([
        [2234, 28],
        [2176, 0],
        [497, 8],
      ]);
      expect(got[2].body).toEqual(new Uint8Array([0, 0, 0, 0, 9, 9, 9, 9]));
      expect(reader.pending).toBe(0);
    },
  );

  it('refuses a length no frame can have', () => {
    const reader = new FrameReader(() => {});
    expect(() => reader.push(new Uint8Array([1, 0, 0, 0, 0xff, 0xff, 0xff, 0xff]))).toThrow(FrameError);
  });
});
