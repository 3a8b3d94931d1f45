// Round trips per second over the real channel machinery, in memory and over a loopback WebSocket.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { Messenger, WebSocketTransport, createTransportPair } from '../native/channel';
import type { WebSocketLike } from '../native/channel';

/**
 * The server side echoes the arguments back, so each call carries the payload both ways. The
 * client sends 200 batches of 100 calls, and a batch must finish whole before the next starts,
 * which keeps at most 100 in flight.
 */
async function measure(label: string, client: Messenger, server: Messenger): Promise<void> {
  server.channel('bench').setMethodCallHandler((c) => c.args);
  const ch = client.channel('bench');
  const payload = { cmd: 'dev_get', data: new Uint8Array(512), n: 1.5 };
  const total = 20000;
  const start = process.hrtime.bigint();
  for (let i = 0; i < total; i += 100) {
    await Promise.all(Array.from({ length: 100 }, () => ch.invokeMethod('echo', payload)));
  }
  // The nanosecond bigints are subtracted before the conversion to a number; 20,000 calls in 0.5 s
  // print as 40000 calls/s.
  const s = Number(process.hrtime.bigint() - start) / 1e9;
  console.log(`${label}: ${Math.round(total / s)} calls/s (${total} calls, 100 in flight)`);
}

const [a, b] = createTransportPair();
await measure('in memory', new Messenger(a), new Messenger(b));

const http = createServer();
const wss = new WebSocketServer({ server: http });
await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
/**
 * The listener is attached before the client socket exists, so the single connection event cannot
 * be missed.
 */
const serverSide = new Promise<Messenger>((ok) =>
  wss.on('connection', (ws) => ok(new Messenger(new WebSocketTransport(ws as unknown as WebSocketLike)))),
);
const ws = new WebSocket(`ws://127.0.0.1:${(http.address() as AddressInfo).port}`);
await new Promise((ok) => ws.once('open', ok));
await measure(
  'loopback WebSocket',
  new Messenger(new WebSocketTransport(ws as unknown as WebSocketLike)),
  await serverSide,
);
ws.close();
// Closing the HTTP server does not end upgraded sockets, so they are cut here.
for (const c of wss.clients) c.terminate();
http.close();
