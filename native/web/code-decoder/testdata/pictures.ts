// Pictures of codes drawn for the tests: a QR code from the `qrcode` encoder and EAN bar codes drawn from
// their symbol tables, as RGBA pixels and as PNG files.
import { crc32, deflateSync } from 'node:zlib';
import QRCode from 'qrcode';

export interface Picture {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

/** A white picture; `dark` cells of a module grid are painted black at `scale` pixels each. */
function paint(cols: number, rows: number, scale: number, dark: (x: number, y: number) => boolean): Picture {
  const width = cols * scale;
  const height = rows * scale;
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (dark(Math.floor(x / scale), Math.floor(y / scale)))
        rgba.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return { width, height, rgba };
}

export function qrPicture(text: string, scale = 4): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const n = modules.size + 2 * quiet;
  return paint(n, n, scale, (x, y) => {
    const r = y - quiet;
    const c = x - quiet;
    return r >= 0 && c >= 0 && r < modules.size && c < modules.size && !!modules.get(r, c);
  });
}

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R = L.map((code) => [...code].map((b) => (b === '1' ? '0' : '1')).join(''));
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The check digit of an EAN number's other digits (weights 3 and 1 from the right). */
export function eanCheckDigit(digits: string): string {
  let sum = 0;
  [...digits].reverse().forEach((d, i) => (sum += Number(d) * (i % 2 === 0 ? 3 : 1)));
  return String((10 - (sum % 10)) % 10);
}

function barPicture(bits: string, scale: number, barHeight: number): Picture {
  const quiet = 12;
  const line = '0'.repeat(quiet) + bits + '0'.repeat(quiet);
  return paint(line.length, barHeight, scale, (x, y) => y >= 4 && y < barHeight - 4 && line[x] === '1');
}

/** An EAN-13 bar code of twelve digits and their check digit. */
export function ean13Picture(twelve: string, scale = 3): Picture {
  const d = [...(twelve + eanCheckDigit(twelve))].map(Number);
  const left = d
    .slice(1, 7)
    .map((v, i) => (PARITY[d[0]][i] === 'L' ? L : G)[v])
    .join('');
  const right = d
    .slice(7)
    .map((v) => R[v])
    .join('');
  return barPicture(`101${left}01010${right}101`, scale, 30);
}

/** An EAN-8 bar code of seven digits and their check digit. */
export function ean8Picture(seven: string, scale = 3): Picture {
  const d = [...(seven + eanCheckDigit(seven))].map(Number);
  const left = d
    .slice(0, 4)
    .map((v) => L[v])
    .join('');
  const right = d
    .slice(4)
    .map((v) => R[v])
    .join('');
  return barPicture(`101${left}01010${right}101`, scale, 30);
}

/** Soft grey stripes: a picture with no code in it. */
export function plainPicture(width = 200, height = 160): Picture {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const v = 160 + Math.round(40 * Math.sin(i / 37));
    rgba.set([v, v, v, 255], i * 4);
  }
  return { width, height, rgba };
}

/** Places pictures side by side on one white picture. */
export function sideBySide(...pictures: Picture[]): Picture {
  const width = pictures.reduce((w, p) => w + p.width, 0);
  const height = Math.max(...pictures.map((p) => p.height));
  const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
  let left = 0;
  for (const p of pictures) {
    for (let y = 0; y < p.height; y++)
      rgba.set(p.rgba.subarray(y * p.width * 4, (y + 1) * p.width * 4), (y * width + left) * 4);
    left += p.width;
  }
  return { width, height, rgba };
}

/** An 8-bit RGBA PNG file of a picture. */
export function pngOf({ width, height, rgba }: Picture): Uint8Array {
  const chunk = (type: string, body: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([len, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++)
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}
