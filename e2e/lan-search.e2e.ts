/*
 * Tests the search for cameras on the local network with three simulated cameras, a real host
 * process and a phone browser. Each test calls start, which brings up the cameras, then the host
 * that is told their addresses, then the phone, and leaves the app on its home page with one
 * camera already stored. The tests then open the search from the home menu and check the rows, the
 * form for a new camera and the outcome when nothing answers. Everything is torn down after each
 * test, so no stored camera or probe count leaks into the next.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { inApp } from './app-fixture';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { homePage } from './pages/home.page';
import { loginPage } from './pages/login.page';
import { searchPage } from './pages/search.page';
import { splashPage } from './pages/splash.page';

const KEY = 'e2e!LanSearch$16';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');
const [NINE, TEN, ELEVEN] = ['127.0.37.9', '127.0.37.10', '127.0.37.11'];

describe('finding cameras on the LAN', () => {
  let host: HostProcess | undefined;
  let phone: PhoneBrowser | undefined;
  const sims: CameraSim[] = [];

  afterEach(async () => {
    // The phone goes first and the host next, and the data directory is removed once the host that
    // uses it has stopped.
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
    // splice(0) empties the shared list while handing over its cameras, so a later cleanup does
    // not close them again.
    for (const s of sims.splice(0)) await s.close();
    // Cleared so that, if the next start fails early, its cleanup does not act on a closed phone
    // or a stopped host.
    phone = host = undefined;
  });

  /** Three cameras on port 9800 that answer the search; the one on .11 is stored already, signed out. */
  async function start(): Promise<Record<'nine' | 'ten' | 'eleven', CameraSim>> {
    const cam = (h: string, model: string, pass: string) =>
      startCameraSim({ host: h, port: 9800, id: h, model, pass, deviceRecordKey: KEY, lanSearch: true });
    // The cameras are up before the host starts. Their order here matches the search targets, not
    // the order the page shows.
    const [nine, ten, eleven] = await Promise.all([
      cam(NINE, 'KV-C300', '888888'),
      cam(TEN, 'OV-C200', 'ov123456'),
      cam(ELEVEN, 'OV-C200', 'ov123456'),
    ]);
    sims.push(nine, ten, eleven);
    // One camera answers each probe twice, so a result of three rows rather than four shows that
    // repeated answers are merged.
    ten.lanSearch!.controls.answerTwice = true;
    host = await startHost({
      settings: { deviceRecordKey: KEY, demoCamera: false, lanSearchTargets: [NINE, TEN, ELEVEN] },
    });
    phone = await openPhone(host.url);
    await splashPage(phone.page).agree().click();
    await loginPage(phone.page).form.waitFor();
    // The function runs against the browser's window, so the address goes in as an argument
    // instead of being taken from the test's scope.
    await inApp(
      phone,
      async (id) => {
        const h = window.__orvanta;
        await h.storeListedCamera({
          devID: id,
          devName: 'Porch',
          user: 'admin',
          pass: 'ov123456',
          linkType: '4294967295',
          port: 9800,
        });
        h.openRoute('MainFunctionsPage', '');
      },
      ELEVEN,
    );
    await homePage(phone.page).root.waitFor();
    // The login form can still be in the document while the home page shows; waiting for it to go
    // keeps later steps on a single page.
    await loginPage(phone.page).form.waitFor({ state: 'detached' });
    return { nine, ten, eleven };
  }

  /** A screenshot once the page transition and the pictures are done. */
  async function shot(p: PhoneBrowser, name: string) {
    // An image that failed to load also counts as complete, so the natural width is checked too.
    // The last two conditions hold once exactly one page is left unhidden and none is still
    // waiting to appear.
    await p.page.waitForFunction(
      () =>
        [...document.images].every((i) => i.complete && i.naturalWidth > 0) &&
        document.getAnimations().every((a) => a.playState !== 'running') &&
        document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1 &&
        document.querySelector('ion-nav > .ion-page-invisible') === null,
    );
    mkdirSync(artifacts, { recursive: true });
    await p.page.screenshot({ path: resolve(artifacts, `${name}.png`) });
  }

  async function openSearch(p: PhoneBrowser) {
    const home = homePage(p.page);
    await home.menuButton.click();
    await home.menuItem('Add Device').click();
    await searchPage(p.page).menuEntry('Search Device').click();
    await searchPage(p.page).root.waitFor();
  }

  it('lists the cameras by address text, one row each; a stored one is grey, a new one opens the form', async () => {
    const { nine } = await start();
    // Read after start has returned, because start is what assigns the phone.
    const p = phone!;
    const search = searchPage(p.page);
    await openSearch(p);
    await expect.poll(() => search.rows.count()).toBe(3);
    // The order is that of text, not of numbers: the endings compare character by character, so 10
    // and 11 come before 9.
    expect(await search.rows.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.ip))).toEqual([
      TEN,
      ELEVEN,
      NINE,
    ]);
    expect(await search.rows.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.new))).toEqual([
      'true',
      'false',
      'true',
    ]);
    expect(await search.status.textContent()).toBe('Search complete');
    // Signed out: no id line.
    expect(await search.row(NINE).textContent()).toBe(`Model:KV-C300IP:${NINE}`);
    // The search's loading notice must be gone before the picture is taken.
    await expect.poll(() => search.loading.count()).toBe(0);
    await shot(p, 'lan-search-results');

    // This camera was stored by start, so the tap gives a notice and the form stays closed.
    await search.row(ELEVEN).click();
    await p.page.getByText('The device exists', { exact: true }).waitFor();
    expect(await search.form.count()).toBe(0);

    await search.row(NINE).click();
    await search.form.waitFor();
    // With no name known for the camera, its address fills both the id and the name.
    expect(await search.field('Device ID').inputValue()).toBe(NINE);
    expect(await search.field('Device Name').inputValue()).toBe(NINE);
    // The model's default password.
    expect(await search.field('Password').inputValue()).toBe('888888');
    await shot(p, 'lan-search-form');

    // The form links the camera on port 9800 and, its address being an IPv4 address, keeps it local.
    await search.formButton.click();
    await homePage(p.page).card(NINE).waitFor();
    // At least one such message at the simulated camera shows that the link really reached it,
    // beyond the app having stored an entry.
    expect(nine.received(496).length).toBeGreaterThanOrEqual(1);
    expect(await inApp(p, (id) => window.__orvanta.storedCamera(id), NINE)).toEqual({
      linkType: '4294967295',
      devName: NINE,
      isAllow: true,
    });
  });

  it('with no camera answering, the toast and the status say "No device found"', async () => {
    const cams = await start();
    // The cameras are silenced after the app is up but before the search opens, so they still
    // receive the probes and simply do not reply.
    for (const c of Object.values(cams)) c.lanSearch!.controls.silent = true;
    const p = phone!;
    const search = searchPage(p.page);
    await openSearch(p);
    await search.loading.filter({ hasText: 'No device found' }).waitFor();
    await expect.poll(() => search.status.textContent()).toBe('No device found');
    expect(await search.rows.count()).toBe(0);
    await shot(p, 'lan-search-none');
    // Each probe reached each camera once.
    expect(Object.values(cams).map((c) => c.lanSearch!.probes)).toEqual([1, 1, 1]);
  });
});
