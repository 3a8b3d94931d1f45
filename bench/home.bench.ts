// The home page with 50, 200 and as many stored cameras as the host's link cap, on spread simulator addresses:
// the time from opening the page to every camera online and logged in, beside the bare link figure for the
// same cameras in the same run (the real host modules connecting and logging in with no page at all, timed
// warm); each the median of five runs, the page once driven by Playwright with a listener on its console (as
// the browser tests have) and once in a browser whose console no client receives (as a user's app runs);
// the page's main-thread time; the cost per camera; and at 200 cameras the long tasks while the list is
// scrolled from top to bottom and back.
// ORVANTA_BENCH_CAMERAS="50,200" chooses other counts; a count above the link cap is refused.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { P2pConnectUtils } from '../app/link/p2p-connect-utils';
import { loadBuildSettingsForTest } from '../app/platform/host-info';
import { setPlatformMessenger } from '../app/platform/platform';
import type { P2pOnReadArgs } from '../native/channel/contracts';
import { startInProcessHost } from '../native/host/in-process';
import { MAX_LINKS } from '../native/host/p2p/p2p-transport';
import { openPhone, removeDataDir, startHost } from '../e2e/harness';
import type { PhoneBrowser } from '../e2e/harness';
import { openBarePhone } from './support/bare-phone';
import type { BarePhone } from './support/bare-phone';
// @ts-expect-error the scripts' helpers are plain JavaScript
import { buildIfStale, findChromium } from '../scripts/lib.mjs';

const KEY = 'B3nch-Home-Key16';
const COUNTS = (process.env.ORVANTA_BENCH_CAMERAS || `50,200,${MAX_LINKS}`).split(',').map(Number);
const RUNS = 5;
const SCROLL_AT = 200;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function farm(count: number): Promise<{ addresses: string[]; stop: () => void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, 'support/camera-farm.ts'), String(count), KEY],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((ok) => createInterface({ input: child.stdout! }).once('line', ok));
  return { addresses: JSON.parse(line) as string[], stop: () => child.stdin!.end() };
}

/** The bare figure: the host modules connect and log in every camera, answered straight from the callbacks. */
async function bareLink(addresses: string[]): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  const host = startInProcessHost({ dataDir, env: {}, settings: { deviceRecordKey: KEY } });
  setPlatformMessenger(host.messenger);
  loadBuildSettingsForTest({ deviceRecordKey: KEY });
  const p2p = P2pConnectUtils.instance;
  const pass = new Map(addresses.map((a, i) => [a, `pass-${i}`]));
  const loggedIn = new Set<string>();
  const log = console.log;
  console.log = () => {};
  let done!: () => void;
  const all = new Promise<void>((ok) => (done = ok));
  p2p.p2pChannel.setMethodCallHandler((call) => {
    if (call.method === 'p2pState') {
      const { addr, state } = JSON.parse(call.args as string) as { addr: string; state: boolean };
      if (state) void p2p.p2pStartLogin(p2p.initLoginData('admin', pass.get(addr)!), addr);
    } else if (call.method === 'p2pOnRead') {
      const r = call.args as P2pOnReadArgs;
      if (r.msg_code === 497 && new DataView(r.data.buffer, r.data.byteOffset).getInt32(0, true) === 0) {
        loggedIn.add(r.currAddr);
        if (loggedIn.size === addresses.length) done();
      }
    }
    return null;
  });
  const t0 = performance.now();
  for (const a of addresses) void p2p.p2pConnByType(a, p2p.parseNetType(a), 0);
  await all;
  const ms = performance.now() - t0;
  console.log = log;
  await p2p.p2pDeleteConn('-1');
  await host.close();
  setPlatformMessenger(null);
  rmSync(dataDir, { recursive: true, force: true });
  return ms;
}

type Handle = {
  __orvanta: {
    storeListedCamera(row: {
      devID: string;
      devName: string;
      user: string;
      pass: string;
      linkType: string;
    }): Promise<void>;
    loggedInCount(): number;
    openRoute(name: string, args?: unknown): void;
  };
};

