// Decodes a JPEG picture, scales it to the size it is told and encodes it again, off the host's event loop.
// The caller has read the picture's size from its header and chosen the target; this side only does the work.
import { parentPort } from 'node:worker_threads';
import jpeg from 'jpeg-js';

/**
 * Area average: every target pixel is the mean of the source pixels it covers (never an upscale here). The
 * source is RGB, three bytes a pixel (a fourth would cost a quarter more of the largest buffer); the result
 * is RGBA, as the encoder takes it.
 */
function resample(src, sw, sh, dw, dh) {
  const rows = new Float32Array(dw * sh * 3);
  for (let x = 0; x < dw; x++) {
    const x0 = Math.floor((x * sw) / dw);
    const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * sw) / dw));
    const n = x1 - x0;
    for (let y = 0; y < sh; y++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let p = (y * sw + x0) * 3;
      for (let i = 0; i < n; i++, p += 3) {
        r += src[p];
        g += src[p + 1];
        b += src[p + 2];
      }
      const q = (y * dw + x) * 3;
      rows[q] = r / n;
      rows[q + 1] = g / n;
      rows[q + 2] = b / n;
    }
  }
  const out = new Uint8Array(dw * dh * 4);
  for (let y = 0; y < dh; y++) {
    const y0 = Math.floor((y * sh) / dh);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * sh) / dh));
    const n = y1 - y0;
    for (let x = 0; x < dw; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let yy = y0; yy < y1; yy++) {
        const q = (yy * dw + x) * 3;
        r += rows[q];
        g += rows[q + 1];
        b += rows[q + 2];
      }
      const o = (y * dw + x) * 4;
      out[o] = Math.round(r / n);
      out[o + 1] = Math.round(g / n);
      out[o + 2] = Math.round(b / n);
      out[o + 3] = 255;
    }
  }
  return out;
}

parentPort.on('message', (job) => {
  try {
    const pic = jpeg.decode(job.bytes, {
      useTArray: true,
      formatAsRGBA: false,
      maxResolutionInMP: job.maxMegapixels,
      maxMemoryUsageInMB: job.maxMemoryMb,
    });
    const data = resample(pic.data, pic.width, pic.height, job.width, job.height);
    const out = jpeg.encode({ data, width: job.width, height: job.height }, job.quality).data;
    // A copy of its own: the encoder's buffer may be a slice of a shared pool, which cannot be transferred.
    const bytes = new Uint8Array(out);
    parentPort.postMessage({ id: job.id, bytes, width: job.width, height: job.height }, [bytes.buffer]);
  } catch (e) {
    parentPort.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) });
  }
});
