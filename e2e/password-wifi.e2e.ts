/*
 * Runs the app in a real browser against a simulated cloud and a simulated camera, and changes the
 * camera's password and Wi-Fi through the pages a user sees. Each step is checked on several
 * sides: the page, the bytes the camera received, the password the app stored and, for the first
 * change, the upload to the cloud. The tests share one camera, host and phone and must run in
 * order, because the password set by one is the old password of the next. The last test searches
 * the output gathered by all of them.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ConsoleMessage } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MsgCode } from '../app/link/msg-codes';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { textFields } from '../sim/camera/core-handlers';
import { md5Hex, startCloudSim } from '../sim/cloud';
import type { CloudSim } from '../sim/cloud';
import { inApp, signInReady } from './app-fixture';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { homePage } from './pages/home.page';
import { passwordPage, wifiPage } from './pages/password-wifi.page';
import { settingsPage } from './pages/settings.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');
/**
 * The simulator and the host settings both get this key; the two must agree on it.
 */
const KEY = 'e2e!Pass#Wifi$45';
const SIGN_KEY = 'e2e-sign-key-0045';
/** A device id of the peer-to-peer kind, which the host's device directory resolves to the simulator. */
const CAM = 'ORVA-000045-PSWD';
/**
 * The five passwords differ from one another, so a stored value shows which step wrote it and the
 * last test can name the one it finds.
 */
const OLD_PASS = 'porch-old-pw45';
const JSON_PASS = 'Json-Pass-4501';
const BINARY_PASS = 'Bin-Pass-4502';
const REFUSED_PASS = 'Refused-Pw-4503';
const WIFI_PASS = 'Guest-Wifi-4504';
/**
 * For waits that depend on the camera or the cloud; the default of Vitest's poll is one second.
 */
const patience = { timeout: 15000 };

