// The picture decoder's worker: reads a picture file's bytes into pixels and looks for a code in them, off
// the page's thread. It is loaded from its own same-origin script file, as the host's page policy requires.
import type { CodeFormat } from '../../channel/contracts';
import { decodeLuminance, luminanceOf } from './decode-codes';

/** A picture file's bytes, or one frame of a live camera already in pixels. */
export type DecodeRequest =
  | { id: number; bytes: Uint8Array; formats: CodeFormat[] }
  | { id: number; frame: ImageBitmap; formats: CodeFormat[] };

export interface DecodeReply {
  id: number;
  text: string | null;
}

async function decodePicture(bytes: Uint8Array, formats: CodeFormat[]): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    // Not a picture the browser can read: nothing to decode.
    return null;
  }
  return decodeBitmap(bitmap, formats);
}

function decodeBitmap(bitmap: ImageBitmap, formats: CodeFormat[]): string | null {
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('no 2d canvas in the worker');
  // Transparent parts read as white paper, as they look on the phone's gallery.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = g.getImageData(0, 0, width, height).data;
  return decodeLuminance(luminanceOf(pixels, width, height), width, height, formats);
}

// The worker's own global scope; the project compiles against the page's library, which does not name it.
const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(reply: DecodeReply): void;
};
scope.onmessage = (ev: MessageEvent<DecodeRequest>) => {
  const request = ev.data;
  const { id, formats } = request;
  const decoded =
    'frame' in request
      ? Promise.resolve().then(() => decodeBitmap(request.frame, formats))
      : decodePicture(request.bytes, formats);
  void decoded.then(
    (text) => scope.postMessage({ id, text } satisfies DecodeReply),
    (e: unknown) => {
      // A failure inside the decoder still settles the call: the picture counts as holding no code.
      console.warn('code decoder:', e);
      scope.postMessage({ id, text: null } satisfies DecodeReply);
    },
  );
};
