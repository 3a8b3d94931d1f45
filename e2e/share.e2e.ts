import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { md5Hex, startCloudSim } from '../sim/cloud';
import type { CloudRequest, CloudSim } from '../sim/cloud';
import './app-fixture';
import { openPhone, pressBack, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { loginPage } from './pages/login.page';
import { homePage } from './pages/home.page';
import {
  questionDialog,
  shareDevPage,
  shareDialog,
  shareManageInfo,
  shareManagerPage,
  toast,
} from './pages/share.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');
const SIGN_KEY = 'e2e-sign-key-0002';
const CAMERA = { devID: 'VTA-004711', port: 0, devName: 'Front door', user: 'admin', pass: 'p@ss' };
const KEY = `${CAMERA.devID}:${CAMERA.port}`;
const DELETE_QUESTION = 'Are you sure to delete the shared user?';

interface Phone {
  host: HostProcess;
  phone: PhoneBrowser;
}

describe('sharing a camera', () => {
  let cloud: CloudSim | undefined;
  const phones: Phone[] = [];

  afterEach(async () => {
    for (const p of phones.splice(0)) {
      await p.phone.close();
      await p.host.stop();
      removeDataDir(p.host.dataDir);
    }
    await cloud?.close();
    cloud = undefined;
  });

  async function startCloud() {
    cloud = await startCloudSim({ loginSignKey: SIGN_KEY, keepLog: true });
    const add = (email: string, nickname: string) =>
      cloud!.db.addUser({ email, passDigest: md5Hex('123456'), nickname }, cloud!.nowS);
    const ann = add('ann@example.com', 'Ann');
    const bob = add('bob@example.com', 'Bob & Co');
    cloud.db.addCamera(
      { devid: KEY, owner_uid: ann.uid, title: CAMERA.devName, user: CAMERA.user, pass: CAMERA.pass },
      cloud.nowS,
    );
    return { ann, bob };
  }

  /** A phone of its own on the shared cloud, with consent given; `email` signs in through the login form. */
  async function startPhone(email: string | null): Promise<PhoneBrowser> {
    const host = await startHost({
      settings: { cloudBaseUrl: cloud!.url, loginSignKey: SIGN_KEY, demoCamera: false },
      env: { ORVANTA_LOCALE: 'en_US' },
    });
    const phone = await openPhone(host.url);
    phones.push({ host, phone });
    await phone.page.waitForFunction(() => '__orvanta' in window);
    await phone.page.evaluate(async () => {
      const prefs = await window.__orvanta.preferences();
      await prefs.setBool('agreement', true);
      await prefs.setInt('onCommandResult', 2008);
    });
    await phone.page.reload();
    const login = loginPage(phone.page);
    await login.form.waitFor();
    if (email !== null) {
      await login.username.fill(email);
      await login.password.fill('123456');
      await login.consent.check();
      await login.logIn.click();
      await homePage(phone.page).root.first().waitFor();
    }
    return phone;
  }

  /** Opens a sharing page for the phone's stored camera, as the device sheet and the live view do. */
  async function openForCamera(phone: PhoneBrowser, route: string) {
    await phone.page.waitForFunction(() => 'storeCamera' in window.__orvanta);
    await phone.page.evaluate(
      async ([camera, name]) => {
        const h = window.__orvanta;
        // The home page may have stored it from the account's cloud list already.
        await h.storeCamera(camera).catch(() => undefined);
        await h.openCameraPage(name, camera.devID);
      },
      [CAMERA, route] as const,
    );
  }

  /** The cameras the account of a phone lists, read through the app's cloud client. */
  async function cameraList(phone: PhoneBrowser) {
    const text = await phone.page.evaluate(() => window.__orvanta.cloudCameraList());
    return JSON.parse(text!) as { devid: string; is_own: number; privilege: number }[];
  }

  /** A screenshot once the page transition and the switches' movement have finished. */
  const shot = async (phone: PhoneBrowser, name: string) => {
    await phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    mkdirSync(artifacts, { recursive: true });
    await phone.page.screenshot({ path: join(artifacts, `${name}.png`) });
  };

  const after = (mark: number, path: string) => cloud!.log.slice(mark).filter((r) => r.path === path);

  it('shares with a searched user, changes the rights and revokes the share', async () => {
    const { ann, bob } = await startCloud();
    const owner = await startPhone('ann@example.com');
    // The camera's card shows once the home page has merged the account's cloud list and opened afresh: a page
    // opened before that would be under the new home page's way.
    await homePage(owner.page).cards.first().waitFor();
    await openForCamera(owner, 'ShareDevPage');
    const share = shareDevPage(owner.page);
    await share.title.waitFor();

    // An empty field sends nothing; the typed text reaches the cloud as one encoded value.
    let mark = cloud!.log.length;
    await share.searchButton.click();
    await share.search.fill('Bob & Co');
    await share.search.press('Enter');
    await share.user('Bob & Co').waitFor();
    const queries = after(mark, '/v2/user/query');
    expect(queries.map((r) => r.url)).toEqual(['/v2/user/query?value=Bob%20%26%20Co']);
    expect(await share.users.allInnerTexts()).toEqual([`Bob & Co\nuid: ${bob.uid}`]);

    // The share dialog starts at 63; without playback it grants 47.
    await share.user('Bob & Co').click();
    const dialog = shareDialog(owner.page);
    await dialog.title('Share to : Bob & Co').waitFor();
    expect(await dialog.dialog.getByRole('switch', { checked: true }).count()).toBe(5);
    await dialog.right('Playback Authority').click();
    await shot(owner, 'share-dialog');
    mark = cloud!.log.length;
    await dialog.yes.click();
    await toast(owner.page, 'Shared').waitFor();
    await dialog.dialog.waitFor({ state: 'detached' });
    const [posted] = after(mark, '/v2/user/share');
    expect(posted.url).toBe(`/v2/user/share?suid=${bob.uid}`);
    expect(posted.json).toEqual([
      { devid: KEY, title: 'Front door', user: 'admin', pass: 'p@ss', privilege: 47 },
    ]);
    expect(cloud!.db.share(KEY, bob.uid)?.privilege).toBe(47);
    await toast(owner.page, 'Shared').waitFor({ state: 'detached' });
    await shot(owner, 'share-dev-page');

    // The second account sees the camera with the rights it was given.
    const friend = await startPhone('bob@example.com');
    expect(await cameraList(friend)).toEqual([
      expect.objectContaining({ devid: KEY, is_own: 0, privilege: 47 }),
    ]);

    // The list shows the share under the owner's name, with the rights the cloud holds now (127).
    cloud!.db.setShare(KEY, bob.uid, 127, cloud!.nowS);
    await share.manage.click();
    const list = shareManagerPage(owner.page);
    await list.share('Bob & Co').waitFor();
    expect(await list.owner.textContent()).toBe('Ann');
    await shot(owner, 'share-manager-page');

    // Turning PTZ off sends 125, members in the order devid, uid, privilege.
    await list.share('Bob & Co').click();
    const info = shareManageInfo(owner.page);
    await info.title.waitFor();
    await info.right('PTZ Operation').waitFor();
    expect(await info.root.getByRole('switch', { checked: true }).count()).toBe(5);
    await info.right('PTZ Operation').click();
    expect(await info.right('PTZ Operation').getAttribute('aria-checked')).toBe('false');
    await shot(owner, 'share-manage-info');
    mark = cloud!.log.length;
    await info.save.click();
    await toast(owner.page, 'Setup Complete').waitFor();
    const [changed] = after(mark, '/v2/camera/privilege');
    expect(changed.body).toBe(`{"devid":"${KEY}","uid":${bob.uid},"privilege":125}`);
    expect(cloud!.db.share(KEY, bob.uid)?.privilege).toBe(125);
    expect(await cameraList(friend)).toEqual([expect.objectContaining({ devid: KEY, privilege: 125 })]);

    // The second account may neither raise its own rights nor revoke others; the tables stay as they are.
    await refusedForFriend(bob.uid, ann.uid);

    // NO sends nothing; YES drops the row before the reloaded list arrives.
    await pressBack(owner.page);
    await list.title.waitFor();
    await list.remove('Bob & Co').click();
    await questionDialog(owner.page, DELETE_QUESTION).no.click();
    await questionDialog(owner.page, DELETE_QUESTION).dialog.waitFor({ state: 'detached' });
    await list.remove('Bob & Co').click();
    mark = cloud!.log.length;
    Object.assign(cloud!.switches, { stall: true, only: '/v2/camera/share' });
    await questionDialog(owner.page, DELETE_QUESTION).yes.click();
    await cloud!.waitForRequest((r) => r.path === '/v2/camera/share' && cloud!.log.indexOf(r) >= mark);
    await list.rows.first().waitFor({ state: 'detached' });
    const sent = cloud!.log.slice(mark);
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['DELETE', `/v2/camera?devid=${KEY}&uid=${bob.uid}`],
      ['GET', `/v2/camera/share?devid=${KEY}`],
    ]);
    expect(sent[1].status).toBeNull();
    expect(cloud!.db.share(KEY, bob.uid)).toBeNull();
    cloud!.resetSwitches();
    expect(await cameraList(friend)).toEqual([]);
  });

  /** Requests of the second account, with the credentials its phone sent, against the owner's camera. */
  async function refusedForFriend(friendUid: number, ownerUid: number) {
    const asFriend = (r: CloudRequest) =>
      Buffer.from((r.headers.authorization ?? '').replace(/^Basic /, ''), 'base64')
        .toString()
        .endsWith(`:${friendUid}`);
    const { authorization } = cloud!.log.findLast(asFriend)!.headers;
    const before = { shares: cloud!.db.sharesOfCamera(KEY), camera: cloud!.db.camera(KEY) };
    const send = (method: string, path: string, body?: unknown) =>
      fetch(cloud!.url + path, {
        method,
        headers: { authorization, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then(async (r) => ({ status: r.status, json: (await r.json()) as unknown }));
    const refused = { status: 403, json: { code: 10004, message: 'No permission' } };
    expect(
      await send('POST', '/v2/camera/privilege', { devid: KEY, uid: friendUid, privilege: 4294967295 }),
    ).toEqual(refused);
    expect(await send('DELETE', `/v2/camera?devid=${KEY}&uid=${ownerUid}`)).toEqual(refused);
    expect({ shares: cloud!.db.sharesOfCamera(KEY), camera: cloud!.db.camera(KEY) }).toEqual(before);
  }

  it('tells a phone without an account that it cannot list shares, and asks the cloud nothing', async () => {
    await startCloud();
    const phone = await startPhone(null);
    const mark = cloud!.log.length;
    await openForCamera(phone, 'ShareManagerPage');
    const list = shareManagerPage(phone.page);
    await toast(phone.page, 'Not log in, cannot acquire shared information').waitFor();
    await list.sync.click();
    expect(await list.rows.count()).toBe(0);
    expect(await list.owner.textContent()).toBe('');
    expect(cloud!.log.slice(mark)).toEqual([]);
  });
});
