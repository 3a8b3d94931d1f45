/*
 * Serves the account endpoints of the cloud: login, e-mail sign-in, registration, password reset,
 * profile change, account deletion and user search. Handlers check the request first, then work on
 * the shared `CloudSim` and its database and return a reply. A client with an e-mail account calls
 * the signature endpoint to get its openid, then signs that openid for the login, which issues the
 * tokens. Only handlers routed with `auth: true` read `ctx.user`.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { randomHex } from './cloud-db';
import type { UserRow } from './cloud-db';
import type { CloudSim } from './cloud-sim';
import { APP_ID, failure, objectBody, result } from './routing';
import type { Reply, Route, RouteContext } from './routing';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * Lower case only, so a digest in upper-case hex is refused.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;
/**
 * Identities of the sign-in providers; the cloud makes their account at the first login, when the provider's
 * stand-in issued the identity (`CloudSim.vouchFor`).
 */
const PROVIDER_OPENID = /^(wechat|google)_./;

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

const badRequest = (): Reply => failure(400, 400, 'Wrong request');

/** The members named, all texts, of a body whose "appid" is the app's; null when any is missing. */
function fields<K extends string>(ctx: RouteContext, names: readonly K[]): Record<K, string> | null {
  const body = objectBody(ctx.req);
  if (!body || body.appid !== APP_ID) return null;
  const out = {} as Record<K, string>;
  for (const n of names) {
    const v = text(body[n]);
    if (v === null) return null;
    out[n] = v;
  }
  return out;
}

function profile(u: UserRow): { uid: number; tel: string; nickname: string } {
  return { uid: u.uid, tel: u.tel, nickname: u.nickname };
}

