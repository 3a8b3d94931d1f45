/*
 * Tests the home page from both ends: what its cards show, and what simulated cameras and the
 * account cloud saw happen. The first group stores cameras in the page directly and checks when
 * links are made, dropped and made again. The second group works mostly through the cloud, where
 * the test acts as the camera's owner on another phone and then pulls the list to refresh it. Each
 * test has its own host, browser and cameras, and those cameras are collected in an array that the
 * cleanup empties. Many checks poll, because links, logins and cloud answers arrive some time
 * after the action that causes them.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { inApp, signInAsUser } from './app-fixture';
import { cloudOf } from './cloud-client';
import { openPhone, phoneRoot, pressBack, removeDataDir, standInCalls, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { listedCardIds, scrollToCard } from './device-list';
import { homePage } from './pages/home.page';
import { loginPage } from './pages/login.page';
import { addDevPage } from './pages/onboarding.page';
import { splashPage } from './pages/splash.page';

const KEY = 'e2e!Home#Page$16';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');

/**
 * A row as the page stores it. devID is either a camera's network address or an id that the host
 * looks up in its device directory. linkType holds a number written as text, so a cloud privilege
 * of 63 is stored as "63"; isAllow is false on cameras that belong to another account.
 */
interface StoredCamera {
  devID: string;
  devName: string;
  user: string;
  pass: string;
  linkType: string;
  port?: number;
  isAllow?: boolean;
}

/** The demo account the host printed at its start. */
async function demoAccount(host: HostProcess): Promise<{ email: string; password: string }> {
  // The pattern has no g flag, so test and exec both search from the start of the output however
  // often they run.
  const printed = /Demo account: (\S+)\s+password: (\S+)/;
  // startHost returns as soon as the address is printed, and this line can come after it.
  await expect.poll(() => printed.test(host.output())).toBe(true);
  const m = printed.exec(host.output())!;
  return { email: m[1], password: m[2] };
}

/** Passes the consent gate, stores the cameras, and opens the home page by its route name. */
async function openHome(phone: PhoneBrowser, cameras: StoredCamera[]): Promise<void> {
  // Without the consent the app does not go on to the login page, and waiting for that form shows
  // the start flow has ended before another route is opened.
  await splashPage(phone.page).agree().click();
  await loginPage(phone.page).form.waitFor();
  await phone.page.evaluate(async (cameras) => {
    const h = window.__orvanta;
    // Stored one after the other, since the list shows them in the reverse of this order and the
    // tests rely on it.
    for (const c of cameras) await h.storeListedCamera(c);
    h.openRoute('MainFunctionsPage', '');
  }, cameras);
  await homePage(phone.page).root.waitFor();
  // The login page leaves with the transition; the screenshots show the home page alone.
  await loginPage(phone.page).form.waitFor({ state: 'detached' });
}

