/**
 * The width and height a picture file declares in its header, read without decoding it: PNG, JPEG, GIF, BMP
 * and WebP. Null for any other kind or a header cut short.
 */
export function declaredPictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  // The offset matters when `bytes` is a view into a larger buffer: without it the reads would
  // start at that buffer's beginning.
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = (i: number, ...sig: number[]) => sig.every((b, k) => bytes[i + k] === b);
  try {
    if (at(0, 0x89, 0x50, 0x4e, 0x47) && at(12, 0x49, 0x48, 0x44, 0x52))
      return { width: dv.getUint32(16), height: dv.getUint32(20) };
    if (at(0, 0x47, 0x49, 0x46, 0x38)) return { width: dv.getUint16(6, true), height: dv.getUint16(8, true) };
    // A BMP height may be negative, marking rows stored top to bottom, so -200 counts as 200.
    if (at(0, 0x42, 0x4d))
      return { width: Math.abs(dv.getInt32(18, true)), height: Math.abs(dv.getInt32(22, true)) };
    if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return webpSize(bytes, dv);
    if (at(0, 0xff, 0xd8)) return jpegSize(bytes, dv);
  } catch {
    // Reads past the end of a `DataView` throw, which is how a header cut short ends up here.
    return null;
  }
  return null;
}

function webpSize(bytes: Uint8Array, dv: DataView): { width: number; height: number } | null {
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  if (chunk === 'VP8X')
    return {
      width: 1 + (dv.getUint32(24, true) & 0xffffff),
      height: 1 + (dv.getUint32(27, true) & 0xffffff),
    };
  if (chunk === 'VP8L') {
    const b = dv.getUint32(21, true);
    // Two 14-bit fields packed into one little-endian word, each one less than the real size.
    return { width: 1 + (b & 0x3fff), height: 1 + ((b >> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ')
    return { width: dv.getUint16(26, true) & 0x3fff, height: dv.getUint16(28, true) & 0x3fff };
  return null;
}

function jpegSize(bytes: Uint8Array, dv: DataView): { width: number; height: number } | null {
  let p = 2;
  // Keeps bytes up to `p + 8` readable, the last one a frame header's width needs.
  while (p + 9 <= bytes.length) {
    if (bytes[p] !== 0xff) return null;
    const marker = bytes[p + 1];
    if (marker === 0xff) {
      p++;
      continue;
    }
    // These markers stand alone, with no length field to skip by.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      p += 2;
      continue;
    }
    // Frame headers carry the size, height first. C4, C8 and CC fall in the same range but are not
    // frame headers.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      return { width: dv.getUint16(p + 7), height: dv.getUint16(p + 5) };
    if (marker === 0xda || marker === 0xd9) return null;
    // The segment length counts its own two bytes but not the marker's: a segment at 2 with length
    // 4 leads to 8.
    p += 2 + dv.getUint16(p + 2);
  }
  return null;
}
