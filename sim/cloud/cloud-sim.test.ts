/*
 * Runs the account cloud as an HTTP server and drives it through `fetch` or node's own requests,
 * checking replies, the database, the outbox and the request log. Each test starts its own cloud
 * and stores it in the shared `sim`, which `call` uses for the address and which the hook after
 * each test closes. `signedIn` registers and logs in an account, and gives the token and uid that
 * `basic` turns into the header of an authorised call. Tests of expiry pass in a clock they move
 * by hand, so they need not wait for real time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { CloudDb } from './cloud-db';
import { LOG_BODY_CHARS, LOG_RING_SIZE, MAX_BODY_BYTES, MAX_OPEN_BODY_BYTES } from './cloud-sim';
import { MAX_ISSUED } from './wechat-routes';
import { ensureDemoAccount, installWeChat, md5Hex, startCloudSim } from './index';
import type { CloudSim } from './index';

const KEY = '1234567890';
let sim: CloudSim | null = null;

// Runs after a failed test too, so a server does not outlive its test; `?.` covers a test that
// closed its own and set `sim` to null.
afterEach(async () => {
  await sim?.close();
  sim = null;
});

/**
 * Parses each reply as JSON, so a test of a malformed or withheld reply must use `fetch` itself.
 * `sim` has to be started first.
 */
async function call(method: string, path: string, body?: unknown, auth?: string) {
  const res = await fetch(sim!.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> & unknown[] };
}

/**
 * Must build the same text as the login handler, part for part; passing another `key` gives a sign
 * the cloud refuses.
 */
function sign(openid: string, token: string, key = KEY): string {
  return md5Hex(`appid=kvapp&openid=${openid}&msg_token=${token}&key=${key}`);
}

/**
 * The cloud expects token and uid together in the password part: token abc of user 7 is encoded
 * from kvapp:abc:7.
 */
function basic(token: string, uid: number): string {
  return 'Basic ' + Buffer.from(`kvapp:${token}:${uid}`).toString('base64');
}

/** Registers an e-mail account and signs it in; gives its openid, uid and access token. */
async function signedIn(email = 'ann@example.com') {
  // Registering gives the openid, which the login then has to sign, so the two calls cannot change
  // places.
  const reg = await call('POST', '/v2/user/regist', {
    appid: 'kvapp',
    user: email,
    pass: md5Hex('secret'),
    nickname: 'Ann',
    tel: '',
  });
  const openid = String(reg.json.openid);
  const login = await call('POST', '/v2/user', {
    appid: 'kvapp',
    openid,
    msg_token: 'r1',
    sign: sign(openid, 'r1'),
  });
  return { openid, uid: Number(login.json.uid), token: String(login.json.access_token), login };
}

