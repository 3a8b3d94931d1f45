import { createHash, randomBytes } from 'node:crypto';
import { encodeBlockJpeg } from '../camera/jpeg';
import type { CloudSim } from './cloud-sim';
import { objectBody } from './routing';
import type { CloudRequest, Reply } from './routing';

/** A WeChat user: who signs in on the phone's WeChat app or scans the QR code on another phone. */
export interface WeChatUser {
  openid: string;
  nickname: string;
  headimgurl: string;
}

export interface WeChatOptions {
  appId: string;
  appSecret: string;
  /** The user the sign-ins come from; a test may change it between sign-ins. */
  user?: WeChatUser;
}

/** Seconds an issued code, token or ticket lives. */
const CODE_LIFETIME_S = 300;
const TOKEN_LIFETIME_S = 7200;
const REFRESH_LIFETIME_S = 30 * 24 * 3600;
/** What one kind of code, token or ticket holds at most; the oldest goes first past it. */
export const MAX_ISSUED = 1000;

interface Issued {
  expiresS: number;
}

/**
 * WeChat's public OAuth and token endpoints as the app uses them, and the two steps of the WeChat app itself
 * (the authorisation on this phone, and the QR code that another phone scans) for the SDK stand-in. Codes are
 * single-use; tokens and tickets expire; the QR sign-in checks the signature against the ticket it issued.
 * Errors come as WeChat sends them: status 200 with "errcode" and "errmsg".
 */
export class WeChatSim {
  user: WeChatUser;
  readonly appId: string;
  private readonly appSecret: string;
  private readonly clientTokens = new Map<string, Issued>();
  private readonly tickets = new Map<string, Issued>();
  private readonly codes = new Map<string, Issued & { user: WeChatUser }>();
  private readonly userTokens = new Map<string, Issued & { user: WeChatUser }>();
  private readonly refreshTokens = new Map<string, Issued & { user: WeChatUser }>();
  private readonly qrSessions = new Map<string, Issued & { scanned: boolean }>();

  constructor(
    private readonly cloud: CloudSim,
    opts: WeChatOptions,
  ) {
    this.appId = opts.appId;
    this.appSecret = opts.appSecret;
    this.user = opts.user ?? {
      openid: 'oWx' + randomBytes(12).toString('base64url'),
      nickname: 'WeChat user',
      headimgurl: 'https://wx-head.example/head/default.jpg',
    };
  }

  /** The requests the WeChat endpoints received. */
  get log(): CloudRequest[] {
    return this.cloud.log.filter((r) => r.path.startsWith('/cgi-bin/') || r.path.startsWith('/sns/'));
  }

  private get now(): number {
    return this.cloud.nowS;
  }

  /** Codes, tokens, tickets and QR sessions held now, expired ones included until they are dropped. */
  get issuedCount(): number {
    return [
      this.clientTokens,
      this.tickets,
      this.codes,
      this.userTokens,
      this.refreshTokens,
      this.qrSessions,
    ].reduce((n, m) => n + m.size, 0);
  }

  private issue<T extends object>(map: Map<string, Issued & T>, extra: T, lifetimeS: number): string {
    // Entries go in in the order they expire (one lifetime per map), so the expired ones lead.
    const now = this.now;
    for (const [k, v] of map) {
      if (v.expiresS > now && map.size < MAX_ISSUED) break;
      map.delete(k);
    }
    const key = randomBytes(24).toString('base64url');
    map.set(key, { ...extra, expiresS: now + lifetimeS } as Issued & T);
    return key;
  }

  private valid<T extends Issued>(map: Map<string, T>, key: string | null): T | null {
    const entry = key === null ? undefined : map.get(key);
    if (!entry) return null;
    if (entry.expiresS <= this.now) {
      map.delete(key!);
      return null;
    }
    return entry;
  }

  private appOk(q: URLSearchParams, withSecret: boolean): boolean {
    return q.get('appid') === this.appId && (!withSecret || q.get('secret') === this.appSecret);
  }

  clientToken(q: URLSearchParams): Reply {
    if (q.get('grant_type') !== 'client_credential') return wxError(40002, 'invalid grant_type');
    if (!this.appOk(q, true)) return wxError(40125, 'invalid appsecret');
    const token = this.issue(this.clientTokens, {}, TOKEN_LIFETIME_S);
    return ok({ access_token: token, expires_in: TOKEN_LIFETIME_S });
  }

  ticket(q: URLSearchParams): Reply {
    if (!this.valid(this.clientTokens, q.get('access_token'))) return wxError(40001, 'invalid credential');
    if (q.get('type') !== '2') return wxError(40097, 'invalid args');
    const ticket = this.issue(this.tickets, {}, TOKEN_LIFETIME_S);
    return ok({ errcode: 0, errmsg: 'ok', ticket, expires_in: TOKEN_LIFETIME_S });
  }

  accessToken(q: URLSearchParams): Reply {
    if (q.get('grant_type') !== 'authorization_code') return wxError(40002, 'invalid grant_type');
    if (!this.appOk(q, true)) return wxError(40125, 'invalid appsecret');
    const code = q.get('code');
    const issued = this.valid(this.codes, code);
    if (!issued) return wxError(40029, 'invalid code');
    this.codes.delete(code!);
    return ok(this.userGrant(issued.user));
  }

  refreshToken(q: URLSearchParams): Reply {
    if (q.get('grant_type') !== 'refresh_token') return wxError(40002, 'invalid grant_type');
    if (!this.appOk(q, false)) return wxError(40013, 'invalid appid');
    const issued = this.valid(this.refreshTokens, q.get('refresh_token'));
    if (!issued) return wxError(40030, 'invalid refresh_token');
    return ok(this.userGrant(issued.user, q.get('refresh_token')!));
  }

