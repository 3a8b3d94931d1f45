/*
 * Takes a phone page through adding cameras by link, editing a stored one, and scanning a QR code,
 * against simulated cameras and a host with its embedded account cloud. Each test builds its own
 * set through its suite's start function and tears it down afterwards, so no state passes between
 * tests. The link suite checks the page, the phone's stored camera, the cloud's list and the
 * logins a camera received against one another. The scanner suite feeds Chromium a video file as
 * its camera and records the streams the page opens, to see that they are released.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WIRE_LOGIN_REQ } from '../native/wire/frames';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { plainPicture, pngOf, qrPicture } from '../native/web/code-decoder/testdata/pictures';
import type { Picture } from '../native/web/code-decoder/testdata/pictures';
import { inApp, signInAsUser } from './app-fixture';
import { cloudOf } from './cloud-client';
import { openPhone, pressBack, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { homePage } from './pages/home.page';
import { loginPage } from './pages/login.page';
import {
  addBySharePage,
  addDevInfoPage,
  addDevPage,
  scannerDialog,
  toast,
  versionDialog,
} from './pages/onboarding.page';
import { splashPage } from './pages/splash.page';

/**
 * Handed to the simulated cameras and to the host's settings alike, so both sides work with the
 * same key.
 */
const KEY = 'e2e!Onboard#Ca16';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');
const CAMERA_HOST = '127.0.36.11';
/**
 * The link reads user:password@device. Its password is the one the camera at this address is
 * started with.
 */
const LINK_TEXT = `admin:pw1@${CAMERA_HOST}`;
const P2P_ID = 'ONBD-000002-CAMPP';
/**
 * This one differs from the other id only in use: a test registers it to a second account before
 * the phone tries to add it.
 */
const OWNED_ELSEWHERE = 'ONBD-000003-OWNED';
const USER = { email: 'bo@orvanta.test', password: 'bo-password' };

/**
 * Gives null for a camera the phone has not stored, which the failure cases rely on.
 */
const storedCamera = (phone: PhoneBrowser, devID: string) =>
  inApp(phone, (id) => window.__orvanta.storedCamera(id), devID);

/** Signs in as `account`; the login page and its notices have gone before the pages of the test are shown. */
async function signIn(phone: PhoneBrowser, account: { email: string; password: string }): Promise<void> {
  await signInAsUser(phone, account);
  // The tests that follow find toasts and forms by lookups on the whole page, so leftovers of the
  // sign-in could be mistaken for their own.
  await loginPage(phone.page).form.waitFor({ state: 'detached' });
  await phone.page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
}

async function shot(phone: PhoneBrowser, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  // Text drawn before its font has loaded would make the picture differ from run to run.
  await phone.page.evaluate(() => document.fonts.ready);
  // The page transitions have ended: the screenshot shows the new page alone.
  await inApp(phone, () => window.__orvanta.pagesSettled());
  // Only running animations hold this up; one that is paused or finished but still listed does
  // not.
  await phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await phone.page.screenshot({ path: resolve(artifacts, name) });
}

