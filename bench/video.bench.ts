// Glass-to-glass latency (the camera's capture time to the page's paint) and pictures painted per second
// through the host's player and media socket, beside a bare relay of the very same pictures over a plain
// WebSocket, at 1280x720 and 1920x1080, 25 pictures a second; plus the host's CPU per stream.
// ORVANTA_BENCH_SECONDS shortens the 60-second runs.
import { spawnSync } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { WebSocketServer } from 'ws';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { FrameReader, encodeFrame } from '../native/wire/frames';
import { MediaKind, WIRE_MEDIA_FRAME, decodeCameraMedia, encodePageMedia } from '../native/wire/media';
import { startCameraSim } from '../sim/camera';
import { removeDataDir, startHost } from '../e2e/harness';
import { PAGE_DELAY_MS, tapToFirstFrame } from './support/first-frame';
import { printPlaybackLatency } from './support/playback-latency';

const root = resolve(import.meta.dirname, '..');
const KEY = 'bench!Video#Key1';
/**
 * Unset, empty, "0" and text that is no number all fall back to 60, since `||` replaces 0 and NaN
 * as well.
 */
const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS || 60);
/**
 * The gap between starting the pictures and emptying the paint lists, so start-up paints do not
 * enter the figures.
 */
const WARMUP_MS = 3000;
const SIZES = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
];

interface Paint {
  captureMs: number;
  paintMs: number;
}

/**
 * Returns the user plus system CPU time of a process in clock ticks, from Linux's /proc. The
 * process name stands in parentheses and may itself hold spaces or a ')', so the split starts
 * after the last ')'. The first field left is then the state, the third of the whole line, which
 * puts utime (14th) at index 11 and stime (15th) at index 12.
 */
function ticksOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11]) + Number(fields[12]);
}
/**
 * If getconf cannot be run or prints no number, 100 ticks a second is assumed.
 */
const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK']).stdout?.toString().trim()) || 100;

/**
 * Picks percentiles by index from the sorted latencies, without interpolating: of 1500 paints the
 * median is entry 750 and the p99 entry 1485, counted from 0. With no paints both are NaN, which
 * the table prints as '-'.
 */
function stats(paints: Paint[], seconds: number) {
  const lat = paints.map((p) => p.paintMs - p.captureMs).sort((a, b) => a - b);
  const q = (f: number) => (lat.length ? lat[Math.min(lat.length - 1, Math.floor(f * lat.length))] : NaN);
  return { median: q(0.5), p99: q(0.99), fps: paints.length / seconds, n: paints.length };
}

/** A second link to the camera that passes its pictures on, unchanged, to a plain WebSocket. */
async function bareRelay(camPort: number) {
  const http = createServer();
  const wss = new WebSocketServer({ server: http });
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  const sock: NetSocket = new Socket();
  // A placeholder until the next line: a promise runs its executor at once, so the real resolver
  // is in place before the reader can get a frame.
  let loggedIn: () => void = () => {};
  const up = new Promise<void>((ok) => (loggedIn = ok));
  const reader = new FrameReader((f) => {
    if (f.msgCode === 497) loggedIn();
    if (f.msgCode !== WIRE_MEDIA_FRAME) return;
    const { header, payload } = decodeCameraMedia(f.body);
    if (header.kind !== MediaKind.video) return;
    const out = encodePageMedia(
      { ...header, source: 1, session: 1, positionMs: 0, durationMs: 0, kind: header.kind },
      payload,
    );
    // A client with 4 MiB or more still unsent misses this picture. That costs the bare side
    // frames per second instead of letting an ever longer queue add to its latency.
    for (const c of wss.clients) if (c.bufferedAmount < 4 * 1024 * 1024) c.send(out);
  });
  sock.on('data', (c) => reader.push(c));
  await new Promise<void>((ok) => sock.connect(camPort, '127.0.0.1', ok));
  // The login block is 128 bytes, with the user name at 0, the password at 32 and zeros elsewhere.
  // The password has to equal the `pass` that run() gives the camera.
  const plain = Buffer.alloc(128);
  plain.write('admin', 0);
  plain.write('pw', 32);
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(KEY), null);
  // 128 bytes are exactly eight AES blocks, so no padding is needed; with it the body would grow
  // to 144 bytes.
  cipher.setAutoPadding(false);
  sock.write(encodeFrame(496, Buffer.concat([cipher.update(plain), cipher.final()])));
  // Nobody gets the relay before message 497 has come back, so start() cannot write ahead of the
  // login.
  await up;
  return {
    url: `ws://127.0.0.1:${(http.address() as AddressInfo).port}/`,
    start: () => sock.write(encodeFrame(0x1ff, new Uint8Array([0, 0, 0, 0, 0, 1, 0, 0]))),
    // Closing the HTTP server does not end WebSockets that are already connected, so the clients
    // are terminated first.
    close() {
      sock.destroy();
      for (const c of wss.clients) c.terminate();
      http.close();
    },
  };
}

/**
 * Measures one picture size with a camera, host, relay and browser of its own. The player and the
 * bare page run side by side over the same seconds, so both meet the same load on the machine. KEY
 * goes to the camera, the host's settings and the relay's cipher, and the three must agree.
 */