  userInfo(q: URLSearchParams): Reply {
    const issued = this.valid(this.userTokens, q.get('access_token'));
    if (!issued) return wxError(40001, 'invalid credential');
    if (q.get('openid') !== issued.user.openid) return wxError(40003, 'invalid openid');
    const u = issued.user;
    return ok({ openid: u.openid, nickname: u.nickname, sex: 0, headimgurl: u.headimgurl, privilege: [] });
  }

  private userGrant(user: WeChatUser, refresh?: string): Record<string, unknown> {
    // The app signs in to the cloud as "wechat_" + this openid; only an issued one makes an account there.
    this.cloud.vouchFor(`wechat_${user.openid}`);
    const access = this.issue(this.userTokens, { user }, TOKEN_LIFETIME_S);
    const refreshToken = refresh ?? this.issue(this.refreshTokens, { user }, REFRESH_LIFETIME_S);
    return {
      access_token: access,
      expires_in: TOKEN_LIFETIME_S,
      refresh_token: refreshToken,
      openid: user.openid,
      scope: 'snsapi_userinfo',
    };
  }

  /** The WeChat app on this phone agreed: a code for the app. */
  authorize(body: Record<string, unknown> | null): Reply {
    if (body?.appId !== this.appId) return wxError(40013, 'invalid appid');
    return ok({ code: this.issue(this.codes, { user: this.user }, CODE_LIFETIME_S) });
  }

  /**
   * Starts a QR sign-in: the signature must be the SHA-1 of the sorted members with a ticket this service
   * issued. Answers the session and the QR picture.
   */
  qrConnect(body: Record<string, unknown> | null): Reply {
    const { appId, nonceStr, timeStamp, signature } = (body ?? {}) as Record<string, unknown>;
    if (appId !== this.appId) return wxError(40013, 'invalid appid');
    if (typeof nonceStr !== 'string' || typeof timeStamp !== 'string' || typeof signature !== 'string')
      return wxError(40097, 'invalid args');
    const known = [...this.tickets.entries()].some(
      ([ticket, t]) =>
        t.expiresS > this.now && wxSignature(this.appId, nonceStr, ticket, timeStamp) === signature,
    );
    if (!known) return wxError(40163, 'invalid signature');
    const uuid = this.issue(this.qrSessions, { scanned: false }, CODE_LIFETIME_S);
    return ok({ uuid, qrcode: Buffer.from(qrPicture(uuid)).toString('base64') });
  }

  /** Another phone scanned the QR code and agreed: the code for the app. */
  qrScan(body: Record<string, unknown> | null): Reply {
    const uuid = typeof body?.uuid === 'string' ? body.uuid : null;
    const session = this.valid(this.qrSessions, uuid);
    if (!session || session.scanned) return wxError(40029, 'invalid qr session');
    session.scanned = true;
    return ok({ code: this.issue(this.codes, { user: this.user }, CODE_LIFETIME_S) });
  }
}

function ok(body: Record<string, unknown>): Reply {
  return { status: 200, body };
}

function wxError(errcode: number, errmsg: string): Reply {
  return { status: 200, body: { errcode, errmsg } };
}

/** The QR sign-in signature: SHA-1 of "appid=..&noncestr=..&sdk_ticket=..&timestamp=..". */
export function wxSignature(appId: string, nonceStr: string, ticket: string, timeStamp: string): string {
  const text = `appid=${appId}&noncestr=${nonceStr}&sdk_ticket=${ticket}&timestamp=${timeStamp}`;
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

/** A picture standing for the QR code of a session: a block pattern drawn from the session id. */
function qrPicture(uuid: string): Uint8Array {
  const bits = createHash('sha256').update(uuid).digest();
  const size = 25;
  return encodeBlockJpeg({
    cols: size,
    rows: size,
    colour: (c, r) => {
      const finder = (c < 7 && r < 7) || (c >= size - 7 && r < 7) || (c < 7 && r >= size - 7);
      if (finder) {
        const x = c >= size - 7 ? c - (size - 7) : c;
        const y = r >= size - 7 ? r - (size - 7) : r;
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        return ring === 2 ? [255, 255, 255] : [0, 0, 0];
      }
      const i = r * size + c;
      return (bits[(i >> 3) % bits.length] >> (i & 7)) & 1 ? [0, 0, 0] : [255, 255, 255];
    },
  });
}

/** Serves WeChat's endpoints from the cloud simulator; the sign-ins' state is on the returned object. */
export function installWeChat(cloud: CloudSim, opts: WeChatOptions): WeChatSim {
  const wx = new WeChatSim(cloud, opts);
  const get = (path: string, fn: (q: URLSearchParams) => Reply) =>
    cloud.addRoute({ method: 'GET', path, auth: false, handle: ({ req }) => fn(req.query) });
  const post = (path: string, fn: (b: Record<string, unknown> | null) => Reply) =>
    cloud.addRoute({ method: 'POST', path, auth: false, handle: ({ req }) => fn(objectBody(req)) });
  get('/cgi-bin/token', (q) => wx.clientToken(q));
  get('/cgi-bin/ticket/getticket', (q) => wx.ticket(q));
  get('/sns/oauth2/access_token', (q) => wx.accessToken(q));
  get('/sns/oauth2/refresh_token', (q) => wx.refreshToken(q));
  get('/sns/userinfo', (q) => wx.userInfo(q));
  post('/sim/wechat/authorize', (b) => wx.authorize(b));
  post('/sim/wechat/qrconnect', (b) => wx.qrConnect(b));
  post('/sim/wechat/qrconnect/scan', (b) => wx.qrScan(b));
  return wx;
}
