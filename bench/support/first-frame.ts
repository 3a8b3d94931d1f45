// Tap to first frame in the real app: from the moment the live view is opened, as a tap on the camera's card
// opens it, to the first picture drawn on its video surface; the page's own 250 ms wait is counted apart.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startCameraSim } from '../../sim/camera';
import { removeDataDir, startHost } from '../../e2e/harness';

const KEY = 'bench!First#Frm1';
/** The live view asks for its stream this long after loading its preferences. */
export const PAGE_DELAY_MS = 250;

interface Handle {
  __orvanta: {
    cameras: {
      addCamera(f: Record<string, unknown>): Promise<void>;
      linkCameras(): Promise<void>;
      openLiveView(devId: string): void;
      pageNames(): (string | null)[];
    };
  };
  __paint: { at: number | null };
}

export async function tapToFirstFrame(runs: number): Promise<number[]> {
  spawnSync(process.execPath, ['-e', "import('./scripts/lib.mjs').then((m) => m.buildIfStale())"], {
    stdio: 'inherit',
  });
  const cam = await startCameraSim({ deviceRecordKey: KEY, pass: 'pw', name: 'Bench', stream: { fps: 25 } });
  const host = await startHost({ settings: { deviceRecordKey: KEY, demoCamera: false } });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    // The first picture drawn after a mark: the surface draws pictures with drawImage and nothing else.
    await page.addInitScript(() => {
      const w = window as unknown as Handle;
      w.__paint = { at: null };
      const draw = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (
        this: CanvasRenderingContext2D,
        ...args: unknown[]
      ) {
        if (w.__paint.at === null) w.__paint.at = performance.now();
        return (draw as (...a: unknown[]) => void).apply(this, args);
      } as typeof draw;
    });
    await page.goto(host.url);
    await page.getByRole('button', { name: 'Agree', exact: true }).click();
    await page.getByTestId('login-form').waitFor();
    await page.evaluate(async (dev) => {
      const h = (window as unknown as Handle).__orvanta.cameras;
      await h.addCamera({
        devID: dev,
        devName: 'Bench',
        user: 'admin',
        pass: 'pw',
        linkType: '4294967295',
        isAllow: true,
      });
      await h.linkCameras();
    }, cam.address);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const tapAt = await page.evaluate((dev) => {
        const w = window as unknown as Handle;
        w.__paint.at = null;
        const at = performance.now();
        w.__orvanta.cameras.openLiveView(dev);
        return at;
      }, cam.address);
      await page.waitForFunction(() => (window as unknown as Handle).__paint.at !== null, null, {
        timeout: 20000,
      });
      times.push((await page.evaluate(() => (window as unknown as Handle).__paint.at!)) - tapAt);
      await page.getByTestId('live-app-bar').getByRole('button', { name: 'Back' }).click();
      // The old view's surface is gone before the next mark, so none of its pictures is counted.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="video-surface"]').length === 0,
      );
    }
    return times;
  } finally {
    await browser.close();
    await host.stop();
    await cam.close();
    removeDataDir(host.dataDir);
  }
}
