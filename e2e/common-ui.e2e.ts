/*
 * Runs a fixture page from the dist-e2e build in a phone-sized browser and checks its texts in
 * four languages, one test case per language. The cases share one host and one page, started
 * before the first of them. Each case therefore sets its own language first, and the error list
 * checked at its end also holds what earlier cases logged. A screenshot per language is left in
 * test-results.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');

describe('the app bar and a dialog in each language', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    host = await startHost({ env: { ORVANTA_APP_DIR: resolve(import.meta.dirname, '..', 'dist-e2e') } });
    phone = await openPhone(`${host.url}common-ui.html`);
    // The page's own script sets __fixture, and openPhone does not wait for it; calling show
    // earlier could meet an undefined object.
    await phone.page.waitForFunction(() => '__fixture' in window);
    mkdirSync(artifacts, { recursive: true });
  });
  afterAll(async () => {
    // Both calls are optional because a failed beforeAll can leave either variable unset.
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
  });

  it.each([
    ['zh_Hans_CN', 'zh-Hans', ['设备设置', '确定删除这台摄像机吗？', '确定', '取消']],
    ['zh_Hant_TW', 'zh-Hant', ['設備設置', '確定刪除這台攝像機嗎？', '確定']],
    ['vi_VN', 'vi', ['Cài đặt thiết bị', 'Xóa camera này?', 'CÓ', 'KHÔNG']],
    ['en_US', 'en', ['Device settings', 'Delete this camera?', 'YES', 'NO']],
  ])('%s', async (locale, lang, texts) => {
    const { page } = phone;
    await page.evaluate(
      (l) => (window as unknown as { __fixture: { show(l: string): void } }).__fixture.show(l),
      locale,
    );
    for (const t of texts)
      await expect.poll(() => page.getByText(t, { exact: true }).count()).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    // The traditional set never shows the simplified form of a text it has.
    if (locale === 'zh_Hant_TW') expect(await page.getByText('确定', { exact: true }).count()).toBe(0);
    // Texts can be in the document before their web fonts are loaded; without this wait the
    // picture could show fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    writeFileSync(resolve(artifacts, `common-ui-${locale}.png`), await page.screenshot());
    expect(phone.errors).toEqual([]);
  });
});
