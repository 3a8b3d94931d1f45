/**
 * A small baseline JPEG writer for the camera's pictures. Every 8x8 block has one flat colour, so each block
 * needs only its DC coefficient: the pictures are blocky, but they are real JPEG files that any decoder reads,
 * and they cost no transform to make.
 */

export type Rgb = readonly [number, number, number];

/** A picture of `cols` x `rows` flat 8x8 blocks; `colour(col, row)` paints each block. */
export interface BlockPicture {
  cols: number;
  rows: number;
  colour(col: number, row: number): Rgb;
}

// The standard luminance DC code lengths: 1 code of 2 bits, 5 of 3 bits, then one each of 4 to 9 bits.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/** Canonical Huffman codes of a table, by symbol. */
function huffmanCodes(bits: readonly number[], values: readonly number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(values[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);

class BitWriter {
  private readonly out: number[] = [];
  private acc = 0;
  private n = 0;

  write(value: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  /** Pads the last byte with one bits, as the format asks. */
  finish(): number[] {
    while (this.n !== 0) this.write(1, 1);
    return this.out;
  }

  private flushByte(): void {
    this.out.push(this.acc);
    // A 0xFF inside entropy-coded data must be followed by a stuffed zero byte.
    if (this.acc === 0xff) this.out.push(0);
    this.acc = 0;
    this.n = 0;
  }
}

function segment(marker: number, body: readonly number[]): number[] {
  const len = body.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...body];
}

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    clampByte(0.299 * r + 0.587 * g + 0.114 * b),
    clampByte(128 - 0.168736 * r - 0.331264 * g + 0.5 * b),
    clampByte(128 + 0.5 * r - 0.418688 * g - 0.081312 * b),
  ];
}

/** Encodes a block picture as a baseline JPEG with three full-resolution components. */
export function encodeBlockJpeg(pic: BlockPicture): Uint8Array {
  if (!Number.isInteger(pic.cols) || !Number.isInteger(pic.rows) || pic.cols < 1 || pic.rows < 1)
    throw new RangeError('a picture needs at least one block');
  const width = pic.cols * 8;
  const height = pic.rows * 8;
  if (width > 0xffff || height > 0xffff) throw new RangeError('picture too large');
  const head: number[] = [0xff, 0xd8];
  head.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  // One quantisation table of ones: the DC value goes through unchanged.
  head.push(...segment(0xdb, [0, ...new Array<number>(64).fill(1)]));
  head.push(
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
  );
  head.push(...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]));
  // An AC table with the single symbol "end of block", coded as one 0 bit.
  head.push(...segment(0xc4, [0x10, 1, ...new Array<number>(15).fill(0), 0x00]));
  head.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));

  const bits = new BitWriter();
  const pred = [0, 0, 0];
  for (let row = 0; row < pic.rows; row++) {
    for (let col = 0; col < pic.cols; col++) {
      const ycc = toYCbCr(pic.colour(col, row));
      for (let c = 0; c < 3; c++) {
        // A flat block's DC coefficient is eight times its level shifted by 128.
        const dc = 8 * (ycc[c] - 128);
        const diff = dc - pred[c];
        pred[c] = dc;
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const [code, len] = DC_CODES.get(size)!;
        bits.write(code, len);
        if (size > 0) bits.write(diff > 0 ? diff : diff + (1 << size) - 1, size);
        bits.write(0, 1);
      }
    }
  }
  return new Uint8Array([...head, ...bits.finish(), 0xff, 0xd9]);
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
