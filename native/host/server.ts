import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createReadStream, existsSync, promises as fsp, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import { Messenger, WebSocketTransport } from '../channel';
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
};

export const CONTROL_PATH = '/ws/control';
export const MEDIA_PATH = '/ws/media';
export const PHONE_FILE_PATH = '/phone-file';
export const TOKEN_META = 'orvanta-token';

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
  media: MediaHub;
  close(): Promise<void>;
}

function sameToken(given: string | null, token: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Serves the app, the phone's files read-only and the two sockets, on loopback only. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const token = randomBytes(24).toString('base64url');
  const media = opts.host.media;
  const appDir = resolve(opts.appDir);
  let port = opts.port;
  const origins = (): string[] => [`http://127.0.0.1:${port}`, `http://localhost:${port}`];

  const server = createServer((req, res) => {
    handleHttp(req, res).catch((e: unknown) => {
      console.error('http: request failed', e);
      if (!res.headersSent) res.writeHead(500).end('internal error');
      else res.destroy();
    });
  });

  async function handleHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (url.pathname === '/health') {
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' }).end('ok');
      return;
    }
    if (url.pathname === PHONE_FILE_PATH) {
      await servePhoneFile(url, res);
      return;
    }
    await serveApp(url.pathname, res);
  }

  async function servePhoneFile(url: URL, res: ServerResponse): Promise<void> {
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
    res.writeHead(200, {
      'Content-Type': TYPES[extname(hostPath).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': st.size,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    createReadStream(hostPath).pipe(res);
  }

  async function serveApp(pathname: string, res: ServerResponse): Promise<void> {
    let rel = decodeURIComponent(pathname);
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
        `<head>\n    <meta name="${TOKEN_META}" content="${token}">`,
      );
      res.writeHead(200, {
        'Content-Type': TYPES['.html'],
        'Cache-Control': 'no-store',
        'Content-Security-Policy':
          "default-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; style-src 'self' 'unsafe-inline'; connect-src 'self' ws://127.0.0.1:* ws://localhost:*",
      });
      res.end(html);
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': target.includes(`${sep}assets${sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    });
    createReadStream(target).pipe(res);
  }

  const controlWss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });
  const mediaWss = new WebSocketServer({ noServer: true });

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const originOk = typeof req.headers.origin === 'string' && origins().includes(req.headers.origin);
    if (!originOk || !sameToken(url.searchParams.get('token'), token)) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    if (url.pathname === CONTROL_PATH) {
      controlWss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
        opts.host.attach(new Messenger(new WebSocketTransport(ws as unknown as WebSocketLike)));
      });
    } else if (url.pathname === MEDIA_PATH) {
      mediaWss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
        const remove = media.add({
          send: (frame) => ws.send(frame, { binary: true }),
          get bufferedAmount() {
            return ws.bufferedAmount;
          },
        });
        ws.on('close', remove);
        ws.on('error', remove);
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

  return {
    server,
    port,
    url: `http://127.0.0.1:${port}/`,
    token,
    media,
    async close() {
      for (const c of controlWss.clients) c.terminate();
      for (const c of mediaWss.clients) c.terminate();
      // A request still in flight (a page loading as the host stops) would otherwise hold the close until it ends.
      const closed = new Promise<void>((ok) => server.close(() => ok()));
      server.closeAllConnections();
      await closed;
    },
  };
}
