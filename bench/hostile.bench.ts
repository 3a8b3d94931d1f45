// Sends the host what a hostile page, hostile cameras and hostile senders would, each in turn against one
// running host (with its embedded cloud), and prints the host's peak memory during each case (its resident
// set's high-water mark, reset before the case), which must stay under 300 MB, and the longest answer to a
// health call made every 20 ms throughout, which should stay within 100 ms:
//   - a deeply nested control message of 30 MB, several times over;
//   - a page that stops reading its control socket while a camera floods it with replies, for 8 s;
//   - 1,000 links asked for at once;
//   - a camera whose first bytes are no frame header;
//   - small pictures that claim 8000x8000 pixels, to compress;
//   - 300 reads of a 4 MB file at once;
//   - SQL replies past what the page's decoder takes;
//   - 256 cameras that each send all but the last byte of a 4 MB frame;
//   - 600 pushes of 4 KB while no page takes them;
//   - 400 posts of 1 MB to the embedded cloud without any sign-in.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo, Server, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { Messenger, WebSocketTransport, encodeBatch, encodeValue } from '../native/channel';
import type { WebSocketLike } from '../native/channel';
import { FILES_CHANNEL, IMAGE_CHANNEL, P2P_CHANNEL, SQLITE_CHANNEL } from '../native/channel/contracts';
import type { FilesMethods, ImageMethods, P2pMethods, SqliteMethods } from '../native/channel/contracts';
import { encodeFrame } from '../native/wire/frames';
import { removeDataDir, startHost } from '../e2e/harness';
import type { HostProcess } from '../e2e/harness';

const LIMIT_MB = 300;
const FLOOD_SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS || 8);

function memoryOf(pid: number): { rssMb: number; peakMb: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
}

/** A page of the host: its token from the served page, then the control socket with the host's origin. */
async function openPage(host: HostProcess): Promise<{ ws: WebSocket; messenger: Messenger }> {
  const html = await (await fetch(host.url)).text();
  const token = /name="orvanta-token" content="([^"]+)"/.exec(html)![1];
  const ws = new WebSocket(`ws://127.0.0.1:${host.port}/ws/control?token=${token}`, {
    headers: { Origin: `http://127.0.0.1:${host.port}` },
  });
  await new Promise((ok, fail) => {
    ws.once('open', ok);
    ws.once('error', fail);
  });
  const messenger = new Messenger(new WebSocketTransport(ws as unknown as WebSocketLike));
  // Callbacks are answered at once, as the app's handler does.
  messenger.channel(P2P_CHANNEL).setMethodCallHandler(() => null);
  return { ws, messenger };
}

