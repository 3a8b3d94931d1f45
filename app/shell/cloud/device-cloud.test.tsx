// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { issueTokens, startCloudSim } from '../../../sim/cloud';
import type { CloudRequest, CloudSim } from '../../../sim/cloud';
import { Device, ShareData, UserData } from '../../link/beans';
import { JsonMapper, initializeJsonMapper, listOf } from '../../mapper';
import { getBuildSettings, resetBuildSettings } from '../../platform/host-info';
import { setPlatformMessenger } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { DataBaseManager } from '../db';
import type { DevItem } from '../db';
import { account, camera } from '../db/testdata/records';
import { MyConstants } from '../toolbox/my-constants';
import { mountHost, recordingContext, resetToolboxUi } from '../toolbox/test-support';
import { resetCloudAddresses } from './cloud-addresses';
import { setCloudTransport } from './cloud-http';
import type { CloudResponse } from './cloud-http';
import { getToastFromCode } from './result-codes';

let sim: CloudSim;
let dataDir: string;
let running: InProcessHost;
let store: SharedPreferences;

/** A cloud account stored on the phone as a `LoginUser`; `use()` makes it the signed-in one. */
async function phoneAccount(nickname: string) {
  const u = sim.db.addUser({ nickname, tel: '' }, sim.nowS);
  const { access_token } = issueTokens(sim, u.uid, sim.nowS);
  await DataBaseManager.insertLoginUser(account(u.openid, { access_token, uid: u.uid, name: nickname }));
  return {
    uid: u.uid,
    async use() {
      await (await SharedPreferences.getInstance()).setString('openid', u.openid);
    },
    basic: 'Basic ' + Buffer.from(`kvapp:${access_token}:${u.uid}`).toString('base64'),
  };
}

