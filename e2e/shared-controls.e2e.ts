/*
 * Drives a fixture page in a real browser and checks two controls on it, a drop-down tied to a
 * switch and a time picker with wheels. One host and one page are set up before the tests and
 * shared by both, so the second test meets the page as the first one left it, with the switch off.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, removeDataDir, startHost } from './harness';
import type { HostProcess, PhoneBrowser } from './harness';

const artifacts = resolve(import.meta.dirname, '..', 'test-results');

describe('the shared setting controls', () => {
  let host: HostProcess;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    // The page comes from dist-e2e beside this folder, which must hold a finished build before the
    // tests start.
    host = await startHost({ env: { ORVANTA_APP_DIR: resolve(import.meta.dirname, '..', 'dist-e2e') } });
    phone = await openPhone(`${host.url}shared-controls.html`);
    await phone.page.waitForFunction(() => '__fixture' in window);
    mkdirSync(artifacts, { recursive: true });
  });
  afterAll(async () => {
    // The optional calls let the clean-up run when the set-up failed halfway. The data folder goes
    // last, after the host that uses it has stopped.
    await phone?.close();
    await host?.stop();
    if (host) removeDataDir(host.dataDir);
  });

  const shot = async (name: string) => {
    // Without this wait a screenshot could show the text in a fallback font.
    await phone.page.evaluate(() => document.fonts.ready);
    writeFileSync(resolve(artifacts, `shared-controls-${name}.png`), await phone.page.screenshot());
  };

  it('chooses from the drop-down, which empties while the switch is off', async () => {
    const { page } = phone;
    const menu = page.getByRole('button', { name: 'Sensitivity' });
    expect(await menu.textContent()).toBe('Middle');
    await menu.click();
    await page.getByRole('menu', { name: 'Sensitivity' }).waitFor();
    await shot('drop-down');
    await page.getByRole('menuitem', { name: 'High', exact: true }).click();
    await expect.poll(() => menu.textContent()).toBe('High');
    await page.getByRole('switch', { name: 'Alarm' }).click();
    await expect.poll(() => menu.isDisabled()).toBe(true);
    // No options left: the choice has nothing to show.
    expect(await menu.textContent()).toBe('');
  });

  it('picks a start time on the wheels', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Start Time' }).click();
    const picker = page.getByTestId('wheel-time-picker');
    await picker.waitFor();
    await picker.getByRole('listbox', { name: 'Hour' }).getByRole('option', { name: '21' }).click();
    await shot('time-picker');
    // Only the hour was tapped, so the minutes in 21:05 come from what the picker already held.
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByRole('button', { name: 'Start Time' }).textContent())
      .toContain('21:05');
    expect(phone.errors).toEqual([]);
  });
});
