/*
 * Takes a phone with a stored camera and alarm through registration, profile edits, policies,
 * sign-out and account deletion, with a simulated cloud behind the app. Results are checked in
 * three places: on the screen, in the requests and accounts of the cloud, and in the files the
 * host keeps for the phone. Each case starts its own cloud, host and browser, held in shared
 * variables so that the clean-up can close whatever was started. The long case is one chain, in
 * which later request counts and stored rows build on the earlier steps.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { startCloudSim } from '../sim/cloud';
import type { CloudSim } from '../sim/cloud';
import './app-fixture';
import { openPhone, pressBack, removeDataDir, standInCalls, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { homePage } from './pages/home.page';
import { loginPage, registerPage } from './pages/login.page';
import { aboutPage, dialog, myTab, policyPages, profilePage } from './pages/profile.page';
import { splashPage } from './pages/splash.page';

const root = resolve(import.meta.dirname, '..');
const artifacts = join(root, 'test-results');
const SIGN_KEY = 'e2e-sign-key-0029';

/** What the phone keeps of an account: rows of the three tables, the stored sign-in and the push tags. */
function phoneData(host: HostProcess) {
  // Opened read-only, because the running host works with the same file and a check must not
  // change it.
  const db = new Database(join(host.dataDir, 'app_database.db'), { readonly: true });
  // A table name cannot be a bound parameter, so it goes into the SQL text; the callers pass fixed
  // names.
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const rows = { cameras: count('DevItem'), users: count('LoginUser'), alarms: count('PushData') };
  db.close();
  const prefs = JSON.parse(readFileSync(join(host.dataDir, 'preferences.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const push = JSON.parse(readFileSync(join(host.dataDir, 'push.json'), 'utf8')) as { tags: string[] };
  // Looks for "openid" with its quotes anywhere in the preferences, at whatever depth. Inside a
  // stored string the quotes would be escaped and not match, so the sign-in has to be kept as an
  // object.
  return { ...rows, signedIn: JSON.stringify(prefs).includes('"openid"'), tags: push.tags };
}

describe('the My tab and the account pages', () => {
  let cloud: CloudSim | undefined;
  let host: HostProcess | undefined;
  let phone: PhoneBrowser | undefined;
  let pictures: Server | undefined;

  // Runs after a failed case too, so each part may be absent. The data directory goes last, once
  // the host that writes to it has stopped.
  afterEach(async () => {
    await phone?.close();
    await host?.stop();
    await cloud?.close();
    // Closing a server reports through a callback, so it is wrapped in a promise, which resolves
    // at once when no picture server was started.
    await new Promise((ok) => (pictures ? pictures.close(ok) : ok(null)));
    if (host) removeDataDir(host.dataDir);
    // Without the reset, a case that starts fewer parts would have the closed ones of the case
    // before closed again.
    phone = host = cloud = pictures = undefined;
  });

  /** A picture server on loopback: the account's head picture. */
  async function pictureServer(): Promise<string> {
    const png = readFileSync(join(root, 'public/assets/app_logo.png'));
    pictures = createServer((req, res) => {
      if (req.url === '/head.png') res.writeHead(200, { 'content-type': 'image/png' }).end(png);
      else res.writeHead(404).end();
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before the address is read.
    await new Promise<void>((ok) => pictures!.listen(0, '127.0.0.1', ok));
    return `http://127.0.0.1:${(pictures.address() as AddressInfo).port}/head.png`;
  }

  // The cloud comes first, because the host needs its address. The given settings are spread last
  // and so win over the defaults.
  async function start(settings: Record<string, unknown> = {}) {
    cloud = await startCloudSim({ loginSignKey: SIGN_KEY });
    host = await startHost({
      settings: { cloudBaseUrl: cloud.url, loginSignKey: SIGN_KEY, demoCamera: false, ...settings },
      env: { ORVANTA_LOCALE: 'en_US' },
    });
    phone = await openPhone(host.url);
    // The clipboard is read back on the about page, which the browser refuses without this
    // permission.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.url });
    await phone.page.waitForFunction(() => '__orvanta' in window);
    // Fills the phone's storage through the app's own hooks: the consent, one camera with a push
    // tag and one alarm. The account deletion later expects exactly these to be there and then to
    // be gone.
    await phone.page.evaluate(async () => {
      const h = window.__orvanta;
      const prefs = await h.preferences();
      await prefs.setBool('agreement', true);
      await prefs.setInt('onCommandResult', 2008);
      await h.storeCamera({
        devID: '127.0.0.1',
        devName: 'Porch',
        user: 'admin',
        pass: 'pw',
        port: 9,
        pushTag: 'tagPorch',
      });
      await h.storeAlarm('127.0.0.1', 'm1');
    });
    // Starts the app anew, so that it comes up with the stored values.
    await phone.page.reload();
  }

  // Conditions over an empty list hold, so a page without pictures or animations does not block
  // the wait.
  const shot = async (name: string) => {
    // The picture is taken once the page transition, the pictures and any toast are done.
    await phone!.page.waitForFunction(
      () =>
        [...document.images].every((i) => i.complete && i.naturalWidth > 0) &&
        document.getAnimations().every((a) => a.playState !== 'running') &&
        document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1 &&
        document.querySelector('ion-nav > .ion-page-invisible') === null &&
        document.querySelector('[data-testid="toast"]') === null,
    );
    mkdirSync(artifacts, { recursive: true });
    await phone!.page.screenshot({ path: join(artifacts, `profile-${name}.png`) });
  };

  // Counts from the start of the cloud, failed queries included.
  const queries = () => cloud!.requests('/v2/user/query').length;

  async function register(nickname: string, email: string) {
    const login = loginPage(phone!.page);
    await login.form.waitFor();
    await login.register.click();
    const reg = registerPage(phone!.page);
    await reg.nickname.fill(nickname);
    await reg.email.fill(email);
    await reg.password.fill('pw1');
    await reg.repeat.fill('pw1');
    await reg.submit.click();
    await homePage(phone!.page).root.waitFor();
  }

  // Uses the password that register sets. Unlike registration, this form needs the consent box
  // ticked.
  async function signIn(email: string) {
    const login = loginPage(phone!.page);
    await login.form.waitFor();
    await login.username.fill(email);
    await login.password.fill('pw1');
    await login.consent.check();
    await login.logIn.click();
    await homePage(phone!.page).root.waitFor();
  }

  it('shows the account, edits the profile, leads to the policies and the about page, signs out and deletes the account', async () => {
    const head = await pictureServer();
    await start({ defaultHeadPicture: head });
    const page = phone!.page;
    const my = myTab(page);
    const home = homePage(page);

    // The user query fails: the account line stays unknown and "Me" opens nothing.
    Object.assign(cloud!.switches, { errorStatus: 500, only: '/v2/user/query' });
    await register('Ann', 'ann@example.com');
    // Makes sure that the failing query has really been made; otherwise the unknown account line
    // could just mean that it was still to come.
    await cloud!.waitForRequest((r) => r.path === '/v2/user/query');
    await home.tab('My').click();
    expect(await my.accountLine.textContent()).toBe('未登录');
    // A blob address shows that the app fetched the picture itself and did not put the server's
    // address into the page.
    await expect.poll(() => my.headPicture.getAttribute('src')).toMatch(/^blob:/);
    await my.row('Me').click();
    expect(await profilePage(page).root.count()).toBe(0);

    // The next start signs in again, and the fresh home page after the cloud's camera list knows the account.
    cloud!.resetSwitches();
    // Taken from the cloud's own records and kept, as it is needed again after the account is
    // deleted.
    const uid = cloud!.db.userByEmail('ann@example.com')!.uid;
    await page.reload();
    // The failed query from the registration is part of the 3, so the wait ends only after this
    // start has made its own.
    await expect.poll(queries).toBe(3);
    await home.tab('My').click();
    await expect.poll(() => my.accountLine.textContent()).toBe(`Ann\nuid:${uid}`);
    await shot('my-tab');

    // Nickname, then phone number: the second request carries the new nickname; back hands both back.
    await my.row('Me').click();
    const profile = profilePage(page);
    await profile.root.waitFor();
    for (const [row, text] of [
      [profile.username, 'Bob'],
      [profile.phone, '555'],
    ] as const) {
      await row.click();
      await dialog(page).text.fill(text);
      await dialog(page).button('YES').click();
      // The next turn looks for a dialog with the same locator, so the old one must be gone before
      // another is opened.
      await dialog(page).root.waitFor({ state: 'detached' });
    }
    // Compared as text, which also fixes the order of the keys and that a missing phone number is
    // sent as an empty string.
    expect(cloud!.requests('/v2/user/update').map((r) => r.body)).toEqual([
      '{"nickname":"Bob","tel":""}',
      '{"nickname":"Bob","tel":"555"}',
    ]);
    await page.getByRole('button', { name: 'Phone 555' }).waitFor();
    await shot('person-info');
    await pressBack(page);
    await expect.poll(() => my.accountLine.textContent()).toBe(`Bob\nuid:${uid}`);

    // The policies.
    await my.row('Privacy Policy').click();
    const policies = policyPages(page);
    await policies.list.waitFor();
    await shot('policy-list');
    await policies.row('User Agreement').click();
    expect(await policies.heading.textContent()).toBe('Orvanta User Agreement');
    await pressBack(page);
    await policies.row('Privacy Policy').click();
    expect(await policies.heading.textContent()).toBe('Orvanta Privacy Policy');
    await shot('policy-text');
    // The first step back leaves the policy text, the second the list.
    await pressBack(page);
    await pressBack(page);

    // The about page: the store page through the launcher, the registration number copied on a long press.
    await my.row('About').click();
    const about = aboutPage(page);
    await about.version.waitFor();
    await shot('about');
    await about.softwareUpdate.click();
    await expect
      .poll(() =>
        standInCalls(host!, 'orvanta/launcher', 'launchUrl').map((c) => (c.args as { url: string }).url),
      )
      .toEqual(['https://play.google.com/store/apps/details?id=app.orvanta.client']);
    await about.registration.hover();
    // The button stays down until the toast appears; letting go earlier could end as a plain tap.
    await page.mouse.down();
    await page.getByText('Copied', { exact: true }).waitFor();
    await page.mouse.up();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('晴ICP备2025041701号-1');
    await pressBack(page);

    // Sign-out: NO changes nothing; YES closes the dialog at once and the login page follows.
    await my.logOut.click();
    await dialog(page).button('NO').click();
    await dialog(page).root.waitFor({ state: 'detached' });
    expect(phoneData(host!).signedIn).toBe(true);
    await my.logOut.click();
    await dialog(page).button('YES').click();
    // Read once without waiting: the dialog must be gone already while the home page is still
    // there. The login page may take longer and is waited for.
    expect(await dialog(page).root.count()).toBe(0);
    expect(await home.root.count()).toBe(1);
    await loginPage(page).form.waitFor();
    expect(phoneData(host!).signedIn).toBe(false);

    // Account deletion: everything of the account leaves the phone and back cannot reach it.
    await signIn('ann@example.com');
    // Two more than the 3 counted after the reload, so the home page has the account before the
    // tab is opened.
    await expect.poll(queries).toBe(5);
    await home.tab('My').click();
    await expect.poll(() => my.accountLine.textContent()).toBe(`Bob\nuid:${uid}`);
    // Signing out has kept the camera, the alarm and the tag. Checking this first shows that the
    // deletion below has something to remove.
    expect(phoneData(host!)).toMatchObject({
      cameras: 1,
      alarms: 1,
      users: 1,
      signedIn: true,
      tags: ['tagPorch'],
    });
    await my.row('Me').click();
    await profile.deregister.click();
    await dialog(page).button('NO').click();
    // Filtered by method, because other requests may use the same path.
    expect(cloud!.requests('/v2/user').filter((r) => r.method === 'DELETE')).toEqual([]);
    await profile.deregister.click();
    await dialog(page).button('YES').click();
    expect(await dialog(page).root.count()).toBe(0);
    await loginPage(page).form.waitFor();
    expect(cloud!.db.userByUid(uid)).toBeNull();
    // toEqual instead of toMatchObject: the whole result must match, with no row, tag or sign-in
    // left.
    expect(phoneData(host!)).toEqual({ cameras: 0, alarms: 0, users: 0, signedIn: false, tags: [] });
    // Back from the login form must close the app and not return to the home page of the deleted
    // account.
    await pressBack(page);
    await splashPage(page).appClosed.waitFor();
    expect(await home.root.count()).toBe(0);

    // The next start shows the form.
    const { dataDir } = host!;
    // Browser and host are closed but the data directory stays, so the new host starts on what the
    // deletion left behind.
    await phone!.close();
    await host!.stop();
    host = await startHost({ dataDir });
    phone = await openPhone(host.url);
    await loginPage(phone.page).form.waitFor();
    // The deletion empties the tables; the database file itself remains.
    expect(existsSync(join(dataDir, 'app_database.db'))).toBe(true);
  });

  // Sets itself up without start(), which fixes the locale to English and stores a camera this
  // case does not need.
  it('shows the about page and a policy in simplified Chinese on a phone set to it', async () => {
    cloud = await startCloudSim({ loginSignKey: SIGN_KEY });
    host = await startHost({
      settings: { cloudBaseUrl: cloud.url, loginSignKey: SIGN_KEY, demoCamera: false },
      env: { ORVANTA_LOCALE: 'zh_Hans_CN' },
    });
    phone = await openPhone(host.url);
    const page = phone.page;
    await page.waitForFunction(() => '__orvanta' in window);
    // With the consent stored before the reload, the app goes on to the login form.
    await page.evaluate(async () => (await window.__orvanta.preferences()).setBool('agreement', true));
    await page.reload();
    await loginPage(page).form.waitFor();
    // The page is opened by its route, so no account is needed to reach it.
    await page.evaluate(() => window.__orvanta.openRoute('AboutUsPage'));
    const about = aboutPage(page);
    await about.version.waitFor();
    await page.getByRole('button', { name: /^版本号/ }).waitFor();
    // The logo must be the Chinese picture, and appear once.
    expect(await page.getByTestId('about-us-page').locator('img[src="assets/Orvanta_zh.png"]').count()).toBe(
      1,
    );
    await shot('about-zh');
    await page.evaluate(() => window.__orvanta.openRoute('PolicyContent', '用户协议'));
    expect(await policyPages(page).heading.textContent()).toBe('晴岚守望APP用户协议');
    await shot('agreement-zh');
  });
});
