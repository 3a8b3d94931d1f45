// The home page with 200 stored cameras on spread simulator addresses: the time from opening the page to every
// camera online and logged in, beside the bare link figure for the same 200 cameras in the same run (the real
// host modules connecting and logging in with no page at all); the page's main-thread time while it does so;
// and the long tasks while the list of 200 cards is scrolled from top to bottom and back.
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
import { openPhone, removeDataDir, startHost } from '../e2e/harness';
// @ts-expect-error the scripts' helpers are plain JavaScript
import { buildIfStale, findChromium } from '../scripts/lib.mjs';

const KEY = 'B3nch-Home-Key16';
const COUNT = Number(process.env.ORVANTA_BENCH_CAMERAS || 200);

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
    openRoute(name: string, args?: unknown): void;
  };
};

buildIfStale();
process.env.CHROMIUM ??= findChromium();
const { addresses, stop } = await farm(COUNT);
const bareMs = await bareLink(addresses);

const host = await startHost({ settings: { deviceRecordKey: KEY, demoCamera: false } });
const phone = await openPhone(host.url);
const { page } = phone;
await page.getByRole('button', { name: 'Agree', exact: true }).click();
await page.getByTestId('login-form').waitFor();
await page.evaluate(async (addresses) => {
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
await page.waitForFunction(
  (n) => document.querySelectorAll('[data-testid="device-card"][data-state="online"]').length === n,
  COUNT,
  { polling: 50, timeout: 120_000 },
);
const pageMs = Date.now() - t0;
const mainThreadMs = ((await taskSeconds()) - task0) * 1000;
// Scrolling: the list from top to bottom and back, one step a frame, with the long tasks recorded meanwhile.
const scroll = await page.evaluate(async () => {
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
  return { long, frames, ms: performance.now() - t, height: list.scrollHeight };
});

console.log(
  `${COUNT} cameras, bare link (host modules, no page): all logged in after ${bareMs.toFixed(0)} ms`,
);
console.log(
  `${COUNT} cameras, home page: all online and logged in ${pageMs} ms after opening it ` +
    `(${(pageMs / bareMs).toFixed(2)}x the bare figure; goal within 2x)`,
);
console.log(`home page main-thread time until then: ${mainThreadMs.toFixed(0)} ms`);
const over = scroll.long.filter((d) => d > 50);
console.log(
  `scrolling ${COUNT} cards (${scroll.height} px, ${scroll.frames} frames, ${scroll.ms.toFixed(0)} ms): ` +
    `${over.length} long tasks over 50 ms` +
    (scroll.long.length ? ` (longest ${Math.max(...scroll.long).toFixed(0)} ms)` : ''),
);

await phone.close();
await host.stop();
removeDataDir(host.dataDir);
stop();
