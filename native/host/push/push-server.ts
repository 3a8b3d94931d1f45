import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { timingSafeEqual } from 'node:crypto';
import { pushTextRefusal } from './push-service';
import type { PushRequest, PushService } from './push-service';

export interface PushServerOptions {
  service: PushService;
  /** The app's key and the sender's secret: a sender authorises with Basic base64(appKey:masterSecret). */
  appKey: string;
  masterSecret: string;
  port?: number;
  /** Opens a delivered message's notification, as a tap on the phone would (test entry). */
  openNotification?: (registrationId: string, msgId: string) => Promise<boolean>;
}

export interface RunningPushServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const BODY_LIMIT = 64 * 1024;

function texts(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((t) => typeof t === 'string');
}

/**
 * Compares without leaking through timing where two values first differ. timingSafeEqual throws on
 * buffers of unequal length, so the lengths are compared first; a missing or empty header is
 * simply false.
 */
function sameSecret(given: string | undefined, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Resolves to the body text, or to null past BODY_LIMIT. Bytes are counted as they arrive, not
 * read from Content-Length, so a chunked body is bounded too: 65,536 bytes pass, 65,537 give null.
 */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.byteLength;
      if (size > BODY_LIMIT) {
        ok(null);
        req.destroy();
      } else chunks.push(c);
    });
    // Chunks are joined before decoding, so a UTF-8 character split across two of them stays
    // whole. After an earlier ok(null) this call has no effect, as a promise settles once.
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** The request of POST /v3/push, or the text of what is wrong with it. */
export function parsePushRequest(body: unknown): PushRequest | string {
  const b = body as Record<string, unknown> | null;
  // JSON.parse also yields null, numbers, texts and lists; typeof reports a list as 'object',
  // hence its own test.
  if (!b || typeof b !== 'object' || Array.isArray(b)) return 'the body must be a JSON object';
  if (b.tags !== undefined && !texts(b.tags)) return '"tags" must be a list of texts';
  if (b.registrationIds !== undefined && !texts(b.registrationIds))
    return '"registrationIds" must be a list of texts';
  // These two are required, though they may be empty; the three texts checked next may be absent.
  for (const k of ['message', 'extra'] as const) if (typeof b[k] !== 'string') return `"${k}" must be a text`;
  for (const k of ['title', 'alert', 'msgId'] as const)
    if (b[k] !== undefined && typeof b[k] !== 'string') return `"${k}" must be a text`;
  if (typeof b.msgId === 'string' && !/^[0-9]{1,32}$/.test(b.msgId)) return '"msgId" must be decimal digits';
  // PushService.push makes the same check but throws, which would reach the sender as a 500;
  // asking here first turns an overlong text into a 400 that names the field.
  const tooLong = pushTextRefusal(b as unknown as PushRequest);
  if (tooLong) return tooLong;
  return b as unknown as PushRequest;
}

/**
 * The push service's sender API on loopback: POST /v3/push delivers a message to the registrations that hold
 * one of its tags (or have one of its registration ids); POST /v3/notification/open opens a delivered
 * message's notification on a registration. Every request must carry the app's key and the sender's secret.
 */
export async function startPushServer(opts: PushServerOptions): Promise<RunningPushServer> {
  const auth = 'Basic ' + Buffer.from(`${opts.appKey}:${opts.masterSecret}`).toString('base64');
  const server: Server = createServer((req, res) => {
    // A rejected handler must end its request here, or the sender would wait for an answer and the
    // rejection would go unhandled. Once headers are out the status can't change, so the
    // connection is cut instead.
    handle(req, res).catch(() => {
      if (!res.headersSent) reply(res, 500, { error: 'internal error' });
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return reply(res, 405, { error: 'POST only' });
    if (!sameSecret(req.headers.authorization, auth)) return reply(res, 401, { error: 'unauthorised' });
    const text = await readBody(req);
    if (text === null) return reply(res, 413, { error: 'body too large' });
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return reply(res, 400, { error: 'the body is not JSON' });
    }
    // The target is usually just a path, which URL parses only against a base; the base's host
    // plays no part, and a query string is dropped.
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/v3/push') {
      const parsed = parsePushRequest(body);
      if (typeof parsed === 'string') return reply(res, 400, { error: parsed });
      return reply(res, 200, opts.service.push(parsed));
    }
    // Without an opener in the options this path falls through to the 404 at the end.
    if (path === '/v3/notification/open' && opts.openNotification) {
      const b = body as { registrationId?: unknown; msgId?: unknown } | null;
      if (typeof b?.registrationId !== 'string' || typeof b.msgId !== 'string')
        return reply(res, 400, { error: '"registrationId" and "msgId" must be texts' });
      const opened = await opts.openNotification(b.registrationId, b.msgId);
      return reply(res, opened ? 200 : 404, { opened });
    }
    reply(res, 404, { error: 'not found' });
  }

  await new Promise<void>((ok, fail) => {
    // A failed listen, such as a port already in use, rejects the start instead of surfacing as an
    // uncaught error event.
    server.once('error', fail);
    server.listen(opts.port ?? 0, '127.0.0.1', () => ok());
  });
  // Read back from the socket because port 0, the default, lets the system pick a free one.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        // server.close calls back only when no connection is left, so open ones are ended first; a
        // kept-alive sender could otherwise hold up the stop.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