async function run(size: { width: number; height: number }) {
  const cam = await startCameraSim({
    deviceRecordKey: KEY,
    pass: 'pw',
    name: 'Bench',
    stream: { hd: size, fps: 25 },
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-video-'));
  // Written before the host starts on this directory, so that it finds the key there.
  writeFileSync(join(dataDir, 'settings.json'), JSON.stringify({ deviceRecordKey: KEY }));
  const host = await startHost({ dataDir, env: { ORVANTA_APP_DIR: join(root, 'dist-e2e') } });
  const relay = await bareRelay(cam.port);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  // Each page gets its own browser context, so the two share no storage.
  const open = async (path: string): Promise<Page> => {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    await page.goto(`${host.url}${path}`);
    return page;
  };
  try {
    const player = await open('video-view.html');
    await player.waitForFunction(() => '__fixture' in window);
    const bare = await open(`bare-relay.html?relay=${encodeURIComponent(relay.url)}`);
    await player.evaluate(async (dev) => {
      const f = (
        window as unknown as {
          __fixture: {
            link(d: string, u: string, p: string): Promise<void>;
            startLive(d: string, n: number): Promise<string>;
          };
        }
      ).__fixture;
      await f.link(dev, 'admin', 'pw');
      await f.startLive(dev, 0);
    }, cam.address);
    // The relay's stream begins after the player has linked and started its live view, so the
    // warm-up covers both.
    relay.start();
    await new Promise((r) => setTimeout(r, WARMUP_MS));
    // Empties the array in place, because the page may hold its own reference to it. The same text
    // serves both pages, whichever of the two globals they have.
    const reset = `(() => { const p = (window.__fixture ?? window.__bare).paints; p.length = 0; })()`;
    await Promise.all([player.evaluate(reset), bare.evaluate(reset)]);
    const t0 = ticksOf(host.proc.pid!);
    const started = performance.now();
    await new Promise((r) => setTimeout(r, SECONDS * 1000));
    // The time that really passed is the divisor, as a timer can fire late.
    const seconds = (performance.now() - started) / 1000;
    // Percent of one core: 300 ticks at 100 a second over 60 s give 5 %. The relay runs in this
    // process, so its work is not counted.
    const cpu = ((ticksOf(host.proc.pid!) - t0) / CLOCK_TICKS / seconds) * 100;
    const take = `(() => (window.__fixture ?? window.__bare).paints.map((p) => ({ captureMs: p.captureMs, paintMs: p.paintMs })))()`;
    const [mine, theirs] = (await Promise.all([player.evaluate(take), bare.evaluate(take)])) as [
      Paint[],
      Paint[],
    ];
    return { player: stats(mine, seconds), bare: stats(theirs, seconds), cpu, sent: cam.streams.sent };
  } finally {
    // The data directory goes last, once the host that uses it has stopped.
    await browser.close();
    relay.close();
    await host.stop();
    await cam.close();
    removeDataDir(dataDir);
  }
}

// Builds the pages only when this one is missing. After a change to their sources, delete
// dist-e2e, or the old build is measured.
if (!existsSync(join(root, 'dist-e2e', 'video-view.html'))) {
  spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--config', 'e2e/vite.fixtures.config.ts'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}

/**
 * Prints '-' for NaN and for Infinity, such as a ratio to a bare side that painted nothing.
 */
const f = (v: number, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : '-');
console.log(`video: ${SECONDS} s per size at 25 fps, latency in ms (capture to paint)\n`);
console.log(
  'size       | player median  p99   fps | bare median  p99   fps | ratio median  p99   fps | host CPU/stream',
);
// One size after the other, so that the runs do not compete for the processor.
for (const size of SIZES) {
  const r = await run(size);
  const p = r.player;
  const b = r.bare;
  console.log(
    `${`${size.width}x${size.height}`.padEnd(10)} | ${f(p.median).padStart(13)} ${f(p.p99).padStart(5)} ${f(p.fps).padStart(5)} |` +
      ` ${f(b.median).padStart(11)} ${f(b.p99).padStart(5)} ${f(b.fps).padStart(5)} |` +
      ` ${f(p.median / b.median, 2).padStart(12)} ${f(p.p99 / b.p99, 2).padStart(5)} ${f(p.fps / b.fps, 2).padStart(5)} |` +
      ` ${f(r.cpu)} %`,
  );
}

const RUNS = 10;
const firstFrames = (await tapToFirstFrame(RUNS)).sort((a, b) => a - b);
/**
 * With ten runs, 0.5 picks index 5, the sixth fastest. 1 gives index 10, which the clamp turns
 * into 9, the slowest.
 */
const at = (q: number) => firstFrames[Math.min(firstFrames.length - 1, Math.floor(q * firstFrames.length))];
console.log(
  `\nlive view: tap to first painted frame over ${RUNS} opens (the page waits ${PAGE_DELAY_MS} ms itself)`,
);
console.log(
  `  median ${f(at(0.5))} ms, worst ${f(at(1))} ms; less the page's ${PAGE_DELAY_MS} ms: median ${f(at(0.5) - PAGE_DELAY_MS)} ms, worst ${f(at(1) - PAGE_DELAY_MS)} ms (goal: under 250 ms)`,
);

// The playback page beside the live view on the real app.
await printPlaybackLatency(Number(process.env.ORVANTA_BENCH_ROUNDS || 5));
