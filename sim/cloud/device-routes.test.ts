/*
 * Drives the camera, share and privilege endpoints over HTTP, against a cloud started before each
 * test and closed after it. Accounts go straight into its database with a token issued for them,
 * so no test signs in first. Requests are then sent in the name of one account or another, and
 * both the JSON answers and the stored rows are checked. List endpoints answer item by item, so a
 * refusal may sit in an item's `code` while the HTTP status stays 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens, startCloudSim } from './index';
import type { CloudSim } from './index';

let sim: CloudSim;

beforeEach(async () => {
  sim = await startCloudSim({ loginSignKey: '1234567890' });
});
// Returning the promise makes the runner wait until the server and its database are closed.
afterEach(() => sim.close());

/** A signed-in account: its uid and the Basic header the app would send. */
function account(nickname: string) {
  const u = sim.db.addUser({ nickname, tel: `${nickname}-tel` }, sim.nowS);
  const { access_token } = issueTokens(sim, u.uid, sim.nowS);
  // The cloud splits the decoded text at ":" and wants exactly three parts, the last being the uid
  // that owns the token; a token under another account's uid gets 401.
  return { uid: u.uid, auth: 'Basic ' + Buffer.from(`kvapp:${access_token}:${u.uid}`).toString('base64') };
}

