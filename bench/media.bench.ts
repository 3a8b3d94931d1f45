// The media page's thumbnails: 30 snapshot-sized pictures (1280x720, as the HD stream's snapshots are) in one
// camera's folder. Times from the tap on the album row to the first and to the last thumbnail shown on the page,
// beside the host module's bare compression of the very same files in the same run (no page, no channel).
// ORVANTA_BENCH_RUNS sets how many times each is measured (median taken); 3 unless set.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ImageCompressor } from '../native/host/modules/image';
import { PhoneFs } from '../native/host/modules/phone-fs';
import { removeDataDir, startHost } from '../e2e/harness';
import { mediaFolder, writeSnapshots } from '../e2e/media-fixtures';
// @ts-expect-error: the build helpers are plain JavaScript.
import { buildIfStale } from '../scripts/lib.mjs';

const PICTURES = 30;
const RUNS = Number(process.env.ORVANTA_BENCH_RUNS || 3);
const DEV = 'BENCH-CAM';
const PICS = `/storage/emulated/0/Documents/vantorapp/picture/${DEV}`;
const THUMB = { minWidth: 640, minHeight: 360, quality: 50 };

type Handle = {
  __orvanta: {
    openCameraPage(route: string, devID: string): Promise<void>;
    storeCamera(c: {
      devID: string;
      devName: string;
      user: string;
      pass: string;
      port: number;
    }): Promise<void>;
  };
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

buildIfStale();
const host = await startHost({ settings: { demoCamera: false } });
const names = Array.from({ length: PICTURES }, (_, i) => `${1709647629000 + i * 1000}.jpg`);
writeSnapshots(mediaFolder(join(host.dataDir, 'phone'), 'picture', DEV), names);
mediaFolder(join(host.dataDir, 'phone'), 'video', DEV);

const bare = { first: [] as number[], last: [] as number[] };
const page = { first: [] as number[], last: [] as number[] };
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM || '/usr/bin/chromium' });
try {
  // The bare figure: the same module the host runs, compressing the files one after the other.
  const compressor = new ImageCompressor(new PhoneFs(host.dataDir));
  // One pass to warm the worker up, as the host's is by the page's first run.
  for (const n of names) await compressor.compressWithFile(`${PICS}/${n}`, THUMB);
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    let first = 0;
    for (const [i, n] of names.entries()) {
      await compressor.compressWithFile(`${PICS}/${n}`, THUMB);
      if (i === 0) first = performance.now() - t0;
    }
    bare.first.push(first);
    bare.last.push(performance.now() - t0);
  }
  await compressor.close();

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const tab = await context.newPage();
  await tab.goto(host.url);
  await tab.getByRole('button', { name: 'Agree', exact: true }).click();
  await tab.getByTestId('login-form').waitFor();
  await tab.evaluate(
    (id) =>
      (window as unknown as Handle).__orvanta.storeCamera({
        devID: id,
        devName: 'Bench',
        user: '',
        pass: '',
        port: 0,
      }),
    DEV,
  );
  for (let r = 0; r < RUNS; r++) {
    await tab.evaluate(
      (id) => (window as unknown as Handle).__orvanta.openCameraPage('PicChoicePage', id),
      DEV,
    );
    const row = tab.getByTestId('album-row');
    await row.waitFor();
    await tab.waitForFunction(() => document.getAnimations().length === 0);
    // Written as text: the bench runs through a loader that would wrap the page's inner functions in its own helper.
    await tab.evaluate(`(() => {
      const w = window;
      w.thumbTimes = [];
      const seen = () => {
        const n = document.querySelectorAll('[data-testid="picture-cell"]').length;
        while (w.thumbTimes.length < n) w.thumbTimes.push(performance.now());
        if (n < ${PICTURES}) requestAnimationFrame(seen);
      };
      document.querySelector('[data-testid="album-row"]').addEventListener('click', () => {
        w.tapAt = performance.now();
        requestAnimationFrame(seen);
      }, { once: true });
    })()`);
    await row.click();
    await tab.waitForFunction(
      (total) => (window as unknown as { thumbTimes: number[] }).thumbTimes.length >= total,
      PICTURES,
      {
        timeout: 120000,
      },
    );
    const [first, last] = await tab.evaluate(() => {
      const w = window as unknown as { thumbTimes: number[]; tapAt: number };
      return [w.thumbTimes[0] - w.tapAt, w.thumbTimes.at(-1)! - w.tapAt];
    });
    page.first.push(first);
    page.last.push(last);
    // Back to the album, then back to the page below it, for the next run.
    await tab.evaluate(() => history.back());
    await tab.getByTestId('image-demo-page').waitFor({ state: 'detached' });
    await tab.evaluate(() => history.back());
    await tab.getByTestId('pic-choice-page').waitFor({ state: 'detached' });
  }
} finally {
  await browser.close();
  await host.stop();
  removeDataDir(host.dataDir);
}

const f = (v: number, d = 0) => v.toFixed(d);
const b1 = median(bare.first);
const bN = median(bare.last);
const p1 = median(page.first);
const pN = median(page.last);
console.log(
  `media: ${PICTURES} pictures of 1280x720 to thumbnails of 640x360 at quality 50, median of ${RUNS} runs\n`,
);
console.log('                      | first thumbnail | last thumbnail');
console.log(`bare compression (ms) | ${f(b1).padStart(15)} | ${f(bN).padStart(14)}`);
console.log(`on the page (ms)      | ${f(p1).padStart(15)} | ${f(pN).padStart(14)}`);
console.log(`ratio page / bare     | ${f(p1 / b1, 2).padStart(15)} | ${f(pN / bN, 2).padStart(14)}`);