describe('adding a camera by its link', () => {
  let host: HostProcess | undefined;
  let phone: PhoneBrowser | undefined;
  const sims: CameraSim[] = [];

  afterEach(async () => {
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
    // Taking the cameras out with splice empties the shared list, so the next test doesn't close
    // them a second time.
    for (const s of sims.splice(0)) await s.close();
    // If the next start fails early, the teardown then finds undefined and not a phone or host
    // that is already closed.
    phone = host = undefined;
  });

  async function start(settings: Record<string, unknown> = {}) {
    const cam = (h: string, port: number, pass: string, id?: string) =>
      startCameraSim({ host: h, port, id, user: 'admin', pass, deviceRecordKey: KEY });
    // The cameras come up before the host because its device directory needs the addresses they
    // have by then.
    const [tcp, p2p, owned] = await Promise.all([
      cam(CAMERA_HOST, 9800, 'pw1'),
      cam('127.0.36.12', 0, 'pw2', P2P_ID),
      cam('127.0.36.13', 0, 'pw3', OWNED_ELSEWHERE),
    ]);
    sims.push(tcp, p2p, owned);
    // The caller's settings are spread last, so a test can add to these or replace one as a whole;
    // nested objects are not merged.
    host = await startHost({
      settings: {
        deviceRecordKey: KEY,
        demoCamera: false,
        deviceDirectory: { [P2P_ID]: p2p.address, [OWNED_ELSEWHERE]: owned.address },
        ...settings,
      },
      env: { ORVANTA_LOCALE: 'en_US' },
    });
    // The client for the cloud is made only after the host has announced that the cloud is up, and
    // the account must exist before the phone signs in with it.
    await host.waitForOutput(/Account cloud \(embedded\) at/);
    const cloud = cloudOf(host);
    await cloud.register(USER.email, USER.password, 'Bo', '');
    phone = await openPhone(host.url);
    await signIn(phone, USER);
    return { tcp, p2p, owned, cloud };
  }

  /** From the home page through the menu to the link page, and the form for `text`. */
  async function openForm(text: string): Promise<void> {
    // Has to start from the home page, after start has set the phone; it ends with the form open
    // and the link page and menu beneath it.
    const page = phone!.page;
    await homePage(page).menuButton.click();
    await homePage(page).menuItem('Add Device').click();
    await addDevPage(page).entry('Link Connect').click();
    await addBySharePage(page).field.fill(text);
    await addBySharePage(page).add.click();
    await addDevInfoPage(page).root.waitFor();
  }

  it('fills the form from a link, logs in and stores an addressed camera as owned without the cloud', async () => {
    const { tcp, cloud } = await start();
    const page = phone!.page;
    await homePage(page).menuButton.click();
    await homePage(page).menuItem('Add Device').click();
    await addDevPage(page).root.waitFor();
    await shot(phone!, 'onboarding-add-device-menu.png');
    await addDevPage(page).entry('Link Connect').click();
    // The field is still empty here. The notice must be gone before the valid link is tried, so
    // that it doesn't show in the next screenshot.
    await addBySharePage(page).add.click();
    await toast(page, 'Invalid link or QR code').waitFor();
    await toast(page, 'Invalid link or QR code').waitFor({ state: 'detached' });
    await addBySharePage(page).field.fill(LINK_TEXT);
    await shot(phone!, 'onboarding-link-page.png');
    await addBySharePage(page).add.click();

    const form = addDevInfoPage(page);
    await form.root.waitFor();
    expect(await form.title.textContent()).toBe('Add');
    expect(await form.deviceId.inputValue()).toBe(CAMERA_HOST);
    // A present readonly attribute may read as an empty string, so the check is for not null and
    // not for a truthy value.
    expect(await form.deviceId.getAttribute('readonly')).not.toBeNull();
    // A link carries no name, so the device id stands in until the user types another.
    expect(await form.deviceName.inputValue()).toBe(CAMERA_HOST);
    expect(await form.username.inputValue()).toBe('admin');
    expect(await form.password.inputValue()).toBe('pw1');
    expect(await form.password.getAttribute('type')).toBe('password');
    await shot(phone!, 'onboarding-device-form.png');

    await form.deviceName.fill('Garden');
    await form.button('Add').click();
    await homePage(page).card(CAMERA_HOST).waitFor();
    await expect.poll(() => homePage(page).card(CAMERA_HOST).getAttribute('data-state')).toBe('online');
    // A camera added by address gets this fixed linkType, while the peer-to-peer one below takes
    // its value from the cloud's answer.
    expect(await storedCamera(phone!, CAMERA_HOST)).toEqual({
      linkType: '4294967295',
      devName: 'Garden',
      isAllow: true,
    });
    expect(tcp.received(WIRE_LOGIN_REQ).length).toBeGreaterThanOrEqual(1);
    // Signed in, yet nothing went to the cloud: the account lists no camera.
    const bo = await cloud.signIn(USER.email, USER.password);
    expect(await cloud.call('GET', '/v2/camera', undefined, bo.auth)).toEqual([]);
    // The form and the pages under it are gone: back leaves nothing but the home page.
    expect(await addDevPage(page).root.count()).toBe(0);
    // The home page that replaced the stack is the only page left.
    await expect.poll(() => homePage(page).root.count()).toBe(1);
    await shot(phone!, 'onboarding-home-after-add.png');
  });

  it('uploads a peer-to-peer camera with its port and keeps the privilege the cloud answers', async () => {
    const { cloud } = await start();
    await openForm(`admin:pw2@${P2P_ID}`);
    await addDevInfoPage(phone!.page).button('Add').click();
    await homePage(phone!.page).card(P2P_ID).waitFor();
    const bo = await cloud.signIn(USER.email, USER.password);
    const listed = (await cloud.call('GET', '/v2/camera', undefined, bo.auth)) as {
      devid: string;
      privilege: number;
      is_own: number;
    }[];
    // The cloud lists the device as id and port joined by a colon, here with port 0, while the
    // phone stores it under the bare id.
    expect(listed.map((d) => [d.devid, d.is_own])).toEqual([[`${P2P_ID}:0`, 1]]);
    // The expected value is taken from the cloud's own listing, turned from a number into a
    // string, so the test fixes no particular privilege.
    expect(await storedCamera(phone!, P2P_ID)).toEqual({
      linkType: String(listed[0].privilege),
      devName: P2P_ID,
      isAllow: true,
    });
    await expect.poll(() => homePage(phone!.page).card(P2P_ID).getAttribute('data-state')).toBe('online');
  });

  it('tells a wrong password, a login answered late, and a camera another account owns', async () => {
    const { tcp, cloud } = await start();
    const page = phone!.page;
    const form = addDevInfoPage(page);

    await openForm(`admin:nope@${CAMERA_HOST}`);
    await form.button('Add').click();
    await toast(page, 'Username or password error').waitFor();
    expect(await storedCamera(phone!, CAMERA_HOST)).toBe(null);
    // The failed login left the form open. Three steps back are needed: to the link page, to the
    // menu, and to the home page.
    await pressBack(page);
    await addBySharePage(page).root.waitFor();
    await pressBack(page);
    await pressBack(page);
    await homePage(page).root.waitFor();

    // Li owns the other camera; adding it shows its owner and stores nothing.
    await cloud.register('li@orvanta.test', 'li-password', 'Li', '138');
    // The second account's uid, name and phone are what the dialog has to show further down.
    const li = await cloud.signIn('li@orvanta.test', 'li-password');
    await cloud.call(
      'POST',
      '/v2/camera',
      [{ devid: `${OWNED_ELSEWHERE}:0`, title: 'Li cam', user: 'admin', pass: 'pw3' }],
      li.auth,
    );
    // The password is the right one for this camera, so what stops the adding is its owner and not
    // a failed login.
    await openForm(`admin:pw3@${OWNED_ELSEWHERE}`);
    await form.button('Add').click();
    await versionDialog(page).root.waitFor();
    expect(await versionDialog(page).title.textContent()).toBe('The device exists');
    expect(await versionDialog(page).root.textContent()).toContain(`\nuid:${li.uid}\nOwner:Li\nPhone:138`);
    await shot(phone!, 'onboarding-owned-elsewhere.png');
    expect(await storedCamera(phone!, OWNED_ELSEWHERE)).toBe(null);
    // A click in the corner, outside the dialog, closes it and must leave the form standing
    // underneath.
    await page.mouse.click(8, 8);
    await versionDialog(page).root.waitFor({ state: 'detached' });
    expect(await form.root.isVisible()).toBe(true);

    // The camera answers its login 8 s late: the form gives up at 5 s, then still takes the answer.
    await pressBack(page);
    await addBySharePage(page).field.fill(LINK_TEXT);
    // The delay has to be set before the form's button sends the login.
    tcp.hooks.delayMs.set(WIRE_LOGIN_REQ, 8000);
    await addBySharePage(page).add.click();
    await form.root.waitFor();
    const pressed = Date.now();
    await form.button('Add').click();
    await toast(page, 'Connection timed out, please try again later').waitFor({ timeout: 7000 });
    const timedOutAfter = Date.now() - pressed;
    // The lower bound leaves 100 ms of slack on the 5 s limit. The upper one shows that the notice
    // came before the camera's 8 s answer.
    expect(timedOutAfter).toBeGreaterThanOrEqual(4900);
    expect(timedOutAfter).toBeLessThan(8000);
    // Later logins, such as the home page's own, are answered at once again. The one already
    // waiting keeps its delay, as the 7900 ms check below confirms.
    tcp.hooks.delayMs.clear();
    await homePage(page).card(CAMERA_HOST).waitFor({ timeout: 15_000 });
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(7900);
    expect((await storedCamera(phone!, CAMERA_HOST))?.linkType).toBe('4294967295');
  });

  it('edits a stored camera: the row changes and the home page logs in anew with the new password', async () => {
    const { tcp } = await start();
    const page = phone!.page;
    // Puts the camera straight into the phone's store with a password the simulated camera
    // refuses, so the home page starts from a failed login.
    await inApp(
      phone!,
      (devID) =>
        window.__orvanta.storeListedCamera({
          devID,
          devName: 'Attic',
          user: 'admin',
          pass: 'old-wrong',
          linkType: '4294967295',
          port: 9800,
        }),
      CAMERA_HOST,
    );
    // The home page reloads its list on a pull; a fresh home page reads it as well.
    await page.reload();
    await homePage(page).card(CAMERA_HOST).waitFor({ timeout: 30_000 });
    await expect
      .poll(() => homePage(page).card(CAMERA_HOST).getAttribute('data-state'))
      .toBe('wrong-password');
    // The refused attempts are counted first; only a higher number afterwards proves that the edit
    // caused a new login.
    const loginsBefore = tcp.received(WIRE_LOGIN_REQ).length;

    await homePage(page).card(CAMERA_HOST).getByRole('button', { name: 'Options' }).click();
    await homePage(page).sheetAction('Edit').click();
    const form = addDevInfoPage(page);
    await form.root.waitFor();
    expect(await form.title.textContent()).toBe('Edit');
    expect(await form.deviceName.inputValue()).toBe('Attic');
    expect(await form.password.inputValue()).toBe('old-wrong');
    await form.showPassword.click();
    expect(await form.password.getAttribute('type')).toBe('text');
    await form.deviceName.fill('Loft');
    await form.password.fill('pw1');
    await shot(phone!, 'onboarding-edit-form.png');
    await form.button('Edit').click();
    await toast(page, 'Modify Successful').waitFor();
    await expect.poll(() => homePage(page).card(CAMERA_HOST).getAttribute('data-state')).toBe('online');
    expect(tcp.received(WIRE_LOGIN_REQ).length).toBeGreaterThan(loginsBefore);
    // The stored view shows the new name and an unchanged linkType but no password; that the new
    // password was saved shows in the card going online.
    expect(await storedCamera(phone!, CAMERA_HOST)).toEqual({
      linkType: '4294967295',
      devName: 'Loft',
      isAllow: true,
    });
    expect(await homePage(page).card(CAMERA_HOST).getByTestId('card-name').textContent()).toBe('Loft');
  });

  it('keeps the menu open with the Chinese toast when Bluetooth is refused; the hotspot entry only says so', async () => {
    // The phone answers the Bluetooth request with a refusal. The notice is expected in Chinese
    // although the host runs with the en_US locale.
    await start({ permissionAnswers: { bluetoothScan: 'denied' } });
    const page = phone!.page;
    await homePage(page).menuButton.click();
    await homePage(page).menuItem('Add Device').click();
    const menu = addDevPage(page);
    await menu.entry('Bluetooth Connect').click();
    await toast(page, '需要申请蓝牙权限才可以进行蓝牙配网').waitFor();
    expect(await menu.root.isVisible()).toBe(true);
    await menu.entry('Wi-Fi Connect').click();
    await toast(page, 'No relevant device hotspots found').waitFor();
    expect(await menu.root.isVisible()).toBe(true);
  });
});

