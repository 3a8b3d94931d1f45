import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CloudDb } from './cloud-db';
import type { UserRow } from './cloud-db';
import { APP_ID, failure } from './routing';
import type { CloudRequest, Reply, Route } from './routing';
import { accountRoutes } from './account-routes';
import { cameraRoutes } from './camera-routes';
import { deviceRoutes } from './device-routes';

/** The largest request body the cloud reads of a signed-in user. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** ... and of anyone else: a sign-in, a registration or a password reset is a few hundred bytes. */
export const MAX_OPEN_BODY_BYTES = 64 * 1024;

export interface CloudSimOptions {
  /** The signing key of the cloud login, shared with the app's `loginSignKey`. */
  loginSignKey: string;
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The SQLite file; the tables live in memory when absent. */
  dbFile?: string;
  /** The clock, in milliseconds since 1970 (tests move it to expire tokens). */
  now?: () => number;
  /** Seconds an access token lives (default 7 days). */
  accessTokenLifetimeS?: number;
  /**
   * Keeps every request whole in `log` (tests read bodies and headers). Without it the log is a small ring of
   * the latest requests with their bodies cut, no authorization header and no secret in their query.
   */
  keepLog?: boolean;
}

/** Requests the ring keeps, and the characters of a body it keeps of each. */
export const LOG_RING_SIZE = 64;
export const LOG_BODY_CHARS = 512;
/** Query members that carry a secret, a token or a one-time code; the ring keeps their names only. */
const SECRET_QUERY = new Set([
  'secret',
  'code',
  'access_token',
  'refresh_token',
  'ticket',
  'openid',
  'token',
]);
/** How long a provider identity that a sign-in stand-in issued may make its account, and how many wait. */
const VOUCH_LIFETIME_S = 3600;
const MAX_VOUCHED = 1000;

/**
 * Test switches. `errorStatus` answers every request with that status and a result-code body; `malformedBody`
 * answers 200 with a JSON body cut short; `stall` answers nothing until the client gives up or the cloud closes.
 * `only` limits the switches to paths that begin with it.
 */
export interface CloudSwitches {
  errorStatus: number | null;
  malformedBody: boolean;
  stall: boolean;
  only: string | null;
}

/** The account cloud on real HTTP: users, cameras per owner and shares in SQLite. */
export class CloudSim {
  readonly db: CloudDb;
  readonly log: CloudRequest[] = [];
  readonly keepLog: boolean;
  readonly switches: CloudSwitches = { errorStatus: null, malformedBody: false, stall: false, only: null };
  /** Password reset mails the cloud would have sent: to whom, in which language, with which password. */
  readonly outbox: { to: string; lang: string; password: string }[] = [];
  readonly loginSignKey: string;
  readonly accessTokenLifetimeS: number;
  private readonly clock: () => number;
  private readonly server: Server;
  private readonly routes: Route[] = [...accountRoutes, ...cameraRoutes, ...deviceRoutes];
  private readonly stalled = new Set<ServerResponse>();
  /** Provider identities ("wechat_…", "google_…") a sign-in stand-in issued, each until it expires. */
  private readonly vouched = new Map<string, number>();
  private readonly copies = new WeakMap<CloudRequest, CloudRequest>();
  private readonly waiters = new Set<{
    match: (r: CloudRequest) => boolean;
    ok: (r: CloudRequest) => void;
  }>();
  private _url = '';

  private constructor(opts: CloudSimOptions) {
    if (typeof opts.loginSignKey !== 'string' || opts.loginSignKey === '')
      throw new Error('the cloud needs a login signing key');
    this.loginSignKey = opts.loginSignKey;
    this.db = new CloudDb(opts.dbFile);
    this.clock = opts.now ?? Date.now;
    this.accessTokenLifetimeS = opts.accessTokenLifetimeS ?? 7 * 24 * 3600;
    this.keepLog = opts.keepLog ?? false;
    this.server = createServer((req, res) => this.receive(req, res));
  }

