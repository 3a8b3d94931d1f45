import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createReadStream, existsSync, promises as fsp, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import { FRAME_PREFIX_BYTES, Messenger, WebSocketTransport } from '../channel';
import type { WebSocketLike } from '../channel';
import type { Host } from './host';
import type { MediaHub } from './media-hub';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.avi': 'video/x-msvideo',
  '.mp4': 'video/mp4',
};

/**
 * What `/phone-file` serves: pictures, sounds and videos only. A page, a script or an SVG picture written
 * into the phone's folders (a download, a camera's file) would run with the host's origin if served.
 */
const PHONE_FILE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.avi': 'video/x-msvideo',
  '.mp4': 'video/mp4',
};
/** Every answer of `/phone-file`, a refusal too: opened on its own, it runs nothing and reaches nothing. */
const PHONE_FILE_POLICY = "default-src 'none'; img-src 'self'; media-src 'self'; sandbox";

export const CONTROL_PATH = '/ws/control';
export const MEDIA_PATH = '/ws/media';
export const PHONE_FILE_PATH = '/phone-file';
export const TOKEN_META = 'orvanta-token';
/** The id of this host start, in the page and in `/health`, so a page can tell a restarted host from the old one. */
export const START_META = 'orvanta-host-start';

/** Bytes that may wait for a page that does not read its control socket before it is closed. */
export const MAX_QUEUED_TO_PAGE = 16 * 1024 * 1024;
/** A control message from the page; nothing the app sends comes near it. */
export const MAX_CONTROL_MESSAGE = 32 * 1024 * 1024;
/** The page sends nothing on the media socket; anything larger than a control frame is refused. */
export const MAX_MEDIA_MESSAGE = 1024;

/** Headers of every answer: never framed by another site, never sniffed into another type. */
const COMMON_HEADERS = { 'X-Frame-Options': 'DENY', 'X-Content-Type-Options': 'nosniff' } as const;

const PAGE_POLICY =
  "default-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; style-src 'self' 'unsafe-inline'; " +
  "connect-src 'self' ws://127.0.0.1:* ws://localhost:*; frame-ancestors 'none'";

