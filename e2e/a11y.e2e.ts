/*
 * Walks through sign-in, the camera list, live view, playback, an alarm and the My tab, looking
 * for serious axe findings, weak contrast, missing names and controls that a keyboard cannot
 * reach. One host, one simulated camera and one phone page, set up in beforeAll, serve the whole
 * suite. The tests therefore depend on their order: the first signs in and waits for the camera to
 * be online, the second ends back on the home page, the third leaves the live view open and the
 * fourth starts from it. The two measuring helpers judge the page as it stands, so a test has to
 * bring up its page first.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import type { AxeResults } from 'axe-core';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCameraSim } from '../sim/camera';
import type { CameraSim } from '../sim/camera';
import { inApp, loginPageWithStoredCamera } from './app-fixture';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { homePage } from './pages/home.page';
import { liveViewPage } from './pages/live-view.page';
import { loginPage } from './pages/login.page';
import { playbackDetailPage } from './pages/playback.page';
import { myTab } from './pages/profile.page';
import { splashPage } from './pages/splash.page';
import { warningInfoPage } from './pages/warning-info.page';

const KEY = 'e2e!Access#Ible1';
const artifacts = resolve(import.meta.dirname, '..', 'test-results');
/**
 * Read as text, because it is evaluated inside the browser page and not imported here. An ES
 * module has no `require`, so createRequire supplies the lookup of the package's file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

describe('the main pages for a screen reader and a keyboard', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  let cam: CameraSim;
  let dev: string;
  let email: string;
  let password: string;

  /** The serious and critical WCAG A/AA findings on the page as it stands, one line each. */
  const axeFindings = async (): Promise<string[]> => {
    const page = phone.page;
    // axe stays in the page until a new document loads, so it is put in again only when missing.
    // The trailing `;0` makes the evaluation return a plain number in place of whatever the
    // script's last expression yields.
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource};0`);
    const results = await page.evaluate(() =>
      (window as unknown as { axe: { run(o: unknown): Promise<AxeResults> } }).axe.run({
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      }),
    );
    // A rule that fails on two elements gives two lines, so a failed assertion names each element.
    // Results that axe leaves undecided are not in `violations` and do not show up here.
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
  };

  /**
   * The contrast of an element's text against the first opaque background behind it, as WCAG computes it
   * (axe leaves these undecided under the page layers, so the test measures them itself).
   */
  const contrast = (target: Locator): Promise<number> =>
    target.evaluate((el) => {
      // Takes the numbers out of a computed colour: "rgb(255, 255, 255)" gives three, "rgba(0, 0,
      // 0, 0)" gives four with the alpha last.
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      // Relative luminance: each channel is scaled to 0-1, made linear and weighted, which gives 0
      // for black and 1 for white.
      const lum = ([r, g, b]: number[]) => {
        const f = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      // Climbs from the element itself to the first opaque background. Three numbers mean opaque,
      // four only with an alpha of 1; a transparent layer passes the search on to its parent.
      let ground: Element | null = el;
      while (ground) {
        const c = rgb(getComputedStyle(ground).backgroundColor);
        if (c.length === 3 || (c.length === 4 && c[3] === 1)) break;
        ground = ground.parentElement;
      }
      // If no ancestor is opaque, white is taken, the usual ground of a browser page.
      const bg = ground ? rgb(getComputedStyle(ground).backgroundColor) : [255, 255, 255];
      const [a, b] = [lum(rgb(getComputedStyle(el).color)), lum(bg)];
      // The lighter one goes on top, so light text on dark counts like dark on light. Black on
      // white gives 1.05 / 0.05 = 21; the grey rgb(118, 118, 118) on white gives about 4.54, just
      // above the 4.5 asked for below.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });

  beforeAll(async () => {
    cam = await startCameraSim({
      host: '127.0.52.2',
      deviceRecordKey: KEY,
      pass: 'cam-pw',
      name: 'Porch',
      devtype: 3,
      stream: { fps: 10 },
    });
    dev = cam.address;
    host = await startHost({ settings: { deviceRecordKey: KEY, demoCamera: false } });
    const demo = /Demo account: (\S+)\s+password: (\S+)/;
    // The host may print the account some time after startHost returns, so the output is read
    // again until the line is there. Only then can the match below be taken apart without a null
    // check.
    await vi.waitFor(() => expect(host.output()).toMatch(demo));
    [, email, password] = demo.exec(host.output())!;
    phone = await openPhone(host.url);
    // Leaves the phone on the login page, where the first test begins.
    await splashPage(phone.page).agree().click();
    await loginPage(phone.page).form.waitFor();
    mkdirSync(artifacts, { recursive: true });
  });
  afterAll(async () => {
    // The optional calls let the clean-up run after a beforeAll that failed halfway, when some of
    // these are still unset.
    await phone?.close();
    await host?.stop();
    await cam?.close();
    if (host) removeDataDir(host.dataDir);
  });

  it('signs in from a login page and a dialog without a serious finding', async () => {
    const login = loginPage(phone.page);
    await login.form.waitFor();
    // Until the app is ready, the sign-in button says that it only waits.
    for (const button of [login.logIn, login.google, login.wechat])
      expect(await button.getAttribute('aria-description')).toBe('初始化中,请稍后再试');
    await phone.page.screenshot({ path: join(artifacts, 'a11y-login.png') });
    // A soft expectation fails the test but lets it run on. The sign-in at the end still happens,
    // and the later tests need it.
    expect.soft(await axeFindings()).toEqual([]);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    for (const text of [login.logIn, login.forgot, login.register, phone.page.getByText('Privacy Policy')])
      expect(await contrast(text)).toBeGreaterThanOrEqual(4.5);
    await login.forgot.click();
    await phone.page.getByRole('dialog').waitFor();
    await phone.page.screenshot({ path: join(artifacts, 'a11y-dialog.png') });
    expect.soft(await axeFindings()).toEqual([]);
    for (const name of ['NO', 'YES'])
      expect(
        await contrast(phone.page.getByRole('dialog').getByRole('button', { name, exact: true })),
      ).toBeGreaterThanOrEqual(4.5);
    await phone.page.getByRole('dialog').getByRole('button', { name: 'NO', exact: true }).click();
    // Waits until the dialog has left the page, so that it cannot cover the login form used next.
    await phone.page.getByRole('dialog').waitFor({ state: 'detached' });
    await loginPageWithStoredCamera(phone, dev);
    await login.username.fill(email);
    await login.password.fill(password);
    await login.consent.check();
    // The waiting note seen at the start of this test must be gone by now, or the click below
    // would not sign in.
    expect(await login.logIn.getAttribute('aria-description')).toBe(null);
    await login.logIn.click();
    await homePage(phone.page).root.first().waitFor();
    // `and` asks for one element that is both this camera's card and online. The next test finds
    // the card by a name that contains "Online".
    await homePage(phone.page).card(dev).and(phone.page.locator('[data-state="online"]')).waitFor({
      timeout: 20_000,
    });
  });

  it('lists the cameras without a serious finding and opens a card by keyboard', async () => {
    const page = phone.page;
    await inApp(phone, () => window.__orvanta.pagesSettled());
    expect.soft(await axeFindings()).toEqual([]);
    // The exact name is a check too: camera, state and what a press does must be read out in these
    // words.
    const card = page.getByRole('button', { name: 'Porch camera, Online, opens the live view', exact: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await liveViewPage(page).root.waitFor();
    // The new page's heading takes the focus, so a screen reader announces where it is.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toBe('Porch camera');
    await inApp(phone, () => window.__orvanta.pagesSettled());
    expect.soft(await axeFindings()).toEqual([]);
    await liveViewPage(page).back.click();
    await liveViewPage(page).root.waitFor({ state: 'detached' });
    // Waits until one page is left, so that the next test starts from the home page.
    await expect.poll(() => inApp(phone, () => window.__orvanta.cameras.pageNames())).toHaveLength(1);
  });

  it('opens the live view by the card name with a space and reaches full screen by focus', async () => {
    const page = phone.page;
    const live = liveViewPage(page);
    // A tap within 600 ms of leaving is refused; the card takes the key once the refresh ran.
    await expect
      .poll(
        async () => {
          // Presses the key only while no live view is open, so another round of the poll cannot
          // open a second one.
          if ((await live.root.count()) === 0)
            await page.getByRole('button', { name: /^Porch camera, Online/ }).press(' ');
          return live.root.count();
        },
        { timeout: 10_000 },
      )
      .toBe(1);
    await expect(page.getByRole('group', { name: 'Live video' }).count()).resolves.toBe(1);
    await live.fullScreen.focus();
    // focus() does nothing, and reports nothing, on an element that cannot take it, so the active
    // element is compared.
    await expect.poll(() => live.fullScreen.evaluate((e) => e === document.activeElement)).toBe(true);
  });

  it('finds nothing serious on playback and names its slider, tiles and days as text', async () => {
    const page = phone.page;
    const pb = playbackDetailPage(page);
    // Starts on the live view that the test before left open.
    await liveViewPage(page).tab('Playback').click();
    await pb.root.waitFor();
    await expect.poll(() => pb.tiles.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => pb.currentTile.count(), { timeout: 10_000 }).toBe(1);
    // The slider must speak its position as times, such as "0:05 of 1:30", and not as a bare
    // number.
    await expect
      .poll(() => pb.slider.getAttribute('aria-valuetext'), { timeout: 10_000 })
      .toMatch(/^\d+:\d\d of \d+:\d\d$/);
    // textContent puts nothing between neighbouring elements, so "08:15:001:30" passes below as
    // well as "08:15:00 1:30". The accessible name checked after it must have the space, or start
    // time and length would be read as one; the equal counts show that no tile lacks it.
    const first = await pb.tiles.first().evaluate((b) => b.textContent!.replace(/\s+/g, ' ').trim());
    expect(first).toMatch(/^\d\d:\d\d:\d\d ?\d+:\d\d$/);
    expect(await page.getByRole('button', { name: /^\d\d:\d\d:\d\d \d+:\d\d$/ }).count()).toBe(
      await pb.tiles.count(),
    );
    // No role at all passes too; the rail just must not be announced as another slider.
    expect(await page.getByTestId('hour-rail').getAttribute('role')).not.toBe('slider');
    await inApp(phone, () => window.__orvanta.pagesSettled());
    await page.screenshot({ path: join(artifacts, 'a11y-playback.png') });
    for (const label of [
      pb.control('Speed').getByText('Speed'),
      pb.control('Snapshot').getByText('Snapshot'),
      pb.dateButton.getByText(/^\d{4}-\d\d-\d\d$/),
      pb.railEntries.first().locator('span'),
    ])
      expect(await contrast(label)).toBeGreaterThanOrEqual(4.5);
    expect.soft(await axeFindings()).toEqual([]);
  });

  it('finds nothing serious on the alarm detail and the My tab', async () => {
    // The function runs in the page and cannot see this file's variables, so the address is handed
    // over as an argument. The id given here is the one openAlarm looks up next.
    await inApp(phone, (a) => window.__orvanta.storeAlarm(a, 'a11y-1'), dev);
    await inApp(phone, () => window.__orvanta.cameras.openAlarm('a11y-1'));
    await warningInfoPage(phone.page).title.waitFor();
    await inApp(phone, () => window.__orvanta.pagesSettled());
    expect.soft(await axeFindings()).toEqual([]);

    await inApp(phone, () => window.__orvanta.openRoute('MainFunctionsPage', 'login'));
    await homePage(phone.page).tab('My').click();
    await myTab(phone.page).root.waitFor();
    await inApp(phone, () => window.__orvanta.pagesSettled());
    expect.soft(await axeFindings()).toEqual([]);
  });
});