describe('the device password and Wi-Fi pages of a camera', () => {
  let cloud: CloudSim;
  let cam: CameraSim;
  let host: HostProcess;
  let phone: PhoneBrowser;
  /** Every console line of every page the phone showed. */
  const consoleLines: string[] = [];
  /** What the stopped hosts printed. */
  const hostOutput: string[] = [];

  // These are functions because open() replaces the phone after the restart; locators built once
  // would still point at the closed page.
  const home = () => homePage(phone.page);
  const menu = () => settingsPage(phone.page);
  const pw = () => passwordPage(phone.page);
  const wifi = () => wifiPage(phone.page);
  // Strips the zero byte that ends a body, so the commands compare as plain JSON text.
  const commands = () => cam.received(2234).map((e) => new TextDecoder().decode(e.body).replace(/\0$/, ''));
  const storedPass = () => inApp(phone, (id) => window.__orvanta.storedPassword(id), CAM);
  const shot = async (name: string) => {
    // Waits for running animations to end, so that a picture does not catch a half-moved page.
    // With no animations, every() is true at once.
    await phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    mkdirSync(artifacts, { recursive: true });
    await phone.page.screenshot({ path: join(artifacts, `password-wifi-${name}.png`) });
  };

  // Used for the first start and again after the restart. The console listener is added once
  // openPhone has returned, and the lines of both phones go into the same array.
  async function open(url: string): Promise<void> {
    phone = await openPhone(url);
    phone.page.on('console', (m: ConsoleMessage) => consoleLines.push(m.text()));
    await phone.page.waitForFunction(() => '__orvanta' in window);
  }

  /** Opens a page of the camera's settings menu through its card's sheet, as a user does. */
  async function openFromMenu(entry: string): Promise<void> {
    // The menu is opened once the card reads "online", so that the requests which follow have a
    // camera to reach.
    await expect.poll(() => home().card(CAM).getAttribute('data-state'), patience).toBe('online');
    await home().card(CAM).getByRole('button', { name: 'Options' }).click();
    await home().sheetAction('Settings').click();
    await menu().root.waitFor();
    await menu().entry(entry).click();
  }

  // With one argument both fields get the same text; the second argument makes them differ to
  // provoke the mismatch message.
  async function typeTwice(password: string, confirm = password): Promise<void> {
    await pw().password.fill(password);
    await pw().confirm.fill(confirm);
    await pw().save.click();
  }

  /** Waits until the toast's text has gone, so that the next one of the same text is a new one. */
  const toastGone = () => phone.page.getByTestId('toast').waitFor({ state: 'detached', ...patience });

  // The order matters: the host's settings need the addresses of the cloud and the camera, and the
  // camera can be stored only after the page is open and signed in.
  beforeAll(async () => {
    cloud = await startCloudSim({ loginSignKey: SIGN_KEY, host: '127.0.45.1' });
    // The digest must be of the same password that signInReady is given below.
    cloud.db.addUser({ email: 'ann@example.com', passDigest: md5Hex('123456'), nickname: 'Ann' }, cloud.nowS);
    cam = await startCameraSim({ id: CAM, host: '127.0.45.2', deviceRecordKey: KEY, pass: OLD_PASS });
    host = await startHost({
      settings: {
        cloudBaseUrl: cloud.url,
        loginSignKey: SIGN_KEY,
        deviceRecordKey: KEY,
        demoCamera: false,
        deviceDirectory: { [CAM]: cam.address },
      },
      env: { ORVANTA_LOCALE: 'en_US' },
    });
    await open(host.url);
    await signInReady(phone, 'ann@example.com', '123456');
    // The hook object is there before storeCamera is, so its presence is awaited separately;
    // calling it too early would throw.
    await phone.page.waitForFunction(() => 'storeCamera' in window.__orvanta);
    await inApp(
      phone,
      async ([id, pass]) => {
        const h = window.__orvanta;
        await h.storeCamera({ devID: id, devName: 'Porch', user: 'admin', pass, port: 0 });
        h.openRoute('MainFunctionsPage', '');
      },
      [CAM, OLD_PASS],
    );
    await home().card(CAM).waitFor();
  });

  // The optional calls let the clean-up run when beforeAll failed half way. The data directory
  // goes last, after the host that uses it has stopped.
  afterAll(async () => {
    await phone?.close();
    await host?.stop();
    await cam?.close();
    await cloud?.close();
    if (host) removeDataDir(host.dataDir);
  });

  it('checks the entries, keeps the old password on a refusal and stores, uploads and goes home on success', async () => {
    await openFromMenu('Password Settings');
    await pw().root.waitFor();
    // textContent joins the label and the value without a space: "Username" and "admin".
    expect(await pw().user.textContent()).toBe('Usernameadmin');
    await shot('password');

    // Counted after the page has opened, so the menu's own requests do not weigh in the check that
    // a mismatch sends nothing.
    const before = commands().length;
    await typeTwice(JSON_PASS, `${JSON_PASS}x`);
    await menu().toast('Password is empty or entered twice is inconsistent. Please check').waitFor();
    await pw().showPassword.first().click();
    expect(await pw().confirm.getAttribute('type')).toBe('text');
    expect(await pw().password.getAttribute('type')).toBe('text');
    await shot('password-shown');
    // One click switches both fields to text, so no "show" button may remain.
    await pw().showPassword.waitFor({ state: 'detached' });
    await phone.page.getByRole('button', { name: 'Hide password' }).last().click();
    expect(await pw().password.getAttribute('type')).toBe('password');
    expect(commands().slice(before)).toEqual([]);

    // Makes the camera turn down the next change. The hook is removed again below, or the accepted
    // change later in this test would fail too.
    cam.hooks.refuse.add('pass_set');
    await typeTwice(REFUSED_PASS);
    await menu().toast('Modify Failed').waitFor(patience);
    cam.hooks.refuse.delete('pass_set');
    expect(cam.identity.pass).toBe(OLD_PASS);
    expect(await storedPass()).toBe(OLD_PASS);
    await pw().root.waitFor();

    // Leaves out the sign-in and other earlier requests, so the POST counted below comes from this
    // change.
    const mark = cloud.log.length;
    await typeTwice(JSON_PASS);
    await menu().toast('Modify Successful').waitFor(patience);
    await home().root.first().waitFor();
    await expect.poll(() => pw().root.count()).toBe(0);
    expect(await menu().root.count()).toBe(0);
    // The slice also holds the refused attempt, hence at(-1) for the latest command. The text is
    // compared with its line breaks and one-space indents.
    expect(commands().slice(before).at(-1)).toBe(
      `{\n "cmd": "pass_set",\n "data": {\n  "user": "admin",\n  "pass": "${JSON_PASS}"\n }\n}`,
    );
    expect(cam.identity.pass).toBe(JSON_PASS);
    expect(await storedPass()).toBe(JSON_PASS);
    await expect
      .poll(() => cloud.log.slice(mark).filter((r) => r.method === 'POST').length, patience)
      .toBe(1);
    const upload = cloud.log.slice(mark).find((r) => r.method === 'POST')!;
    expect(upload.url).toBe('/v2/camera');
    expect(upload.json).toEqual([{ devid: `${CAM}:0`, title: 'Porch', user: 'admin', pass: JSON_PASS }]);
  });

  it('lists the networks, sends nothing on NO and moves the camera on YES', async () => {
    // The previous test ended on a "Modify Successful" toast, which must not be taken for a later
    // one.
    await toastGone();
    await openFromMenu('WiFi Settings');
    await wifi().root.waitFor();
    await expect.poll(() => wifi().rows.count(), patience).toBe(4);
    expect(await wifi().current.textContent()).toBe('Current LinkageOrvanta-Home');
    expect(await wifi().signal.textContent()).toBe('Wi-Fi Signal86%');
    // Opening the page asks for the list exactly once; the refresh below brings the count to two.
    expect(cam.received(MsgCode.listWifiApReq)).toHaveLength(1);
    await shot('wifi');

    await wifi().network('Orvanta-Guest').click();
    await wifi().dialog.waitFor();
    expect(await wifi().dialog.getByText('Switch to WiFi: Orvanta-Guest').count()).toBe(1);
    expect(await wifi().dialogEntry.getAttribute('type')).toBe('password');
    await wifi().dialogEntry.fill(WIFI_PASS);
    await shot('wifi-dialog');
    await wifi().dialogButton('NO').click();
    await wifi().dialog.waitFor({ state: 'detached' });

    await wifi().network('Orvanta-Guest').click();
    // The password typed before NO must not come back when the dialog is opened again.
    expect(await wifi().dialogEntry.inputValue()).toBe('');
    await wifi().dialogEntry.fill(WIFI_PASS);
    await wifi().dialogButton('YES').click();
    await wifi().dialog.waitFor({ state: 'detached' });
    await expect.poll(() => cam.state.wifiConnected, patience).toBe(1);
    const sent = cam.received(MsgCode.setWifiReq);
    // One frame of 76 bytes in all: this also proves that the NO above sent nothing.
    expect(sent.map((f) => f.body.byteLength)).toEqual([76]);
    expect(cam.state.wifiPassword).toBe(WIFI_PASS);

    // The shown network is read again from the camera, which now reports the guest network and its
    // 62% signal.
    await wifi().refresh.click();
    await expect.poll(() => wifi().current.textContent(), patience).toBe('Current LinkageOrvanta-Guest');
    expect(await wifi().signal.textContent()).toBe('Wi-Fi Signal62%');
    expect(cam.received(MsgCode.listWifiApReq)).toHaveLength(2);
    await wifi().root.getByRole('button', { name: 'Back', exact: true }).click();
    await menu().root.waitFor();
    await menu().root.getByRole('button', { name: 'Back', exact: true }).click();
    await home().root.first().waitFor();
  });

  it('changes the password by the binary record, and a restarted host logs in with it', async () => {
    // With isJsonConfig false, the next change goes out as a binary record instead of the pass_set
    // command.
    await inApp(
      phone,
      async (id) =>
        (await window.__orvanta.preferences()).setString(
          id,
          '{"streamNo":1,"isJsonConfig":false,"isPush":false}',
        ),
      CAM,
    );
    const json = commands().length;
    await openFromMenu('Password Settings');
    await pw().root.waitFor();
    await typeTwice(BINARY_PASS);
    await menu().toast('Modify Successful').waitFor(patience);
    await home().root.first().waitFor();
    const [record] = cam.received(MsgCode.setPasswordReq);
    // The deciphered record holds three texts: user, old password, new password. The old one is
    // JSON_PASS, so this test relies on the first having succeeded.
    expect(textFields(cam.decipher(record.body), 3)).toEqual(['admin', JSON_PASS, BINARY_PASS]);
    // The menu's own JSON requests only: the change went as the record.
    expect(
      commands()
        .slice(json)
        .filter((c) => c.includes('pass_set')),
    ).toEqual([]);
    expect(await storedPass()).toBe(BINARY_PASS);

    // The camera now takes only the new password; a host started again on the same data logs in with it.
    await phone.close();
    await host.stop();
    // Kept for the last test, because host is about to be reassigned and the first process's
    // output would be lost.
    hostOutput.push(host.output());
    const logins = cam.log.length;
    // The same data directory is passed on, and no sign-in or storeCamera follows: the card and
    // its password have to survive the restart.
    host = await startHost({ dataDir: host.dataDir });
    await open(host.url);
    await expect.poll(() => home().card(CAM).getAttribute('data-state'), patience).toBe('online');
    // The log has to grow past its length before the restart, which shows that the camera was
    // really contacted again.
    expect(cam.log.length).toBeGreaterThan(logins);
    expect(await storedPass()).toBe(BINARY_PASS);
  });

  it('writes none of the passwords to the console, nor does the host', () => {
    // Guards the search below: with no console lines at all it would pass without proving
    // anything.
    expect(consoleLines.length).toBeGreaterThan(0);
    // Joins the output of the stopped host with that of the one still running, so both processes
    // are covered.
    const all = [...consoleLines, ...hostOutput, host.output()].join('\n');
    for (const secret of [OLD_PASS, JSON_PASS, BINARY_PASS, REFUSED_PASS, WIFI_PASS])
      expect(all.includes(secret), secret).toBe(false);
  });
});
