import { describe, expect, it } from 'vitest';
import { FrameError, FrameReader, MAX_FRAME_BODY, encodeFrame } from './frames';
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

  const header = (code: number, size: number) => {
    const h = new Uint8Array(8);
    new DataView(h.buffer).setUint32(0, code, true);
    new DataView(h.buffer).setUint32(4, size, true);
    return h;
  };
  it.each([
    ['a length no frame can have', header(1, 0xffffffff)],
    ['a body just past the largest picture or file chunk', header(2235, MAX_FRAME_BODY + 1)],
    ['a message code above the media frames', header(0x10001, 4)],
    ['text where a header belongs', new TextEncoder().encode('GET / HTTP/1.1\r\n')],
  ])('refuses %s at once, before waiting for its body', (_what, bytes) => {
    const reader = new FrameReader(() => {});
    expect(() => reader.push(bytes)).toThrow(FrameError);
  });

  it('takes a body of exactly the largest size', () => {
    const got: Frame[] = [];
    new FrameReader((f) => got.push(f)).push(encodeFrame(0x10000, new Uint8Array(MAX_FRAME_BODY)));
    expect(got[0].body.byteLength).toBe(MAX_FRAME_BODY);
  });
});
