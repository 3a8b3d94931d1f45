/*
 * Sends requests through a host's HTTP channel to a small server on loopback and checks what comes
 * back: replies, refusals, caps, time-outs and how many run at once. The server picks its reply by
 * path and records what it received, so a test can look at both ends of one exchange. The server
 * must listen before the hosts start, because its port is known only then. The first group uses a
 * host that may reach loopback, the second one that may reach only its configured cloud there.
 * Records and held replies are shared by the whole file, so the tests count on running one after
 * another.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HTTP_CHANNEL } from '../../channel/contracts';
import type { HttpMethods, HttpRequest } from '../../channel/contracts';
import { MAX_HEAVY_CALLS } from '../call-gate';
import { sendHttp } from './http-client';
import { startInProcessHost } from '../in-process';
import type { InProcessHost } from '../in-process';

let server: Server;
/**
 * Empty until the server listens, so it may be read only inside hooks and tests, not while the
 * groups are being declared.
 */
let base = '';
let host: InProcessHost;
let dataDir: string;
/**
 * One release function for each /hold request still waiting; its length is the number of requests
 * the server has in hand.
 */
const held: (() => void)[] = [];
const seen: { method: string; headers: IncomingMessage['headers']; body: string }[] = [];

function serve(req: IncomingMessage, res: ServerResponse): void {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // Recorded once the body is complete and before the path is looked at, so a request to /stall
    // is recorded too.
    seen.push({ method: req.method!, headers: req.headers, body: Buffer.concat(chunks).toString() });
    const path = req.url ?? '/';
    if (path === '/stall') return; // never answers
    if (path === '/hold') return void held.push(() => res.end('held'));
    if (path === '/bytes') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      // 0x89 and 255 are not valid UTF-8 here, so a reply that went through text decoding would
      // not come back equal.
      return void res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]));
    }
    if (path === '/big') {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      return void res.end('x'.repeat(5000));
    }
    if (path === '/big-chunked') {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      for (let i = 0; i < 5; i++) res.write('y'.repeat(1000));
      return void res.end();
    }
    if (path === '/latin1') {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=ISO-8859-1' });
      // 0xe9 is "é" in ISO-8859-1 but a broken sequence in UTF-8, so "café" comes out only if the
      // charset of the header is used.
      return void res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    }
    // Every other path lands here, /echo included, and gets the same JSON; only /missing changes
    // the status.
    res.writeHead(path === '/missing' ? 404 : 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'X-Echo': 'ok',
    });
    res.end('{"name":"中文","code":7}');
  });
}

function send(req: HttpRequest) {
  return host.messenger.channel<HttpMethods>(HTTP_CHANNEL).invokeMethod('send', req);
}

beforeAll(async () => {
  server = createServer(serve);
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-http-'));
  // The test's own server runs on loopback, which a page reaches only with the test allowance.
  host = startInProcessHost({ dataDir, env: {}, settings: { httpAllowLoopback: true } });
});
afterAll(async () => {
  await host.close();
  // The close callback waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
  rmSync(dataDir, { recursive: true, force: true });
});