async function camera(onConnection: (s: Socket) => void): Promise<{ server: Server; address: string }> {
  const server = createServer((s) => {
    s.on('error', () => {});
    onConnection(s);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { server, address: `127.0.0.1:${(server.address() as AddressInfo).port}` };
}

const connectArgs = (id: string) => ({ p2pId: id, p2pType: 1, p2pPort: 0 });

async function deepMessages(host: HostProcess): Promise<string> {
  const { ws, messenger } = await openPage(host);
  const head = encodeValue([0, 1, 'orvanta/preferences', 'set']);
  const body = new Uint8Array(30 * 1024 * 1024).fill(0x91);
  const message = new Uint8Array(head.byteLength + body.byteLength);
  message.set(head);
  message[0] = 0x95;
  message.set(body, head.byteLength);
  const frame = encodeBatch([message]);
  const replies: number[] = [];
  // The host's answers may share a frame: each is counted by its length prefix.
  ws.on('message', (data: Buffer | ArrayBuffer) => {
    const m = Buffer.isBuffer(data) ? data : Buffer.from(data);
    for (let pos = 0; pos + 4 <= m.byteLength; pos += 4 + m.readUInt32LE(pos))
      replies.push(m.readUInt32LE(pos));
  });
  for (let i = 0; i < 5; i++) ws.send(frame);
  const t0 = Date.now();
  while (replies.length < 5 && Date.now() - t0 < 30_000) await new Promise((ok) => setTimeout(ok, 20));
  messenger.close();
  return `${replies.length} of 5 deep messages answered with an error`;
}

async function slowPageChattyCamera(host: HostProcess): Promise<string> {
  const frame = Buffer.from(
    encodeFrame(2235, new TextEncoder().encode(`{"cmd":"dev_get","pad":"${'x'.repeat(4000)}"}\0`)),
  );
  let sent = 0;
  let stop = false;
  const cam = await camera((s) => {
    const pump = (): void => {
      while (!stop && s.write(frame)) sent += frame.byteLength;
      if (!stop) s.once('drain', pump);
    };
    pump();
  });
  const page = await openPage(host);
  await page.messenger
    .channel<P2pMethods>(P2P_CHANNEL)
    .invokeMethod('startTCPConnect', connectArgs(cam.address));
  // The page stops reading: its socket is paused, so what the host sends it only queues.
  (page.ws as unknown as { _socket: Socket })._socket.pause();
  const t0 = Date.now();
  let peakDuring = 0;
  while (Date.now() - t0 < FLOOD_SECONDS * 1000) {
    await new Promise((ok) => setTimeout(ok, 100));
    peakDuring = Math.max(peakDuring, memoryOf(host.proc.pid!).rssMb);
  }
  stop = true;
  page.ws.terminate();
  cam.server.close();
  return `the camera wrote ${(sent / 1e6).toFixed(1)} MB in ${FLOOD_SECONDS} s; host resident set at most ${peakDuring.toFixed(0)} MB meanwhile`;
}

async function thousandLinks(host: HostProcess): Promise<string> {
  const cam = await camera(() => {});
  const page = await openPage(host);
  const p2p = page.messenger.channel<P2pMethods>(P2P_CHANNEL);
  const results = await Promise.all(
    Array.from({ length: 1000 }, (_, i) =>
      p2p.invokeMethod('startTCPConnect', connectArgs(`tcp://${cam.address}/${i}`)),
    ),
  );
  const accepted = results.filter((r) => r === 0).length;
  await p2p.invokeMethod('p2pDeleteConnect', { deleteId: '-1' });
  page.messenger.close();
  cam.server.close();
  return `${accepted} of 1000 links opened, ${results.length - accepted} refused`;
}

async function garbageHeader(host: HostProcess): Promise<string> {
  let closed!: () => void;
  const gone = new Promise<void>((ok) => (closed = ok));
  const cam = await camera((s) => {
    s.on('close', closed);
    // Looks like a frame of 64 MB with no code any message has, then more garbage.
    s.write(Buffer.from([0xde, 0xad, 0xbe, 0xef, 0, 0, 0, 0x04]));
    s.write(Buffer.alloc(1024 * 1024, 0x55));
  });
  const page = await openPage(host);
  const states: string[] = [];
  page.messenger.channel(P2P_CHANNEL).setMethodCallHandler((call) => {
    if (call.method === 'p2pState') states.push(call.args as string);
    return null;
  });
  await page.messenger
    .channel<P2pMethods>(P2P_CHANNEL)
    .invokeMethod('startTCPConnect', connectArgs(cam.address));
  await gone;
  await new Promise((ok) => setTimeout(ok, 200));
  page.messenger.close();
  cam.server.close();
  return `the host closed the link; states reported: ${states.map((s) => (JSON.parse(s) as { state: boolean }).state).join(', ')}`;
}

const PICTURES = '/storage/emulated/0/Documents/vantorapp/picture/bench';

function phoneFile(dataDir: string, name: string, bytes: Uint8Array): string {
  const dir = join(dataDir, 'phone', 'Documents', 'vantorapp', 'picture', 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), bytes);
  return `${PICTURES}/${name}`;
}

/** A JPEG of 16x16 pixels whose frame header claims `w`x`h`. */
function claimingJpeg(w: number, h: number): Uint8Array {
  const bytes = new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xdb,
    0,
    67,
    0,
    ...Array<number>(64).fill(1),
    0xff,
    0xc0,
    0,
    11,
    8,
    h >> 8,
    h & 255,
    w >> 8,
    w & 255,
    1,
    1,
    0x11,
    0,
    0xff,
    0xc4,
    0,
    20,
    0,
    1,
    ...Array<number>(15).fill(0),
    0,
    0xff,
    0xc4,
    0,
    20,
    0x10,
    1,
    ...Array<number>(15).fill(0),
    0,
    0xff,
    0xda,
    0,
    8,
    1,
    1,
    0,
    0,
    63,
    0,
    ...Array<number>(4096).fill(0),
    0xff,
    0xd9,
  ]);
  return bytes;
}

