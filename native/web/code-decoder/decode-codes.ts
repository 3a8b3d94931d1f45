import {
  AztecCodeReader,
  BarcodeFormat,
  BinaryBitmap,
  Code128Reader,
  Code39Reader,
  Code93Reader,
  DataMatrixReader,
  DecodeHintType,
  EAN13Reader,
  HybridBinarizer,
  MultiFormatOneDReader,
  PDF417Reader,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { Reader } from '@zxing/library';
import type { CodeFormat } from '../../channel/contracts';

type Hints = Map<DecodeHintType, unknown>;

const hints: Hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);

// One reader per format, so the formats are tried exactly in the order asked for.
const readers: Record<CodeFormat, () => Reader> = {
  qrCode: () => new QRCodeReader(),
  aztec: () => new AztecCodeReader(),
  dataMatrix: () => new DataMatrixReader(),
  pdf417: () => new PDF417Reader(),
  code39: () => new Code39Reader(),
  code93: () => new Code93Reader(),
  code128: () => new Code128Reader(),
  // The library keeps its EAN-8 reader behind the one-dimensional front, which takes the format as a hint.
  ean8: () => new MultiFormatOneDReader(new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.EAN_8]]])),
  ean13: () => new EAN13Reader(),
};

/** Grey values of an RGBA picture (ITU-R BT.601 weights); transparent pixels count as white paper. */
export function luminanceOf(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    const a = rgba[p + 3];
    const grey = (rgba[p] * 299 + rgba[p + 1] * 587 + rgba[p + 2] * 114) / 1000;
    out[i] = (grey * a + 255 * (255 - a)) / 255;
  }
  return out;
}

/** The text of the first code of `formats` (in that order) found in a grey picture, or null. */
export function decodeLuminance(
  luminance: Uint8ClampedArray,
  width: number,
  height: number,
  formats: readonly CodeFormat[],
): string | null {
  if (width <= 0 || height <= 0) return null;
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
  for (const format of formats) {
    const make = readers[format];
    if (!make) continue;
    try {
      return make().decode(bitmap, hints).getText();
    } catch {
      // Not found, or found but unreadable: the next format may still be there.
    }
  }
  return null;
}