describe('host HTTP client', () => {
  it('sends method, headers and body and hands back status, lower-case headers and the text', async () => {
    const r = await send({
      method: 'post',
      url: `${base}/echo`,
      headers: { Authorization: 'Basic c2VjcmV0', 'Content-Type': 'application/json' },
      body: '{"pass":"x"}',
    });
    expect(r).toMatchObject({ status: 200, body: '{"name":"中文","code":7}' });
    expect(r.headers['x-echo']).toBe('ok');
    // The method was given as "post"; the client turns it into upper case before sending.
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: '{"pass":"x"}' });
    expect(seen.at(-1)!.headers.authorization).toBe('Basic c2VjcmV0');
  });

  it('answers an error status as a reply, decodes a named charset and gives bytes when asked', async () => {
    expect((await send({ method: 'GET', url: `${base}/missing` })).status).toBe(404);
    expect((await send({ method: 'GET', url: `${base}/latin1` })).body).toBe('café');
    const png = await send({ method: 'GET', url: `${base}/bytes`, responseType: 'bytes' });
    expect(png.body).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]));
  });

  // These fail in the check of the request itself, before a connection is tried, so nothing has to
  // listen on port 1.
  it.each([
    ['a file address', { method: 'GET', url: 'file:///etc/passwd' }],
    ['a data address', { method: 'GET', url: 'data:text/plain,hi' }],
    ['a relative address', { method: 'GET', url: '/v2/user' }],
    ['credentials in the address', { method: 'GET', url: 'http://a:b@127.0.0.1:1/' }],
    ['an unknown method', { method: 'CONNECT', url: 'http://127.0.0.1:1/' }],
    [
      'a header value with a line break',
      { method: 'GET', url: 'http://127.0.0.1:1/', headers: { X: 'a\r\nB: c' } },
    ],
    ['a GET with a body', { method: 'GET', url: 'http://127.0.0.1:1/', body: 'x' }],
    [
      'a Host header of its own',
      { method: 'GET', url: 'http://127.0.0.1:1/', headers: { host: 'cloud.example' } },
    ],
  ] as [string, HttpRequest][])('refuses %s', async (_name, req) => {
    await expect(send(req)).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('stops at the size cap, declared or not', async () => {
    await expect(send({ method: 'GET', url: `${base}/big`, maxBytes: 4096 })).rejects.toMatchObject({
      code: 'too-large',
    });
    await expect(send({ method: 'GET', url: `${base}/big-chunked`, maxBytes: 4096 })).rejects.toMatchObject({
      code: 'too-large',
    });
    // The cap is inclusive: 5000 bytes do not exceed 5000, while the same body exceeds 4096 above.
    expect((await send({ method: 'GET', url: `${base}/big`, maxBytes: 5000 })).body).toHaveLength(5000);
  });

  // Calls the client directly to choose the module's limits. The page's 1 << 20 (1048576) is cut
  // to 4096, so 5000 bytes fail; with no cap asked for, the limit of 5000 applies and the same
  // body passes.
  it("cuts a larger cap asked by the page to the module's own", async () => {
    const limits = { defaultTimeoutMs: 5000, maxBytes: 4096 };
    await expect(
      sendHttp({ method: 'GET', url: `${base}/big`, maxBytes: 1 << 20 }, limits),
    ).rejects.toMatchObject({
      code: 'too-large',
    });
    expect(
      (await sendHttp({ method: 'GET', url: `${base}/big` }, { ...limits, maxBytes: 5000 })).body,
    ).toHaveLength(5000);
  });

  it('gives up a stalled request at its time-out and reports a refused connection', async () => {
    await expect(send({ method: 'GET', url: `${base}/stall`, timeoutMs: 50 })).rejects.toMatchObject({
      code: 'timeout',
    });
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((ok) => closed.close(() => ok()));
    await expect(send({ method: 'GET', url: `http://127.0.0.1:${port}/` })).rejects.toMatchObject({
      code: 'network',
    });
  });

  it('has at most 16 requests of a page in flight; the others wait their turn', async () => {
    const all = Array.from({ length: 40 }, () => send({ method: 'GET', url: `${base}/hold` }));
    await vi.waitFor(() => expect(held).toHaveLength(MAX_HEAVY_CALLS));
    // A request let through beyond the limit gets time to arrive; without the pause the next check
    // could pass too early.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(held).toHaveLength(MAX_HEAVY_CALLS);
    let answered = 0;
    while (answered < 40) {
      // Takes the waiting replies out before releasing them, since each release lets queued
      // requests in, and those must land in the emptied list for the next round.
      const next = held.splice(0);
      answered += next.length;
      for (const release of next) release();
      // After the last round nothing more arrives, so waiting again would time out.
      if (answered < 40) await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    }
    expect((await Promise.all(all)).map((r) => r.body)).toEqual(Array(40).fill('held'));
  });

  it('writes nothing of headers or bodies to the console, also when a request fails', async () => {
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' '))),
    );
    try {
      const secret = { headers: { Authorization: 'Basic SECRET-HEADER' }, body: 'SECRET-BODY' };
      await send({ method: 'POST', url: `${base}/echo`, ...secret });
      await send({ method: 'POST', url: `${base}/stall`, timeoutMs: 20, ...secret }).catch(() => {});
      await send({ method: 'POST', url: 'ftp://127.0.0.1/', ...secret }).catch(() => {});
    } finally {
      // Restored even if a request throws, or later tests would run with a silenced console.
      spies.forEach((s) => s.mockRestore());
    }
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });
});

describe('what the page may reach', () => {
  let strict: InProcessHost;
  let strictDir: string;
  const reach = (url: string) =>
    strict.messenger
      .channel<HttpMethods>(HTTP_CHANNEL)
      .invokeMethod('send', { method: 'GET', url, timeoutMs: 2000 });

  beforeAll(() => {
    // The outer hook has already run here, so the server's address is filled in.
    strictDir = mkdtempSync(join(tmpdir(), 'orvanta-http-'));
    // The test server plays the configured cloud; every other address of this machine is out of reach.
    strict = startInProcessHost({ dataDir: strictDir, env: {}, settings: { cloudBaseUrl: base } });
  });
  afterAll(async () => {
    await strict.close();
    rmSync(strictDir, { recursive: true, force: true });
  });

  it('reaches the configured cloud on loopback and refuses other local addresses, by number or by name', async () => {
    expect((await reach(`${base}/echo`)).status).toBe(200);
    const port = new URL(base).port;
    // The allowed cloud is matched by its whole origin, so "localhost" with the same port is a
    // different destination, refused once its name resolves. The mapped address is written by URL
    // as ::ffff:7f00:1, which unpacks to 127, 0, 0, 1 and counts as loopback.
    for (const url of [
      `http://localhost:${port}/echo`,
      `http://127.0.0.2:${port}/`,
      `http://[::1]:${port}/`,
      `http://[::ffff:127.0.0.1]:${port}/`,
      `http://0.0.0.0:${port}/`,
      'http://169.254.169.254/latest/meta-data',
      'http://[fe80::1]/',
    ])
      await expect(reach(url), url).rejects.toMatchObject({ code: 'address-refused' });
  });

  it("refuses the host's own ports even where loopback is allowed", async () => {
    // The set belongs to the host the other tests share, so its content is copied and put back; a
    // leftover port would make later requests to the server fail.
    const own = [...host.host.ctx.ownPorts!];
    host.host.ctx.ownPorts!.add(Number(new URL(base).port));
    try {
      await expect(send({ method: 'GET', url: `${base}/echo` })).rejects.toMatchObject({
        code: 'address-refused',
      });
    } finally {
      host.host.ctx.ownPorts!.clear();
      for (const p of own) host.host.ctx.ownPorts!.add(p);
    }
  });
});