beforeEach(async () => {
  sim = await startCloudSim({ loginSignKey: '1234567890', keepLog: true });
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-devcloud-'));
  running = startInProcessHost({ dataDir, env: {}, settings: { cloudBaseUrl: sim.url, demoCamera: false } });
  setPlatformMessenger(running.messenger);
  SharedPreferences.reset();
  resetBuildSettings();
  await getBuildSettings();
  resetCloudAddresses();
  initializeJsonMapper();
  store = await SharedPreferences.getInstance();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  resetToolboxUi();
  setCloudTransport(null);
  await running.close();
  await sim.close();
  setPlatformMessenger(null);
  SharedPreferences.reset();
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Runs a cloud operation and gathers what reached its callbacks. */
async function run(op: (ok: (r: CloudResponse) => void, fail: (e: unknown) => void) => Promise<void>) {
  const out: { result: CloudResponse | null; error: unknown } = { result: null, error: null };
  await op(
    (r) => void (out.result = r),
    (e) => void (out.error = e),
  );
  return out;
}

const prefs = () => SharedPreferences.getInstance();
const last = (): CloudRequest => sim.log.at(-1)!;
const door = (): DevItem => camera('AAA-1', { port: 0, devName: 'Front door', linkType: '4294967295' });
const lan = (): DevItem => camera('192.168.1.20', { port: 80, devName: 'Yard "east"', pass: 'p&ss' });
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;

describe('device operations of the signed-in account', () => {
  it('uploads the cameras as a JSON list in order, and a second owner is answered 401 with the owner', async () => {
    const ann = await phoneAccount('ann');
    const bob = await phoneAccount('bob');
    await ann.use();
    expect(MyConstants.postDevJson([door(), lan()])).toBe(
      '[{"devid":"AAA-1:0","title":"Front door","user":"admin","pass":"p@ss"},' +
        '{"devid":"192.168.1.20:80","title":"Yard \\"east\\"","user":"admin","pass":"p&ss"}]',
    );
    const up = await run((ok, fail) => MyConstants.uploadCamera(store, [door(), lan()], ok, fail));
    expect(last()).toMatchObject({
      method: 'POST',
      url: '/v2/camera',
      body: MyConstants.postDevJson([door(), lan()]),
    });
    expect(last().headers).toMatchObject({
      authorization: ann.basic,
      'content-type': 'application/json; charset=utf-8',
    });
    const mine = JsonMapper.decode(listOf(Device), up.result!.toString())!;
    expect(mine.map((d) => [d.devid, d.code, d.isOwn, d.privilege])).toEqual([
      ['AAA-1:0', 200, 1, 4294967295],
      ['192.168.1.20:80', 200, 1, 4294967295],
    ]);

    await bob.use();
    const taken = await run((ok, fail) => MyConstants.uploadCamera(store, [door()], ok, fail));
    const [first] = JsonMapper.decode(listOf(Device), taken.result!.toString())!;
    expect(first.code).toBe(401);
    expect(first.owner).toEqual(new UserData({ uid: ann.uid, tel: '', nickname: 'ann' }));
    expect(getToastFromCode(null, first.code!)).toBe('The device has been bound');
    expect(sim.db.camera('AAA-1:0')?.owner_uid).toBe(ann.uid);
  });

  it('deletes a camera with the own uid and revokes a share with the shared uid, keys encoded', async () => {
    const ann = await phoneAccount('ann');
    await ann.use();
    await run((ok, fail) => MyConstants.uploadCamera(store, [door()], ok, fail));

    expect(MyConstants.getDelShareApi('AAA-1:0', '77')).toBe(`${sim.url}/v2/camera?devid=AAA-1:0&uid=77`);
    expect(MyConstants.getDelShareApi('X&uid=1#', '2')).toBe(
      `${sim.url}/v2/camera?devid=X%26uid%3D1%23&uid=2`,
    );

    sim.db.addUser({ uid: 77, nickname: 'cat' }, sim.nowS);
    sim.db.setShare('AAA-1:0', 77, 63, sim.nowS);
    const revoke = await run((ok, fail) => MyConstants.deleteShare(store, door(), '77', ok, fail));
    expect(last()).toMatchObject({ method: 'DELETE', url: '/v2/camera?devid=AAA-1:0&uid=77', body: '' });
    expect(revoke.result?.toString()).toBe('{"code":200,"message":"Operation successful"}');
    expect(sim.db.share('AAA-1:0', 77)).toBeNull();

    await run((ok, fail) => MyConstants.deleteCamera(store, door(), ok, fail));
    expect(last()).toMatchObject({ method: 'DELETE', url: `/v2/camera?devid=AAA-1:0&uid=${ann.uid}` });
    expect(sim.db.camera('AAA-1:0')).toBeNull();
  });

  it('searches with the text as one encoded query value and hands over the body text', async () => {
    const ann = await phoneAccount('ann');
    sim.db.addUser({ nickname: 'a b&c' }, sim.nowS);
    await ann.use();
    const bodies: string[] = [];
    await MyConstants.searchUser('/v2/user/query?value=', 'a b&c', (b) => void bodies.push(b));
    expect(last().url).toBe('/v2/user/query?value=a%20b%26c');
    expect(JsonMapper.decode(listOf(UserData), bodies[0])!.map((u) => u.nickname)).toEqual(['a b&c']);

    await MyConstants.searchUser(
      `${sim.url}/v2/user/query?uid=`,
      String(ann.uid),
      (b) => void bodies.push(b),
    );
    expect(last().url).toBe(`/v2/user/query?uid=${ann.uid}`);
    const before = sim.log.length;
    await MyConstants.searchUser('/v2/user/query?email=', 'x', (b) => void bodies.push(b));
    expect(sim.log.length).toBe(before);
    expect(bodies).toHaveLength(2);
  });
});

describe('sharing', () => {
  async function owned() {
    const ann = await phoneAccount('ann');
    const bob = await phoneAccount('bob');
    await ann.use();
    await run((ok, fail) => MyConstants.uploadCamera(store, [door()], ok, fail));
    return { ann, bob };
  }

  it('shares with the mapper-written body, toasts the outcome and hands over the reply', async () => {
    const { bob } = await owned();
    mountHost();
    const texts: string[] = [];
    await act(() =>
      MyConstants.shareDevToUser(bob.uid, 63, door(), (t) => void texts.push(t), recordingContext()),
    );
    expect(last()).toMatchObject({ method: 'POST', url: `/v2/user/share?suid=${bob.uid}` });
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().body).toBe(
      '[\n {\n  "devid": "AAA-1:0",\n  "title": "Front door",\n  "user": "admin",\n  "pass": "p@ss",\n  "privilege": 63\n }\n]',
    );
    expect(toast()).toBe('Shared');
    expect(texts).toEqual(['[{"devid":"AAA-1:0","code":200,"message":"Operation successful"}]']);

    await act(() =>
      MyConstants.shareDevToUser(999, 63, door(), (t) => void texts.push(t), recordingContext()),
    );
    expect(toast()).toBe('Share failed, failure message::User does not exist');
    expect(texts).toHaveLength(2);
  });

  it.each([
    ['an empty list', { status: 200, body: '[]' }, 'Share failed, failure message::', 1],
    ['an error status', { status: 500, body: '[{"code":500}]' }, 'Share failed, failure message::', 0],
    ['a body that is not a share list', { status: 200, body: '{"code":200}' }, null, 0],
  ])('a share answered with %s shows the failure text or nothing', async (_what, reply, text, calls) => {
    const { bob } = await owned();
    mountHost();
    setCloudTransport({
      send: () =>
        Promise.resolve({
          status: reply.status,
          headers: { 'content-type': 'application/json' },
          body: reply.body,
        }),
    });
    const cb = vi.fn();
    await act(() => MyConstants.shareDevToUser(bob.uid, 63, door(), cb, recordingContext()));
    await waitFor(() => expect(toast()).toBe(text));
    expect(cb).toHaveBeenCalledTimes(calls);
  });

  it('lists the shares and changes a privilege for the owner only', async () => {
    const { ann, bob } = await owned();
    sim.db.setShare('AAA-1:0', bob.uid, 63, sim.nowS);
    const annRow = (await DataBaseManager.queryLoginUserByOpenId(sim.db.userByUid(ann.uid)!.openid))!;
    const list = await run((ok, fail) => MyConstants.getShareFromCamera(annRow, door(), ok, fail));
    expect(last()).toMatchObject({ method: 'GET', url: '/v2/camera/share?devid=AAA-1:0' });
    const shares = JsonMapper.decode(listOf(ShareData), list.result!.toString())!;
    expect(shares.map((s) => [s.devId, s.uid, s.privilege])).toEqual([['AAA-1:0', bob.uid, 63]]);

    const change = await run((ok, fail) =>
      MyConstants.changePrivilege(door(), ok, fail, 4294967295, shares[0]),
    );
    expect(last().body).toBe(`{"devid":"AAA-1:0","uid":${bob.uid},"privilege":4294967295}`);
    expect(last().headers['content-type']).toBe('application/json');
    expect(change.error).toBeNull();
    expect(sim.db.share('AAA-1:0', bob.uid)?.privilege).toBe(4294967295);
  });

  it('refuses a second account listing, changing or revoking a share of a camera it does not own', async () => {
    const { ann, bob } = await owned();
    const eve = await phoneAccount('eve');
    sim.db.setShare('AAA-1:0', bob.uid, 63, sim.nowS);
    await eve.use();
    const eveRow = (await DataBaseManager.queryLoginUserByOpenId((await prefs()).getString('openid')!))!;
    const share = Object.assign(new ShareData(), { uid: bob.uid, devId: 'AAA-1:0' });
    const attempts = [
      await run((ok, fail) => MyConstants.getShareFromCamera(eveRow, door(), ok, fail)),
      await run((ok, fail) => MyConstants.changePrivilege(door(), ok, fail, 4294967295, share)),
      await run((ok, fail) => MyConstants.deleteShare(store, door(), String(bob.uid), ok, fail)),
      await run((ok, fail) => MyConstants.deleteShare(store, door(), String(ann.uid), ok, fail)),
    ];
    for (const a of attempts) {
      expect(a.result).toBeNull();
      expect(a.error).toMatchObject({ statusCode: 403 });
    }
    expect(sim.log.slice(-4).map((r) => r.status)).toEqual([403, 403, 403, 403]);
    expect(sim.db.share('AAA-1:0', bob.uid)?.privilege).toBe(63);
    expect(sim.db.camera('AAA-1:0')?.owner_uid).toBe(ann.uid);
  });

  it('sends nothing and calls nothing back when nobody is signed in', async () => {
    await phoneAccount('ann');
    const cb = vi.fn();
    const p = await prefs();
    await MyConstants.uploadCamera(p, [door()], cb, cb);
    await MyConstants.deleteCamera(p, door(), cb, cb);
    await MyConstants.deleteShare(p, door(), '2', cb, cb);
    await MyConstants.searchUser('/v2/user/query?value=', 'x', cb);
    await MyConstants.shareDevToUser(2, 63, door(), cb, recordingContext());
    await MyConstants.changePrivilege(door(), cb, cb, 63, new ShareData());
    await p.setString('openid', 'nobody-with-this-id');
    await MyConstants.uploadCamera(p, [door()], cb, cb);
    expect(sim.log).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });
});
