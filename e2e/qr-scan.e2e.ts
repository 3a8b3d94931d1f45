/*
 * Runs the scan page of the app in a browser against a real host process and checks what a scanned
 * code or a picked picture leads to. Tests feed PNG bytes or a ready scan result in through hooks
 * on window, tap Scan or call the decoder directly, then read the page stack, the toast, the
 * workers and the console back out. One host and one phone serve all tests. The page's fixture is
 * reset before each test, but the collected console lines are not, so later checks see the lines
 * of earlier tests too.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ean13Picture, plainPicture, pngOf, qrPicture } from '../native/web/code-decoder/testdata/pictures';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');

/**
 * The window as the evaluate callbacks see it. Those callbacks run inside the browser, so they can
 * reach these globals and their own arguments but no variable of the test module.
 */
type W = {
  __fixture: Fixture;
  __orvanta: { presetPick(name: string, bytes: number[] | null): Promise<void> };
};

interface Fixture {
  pageNames(): (string | null)[];
  settled(): Promise<void>;
  reset(): Promise<void>;
  scanNext(scan: { code: string } | 'album'): void;
  setLocale(locale: string): void;
  gallery(): Promise<void>;
  pickAndDecode(): Promise<string | null>;
}

describe('scanning codes in the browser', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  const consoleLines: string[] = [];

  // The hook takes a plain number array, so the PNG bytes are copied into one. A null passes
  // through unchanged and plays the user who cancels the pick.
  const preset = (name: string, png: Uint8Array | null) =>
    phone.page.evaluate(([n, b]) => (window as unknown as W).__orvanta.presetPick(n, b), [
      name,
      png && Array.from(png),
    ] as const);
  /** The pages on the stack, and the argument the device form's placeholder shows. */
  const opened = async () => {
    const pages = await phone.page.evaluate(() => (window as unknown as W).__fixture.pageNames());
    // textContent waits for its element, so the placeholder is asked for only when the form is on
    // top. Otherwise the result carries the page names alone.
    if (pages.at(-1) !== 'AddDevInfoPage') return { pages };
    const args = await phone.page.getByTestId('placeholder-args').textContent();
    return { pages, args: JSON.parse(args ?? 'null') as unknown };
  };
  // What opened() must give after a successful scan. toEqual compares the whole map, so an
  // additional key that the app put into _initMap would fail the test as well.
  const formWith = (map: Record<string, unknown>) => ({
    pages: ['ScanPage', 'AddDevInfoPage'],
    args: { _code: 0, _initMap: map },
  });
  const decodePicked = () => phone.page.evaluate(() => (window as unknown as W).__fixture.pickAndDecode());
  const scan = () => phone.page.getByRole('button', { name: 'Scan' }).click();

  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
    // The phone has granted the camera, so scanning goes straight to the scanner.
    writeFileSync(join(dataDir, 'settings.json'), JSON.stringify({ permissions: { camera: 'granted' } }));
    host = await startHost({
      dataDir,
      env: { ORVANTA_APP_DIR: resolve(import.meta.dirname, '..', 'dist-e2e') },
    });
    phone = await openPhone(`${host.url}qr-scan.html`);
    phone.page.on('console', (m) => consoleLines.push(m.text()));
    // Each test starts with a call to __fixture.reset(), which would throw if the page's script
    // had not installed the hook yet.
    await phone.page.waitForFunction(() => '__fixture' in window);
    mkdirSync(artifacts, { recursive: true });
  });
  afterAll(async () => {
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
  });
  beforeEach(() => phone.page.evaluate(() => (window as unknown as W).__fixture.reset()));

  it('a QR picture and an EAN-13 picture decode in the worker, a same-origin script file', async () => {
    await preset('qr.png', pngOf(qrPicture('tcp://admin:pw@127.0.0.1:554/Hall')));
    expect(await decodePicked()).toBe('tcp://admin:pw@127.0.0.1:554/Hall');
    // Twelve digits go in and thirteen come out. Weighted by 1 and 3 in turn they add up to 89, so
    // the check digit that reaches 90 is 1.
    await preset('ean.png', pngOf(ean13Picture('400638133393')));
    expect(await decodePicked()).toBe('4006381333931');
    const workers = phone.page.workers().map((w) => new URL(w.url()));
    // One worker after two decodes: the second picture reused the first one's worker instead of
    // starting another.
    expect(workers).toHaveLength(1);
    // A blob URL reports the origin of the page that made it, so this check alone would accept
    // one. The path pattern below demands a real script file.
    expect(workers[0].origin).toBe(new URL(host.url).origin);
    expect(workers[0].pathname).toMatch(/^\/assets\/decode-worker-[\w-]+\.js$/);
    expect(phone.errors).toEqual([]);
  });

  it('a QR picture of the gallery opens the device form', async () => {
    await preset('qr.png', pngOf(qrPicture('p2p://ABCD-123456-ABCDE')));
    await scan();
    // The p2p text names no port, and the form receives port 0 with no name, user or password.
    await expect.poll(opened).toEqual(formWith({ port: 0, devId: 'ABCD-123456-ABCDE' }));
    await phone.page.evaluate(() => (window as unknown as W).__fixture.settled());
    await phone.page.evaluate(() => document.fonts.ready);
    writeFileSync(resolve(artifacts, 'qr-scan-device-form.png'), await phone.page.screenshot());
  });

  it("the page's file chooser gives the picture the user chose", async () => {
    // The wait starts before the click, because the event could otherwise fire with nobody
    // listening. No picture was preset in this test, so the pick reaches the browser's own
    // chooser.
    const chooser = phone.page.waitForEvent('filechooser');
    await scan();
    await (
      await chooser
    ).setFiles({
      name: 'IMG_0001.png',
      mimeType: 'image/png',
      buffer: Buffer.from(pngOf(qrPicture('127.0.0.1:8080'))),
    });
    await expect.poll(opened).toEqual(formWith({ port: 8080, devId: '127.0.0.1' }));
  });

  it('a cancelled pick shows and opens nothing', async () => {
    await preset('', null);
    await phone.page.evaluate(() => (window as unknown as W).__fixture.gallery());
    expect(await phone.page.getByTestId('toast').count()).toBe(0);
    expect(await opened()).toEqual({ pages: ['ScanPage'] });
  });

  it.each([
    ['en_US', 'Scan failed'],
    ['zh_Hans_CN', '该图片未扫描到二维码'],
    ['zh_Hant_TW', '該圖片未掃描到QRcode'],
    ['vi_VN', 'Quét thất bại'],
  ])('a picture without a code gives the toast (%s)', async (locale, text) => {
    await phone.page.evaluate((l) => (window as unknown as W).__fixture.setLocale(l), locale);
    await preset('plain.png', pngOf(plainPicture()));
    await scan();
    await expect.poll(() => phone.page.getByTestId('toast').textContent()).toBe(text);
    expect(await opened()).toEqual({ pages: ['ScanPage'] });
    await phone.page.evaluate(() => document.fonts.ready);
    writeFileSync(resolve(artifacts, `qr-scan-failed-${locale}.png`), await phone.page.screenshot());
  });

  it('the console line of a scanned code hides the user and the password', async () => {
    await phone.page.evaluate(() =>
      (window as unknown as W).__fixture.scanNext({ code: 'admin:secret@1.2.3.4' }),
    );
    await scan();
    // This code has no port either, yet the form gets 9800, unlike the 0 of a p2p id. The
    // placeholder shows the password as three dots.
    await expect
      .poll(opened)
      .toEqual(formWith({ port: 9800, devId: '1.2.3.4', name: '1.2.3.4', user: 'admin', pass: '•••' }));
    // Proves that the line was logged at all; without it, the search for the password below would
    // also pass if the app logged nothing.
    expect(consoleLines).toContain('qrcode = ***:***@1.2.3.4');
    expect(consoleLines.filter((l) => l.includes('secret'))).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
