import { JpegEncoder } from './jpeg-encoder';

/** The camera's synthetic pictures (card pictures, AI snapshots, faces): pictures of flat 8x8 blocks. */

export type Rgb = readonly [number, number, number];

/** A picture of `cols` x `rows` flat 8x8 blocks; `colour(col, row)` paints each block. */
export interface BlockPicture {
  cols: number;
  rows: number;
  colour(col: number, row: number): Rgb;
}

/** Encodes a block picture: each block painted into a full picture, then written by the stream encoder. */
export function encodeBlockJpeg(pic: BlockPicture): Uint8Array {
  if (!Number.isInteger(pic.cols) || !Number.isInteger(pic.rows) || pic.cols < 1 || pic.rows < 1)
    throw new RangeError(`bad block picture ${pic.cols}x${pic.rows}`);
  const w = pic.cols * 8;
  const h = pic.rows * 8;
  const rgb = new Uint8Array(w * h * 3);
  for (let row = 0; row < pic.rows; row++) {
    for (let col = 0; col < pic.cols; col++) {
      const [r, g, b] = pic.colour(col, row);
      for (let y = row * 8; y < row * 8 + 8; y++) {
        for (let x = col * 8; x < col * 8 + 8; x++) {
          const i = (y * w + x) * 3;
          rgb[i] = r;
          rgb[i + 1] = g;
          rgb[i + 2] = b;
        }
      }
    }
  }
  return new JpegEncoder(w, h, 85).encode(rgb);
}

/** A 32-bit hash of a text (FNV-1a), the seed of every synthetic picture and recording. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function hue(h: number, light: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => light * 255 * (1 - 0.6 * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

/**
 * A scene picture for a path or an event: a sky-to-ground gradient in a colour drawn from the seed and a
 * figure standing in it, so that different events show different pictures.
 */
export function scenePicture(seed: string, cols = 40, rows = 24): Uint8Array {
  const h = hashText(seed);
  const base = h % 360;
  const figW = Math.max(1, Math.round(cols / 8));
  const figH = Math.max(1, Math.round(rows / 3));
  const figCol = ((h >>> 9) % Math.max(1, cols - figW)) | 0;
  const figRow = ((h >>> 17) % Math.max(1, rows - figH)) | 0;
  return encodeBlockJpeg({
    cols,
    rows,
    colour: (c, r) => {
      if (c >= figCol && c < figCol + figW && r >= figRow && r < figRow + figH)
        return hue((base + 180) % 360, 0.9);
      // A faint chequer keeps neighbouring blocks apart, so the file is not mostly zero-difference codes.
      return hue(base, 0.3 + (0.5 * r) / rows + ((c + r) % 2) * 0.04);
    },
  });
}
