import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim, CameraSimOptions } from '../sim/camera';
import type { AppTestHandle } from '../app/app-test-handle';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { homePage } from './pages/home.page';
import { loginPage } from './pages/login.page';
import { splashPage } from './pages/splash.page';

declare global {
  interface Window {
    /** The app's test handle: what `main.tsx` puts on the page for browser tests. */
    __orvanta: AppTestHandle;
  }
}

/**
 * Runs `fn` in the page with `arg` (Playwright's `page.evaluate`): `fn` reaches the app through
 * `window.__orvanta`, typed by the app's own handle, and may use nothing else of the test's scope.
 */
export function inApp<R, A = undefined>(
  phone: PhoneBrowser,
  fn: (arg: A) => R | Promise<R>,
  ...arg: undefined extends A ? [arg?: A] : [arg: A]
): Promise<R> {
  // Playwright types the page side of `arg` as its serialised form; the values passed here are plain data.
  return phone.page.evaluate<R, A>(fn as never, arg[0] as A);
}

/** Where browser tests write their screenshots. */
export const artifacts = resolve(import.meta.dirname, '..', 'test-results');

/** Resolves once the page's transitions and fades have ended: no animation is left on the document. */
export async function settled(phone: PhoneBrowser): Promise<void> {
  await phone.page.waitForFunction(() => document.getAnimations().length === 0);
}

/** A screenshot of the phone's page, named `name` under `test-results/`, once the page has settled. */
export async function settledShot(phone: PhoneBrowser, name: string): Promise<void> {
  await settled(phone);
  mkdirSync(artifacts, { recursive: true });
  await phone.page.screenshot({ path: join(artifacts, name) });
}

export interface LinkedCameraPhone {
  host: HostProcess;
  cam: CameraSim;
  phone: PhoneBrowser;
  /** The camera's device id as stored (its simulator's address). */
  devId: string;
  close(): Promise<void>;
}

export interface LinkedCameraOptions {
  /** The record key of the camera and the host. */
  key: string;
  /** The camera simulator's own options (its loopback address, name, streams); its password is "cam-pw". */
  camera?: Omit<CameraSimOptions, 'deviceRecordKey'>;
  /** The stored camera's name. */
  devName?: string;
  /** The stored privilege mask; every right unless given. */
  linkType?: string;
  /** Host settings besides the record key (the demo camera is off). */
  settings?: Record<string, unknown>;
  landscape?: boolean;
}

/**
 * Stores a camera as a user's list holds it: user "admin" with every right unless `linkType` says otherwise,
 * password "cam-pw" unless given.
 */
export async function storeCamera(
  phone: PhoneBrowser,
  devId: string,
  devName: string,
  opts: { pass?: string; linkType?: string } = {},
): Promise<void> {
  await inApp(phone, (row) => window.__orvanta.cameras.addCamera(row), {
    devID: devId,
    devName,
    user: 'admin',
    pass: opts.pass ?? 'cam-pw',
    linkType: opts.linkType ?? '4294967295',
    isAllow: true,
  });
}

/**
 * A host, a camera simulator and the phone past the consent gate on the login page, with the camera stored and
 * linked and logged in as the home page does; a test then opens the page it drives by its route name.
 */
export async function linkedCameraPhone(opts: LinkedCameraOptions): Promise<LinkedCameraPhone> {
  const cam = await startCameraSim({ pass: 'cam-pw', ...opts.camera, deviceRecordKey: opts.key });
  const host = await startHost({
    settings: { deviceRecordKey: opts.key, demoCamera: false, ...opts.settings },
  });
  const phone = await openPhone(host.url, { landscape: opts.landscape });
  await splashPage(phone.page).agree().click();
  await loginPage(phone.page).form.waitFor();
  const devId = cam.address;
  await storeCamera(phone, devId, opts.devName ?? 'Camera', {
    pass: opts.camera?.pass,
    linkType: opts.linkType,
  });
  await inApp(phone, () => window.__orvanta.cameras.linkCameras());
  return {
    host,
    cam,
    phone,
    devId,
    async close() {
      await phone.close();
      await host.stop();
      await cam.close();
      removeDataDir(host.dataDir);
    },
  };
}

/** Passes the consent gate and signs in on the login page as a user would; the home page follows. */
export async function signInAsUser(
  phone: PhoneBrowser,
  account: { email: string; password: string },
): Promise<void> {
  await splashPage(phone.page).agree().click();
  await logInUntilHome(phone, account);
}

/** The login page filled with an account and its consent box ticked, ready for a tap on "Log In". */
async function fillLogin(phone: PhoneBrowser, email: string, password: string) {
  const login = loginPage(phone.page);
  await login.username.fill(email);
  await login.password.fill(password);
  await login.consent.check();
  return login;
}

/** Fills the login page with `account` and taps "Log In" until the home page shows. */
export async function logInUntilHome(
  phone: PhoneBrowser,
  account: { email: string; password: string },
): Promise<void> {
  const login = await fillLogin(phone, account.email, account.password);
  // The push service reports its start while the login page opens; until then the button only says so. A
  // click while the sign-in runs does nothing, and one on a page already gone gives up quickly.
  const arrived = () => homePage(phone.page).root.first().isVisible();
  await expect
    .poll(
      async () => {
        if (!(await arrived())) await login.logIn.click({ timeout: 1000 }).catch(() => undefined);
        return arrived();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/**
 * The login page opened anew with the push service reported ready, so that its sign-in buttons take a tap at
 * once, and with the camera `devId` ("admin", "cam-pw") stored, so that the home page lists, links and logs it in
 * after the sign-in.
 */
export async function loginPageWithStoredCamera(phone: PhoneBrowser, devId: string): Promise<void> {
  await inApp(phone, async () => (await window.__orvanta.preferences()).setInt('onCommandResult', 2008));
  await phone.page.reload();
  await loginPage(phone.page).form.waitFor();
  await storeCamera(phone, devId, 'Porch camera');
}

/**
 * Signs in on a phone that has been past the consent gate and whose push service has reported itself ready
 * (both stored before a reload), so that one tap on "Log In" goes through; resolves once the home page shows.
 */
export async function signInReady(phone: PhoneBrowser, email: string, password: string): Promise<void> {
  await phone.page.waitForFunction(() => '__orvanta' in window);
  await inApp(phone, async () => {
    const prefs = await window.__orvanta.preferences();
    await prefs.setBool('agreement', true);
    await prefs.setInt('onCommandResult', 2008);
  });
  await phone.page.reload();
  const login = await fillLogin(phone, email, password);
  await login.logIn.click();
  await homePage(phone.page).root.first().waitFor();
}