  static async start(opts: CloudSimOptions): Promise<CloudSim> {
    const sim = new CloudSim(opts);
    await new Promise<void>((ok, fail) => {
      sim.server.once('error', fail);
      sim.server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => ok());
    });
    const a = sim.server.address() as AddressInfo;
    sim._url = `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}`;
    return sim;
  }

  /** The base address: scheme, host and port, without a trailing "/". */
  get url(): string {
    return this._url;
  }

  get nowS(): number {
    return Math.floor(this.clock() / 1000);
  }

  /**
   * A sign-in provider's stand-in issued this identity: its first login may make its account. Only such
   * identities do, so a made-up "wechat_…" or "google_…" openid signed with the app-wide key makes nothing.
   */
  vouchFor(openid: string): void {
    const now = this.nowS;
    for (const [k, expires] of this.vouched) {
      if (expires > now && this.vouched.size < MAX_VOUCHED) break;
      this.vouched.delete(k);
    }
    this.vouched.delete(openid);
    this.vouched.set(openid, now + VOUCH_LIFETIME_S);
  }

  /** Whether a provider identity was vouched for and has not expired; taking it ends the vouch. */
  takeVouch(openid: string): boolean {
    const expires = this.vouched.get(openid);
    this.vouched.delete(openid);
    return expires !== undefined && expires > this.nowS;
  }

  /** Adds a route; another endpoint family plugs in here. */
  addRoute(route: Route): void {
    this.routes.push(route);
  }

  /** Resolves with the first request, already received or still to come, that matches. */
  waitForRequest(match: (r: CloudRequest) => boolean): Promise<CloudRequest> {
    const seen = this.log.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((ok) => this.waiters.add({ match, ok }));
  }

  requests(path: string): CloudRequest[] {
    return this.log.filter((r) => r.path === path);
  }

  resetSwitches(): void {
    Object.assign(this.switches, { errorStatus: null, malformedBody: false, stall: false, only: null });
  }

  async close(): Promise<void> {
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
    this.server.closeAllConnections();
    await new Promise<void>((ok) => this.server.close(() => ok()));
    this.db.close();
  }

  private receive(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    let parsed: URL;
    try {
      parsed = new URL(url, 'http://cloud.invalid');
    } catch {
      parsed = new URL('http://cloud.invalid/');
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    const entry: CloudRequest = {
      method: req.method ?? 'GET',
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers,
      body: '',
      json: undefined,
      status: null,
    };
    // Refused on its headers alone: nothing of the body is read.
    const refusal = this.refusal(req);
    if (refusal) {
      this.record(entry);
      res.once('finish', () => req.destroy());
      return this.send(res, entry, refusal, true);
    }
    const cap = this.bodyCap(entry);
    if (Number(req.headers['content-length'] ?? 0) > cap) {
      this.record(entry);
      res.once('finish', () => req.destroy());
      return this.send(res, entry, failure(413, 400, 'Wrong request'), true);
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= cap) return void chunks.push(c);
      // Past the cap: answered at once, and the rest of the body is never read.
      req.pause();
      chunks.length = 0;
      if (res.headersSent) return;
      this.record(entry);
      res.once('finish', () => req.destroy());
      this.send(res, entry, failure(413, 400, 'Wrong request'), true);
    });
    req.on('end', () => {
      if (res.headersSent) return;
      entry.body = Buffer.concat(chunks).toString('utf8');
      try {
        entry.json = entry.body ? JSON.parse(entry.body) : undefined;
      } catch {
        entry.json = undefined;
      }
      this.record(entry);
      this.answer(res, entry);
    });
  }

  /**
   * A request a page of another site could have made: one with an Origin (the phone's HTTP client sends
   * none), a body that is not JSON (a form or a plain text post needs no permission of this server), a Host
   * other than this server's own address, or a declared body over the cap.
   */
  private refusal(req: IncomingMessage): Reply | null {
    const forbidden = failure(403, 10004, 'No permission');
    if (req.headers.origin !== undefined) return forbidden;
    const own = new URL(this._url);
    // Its own address, or "localhost" for a cloud on loopback: a name of another site that resolves here
    // (DNS rebinding) is neither.
    const loopback = own.hostname === '[::1]' || own.hostname.startsWith('127.');
    if (req.headers.host !== own.host && !(loopback && req.headers.host === `localhost:${own.port}`))
      return forbidden;
    const declared = Number(req.headers['content-length'] ?? 0);
    const hasBody = declared > 0 || req.headers['transfer-encoding'] !== undefined;
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (hasBody && type !== 'application/json') return failure(415, 400, 'Wrong request');
    if (declared > MAX_BODY_BYTES) return failure(413, 400, 'Wrong request');
    return null;
  }

  /** What the request's body may hold: the larger cap only for a route's signed-in user. */
  private bodyCap(entry: CloudRequest): number {
    const route = this.routes.find((r) => r.path === entry.path && r.method === entry.method);
    if (route?.auth && 'user' in this.authorise(entry.headers.authorization)) return MAX_BODY_BYTES;
    return MAX_OPEN_BODY_BYTES;
  }

  /** Keeps the request: whole when the log is kept, else in the ring, without its secrets. */
  private record(entry: CloudRequest): void {
    if (this.keepLog) this.log.push(entry);
    else {
      const copy = trimmed(entry);
      this.copies.set(entry, copy);
      this.log.push(copy);
      if (this.log.length > LOG_RING_SIZE) this.log.splice(0, this.log.length - LOG_RING_SIZE);
    }
    const seen = this.log[this.log.length - 1];
    for (const w of [...this.waiters]) {
      if (w.match(seen)) {
        this.waiters.delete(w);
        w.ok(seen);
      }
    }
  }

  private answer(res: ServerResponse, entry: CloudRequest): void {
    const sw = this.switches;
    if (sw.only === null || entry.path.startsWith(sw.only)) {
      if (sw.stall) {
        this.stalled.add(res);
        res.on('close', () => this.stalled.delete(res));
        return;
      }
      if (sw.errorStatus !== null)
        return this.send(res, entry, failure(sw.errorStatus, sw.errorStatus, 'switched to fail'));
      if (sw.malformedBody) {
        entry.status = 200;
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end('{"code":200,"access_token":');
        return;
      }
    }
    this.send(res, entry, this.route(entry));
  }

  private route(entry: CloudRequest): Reply {
    const route = this.routes.find((r) => r.path === entry.path && r.method === entry.method);
    if (!route) return failure(404, 404, 'Operation not found');
    let user: UserRow | null = null;
    if (route.auth) {
      const checked = this.authorise(entry.headers.authorization);
      if ('reply' in checked) return checked.reply;
      user = checked.user;
    }
    try {
      return route.handle({ sim: this, req: entry, user: user!, nowS: this.nowS });
    } catch (e) {
      // A fault of the cloud itself: the client sees a 500, the test log sees why.
      console.error(`cloud: ${entry.method} ${entry.path} failed: ${(e as Error).message}`);
      return failure(500, 500, 'Server processing error');
    }
  }

  /** Checks "Basic " + Base64("kvapp:" + access token + ":" + uid). */
  private authorise(header: string | undefined): { user: UserRow } | { reply: Reply } {
    const refuse = { reply: failure(401, 401, 'Unauthorized') };
    const m = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header ?? '');
    if (!m) return refuse;
    const parts = Buffer.from(m[1], 'base64').toString('utf8').split(':');
    if (parts.length !== 3 || parts[0] !== APP_ID || !/^-?\d+$/.test(parts[2])) return refuse;
    const owner = this.db.tokenOwner(parts[1], this.nowS);
    if (!owner || owner.uid !== Number(parts[2])) return refuse;
    if (owner.expired) return { reply: failure(401, 10001, 'TOKEN expired') };
    const user = this.db.userByUid(owner.uid);
    return user ? { user } : refuse;
  }

  private send(res: ServerResponse, entry: CloudRequest, reply: Reply, close = false): void {
    entry.status = reply.status;
    const copy = this.copies.get(entry);
    if (copy) copy.status = reply.status;
    res.writeHead(reply.status, {
      'Content-Type': 'application/json; charset=utf-8',
      ...(close ? { Connection: 'close' } : {}),
    });
    res.end(JSON.stringify(reply.body));
  }
}

