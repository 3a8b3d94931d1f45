// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from '../../../native/channel/contracts';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { installWeChat, startCloudSim } from '../../../sim/cloud';
import type { CloudSim, WeChatSim } from '../../../sim/cloud';
import { GoogleSignIn } from '../../platform/google-sign-in';
import type { GoogleTokens } from '../../platform/google-sign-in';
import { getBuildSettings, resetBuildSettings } from '../../platform/host-info';
import type { HttpRequest } from '../../platform/http-client';
import { setPlatformMessenger } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { WeChatSdk } from '../../platform/wechat';
import { resetCloudAddresses } from '../cloud';
import { DataBaseManager } from '../db';
import { JpushManager } from '../push/jpush-manager';
import { MyConstants } from '../toolbox/my-constants';
import { mountHost, recordingContext, resetToolboxUi } from '../toolbox/test-support';
import { wxNonce, wxSignature } from '.';

/**
 * Given to both the cloud simulation and the host's settings, so both sides hold the same key; the
 * last test also searches the console for it.
 */
const SIGN_KEY = '5647382910';

describe('WeChat signature and nonce', () => {
  it('signs the sorted members with SHA-1', () => {
    // A fixed digest for fixed input: a change to the order, names or joining of the signed
    // members alters it.
    expect(wxSignature('wx123', '42', 'T1', '1700000000')).toBe('73e4463d2524aac9c4cacea2097ca7798c44c7b6');
  });

  it('draws nonces from 0 to 100000 in decimal', () => {
    // The spy still calls through; it shows that the numbers come from the crypto source.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    for (let i = 0; i < 200; i++) {
      const n = wxNonce();
      // Up to six digits without a leading zero: "0" and "100000" match, "007" does not. "999999"
      // would match too, so the next check sets the upper bound.
      expect(n).toMatch(/^(0|[1-9][0-9]{0,5})$/);
      expect(Number(n)).toBeLessThanOrEqual(100000);
    }
    expect(spy).toHaveBeenCalled();
  });
});

