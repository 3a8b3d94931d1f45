import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { openPhone, pressBack, removeDataDir, standInCalls, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { homePage } from './pages/home.page';
import { splashPage } from './pages/splash.page';

const KEY = 'e2e!Home#Page$16';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');

interface StoredCamera {
  devID: string;
  devName: string;
  user: string;
  pass: string;
  linkType: string;
  port?: number;
  isAllow?: boolean;
}

type Handle = {
  __orvanta: {
    signIn(email: string, password: string): Promise<boolean>;
    storeCamera(row: StoredCamera): Promise<void>;
    openRoute(name: string, args?: unknown): void;
  };
};

/** The demo account the host printed at its start. */
function demoAccount(host: HostProcess): { email: string; password: string } {
  const m = /Demo account: (\S+)\s+password: (\S+)/.exec(host.output());
  if (!m) throw new Error('the host printed no demo account');
  return { email: m[1], password: m[2] };
}

/** Passes the consent gate, signs in to the demo account and stores the cameras, then opens the home page. */
async function openHome(
  phone: PhoneBrowser,
  host: HostProcess,
  cameras: StoredCamera[],
  arg = '',
): Promise<void> {
  await splashPage(phone.page).agree().click();
  await phone.page.getByTestId('placeholder-name').filter({ hasText: 'LoginPage' }).waitFor();
  const demo = demoAccount(host);
  const signedIn = await phone.page.evaluate(
    async ({ demo, cameras }) => {
      const h = (window as unknown as Handle).__orvanta;
      for (const c of cameras) await h.storeCamera(c);
      return h.signIn(demo.email, demo.password);
    },
    { demo, cameras },
  );
  expect(signedIn).toBe(true);
  await phone.page.evaluate(
    (arg) => (window as unknown as Handle).__orvanta.openRoute('MainFunctionsPage', arg),
    arg,
  );
  await homePage(phone.page).root.waitFor();
}

/** The page goes out of sight and comes back, as the browser reports it. */
async function setVisible(phone: PhoneBrowser, visible: boolean): Promise<void> {
  await phone.page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The browser's online state changes. */
async function setOnline(phone: PhoneBrowser, online: boolean): Promise<void> {
  await phone.page.evaluate((online) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }, online);
}

describe('the home page keeps every stored camera linked', () => {
  let host: HostProcess | undefined;
  let phone: PhoneBrowser | undefined;
  const sims: CameraSim[] = [];

  afterEach(async () => {
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
    for (const s of sims.splice(0)) await s.close();
    phone = host = undefined;
  });

  async function start(): Promise<{
    byId: CameraSim;
    tutk: CameraSim;
    tcp: CameraSim;
    wrong: CameraSim;
    revoked: CameraSim;
  }> {
    const cam = (host: string, id: string, pass: string) =>
      startCameraSim({ host, id, user: 'admin', pass, deviceRecordKey: KEY });
    const [tcp, byId, tutk, wrong, revoked] = await Promise.all([
      cam('127.0.0.2', 'tcp', 'p-tcp'),
      cam('127.0.0.3', 'HOME-000002-BBBB', 'p-sy'),
      cam('127.0.0.4', 'HOMECAM000000003111A', 'p-tutk'),
      cam('127.0.0.5', 'wrong', 'p-right'),
      cam('127.0.0.6', 'HOME-000005-EEEE', 'p-revoked'),
    ]);
    sims.push(tcp, byId, tutk, wrong, revoked);
    host = await startHost({
      settings: {
        deviceRecordKey: KEY,
        demoCamera: false,
        deviceDirectory: {
          'HOME-000002-BBBB': byId.address,
          HOMECAM000000003111A: tutk.address,
          'HOME-000005-EEEE': revoked.address,
        },
      },
    });
    phone = await openPhone(host.url);
    await openHome(phone, host, [
      { devID: tcp.address, devName: 'Garden', user: 'admin', pass: 'p-tcp', linkType: '4294967295' },
      { devID: 'HOME-000002-BBBB', devName: 'Hall', user: 'admin', pass: 'p-sy', linkType: '4294967295' },
      { devID: 'HOMECAM000000003111A', devName: 'Garage', user: 'admin', pass: 'p-tutk', linkType: '63' },
      { devID: wrong.address, devName: 'Attic', user: 'admin', pass: 'not-it', linkType: '4294967295' },
      {
        devID: 'HOME-000005-EEEE',
        devName: 'Shed',
        user: 'admin',
        pass: 'p-revoked',
        linkType: '0',
        isAllow: false,
      },
    ]);
    return { byId, tutk, tcp, wrong, revoked };
  }

  it('connects each camera by its link type, logs it in, and shows the state the camera gives', async () => {
    const { tcp, byId, tutk, wrong, revoked } = await start();
    const home = homePage(phone!.page);
    await expect.poll(() => home.title.textContent()).toBe('Device List');
    for (const cam of [tcp, byId, tutk]) {
      const id = cam === tcp ? tcp.address : cam.identity.id;
      await expect.poll(() => home.card(id).getAttribute('data-state')).toBe('online');
    }
    await expect.poll(() => home.card(wrong.address).getAttribute('data-state')).toBe('wrong-password');
    expect(await home.card(wrong.address).getByTestId('card-state').textContent()).toBe('Wrong password');
    // Privilege "0" on a camera the account does not own: never connected.
    expect(await home.card('HOME-000005-EEEE').getAttribute('data-state')).toBe('offline');
    expect(revoked.connectionCount).toBe(0);
    // Newest id first: the order the rows were stored, reversed.
    expect(await home.cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-dev-id')))).toEqual([
      'HOME-000005-EEEE',
      wrong.address,
      'HOMECAM000000003111A',
      'HOME-000002-BBBB',
      tcp.address,
    ]);
    await phone!.page.screenshot({ path: resolve(artifacts, 'home-device-states.png') });

    tcp.dropLinks();
    await expect.poll(() => home.card(tcp.address).getAttribute('data-state')).toBe('offline');
  });

  it('drops the links in the background and reconnects 4 s after a return; the network notices do the same 6 s later', async () => {
    const { tcp, revoked } = await start();
    const home = homePage(phone!.page);
    await expect.poll(() => home.card(tcp.address).getAttribute('data-state')).toBe('online');

    await setVisible(phone!, false);
    await expect.poll(() => tcp.connectionCount).toBe(0);
    await setVisible(phone!, true);
    const resumedAt = Date.now();
    await home.loading.filter({ hasText: 'Loading...' }).waitFor();
    await expect.poll(() => tcp.connectionCount, { timeout: 15_000 }).toBe(1);
    expect(Date.now() - resumedAt).toBeGreaterThanOrEqual(3900);
    await expect.poll(() => home.card(tcp.address).getAttribute('data-state')).toBe('online');
    // The reconnect of a return from the background keeps the privilege rule.
    expect(revoked.connectionCount).toBe(0);

    // The first notice (the network at the page's start) was taken; no network: links go, no overlay.
    await setOnline(phone!, false);
    await expect.poll(() => tcp.connectionCount).toBe(0);
    expect(await home.loading.count()).toBe(0);
    await setOnline(phone!, true);
    const changedAt = Date.now();
    await home.loading.filter({ hasText: 'Connecting...' }).waitFor();
    await expect.poll(() => tcp.connectionCount, { timeout: 15_000 }).toBe(1);
    expect(Date.now() - changedAt).toBeGreaterThanOrEqual(5900);
    await expect.poll(() => home.loading.count()).toBe(0);
  });

  it('leaves the links alone while another page lies over it, and leaves the app with back twice', async () => {
    const { tcp } = await start();
    const home = homePage(phone!.page);
    await expect.poll(() => home.card(tcp.address).getAttribute('data-state')).toBe('online');

    await home.menuButton.click();
    await home.menuItem('Add Device').click();
    await phone!.page.getByTestId('placeholder-name').filter({ hasText: 'AddDevPage' }).waitFor();
    await setVisible(phone!, false);
    await setVisible(phone!, true);
    await setOnline(phone!, false);
    await setOnline(phone!, true);
    // The page over the home page owns the links now: the camera stays linked and nothing is shown.
    await pressBack(phone!.page);
    await home.root.waitFor();
    expect(tcp.connectionCount).toBe(1);
    expect(await home.loading.count()).toBe(0);

    await pressBack(phone!.page);
    await home.toast('Quit').waitFor();
    expect(await home.appClosed.count()).toBe(0);
    await pressBack(phone!.page);
    await home.appClosed.waitFor();
    await expect.poll(() => tcp.connectionCount).toBe(0);
    expect(standInCalls(host!, 'orvanta/app', 'close')).toHaveLength(1);
  });
});
