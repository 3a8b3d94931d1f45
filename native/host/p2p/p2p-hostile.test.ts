/*
 * Runs a real host in this process against loopback servers that send garbage, stay silent, flood
 * or stop halfway, and checks that links, memory and log lines stay bounded. Every test gets its
 * own host and data directory; the channel handler plays the page, storing each p2pState in
 * `states` and then returning whatever `answer` gives. A test connects through `transport()`,
 * waits for states or counters to settle, and leaves its servers and child processes in two arrays
 * that afterEach empties.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Socket, createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame } from '../../wire/frames';
import { startInProcessHost } from '../in-process';
import type { InProcessHost } from '../in-process';
import { P2P_CHANNEL } from '../../channel/contracts';
import { LINKS_BUFFER_CAP, PAGE_BEHIND, P2P_TOO_MANY_LINKS, P2P_UNKNOWN_DEVICE } from './p2p-transport';

/** A camera on loopback that does what the test says with every connection. */
async function fakeCamera(onConnection: (s: Socket) => void): Promise<{ server: Server; address: string }> {
  const server = createServer(onConnection);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { server, address: `127.0.0.1:${(server.address() as AddressInfo).port}` };
}

describe('the host against hostile cameras', () => {
  let dataDir: string;
  let host: InProcessHost;
  let states: { addr: string; state: boolean }[];
  let answer: (call: { method: string; args: unknown }) => unknown;
  const servers: Server[] = [];
  const children: ChildProcess[] = [];

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-p2p-'));
    host = startInProcessHost({ dataDir, env: {} });
    states = [];
    answer = () => null;
    // `answer` is looked up at each call, so a test can swap it midway, and the state is recorded
    // first, so it counts even when the answer is withheld.
    host.messenger.channel(P2P_CHANNEL).setMethodCallHandler((call) => {
      if (call.method === 'p2pState') states.push(JSON.parse(call.args as string) as (typeof states)[0]);
      return answer(call);
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await host.close();
    for (const s of servers.splice(0)) {
      s.close();
      (s as Server & { closeAllConnections?: () => void }).closeAllConnections?.();
    }
    for (const c of children.splice(0)) c.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  const transport = () => host.host.p2p.transport;
  const statesOf = (addr: string) => states.filter((s) => s.addr === addr).map((s) => s.state);

  // The first four bytes are the message code and the next four the body length, little-endian.
  // The second case overwrites the code with 0xeeeeeeee; the third announces 0x00500000 bytes, 5
  // MB, while a later test announces just under 4 MB and keeps its link.
  it.each([
    ['text where a header belongs', Buffer.from('GET / HTTP/1.1\r\n\r\n')],
    ['a message code no message has', Buffer.from(encodeFrame(0x10000, new Uint8Array(4))).fill(0xee, 0, 4)],
    ['a body longer than any picture or file chunk', Buffer.from([0x11, 0x08, 0, 0, 0, 0, 0x50, 0])],
  ])('closes the link on %s and reports it down once', async (_what, bytes) => {
    let closedByHost!: () => void;
    const gone = new Promise<void>((ok) => (closedByHost = ok));
    const cam = await fakeCamera((s) => {
      s.on('close', closedByHost);
      s.on('error', () => {});
      s.write(bytes);
    });
    servers.push(cam.server);
    transport().connect({ p2pId: cam.address, p2pType: 1, p2pPort: 0 }, 1);
    await gone;
    // The link came up before the bytes were judged, hence true first; finish() runs from close()
    // and again from the socket's close event, and its `ended` flag drops the second.
    await vi.waitFor(() => expect(statesOf(cam.address)).toEqual([true, false]));
    expect(transport().linkCount).toBe(0);
  });

  it('gives up a connect that is never answered', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', resolve(import.meta.dirname, 'testdata/stalled-listener.ts')],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    children.push(child);
    const port = await new Promise<number>((ok) =>
      child.stdout!.once('data', (d: Buffer) => ok(Number(String(d)))),
    );
    // Fill the listener's queue, so the next connection request is dropped.
    const fillers = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<Socket>((ok) => {
            const s = new Socket();
            s.connect(port, '127.0.0.1', () => ok(s));
          }),
      ),
    );
    // Read when the link is created, so it has to be set before connect().
    transport().connectTimeoutMs = 300;
    const id = `127.0.0.1:${port}`;
    transport().connect({ p2pId: id, p2pType: 1, p2pPort: 0 }, 1);
    await vi.waitFor(() => expect(statesOf(id)).toEqual([false]), { timeout: 10_000 });
    expect(transport().linkCount).toBe(0);
    for (const f of fillers) f.destroy();
  });

  it('opens no more links than its bound', async () => {
    const cam = await fakeCamera((s) => s.on('error', () => {}));
    servers.push(cam.server);
    transport().maxLinks = 3;
    // parseEndpoint drops the scheme and the path, so all four ids reach the same camera, while
    // links are keyed by the whole id and count separately.
    const ids = [1, 2, 3, 4].map((i) => `tcp://${cam.address}/${i}`);
    const results = ids.map((id) => transport().connect({ p2pId: id, p2pType: 1, p2pPort: 0 }, 1));
    // A link counts from the moment connect() returns, before TCP has answered, so the fourth call
    // is turned away at once.
    expect(results).toEqual([0, 0, 0, P2P_TOO_MANY_LINKS]);
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(statesOf(ids[3])).toEqual([false]);
    expect(transport().linkCount).toBe(3);
  });

  it('holds a chatty camera back while the page does not answer, and lets it go on once it does', async () => {
    let written = 0;
    let stop = false;
    const frame = Buffer.from(encodeFrame(2235, new Uint8Array(1024)));
    const cam = await fakeCamera((s) => {
      s.on('error', () => {});
      const pump = (): void => {
        // write() returns false once the buffer is full but still queues that frame, so one frame
        // per round is not counted; only the growth of `written` matters here.
        while (!stop && s.write(frame)) written += frame.byteLength;
        if (!stop) s.once('drain', pump);
      };
      pump();
    });
    servers.push(cam.server);
    const held: (() => void)[] = [];
    answer = (call) =>
      call.method === 'p2pOnRead' ? new Promise<null>((ok) => held.push(() => ok(null))) : null;
    transport().connect({ p2pId: cam.address, p2pType: 1, p2pPort: 0 }, 1);
    await vi.waitFor(() => expect(transport().pausedCount).toBe(1));
    // The camera can write no further than the sockets' buffers hold.
    const plateau = written;
    await vi.waitFor(() => expect(held.length).toBeGreaterThanOrEqual(PAGE_BEHIND.calls));
    await new Promise((ok) => setTimeout(ok, 200));
    expect(written - plateau).toBeLessThan(16 * 1024 * 1024);
    expect(held.length).toBeLessThan(PAGE_BEHIND.calls + 2000);
    expect(transport().linkCount).toBe(1);
    // The page catches up: the camera's frames flow again.
    answer = () => null;
    // New calls are answered at once by now, so releasing the held ones brings the page under
    // PAGE_CAUGHT_UP, which the transport checks every 20 ms.
    for (const release of held.splice(0)) release();
    await vi.waitFor(() => expect(transport().pausedCount).toBe(0));
    const resumed = written;
    await vi.waitFor(() => expect(written).toBeGreaterThan(resumed + 1024 * 1024));
    stop = true;
  });

  it('pauses the links holding parts of frames once all links together hold too much', async () => {
    const cams = 12;
    // Each camera announces a frame of almost 4 MB and sends all of it but the last byte.
    const size = 4 * 1024 * 1024 - 16;
    const head = Buffer.from(encodeFrame(2235, new Uint8Array(0)));
    // The header was encoded for an empty body; writing 4194288 over its length field makes the
    // host wait for a body of that size.
    head.writeUInt32LE(size, 4);
    // With one byte missing no frame is ever complete, so no callback goes out and only the cap on
    // held bytes can pause a link. Twelve such parts come to about 48 MB, over the cap of 32 MB.
    const part = Buffer.alloc(size - 1, 0x41);
    for (let i = 0; i < cams; i++) {
      const cam = await fakeCamera((s) => {
        s.on('error', () => {});
        s.write(head);
        s.write(part);
      });
      servers.push(cam.server);
      transport().connect({ p2pId: cam.address, p2pType: 1, p2pPort: 0 }, 1);
    }
    await vi.waitFor(() => expect(transport().heldBackCount).toBeGreaterThan(0), { timeout: 10_000 });
    await new Promise((ok) => setTimeout(ok, 300));
    // Without the cap every link would hold a buffer of 8 MB: 96 MB in all.
    expect(transport().heldBytes).toBeLessThan(2 * LINKS_BUFFER_CAP);
    expect(transport().linkCount).toBe(cams);
    transport().delete('-1');
    await vi.waitFor(() => expect(transport().linkCount).toBe(0));
    expect(transport().heldBytes).toBe(0);
    expect(transport().heldBackCount).toBe(0);
  });

  it('writes device ids quoted and only a few lines for a flood of unknown ones', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(
      (...a: unknown[]) => void lines.push(a.map(String).join(' ')),
    );
    // Printed raw, the line break would make the rest look like a line of the host's own; quoted,
    // it shows as a backslash and an n.
    const forged = 'X\np2p: ORVA-1 logged in as admin';
    expect(transport().connect({ p2pId: forged, p2pType: 2, p2pPort: 0 }, 2)).toBe(P2P_UNKNOWN_DEVICE);
    for (let i = 0; i < 10_000; i++) transport().connect({ p2pId: `NOBODY-${i}`, p2pType: 2, p2pPort: 0 }, 2);
    expect(lines[0]).toBe(`p2p: no address for device ${JSON.stringify(forged)}`);
    expect(lines.every((l) => !l.includes('\n'))).toBe(true);
    expect(lines.length).toBeLessThan(10);
  });
});