/** The ring's copy of a request: its body cut, no authorization header, secret query members blanked. */
function trimmed(entry: CloudRequest): CloudRequest {
  const { authorization: _auth, cookie: _cookie, ...headers } = entry.headers;
  const query = new URLSearchParams(entry.query);
  for (const k of [...query.keys()]) if (SECRET_QUERY.has(k)) query.set(k, '');
  // The address as sent, with only the values of secret members taken out.
  const [path, search] = splitOnce(entry.url, '?');
  const kept =
    search === null
      ? path
      : `${path}?${search
          .split('&')
          .map((pair) => {
            const [name] = splitOnce(pair, '=');
            return SECRET_QUERY.has(safeDecode(name)) ? `${name}=` : pair;
          })
          .join('&')}`;
  return {
    ...entry,
    url: kept,
    query,
    headers,
    // A copy of its own: a slice would keep the whole body alive in the ring.
    body: Buffer.from(entry.body.slice(0, LOG_BODY_CHARS), 'utf8').toString('utf8'),
    json: entry.body.length <= LOG_BODY_CHARS ? entry.json : undefined,
  };
}

function splitOnce(text: string, sep: string): [string, string | null] {
  const i = text.indexOf(sep);
  return i < 0 ? [text, null] : [text.slice(0, i), text.slice(i + 1)];
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