async function call(who: { auth: string }, method: string, path: string, body?: unknown) {
  // The JSON content type is needed whenever there is a body: the cloud refuses other types with
  // 415 before it looks for a route.
  const res = await fetch(sim.url + path, {
    method,
    headers: { Authorization: who.auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/**
 * All four fields must be strings, or the item is answered with code 400.
 */
const cam = (devid: string, title = 'Door') => ({ devid, title, user: 'admin', pass: 'p@ss' });
/**
 * Device keys contain ":", so "AAA-1:0" travels as "AAA-1%3A0" and is decoded again when the cloud
 * reads the query.
 */
const q = encodeURIComponent;

describe('camera upload', () => {
  it('binds new cameras to the uploader, updates its own, and answers a camera bound by another with 401', async () => {
    const ann = account('ann');
    const bob = account('bob');
    const up = await call(ann, 'POST', '/v2/camera', [cam('AAA-1:0'), cam('192.168.1.9:8000')]);
    expect(up.status).toBe(200);
    expect(up.json).toEqual([
      {
        devid: 'AAA-1:0',
        is_own: 1,
        privilege: 4294967295,
        user: 'admin',
        pass: 'p@ss',
        title: 'Door',
        code: 200,
        message: 'Operation successful',
        owner: { uid: ann.uid, tel: 'ann-tel', nickname: 'ann' },
      },
      expect.objectContaining({ devid: '192.168.1.9:8000', code: 200, is_own: 1 }),
    ]);
    // The same key from the same owner updates the row instead of adding a second one.
    await call(ann, 'POST', '/v2/camera', [{ ...cam('AAA-1:0', 'Gate'), pass: 'new' }]);
    expect(sim.db.camera('AAA-1:0')).toMatchObject({ title: 'Gate', pass: 'new', owner_uid: ann.uid });

    // Bob holds no share, so the credentials come back empty and the mask is 0. The title is
    // "Gate", the stored one, not the one Bob posted.
    const taken = await call(bob, 'POST', '/v2/camera', [cam('AAA-1:0', 'Mine now')]);
    expect(taken.json).toEqual([
      {
        devid: 'AAA-1:0',
        is_own: 0,
        privilege: 0,
        user: '',
        pass: '',
        title: 'Gate',
        code: 401,
        message: 'The device has been bound',
        owner: { uid: ann.uid, tel: 'ann-tel', nickname: 'ann' },
      },
    ]);
    expect(sim.db.camera('AAA-1:0')).toMatchObject({ title: 'Gate', owner_uid: ann.uid });

    const list = await call(ann, 'GET', '/v2/camera');
    expect(list.json).toEqual([
      expect.objectContaining({ devid: 'AAA-1:0', is_own: 1, privilege: 4294967295 }),
      expect.objectContaining({ devid: '192.168.1.9:8000', is_own: 1, privilege: 4294967295 }),
    ]);
  });

  it.each([
    [{ devid: 'X:0' }, 'not a list', 400],
    [[cam('X:0'), { devid: 5 }, null], 'a bad item', 200],
  ])('answers %j (%s) with status %d', async (body, _what, status) => {
    // An object instead of a list fails the whole request. In a list, a numeric devid and a null
    // fail alone, and the valid camera beside them is still bound.
    const r = await call(account('ann'), 'POST', '/v2/camera', body);
    expect(r.status).toBe(status);
    if (status === 200) expect((r.json as { code: number }[]).map((d) => d.code)).toEqual([200, 400, 400]);
  });
});

describe('shares and privileges', () => {
  async function shared() {
    const ann = account('ann');
    const bob = account('bob');
    const eve = account('eve');
    await call(ann, 'POST', '/v2/camera', [cam('AAA-1:0')]);
    // The share endpoint reads its items with the same parser as the upload, so title, user and
    // pass must be present although only the key and the mask are used.
    const r = await call(ann, 'POST', `/v2/user/share?suid=${bob.uid}`, [
      { ...cam('AAA-1:0'), privilege: 63 },
    ]);
    expect(r.json).toEqual([{ devid: 'AAA-1:0', code: 200, message: 'Operation successful' }]);
    return { ann, bob, eve };
  }

  it('lists, changes and revokes for the owner only', async () => {
    const { ann, bob, eve } = await shared();
    const list = await call(ann, 'GET', `/v2/camera/share?devid=${q('AAA-1:0')}`);
    // A sharee's openid would sign its owner in as the sharee: the list never carries it.
    expect(list.json).toEqual([
      {
        devId: 'AAA-1:0',
        openid: '',
        nickname: 'bob',
        uid: bob.uid,
        privilege: 63,
      },
    ]);
    expect((await call(bob, 'GET', '/v2/camera')).json).toEqual([
      expect.objectContaining({ devid: 'AAA-1:0', is_own: 0, privilege: 63, pass: 'p@ss' }),
    ]);

    // Bob has a share and Eve has none, yet both get the same refusal, because ownership is
    // checked before any share is looked up.
    for (const who of [bob, eve]) {
      expect(await call(who, 'GET', `/v2/camera/share?devid=${q('AAA-1:0')}`)).toEqual({
        status: 403,
        json: { code: 10004, message: 'No permission' },
      });
      // From Bob this would raise his own mask from 63 to the owner's full mask.
      const change = { devid: 'AAA-1:0', uid: bob.uid, privilege: 4294967295 };
      expect((await call(who, 'POST', '/v2/camera/privilege', change)).json).toEqual({
        code: 10004,
        message: 'No permission',
      });
      // Eve naming herself gets 10004 rather than 400: the owner check runs before the check for
      // sharing with oneself.
      const share = await call(who, 'POST', `/v2/user/share?suid=${eve.uid}`, [
        { ...cam('AAA-1:0'), privilege: 63 },
      ]);
      expect(share.json).toEqual([{ devid: 'AAA-1:0', code: 10004, message: 'No permission' }]);
    }
    // Eve is neither the owner nor the user named, and naming the owner's uid gives her no more
    // rights.
    expect((await call(eve, 'DELETE', `/v2/camera?devid=${q('AAA-1:0')}&uid=${bob.uid}`)).status).toBe(403);
    expect((await call(eve, 'DELETE', `/v2/camera?devid=${q('AAA-1:0')}&uid=${ann.uid}`)).status).toBe(403);
    expect(sim.db.share('AAA-1:0', bob.uid)?.privilege).toBe(63);
    expect(sim.db.share('AAA-1:0', eve.uid)).toBeNull();

    const change = await call(ann, 'POST', '/v2/camera/privilege', {
      devid: 'AAA-1:0',
      uid: bob.uid,
      privilege: 4294967295,
    });
    expect(change).toEqual({ status: 200, json: { code: 200, message: 'Operation successful' } });
    expect(sim.db.share('AAA-1:0', bob.uid)?.privilege).toBe(4294967295);
    expect((await call(ann, 'DELETE', `/v2/camera?devid=${q('AAA-1:0')}&uid=${bob.uid}`)).status).toBe(200);
    expect(sim.db.share('AAA-1:0', bob.uid)).toBeNull();
    // The camera still exists but the share is gone, so revoking twice is a 404.
    expect((await call(ann, 'DELETE', `/v2/camera?devid=${q('AAA-1:0')}&uid=${bob.uid}`)).status).toBe(404);
  });

  it('lets a user drop a camera shared with it, and the owner delete the camera with its shares', async () => {
    const { ann, bob, eve } = await shared();
    // A second share, left in place when Bob drops his, so that deleting the camera has one to
    // remove.
    await call(ann, 'POST', `/v2/user/share?suid=${eve.uid}`, [{ ...cam('AAA-1:0'), privilege: 1 }]);
    expect((await call(bob, 'DELETE', `/v2/camera?devid=${q('AAA-1:0')}&uid=${bob.uid}`)).status).toBe(200);
    expect(sim.db.share('AAA-1:0', bob.uid)).toBeNull();
    expect((await call(ann, 'DELETE', `/v2/camera?devid=${q('AAA-1:0')}&uid=${ann.uid}`)).status).toBe(200);
    expect(sim.db.camera('AAA-1:0')).toBeNull();
    expect(sim.db.share('AAA-1:0', eve.uid)).toBeNull();
    // The camera is looked up before its owner, so even the former owner now gets 10005.
    expect(await call(ann, 'DELETE', `/v2/camera?devid=${q('AAA-1:0')}&uid=${ann.uid}`)).toEqual({
      status: 404,
      json: { code: 10005, message: 'Device does not exist' },
    });
  });

  it('answers each share item for itself', async () => {
    const { ann, bob } = await shared();
    // The first mask is one above the largest allowed, 4294967295, and the last is below 0. The
    // middle item has a valid mask and fails only at the camera lookup.
    const items = [
      { ...cam('AAA-1:0'), privilege: 4294967296 },
      { ...cam('NOPE:0'), privilege: 63 },
      { ...cam('AAA-1:0'), privilege: -1 },
    ];
    const r = await call(ann, 'POST', `/v2/user/share?suid=${bob.uid}`, items);
    expect((r.json as { code: number }[]).map((i) => i.code)).toEqual([400, 10005, 400]);
    const nobody = await call(ann, 'POST', '/v2/user/share?suid=999999', [
      { ...cam('AAA-1:0'), privilege: 63 },
    ]);
    expect(nobody.json).toEqual([{ devid: 'AAA-1:0', code: 10003, message: 'User does not exist' }]);
    const self = await call(ann, 'POST', `/v2/user/share?suid=${ann.uid}`, [
      { ...cam('AAA-1:0'), privilege: 63 },
    ]);
    expect(self.json).toEqual([{ devid: 'AAA-1:0', code: 400, message: 'Wrong request' }]);
    // The suid is checked before any item, so a malformed one fails even with an empty list; with
    // a valid suid an empty list gets an empty answer.
    expect((await call(ann, 'POST', '/v2/user/share?suid=abc', [])).status).toBe(400);
    expect((await call(ann, 'POST', `/v2/user/share?suid=${bob.uid}`, [])).json).toEqual([]);
  });
});
