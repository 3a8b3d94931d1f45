/**
 * A baseline JPEG encoder (YCbCr 4:2:0, the standard tables) for the simulator's test pattern. Each row of
 * macroblocks ends in a restart marker, so rows are coded independently: a caller that changes only a few
 * rows of the picture re-encodes those rows and reuses the others.
 */

const NATURAL = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Quantiser steps in row order, low frequencies first; `header` reorders them through `NATURAL`
 * when it writes them. At quality 50 they apply unchanged.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * The chroma steps, also in row order; the lower four rows of the block are all 99.
 */
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * Entry n is the number of codes that are n + 1 bits long, so the entries add up to the length of
 * the value list, here 12.
 */
const DC_LUMA_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/**
 * An AC symbol holds the count of zeros before a coefficient in its high four bits and the
 * coefficient's bit length in its low four. `header` writes these same lists into the picture, so
 * the decoder builds the same codes as `huffTable`.
 */
const AC_LUMA_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_LUMA_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

const AC_CHROMA_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_CHROMA_VALUES = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22,
  0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1,
  0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36,
  0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58,
  0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a,
  0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a,
  0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/**
 * Scale factors that `fdct` leaves in its output, one per frequency; `divisors` takes them out
 * again.
 */
const AAN = [1.0, 1.387039845, 1.306562965, 1.175875602, 1.0, 0.785694958, 0.5411961, 0.275899379];

/**
 * Both arrays are indexed by symbol; a size of 0 means that the table has no code for it.
 */
interface HuffTable {
  codes: Uint16Array;
  sizes: Uint8Array;
}

/**
 * Assigns codes by counting up within a length and doubling when the length grows. For the luma DC
 * table, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
 */
function huffTable(bits: number[], values: number[]): HuffTable {
  const codes = new Uint16Array(256);
  const sizes = new Uint8Array(256);
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) {
      codes[values[k]] = code;
      sizes[values[k]] = len;
      code++;
      k++;
    }
    code <<= 1;
  }
  return { codes, sizes };
}

const DC_LUMA = huffTable(DC_LUMA_BITS, DC_VALUES);
const DC_CHROMA = huffTable(DC_CHROMA_BITS, DC_VALUES);
const AC_LUMA = huffTable(AC_LUMA_BITS, AC_LUMA_VALUES);
const AC_CHROMA = huffTable(AC_CHROMA_BITS, AC_CHROMA_VALUES);

/**
 * Quality is held to 1 to 100. At 75 the scale is 50, so a step of 16 becomes floor(850 / 100) =
 * 8. At 100 the scale is 0 and the lower limit makes every step 1; the upper limit of 255 keeps a
 * step within the single byte `header` writes.
 */
