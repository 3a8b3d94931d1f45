/*
 * Checks picture compression from the app's ImageCompress through the in-memory link to the host,
 * and the helpers for options, header size and target size directly. Pictures are drawn by
 * TestPattern, written straight into the host's data folder and then asked for by their phone
 * path. One host serves all the tests, so files stay until the end and a test must not rely on an
 * empty folder. The shared host also lets a test show that a failed picture does not spoil the
 * next one.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImageCompress } from '../../../app/platform/image-compress';
import { setPlatformMessenger } from '../../../app/platform/platform';
import { TestPattern } from '../../../sim/camera/test-pattern';
import { startInProcessHost } from '../in-process';
import type { InProcessHost } from '../in-process';
import { compressOptions, jpegSize, targetSize } from './image';

const PICS = '/storage/emulated/0/Documents/vantorapp/picture/cam';
let dataDir: string;
let running: InProcessHost;

/**
 * Writes behind the host's back and returns the phone path of the same file. The folder here and
 * PICS must name the same place, or the host will not find the picture.
 */
function put(name: string, bytes: Uint8Array): string {
  const host = join(dataDir, 'phone', 'Documents', 'vantorapp', 'picture', 'cam', name);
  mkdirSync(dirname(host), { recursive: true });
  writeFileSync(host, bytes);
  return `${PICS}/${name}`;
}

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-image-'));
  running = startInProcessHost({ dataDir, env: {} });
  setPlatformMessenger(running.messenger);
});
afterAll(async () => {
  await running.close();
  setPlatformMessenger(null);
  rmSync(dataDir, { recursive: true, force: true });
});

