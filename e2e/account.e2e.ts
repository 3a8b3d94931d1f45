/*
 * Runs sign-in, the forgotten password and registration through the app's own pages, and judges
 * them by what the page shows and what the simulated cloud received. start() brings up a cloud, a
 * host pointed at it and a phone with the consent stored, and leaves them in shared variables that
 * afterEach closes and clears. A second start() within a test keeps the cloud and its log, so the
 * tests that loop close their phone and host themselves and must pick the right request out of
 * earlier ones. The demo user's test does without start() and uses the cloud embedded in the host.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../app/shell/cloud/account-ops';
import { DEMO_GOOGLE_ACCOUNT, firebaseUidOf } from '../native/host/signin/google-sign-in';
import { installWeChat, startCloudSim } from '../sim/cloud';
import type { CloudSim } from '../sim/cloud';
import { logInUntilHome } from './app-fixture';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { loginPage, registerPage } from './pages/login.page';
import { homePage } from './pages/home.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');
/**
 * Given to both the cloud and the host, which have to agree on it; the same holds for the WeChat
 * id and secret below.
 */
const SIGN_KEY = 'e2e-sign-key-0001';
const WX_APP_ID = 'wxe2e00000000001';
const WX_APP_SECRET = 'e2e-wechat-secret-0001';