// ---- the scanner, before Chromium's fake camera ------------------------------------------------------------

/** A one-frame Y4M video of a picture centred on a white 640 x 480 frame, as Chromium's fake camera plays it. */
function captureFile(dir: string, picture: Picture): string {
  // The picture must fit into this frame: a negative offset would write pixels into neighbouring
  // rows. Both sizes are even, as the halved colour planes need.
  const W = 640;
  const H = 480;
  // Video luma runs from 16 for black to 235 for white, so this fill is the white border around
  // the code.
  const y = new Uint8Array(W * H).fill(235);
  // A 320 x 240 picture lands at column 160 and row 120, with equal margins on both sides.
  const ox = Math.floor((W - picture.width) / 2);
  const oy = Math.floor((H - picture.height) / 2);
  for (let r = 0; r < picture.height; r++)
    for (let c = 0; c < picture.width; c++) {
      const p = (r * picture.width + c) * 4;
      // The weights are the usual luma shares of red, green and blue in thousandths and add up to
      // 1000, so grey stays within 0 to 255. Alpha is ignored.
      const grey = (picture.rgba[p] * 299 + picture.rgba[p + 1] * 587 + picture.rgba[p + 2] * 114) / 1000;
      // Squeezes 0 to 255 into the video range: black gives 16 + 0 = 16, white gives 16 + 219 =
      // 235, the same as the border.
      y[(oy + r) * W + ox + c] = 16 + Math.round((grey * 219) / 255);
    }
  // The value 128 means no colour. With 4:2:0 sampling each plane is 320 x 240, 76800 bytes, and
  // the same one serves for both; a frame is then 307200 + 2 * 76800 = 460800 bytes.
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const file = join(dir, 'camera.y4m');
  // The header line gives size, 10 frames a second, progressive scan, square pixels and the 4:2:0
  // layout. The planes must follow the FRAME line in the order luma, then the two colour planes.
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      y,
      chroma,
      chroma,
    ]),
  );
  return file;
}