function scaledQuant(base: number[], quality: number): number[] {
  const q = Math.max(1, Math.min(100, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - q * 2;
  return base.map((v) => Math.max(1, Math.min(255, Math.floor((v * scale + 50) / 100))));
}

/**
 * Reciprocals, so that quantising is one multiplication per coefficient. Besides the step they
 * remove the row factor, the column factor and the 8 that the unscaled transform leaves: a first
 * step of 8 gives 1 / 64.
 */
function divisors(q: number[]): Float32Array {
  const out = new Float32Array(64);
  for (let r = 0; r < 8; r++)
    for (let c = 0; c < 8; c++) out[r * 8 + c] = 1 / (q[r * 8 + c] * AAN[r] * AAN[c] * 8);
  return out;
}

/** Growable byte sink with the entropy coder's bit buffer and 0xFF stuffing. */
class ByteSink {
  buf = new Uint8Array(1 << 16);
  len = 0;
  private bits = 0;
  private count = 0;

  byte(b: number): void {
    if (this.len === this.buf.length) {
      const next = new Uint8Array(this.buf.length * 2);
      next.set(this.buf);
      this.buf = next;
    }
    this.buf[this.len++] = b;
  }

  bytes(bs: ArrayLike<number>): void {
    for (let i = 0; i < bs.length; i++) this.byte(bs[i]);
  }

  /**
   * Fewer than 8 bits wait between calls and a code has at most 16, so the buffer stays within 32
   * bits. The mask keeps just the low `size` bits of the value.
   */
  putBits(value: number, size: number): void {
    this.bits = (this.bits << size) | (value & ((1 << size) - 1));
    this.count += size;
    while (this.count >= 8) {
      const b = (this.bits >> (this.count - 8)) & 0xff;
      this.byte(b);
      // In coded data a 0xFF byte needs a zero after it, or a decoder would read it as the start
      // of a marker. Header bytes go through `byte` directly and get no such zero.
      if (b === 0xff) this.byte(0);
      this.count -= 8;
    }
    // Drops the bits already written, so that they cannot pile up in later shifts.
    this.bits &= (1 << this.count) - 1;
  }

  /** Pads the last byte with 1 bits, as a restart marker or the end of the picture requires. */
  flushBits(): void {
    // With 3 bits waiting, the low 5 bits of 0x7f fill the byte. On a byte boundary nothing is
    // added.
    if (this.count > 0) this.putBits(0x7f, 8 - this.count);
    this.bits = 0;
    this.count = 0;
  }

  take(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

/**
 * The number of bits in the magnitude: 0 gives 0, and both 5 and -5 give 3.
 */
function category(v: number): number {
  let a = v < 0 ? -v : v;
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

/**
 * `encode` does a whole picture. To reuse unchanged rows, keep the results of `encodeRow` and pass
 * all rows, top to bottom, to `assemble` with the `header` of an encoder of the same size and
 * quality.
 */
export class JpegEncoder {
  readonly mcuCols: number;
  readonly mcuRows: number;
  private readonly lumaQ: number[];
  private readonly chromaQ: number[];
  private readonly lumaDiv: Float32Array;
  private readonly chromaDiv: Float32Array;
  /**
   * Working buffers shared by all calls on this encoder; `encodeRow` refills them for every
   * macroblock, and they hold nothing that must outlive a call.
   */
  private readonly block = new Float32Array(64);
  private readonly quant = new Int32Array(64);
  private readonly yBuf = new Float32Array(256);
  private readonly cbBuf = new Float32Array(64);
  private readonly crBuf = new Float32Array(64);

  constructor(
    readonly width: number,
    readonly height: number,
    quality = 75,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
      throw new RangeError(`bad picture size ${width}x${height}`);
    // The frame header has two bytes each for height and width.
    if (width > 65535 || height > 65535)
      throw new RangeError('a JPEG picture is at most 65535 wide and high');
    // A partly covered macroblock counts as a whole one: a height of 1080 gives 68 rows.
    this.mcuCols = Math.ceil(width / 16);
    this.mcuRows = Math.ceil(height / 16);
    this.lumaQ = scaledQuant(LUMA_Q, quality);
    this.chromaQ = scaledQuant(CHROMA_Q, quality);
    this.lumaDiv = divisors(this.lumaQ);
    this.chromaDiv = divisors(this.chromaQ);
  }

  /** Everything before the entropy-coded data. */
  header(): Uint8Array {
    const s = new ByteSink();
    s.bytes([0xff, 0xd8]);
    s.bytes([0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
    // The length 132 covers itself (2 bytes) and two tables of one id byte and 64 steps.
    s.bytes([0xff, 0xdb, 0, 132, 0]);
    // The file format wants the steps in zigzag order.
    for (let k = 0; k < 64; k++) s.byte(this.lumaQ[NATURAL[k]]);
    s.byte(1);
    for (let k = 0; k < 64; k++) s.byte(this.chromaQ[NATURAL[k]]);
    const w = this.width;
    const h = this.height;
    // The frame header: 8 bits a sample, height before width, then three components. 0x22 gives
    // luma two samples each way for every chroma sample (0x11), and the number after it picks the
    // quantiser table.
    s.bytes([
      0xff,
      0xc0,
      0,
      17,
      8,
      h >> 8,
      h & 0xff,
      w >> 8,
      w & 0xff,
      3,
      1,
      0x22,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]);
    const tables: [number, number[], number[]][] = [
      [0x00, DC_LUMA_BITS, DC_VALUES],
      [0x10, AC_LUMA_BITS, AC_LUMA_VALUES],
      [0x01, DC_CHROMA_BITS, DC_VALUES],
      [0x11, AC_CHROMA_BITS, AC_CHROMA_VALUES],
    ];
    // Two bytes for the length itself, then for each table an id, 16 counts and its values: 2 + 4
    // * 17 + 348 = 418.
    const dhtLen = 2 + tables.reduce((n, [, , v]) => n + 17 + v.length, 0);
    s.bytes([0xff, 0xc4, dhtLen >> 8, dhtLen & 0xff]);
    for (const [id, bits, values] of tables) {
      s.byte(id);
      s.bytes(bits);
      s.bytes(values);
    }
    // The restart interval is one row of macroblocks. It must agree with the markers `assemble`
    // inserts and with the reset of `dc` in `encodeRow`.
    const ri = this.mcuCols;
    s.bytes([0xff, 0xdd, 0, 4, ri >> 8, ri & 0xff]);
    // The scan header: component 1 uses Huffman tables 0, components 2 and 3 use tables 1, and one
    // scan carries all 64 coefficients.
    s.bytes([0xff, 0xda, 0, 12, 3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
    return s.take();
  }

  /** The coded data of one row of macroblocks from an RGB picture (3 bytes a pixel), padded to a byte. */
  encodeRow(rgb: Uint8Array, row: number): Uint8Array {
    const s = new ByteSink();
    // DC values are coded as differences from the previous block of the same component. Starting
    // from 0 in each row matches the decoder's reset at a restart marker and makes a row
    // independent of the others.
    const dc = [0, 0, 0];
    const w = this.width;
    const h = this.height;
    const y0 = row * 16;
    for (let mc = 0; mc < this.mcuCols; mc++) {
      const x0 = mc * 16;
      this.cbBuf.fill(0);
      this.crBuf.fill(0);
      for (let yy = 0; yy < 16; yy++) {
        // Past the lower edge the last line repeats, and past the right edge the last column does,
        // so partial macroblocks are filled without reading outside the picture.
        const py = Math.min(h - 1, y0 + yy);
        for (let xx = 0; xx < 16; xx++) {
          const px = Math.min(w - 1, x0 + xx);
          const i = (py * w + px) * 3;
          const r = rgb[i];
          const g = rgb[i + 1];
          const b = rgb[i + 2];
          // Subtracting 128 centres luma on zero as the transform expects. The chroma sums are
          // centred already, so they go without the usual offset of 128.
          this.yBuf[yy * 16 + xx] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          const ci = (yy >> 1) * 8 + (xx >> 1);
          this.cbBuf[ci] += (-0.168736 * r - 0.331264 * g + 0.5 * b) / 4;
          this.crBuf[ci] += (0.5 * r - 0.418688 * g - 0.081312 * b) / 4;
        }
      }
      // A macroblock is coded as four luma blocks, left to right and top to bottom, then Cb, then
      // Cr. The luma blocks share one DC predictor.
      for (let by = 0; by < 2; by++) {
        for (let bx = 0; bx < 2; bx++) {
          for (let r = 0; r < 8; r++)
            for (let c = 0; c < 8; c++) this.block[r * 8 + c] = this.yBuf[(by * 8 + r) * 16 + bx * 8 + c];
          dc[0] = this.codeBlock(s, this.lumaDiv, dc[0], DC_LUMA, AC_LUMA);
        }
      }
      this.block.set(this.cbBuf);
      dc[1] = this.codeBlock(s, this.chromaDiv, dc[1], DC_CHROMA, AC_CHROMA);
      this.block.set(this.crBuf);
      dc[2] = this.codeBlock(s, this.chromaDiv, dc[2], DC_CHROMA, AC_CHROMA);
    }
    // A marker must start on a byte boundary, so the row ends on one.
    s.flushBits();
    return s.take();
  }

  /** A whole picture from its coded rows, with the restart markers between them. */
  assemble(header: Uint8Array, rows: Uint8Array[]): Uint8Array {
    let size = header.byteLength + 2;
    for (const r of rows) size += r.byteLength + 2;
    const out = new Uint8Array(size);
    out.set(header);
    let off = header.byteLength;
    rows.forEach((r, i) => {
      out.set(r, off);
      off += r.byteLength;
      // The last row is followed by the end marker instead of a restart marker.
      if (i < rows.length - 1) {
        out[off++] = 0xff;
        // Restart markers cycle through eight numbers, so row 8 ends in 0xd0 again, as row 0 does.
        out[off++] = 0xd0 + (i % 8);
      }
    });
    out[off++] = 0xff;
    out[off++] = 0xd9;
    // With at least one row the size reserved is two bytes more than needed, so the result is a
    // view without that tail.
    return out.subarray(0, off);
  }

  /** Encodes a whole RGB picture. */
  encode(rgb: Uint8Array): Uint8Array {
    const rows = Array.from({ length: this.mcuRows }, (_, r) => this.encodeRow(rgb, r));
    return this.assemble(this.header(), rows);
  }

  /**
   * Transforms `block` in place, quantises it and writes its codes. Returns the quantised DC
   * value, which the caller must pass as `prevDc` for the next block of the same component.
   */
  private codeBlock(s: ByteSink, div: Float32Array, prevDc: number, dcT: HuffTable, acT: HuffTable): number {
    const d = this.block;
    fdct(d);
    const q = this.quant;
    // Reading through `NATURAL` puts `q` in zigzag order, which gathers the high frequencies,
    // often zero, into long runs at the end.
    for (let i = 0; i < 64; i++) q[i] = Math.round(d[NATURAL[i]] * div[NATURAL[i]]);
    const diff = q[0] - prevDc;
    const dcCat = category(diff);
    s.putBits(dcT.codes[dcCat], dcT.sizes[dcCat]);
    // A negative value is sent with an offset so that its first bit is 0: in 3 bits, 5 is 101 and
    // -5 becomes -5 + 8 - 1 = 2, or 010. A difference of 0 needs no bits after its code.
    if (dcCat) s.putBits(diff < 0 ? diff + (1 << dcCat) - 1 : diff, dcCat);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      const v = q[k];
      if (v === 0) {
        run++;
        continue;
      }
      // A symbol has room for a run of at most 15, so 0xf0 stands for 16 zeros. A run of 20
      // becomes one 0xf0 and a remaining run of 4.
      while (run > 15) {
        s.putBits(acT.codes[0xf0], acT.sizes[0xf0]);
        run -= 16;
      }
      const cat = category(v);
      // A run of 4 before a 3-bit value gives 0x43.
      const sym = (run << 4) | cat;
      s.putBits(acT.codes[sym], acT.sizes[sym]);
      s.putBits(v < 0 ? v + (1 << cat) - 1 : v, cat);
      run = 0;
    }
    // Symbol 0 ends the block early in place of the trailing zeros. A block whose last coefficient
    // is not zero is already complete and gets none.
    if (run > 0) s.putBits(acT.codes[0], acT.sizes[0]);
    return q[0];
  }
}

/** The separable scaled forward DCT (Arai, Agui and Nakajima) in place; scaling is folded into the divisors. */
function fdct(d: Float32Array): void {
  // The first pass transforms the eight rows, the second the eight columns of that result. `step`
  // is the distance between samples of one line, `stride` the distance between lines.
  for (let pass = 0; pass < 2; pass++) {
    const step = pass === 0 ? 1 : 8;
    const stride = pass === 0 ? 8 : 1;
    for (let i = 0; i < 8; i++) {
      const o = i * stride;
      const p0 = o;
      const p1 = o + step;
      const p2 = o + 2 * step;
      const p3 = o + 3 * step;
      const p4 = o + 4 * step;
      const p5 = o + 5 * step;
      const p6 = o + 6 * step;
      const p7 = o + 7 * step;
      // Sums of mirrored samples lead to the even frequencies, their differences to the odd ones.
      // All eight samples are read before the first is overwritten.
      const t0 = d[p0] + d[p7];
      const t7 = d[p0] - d[p7];
      const t1 = d[p1] + d[p6];
      const t6 = d[p1] - d[p6];
      const t2 = d[p2] + d[p5];
      const t5 = d[p2] - d[p5];
      const t3 = d[p3] + d[p4];
      const t4 = d[p3] - d[p4];
      let t10 = t0 + t3;
      const t13 = t0 - t3;
      let t11 = t1 + t2;
      let t12 = t1 - t2;
      d[p0] = t10 + t11;
      d[p4] = t10 - t11;
      const z1 = (t12 + t13) * 0.707106781;
      d[p2] = t13 + z1;
      d[p6] = t13 - z1;
      // The odd half reuses `t10` to `t12`, whose even-half values are already stored.
      t10 = t4 + t5;
      t11 = t5 + t6;
      t12 = t6 + t7;
      // `z5` is the part that `z2` and `z4` have in common, computed once to save a
      // multiplication.
      const z5 = (t10 - t12) * 0.382683433;
      const z2 = 0.5411961 * t10 + z5;
      const z4 = 1.306562965 * t12 + z5;
      const z3 = t11 * 0.707106781;
      const z11 = t7 + z3;
      const z13 = t7 - z3;
      d[p5] = z13 + z2;
      d[p3] = z13 - z2;
      d[p1] = z11 + z4;
      d[p7] = z11 - z4;
    }
  }
}