describe('account cloud', () => {
  it('registers, refuses a second registration, checks the password and signs in with a valid sign', async () => {
    sim = await startCloudSim({ loginSignKey: KEY });
    const { openid, uid, login } = await signedIn();
    expect(openid).toMatch(/^[0-9a-f]{32}$/);
    expect(login.status).toBe(200);
    expect(login.json).toMatchObject({ uid, openid, nickname: 'Ann', code: 200 });
    for (const k of ['access_token', 'refresh_token']) expect(login.json[k]).toMatch(/^[0-9a-f]{32}$/);
    expect(login.json.expires_time).toBeGreaterThan(sim.nowS);

    // Password and nickname differ from the first registration; the e-mail alone decides.
    const again = await call('POST', '/v2/user/regist', {
      appid: 'kvapp',
      user: 'ann@example.com',
      pass: md5Hex('x'),
      nickname: '',
      tel: '',
    });
    expect(again.json).toMatchObject({ code: 10002, openid: '' });
    const good = { appid: 'kvapp', user: 'ann@example.com', pass: md5Hex('secret') };
    expect((await call('POST', '/v2/user/signature', good)).json).toMatchObject({ openid, nickname: 'Ann' });
    const wrong = await call('POST', '/v2/user/signature', { ...good, pass: md5Hex('wrong') });
    expect(wrong.json.openid).toBe('');

    // Right in everything but the key, so only the sign check can refuse it.
    const badSign = { appid: 'kvapp', openid, msg_token: 'r1', sign: sign(openid, 'r1', '0000000000') };
    expect((await call('POST', '/v2/user', badSign)).status).toBe(403);
    // The app id is checked before the sign: the same wrong sign now gives 400, not 403.
    expect((await call('POST', '/v2/user', { ...badSign, appid: 'other' })).status).toBe(400);
  });

  it('makes the account of a WeChat or Google identity its stand-in issued at its first login, of no other', async () => {
    sim = await startCloudSim({ loginSignKey: KEY });
    const login = (openid: string) =>
      call('POST', '/v2/user', {
        appid: 'kvapp',
        openid,
        msg_token: 'r1',
        nickname: 'Wei',
        sign: sign(openid, 'r1'),
      });
    // The first two have a provider prefix but no vouch; `o1` has no such prefix. All three carry
    // a valid sign, so they get past that check.
    for (const madeUp of ['wechat_o1', 'google_g1', 'o1']) expect((await login(madeUp)).status).toBe(404);
    expect(sim.db.userByOpenid('wechat_o1')).toBeNull();

    // The WeChat identity goes the whole way: authorising gives a code, the code is exchanged for
    // an openid, and that openid with `wechat_` in front is the cloud's identity.
    const wx = installWeChat(sim, { appId: 'wx1', appSecret: 's1' });
    const code = String((await call('POST', '/sim/wechat/authorize', { appId: 'wx1' })).json.code);
    const grant = await call(
      'GET',
      `/sns/oauth2/access_token?appid=wx1&secret=s1&code=${code}&grant_type=authorization_code`,
    );
    const issued = `wechat_${String(grant.json.openid)}`;
    expect(issued).toBe(`wechat_${wx.user.openid}`);
    sim.vouchFor('google_g1');
    for (const openid of [issued, 'google_g1'])
      expect((await login(openid)).json).toMatchObject({ nickname: 'Wei', openid });
    // Once made, the account signs in again without a new vouch, as the app does at every start.
    expect((await login(issued)).status).toBe(200);
  });

  it('refuses cross-site requests and over-large bodies without reading them', async () => {
    sim = await startCloudSim({ loginSignKey: KEY });
    const body = JSON.stringify({
      appid: 'kvapp',
      user: 'eve@example.com',
      pass: md5Hex('x'),
      nickname: '',
      tel: '',
    });
    // Node's own request lets the test set Host, Origin and Content-Length itself. `res.resume()`
    // discards the body, as only the status matters.
    const raw = (headers: Record<string, string>, data = body) =>
      new Promise<number>((ok, fail) => {
        const u = new URL(sim!.url);
        const req = httpRequest(
          { host: u.hostname, port: u.port, method: 'POST', path: '/v2/user/regist', headers },
          (res) => (res.resume(), ok(res.statusCode!)),
        );
        req.on('error', fail);
        req.end(data);
      });
    const json = { 'Content-Type': 'application/json' };
    // In order: a foreign Origin, two content types that are not JSON, a foreign Host, and a local
    // Host with the wrong port.
    expect(
      await Promise.all([
        raw({ ...json, Origin: 'https://evil.example' }),
        raw({ 'Content-Type': 'text/plain' }),
        raw({ 'Content-Type': 'application/x-www-form-urlencoded' }),
        raw({ ...json, Host: `evil.example:${new URL(sim.url).port}` }),
        raw({ ...json, Host: 'localhost:1' }),
      ]),
    ).toEqual([403, 415, 415, 403, 403]);
    expect(sim.db.userByEmail('eve@example.com')).toBeNull();
    expect(await raw(json)).toBe(200);
    // This call finds the e-mail already taken by the one before and still has HTTP status 200,
    // since that refusal is told by the code in the body.
    expect(await raw({ ...json, Host: `localhost:${new URL(sim.url).port}` })).toBe(200);

    // A declared body over the cap is answered before it is sent; an undeclared one as soon as it passes.
    expect(await raw({ ...json, 'Content-Length': String(MAX_BODY_BYTES + 1) }, '')).toBe(413);
    // No Content-Length is set, so node sends the body in chunks and the cloud can learn its size
    // only by counting.
    const big = await new Promise<number>((ok, fail) => {
      const u = new URL(sim!.url);
      const req = httpRequest(
        { host: u.hostname, port: u.port, method: 'POST', path: '/v2/user/signature', headers: json },
        (res) => (res.resume(), ok(res.statusCode!)),
      );
      // The cloud may close the connection while writing goes on; that error must not hide the
      // status already received.
      req.on('error', () => {});
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      // Writes on after the answer would find the socket closed; the answer came first.
      const pump = () => {
        // A round writes 64 chunks of 64 KiB, 4 MiB in all, then the timer gives the event loop a
        // chance to deliver the answer.
        for (let i = 0; i < 64 && !req.destroyed; i++) req.write(chunk);
        if (!req.destroyed) setTimeout(pump, 5);
      };
      pump();
      // Fails the test after ten seconds without an answer; once the promise is settled the call
      // does nothing, and `unref` keeps the timer from holding the process open.
      setTimeout(() => fail(new Error('no answer')), 10_000).unref();
    });
    expect(big).toBe(413);

    // Before a sign-in a body is small; a signed-in user may send up to the larger cap.
    const { uid, token } = await signedIn('ann@example.com');
    // The nickname alone fills the smaller cap, and the JSON around it goes past.
    const update = { nickname: 'n'.repeat(MAX_OPEN_BODY_BYTES), tel: '' };
    expect((await call('POST', '/v2/user/update', update)).status).toBe(413);
    expect((await call('POST', '/v2/user/update', update, basic(token, uid))).status).toBe(200);
  });

  it('keeps a small ring of requests without secrets unless a test keeps the log', async () => {
    sim = await startCloudSim({ loginSignKey: KEY });
    const wx = installWeChat(sim, { appId: 'wx1', appSecret: 'top-secret' });
    await call('GET', '/cgi-bin/token?grant_type=client_credential&appid=wx1&secret=top-secret');
    await call('POST', '/v2/user/update', { nickname: 'x'.repeat(5000), tel: '' }, basic('t0ken', 1));
    // Ten more than the ring holds, so the two requests before them are pushed out.
    for (let i = 0; i < LOG_RING_SIZE + 10; i++) await call('GET', '/v2/none');
    expect(sim.log).toHaveLength(LOG_RING_SIZE);
    expect(wx.log).toEqual([]);
    // Closed by hand because `sim` is about to be replaced and the hook closes only the last one.
    await sim.close();

    sim = await startCloudSim({ loginSignKey: KEY });
    installWeChat(sim, { appId: 'wx1', appSecret: 'top-secret' });
    await call('GET', '/cgi-bin/token?grant_type=client_credential&appid=wx1&secret=top-secret');
    await call('POST', '/v2/user/update', { nickname: 'x'.repeat(5000), tel: '' }, basic('t0ken', 1));
    const [token, update] = sim.log;
    // The parameter stays and its value is emptied, in the URL as well as in the parsed query.
    expect(token.url).toBe('/cgi-bin/token?grant_type=client_credential&appid=wx1&secret=');
    expect(token.query.get('secret')).toBe('');
    expect(update.headers.authorization).toBeUndefined();
    expect(update.body.length).toBe(LOG_BODY_CHARS);
    expect(JSON.stringify(sim.log)).not.toMatch(/top-secret|dDBrZW4/);
    await sim.close();

    sim = await startCloudSim({ loginSignKey: KEY, keepLog: true });
    await call('POST', '/v2/user/update', { nickname: 'x'.repeat(5000), tel: '' }, basic('t0ken', 1));
    // With `keepLog` the header and the full body stay, the opposite of the checks above.
    expect(sim.log[0].headers.authorization).toBe(basic('t0ken', 1));
    expect(sim.log[0].body.length).toBeGreaterThan(5000);
  });

  it('lets WeChat codes and tokens expire and drops them', async () => {
    let now = Date.now();
    sim = await startCloudSim({ loginSignKey: KEY, now: () => now });
    const wx = installWeChat(sim, { appId: 'wx1', appSecret: 's1' });
    const authorize = async () =>
      String((await call('POST', '/sim/wechat/authorize', { appId: 'wx1' })).json.code);
    const old = await authorize();
    for (let i = 0; i < 50; i++) await authorize();
    expect(wx.issuedCount).toBe(51);
    now += 301_000;
    const exchange = (code: string) =>
      call('GET', `/sns/oauth2/access_token?appid=wx1&secret=s1&code=${code}&grant_type=authorization_code`);
    expect((await exchange(old)).json.errcode).toBe(40029);
    // Issuing a new code clears the 51 expired ones, which leaves one.
    const fresh = await authorize();
    expect(wx.issuedCount).toBe(1);
    expect((await exchange(fresh)).json.openid).toBe(wx.user.openid);
    // However many are asked for within their lifetime, no kind holds more than its cap.
    for (let i = 0; i < MAX_ISSUED + 20; i++) wx.authorize({ appId: 'wx1' });
    expect(wx.issuedCount).toBeLessThanOrEqual(MAX_ISSUED + 2);
  });

  it('answers 401 to an authorised call without a valid Basic header, and 10001 for an expired token', async () => {
    let now = Date.now();
    sim = await startCloudSim({ loginSignKey: KEY, now: () => now, accessTokenLifetimeS: 60 });
    const { uid, token } = await signedIn();
    const update = { nickname: 'Bo', tel: '555' };
    // In order: no header, the right token with another uid, an unknown token, another scheme, and
    // another app id.
    for (const auth of [
      undefined,
      basic(token, uid + 1),
      basic('f'.repeat(32), uid),
      'Bearer x',
      'Basic ' + Buffer.from(`other:${token}:${uid}`).toString('base64'),
    ])
      expect((await call('POST', '/v2/user/update', update, auth)).status).toBe(401);
    expect((await call('POST', '/v2/user/update', update, basic(token, uid))).json).toMatchObject({
      code: 200,
      nickname: 'Bo',
      tel: '555',
    });
    // The token lives 60 seconds, so 61 seconds later it has expired.
    now += 61_000;
    const late = await call('POST', '/v2/user/update', update, basic(token, uid));
    // The status is the same as for a bad header; the code 10001 tells the app that the token has
    // expired.
    expect(late).toMatchObject({ status: 401, json: { code: 10001 } });
  });

  it('lists owned and shared cameras with their masks, finds users and deletes an account with its cameras', async () => {
    sim = await startCloudSim({ loginSignKey: KEY });
    const ann = await signedIn('ann@example.com');
    const bob = await signedIn('bob@example.com');
    sim.db.addCamera({ devid: 'CAM-1:0', owner_uid: ann.uid, title: 'Door', user: 'admin', pass: 'p1' }, 1);
    // 63 sets the lowest six bits of the mask; the listing must give it back unchanged.
    sim.db.setShare('CAM-1:0', bob.uid, 63, 2);
    const annList = await call('GET', '/v2/camera', undefined, basic(ann.token, ann.uid));
    expect(annList.json).toEqual([
      {
        devid: 'CAM-1:0',
        is_own: 1,
        privilege: 4294967295,
        user: 'admin',
        pass: 'p1',
        title: 'Door',
        owner: { uid: ann.uid, tel: '', nickname: 'Ann' },
      },
    ]);
    const bobList = await call('GET', '/v2/camera', undefined, basic(bob.token, bob.uid));
    expect(bobList.json).toMatchObject([{ devid: 'CAM-1:0', is_own: 0, privilege: 63 }]);
    const found = await call('GET', `/v2/user/query?value=${ann.uid}`, undefined, basic(bob.token, bob.uid));
    expect(found.json).toEqual([{ uid: ann.uid, tel: '', nickname: 'Ann' }]);

    // Deleting Ann cascades in the database: her camera goes, Bob's share goes with the camera,
    // and her token goes too, so her last call gets 401.
    expect((await call('DELETE', '/v2/user', undefined, basic(ann.token, ann.uid))).json.code).toBe(200);
    expect(sim.db.camera('CAM-1:0')).toBeNull();
    expect((await call('GET', '/v2/camera', undefined, basic(bob.token, bob.uid))).json).toEqual([]);
    expect((await call('GET', '/v2/camera', undefined, basic(ann.token, ann.uid))).status).toBe(401);
  });

  it('resets a forgotten password to a temporary one sent to the outbox', async () => {
    sim = await startCloudSim({ loginSignKey: KEY });
    await signedIn();
    expect(
      (await call('POST', '/v2/user/forget', { appid: 'kvapp', user: 'ann@example.com', lang: 'eng' })).json
        .code,
    ).toBe(200);
    const [mail] = sim.outbox;
    expect(mail).toMatchObject({ to: 'ann@example.com', lang: 'eng' });
    const withTemp = { appid: 'kvapp', user: 'ann@example.com', pass: md5Hex(mail.password) };
    expect((await call('POST', '/v2/user/signature', withTemp)).json.openid).not.toBe('');
    expect(
      (await call('POST', '/v2/user/forget', { appid: 'kvapp', user: 'no@example.com', lang: 'eng' })).json
        .code,
    ).toBe(10003);
  });

  it('logs every request and follows its switches for an error status, a malformed body and a stall', async () => {
    sim = await startCloudSim({ loginSignKey: KEY, keepLog: true });
    sim.switches.errorStatus = 500;
    expect((await call('POST', '/v2/user/forget', { appid: 'kvapp', user: 'a', lang: 'x' })).status).toBe(
      500,
    );
    sim.resetSwitches();
    sim.switches.malformedBody = true;
    // Without an Authorization header this route would normally give 401; the switch answers in
    // its place.
    const res = await fetch(sim.url + '/v2/user/query?uid=1');
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
    sim.resetSwitches();
    sim.switches.stall = true;
    sim.switches.only = '/v2/user/signature';
    const abort = new AbortController();
    // Not awaited: the reply never comes, and the promise settles only when the request is
    // aborted.
    const stalled = fetch(sim.url + '/v2/user/signature', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      signal: abort.signal,
    });
    // Waits until the cloud has logged the request; the status is null because nothing was
    // answered.
    const entry = await sim.waitForRequest((r) => r.path === '/v2/user/signature');
    expect(entry.status).toBeNull();
    abort.abort();
    await expect(stalled).rejects.toThrow();
    expect(sim.log.map((r) => [r.method, r.url, r.status])).toEqual([
      ['POST', '/v2/user/forget', 500],
      ['GET', '/v2/user/query?uid=1', 200],
      ['POST', '/v2/user/signature', null],
    ]);
    expect(sim.log[0].body).toBe('{"appid":"kvapp","user":"a","lang":"x"}');
  });

  it('keeps the demo account and its camera in its file across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-cloud-'));
    try {
      const dbFile = join(dir, 'cloud.db');
      // A file is needed here, since a database in memory ends with its cloud.
      sim = await startCloudSim({ loginSignKey: KEY, dbFile });
      const first = ensureDemoAccount(sim);
      await sim.close();
      sim = await startCloudSim({ loginSignKey: KEY, dbFile });
      // Equality with the first result shows the account was read from the file, password
      // included, and not made anew.
      expect(ensureDemoAccount(sim)).toEqual(first);
      const pass = { appid: 'kvapp', user: first.email, pass: md5Hex(first.password) };
      expect((await call('POST', '/v2/user/signature', pass)).json.openid).not.toBe('');
      await sim.close();
      sim = null;
      const db = new CloudDb(dbFile);
      // Neither the password nor its digest is stored as sent.
      const raw = db.db.prepare('SELECT * FROM users').all();
      db.close();
      expect(JSON.stringify(raw)).not.toContain(md5Hex(first.password));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
