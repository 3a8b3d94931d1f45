import { IMAGE_CHANNEL } from '../../native/channel/contracts';
import type { CompressOptions, ImageMethods } from '../../native/channel/contracts';
import { platformChannel } from './platform';

export type { CompressOptions };

const ch = () => platformChannel<ImageMethods>(IMAGE_CHANNEL);

/** Compression of a phone picture file to JPEG; a picture that cannot be read or decoded rejects. */
export const ImageCompress = {
  compressWithFile: (path: string, options: CompressOptions = {}): Promise<Uint8Array> =>
    ch().invokeMethod('compressWithFile', { path, ...options }),
};