/** New access and refresh tokens for a user, as the login reply carries them. */
export function issueTokens(sim: CloudSim, uid: number, nowS: number) {
  // Sixteen random bytes make 32 hex digits. The reply holds the tokens in clear, the database
  // only their SHA-256 digests, so they cannot be read back later.
  const access_token = randomHex(16);
  const refresh_token = randomHex(16);
  const expires_time = nowS + sim.accessTokenLifetimeS;
  // The refresh token lasts 30 days, 2592000 seconds, whatever the access token's lifetime.
  const refresh_expires_time = nowS + 30 * 24 * 3600;
  sim.db.addToken(uid, access_token, 'access', expires_time);
  sim.db.addToken(uid, refresh_token, 'refresh', refresh_expires_time);
  return { access_token, refresh_token, expires_time, refresh_expires_time };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first, in
  // bytes.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The cloud login: the sign proves the app knows the shared key. */
function login(ctx: RouteContext): Reply {
  const body = objectBody(ctx.req);
  const f = fields(ctx, ['openid', 'msg_token', 'sign'] as const);
  if (!body || !f || f.openid === '') return badRequest();
  // The client must hash exactly this text, in this order; any difference changes the digest.
  const signText = `appid=${APP_ID}&openid=${f.openid}&msg_token=${f.msg_token}&key=${ctx.sim.loginSignKey}`;
  // The sign is checked before the user is looked up, so a caller without the key cannot tell from
  // the reply whether an openid exists.
  if (!sameText(md5Hex(signText), f.sign)) return failure(403, 10004, 'No permission');
  const { db } = ctx.sim;
  let user = db.userByOpenid(f.openid);
  // Only an identity with a provider prefix and a vouch gets an account here; an e-mail account
  // must already have registered.
  if (!user) {
    if (!PROVIDER_OPENID.test(f.openid) || !ctx.sim.takeVouch(f.openid))
      return failure(404, 10003, 'User does not exist');
    user = db.addUser(
      { openid: f.openid, nickname: text(body.nickname) ?? '', tel: text(body.tel) ?? '' },
      ctx.nowS,
    );
  }
  db.updateProfile(user.uid, { msg_token: f.msg_token });
  return result(200, 'Operation successful', {
    ...profile(user),
    openid: user.openid,
    ...issueTokens(ctx.sim, user.uid, ctx.nowS),
  });
}

/** The e-mail login step: e-mail and password digest give the account's identity; an empty one refuses. */
function signature(ctx: RouteContext): Reply {
  const f = fields(ctx, ['user', 'pass'] as const);
  if (!f) return badRequest();
  // A malformed digest skips the lookup and gets the same answer as an unknown e-mail or a wrong
  // password.
  const user = MD5_HEX.test(f.pass) ? ctx.sim.db.checkPassword(f.user, f.pass) : null;
  if (!user) return result(10003, 'User does not exist', { openid: '', tel: '', nickname: '' });
  return result(200, 'Operation successful', { openid: user.openid, ...profile(user) });
}

function register(ctx: RouteContext): Reply {
  const f = fields(ctx, ['user', 'pass', 'nickname', 'tel'] as const);
  if (!f || !EMAIL.test(f.user) || !MD5_HEX.test(f.pass)) return badRequest();
  const { db } = ctx.sim;
  // Looked up first so that a taken address gets its own code; the insert alone would throw on the
  // UNIQUE column.
  if (db.userByEmail(f.user)) return result(10002, 'User already exists', { openid: '' });
  const user = db.addUser({ email: f.user, passDigest: f.pass, nickname: f.nickname, tel: f.tel }, ctx.nowS);
  return result(200, 'Operation successful', { openid: user.openid, uid: user.uid });
}

/**
 * Leaves out i, l, o, 0 and 1, which are easily mistaken for one another; 31 characters remain.
 */
const TEMP_CHARS = 'abcdefghjkmnpqrstuvwxyz23456789';

/** The forgotten password: a temporary password replaces the old one and goes out by mail (the outbox). */
function forget(ctx: RouteContext): Reply {
  const f = fields(ctx, ['user', 'lang'] as const);
  if (!f) return badRequest();
  const user = ctx.sim.db.userByEmail(f.user);
  if (!user) return result(10003, 'User does not exist');
  const password = Array.from({ length: 8 }, () => TEMP_CHARS[randomInt(TEMP_CHARS.length)]).join('');
  // Stored from the digest of the password, since that is what the app sends at sign-in.
  ctx.sim.db.setPassword(user.uid, md5Hex(password));
  ctx.sim.outbox.push({ to: f.user, lang: f.lang, password });
  return result(200, 'Operation successful');
}

function update(ctx: RouteContext): Reply {
  const body = objectBody(ctx.req);
  const nickname = text(body?.nickname);
  const tel = text(body?.tel);
  if (nickname === null || tel === null) return badRequest();
  ctx.sim.db.updateProfile(ctx.user.uid, { nickname, tel });
  return result(200, 'Operation successful', profile(ctx.sim.db.userByUid(ctx.user.uid)!));
}

function deleteAccount(ctx: RouteContext): Reply {
  // The foreign keys cascade: tokens, cameras and shares go with the user row.
  ctx.sim.db.deleteUser(ctx.user.uid);
  return result(200, 'Operation successful');
}

const QUERY_KEYS = ['uid', 'tel', 'nickname', 'value'] as const;

/** A user search by one key; the reply is a list of users. */
function query(ctx: RouteContext): Reply {
  const keys = QUERY_KEYS.filter((k) => ctx.req.query.has(k));
  // `?uid=7` is accepted; `?uid=7&tel=5` and a query with none of the keys get 400.
  if (keys.length !== 1) return badRequest();
  const found = ctx.sim.db.findUsers(keys[0], ctx.req.query.get(keys[0]) ?? '');
  return { status: 200, body: found.map(profile) };
}

export const accountRoutes: Route[] = [
  { method: 'POST', path: '/v2/user', auth: false, handle: login },
  { method: 'POST', path: '/v2/user/signature', auth: false, handle: signature },
  { method: 'POST', path: '/v2/user/regist', auth: false, handle: register },
  { method: 'POST', path: '/v2/user/forget', auth: false, handle: forget },
  { method: 'POST', path: '/v2/user/update', auth: true, handle: update },
  { method: 'DELETE', path: '/v2/user', auth: true, handle: deleteAccount },
  { method: 'GET', path: '/v2/user/query', auth: true, handle: query },
];
