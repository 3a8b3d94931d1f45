/** Compression of a picture file of the phone into JPEG bytes. */
export const IMAGE_CHANNEL = 'orvanta/image';

export interface CompressOptions {
  /**
   * The picture is scaled down, keeping its aspect ratio, as far as both sides stay at least this wide and
   * high; a picture already smaller keeps its size. 1920 x 1080 unless set.
   */
  minWidth?: number;
  minHeight?: number;
  /** Upper bounds that win over the minima: the picture is scaled down further until it fits them. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 1 to 100; 95 unless set. */
  quality?: number;
}

export type ImageMethods = {
  /** The JPEG bytes of the phone file at `path`, scaled as the options say. */
  compressWithFile: { args: { path: string } & CompressOptions; result: Uint8Array };
};
