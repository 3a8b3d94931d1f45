import { ZRMsgFileTransmit } from './records';

/** The largest card file a page collects; a camera that never sends the last chunk cannot grow memory past it. */
export const MAX_CARD_FILE_BYTES = 16 * 1024 * 1024;

/**
 * Collects the chunks of the one card file last asked for, as the file-transmit slot hands them over. A chunk of
 * another camera or file id, or one that comes when nothing was asked, is dropped; a new download starts from
 * empty bytes.
 */
export class CardFileCollector {
  private wanted: { devId: string; fileId: bigint } | null = null;
  private parts: Uint8Array[] = [];
  private size = 0;

  /** A download was asked for: what comes for it from now on is collected. */
  expect(devId: string, fileId: number | bigint): void {
    this.wanted = { devId, fileId: BigInt(fileId) };
    this.parts = [];
    this.size = 0;
  }

  /** Forgets the download asked for (it could not be sent). */
  cancel(): void {
    this.wanted = null;
    this.parts = [];
    this.size = 0;
  }

  /** Takes one chunk; gives the whole file, without the chunks' heads, at its last chunk, null otherwise. */
  push(devId: string, chunk: Uint8Array): Uint8Array | null {
    const w = this.wanted;
    if (!w || devId !== w.devId || chunk.byteLength < ZRMsgFileTransmit.SIZE) return null;
    const head = ZRMsgFileTransmit.fromBytes(chunk.subarray(0, ZRMsgFileTransmit.SIZE));
    if (head.fileId !== w.fileId) return null;
    this.size += chunk.byteLength - ZRMsgFileTransmit.SIZE;
    if (this.size > MAX_CARD_FILE_BYTES) {
      console.log(`card file ${w.fileId} passed ${MAX_CARD_FILE_BYTES} bytes; its download is dropped`);
      this.cancel();
      return null;
    }
    this.parts.push(chunk.slice(ZRMsgFileTransmit.SIZE));
    if (head.flagEnd !== 1) return null;
    const out = new Uint8Array(this.size);
    let at = 0;
    for (const p of this.parts) {
      out.set(p, at);
      at += p.byteLength;
    }
    this.cancel();
    return out;
  }
}
