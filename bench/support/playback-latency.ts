// Tap-to-first-picture of the real app: the live view opened from the camera, and playback opened from the live
// view's Playback tab (through the 400 ms bounce page), measured in the same run on one camera; and a seek
// to the first picture of the new place. Times are taken in the page, from the tap to the paint.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startCameraSim } from '../../sim/camera';
import { removeDataDir, startHost } from '../../e2e/harness';
// @ts-expect-error: the build helpers are plain JavaScript
import { buildIfStale, findChromium } from '../../scripts/lib.mjs';

const KEY = 'bench!Play#Back1';
const BOUNCE_MS = 400;

type Paint = { paintMs: number; positionMs: number };
type Handle = {
  __orvanta: {
    cameras: {
      addCamera(f: Record<string, unknown>): Promise<void>;
      linkCameras(): Promise<void>;
      openLiveView(devId: string): void;
    };
    paints(fromMs: number): Paint[];
  };
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

export async function playbackLatency(
  rounds: number,
): Promise<{ live: number[]; playback: number[]; seek: number[] }> {
  (buildIfStale as () => void)();
  const t = new Date();
  const cam = await startCameraSim({
    deviceRecordKey: KEY,
    pass: 'pw',
    name: 'Bench',
    now: new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59, 0),
    stream: { fps: 25 },
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-playback-'));
  const host = await startHost({ dataDir, settings: { deviceRecordKey: KEY, demoCamera: false } });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || (findChromium as () => string)() || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  const out = { live: [] as number[], playback: [] as number[], seek: [] as number[] };
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    await page.goto(host.url);
    await page.getByRole('button', { name: 'Agree', exact: true }).click();
    await page.getByTestId('login-form').waitFor();
    await page.evaluate(async (dev) => {
      const h = (window as unknown as Handle).__orvanta;
      await h.cameras.addCamera({
        devID: dev,
        devName: 'Bench',
        user: 'admin',
        pass: 'pw',
        linkType: '4294967295',
        isAllow: true,
      });
      await h.cameras.linkCameras();
    }, cam.address);
    const now = () => page.evaluate(() => performance.timeOrigin + performance.now());
    /** The first picture painted after `from` that `fits`, as milliseconds after `from`. */
    const firstPaint = async (from: number, fits: (p: Paint) => boolean) => {
      const deadline = Date.now() + 15000;
      while (Date.now() < deadline) {
        const hit = (
          await page.evaluate((f) => (window as unknown as Handle).__orvanta.paints(f), from)
        ).find(fits);
        if (hit) return hit.paintMs - from;
        await page.waitForTimeout(10);
      }
      throw new Error('no picture within 15 s');
    };
    for (let i = 0; i < rounds; i++) {
      let from = await now();
      await page.evaluate(
        (dev) => (window as unknown as Handle).__orvanta.cameras.openLiveView(dev),
        cam.address,
      );
      out.live.push(await firstPaint(from, () => true));
      await page.waitForTimeout(1000);

      from = await now();
      await page.getByRole('tab', { name: 'Playback', exact: true }).click();
      out.playback.push((await firstPaint(from, (p) => p.positionMs > 0)) - BOUNCE_MS);
      const tiles = page.getByTestId('record-tile');
      await tiles.nth(5).waitFor();
      await page.waitForTimeout(1500);

      // A tile is named by its two strips: its start time ("HH:MM:SS") first, then its length.
      const name = await tiles.nth(5 + i).innerText();
      const start = /(\d{2}):(\d{2}):(\d{2})/.exec(name);
      if (!start) throw new Error(`record tile without a start time: ${name}`);
      const [hh, mm, ss] = start.slice(1).map(Number);
      const target = new Date(t.getFullYear(), t.getMonth(), t.getDate(), hh, mm, ss).getTime();
      from = await now();
      await tiles.nth(5 + i).click();
      out.seek.push(await firstPaint(from, (p) => Math.abs(p.positionMs - target) < 2000));
      await page.waitForTimeout(1500);

      await page.getByTestId('playback-app-bar').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('live-view').waitFor();
      await page.getByTestId('live-app-bar').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('live-view').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
    }
    return out;
  } finally {
    await browser.close();
    await host.stop();
    await cam.close();
    removeDataDir(dataDir);
  }
}

/** Prints the three figures: medians over the rounds, and the playback to live ratio (goal at most 1.5). */
export async function printPlaybackLatency(rounds = 5): Promise<void> {
  const r = await playbackLatency(rounds);
  const f = (v: number) => v.toFixed(0).padStart(6);
  console.log(`\nplayback: ${rounds} rounds, medians in ms (tap to first painted picture)`);
  console.log(`live view tap to first frame                  ${f(median(r.live))}`);
  console.log(`playback tap to first replay frame, less 400  ${f(median(r.playback))}`);
  console.log(
    `ratio playback / live (goal <= 1.5)           ${(median(r.playback) / median(r.live)).toFixed(2).padStart(6)}`,
  );
  console.log(`seek to first new frame                       ${f(median(r.seek))}`);
}