describe('scanning a QR code with the camera', () => {
  let host: HostProcess | undefined;
  let phone: PhoneBrowser | undefined;
  let dir: string | undefined;

  afterEach(async () => {
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
    if (dir) rmSync(dir, { recursive: true, force: true });
    phone = host = dir = undefined;
  });

  /** A phone whose camera sees `picture`; every back-camera stream the page takes is kept for the test. */
  async function start(picture: Picture): Promise<PhoneBrowser> {
    dir = mkdtempSync(join(tmpdir(), 'orvanta-scan-'));
    host = await startHost({
      settings: { deviceRecordKey: KEY, demoCamera: false, permissions: { camera: 'granted' } },
      env: { ORVANTA_LOCALE: 'en_US' },
    });
    // The video file is a launch argument of the browser, so it is written before the phone opens
    // and can't be changed for a running one.
    phone = await openPhone(host.url, {
      args: [`--use-file-for-fake-video-capture=${captureFile(dir, picture)}`],
    });
    // An init script takes effect from the next page load on. The phone has already loaded its
    // page, hence the reload below, before which no stream would be recorded.
    await phone.context.addInitScript(() => {
      const taken: MediaStream[] = [];
      (window as unknown as { __streams: MediaStream[] }).__streams = taken;
      // The method needs its MediaDevices object as this; called unbound it would throw.
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      // The streams asked for the back camera: the scanner's (the permission check asks for any camera).
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await original(c);
        const video = c?.video;
        // The facing mode may be a plain string or an object such as { ideal: 'environment' }; as
        // JSON text both contain the word. Without one the text is "null" and the stream isn't
        // kept.
        const facing = typeof video === 'object' ? JSON.stringify(video.facingMode ?? null) : '';
        if (facing.includes('environment')) taken.push(s);
        return s;
      };
    });
    await phone.page.reload();
    await splashPage(phone.page).agree().click();
    await loginPage(phone.page).form.waitFor();
    // Goes to the home page without an account, since scanning is tested here without signing in.
    await inApp(phone, () => window.__orvanta.openRoute('MainFunctionsPage', ''));
    await homePage(phone.page).root.waitFor();
    await loginPage(phone.page).form.waitFor({ state: 'detached' });
    return phone;
  }

  const scan = async (p: PhoneBrowser) => {
    await homePage(p.page).menuButton.click();
    await homePage(p.page).menuItem('Scan').click();
  };
  /** How many back-camera streams the page took, and whether one of them is still live. */
  const streams = (p: PhoneBrowser) =>
    p.page.evaluate(() => {
      const all = (window as unknown as { __streams: MediaStream[] }).__streams;
      // A track stays live until it is stopped, so live turns false only when all tracks of all
      // recorded streams have ended.
      return { taken: all.length, live: all.some((s) => s.getTracks().some((t) => t.readyState === 'live')) };
    });
  const formsOpen = (p: PhoneBrowser) => addDevInfoPage(p.page).root.count();

  it("reads the code the camera sees and opens the form once, with the code's values", async () => {
    const p = await start(qrPicture(LINK_TEXT, 6));
    await scan(p);
    const form = addDevInfoPage(p.page);
    await form.root.waitFor({ timeout: 20_000 });
    expect(await form.deviceId.inputValue()).toBe(CAMERA_HOST);
    expect(await form.password.inputValue()).toBe('pw1');
    await expect.poll(() => scannerDialog(p.page).card.count()).toBe(0);
    // The camera is let go with the dialog, so no later frame can open a second form.
    await expect.poll(() => streams(p)).toEqual({ taken: 1, live: false });
    expect(await formsOpen(p)).toBe(1);
    expect(p.errors).toEqual([]);
  });

  it('the album button picks once and closes; a tap outside closes without either; the cut-out is 250', async () => {
    // The picture holds no code, so the scanner can't find one and close by itself during the
    // checks.
    const p = await start(plainPicture(320, 240));
    let choosers = 0;
    // Counting starts before the dialog opens, so a chooser opened at any moment of the test is
    // noticed.
    p.page.on('filechooser', () => choosers++);
    await scan(p);
    const dialog = scannerDialog(p.page);
    await dialog.video.waitFor();
    // The stream must have been live first, or the later check for none live could pass before the
    // camera had even started.
    await expect.poll(() => streams(p).then((s) => s.live)).toBe(true);
    const cut = (await dialog.cutOut.boundingBox())!;
    expect([cut.width, cut.height]).toEqual([250, 250]);
    const card = (await dialog.card.boundingBox())!;
    expect(card.width).toBe(350);
    // The width stays 0 until the video has its metadata; waiting for it avoids a screenshot taken
    // before the stream has a picture size.
    await expect.poll(() => dialog.video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await shot(p, 'onboarding-scanner.png');

    // A tap beside the card: closed, no picture asked for, no form, the camera let go.
    await p.page.mouse.click(195, 20);
    await dialog.card.waitFor({ state: 'detached' });
    // One stream for the one opening so far; the second scan below raises it to two.
    await expect.poll(() => streams(p)).toEqual({ taken: 1, live: false });
    expect(choosers).toBe(0);
    expect(await formsOpen(p)).toBe(0);

    // The album: one pick, the dialog gone, the picture's code opens the form.
    await inApp(
      p,
      (bytes) => window.__orvanta.presetPick('qr.png', bytes),
      Array.from(pngOf(qrPicture(LINK_TEXT))),
    );
    // The preset picture has to be in place before the album button is pressed, as the pick takes
    // it from there. Its bytes travel into the page as a plain array of numbers.
    await scan(p);
    await dialog.video.waitFor();
    await dialog.album.click();
    await dialog.card.waitFor({ state: 'detached' });
    await addDevInfoPage(p.page).root.waitFor();
    expect(await addDevInfoPage(p.page).deviceId.inputValue()).toBe(CAMERA_HOST);
    await expect.poll(() => streams(p)).toEqual({ taken: 2, live: false });
    // The preset picture served the one pick: a second pick would have opened the page's file chooser.
    expect(choosers).toBe(0);
    expect(await formsOpen(p)).toBe(1);
    expect(p.errors).toEqual([]);
  });
});