const tooMany = COUNTS.filter((n) => !Number.isInteger(n) || n < 1 || n > MAX_LINKS);
if (tooMany.length > 0) {
  console.log(
    `cannot measure ${tooMany.join(', ')} cameras: the host opens at most ${MAX_LINKS} links at once, so ` +
      `the cameras past that would never come online; choose counts from 1 to ${MAX_LINKS}`,
  );
  process.exit(1);
}

buildIfStale();
process.env.CHROMIUM ??= findChromium();
const max = Math.max(...COUNTS);
const { addresses: all, stop } = await farm(max);

/** Opens the home page over the stored cameras and waits for all of them logged in; ms and main-thread ms. */
async function pageRun(
  phone: PhoneBrowser,
  count: number,
  url: string,
): Promise<{ ms: number; mainMs: number }> {
  const { page } = phone;
  // A blank page first, so the host drops the previous run's links before the app connects again.
  await page.goto('about:blank');
  await new Promise((ok) => setTimeout(ok, 500));
  await page.goto(url);
  await page.getByTestId('login-form').waitFor();
  // The login form settled, as a user finds it: its start-up work done and the page idle.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((ok) => requestIdleCallback(ok, { timeout: 2000 })));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  };
  const task0 = await taskSeconds();
  const t0 = Date.now();
  await page.evaluate(() => (window as unknown as Handle).__orvanta.openRoute('MainFunctionsPage', ''));
  // Checked as often as the page's timers allow, so the figure holds little of the poll's own wait.
  await page.waitForFunction((n) => (window as unknown as Handle).__orvanta.loggedInCount() === n, count, {
    polling: 4,
    timeout: 120_000,
  });
  const ms = Date.now() - t0;
  const mainMs = ((await taskSeconds()) - task0) * 1000;
  await cdp.detach();
  return { ms, mainMs };
}

/** `pageRun` on a phone that no debugging client listens to the console of. */
async function quietRun(
  phone: BarePhone,
  count: number,
  url: string,
): Promise<{ ms: number; mainMs: number }> {
  await phone.goto('about:blank');
  await new Promise((ok) => setTimeout(ok, 500));
  await phone.goto(url);
  await phone.evaluate(`new Promise((ok) => {
    const settled = () => setTimeout(() => requestIdleCallback(ok, { timeout: 2000 }), 500);
    const form = () => (document.querySelector('[data-testid="login-form"]') ? settled() : setTimeout(form, 20));
    form();
  })`);
  const task0 = await phone.taskSeconds();
  const ms = await phone.evaluate<number>(`(async () => {
    const h = window.__orvanta;
    const t0 = performance.now();
    h.openRoute('MainFunctionsPage', '');
    while (h.loggedInCount() !== ${count}) await new Promise((ok) => setTimeout(ok, 0));
    return Math.round(performance.now() - t0);
  })()`);
  const mainMs = ((await phone.taskSeconds()) - task0) * 1000;
  return { ms, mainMs };
}

/** The list scrolled from top to bottom and back, one step a frame, with the long tasks meanwhile. */
async function scrollRun(phone: PhoneBrowser) {
  return phone.page.evaluate(async () => {
    const list = document.querySelector('[data-testid="device-list"]') as HTMLElement;
    const long: number[] = [];
    const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => long.push(e.duration)));
    obs.observe({ type: 'longtask', buffered: false });
    const t = performance.now();
    let frames = 0;
    for (const dir of [1, -1]) {
      for (;;) {
        const before = list.scrollTop;
        list.scrollTop += dir * 120;
        await new Promise((ok) => requestAnimationFrame(ok));
        frames++;
        if (list.scrollTop === before) break;
      }
    }
    await new Promise((ok) => requestAnimationFrame(ok));
    obs.disconnect();
    return {
      long,
      frames,
      ms: performance.now() - t,
      height: list.scrollHeight,
      mounted: list.querySelectorAll('[data-testid="device-card"]').length,
    };
  });
}

