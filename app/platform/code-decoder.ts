import { CODE_DECODER_CHANNEL } from '../../native/channel/contracts';
import type { CodeDecoderMethods, CodeFormat } from '../../native/channel/contracts';
import { platformChannel } from './platform';

export type { CodeFormat };

/** A decoder of codes in picture files that looks for the given formats, in their order, in a worker. */
export class BarcodeDecoder {
  readonly formats: readonly CodeFormat[];

  constructor(formats: readonly CodeFormat[]) {
    this.formats = Object.freeze([...formats]);
  }

  /** The text of the first code found in the picture at a phone path, or null when it holds none. */
  decodeFile(path: string): Promise<string | null> {
    return platformChannel<CodeDecoderMethods>(CODE_DECODER_CHANNEL).invokeMethod('decodeFile', {
      path,
      formats: [...this.formats],
    });
  }
}
