import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import './app-fixture';
import { openPhone, phoneRoot, pressBack, removeDataDir, standInCalls, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';
import { splashPage } from './pages/splash.page';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');

/**
 * Gives null while no decision has been stored, which differs from a stored false.
 */
const agreement = (phone: PhoneBrowser) =>
  phone.page.evaluate(async () => (await window.__orvanta.preferences()).getBool('agreement'));

describe('the first start of the app', () => {
  let host: HostProcess | undefined;
  let phone: PhoneBrowser | undefined;

  afterEach(async () => {
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
    // Without this reset, a test that fails before its own start would have the old host and
    // browser closed again.
    phone = host = undefined;
  });

  it('keeps the privacy dialog up until the user decides; rejecting closes the app and asks again next time', async () => {
    host = await startHost();
    phone = await openPhone(host.url);
    const splash = splashPage(phone.page);
    await splash.agree().waitFor();
    await expect.poll(() => splash.picture.getAttribute('src')).toBe('assets/start_img_en.jpg');
    // The src alone does not prove that the picture loaded; an image that failed to load has a
    // natural width of 0.
    expect(await splash.picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);

    // Neither the back key nor a tap beside the dialog closes it.
    await pressBack(phone.page);
    // A click lands in the middle of an element by default, where the dialog lies; the corner at
    // 10, 10 hits the barrier beside it.
    await splash.barrier.click({ position: { x: 10, y: 10 } });
    await expect.poll(() => standInCalls(host!, 'orvanta/helper', 'allow_state').length).toBe(1);
    expect(await splash.agree().isVisible()).toBe(true);

    await splash.reject().click();
    await splash.appClosed.waitFor();
    await expect.poll(() => standInCalls(host!, 'orvanta/app', 'close').length).toBe(1);
    // Rejecting stores nothing, not even false, and that is why the dialog comes up again after
    // the reload.
    expect(await agreement(phone)).toBe(null);

    await phone.page.reload();
    await splash.agree().waitFor();
    expect(await agreement(phone)).toBe(null);
  });

  it('stores the consent on "Agree", turns the push consent on after it was turned off, then opens the login page 2 s later', async () => {
    host = await startHost();
    phone = await openPhone(host.url);
    const splash = splashPage(phone.page);
    await splash.agree().click();
    const agreedAt = Date.now();
    await phone.page.getByTestId('login-form').waitFor();
    // The clock starts once the click call has returned, a little after the tap itself, so the
    // limit is 1900 ms and not the full 2000.
    expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(1900);
    expect(await agreement(phone)).toBe(true);
    const auth = standInCalls(host, 'orvanta/push', 'setAuth').map(
      (c) => (c.args as { enable: boolean }).enable,
    );
    // The order matters: push is switched off before the user has decided and on after "Agree".
    // The reverse would leave it off for good.
    expect(auth).toEqual([false, true]);
    // Granted storage: the three app folders exist.
    const base = join(phoneRoot(host), 'Documents', 'vantorapp');
    // Polled because the folders need not all exist by the time the login page shows.
    await expect
      .poll(() => ['video', 'picture', 'disposeCapture'].every((d) => existsSync(join(base, d))))
      .toBe(true);

    // The next start goes to the login page without the dialog.
    await phone.page.reload();
    await phone.page.getByTestId('login-form').waitFor();
    expect(await splash.agree().count()).toBe(0);
  });

  it('asks about a refused storage permission while the flow goes on', async () => {
    // Written into the settings file before the host starts, so the first question for the
    // permission is already refused.
    host = await startHost({ settings: { storagePermission: 'denied' } });
    phone = await openPhone(host.url);
    const splash = splashPage(phone.page);
    // The question comes over the privacy dialog; "是" opens the permission settings with both keys.
    await splash.storageQuestion.waitFor();
    await splash.storageYes.click();
    await expect
      .poll(() => standInCalls(host!, 'orvanta/helper', 'open_state').map((c) => c.args))
      .toEqual([{ allow_state_info: 'true', open_state_info: 'true' }]);
    await splash.agree().click();
    await phone.page.getByTestId('login-form').waitFor();
    // The login page was reached without the permission, and the app must not have created its
    // folders.
    expect(existsSync(join(phoneRoot(host), 'Documents', 'vantorapp', 'video'))).toBe(false);

    // With the consent stored, the login page still follows while the question is up; "否" shows the toast.
    await phone.page.reload();
    await splash.storageQuestion.waitFor();
    await phone.page.getByTestId('login-form').waitFor();
    await splash.storageNo.click();
    await phone.page
      .getByText('Storage permission is not granted, some functions may be restricted')
      .waitFor();
    // The log still holds the one call from before the reload; answering "否" must not have added
    // another.
    expect(standInCalls(host, 'orvanta/helper', 'open_state')).toHaveLength(1);
  });

  it.each([
    ['en_US', 'Velm Privacy Policy', 'Agree', 'Orvanta'],
    ['zh_Hans_CN', '晴岚守望隐私政策', '同意', '晴岚守望'],
    ['zh_Hant_TW', 'Orvanta隱私權政策', '同意', 'Orvanta'],
    ['vi_VN', 'Chính sách quyền riêng tư Velm', 'Đồng ý', 'Orvanta'],
  ])('shows the privacy dialog over the start picture in %s', async (locale, title, agree, appTitle) => {
    // The language comes from the host's environment here, while the browser's own locale stays
    // the same in each case.
    host = await startHost({ env: { ORVANTA_LOCALE: locale } });
    phone = await openPhone(host.url);
    await phone.page.getByText(title, { exact: true }).waitFor();
    // The button's text changes with the language, so it has to be passed in to find the button.
    await splashPage(phone.page).agree(agree).waitFor();
    // The check also holds for a document without images, so it comes after the waits for the
    // dialog. It keeps a half-loaded picture out of the screenshot.
    await phone.page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    expect(await phone.page.title()).toBe(appTitle);
    mkdirSync(artifacts, { recursive: true });
    await phone.page.screenshot({ path: join(artifacts, `splash-privacy-${locale}.png`) });
  });
});
