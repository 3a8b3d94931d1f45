/*
 * Starts a host together with its embedded cloud and demo camera, then talks to them both through
 * the host's messenger channels and by plain HTTP requests. The tests follow an account from
 * identity to signed login to camera list, and check what a restart keeps and which settings leave
 * peers out. `start` records the running pair in `running`, which `stop` closes, so a test that
 * starts twice must stop in between.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIREBASE_AUTH_CHANNEL, GOOGLE_SIGN_IN_CHANNEL, HOST_INFO_CHANNEL } from '../channel/contracts';
import type { FirebaseAuthMethods, GoogleSignInMethods, HostInfoMethods } from '../channel/contracts';
import { startEmbeddedPeers } from './embedded-peers';
import type { EmbeddedPeers } from './embedded-peers';
import { startInProcessHost } from './in-process';
import type { InProcessHost } from './in-process';
import type { HostSettings } from './settings';

const md5 = (t: string): string => createHash('md5').update(t).digest('hex');
let dataDir: string;
let running: { host: InProcessHost; peers: EmbeddedPeers } | null = null;

/**
 * Uses the test's current `dataDir`, so a second start within one test finds what the first one
 * stored.
 */
async function start(settings: Partial<HostSettings> = {}) {
  const host = startInProcessHost({ dataDir, env: {}, settings });
  const peers = await startEmbeddedPeers(host.host);
  running = { host, peers };
  return running;
}

/**
 * The host is closed before the peers it was started with. Clearing `running` makes a further call
 * do nothing, as when a test has stopped already and the teardown stops again.
 */
async function stop(): Promise<void> {
  await running?.host.close();
  await running?.peers.close();
  running = null;
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  return (await (
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as Record<string, unknown>;
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-peers-'));
});
afterEach(async () => {
  await stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the embedded cloud and demo camera', () => {
  it('makes the account of a Google identity its own Google stand-in issued, and of no made-up one', async () => {
    const { host, peers } = await start({ demoCamera: false });
    const key = host.host.ctx.settings.loginSignKey;
    // The signature is the MD5 of the fields in this fixed order with the key appended, so these
    // requests differ only in `openid` and the signature derived from it.
    const login = (openid: string) =>
      fetch(`${peers.cloud!.url}/v2/user`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          appid: 'kvapp',
          openid,
          msg_token: '',
          sign: md5(`appid=kvapp&openid=${openid}&msg_token=&key=${key}`),
        }),
      });
    const google = host.messenger.channel<GoogleSignInMethods>(GOOGLE_SIGN_IN_CHANNEL);
    const account = (await google.invokeMethod('signIn', { scopes: ['email'] }))!;
    const uid = host.host.google.firebaseUid(account.id);
    // Choosing an account is not enough: the same request gets 404 here and 200 only after the
    // tokens have been exchanged through `signInWithCredential`.
    expect((await login(`google_${uid}`)).status).toBe(404);
    const tokens = await google.invokeMethod('getTokens', { id: account.id });
    await host.messenger
      .channel<FirebaseAuthMethods>(FIREBASE_AUTH_CHANNEL)
      .invokeMethod('signInWithCredential', { providerId: 'google.com', ...tokens });
    expect((await login(`google_${uid}`)).status).toBe(200);
    // This request is signed with the right key as well, so the 404 comes from the unknown
    // identity and not from a bad signature.
    expect((await login('google_madeup0000000000000000000')).status).toBe(404);
  });

  it('lets the printed demo account sign in as a plain HTTP client would and list its camera', async () => {
    const { host, peers } = await start();
    const settings = await host.messenger
      .channel<HostInfoMethods>(HOST_INFO_CHANNEL)
      .invokeMethod('getSettings', null);
    expect(settings.cloudBaseUrl).toBe(peers.cloud!.url);
    expect(peers.cloud!.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const demo = peers.demo!;
    expect(peers.notice.join('\n')).toContain(`${demo.email}  password: ${demo.password}`);

    const base = `${peers.cloud!.url}/v2`;
    // Login takes two steps: the email and the password's MD5 yield an `openid`, which then goes
    // into the signed request for the access token.
    const step = await post(`${base}/user/signature`, {
      appid: 'kvapp',
      user: demo.email,
      pass: md5(demo.password),
    });
    const openid = String(step.openid);
    const key = String(settings.loginSignKey);
    expect(key).toMatch(/^\d{10}$/);
    const login = await post(`${base}/user`, {
      appid: 'kvapp',
      openid,
      msg_token: '',
      sign: md5(`appid=kvapp&openid=${openid}&msg_token=&key=${key}`),
    });
    expect(login).toMatchObject({ code: 200, openid, nickname: 'Demo' });
    // Camera requests authenticate by HTTP Basic with three parts joined by colons: the app id,
    // the access token and the uid.
    const auth =
      'Basic ' + Buffer.from(`kvapp:${String(login.access_token)}:${String(login.uid)}`).toString('base64');
    const list = await (await fetch(`${base}/camera`, { headers: { Authorization: auth } })).json();
    // The array must hold exactly one camera, while `objectContaining` lets that entry carry
    // further fields.
    expect(list).toEqual([
      expect.objectContaining({
        devid: `${demo.deviceId}:0`,
        is_own: 1,
        privilege: 4294967295,
        user: demo.cameraUser,
        pass: demo.cameraPass,
      }),
    ]);
    // The camera answers under its device id, with the login the cloud lists.
    const camera = peers.camera!;
    expect(host.host.p2p.transport.directory.resolve(demo.deviceId)).toEqual({
      host: '127.0.0.1',
      port: camera.port,
    });
    expect(camera.identity).toMatchObject({
      id: demo.deviceId,
      user: demo.cameraUser,
      pass: demo.cameraPass,
    });
  });

  it('keeps the demo account of a data folder across starts', async () => {
    const first = (await start()).peers.demo!;
    await stop();
    const second = (await start()).peers;
    // The whole demo record has to match, password and device id included, so credentials noted at
    // the first start still work after the second.
    expect(second.demo).toEqual(first);
    // A length of one shows that the second start reused the stored camera instead of adding
    // another to the account.
    expect(second.cloud!.db.camerasOwnedBy(second.cloud!.db.userByEmail(first.email)!.uid)).toHaveLength(1);
  });

  it('starts nothing when cloudBaseUrl names another cloud, and no camera when demoCamera is off', async () => {
    const elsewhere = await start({ cloudBaseUrl: 'http://127.0.0.1:2380' });
    // An empty array in `toMatchObject` matches only an empty array, so this also requires that no
    // notice is given.
    expect(elsewhere.peers).toMatchObject({ cloud: null, camera: null, notice: [] });
    expect(elsewhere.host.host.ctx.settings.cloudBaseUrl).toBe('http://127.0.0.1:2380');
    // The next `start` overwrites `running`; without this stop the first host would never be
    // closed.
    await stop();
    const noCamera = await start({ demoCamera: false });
    expect(noCamera.peers.cloud).not.toBeNull();
    expect(noCamera.peers.camera).toBeNull();
    // The demo account and its device id exist even with the camera off, but the directory has no
    // address for that id.
    expect(noCamera.host.host.p2p.transport.directory.resolve(noCamera.peers.demo!.deviceId)).toBeNull();
  });
});