describe('signing in', () => {
  let cloud: CloudSim | undefined;
  let host: HostProcess | undefined;
  let phone: PhoneBrowser | undefined;

  afterEach(async () => {
    await phone?.close();
    await host?.stop();
    await cloud?.close();
    if (host) removeDataDir(host.dataDir);
    // Clearing `cloud` matters most: start() keeps a cloud it finds, so the next test would
    // otherwise be given a closed one.
    phone = host = cloud = undefined;
  });

  /** A host on its own cloud, with the consent stored; `ready` marks the push service as started. */
  async function start(
    opts: { locale?: string; ready?: boolean; signInStandIn?: Record<string, unknown> } = {},
  ) {
    // The log is kept from the cloud's start, as the tests below read back the requests in it.
    if (!cloud) {
      cloud = await startCloudSim({ loginSignKey: SIGN_KEY, keepLog: true });
      installWeChat(cloud, { appId: WX_APP_ID, appSecret: WX_APP_SECRET });
    }
    host = await startHost({
      settings: {
        cloudBaseUrl: cloud.url,
        wxApiBaseUrl: cloud.url,
        wxAppId: WX_APP_ID,
        wxAppSecret: WX_APP_SECRET,
        loginSignKey: SIGN_KEY,
        demoCamera: false,
        // The push service reports its first start only when the test wants the login page ready.
        pushInitReport: opts.ready ?? true,
        ...(opts.signInStandIn ? { signInStandIn: opts.signInStandIn } : {}),
      },
      env: opts.locale ? { ORVANTA_LOCALE: opts.locale } : {},
    });
    phone = await openPhone(host.url);
    // This first load only gives access to the preferences; they can be written once the app has
    // put its global on the window.
    await phone.page.waitForFunction(() => '__orvanta' in window);
    // `ready` is passed in as an argument, since the function runs in the browser and does not see
    // this scope.
    await phone.page.evaluate(async (ready) => {
      const prefs = await window.__orvanta.preferences();
      await prefs.setBool('agreement', true);
      if (ready) await prefs.setInt('onCommandResult', 2008);
    }, opts.ready ?? true);
    // The login page shall start with the stored values, so it is loaded again after they are
    // written.
    await phone.page.reload();
    return loginPage(phone.page);
  }

  // A function and not a constant, because `phone` is replaced when a test restarts the host or
  // loops.
  const home = () => homePage(phone!.page);

  it('signs the user in by e-mail, and again without asking after a restart', async () => {
    const login = await start();
    // The cloud's user record holds the MD5 digest of the password, the same form in which the
    // page sends it.
    cloud!.db.addUser(
      { email: 'ann@example.com', passDigest: md5Hex('123456'), nickname: 'Ann' },
      cloud!.nowS,
    );
    await login.form.waitFor();
    expect(await login.nameLine.textContent()).toBe('Not Log In');

    await login.username.fill('ann@example.com');
    await login.password.fill('wrong');
    await login.consent.check();
    await login.logIn.click();
    await login.toast('登录失败').waitFor();

    await login.password.fill('123456');
    await login.logIn.click();
    await home().openedWith('wechatLogin').waitFor({ state: 'attached' });
    // The attempt with the wrong password may have left a request as well, so the last one is
    // taken. Its `pass` is the MD5 of "123456" in hex.
    const sent = cloud!.requests('/v2/user/signature').at(-1)!;
    expect(sent.body).toContain('"pass":"e10adc3949ba59abbe56e057f20f883e"');

    // The directory outlives the first host, and the second one starts on it, so what the sign-in
    // stored is still there. The new host and phone go into the shared variables, where afterEach
    // finds them.
    const { dataDir } = host!;
    await phone!.close();
    await host!.stop();
    host = await startHost({ dataDir });
    phone = await openPhone(host.url);
    // No login step comes before this: reaching the home page is the proof that the user was
    // remembered.
    await home().root.first().waitFor();
  });

  it('signs the demo user of the embedded cloud in, as printed at the host start', async () => {
    host = await startHost({ settings: { demoCamera: false } });
    // The account is known only from the host's output, so the test waits for that line and takes
    // both values from it.
    const [, email, password] = await host.waitForOutput(/Demo account: (\S+)\s+password: (\S+)/);
    phone = await openPhone(host.url);
    await phone.page.waitForFunction(() => '__orvanta' in window);
    await phone.page.evaluate(async () => {
      const prefs = await window.__orvanta.preferences();
      await prefs.setBool('agreement', true);
    });
    await phone.page.reload();
    await logInUntilHome(phone, { email, password });
    // Opened after a sign-in, the home page lists the account's camera from the cloud at once.
    await home().card('ORVA-000001-DEMO').first().waitFor();
  });

  it('sends nothing before the push service is ready', async () => {
    const login = await start({ ready: false });
    await login.form.waitFor();
    // Counted after the form is up, so that requests made while loading are not blamed on the
    // buttons.
    const before = cloud!.log.length;
    for (const button of [login.logIn, login.google, login.wechat]) {
      await button.click();
      await login.toast('初始化中,请稍后再试').waitFor();
      // The three buttons bring up the same text. Unless the toast is gone first, the next button
      // could pass on the one before it.
      await login.toast('初始化中,请稍后再试').waitFor({ state: 'detached' });
    }
    expect(cloud!.log.length).toBe(before);
  });

  it.each([
    [-4, 'Reject Authorization'],
    [-2, 'Cancel Authorization'],
  ])('shows the WeChat answer %i as "%s"', async (answer, text) => {
    const login = await start({ signInStandIn: { wechatAnswer: answer } });
    await login.form.waitFor();
    await login.consent.check();
    await login.wechat.click();
    await login.toast(text).waitFor();
    // A refused or cancelled authorization must end in the page, so no sign-in may have been
    // posted to the cloud.
    expect(cloud!.log.filter((r) => r.method === 'POST' && r.path === '/v2/user')).toHaveLength(0);
  });

  it('signs in with Google and with WeChat through their stand-ins', async () => {
    for (const button of ['google', 'wechat'] as const) {
      const login = await start();
      // The host's Google stand-in issues this identity; a cloud of the same host would hear of it itself.
      cloud!.vouchFor(`google_${firebaseUidOf('orvan3', DEMO_GOOGLE_ACCOUNT.id)}`);
      // The cloud has been told of the Google identity by now; that has to come before the click
      // that sends it.
      await login.form.waitFor();
      await login.consent.check();
      await login[button].click();
      await home().openedWith('wechatLogin').waitFor({ state: 'attached' });
      // In the second round the log still holds the Google sign-in, hence the last match.
      const body = cloud!.log.filter((r) => r.method === 'POST' && r.path === '/v2/user').at(-1)!.json as {
        openid: string;
      };
      expect(body.openid).toMatch(button === 'google' ? /^google_/ : /^wechat_/);
      await phone!.close();
      await host!.stop();
      removeDataDir(host!.dataDir);
      // Cleared so that afterEach does not close them a second time. `cloud` stays set, and the
      // next round's start() goes on using it.
      phone = host = undefined;
    }
  });

  it('asks for a temporary password in the language of the texts', async () => {
    for (const [locale, lang, title, yes] of [
      ['zh_Hans_CN', 'chs', '获取临时密码', '确认'],
      ['en_US', 'eng', 'Get a temporary password', 'YES'],
    ] as const) {
      const login = await start({ locale });
      await login.form.waitFor();
      await phone!.page
        .getByRole('button', { name: locale === 'en_US' ? 'Forgot password' : '忘记密码' })
        .click();
      await phone!.page.getByRole('dialog', { name: title }).getByRole('textbox').fill('ann@example.com');
      await phone!.page
        .getByRole('dialog', { name: title })
        .getByRole('button', { name: yes, exact: true })
        .click();
      // Both rounds write to the same log, so the language is part of the condition; by path
      // alone, the second round could be given the first one's request.
      const req = await cloud!.waitForRequest(
        (r) => r.path === '/v2/user/forget' && r.body.includes(`"lang":"${lang}"`),
      );
      expect(req.body).toContain('"user":"ann@example.com"');
      await phone!.close();
      await host!.stop();
      removeDataDir(host!.dataDir);
      phone = host = undefined;
    }
  });

  it('registers a new user and opens the home page with an empty argument', async () => {
    const login = await start();
    await login.form.waitFor();
    await login.register.click();
    const reg = registerPage(phone!.page);
    await reg.nickname.fill('Bob');
    await reg.email.fill('bob@example.com');
    await reg.password.fill('pw1');
    await reg.repeat.fill('pw2');
    await reg.submit.click();
    // Two different passwords must be turned down with this text. The same form is then corrected
    // and sent again.
    await login.toast('Password is empty or entered twice is inconsistent. Please check').waitFor();
    await reg.repeat.fill('pw1');
    await reg.submit.click();
    await home().openedWith('').waitFor({ state: 'attached' });
    // Looks in the cloud's own records, so the test does not rest on the page's word alone.
    expect(cloud!.db.userByEmail('bob@example.com')?.nickname).toBe('Bob');
  });

  it.each(['en_US', 'zh_Hans_CN'])('looks clean in %s', async (locale) => {
    const login = await start({ locale });
    await login.form.waitFor();
    // An image that failed to load is also `complete`, but with a width of 0. A broken picture
    // thus makes this wait run out and fails the test, and does not slip into the screenshot.
    await phone!.page.waitForFunction(() =>
      [...document.images].every((i) => i.complete && i.naturalWidth > 0),
    );
    mkdirSync(artifacts, { recursive: true });
    await phone!.page.screenshot({ path: join(artifacts, `login-${locale}.png`) });
    await phone!.page
      .getByRole('button', { name: locale === 'en_US' ? 'Register an account' : '注册账号' })
      .click();
    // The register page brings its own images, so they are waited for again before its screenshot.
    await registerPage(phone!.page).form.waitFor();
    await phone!.page.waitForFunction(() =>
      [...document.images].every((i) => i.complete && i.naturalWidth > 0),
    );
    await phone!.page.screenshot({ path: join(artifacts, `register-${locale}.png`) });
  });
});