describe('WeChat and Google sign-in against the stand-ins and the cloud', () => {
  let dataDir: string;
  let running: InProcessHost;
  let cloud: CloudSim;
  let wx: WeChatSim;
  let responses: WeChatResponse[];
  // Stands in the app's login result callback. It receives the name and uid text after a login, or
  // 'error' with a reason.
  let slot: ReturnType<typeof vi.fn<(key: string, value: string) => void>>;
  let consoleText: string[];

  beforeEach(async () => {
    consoleText = [];
    // Silences each console level and keeps its text. An Error is written out with its stack, so
    // that a secret hidden there would also be found by the last test.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => {
        consoleText.push(
          a.map((x) => (x instanceof Error ? `${x.message} ${x.stack}` : String(x))).join(' '),
        );
      });
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-signin-'));
    // Started before the host, whose settings need its address.
    cloud = await startCloudSim({ loginSignKey: SIGN_KEY, keepLog: true });
    // One simulated server plays both the cloud and the WeChat API, which is why `cloud.requests`
    // can also answer for WeChat paths.
    running = startInProcessHost({
      dataDir,
      env: {},
      settings: { cloudBaseUrl: cloud.url, wxApiBaseUrl: cloud.url, loginSignKey: SIGN_KEY },
    });
    // The identities the host's Google stand-in issues may make their accounts, as in the embedded cloud.
    const google = cloud;
    running.host.google.onFirebaseUser((uid) => google.vouchFor(`google_${uid}`));
    // Taken from the host's own settings, so that the simulated WeChat knows the very id and
    // secret the app will send.
    const { wxAppId, wxAppSecret } = running.host.ctx.settings;
    wx = installWeChat(cloud, {
      appId: wxAppId,
      appSecret: wxAppSecret,
      user: { openid: 'oWX-ann', nickname: 'Ann', headimgurl: 'https://head.example/ann.jpg' },
    });
    // A shown QR code stays unscanned until a test calls `scanQr`, which leaves time to look at
    // the dialog.
    running.host.wechat.state.qrScan = 'manual';
    // Set before the resets and the settings read below, so that whatever is loaded anew comes
    // from this test's host and not from the previous, closed one.
    setPlatformMessenger(running.messenger);
    SharedPreferences.reset();
    resetBuildSettings();
    resetCloudAddresses();
    JpushManager.resetForTests();
    WeChatSdk.reset();
    await getBuildSettings();
    responses = [];
    // Registered after the reset above, so that the reset cannot drop this listener.
    WeChatSdk.listen((r) => responses.push(r));
    slot = vi.fn();
    MyConstants.loginResultCallback = slot;
    mountHost();
  });

  afterEach(async () => {
    // Undone in the reverse direction: callback and page first, then the host, then the cloud the
    // host talks to. The data folder goes last, when the host no longer uses it.
    MyConstants.loginResultCallback = null;
    resetToolboxUi();
    await running.close();
    await cloud.close();
    setPlatformMessenger(null);
    vi.restoreAllMocks();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Takes the first auth answer in the list, so a test that signs in twice must empty `responses`
  // in between or it gets the old code again. A refused answer fails on `errCode` here instead of
  // handing on a null code.
  const authCode = async (): Promise<string> => {
    await vi.waitFor(() => expect(responses.some((r) => r.type === 'auth')).toBe(true));
    const r = responses.find((x) => x.type === 'auth')!;
    expect(r).toMatchObject({ errCode: 0 });
    return (r as { code: string }).code;
  };

  async function wxSignIn(code: string) {
    const user = vi.fn();
    const stored = vi.fn();
    await MyConstants.sendWxData(code, user, stored);
    // `sendWxData` may resolve before the cloud login has answered, so the result callback is
    // awaited as well. An earlier call satisfies this wait, hence the `mockClear` before a second
    // sign-in.
    await vi.waitFor(() => expect(slot).toHaveBeenCalled());
    return { user, stored };
  }

  it('with the WeChat app: nothing goes to WeChat before the code, then one row and the cloud login', async () => {
    await MyConstants.startWxLogin(recordingContext());
    const code = await authCode();
    // The code came from the WeChat app alone; the web API is first used when the code is
    // exchanged.
    expect(wx.log).toEqual([]);
    const { user, stored } = await wxSignIn(code);
    expect(user).toHaveBeenCalledWith('Ann', 'https://head.example/ann.jpg');
    // The callback gets the number of rows inserted: 1 for a new account, 0 when an existing row
    // was updated, as further down.
    expect(stored).toHaveBeenCalledWith(1);
    expect(slot.mock.calls[0][0]).toMatch(/^Ann\nuid:\d+$/);
    // The order matters: the code gives the tokens, the refresh follows, and only then is the
    // profile read.
    expect(wx.log.map((r) => r.path)).toEqual([
      '/sns/oauth2/access_token',
      '/sns/oauth2/refresh_token',
      '/sns/userinfo',
    ]);
    const login = cloud.requests('/v2/user')[0].json as { openid: string };
    expect(login.openid).toBe('wechat_oWX-ann');
    const row = (await DataBaseManager.queryLoginUserByOpenId('wechat_oWX-ann'))!;
    expect([row.name, row.imageUrl, row.password, row.loginState]).toEqual([
      'Ann',
      'https://head.example/ann.jpg',
      '',
      true,
    ]);

    // The same WeChat user again, renamed: the row follows the profile, no second row.
    wx.user = { ...wx.user, nickname: 'Ann L', headimgurl: 'https://head.example/ann2.jpg' };
    responses.length = 0;
    slot.mockClear();
    await MyConstants.startWxLogin(recordingContext());
    const again = await wxSignIn(await authCode());
    expect(again.stored).toHaveBeenCalledWith(0);
    const rows = await DataBaseManager.queryLoginUserByOpenId('wechat_oWX-ann');
    // The same id with the new name and picture shows that the old row was updated, not replaced.
    expect([rows!.id, rows!.name, rows!.imageUrl]).toEqual([
      row.id,
      'Ann L',
      'https://head.example/ann2.jpg',
    ]);
  });

  it('without the WeChat app: the toast first, then the QR code, and the scan signs in', async () => {
    running.host.wechat.state.installed = false;
    // The wait is set up before the sign-in starts, so that the request cannot slip past it.
    const tokenAsked = cloud.waitForRequest((r) => r.path === '/cgi-bin/token');
    // Not awaited yet: the toast has to be on screen while the token request is still under way.
    const started = MyConstants.startWxLogin(recordingContext());
    await tokenAsked;
    expect(screen.getByTestId('toast').textContent).toBe(
      'WeChat does not installed, please download WeChat or scan to log in',
    );
    await started;
    await vi.waitFor(() => expect(responses.map((r) => r.type)).toContain('qrCode'));
    const qr = responses.find((r) => r.type === 'qrCode') as { qrCode: Uint8Array };
    // The promise is discarded so that `act` stays synchronous and the test can go on while the
    // dialog is open.
    act(() => void MyConstants.showQRDialog(recordingContext(), qr.qrCode));
    const dialog = screen.getByTestId('wx-qr-dialog');
    expect(dialog.textContent).toContain('未安装微信，请扫码登陆');
    expect(screen.getByRole('img', { name: 'WeChat sign-in QR code' }).getAttribute('src')).toMatch(
      /^data:image\/jpeg;base64,/,
    );
    // Closing the dialog only takes it off the screen: the scan below still signs in.
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    expect(screen.queryByTestId('wx-qr-dialog')).toBeNull();

    // The ticket request took the client token; the QR sign-in was signed with the ticket.
    const ticketReq = cloud.requests('/cgi-bin/ticket/getticket')[0];
    expect(ticketReq.query.get('type')).toBe('2');
    expect(await running.host.wechat.scanQr()).toBe(true);
    const { stored } = await wxSignIn(await authCode());
    expect(stored).toHaveBeenCalledWith(1);
    expect((cloud.requests('/v2/user')[0].json as { openid: string }).openid).toBe('wechat_oWX-ann');
  });

  it.each([
    [-4, 'auth denied'],
    [-2, 'user cancel'],
  ] as const)('a WeChat answer of %i reaches the page and asks WeChat nothing', async (answer, errStr) => {
    running.host.wechat.state.answer = answer;
    await MyConstants.startWxLogin(recordingContext());
    await vi.waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0]).toMatchObject({ type: 'auth', errCode: answer, errStr, code: null });
    // Without a code there is nothing to exchange, so the web API must stay untouched.
    expect(wx.log).toEqual([]);
  });

  it('an empty client token stops the QR sign-in before the ticket request', async () => {
    running.host.wechat.state.installed = false;
    const sent: HttpRequest[] = [];
    // Replaces the cloud for this call, records what is sent and answers 200 each time, so the
    // status alone would let the sign-in go on to the ticket.
    const http = {
      send: async (req: HttpRequest) => {
        sent.push(req);
        return { status: 200, headers: {}, body: '{"access_token":"","expires_in":7200}' };
      },
    };
    await MyConstants.startWxLogin(recordingContext(), http);
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/cgi-bin/token']);
    // Every value is URL-encoded and the members keep the order WeChat gives them.
    expect(new URL(sent[0].url).search).toBe(
      `?grant_type=client_credential&appid=${running.host.ctx.settings.wxAppId}&secret=${running.host.ctx.settings.wxAppSecret}`,
    );
  });

  // Each row breaks the exchange at a different point: the status, a missing member, and the
  // parsing of the body.
  it.each([
    ['an error status', { status: 500, body: '{}' }],
    ['a reply without refresh_token', { status: 200, body: '{"access_token":"a"}' }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ])('a code exchange with %s ends quietly with no row', async (_what, reply) => {
    const stored = vi.fn();
    // Must resolve: a rejection would fail the test at this await. The code 'c' is arbitrary,
    // since the given client answers without looking at it.
    await MyConstants.sendWxData('c', vi.fn(), stored, {
      send: async () => ({ status: reply.status, headers: {}, body: reply.body }),
    });
    expect(stored).not.toHaveBeenCalled();
    // Not even the error result is reported, unlike the failed insert in the next test.
    expect(slot).not.toHaveBeenCalled();
    expect(await DataBaseManager.queryLoginUserByOpenId('wechat_oWX-ann')).toBeNull();
  });

  it('a failed insert ends the sign-in with the login error', async () => {
    vi.spyOn(DataBaseManager, 'insertLoginUser').mockRejectedValue(new Error('SQLITE_CONSTRAINT'));
    await MyConstants.startWxLogin(recordingContext());
    const stored = vi.fn();
    await MyConstants.sendWxData(await authCode(), vi.fn(), stored);
    // Exactly one call, so the failure is reported once and no login result follows it.
    expect(slot.mock.calls).toEqual([['error', 'httpError']]);
    expect(stored).not.toHaveBeenCalled();
    // The row is stored before the login starts, so a failed insert means that the cloud is never
    // asked.
    expect(cloud.requests('/v2/user')).toEqual([]);
  });

  it('Google: the credential, one row under "google_" and the cloud login; a second sign-in updates it', async () => {
    const credentials = vi.fn();
    const stored = vi.fn();
    await MyConstants.sendGoogleData(credentials, stored);
    await vi.waitFor(() => expect(slot).toHaveBeenCalledTimes(1));
    const uid = running.host.google.firebaseUid('104729001234567890123');
    expect(credentials.mock.calls[0][0].user).toMatchObject({ uid, displayName: 'Demo User' });
    expect(stored).toHaveBeenCalledWith(1);
    expect((cloud.requests('/v2/user')[0].json as { openid: string }).openid).toBe(`google_${uid}`);
    const row = (await DataBaseManager.queryLoginUserByOpenId(`google_${uid}`))!;
    expect([row.name, row.imageUrl]).toEqual(['Demo User', 'https://google-photo.example/demo-user.jpg']);
    await MyConstants.sendGoogleData(credentials, stored);
    // The calls are counted from the start of the test, so the second login is awaited by reaching
    // 2 without clearing the mock.
    await vi.waitFor(() => expect(slot).toHaveBeenCalledTimes(2));
    expect(stored.mock.calls).toEqual([[1], [0]]);
  });

  it.each([
    ['cancel', 'Google sign-in was canceled by the user.'],
    ['no-tokens', 'Failed to retrieve access token and ID token.'],
  ] as const)('Google %s leaves no row and calls nothing', async (answer, message) => {
    running.host.google.answer = answer;
    // This entry point logs the failure and throws it again, whereas `sendGoogleData` below
    // swallows it and resolves with neither callback called.
    await expect(MyConstants.signInWithGoogle()).rejects.toThrow(message);
    expect(consoleText).toContain(`Error during Google sign-in: ${message}`);
    const credentials = vi.fn();
    const stored = vi.fn();
    await MyConstants.sendGoogleData(credentials, stored);
    expect([credentials.mock.calls, stored.mock.calls, slot.mock.calls]).toEqual([[], [], []]);
    expect(cloud.requests('/v2/user')).toEqual([]);
  });

  it('writes no secret, token or code to the console through both WeChat branches and Google', async () => {
    // Spied on without a replacement: the real tokens still flow, and the recorded results make
    // them available to the search below.
    const googleTokens = vi.spyOn(GoogleSignIn, 'authentication');
    await MyConstants.startWxLogin(recordingContext());
    await wxSignIn(await authCode());
    running.host.wechat.state.installed = false;
    // Emptied so that the waits below see the QR code and the new auth answer, not the answer of
    // the first sign-in.
    responses.length = 0;
    await MyConstants.startWxLogin(recordingContext());
    await vi.waitFor(() => expect(responses.map((r) => r.type)).toContain('qrCode'));
    await running.host.wechat.scanQr();
    // Cleared so that the next wait is for the QR login; the count of 2 further down is then that
    // login plus the Google one.
    slot.mockClear();
    await wxSignIn(await authCode());
    await MyConstants.sendGoogleData(vi.fn(), vi.fn());
    await vi.waitFor(() => expect(slot).toHaveBeenCalledTimes(2));

    const secrets = new Set<string>([running.host.ctx.settings.wxAppSecret, SIGN_KEY]);
    // Collects the credentials as they were really sent, from the query of each WeChat request; a
    // request lacking a member adds nothing.
    for (const r of wx.log)
      for (const k of ['secret', 'code', 'access_token', 'refresh_token']) {
        const v = r.query.get(k);
        if (v) secrets.add(v);
      }
    for (const r of cloud.requests('/v2/user')) secrets.add((r.json as { sign: string }).sign);
    // The spy recorded promises, so each result is awaited before its tokens are read.
    for (const res of googleTokens.mock.results) {
      const t = (await res.value) as GoogleTokens;
      for (const v of [t.accessToken, t.idToken]) if (v) secrets.add(v);
    }
    for (const openId of [
      'wechat_oWX-ann',
      `google_${running.host.google.firebaseUid('104729001234567890123')}`,
    ]) {
      // The tokens on the account rows are collected as well, since those of the cloud login need
      // not appear in any request gathered above.
      const row = (await DataBaseManager.queryLoginUserByOpenId(openId))!;
      secrets.add(row.access_token);
      secrets.add(row.refresh_token);
    }
    // Guards against an empty search: if the collecting broke, the loop below would pass with
    // nothing to look for. Equal values count once in the set.
    expect(secrets.size).toBeGreaterThan(8);
    const all = consoleText.join('\n');
    // Searched as a substring of the whole output, so a secret inside a longer message, an address
    // or a stack is found too.
    for (const s of secrets) expect(all).not.toContain(s);
  });
});