/** The page goes out of sight and comes back, as the browser reports it. */
async function setVisible(phone: PhoneBrowser, visible: boolean): Promise<void> {
  await phone.page.evaluate((visible) => {
    // The property must stay configurable, or the second call in the same page would throw when it
    // defines it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    // Listeners run during the dispatch and can read the state right away, so the new value has to
    // be in place first.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The browser's online state changes. */
async function setOnline(phone: PhoneBrowser, online: boolean): Promise<void> {
  await phone.page.evaluate((online) => {
    // Defined on the navigator object itself, where it hides the browser's own value. The event
    // follows it so that listeners which read the property see the new state.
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
    // splice(0) hands over the cameras and empties the array in one step, so the next test starts
    // with none.
    for (const s of sims.splice(0)) await s.close();
    phone = host = undefined;
  });

  // Starts five cameras and a host, then opens the home page with all five stored. Two are listed
  // by address and three by an id that the directory maps to an address. One of the first two is
  // stored with a wrong password, and one of the other three has privilege "0" and belongs to
  // another account.
  async function start(): Promise<{
    byId: CameraSim;
    tutk: CameraSim;
    tcp: CameraSim;
    wrong: CameraSim;
    revoked: CameraSim;
  }> {
    // The parameter named host is the camera's loopback address and hides the outer variable for
    // the host process.
    const cam = (host: string, id: string, pass: string) =>
      startCameraSim({ host, id, user: 'admin', pass, deviceRecordKey: KEY });
    // Promise.all keeps the order of its input, so the names on the left must follow the order of
    // the calls whichever camera is up first.
    const [tcp, byId, tutk, wrong, revoked] = await Promise.all([
      cam('127.0.0.2', 'tcp', 'p-tcp'),
      cam('127.0.0.3', 'HOME-000002-BBBB', 'p-sy'),
      cam('127.0.0.4', 'HOMECAM000000003111A', 'p-tutk'),
      cam('127.0.0.5', 'wrong', 'p-right'),
      cam('127.0.0.6', 'HOME-000005-EEEE', 'p-revoked'),
    ]);
    // Registered before the host starts, so that the cameras are closed even when that start
    // fails.
    sims.push(tcp, byId, tutk, wrong, revoked);
    // The host must use the same record key as the cameras. The demo camera is switched off
    // because the tests expect exactly the five stored ones in the list.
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
    await openHome(phone, [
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
      // This camera is stored under its address, so its card carries that and not the identity it
      // was started with; the other two are stored under their ids.
      const id = cam === tcp ? tcp.address : cam.identity.id;
      const card = await scrollToCard(phone!.page, id);
      await expect.poll(() => card.getAttribute('data-state')).toBe('online');
    }
    await expect.poll(() => home.card(wrong.address).getAttribute('data-state')).toBe('wrong-password');
    expect(await home.card(wrong.address).getByTestId('card-state').textContent()).toBe('Wrong password');
    // Privilege "0" on a camera the account does not own: never connected.
    expect(await home.card('HOME-000005-EEEE').getAttribute('data-state')).toBe('offline');
    expect(revoked.connectionCount).toBe(0);
    // Newest id first: the order the rows were stored, reversed.
    expect(await listedCardIds(phone!.page)).toEqual([
      'HOME-000005-EEEE',
      wrong.address,
      'HOMECAM000000003111A',
      'HOME-000002-BBBB',
      tcp.address,
    ]);
    await phone!.page.screenshot({ path: resolve(artifacts, 'home-device-states.png') });

    tcp.dropLinks();
    // Reading all ids left the list scrolled to the top. This camera was stored first and so comes
    // last, where its card may have been unmounted in the meantime.
    const last = await scrollToCard(phone!.page, tcp.address);
    await expect.poll(() => last.getAttribute('data-state')).toBe('offline');
  });

  it('drops the links in the background and reconnects 4 s after a return; the network notices do the same 6 s later', async () => {
    const { tcp, revoked } = await start();
    const home = homePage(phone!.page);
    await expect.poll(() => home.card(tcp.address).getAttribute('data-state')).toBe('online');

    await setVisible(phone!, false);
    // Counted at the camera's end, so it proves that the link is really closed and not just shown
    // as such.
    await expect.poll(() => tcp.connectionCount).toBe(0);
    await setVisible(phone!, true);
    const resumedAt = Date.now();
    await home.loading.filter({ hasText: 'Loading...' }).waitFor();
    // The limit is well above the 4 s pause, as the poll has to outlast the pause and the
    // connecting after it.
    await expect.poll(() => tcp.connectionCount, { timeout: 15_000 }).toBe(1);
    // The clock starts after the page has already been told, so 100 ms are allowed for that gap; a
    // reconnect without the pause would fail here.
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
    // The overlay's text tells the two causes apart: "Loading..." after a return from the
    // background, "Connecting..." after a change of the network.
    await home.loading.filter({ hasText: 'Connecting...' }).waitFor();
    await expect.poll(() => tcp.connectionCount, { timeout: 15_000 }).toBe(1);
    // The same allowance of 100 ms, here on a pause of 6 s.
    expect(Date.now() - changedAt).toBeGreaterThanOrEqual(5900);
    await expect.poll(() => home.loading.count()).toBe(0);
  });

  it('leaves the links alone while another page lies over it, and leaves the app with back twice', async () => {
    const { tcp } = await start();
    const home = homePage(phone!.page);
    await expect.poll(() => home.card(tcp.address).getAttribute('data-state')).toBe('online');

    await home.menuButton.click();
    await home.menuItem('Add Device').click();
    await addDevPage(phone!.page).root.waitFor();
    // All four notices are sent while the Add Device page is on top, so a home page that still
    // listened would drop its link and show an overlay.
    await setVisible(phone!, false);
    await setVisible(phone!, true);
    await setOnline(phone!, false);
    await setOnline(phone!, true);
    // The page over the home page owns the links now: the camera stays linked and nothing is shown.
    await pressBack(phone!.page);
    await home.root.waitFor();
    // Read once, without polling: a link that was dropped would still be waiting for its delayed
    // reconnect, and the count would be 0.
    expect(tcp.connectionCount).toBe(1);
    expect(await home.loading.count()).toBe(0);

    await pressBack(phone!.page);
    await home.toast('Quit').waitFor();
    // The first back only warns. The app is still open here, and the second back has to follow
    // while the warning counts.
    expect(await home.appClosed.count()).toBe(0);
    await pressBack(phone!.page);
    await home.appClosed.waitFor();
    // Closing the app must also end the link to the camera, not merely cover the page.
    await expect.poll(() => tcp.connectionCount).toBe(0);
    expect(standInCalls(host!, 'orvanta/app', 'close')).toHaveLength(1);
  });
});

// ---- the account cloud, as another phone or the camera's owner would use it --------------------------------

/** Pulls the device list down at its top and lets it go. */
async function pullToRefresh(phone: PhoneBrowser): Promise<void> {
  // A bounding box is null for an element that is not visible, so the list has to be on screen
  // before this is called.
  const box = (await homePage(phone.page).list.boundingBox())!;
  const x = box.x + box.width / 2;
  await phone.page.mouse.move(x, box.y + 20);
  await phone.page.mouse.down();
  // Split into small steps, as a single jump would give the page one move event and no gesture to
  // follow. The pull covers 100 pixels: 40 in steps of 10, then 60 in steps of 15.
  await phone.page.mouse.move(x, box.y + 60, { steps: 4 });
  await phone.page.mouse.move(x, box.y + 120, { steps: 4 });
  // The button is held until the indicator shows, so the release is known to end a pull the page
  // has recognised.
  await homePage(phone.page).refreshIndicator.waitFor();
  await phone.page.mouse.up();
}

describe('the device list and the cloud camera list', () => {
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

  it('lists the demo camera from the cloud after the sign-in, keeps its local name, and deletes it', async () => {
    host = await startHost();
    phone = await openPhone(host.url);
    const home = homePage(phone.page);
    await signInAsUser(phone, await demoAccount(host));
    const demoId = 'ORVA-000001-DEMO';
    await expect.poll(() => home.card(demoId).getAttribute('data-state'), { timeout: 15_000 }).toBe('online');
    expect(await home.card(demoId).getByTestId('card-name').textContent()).toBe('Demo camera');
    await phone.page.screenshot({ path: resolve(artifacts, 'home-demo-camera.png') });

    // The owner renames it on another phone: the list keeps the local name.
    const cloud = cloudOf(host);
    const demo = await demoAccount(host);
    const owner = await cloud.signIn(demo.email, demo.password);
    // The account's list holds the demo camera alone, so the first entry is the one to rename. Its
    // user and password are sent back unchanged with the new title.
    const [entry] = (await cloud.call('GET', '/v2/camera', undefined, owner.auth)) as {
      devid: string;
      user: string;
      pass: string;
    }[];
    await cloud.call(
      'POST',
      '/v2/camera',
      [{ devid: entry.devid, title: 'Porch', user: entry.user, pass: entry.pass }],
      owner.auth,
    );
    await pullToRefresh(phone);
    // Waits for the refresh to end. The old name is what the checks below expect, so they would
    // pass without proof if they ran before the cloud's list had arrived.
    await expect.poll(() => home.refreshIndicator.count()).toBe(0);
    await expect
      .poll(() => inApp(phone!, (id) => window.__orvanta.storedCamera(id), demoId))
      .toMatchObject({ devName: 'Demo camera' });
    expect(await home.card(demoId).getByTestId('card-name').textContent()).toBe('Demo camera');

    // Delete: the card goes at once, "Deleted" after the cloud's answer; the folders go, the alarms stay.
    await inApp(phone, (id) => window.__orvanta.storeAlarm(id, 'alarm-1'), demoId);
    const folder = (kind: string) => join(phoneRoot(host!), 'Documents', 'vantorapp', kind, demoId);
    // The folder has to exist before the deletion, or its absence afterwards would say nothing.
    await expect.poll(() => existsSync(folder('disposeCapture'))).toBe(true);
    await home.card(demoId).getByRole('button', { name: 'Options' }).click();
    await home.sheetAction('Delete').click();
    await home.dialogButton('YES').click();
    // The card and the toast are awaited separately, since the card goes before the cloud has
    // confirmed.
    await expect.poll(() => home.card(demoId).count()).toBe(0);
    await home.toast('Deleted').waitFor();
    // Asked with the owner's own session, which shows the camera is gone from the account and not
    // just from this phone.
    expect(((await cloud.call('GET', '/v2/camera', undefined, owner.auth)) as unknown[]).length).toBe(0);
    for (const kind of ['disposeCapture', 'video', 'picture']) expect(existsSync(folder(kind))).toBe(false);
    expect(await inApp(phone, (id) => window.__orvanta.alarmsOf(id), demoId)).toEqual(['alarm-1']);
    // The stored row is gone while the alarms of the same id are still readable, so the two must
    // be kept apart.
    expect(await inApp(phone, (id) => window.__orvanta.storedCamera(id), demoId)).toBe(null);
  });

  it('follows a privilege change of a shared camera after a pull to refresh', async () => {
    host = await startHost();
    // The cloud's address is printed with the demo account, once the host has started them.
    const demo = await demoAccount(host);
    const cloud = cloudOf(host);
    const owner = await cloud.signIn(demo.email, demo.password);
    // Registering is followed by a sign-in because the share needs the new account's uid, which
    // comes from there.
    await cloud.register('bo@orvanta.test', 'bo-password');
    const bo = await cloud.signIn('bo@orvanta.test', 'bo-password');
    const [entry] = (await cloud.call('GET', '/v2/camera', undefined, owner.auth)) as {
      devid: string;
      user: string;
      pass: string;
      title: string;
    }[];
    // The owner's session makes the call and suid names the receiver. The entry is passed on
    // whole, with its login data, and the privilege is added to it.
    await cloud.call('POST', `/v2/user/share?suid=${bo.uid}`, [{ ...entry, privilege: 63 }], owner.auth);

    phone = await openPhone(host.url);
    const home = homePage(phone.page);
    await signInAsUser(phone, { email: 'bo@orvanta.test', password: 'bo-password' });
    const demoId = 'ORVA-000001-DEMO';
    await expect.poll(() => home.card(demoId).getAttribute('data-state'), { timeout: 15_000 }).toBe('online');
    expect(await home.card(demoId).getByTestId('card-shared').count()).toBe(1);
    // The number 63 given to the cloud comes back as text, and isAllow is false because the
    // account is not the owner.
    expect(await inApp(phone, (id) => window.__orvanta.storedCamera(id), demoId)).toMatchObject({
      linkType: '63',
      isAllow: false,
    });
    await home.card(demoId).getByRole('button', { name: 'Options' }).click();
    await home.sheetAction('Share').click();
    await home.toast('No authority to share the device').waitFor();
    // The refused share leaves the sheet of options open over the list; back closes it, and the
    // wait after it keeps the pull below from landing on the sheet.
    await pressBack(phone.page);
    await expect.poll(() => home.sheetAction('Share').count()).toBe(0);

    // Changes the existing share instead of adding one: the body names both the camera and the
    // account whose rights change.
    await cloud.call(
      'POST',
      '/v2/camera/privilege',
      { devid: entry.devid, uid: bo.uid, privilege: 0 },
      owner.auth,
    );
    await pullToRefresh(phone);
    // The stored row is checked before the card, following the way the change travels: from the
    // cloud into storage, and from there to the list.
    await expect
      .poll(() => inApp(phone!, (id) => window.__orvanta.storedCamera(id), demoId))
      .toMatchObject({ linkType: '0' });
    // The reload that follows the request lists the camera with its new rights.
    await expect.poll(() => home.card(demoId).getAttribute('data-privilege')).toBe('0');
    // With privilege 0 a tap on the card ends in a message, although the camera was online with
    // its former rights.
    await home.card(demoId).click();
    await home.toast('No authority').waitFor();
  });

  it('narrows the list by search and by the online filter, and shows each state on a card', async () => {
    // No id is given to these cameras, as the list refers to them by address.
    const cam = (h: string, pass: string) =>
      startCameraSim({ host: h, user: 'admin', pass, deviceRecordKey: KEY });
    const [up, refused] = await Promise.all([cam('127.0.0.7', 'p-up'), cam('127.0.0.8', 'p-right')]);
    sims.push(up, refused);
    host = await startHost({ settings: { deviceRecordKey: KEY, demoCamera: false } });
    // The newest capture of the first camera is its card's picture.
    const pictures = join(
      phoneRoot(host),
      'Documents',
      'vantorapp',
      'disposeCapture',
      up.address.replaceAll('.', '_'),
    );
    mkdirSync(pictures, { recursive: true });
    copyFileSync(
      resolve(import.meta.dirname, '..', 'public', 'assets', 'start_img_en.jpg'),
      join(pictures, 'cap.jpg'),
    );
    phone = await openPhone(host.url);
    const home = homePage(phone.page);
    // Four rows for four outcomes: a login that works, one with a wrong password, an address where
    // the test starts no camera, and an id with privilege "0" owned by another account.
    await openHome(phone, [
      {
        devID: up.address,
        devName: 'Living room camera by the window',
        user: 'admin',
        pass: 'p-up',
        linkType: '4294967295',
      },
      { devID: refused.address, devName: 'Attic', user: 'admin', pass: 'nope', linkType: '4294967295' },
      { devID: '127.0.0.9:1', devName: 'Cellar', user: 'admin', pass: 'x', linkType: '4294967295' },
      {
        devID: 'HOME-000009-GONE',
        devName: 'Boathouse',
        user: 'admin',
        pass: 'x',
        linkType: '0',
        isAllow: false,
      },
    ]);
    // Both states have to settle before the filters are used, because the online filter sorts the
    // cards by them.
    await expect.poll(() => home.card(up.address).getAttribute('data-state')).toBe('online');
    await expect.poll(() => home.card(refused.address).getAttribute('data-state')).toBe('wrong-password');
    // The name is cut after 16 characters, "Living room came", and three dots are added.
    expect(await home.card(up.address).getByTestId('card-name').textContent()).toBe('Living room came...');
    await expect
      .poll(() =>
        home
          .card(up.address)
          .getByTestId('card-picture')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await phone.page.screenshot({ path: resolve(artifacts, 'home-device-list.png') });
    // Reads the mounted cards without scrolling, which is enough for a list of four.
    const ids = () => home.cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-dev-id')));
    // Kept as the full list in its order, to compare with after each search or filter is taken
    // back.
    const all = await ids();

    // Part of an id is enough for a match: "0.0.8" is found inside 127.0.0.8. The search runs on
    // Enter.
    await home.search.fill('0.0.8');
    await home.search.press('Enter');
    await expect.poll(ids).toEqual([refused.address]);
    await home.search.fill('no-such-id');
    await home.search.press('Enter');
    await home.toast('No results for the ID').waitFor();
    // A search without a match leaves the former result on screen instead of an empty list.
    expect(await ids()).toEqual([refused.address]);
    // Emptying the field brings all cards back without pressing Enter.
    await home.search.fill('');
    await expect.poll(ids).toEqual(all);

    // A camera that refused the login has its link up: it counts as online.
    await home.filter.selectOption('Online');
    // Filtering keeps the order of the list: the refused camera was stored after the other one and
    // so comes first.
    await expect.poll(ids).toEqual([refused.address, up.address]);
    await home.filter.selectOption('Offline');
    // The address without a camera and the camera without rights both count as offline, again with
    // the later row first.
    await expect.poll(ids).toEqual(['HOME-000009-GONE', '127.0.0.9:1']);
    await home.card('127.0.0.9:1').click();
    await home.toast('Device offline').waitFor();
    // The refused camera is hidden by the offline filter, so the full list has to be back before
    // its card can be tapped.
    await home.filter.selectOption('All');
    await expect.poll(ids).toEqual(all);
    await home.card(refused.address).click();
    // The online filter accepts this camera, but a tap needs a completed login as well, and its
    // message differs from the one for an offline camera.
    await home.toast('Not log in or not connect').waitFor();
  });
});
