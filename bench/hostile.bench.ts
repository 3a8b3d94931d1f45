// Sends the host what a hostile page and hostile cameras would, each in turn against one running host, and
// prints the host's peak memory (its resident set's high-water mark), which must stay under 300 MB:
//   - a deeply nested control message of 30 MB, several times over;
//   - a page that stops reading its control socket while a camera floods it with replies, for 8 s;
//   - 1,000 links asked for at once;
//   - a camera whose first bytes are no frame header.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo, Server, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { Messenger, WebSocketTransport, encodeBatch, encodeValue } from '../native/channel';
import type { WebSocketLike } from '../native/channel';
import { P2P_CHANNEL } from '../native/channel/contracts';
import type { P2pMethods } from '../native/channel/contracts';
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
  ws.on('message', (m: Buffer) => {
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

const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-hostile-'));
const appDir = join(dataDir, 'app');
mkdirSync(appDir);
writeFileSync(join(appDir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
const host = await startHost({ dataDir: join(dataDir, 'data'), env: { ORVANTA_APP_DIR: appDir } });
const pid = host.proc.pid!;
console.log(`host started: ${memoryOf(pid).rssMb.toFixed(0)} MB resident`);
for (const [name, run] of [
  ['deep message', deepMessages],
  ['slow page, chatty camera', slowPageChattyCamera],
  ['1,000 links', thousandLinks],
  ['garbage header', garbageHeader],
] as const) {
  const line = await run(host);
  const m = memoryOf(pid);
  console.log(`${name}: ${line}; resident ${m.rssMb.toFixed(0)} MB, peak so far ${m.peakMb.toFixed(0)} MB`);
}
const peak = memoryOf(pid).peakMb;
const alive = (await fetch(`${host.url}health`)).ok;
await host.stop();
removeDataDir(dataDir);
console.log(`host peak memory: ${peak.toFixed(0)} MB (limit ${LIMIT_MB} MB); host still answering: ${alive}`);
if (peak >= LIMIT_MB || !alive) process.exitCode = 1;