describe('picture compression', () => {
  // The larger of the two ratios to the minima decides, and nothing is enlarged. For 2000x500 they
  // are 640 / 2000 = 0.32 and 360 / 500 = 0.72, so 0.72 gives 1440x360. For 360x1280 the width
  // ratio is above 1, so the size stays.
  it.each([
    // Snapshot sizes of both streams, a wide and a tall picture, and one smaller than the minima.
    [1280, 720, 640, 360],
    [640, 360, 640, 360],
    [1920, 1080, 640, 360],
    [2000, 500, 1440, 360],
    [360, 1280, 360, 1280],
    [320, 180, 320, 180],
  ])('thumbnails a %ix%i picture as a JPEG of %ix%i', async (w, h, tw, th) => {
    const path = put(`${w}x${h}.jpg`, new TestPattern(w, h, 'Garden').frame('12:00:00'));
    const bytes = await ImageCompress.compressWithFile(path, { minWidth: 640, minHeight: 360, quality: 50 });
    const out = jpeg.decode(bytes);
    expect([out.width, out.height]).toEqual([tw, th]);
    // Never below the minimum unless the picture was smaller; the aspect ratio holds to a pixel.
    if (w >= 640 && h >= 360) expect(out.width >= 640 && out.height >= 360).toBe(true);
    // Rounding a side to whole pixels shifts the ratio a little, and more so for small pictures,
    // so the tolerance grows as the shorter side shrinks.
    expect(Math.abs(out.width / out.height - w / h)).toBeLessThan(2 / Math.min(tw, th));
  });

  it('keeps the picture: colour bars survive the scaling, and a lower quality gives fewer bytes', async () => {
    const path = put('bars.jpg', new TestPattern(1280, 720, 'Bars').frame('x'));
    const small = await ImageCompress.compressWithFile(path, { minWidth: 640, minHeight: 360, quality: 50 });
    const fine = await ImageCompress.compressWithFile(path, { minWidth: 640, minHeight: 360, quality: 95 });
    expect(small.length).toBeLessThan(fine.length);
    const out = jpeg.decode(small, { useTArray: true });
    // The first bar (left eighth, upper third) is light grey in the test pattern.
    const at = (x: number, y: number) => [...out.data.subarray((y * 640 + x) * 4, (y * 640 + x) * 4 + 3)];
    // In the 640x360 result the first bar spans x below 80 and y below 120, so (40, 60) lies well
    // away from its edges. JPEG is lossy, hence a lower bound instead of an exact colour.
    for (const c of at(40, 60)) expect(c).toBeGreaterThan(170);
  });

  it('applies maxima over the minima and the defaults when no option is given', () => {
    const opts = compressOptions({ maxWidth: 500, maxHeight: 500 });
    expect(opts).toMatchObject({ minWidth: 1920, minHeight: 1080, quality: 95 });
    // The minima first give a factor of 1920 / 4000 = 0.48, so 1920x1440; the maximum of 500 then
    // brings that down to 500x375.
    expect(targetSize({ width: 4000, height: 3000 }, opts)).toEqual({ width: 500, height: 375 });
    expect(targetSize({ width: 4000, height: 3000 }, compressOptions({}))).toEqual({
      width: 1920,
      height: 1440,
    });
  });

  it.each([
    ['a path outside the phone storage', '/etc/passwd', 'path-refused'],
    ['a path that climbs out with ..', `${PICS}/../../../../../../../etc/hostname`, 'path-refused'],
    ['a missing file', `${PICS}/none.jpg`, 'ENOENT'],
  ])('refuses %s', async (_what, path, code) => {
    await expect(
      ImageCompress.compressWithFile(path, { minWidth: 640, minHeight: 360 }),
    ).rejects.toMatchObject({
      code,
    });
  });

  it('refuses a link that leads out of the storage, and pictures that are none', async () => {
    const outside = join(dataDir, 'outside.jpg');
    writeFileSync(outside, new TestPattern(64, 64, 'x').frame('x'));
    // Written only so that the folder exists, as symlinkSync does not create it.
    put('placeholder', new Uint8Array([0]));
    symlinkSync(outside, join(dataDir, 'phone', 'Documents', 'vantorapp', 'picture', 'cam', 'link.jpg'));
    await expect(ImageCompress.compressWithFile(`${PICS}/link.jpg`)).rejects.toMatchObject({
      code: 'path-refused',
    });

    const text = put('notes.txt', new TextEncoder().encode('not a picture'));
    await expect(ImageCompress.compressWithFile(text)).rejects.toMatchObject({ code: 'not-a-picture' });
    const cut = new TestPattern(640, 360, 'x').frame('x');
    // The cut file still starts like a JPEG, unlike the text above, so it covers data that breaks
    // off later.
    const broken = put('cut.jpg', cut.subarray(0, 700));
    await expect(ImageCompress.compressWithFile(broken)).rejects.toMatchObject({ code: 'not-a-picture' });
    // The worker is still there for the next picture.
    const good = put('good.jpg', cut);
    expect(jpeg.decode(await ImageCompress.compressWithFile(good)).width).toBe(640);
  });

  // The file really holds 64x64 pixels, so only the size claimed in its header can cause the
  // refusal. 65535 is the largest value the 16-bit field can hold.
  it.each([
    [5000, 5000],
    [8000, 8000],
    [65535, 400],
  ])('refuses a small picture that claims %ix%i before decoding it', async (w, h) => {
    const small = new TestPattern(64, 64, 'x').frame('x');
    // Finds the baseline frame header, marker 0xff 0xc0. Two marker bytes, two length bytes and
    // one precision byte come first, so the height is at offset 5 and the width at 7, both
    // big-endian as DataView writes by default.
    const sof = small.findIndex((b, i) => b === 0xff && small[i + 1] === 0xc0);
    const claim = small.slice();
    new DataView(claim.buffer).setUint16(sof + 5, h);
    new DataView(claim.buffer).setUint16(sof + 7, w);
    const path = put(`claims-${w}x${h}.jpg`, claim);
    await expect(ImageCompress.compressWithFile(path)).rejects.toMatchObject({ code: 'too-large' });
  });

  it('reads the size from the frame header and refuses options out of range', () => {
    expect(jpegSize(new TestPattern(200, 100, 'x').frame('x'))).toEqual({ width: 200, height: 100 });
    // Only the start and end markers, with no frame header between them to read a size from.
    expect(() => jpegSize(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))).toThrow(/frame header/);
    // 0 and 101 lie just outside the accepted range on either side.
    expect(() => compressOptions({ quality: 0 })).toThrow(/quality/);
    expect(() => compressOptions({ quality: 101 })).toThrow(/quality/);
    expect(() => compressOptions({ minWidth: 1.5 })).toThrow(/minWidth/);
  });
});
