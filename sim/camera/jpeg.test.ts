import { describe, expect, it } from 'vitest';
import { encodeBlockJpeg, scenePicture } from './jpeg';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/** The entropy-coded part: from after the scan header to the end-of-image marker. */
function scanData(jpeg: Uint8Array): Uint8Array {
  const sos = hex(jpeg).indexOf('ffda') / 2;
  const len = (jpeg[sos + 2] << 8) | jpeg[sos + 3];
  return jpeg.subarray(sos + 2 + len, jpeg.length - 2);
}

describe('the camera pictures', () => {
  it('are baseline JPEG files of the block picture size', () => {
    const jpeg = encodeBlockJpeg({ cols: 5, rows: 3, colour: (c) => [c * 50, 128, 255 - c * 50] });
    expect(hex(jpeg.subarray(0, 2))).toBe('ffd8');
    expect(hex(jpeg.subarray(-2))).toBe('ffd9');
    // SOF0: 8-bit precision, 24 high, 40 wide, three components.
    expect(hex(jpeg)).toContain('ffc0001108' + '0018' + '0028' + '03');
  });

  it('stuff a zero after every coded 0xFF byte', () => {
    for (const jpeg of [
      encodeBlockJpeg({ cols: 2, rows: 2, colour: () => [0, 0, 0] }),
      scenePicture('seed', 40, 24),
    ]) {
      const data = scanData(jpeg);
      for (let i = 0; i < data.length - 1; i++) {
        if (data[i] !== 0xff) continue;
        // Only a stuffed zero or a restart marker may follow inside the coded data.
        expect(data[i + 1] === 0 || (data[i + 1] >= 0xd0 && data[i + 1] <= 0xd7)).toBe(true);
      }
    }
  });

  it('differ between seeds and repeat for the same seed', () => {
    expect(hex(scenePicture('a'))).toBe(hex(scenePicture('a')));
    expect(hex(scenePicture('a'))).not.toBe(hex(scenePicture('b')));
  });
});
