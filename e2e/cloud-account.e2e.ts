/*
 * Takes the demo account through sign-in, a name change and sign-out on a fixture page, while
 * gathering what the page prints to its console. At the end it searches those lines and the host's
 * output for the account's credentials and for values derived from them. The credentials are read
 * while the session is open and the search comes last, so that it covers the sign-out too.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ConsoleMessage } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';

const md5 = (t: string): string => createHash('md5').update(t).digest('hex');

describe('the demo account of the embedded cloud, signed in from the page', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;
  const consoleLines: string[] = [];

  beforeAll(async () => {
    host = await startHost({ env: { ORVANTA_APP_DIR: resolve(import.meta.dirname, '..', 'dist-e2e') } });
    phone = await openPhone(`${host.url}cloud-account.html`);
    phone.context.on('console', (m: ConsoleMessage) => void consoleLines.push(m.text()));
    // The account is later read through `__fixture`, so the page counts as ready only once that
    // exists.
    await phone.page.waitForFunction(() => '__fixture' in window);
  });
  afterAll(async () => {
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
  });

  it('signs in, changes the name and signs out with no secret on the page console or the host output', async () => {
    // The host prints the demo account as it starts; the two groups of the pattern yield the
    // e-mail and the password.
    await expect.poll(() => /Demo account: (\S+) {2}password: (\S+)/.test(host.output())).toBe(true);
    const [, email, password] = await host.waitForOutput(/Demo account: (\S+) {2}password: (\S+)/);
    const { page } = phone;
    const status = page.getByTestId('status');

    await page.getByLabel('E-mail').fill(email);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect.poll(() => status.textContent()).toMatch(/^login Demo\nuid:\d+ $/);
    // Read before the sign-out, since the search at the end needs the tokens and ids of this
    // session.
    const account = (await page.evaluate(() =>
      (window as unknown as { __fixture: { account(): Promise<unknown> } }).__fixture.account(),
    )) as { access: string; refresh: string; uid: number; openId: string };
    expect(account.access).toMatch(/^[0-9a-f]{32}$/);

    await page.getByRole('button', { name: 'Change username' }).click();
    const field = page.getByRole('textbox', { name: 'Change username' });
    await field.fill('Demo two');
    await page.getByRole('button', { name: 'YES' }).click();
    await expect.poll(() => status.textContent()).toBe('name Demo two');
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('Modified');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect.poll(() => status.textContent()).toBe('opened LoginPage');

    const key = (
      JSON.parse(readFileSync(join(host.dataDir, 'settings.json'), 'utf8')) as { loginSignKey: string }
    ).loginSignKey;
    const basic = Buffer.from(`kvapp:${account.access}:${account.uid}`).toString('base64');
    // Holds the derived forms as well as the raw values: the authorization header's base64 part,
    // the password's MD5 and the sign-in signature. A log line could carry one of these without
    // containing the password or a token as such.
    const secrets = [
      account.access,
      account.refresh,
      basic,
      md5(password),
      md5(`appid=kvapp&openid=${account.openId}&msg_token=&key=${key}`),
      key,
    ];
    // Sign-out with no cloud device list says so on the console, so the capture is known to work.
    expect(consoleLines.join('\n')).toContain('quitLogin');
    // The start prints the demo password on purpose; nothing after it may.
    const afterStart = host.output().replace(/^Demo account: .*$/m, '');
    for (const s of [...secrets, password]) {
      expect(consoleLines.join('\n')).not.toContain(s);
      expect(afterStart).not.toContain(s);
    }
    // The whole run must also leave the phone's error list empty.
    expect(phone.errors).toEqual([]);
  });
});
