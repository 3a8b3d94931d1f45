/*
 * Walks the app's setup of a camera's Wi-Fi in a browser and reads the drawn QR codes back from
 * screenshots, so the pixels are tested and not just the text behind them. One long test carries
 * its state from step to step: the add-device menu, the preparation page, the network form, the
 * code and its enlargement, then the search and the scanner. The steps depend on each other and
 * cannot be reordered. Console lines are collected from the setup on and searched for the typed
 * passwords at the end.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { decodeLuminance } from '../native/web/code-decoder/decode-codes';
import { inApp } from './app-fixture';
import { openPhone, pressBack, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { decodePng } from './png';
import { homePage } from './pages/home.page';
import { loginPage } from './pages/login.page';
import { qrWifiPages } from './pages/qr-wifi.page';
import { splashPage } from './pages/splash.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');

/** The text of the QR code in a screenshot of the element, read from its pixels. */
async function readCode(code: Locator): Promise<string | null> {
  const png = decodePng(await code.screenshot());
  // One brightness byte per pixel, row after row: pixel (x, y) lies at y * width + x, the layout
  // that the decoder is handed along with width and height.
  const grey = new Uint8ClampedArray(png.width * png.height);
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      const [r, g, b] = png.pixel(x, y);
      // The weights add up to 1000, so white stays 255 and black 0. Pure red gives 255 * 299 /
      // 1000 = 76.245, which the clamped array rounds to 76.
      grey[y * png.width + x] = (r * 299 + g * 587 + b * 114) / 1000;
    }
  return decodeLuminance(grey, png.width, png.height, ['qrCode']);
}

describe("configuring a camera's Wi-Fi by a QR code", () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  const consoleLines: string[] = [];

  beforeAll(async () => {
    // The camera permission is granted, so "Scan" goes straight to the scanner.
    host = await startHost({ settings: { demoCamera: false, permissions: { camera: 'granted' } } });
    phone = await openPhone(host.url);
    phone.page.on('console', (m) => consoleLines.push(m.text()));
    mkdirSync(artifacts, { recursive: true });
    await splashPage(phone.page).agree().click();
    await loginPage(phone.page).form.waitFor();
    // Opens the main page through the app's hook, without signing in. The login form must then be
    // gone, or a locator could still match something on the page that is leaving.
    await inApp(phone, () => window.__orvanta.openRoute('MainFunctionsPage', ''));
    await homePage(phone.page).root.waitFor();
    await loginPage(phone.page).form.waitFor({ state: 'detached' });
  });
  /** A screenshot once the page transition and the pictures are done, and with no toast unless one is awaited. */
  const shot = async (name: string, toast = false) => {
    // A broken picture also counts as complete, hence the test of naturalWidth. Exactly one page
    // that is not hidden means the transition is over. The toast argument merely lifts the ban on
    // toasts; the caller has to wait for its toast itself.
    await phone.page.waitForFunction(
      (toast) =>
        [...document.images].every((i) => i.complete && i.naturalWidth > 0) &&
        document.getAnimations().every((a) => a.playState !== 'running') &&
        document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1 &&
        document.querySelector('ion-nav > .ion-page-invisible') === null &&
        (toast || document.querySelector('[data-testid="toast"]') === null),
      toast,
    );
    await phone.page.screenshot({ path: resolve(artifacts, `qr-wifi-${name}.png`) });
  };

  afterAll(async () => {
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
  });

  it('leads from the add-device menu to the code of the typed network, and on to the search or the scanner', async () => {
    const p = phone.page;
    const qr = qrWifiPages(p);
    const home = homePage(p);
    await home.menuButton.click();
    await home.menuItem('Add Device').click();
    await qr.button('QR Code Connect').click();
    await qr.match.waitFor();
    await shot('1-prepare');

    await qr.button('Not hear the prompt sound').click();
    await qr.helpSheet.waitFor();
    expect(await qr.helpSheet.innerText()).toContain('未听到"二维码配网开始"提示');
    await shot('1-help');
    await qr.button('我知道了').click();
    await qr.helpSheet.waitFor({ state: 'detached' });

    await qr.button('Hear the prompt').click();
    await qr.wifi.waitFor();
    await qr.name.fill('Home5G');
    await expect
      .poll(() => qr.warning.textContent())
      .toBe('The device does not support 5G WiFi, please use 2.4G Wi-Fi to connect');
    // The password is still empty, so this press must be refused. The toast is awaited before the
    // code page is counted, which gives the app time to react to the press first.
    await qr.button('Next step').click();
    await p.getByText('Wi-Fi name or password cannot be empty', { exact: true }).waitFor();
    await shot('2-network', true);
    expect(await qr.info.count()).toBe(0);

    await qr.name.fill('Home');
    await expect.poll(() => qr.warning.textContent()).toBe('');
    await qr.password.fill('pw');
    await qr.button('Next step').click();
    await qr.info.waitFor();
    // 21 modules a side is the smallest QR size, version 1. The ten characters of "Home:pw:7:" fit
    // into it.
    await expect.poll(() => qr.code.getAttribute('data-modules')).toBe('21');
    const box = await qr.code.boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([200, 200]);
    await shot('3-code');
    expect(await readCode(qr.code)).toBe('Home:pw:7:');

    await qr.button('Wi-Fi QR code').click();
    await qr.enlarged.waitFor();
    // The enlarged code is 330 CSS pixels wide, against 200 on the page below it.
    expect(Math.round((await qr.enlargedCode.boundingBox())!.width)).toBe(390 - 60);
    await shot('3-enlarged');
    expect(await readCode(qr.enlargedCode)).toBe('Home:pw:7:');
    // The system back closes the enlargement alone; the code page stays open, and its own back
    // button is used next.
    await pressBack(p);
    await qr.enlarged.waitFor({ state: 'detached' });

    // Back on the network page, its texts are as they were; a new password gives a new code.
    await qr.back('qr-info-page').click();
    // Needed for the second code: if the old page were still there, the next wait for qr.info
    // could be met by it and the old code would be read.
    await qr.info.waitFor({ state: 'detached' });
    expect([await qr.name.inputValue(), await qr.password.inputValue()]).toEqual(['Home', 'pw']);
    await qr.password.fill('N3w-S3cret!');
    await qr.button('Next step').click();
    await qr.info.waitFor();
    expect(await readCode(qr.code)).toBe('Home:N3w-S3cret!:7:');

    // This press brings up the dialog that offers Local Search and Scan. It survives both trips,
    // so neither has to open it again.
    await qr.button('Network Connection Success').click();
    await qr.button('Local Search').click();
    await qr.searchPage.waitFor();
    await qr.back('search-page').click();
    await qr.searchPage.waitFor({ state: 'detached' });
    // The jump dialog is still there, over page 3.
    await qr.button('Scan').click();
    await qr.scanner.waitFor();
    // The jump dialog lies under the scanner.
    expect(await qr.button('Local Search').count()).toBe(1);
    await shot('3-scanner');
    await pressBack(p);
    await qr.scanner.waitFor({ state: 'detached' });
    expect(await qr.button('Local Search').isVisible()).toBe(true);
    expect(await qr.info.isVisible()).toBe(true);

    // "pw" alone is too short to search for, so it is matched together with the separators that
    // surround it in the code's text. The second password is distinctive enough by itself.
    expect(consoleLines.filter((l) => /:pw:7:|N3w-S3cret/.test(l))).toEqual([]);
  });
});
