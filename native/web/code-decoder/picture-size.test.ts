/*
 * Checks header reading on hand-built files that hold just enough bytes for `declaredPictureSize`,
 * with no real image data behind them. The same `png` helper then feeds a `CodeDecoderModule`
 * whose worker is a stub, to show that the declared size decides whether bytes are posted at all.
 */
import { describe, expect, it } from 'vitest';
import { Messenger, createTransportPair } from '../../channel';
import { CodeDecoderModule } from './code-decoder-module';
import type { DecodeWorker } from './code-decoder-module';
import { declaredPictureSize } from './picture-size';

/**
 * Signature, IHDR chunk head, size and zeroed rest: 8 + 4 + 4 + 13 + 4 = 33 bytes. The checksum
 * stays zero, since the size reader does not check it.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

function withHeader(head: number[], fill: (dv: DataView) => void, length = 40): Uint8Array {
  const b = new Uint8Array(length);
  b.set(head);
  fill(new DataView(b.buffer));
  return b;
}

describe('the size a picture declares', () => {
  it.each([
    ['PNG', png(16000, 16000), { width: 16000, height: 16000 }],
    [
      'JPEG',
      new Uint8Array([
        0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x0f, 0xa0, 0x1f, 0x40, 3, 0, 0,
      ]),
      { width: 8000, height: 4000 },
    ],
    [
      'GIF',
      withHeader(
        [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
        (dv) => (dv.setUint16(6, 640, true), dv.setUint16(8, 480, true)),
      ),
      { width: 640, height: 480 },
    ],
    [
      'BMP',
      withHeader([0x42, 0x4d], (dv) => (dv.setInt32(18, 300, true), dv.setInt32(22, -200, true))),
      { width: 300, height: 200 },
    ],
    [
      'WebP',
      withHeader(
        [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x58],
        (dv) => {
          dv.setUint32(24, 19999, true);
          // This write must come second. The fields are three bytes wide and the four-byte width
          // write spills a zero into byte 27, the low byte of the height. Both hold the size minus
          // one, so 9999 stands for 10000.
          dv.setUint32(27, 9999, true);
        },
      ),
      { width: 20000, height: 10000 },
    ],
    ['text', new TextEncoder().encode('not a picture at all'), null],
    ['a cut header', png(1, 1).subarray(0, 18), null],
  ])('%s', (_kind, bytes, size) => {
    expect(declaredPictureSize(bytes)).toEqual(size);
  });

  it('keeps a picture over 16 million pixels from the decoder and answers that it holds no code', async () => {
    const posted: number[] = [];
    const worker: DecodeWorker = {
      onmessage: null,
      onerror: null,
      terminate: () => {},
      postMessage(m) {
        posted.push('bytes' in m ? m.bytes.byteLength : -1);
        // Echoes the request's id, which the module needs to find the waiting promise. `onmessage`
        // is looked up at reply time because the module assigns it when it first takes the worker.
        queueMicrotask(() => worker.onmessage?.({ data: { id: m.id, text: 'found' } } as MessageEvent));
      },
    };
    const [a, b] = createTransportPair();
    const [c, d] = createTransportPair();
    const module = new CodeDecoderModule(new Messenger(a), new Messenger(c), () => worker);
    expect(await module.decode(png(16000, 16000), ['qrCode'])).toBeNull();
    expect(posted).toEqual([]);
    // 4000 × 4000 is exactly 16,000,000, and only pictures above the limit are refused, so this
    // one reaches the worker.
    expect(await module.decode(png(4000, 4000), ['qrCode'])).toBe('found');
    expect(posted).toHaveLength(1);
    module.close();
    for (const t of [a, b, c, d]) t.close();
  });
});
