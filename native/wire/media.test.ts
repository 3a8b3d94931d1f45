import { describe, expect, it } from 'vitest';
import { alawToLinear, decodeAlaw, linearToAlaw } from './g711';
import { decodeCameraMedia, decodePageMedia, encodeCameraMedia, encodePageMedia } from './media';

describe('media frames', () => {
  it('lays out the camera media header little-endian', () => {
    const body = encodeCameraMedia(
      { kind: 1, flags: 3, codec: 138, seq: 0x01020304, captureMs: 1.5, recordMs: 0, p1: 1920, p2: 1080 },
      new Uint8Array([0xff, 0xd8]),
    );
    expect([...body.subarray(0, 8)]).toEqual([1, 3, 138, 0, 4, 3, 2, 1]);
    expect([...body.subarray(8, 16)]).toEqual([0, 0, 0, 0, 0, 0, 0xf8, 0x3f]);
    expect([...body.subarray(24, 28)]).toEqual([0x80, 0x07, 0x38, 0x04]);
    expect(body.byteLength).toBe(34);
    const { header, payload } = decodeCameraMedia(body);
    expect(header).toMatchObject({
      kind: 1,
      flags: 3,
      codec: 138,
      seq: 0x01020304,
      captureMs: 1.5,
      p1: 1920,
    });
    expect([...payload]).toEqual([0xff, 0xd8]);
  });

  it('round-trips the page media header and refuses short frames and out-of-range fields', () => {
    const h = {
      kind: 3,
      source: 3,
      codec: 0,
      session: 0xfffffffe,
      captureMs: 0,
      positionMs: 400,
      durationMs: 1234.5,
      p1: 2,
      p2: 0,
    };
    const frame = encodePageMedia(h);
    expect(frame.byteLength).toBe(40);
    expect(decodePageMedia(frame).header).toEqual(h);
    expect(() => decodePageMedia(frame.subarray(0, 39))).toThrow(RangeError);
    expect(() => encodePageMedia({ ...h, session: -1 })).toThrow(RangeError);
    expect(() =>
      encodeCameraMedia({ ...h, flags: 0, seq: 0, recordMs: 0, kind: 256 }, new Uint8Array()),
    ).toThrow(RangeError);
  });

  it('codes A-law as the standard tables do', () => {
    expect(linearToAlaw(0)).toBe(0xd5);
    expect(linearToAlaw(-1)).toBe(0x55);
    expect(linearToAlaw(32767)).toBe(0xaa);
    expect(linearToAlaw(-32768)).toBe(0x2a);
    expect(alawToLinear(0xd5)).toBe(8);
    expect(alawToLinear(0xaa)).toBe(32256);
    for (const s of [-30000, -1000, -5, 0, 7, 500, 12345]) {
      const back = decodeAlaw(new Uint8Array([linearToAlaw(s)]))[0];
      expect(Math.abs(back - s)).toBeLessThanOrEqual(Math.max(16, Math.abs(s) / 16));
    }
  });
});