/** The encodings of the build's compressed copies, best first, with the file ending of each. */
const PRECOMPRESSED = [
  { encoding: 'br', ending: '.br' },
  { encoding: 'gzip', ending: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (q=0 refuses one). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The build's compressed copy of `file` that the request accepts, if there is one. */
function precompressedCopy(
  file: string,
  acceptEncoding: string | string[] | undefined,
): { file: string; encoding: string; size: number } | null {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { encoding, ending } of PRECOMPRESSED) {
    if (!accepted.has(encoding) && !accepted.has('*')) continue;
    try {
      const st = statSync(file + ending);
      if (st.isFile()) return { file: file + ending, encoding, size: st.size };
    } catch {
      // No copy of this kind: try the next one.
    }
  }
  return null;
}

export interface ServerOptions {
  host: Host;
  /** The built app (index.html and its assets). */
  appDir: string;
  port: number;
}

export interface RunningServer {
  server: Server;
  port: number;
  url: string;
  token: string;
  /** The id of this start, as `/health` reports it. */
  startId: string;
  media: MediaHub;
  close(): Promise<void>;
}

function sameToken(given: string | null, token: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The request target as a URL and its decoded path, or null when it is not one (a bare "%", say); decoded
 * once here, so a bad escape is a bad request rather than a failure later on.
 */
function parseRequestUrl(target: string | undefined): { url: URL; path: string } | null {
  try {
    const url = new URL(target ?? '/', 'http://127.0.0.1');
    return { url, path: decodeURIComponent(url.pathname) };
  } catch {
    return null;
  }
}

/** The path of a request target without its query, which may carry the page token. */
function pathOnly(target: string | undefined): string {
  return (target ?? '/').replace(/\?.*$/, '');
}

/** Serves the app, the phone's files read-only and the two sockets, on loopback only. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const token = randomBytes(24).toString('base64url');
  const startId = randomBytes(9).toString('base64url');
  const media = opts.host.media;
  const appDir = resolve(opts.appDir);
  let port = opts.port;
  const origins = (): string[] => [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  // A site whose name resolves to 127.0.0.1 reaches this server with its own name in Host; only the host's
  // own names may read the page (and its token) or the phone's files.
  const hostHeaderOk = (req: IncomingMessage): boolean =>
    req.headers.host === `127.0.0.1:${port}` || req.headers.host === `localhost:${port}`;

  const server = createServer((req, res) => {
    for (const [k, v] of Object.entries(COMMON_HEADERS)) res.setHeader(k, v);
    handleHttp(req, res).catch((e: unknown) => {
      console.error(`http: ${req.method} ${pathOnly(req.url)} failed: ${e instanceof Error ? e.message : e}`);
      if (!res.headersSent) res.writeHead(500).end('internal error');
      else res.destroy();
    });
  });

  async function handleHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!hostHeaderOk(req)) {
      res.writeHead(421, { 'Content-Type': 'text/plain' }).end('misdirected request');
      return;
    }
    const target = parseRequestUrl(req.url);
    if (!target) {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad request');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const { url, path } = target;
    if (path === '/health') {
      res
        .writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
        .end(JSON.stringify({ status: 'ok', start: startId }));
      return;
    }
    if (path === PHONE_FILE_PATH) {
      await servePhoneFile(url, res);
      return;
    }
    await serveApp(path, req, res);
  }

  async function servePhoneFile(url: URL, res: ServerResponse): Promise<void> {
    res.setHeader('Content-Security-Policy', PHONE_FILE_POLICY);
    if (!sameToken(url.searchParams.get('token'), token)) {
      res.writeHead(403).end('forbidden');
      return;
    }
    let hostPath: string;
    try {
      hostPath = opts.host.files.files.fs.map(url.searchParams.get('path')).hostPath;
    } catch (e) {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end((e as Error).message);
      return;
    }
    let st;
    try {
      st = await fsp.stat(hostPath);
    } catch {
      res.writeHead(404).end('not found');
      return;
    }
    if (!st.isFile()) {
      res.writeHead(404).end('not found');
      return;
    }
    const type = PHONE_FILE_TYPES[extname(hostPath).toLowerCase()];
    if (!type) {
      res.writeHead(415, { 'Content-Type': 'text/plain' }).end('only pictures, sounds and videos are served');
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': st.size,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    createReadStream(hostPath).pipe(res);
  }

  async function serveApp(pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    let rel = pathname;
    if (rel === '/' || rel === '') rel = '/index.html';
    const file = resolve(appDir, '.' + rel);
    if (file !== appDir && !file.startsWith(appDir + sep)) {
      res.writeHead(403).end('forbidden');
      return;
    }
    const target = existsSync(file) && statSync(file).isFile() ? file : join(appDir, 'index.html');
    if (!existsSync(target)) {
      res
        .writeHead(503, { 'Content-Type': 'text/plain' })
        .end('The app is not built yet: run npm run build.');
      return;
    }
    if (target.endsWith('.html')) {
      const html = (await fsp.readFile(target, 'utf8')).replace(
        '<head>',
        `<head>\n    <meta name="${TOKEN_META}" content="${token}">\n    <meta name="${START_META}" content="${startId}">`,
      );
      res.writeHead(200, {
        'Content-Type': TYPES['.html'],
        'Cache-Control': 'no-store',
        'Content-Security-Policy': PAGE_POLICY,
      });
      res.end(html);
      return;
    }
    const hashed = target.includes(`${sep}assets${sep}`);
    // The build leaves a brotli and a gzip copy beside each hashed text file; the best one the page takes is
    // sent as it is, so nothing is compressed per request.
    const copy = hashed ? precompressedCopy(target, req.headers['accept-encoding']) : null;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(hashed ? { Vary: 'Accept-Encoding' } : {}),
      ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
      'Content-Length': copy ? copy.size : statSync(target).size,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(copy ? copy.file : target).pipe(res);
  }

  // A frame holds one message of up to the limit, or several smaller ones; the transport checks each. A
  // frame whose header claims more is refused before any of it is kept. What is taken is unmasked by the
  // `bufferutil` addon that `ws` loads when it is installed: its own byte-by-byte loop would hold this host
  // for well over 100 ms on a frame near the limit.
  const controlWss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_CONTROL_MESSAGE + FRAME_PREFIX_BYTES,
  });
  const mediaWss = new WebSocketServer({ noServer: true, maxPayload: MAX_MEDIA_MESSAGE });

  server.on('upgrade', (req, socket, head) => {
    if (!hostHeaderOk(req)) {
      socket.write('HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    const target = parseRequestUrl(req.url);
    const originOk = typeof req.headers.origin === 'string' && origins().includes(req.headers.origin);
    if (!target || !originOk || !sameToken(target.url.searchParams.get('token'), token)) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    if (target.path === CONTROL_PATH) {
      controlWss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
        const transport = new WebSocketTransport(ws as unknown as WebSocketLike, {
          maxQueued: MAX_QUEUED_TO_PAGE,
          maxMessage: MAX_CONTROL_MESSAGE,
          onOverflow: (queued) =>
            console.error(`control socket: the page left ${queued} bytes unread; closing its connection`),
        });
        opts.host.attach(new Messenger(transport));
      });
    } else if (target.path === MEDIA_PATH) {
      mediaWss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
        const remove = media.add({
          send: (frame) => ws.send(frame, { binary: true }),
          get bufferedAmount() {
            return ws.bufferedAmount;
          },
        });
        ws.on('close', remove);
        ws.on('error', remove);
        // The page has nothing to say here; what it sends anyway is not kept.
        ws.on('message', () => {});
      });
    } else {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
    }
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port, '127.0.0.1', () => ok());
  });
  port = (server.address() as AddressInfo).port;
  opts.host.ctx.ownPorts?.add(port);

  return {
    server,
    port,
    url: `http://127.0.0.1:${port}/`,
    token,
    startId,
    media,
    async close() {
      for (const c of controlWss.clients) c.terminate();
      for (const c of mediaWss.clients) c.terminate();
      // A request still in flight (a page loading as the host stops) would otherwise hold the close until it ends.
      const closed = new Promise<void>((ok) => server.close(() => ok()));
      // A page that lost its socket polls /health on a kept-alive connection; answering it would keep this
      // server, and the page's wait for a new host, alive.
      server.closeAllConnections();
      await closed;
    },
  };
}
