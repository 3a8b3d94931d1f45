/*
 * Starts a real host and server on a free port over a temporary data folder, then checks their
 * answers over HTTP and WebSocket: built files, the page, phone files, accepted host names and
 * message limits. All tests share the one host, server and folder made before the first test, so
 * files a test writes stay for those after it. Plain requests use fetch; the helpers built on
 * node:http and ws serve where a test must control the exact target, Host, Accept-Encoding or
 * Origin.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { FRAME_PREFIX_BYTES } from '../channel';
import { Host } from './host';
import { precompressDir } from '../../scripts/precompress';
import { MAX_CONTROL_MESSAGE, startServer } from './server';
import type { RunningServer } from './server';

/**
 * 45 bytes repeated 400 times, 18,000 in all: large and repetitive enough that a compressed copy
 * is far smaller.
 */
const BUNDLE = 'export const text = "a camera on the porch";\n'.repeat(400);

let dataDir: string;
let host: Host;
let server: RunningServer;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-srv-'));
  const appDir = join(dataDir, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<html><head></head><body></body></html>');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), BUNDLE);
  writeFileSync(join(appDir, 'assets', 'tiny-abc123.js'), 'export {};');
  // Must follow the writes above, since it works on the files already in the folder.
  await precompressDir(join(appDir, 'assets'));
  host = new Host({ dataDir, env: {} });
  server = await startServer({ host, appDir, port: 0 });
  // Written after the server has started, so these files are found only because the server looks
  // at the disk when asked.
  mkdirSync(join(dataDir, 'phone/Documents/vantorapp/picture'), { recursive: true });
  writeFileSync(join(dataDir, 'phone/Documents/vantorapp/picture/a.jpg'), 'JPEG');
  // A link inside the phone folder that leads out of it; the refusal test near the end asks for a
  // file through it.
  symlinkSync('/etc', join(dataDir, 'phone/link'));
});
afterAll(async () => {
  // The server goes first so that no request reaches a closed host, and the folder last, when
  // neither uses it any more.
  await server.close();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The default token is read at each call, not when this is defined, so it picks up the server that
 * beforeAll assigns later.
 */
const get = (path: string, token = server.token) =>
  fetch(`${server.url}phone-file?${new URLSearchParams({ path, token }).toString()}`);

/** A request with exactly the given target and Host header, which fetch would normalise or refuse. */
function raw(
  target: string,
  host = `127.0.0.1:${server.port}`,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((ok, fail) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: target, headers: { Host: host } },
      (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString()));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/** A GET of a built file with the given Accept-Encoding; the body as the bytes sent. */
function asset(
  path: string,
  acceptEncoding: string | null,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((ok, fail) => {
    const headers: Record<string, string> = { Host: `127.0.0.1:${server.port}` };
    // Null leaves the header out altogether, a different case from sending "identity". Unlike
    // fetch, node:http adds no Accept-Encoding of its own and doesn't decompress, so the test sees
    // the bytes as sent.
    if (acceptEncoding !== null) headers['Accept-Encoding'] = acceptEncoding;
    const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Resolves to 'open', to the HTTP status when the server refuses the handshake, or to 0 when the
 * connection fails without an answer. It never rejects, so callers compare the result directly.
 */
function upgrade(path: string, headers: Record<string, string>): Promise<'open' | number> {
  return new Promise((ok) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}${path}`, { headers });
    ws.on('open', () => {
      ws.close();
      ok('open');
    });
    ws.on('unexpected-response', (_req, res) => ok(res.statusCode ?? 0));
    ws.on('error', () => ok(0));
  });
}

describe('the host over HTTP', () => {
  // Each row gives the Accept-Encoding sent, the Content-Encoding expected and the way back to the
  // original bytes. Brotli wins when both are accepted, "br;q=0" rules it out although it is
  // named, and the last two rows expect the plain file.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    [null, undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)(
    'serves a hashed file compressed at build time as the page accepts (%s), cached for good',
    async (accept, encoding, decode) => {
      const res = await asset('/assets/index-abc123.js', accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Expected on the uncompressed answers as well: a cache that stored one without it could
      // hand the wrong form to another client.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decode(res.body).toString()).toBe(BUNDLE);
      // Under 1,800 bytes for the 18,000 of the bundle, which shows that the body really was
      // compressed and not just labelled so.
      if (encoding) expect(res.body.length).toBeLessThan(BUNDLE.length / 10);
    },
  );

  it('sends a file too small to compress, and the page itself, as they are', async () => {
    // This file is 10 bytes long, and it comes back plain even though the request accepts both
    // encodings.
    const tiny = await asset('/assets/tiny-abc123.js', 'br, gzip');
    expect([tiny.headers['content-encoding'], tiny.body.toString()]).toEqual([undefined, 'export {};']);
    const page = await asset('/', 'br, gzip');
    expect(page.headers['content-encoding']).toBeUndefined();
    // The page has the server's token written into it, so it must not be cached the way the hashed
    // files are.
    expect(page.headers['cache-control']).toBe('no-store');
  });

  it('writes its page token into the page', async () => {
    const html = await (await fetch(server.url)).text();
    expect(html).toContain(`<meta name="orvanta-token" content="${server.token}">`);
  });

  it('serves phone files read-only with the token', async () => {
    // The app's /storage/emulated/0 stands for the phone folder in the data folder, so this names
    // the a.jpg written in beforeAll.
    const ok = await get('/storage/emulated/0/Documents/vantorapp/picture/a.jpg');
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/jpeg');
    expect(await ok.text()).toBe('JPEG');
    expect((await get('/storage/emulated/0/Documents/vantorapp/picture/a.jpg', 'nope')).status).toBe(403);
    // No token at all, as opposed to the wrong one just before; both must give 403.
    const bare = await raw(
      `/phone-file?path=${encodeURIComponent('/storage/emulated/0/Documents/vantorapp/picture/a.jpg')}`,
    );
    expect(bare.status).toBe(403);
    expect(bare.body).not.toContain('JPEG');
    expect((await get('/storage/emulated/0/none.jpg')).status).toBe(404);
  });

  it('serves pictures, sounds and videos only, each answer under a sandboxing policy', async () => {
    const dir = join(dataDir, 'phone', 'Documents', 'vantorapp', 'picture');
    // All five hold the same script text, so only the file name can decide the outcome: x.mp3 is
    // served, while x.html, x.svg, x.js and the name without an extension get 415.
    for (const name of ['x.html', 'x.svg', 'x.js', 'x.mp3', 'noext'])
      writeFileSync(join(dir, name), '<script>parent.steal()</script>');
    const at = (name: string) => get(`/storage/emulated/0/Documents/vantorapp/picture/${name}`);
    for (const name of ['x.html', 'x.svg', 'x.js', 'noext']) {
      const res = await at(name);
      expect(res.status, name).toBe(415);
      expect(await res.text()).not.toContain('script');
    }
    // The policy must be present on refusals and misses too, so a 404 and a 403 are checked beside
    // the two served files.
    for (const [res, status] of [
      [await at('a.jpg'), 200],
      [await at('x.mp3'), 200],
      [await at('none.png'), 404],
      [await get('/storage/emulated/0/Documents/vantorapp/picture/a.jpg', 'nope'), 403],
    ] as const) {
      expect(res.status).toBe(status);
      expect(res.headers.get('content-security-policy')).toContain('sandbox');
    }
  });

  it('answers only requests addressed to its own names', async () => {
    const pic = `/phone-file?path=${encodeURIComponent('/storage/emulated/0/Documents/vantorapp/picture/a.jpg')}&token=${server.token}`;
    for (const host of [`127.0.0.1:${server.port}`, `localhost:${server.port}`]) {
      expect((await raw('/', host)).body).toContain(server.token);
      expect((await raw(pic, host)).body).toBe('JPEG');
    }
    // A foreign name, the right address without its port, and the right name with the wrong port:
    // the whole Host value has to match.
    for (const host of [`rebind.example:${server.port}`, '127.0.0.1', `localhost:${server.port + 1}`]) {
      // The picture target carries a valid token and is still refused, so a correct token doesn't
      // make up for a wrong Host.
      for (const target of ['/', '/index.html', pic, '/health']) {
        const res = await raw(target, host);
        expect(res.status, `${host} ${target}`).toBe(421);
        expect(res.body).not.toContain(server.token);
        expect(res.body).not.toContain('JPEG');
      }
    }
    const origin = `http://127.0.0.1:${server.port}`;
    const control = `/ws/control?token=${server.token}`;
    expect(await upgrade(control, { Origin: origin })).toBe('open');
    // The Origin stays correct in both refused upgrades, so the 421 can come only from the Host
    // header.
    expect(await upgrade(control, { Origin: origin, Host: `rebind.example:${server.port}` })).toBe(421);
    expect(await upgrade(`/ws/media?token=${server.token}`, { Origin: origin, Host: 'rebind.example' })).toBe(
      421,
    );
  });

  it('tells its page never to be framed or sniffed, and names its start', async () => {
    const page = await raw('/');
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(page.body).toContain(`<meta name="orvanta-host-start" content="${server.startId}">`);
    const health = await raw('/health');
    expect(health.headers['x-frame-options']).toBe('DENY');
    // The page and the health answer must name the same start id, so that the two can be compared.
    expect(JSON.parse(health.body)).toEqual({ status: 'ok', start: server.startId });
  });

  it('answers a malformed request target with 400 and logs no stack', async () => {
    // Silenced and recorded at once; the finally block restores it, or later tests would lose
    // their error output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Each target holds a broken percent escape: a bare %, a UTF-8 sequence cut short, and
      // non-hexadecimal digits. Decoding such text throws in JavaScript, and that must end as a
      // 400, not as a logged error.
      for (const target of ['/%', '/assets/%E0%A4%A', '/phone-file%zz']) {
        const res = await raw(target);
        expect(res.status, target).toBe(400);
        expect(res.body).toBe('bad request');
      }
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('keeps no large message a page sends on the media socket', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws/media?token=${server.token}`, {
      headers: { Origin: `http://127.0.0.1:${server.port}` },
    });
    await new Promise((ok) => ws.once('open', ok));
    // Listening starts before the send, so the close event can't be missed. Code 1009 is
    // WebSocket's "message too big".
    const closed = new Promise<number>((ok) => ws.once('close', ok));
    ws.send(new Uint8Array(64 * 1024));
    expect(await closed).toBe(1009);
  });

  it('refuses a control frame past the message limit from its header, before its bytes arrive', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws/control?token=${server.token}`, {
      headers: { Origin: `http://127.0.0.1:${server.port}` },
    });
    await new Promise((ok) => ws.once('open', ok));
    const closed = new Promise<number>((ok) => ws.once('close', ok));
    // A masked binary frame's header alone, claiming one byte more than a frame may hold.
    const header = Buffer.alloc(14);
    // The final-fragment bit plus opcode 2, binary.
    header[0] = 0x82;
    // The mask bit, which client frames must set, plus 127, meaning that the length follows as
    // eight bytes.
    header[1] = 0x80 | 127;
    // The length fills bytes 2 to 9, and the four zero bytes after it are the mask key, which
    // makes up the 14. The claimed length is one past the largest message plus its frame prefix.
    header.writeBigUInt64BE(BigInt(MAX_CONTROL_MESSAGE + FRAME_PREFIX_BYTES + 1), 2);
    // Written to the socket beneath ws because its send would build a header matching real data.
    // No payload follows, so a server that waited for the whole frame would never close and the
    // test would time out.
    (ws as unknown as { _socket: { write(b: Buffer): void } })._socket.write(header);
    expect(await closed).toBe(1009);
  });

  // Three ways out of the phone folder: climbing with dot segments, following the link made in
  // beforeAll, and naming a path outside the storage root.
  it.each(['/storage/emulated/0/../../etc/passwd', '/storage/emulated/0/link/passwd', '/etc/passwd'])(
    'refuses %s',
    async (path) => {
      // The path travels as a query value, so fetch doesn't collapse its dot segments and the
      // server sees them as written.
      const res = await get(path);
      expect(res.status).toBe(403);
      expect(await res.text()).toMatch(/^path refused/);
    },
  );

  it('refuses app paths that climb out of the build', async () => {
    // The slashes are escaped because fetch would resolve plain ../ segments itself and the climb
    // would never reach the server.
    const res = await fetch(`${server.url}..%2f..%2fsettings.json`);
    // Either status counts as a refusal here; what matters is that no settings text comes back.
    expect([403, 404]).toContain(res.status);
    expect(await res.text()).not.toContain('port');
  });
});
