export const CODE_DECODER_CHANNEL = 'orvanta/code-decoder';

/** The code formats the picture decoder can look for. */
export const CODE_FORMATS = [
  'qrCode',
  'aztec',
  'dataMatrix',
  'pdf417',
  'code39',
  'code93',
  'code128',
  'ean8',
  'ean13',
] as const;
export type CodeFormat = (typeof CODE_FORMATS)[number];

export type CodeDecoderMethods = {
  /**
   * Looks for a code of the given formats, in their order, in a picture file of the phone; the text of the
   * first one found, or null when the picture holds none (or is no picture).
   */
  decodeFile: { args: { path: string; formats: CodeFormat[] }; result: string | null };
};
