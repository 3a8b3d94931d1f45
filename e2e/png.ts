/*
 * Unpacks a PNG into a flat buffer of colour bytes and hands out single pixels from it. It walks
 * the chunks, joins the compressed data, inflates it as one stream and then undoes the row filters
 * from top to bottom, since a row may build on the one above.
 */
import { inflateSync } from 'node:zlib';

export interface Rgba {
  width: number;
  height: number;
  pixel(x: number, y: number): [number, number, number];
}

/** Decodes the 8-bit RGB or RGBA PNG pictures the browser's screenshots are. */
export function decodePng(png: Buffer): Rgba {
  // Compares the first four of the eight signature bytes.
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG picture');
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced pictures');
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (!channels) throw new Error(`colour type ${body[9]} is not handled`);
    } else if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each around the data; the checksum is not verified.
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row: 2 RGB pixels make a stride of 6 and rows of 7 bytes.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[y * stride + i - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? out[(y - 1) * stride + i - channels] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filters add modulo 256: 250 + 10 gives 4.
      out[y * stride + i] = v & 0xff;
    }
  }
  return {
    width,
    height,
    pixel: (x, y) => {
      // Fractional coordinates are rounded down.
      const i = (Math.floor(y) * width + Math.floor(x)) * channels;
      return [out[i], out[i + 1], out[i + 2]];
    },
  };
}