async function claimingPictures(host: HostProcess): Promise<string> {
  const path = phoneFile(join(host.dataDir), 'claims-8000.jpg', claimingJpeg(8000, 8000));
  const page = await openPage(host);
  const image = page.messenger.channel<ImageMethods>(IMAGE_CHANNEL);
  const codes = await Promise.all(
    Array.from({ length: 8 }, () =>
      image.invokeMethod('compressWithFile', { path }).then(
        () => 'compressed',
        (e: { code?: string }) => e.code ?? 'error',
      ),
    ),
  );
  page.messenger.close();
  return `8 pictures claiming 8000x8000 answered ${[...new Set(codes)].join(', ')}`;
}

async function manyReads(host: HostProcess): Promise<string> {
  const path = phoneFile(host.dataDir, 'four.bin', new Uint8Array(4 * 1024 * 1024).fill(7));
  const page = await openPage(host);
  const files = page.messenger.channel<FilesMethods>(FILES_CHANNEL);
  const results = await Promise.all(
    Array.from({ length: 300 }, () =>
      files.invokeMethod('readBytes', { path }).then(
        (b) => b.byteLength,
        () => -1,
      ),
    ),
  );
  page.messenger.close();
  return `${results.filter((n) => n === 4 * 1024 * 1024).length} of 300 reads of 4 MB answered`;
}

async function oversizeReplies(host: HostProcess): Promise<string> {
  const page = await openPage(host);
  const sql = page.messenger.channel<SqliteMethods>(SQLITE_CHANNEL);
  const codes = await Promise.all(
    Array.from({ length: 2 }, () =>
      sql
        .invokeMethod('query', {
          db: 'bench.db',
          sql: "SELECT printf('%.*c', 17000000, 'x') AS big",
          params: [],
        })
        .then(
          () => 'answered',
          (e: { code?: string }) => e.code ?? 'error',
        ),
    ),
  );
  page.messenger.close();
  return `2 queries of a 17 MB text answered ${[...new Set(codes)].join(', ')}`;
}

async function slowFrames(host: HostProcess): Promise<string> {
  const size = 4 * 1024 * 1024;
  const head = Buffer.from(encodeFrame(2235, new Uint8Array(0)));
  head.writeUInt32LE(size, 4);
  const part = Buffer.alloc(size - 1, 0x41);
  const cam = await camera((s) => {
    s.write(head);
    s.write(part);
  });
  const page = await openPage(host);
  const p2p = page.messenger.channel<P2pMethods>(P2P_CHANNEL);
  await Promise.all(
    Array.from({ length: 256 }, (_, i) =>
      p2p.invokeMethod('startTCPConnect', connectArgs(`tcp://${cam.address}/${i}`)),
    ),
  );
  await new Promise((ok) => setTimeout(ok, 3000));
  await p2p.invokeMethod('p2pDeleteConnect', { deleteId: '-1' });
  page.messenger.close();
  cam.server.close();
  return '256 cameras sent all but the last byte of a 4 MB frame for 3 s';
}

async function manyPushes(host: HostProcess, pushUrl: string): Promise<string> {
  const s = JSON.parse(readFileSync(join(host.dataDir, 'settings.json'), 'utf8')) as {
    pushAppKey: string;
    pushMasterSecret: string;
  };
  const reg = JSON.parse(readFileSync(join(host.dataDir, 'push.json'), 'utf8')) as { registrationId: string };
  const auth = 'Basic ' + Buffer.from(`${s.pushAppKey}:${s.pushMasterSecret}`).toString('base64');
  const body = JSON.stringify({
    registrationIds: [reg.registrationId],
    message: 'm'.repeat(4000),
    extra: JSON.stringify({ pad: 'e'.repeat(3900) }),
  });
  let ok = 0;
  for (let round = 0; round < 600 / 20; round++) {
    const res = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(new URL('v3/push', pushUrl), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: auth },
          body,
        }),
      ),
    );
    ok += res.filter((r) => r.ok).length;
  }
  return `${ok} of 600 pushes of 4 KB taken`;
}

async function cloudFlood(cloudUrl: string): Promise<string> {
  const u = new URL(cloudUrl);
  const body = Buffer.alloc(1024 * 1024 - 64, 0x20);
  const post = () =>
    new Promise<number>((ok) => {
      const req = httpRequest(
        {
          host: u.hostname,
          port: u.port,
          method: 'POST',
          path: '/v2/user/signature',
          headers: { 'Content-Type': 'application/json', 'Content-Length': body.length },
        },
        (res) => (res.resume(), res.on('end', () => ok(res.statusCode ?? 0))),
      );
      req.on('error', () => ok(0));
      req.end(body);
    });
  const statuses: number[] = [];
  for (let round = 0; round < 400 / 16; round++)
    statuses.push(...(await Promise.all(Array.from({ length: 16 }, post))));
  return `400 posts of 1 MB answered ${[...new Set(statuses)].join(', ')}`;
}

