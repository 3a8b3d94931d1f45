/*
 * Checks sign-in, authorised calls, sign-out and the smaller account requests against a cloud
 * simulator and host that are made anew for each test. A login reports through the login-result
 * slot and not through its return value, so a test calls nextResult() first, starts the login and
 * then awaits the result. What was stored is read back from two places: the `openid` preference
 * and the account's database row. Where a delay matters, setTimeout and clearTimeout alone are
 * faked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LoginUser } from '../db';
import { DataBaseManager } from '../db';
import { account, camera } from '../db/testdata/records';
import { JpushManager } from '../push/jpush-manager';
import { recordingContext } from '../toolbox/test-support';
import { MyConstants } from '../toolbox/my-constants';
import { CLOUD_TIMEOUT_MS, CloudError, LoginBean, kvLoginBody, queryValue, setCloudTransport } from '.';

import {
  emailSignIn,
  nextResult,
  prefs,
  register,
  sim,
  slot,
  useCloudTestBed,
} from './account-ops-test-support';

// Registers the set-up and clean-up for this whole file. `sim` and `slot` are assigned before each
// test, so they may be used inside test bodies and callbacks but not while the describe blocks are
// being collected.
useCloudTestBed();

describe('cloud login', () => {
  it('sends the exact login body and sign, without authorisation, in the client default content type', async () => {
    // Must come before the login: it arms the slot for one call, and a result delivered earlier
    // would be lost.
    const result = nextResult();
    await MyConstants.kvLogin(new LoginBean({ openid: 'o1', pushToken: 'r1' }));
    const [req] = sim.requests('/v2/user');
    // Compared as text, so the member order counts as well. Another openid, push token or signing
    // key would give another sign.
    expect(req.body).toBe(
      '{"appid":"kvapp","openid":"o1","msg_token":"r1","sign":"8f3594af5442b9a13d8ac15eaa293be4"}',
    );
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.authorization).toBeUndefined();
    // The cloud knows no "o1": the login ends in the slot's error pair.
    expect(await result).toEqual(['error', 'httpError']);
  });

  it.each([
    [
      'tel and an empty nickname',
      { tel: '123' },
      ['appid', 'openid', 'msg_token', 'nickname', 'sign', 'tel'],
    ],
    ['a nickname only', { nickname: 'Ann' }, ['appid', 'openid', 'msg_token', 'nickname', 'sign']],
    ['neither', {}, ['appid', 'openid', 'msg_token', 'sign']],
  ])('orders the body members for %s', (_name, over, keys) => {
    // `headimgurl`, `user` and `pass` are filled in to show that they stay out of the body. The
    // quotation mark in the openid checks the escaping.
    const bean = new LoginBean({ openid: 'o"1', headimgurl: 'h', user: 'u', pass: 'p', ...over });
    const body = JSON.parse(kvLoginBody(bean, 'S')) as Record<string, string>;
    // JSON.parse keeps the order of such members, so Object.keys shows the order in which they
    // were written.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.openid).toBe('o"1');
    // A `tel` brings an empty nickname with it, while a nickname alone brings no `tel`.
    if ('tel' in over) expect(body.nickname).toBe('');
  });

  it('signs in by e-mail: the password goes as its digest, the first login writes the row, a second updates it', async () => {
    const openid = await register();
    // `pass` is the digest of "123456", the default password of the helper; the sign-in below must
    // send the same value.
    expect(JSON.parse(sim.requests('/v2/user/regist')[0].body)).toEqual({
      appid: 'kvapp',
      user: 'ann@example.com',
      pass: 'e10adc3949ba59abbe56e057f20f883e',
      nickname: 'Ann',
      tel: '',
    });
    const uid = sim.db.userByOpenid(openid)!.uid;

    // The slot receives the name and uid joined by a line break, then the image address, which is
    // empty for this account.
    expect(await emailSignIn()).toEqual([`Ann\nuid:${uid}`, '']);
    expect(sim.requests('/v2/user/signature')[0].body).toBe(
      '{"appid":"kvapp","user":"ann@example.com","pass":"e10adc3949ba59abbe56e057f20f883e"}',
    );
    expect((await prefs()).getString('openid')).toBe(openid);
    const first = (await DataBaseManager.queryLoginUserByOpenId(openid))!;
    // The stored row keeps no password, not even the digest.
    expect(first).toMatchObject({ name: 'Ann', password: '', uid, loginState: true, devList: '' });
    expect(first.access_token).toMatch(/^[0-9a-f]{32}$/);

    // A changed cloud nickname does not rename the stored account: the slot reports the row's name.
    sim.db.updateProfile(uid, { nickname: 'Annie' });
    // Gives the local row a name and picture that the cloud does not have, so the next result
    // shows which side it was taken from.
    first.name = 'Ann (phone)';
    first.imageUrl = 'pic.png';
    await DataBaseManager.updateLoginUser(first);
    expect(await emailSignIn()).toEqual([`Ann (phone)\nuid:${uid}`, 'pic.png']);
    const second = (await DataBaseManager.queryLoginUserByOpenId(openid))!;
    // The same id means that the row was updated and not added a second time; the new token
    // replaces the old one.
    expect(second.id).toBe(first.id);
    expect(second.access_token).not.toBe(first.access_token);
  });

  // The failures are given as functions because `sim` does not exist yet when this table is built.
  it.each([
    ['an error status', () => void (sim.switches.errorStatus = 500)],
    ['a malformed body', () => void (sim.switches.malformedBody = true)],
  ])('ends in the error pair on %s and leaves openid as it was', async (_name, fail) => {
    const openid = await register();
    // A known earlier value makes both an overwrite and a removal visible.
    await (await prefs()).setString('openid', 'earlier');
    // Switched on after the registration, which needs a working cloud itself.
    fail();
    const result = nextResult();
    await MyConstants.kvLogin(new LoginBean({ openid, pushToken: 'r1' }));
    expect(await result).toEqual(['error', 'httpError']);
    expect((await prefs()).getString('openid')).toBe('earlier');
    expect(await DataBaseManager.queryLoginUserByOpenId(openid)).toBeNull();
  });

  it('ends in the error pair, with nothing stored, when the reply lacks a member', async () => {
    // The reply has status 200 and valid JSON, which leaves the missing member as the reason for
    // the failure. The test bed takes this transport out again afterwards.
    setCloudTransport({
      send: async () => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"access_token":"a","refresh_token":"b","expires_time":1,"uid":5}',
      }),
    });
    const result = nextResult();
    await MyConstants.kvLogin(new LoginBean({ openid: 'o1' }));
    expect(await result).toEqual(['error', 'httpError']);
    expect((await prefs()).getString('openid')).toBeNull();
    expect(await DataBaseManager.queryLoginUserByOpenId('o1')).toBeNull();
  });

  it('takes the error path when a stalled cloud has not answered after the time-out', async () => {
    sim.switches.stall = true;
    // Just these two functions are faked, so the real traffic with the simulator goes on while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const result = nextResult();
    const done = MyConstants.kvLogin(new LoginBean({ openid: 'wechat_o1' }));
    // The clock may move once the request has reached the simulator; moving it earlier could miss
    // the time-out's timer.
    await sim.waitForRequest((r) => r.path === '/v2/user');
    // One millisecond short of the limit nothing may be reported; the next one brings the error
    // pair.
    await vi.advanceTimersByTimeAsync(CLOUD_TIMEOUT_MS - 1);
    expect(slot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(await result).toEqual(['error', 'httpError']);
  });

  it('asks the push service for the registration id before the login of a provider identity', async () => {
    // The fixed id turns up as `msg_token` in the login body, which proves that the login waited
    // for it.
    vi.spyOn(JpushManager.instance, 'getRegistrationID').mockResolvedValue('reg-9');
    // The Google stand-in issued the identity, so its first login makes its account.
    sim.vouchFor('google_g1');
    const result = nextResult();
    await MyConstants.startToLogin('google_g1', 'Gee', 'https://img/g.png');
    expect(JSON.parse(sim.requests('/v2/user')[0].body)).toMatchObject({
      openid: 'google_g1',
      msg_token: 'reg-9',
      nickname: 'Gee',
    });
    const uid = sim.db.userByOpenid('google_g1')!.uid;
    expect(await result).toEqual([`Gee\nuid:${uid}`, 'https://img/g.png']);
  });
});

describe('authorised calls', () => {
  it('send the Basic header of the signed-in account and pass an error status to the error callback', async () => {
    // The row is written directly and no sign-in takes place, so its token is one the simulator
    // never issued. That brings the 401 below.
    await DataBaseManager.insertLoginUser(account('o1', { access_token: 'tok123', uid: 42 }));
    await (await prefs()).setString('openid', 'o1');
    // Both callbacks settle the promise: an unexpected success gives null and fails the check for
    // a CloudError.
    const error = await new Promise<unknown>((ok) => void MyConstants.deleteUser(() => ok(null), ok));
    const [req] = sim.requests('/v2/user');
    expect(req.method).toBe('DELETE');
    expect(req.headers.authorization).toBe('Basic a3ZhcHA6dG9rMTIzOjQy');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toBe('');
    // The cloud does not know that token.
    expect(error).toBeInstanceOf(CloudError);
    expect(error).toMatchObject({ kind: 'status', statusCode: 401 });
  });

  it.each([
    ['no openid', async () => {}],
    ['an openid without its row', async () => void (await (await prefs()).setString('openid', 'gone'))],
  ])('with %s send nothing and call nothing back', async (_name, arrange) => {
    await arrange();
    const onResult = vi.fn();
    const onError = vi.fn();
    await MyConstants.deleteUser(onResult, onError);
    await MyConstants.authorisedCall(
      { label: 't', method: 'GET', url: `${sim.url}/v2/camera` },
      onResult,
      onError,
    );
    // The simulator is new for this test, so an empty log means that neither of the two calls
    // reached it.
    expect(sim.log).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('run the failure path when the result path itself fails', async () => {
    const openid = await register();
    await emailSignIn();
    expect((await prefs()).getString('openid')).toBe(openid);
    const onError = vi.fn();
    // The request itself succeeds and the result callback throws. The exception must end in the
    // error callback, once, and not reach the caller.
    await MyConstants.authorisedCall(
      { label: 't', method: 'GET', url: `${sim.url}/v2/camera` },
      () => {
        throw new Error('the page could not read it');
      },
      onError,
    );
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('sign-out', () => {
  // Puts a signed-in account in place without the cloud: its row first, then the `openid` that
  // points to it. `devList` is the raw JSON text, so a test can pass a broken one.
  async function signedInWith(devList: string): Promise<LoginUser> {
    await DataBaseManager.insertLoginUser(account('o1', { devList, uid: 7, access_token: 't' }));
    await (await prefs()).setString('openid', 'o1');
    return (await DataBaseManager.queryLoginUserByOpenId('o1'))!;
  }

  it('takes the rights of the listed devices, deletes their push tags in one call and opens the login page 800 ms later', async () => {
    // "ABC:0" has to find the row stored as "ABC", so the part from the colon on does not count.
    // "NOT-STORED" has no row and must not stop the walk.
    await signedInWith('[{"devid":"ABC:0"},{"devid":"DEF"},{"devid":"NOT-STORED"}]');
    await DataBaseManager.insertUser(
      camera('ABC', { isAllow: true, linkType: '4294967295', pushTag: 'tag_abc' }),
    );
    await DataBaseManager.insertUser(camera('DEF', { isAllow: true, linkType: '63', pushTag: '' }));
    // GHI is not in the device list, so it has to keep its rights and its tag.
    await DataBaseManager.insertUser(camera('GHI', { isAllow: true, linkType: '63', pushTag: 'tag_ghi' }));
    const deleteTags = vi.spyOn(JpushManager.instance, 'deleteTags');
    // Faked after the rows are written and before quitLogin starts its delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ctx = recordingContext();
    await MyConstants.quitLogin(ctx);
    // The sign-out counts as soon as quitLogin returns; the page change follows later.
    expect((await prefs()).getString('openid')).toBeNull();
    const rows = new Map((await DataBaseManager.queryAllItems()).map((d) => [d.devID, d]));
    expect(rows.get('ABC')).toMatchObject({ isAllow: false, linkType: '0' });
    expect(rows.get('DEF')).toMatchObject({ isAllow: false, linkType: '0' });
    expect(rows.get('GHI')).toMatchObject({ isAllow: true, linkType: '63' });
    // One call with one tag: DEF is listed but its tag is empty, and GHI has a tag but is not
    // listed.
    expect(deleteTags.mock.calls).toEqual([[['tag_abc']]]);
    await vi.advanceTimersByTimeAsync(799);
    expect(ctx.replaceNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.replaceNamed).toHaveBeenCalledWith('LoginPage');
    // The row's login state is polled because its update need not be finished by the time the page
    // changes.
    await vi.waitFor(async () =>
      expect((await DataBaseManager.queryLoginUserByOpenId('o1'))!.loginState).toBe(false),
    );
  });

  // An empty text, an object instead of an array, and an array whose second entry has no `devid`.
  // None of them may keep the user from signing out.
  it.each(['', '{"devid":"ABC"}', '[{"devid":"ABC"},{"nodevid":1}]'])(
    'with the device list %j still signs out and opens the login page',
    async (devList) => {
      await signedInWith(devList);
      await DataBaseManager.insertUser(camera('ABC', { isAllow: true, linkType: '63', pushTag: 'tag_abc' }));
      const deleteTags = vi.spyOn(JpushManager.instance, 'deleteTags');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const ctx = recordingContext();
      await MyConstants.quitLogin(ctx);
      await vi.advanceTimersByTimeAsync(800);
      expect(ctx.replaceNamed).toHaveBeenCalledWith('LoginPage');
      expect((await prefs()).getString('openid')).toBeNull();
      // An entry read before the broken one still loses its rights and its tag.
      const walked = devList.startsWith('[');
      // For the array, ABC is handled before the broken entry, which gives one tag call and the
      // rights "0". The other two lists yield no entry, so the rights stay "63".
      expect(deleteTags).toHaveBeenCalledTimes(walked ? 1 : 0);
      expect((await DataBaseManager.queryUserById('ABC'))[0].linkType).toBe(walked ? '0' : '63');
    },
  );

  it('changes nothing and opens no page while nobody is signed in', async () => {
    await DataBaseManager.insertLoginUser(account('o1', { devList: '[{"devid":"ABC"}]' }));
    await DataBaseManager.insertUser(camera('ABC', { linkType: '63' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ctx = recordingContext();
    // The first call finds no `openid` at all; the second finds one that has no account row.
    await MyConstants.quitLogin(ctx);
    await (await prefs()).setString('openid', 'other');
    await MyConstants.quitLogin(ctx);
    // Well beyond the 800 ms delay, so a page change that had been scheduled would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.replaceNamed).not.toHaveBeenCalled();
    expect((await prefs()).getString('openid')).toBe('other');
    expect((await DataBaseManager.queryUserById('ABC'))[0].linkType).toBe('63');
    expect((await DataBaseManager.queryLoginUserByOpenId('o1'))!.loginState).toBe(true);
  });
});

describe('other account requests', () => {
  it('send the forgotten-password body and report an error status to the error callback', async () => {
    await register();
    const ok = await new Promise<string>(
      (resolve, fail) =>
        void MyConstants.accountForgot('ann@example.com', 'eng', (r) => resolve(r.toString()), fail),
    );
    expect(JSON.parse(ok)).toMatchObject({ code: 200 });
    expect(sim.requests('/v2/user/forget')[0].body).toBe(
      '{"appid":"kvapp","user":"ann@example.com","lang":"eng"}',
    );
    sim.switches.errorStatus = 404;
    // Both callbacks resolve, so a wrong call of the result path arrives as a string and fails the
    // match below.
    const err = await new Promise<unknown>(
      (resolve) =>
        void MyConstants.accountForgot('ann@example.com', 'chs', () => resolve('result path'), resolve),
    );
    expect(err).toMatchObject({ kind: 'status', statusCode: 404 });
  });

  it('encodes a query value whole, keeping only the colon of a device key', () => {
    // A space becomes %20, not a plus sign, and "&" is escaped so that it cannot start another
    // parameter.
    expect(queryValue('a b&c')).toBe('a%20b%26c');
    expect(queryValue('ABC-123456-XYZ:0')).toBe('ABC-123456-XYZ:0');
    expect(queryValue('x=1?#/+')).toBe('x%3D1%3F%23%2F%2B');
  });

  // Among the refused ones are a one-letter ending, a second "@" and a trailing line break, which
  // shows that the whole text has to match. Capitals are accepted.
  it.each([
    ['a.b_c%d+e-f@x-y.example.com', true],
    ['ann@example.c', false],
    ['ann@exa mple.com', false],
    ['ann@x@example.com', false],
    ['@example.com', false],
    ['ann@example.com\n', false],
    ['ANN@EXAMPLE.COM', true],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(MyConstants.isEmail(text)).toBe(expected);
  });
});