const lines: string[] = [];
const perCamera = new Map<number, number>();
for (const count of COUNTS) {
  const addresses = all.slice(0, count);
  await bareLink(addresses); // warm-up, not timed
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) bare.push(await bareLink(addresses));

  const host = await startHost({ settings: { deviceRecordKey: KEY, demoCamera: false } });
  const listened = await openPhone(host.url);
  const quiet = await openBarePhone(process.env.CHROMIUM!);
  await listened.page.getByRole('button', { name: 'Agree', exact: true }).click();
  await listened.page.getByTestId('login-form').waitFor();
  await listened.page.evaluate(async (addresses) => {
    const h = (window as unknown as Handle).__orvanta;
    for (let i = 0; i < addresses.length; i++)
      await h.storeListedCamera({
        devID: addresses[i],
        devName: `Camera ${i + 1}`,
        user: 'admin',
        pass: `pass-${i}`,
        linkType: '4294967295',
      });
  }, addresses);
  await listened.page.goto('about:blank');

  const runs = {
    listened: [] as number[],
    quiet: [] as number[],
    mainListened: [] as number[],
    mainQuiet: [] as number[],
  };
  for (let i = 0; i < RUNS; i++) {
    const a = await quietRun(quiet, count, host.url);
    runs.quiet.push(a.ms);
    runs.mainQuiet.push(a.mainMs);
    await quiet.goto('about:blank');
    const b = await pageRun(listened, count, host.url);
    runs.listened.push(b.ms);
    runs.mainListened.push(b.mainMs);
    await listened.page.goto('about:blank');
  }
  const bareMs = median(bare);
  const quietMs = median(runs.quiet);
  const listenedMs = median(runs.listened);
  perCamera.set(count, quietMs);
  lines.push(
    `${count} cameras: bare link ${bareMs.toFixed(0)} ms (warm, median of ${RUNS}: ${bare.map((x) => x.toFixed(0)).join(', ')})`,
    `  home page, no debugging client on its console (as a user's app runs): ${quietMs} ms, ${(quietMs / bareMs).toFixed(2)}x the bare link ` +
      `(runs: ${runs.quiet.join(', ')}); main thread ${median(runs.mainQuiet).toFixed(0)} ms; ` +
      `${(quietMs / count).toFixed(2)} ms per camera (bare ${(bareMs / count).toFixed(2)})`,
    `  home page, driven by Playwright with a console listener (as the browser tests): ${listenedMs} ms, ${(listenedMs / bareMs).toFixed(2)}x the bare link ` +
      `(runs: ${runs.listened.join(', ')}); main thread ${median(runs.mainListened).toFixed(0)} ms; ` +
      `${(listenedMs / count).toFixed(2)} ms per camera`,
  );
  if (count === SCROLL_AT) {
    await pageRun(listened, count, host.url);
    const scroll = await scrollRun(listened);
    const over = scroll.long.filter((d) => d > 50);
    lines.push(
      `  scrolling ${count} cards (${scroll.height} px, ${scroll.mounted} cards mounted, ${scroll.frames} frames, ` +
        `${scroll.ms.toFixed(0)} ms): ${over.length} long tasks over 50 ms` +
        (scroll.long.length ? ` (longest ${Math.max(...scroll.long).toFixed(0)} ms)` : ''),
    );
  }
  await quiet.close();
  await listened.close();
  await host.stop();
  removeDataDir(host.dataDir);
}
stop();

console.log(`the machine is shared: figures are medians of ${RUNS} runs, each run's figures in brackets`);
for (const l of lines) console.log(l);
const counts = [...perCamera.keys()].sort((a, b) => a - b);
if (counts.length >= 2) {
  const [lo, hi] = [counts[0], counts[counts.length - 1]];
  const slope = (perCamera.get(hi)! - perCamera.get(lo)!) / (hi - lo);
  console.log(
    `home page cost per added camera (${lo} to ${hi}, as a user's app runs): ${slope.toFixed(2)} ms, ` +
      `on a fixed ${(perCamera.get(lo)! - slope * lo).toFixed(0)} ms`,
  );
}
console.log('goal: the page at 200 cameras within 2x of the bare link');