const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-hostile-'));
const appDir = join(dataDir, 'app');
mkdirSync(appDir);
writeFileSync(join(appDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
const host = await startHost({ dataDir: join(dataDir, 'data'), env: { ORVANTA_APP_DIR: appDir } });
const pid = host.proc.pid!;
const [, cloudUrl] = await host.waitForOutput(/Account cloud \(embedded\) at (http:\/\/[^/\s]+)/);
const [, pushUrl] = await host.waitForOutput(/Push service for senders at (\S+)/);
console.log(`host started: ${memoryOf(pid).rssMb.toFixed(0)} MB resident`);

// Health calls all along, one at a time; each case reports the longest answer it saw. They are made from a
// thread of their own: this one builds and sends the hostile traffic (masking 150 MB of frames, say) and would
// otherwise add its own busy stretches to the answers it times. Its first fetch loads the fetch machinery
// (some 50 ms), so it fetches a data URL first, untimed, and the cases start once it is ready. Slots of
// microseconds: the longest in this case, the longest overall, and a stop sign.
const healthTimes = new Int32Array(new SharedArrayBuffer(3 * Int32Array.BYTES_PER_ELEMENT));
const [CASE_SLOWEST, OVERALL_SLOWEST, STOP] = [0, 1, 2];
const healthPoller = new Worker(
  `
  const { parentPort, workerData } = require('node:worker_threads');
  const { url, times } = workerData;
  const longest = (slot, us) => {
    for (let was = Atomics.load(times, slot); us > was; was = Atomics.load(times, slot))
      if (Atomics.compareExchange(times, slot, was, us) === was) break;
  };
  (async () => {
    await fetch('data:,').then((r) => r.arrayBuffer());
    parentPort.postMessage('ready');
    while (Atomics.load(times, ${STOP}) === 0) {
      const t0 = performance.now();
      await fetch(url).then((r) => r.arrayBuffer(), () => null);
      const us = Math.round((performance.now() - t0) * 1000);
      longest(${CASE_SLOWEST}, us);
      longest(${OVERALL_SLOWEST}, us);
      await new Promise((ok) => setTimeout(ok, 20));
    }
  })();
  `,
  { eval: true, workerData: { url: `${host.url}health`, times: healthTimes } },
);
const healthStopped = new Promise((ok) => healthPoller.once('exit', ok));
await new Promise((ok) => healthPoller.once('message', ok));
const slowestMs = (slot: number) => Atomics.load(healthTimes, slot) / 1000;

/** Resets the high-water mark of the host's resident set, so each case reports its own peak. */
function resetPeak(): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // Without the reset the figure is the peak so far.
  }
}

let worst = 0;
for (const [name, run] of [
  ['deep message', deepMessages],
  ['slow page, chatty camera', slowPageChattyCamera],
  ['1,000 links', thousandLinks],
  ['garbage header', garbageHeader],
  ['pictures claiming 8000x8000', claimingPictures],
  ['300 reads of 4 MB', manyReads],
  ['replies past the codec limits', oversizeReplies],
  ['256 slow 4 MB frames', slowFrames],
  ['600 pushes of 4 KB', (h: HostProcess) => manyPushes(h, pushUrl)],
  ['400 cloud posts of 1 MB', () => cloudFlood(cloudUrl)],
] as const) {
  resetPeak();
  Atomics.store(healthTimes, CASE_SLOWEST, 0);
  const line = await run(host);
  const m = memoryOf(pid);
  worst = Math.max(worst, m.peakMb);
  console.log(
    `${name}: ${line}; peak ${m.peakMb.toFixed(0)} MB, resident after ${m.rssMb.toFixed(0)} MB, ` +
      `longest health answer ${slowestMs(CASE_SLOWEST).toFixed(0)} ms`,
  );
}
Atomics.store(healthTimes, STOP, 1);
await healthStopped;
const alive = (await fetch(`${host.url}health`)).ok;
await host.stop();
removeDataDir(dataDir);
console.log(
  `host peak memory over the cases: ${worst.toFixed(0)} MB (limit ${LIMIT_MB} MB); ` +
    `longest health answer: ${slowestMs(OVERALL_SLOWEST).toFixed(0)} ms; host still answering: ${alive}`,
);
if (worst >= LIMIT_MB || !alive) process.exitCode = 1;
