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

/** The largest request body the cloud reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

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
}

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
  readonly switches: CloudSwitches = { errorStatus: null, malformedBody: false, stall: false, only: null };
  /** Password reset mails the cloud would have sent: to whom, in which language, with which password. */
  readonly outbox: { to: string; lang: string; password: string }[] = [];
  readonly loginSignKey: string;
  readonly accessTokenLifetimeS: number;
  private readonly clock: () => number;
  private readonly server: Server;
  private readonly routes: Route[] = [...accountRoutes, ...cameraRoutes, ...deviceRoutes];
  private readonly stalled = new Set<ServerResponse>();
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
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(c);
    });
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://cloud.invalid');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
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
        body,
        json,
        status: null,
      };
      this.log.push(entry);
      for (const w of [...this.waiters]) {
        if (w.match(entry)) {
          this.waiters.delete(w);
          w.ok(entry);
        }
      }
      if (tooLarge) return this.send(res, entry, failure(413, 400, 'Wrong request'));
      this.answer(res, entry);
    });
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

  private send(res: ServerResponse, entry: CloudRequest, reply: Reply): void {
    entry.status = reply.status;
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.body));
  }
}
