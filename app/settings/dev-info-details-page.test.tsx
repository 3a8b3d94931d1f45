// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryClipboard } from '../platform/clipboard';
import { appNavigator } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager } from '../shell/db';
import { detailsName, REVEAL_WINDOW_MS } from './dev-info-details-page';
import { setSettingsClipboard } from './settings-api';
import { CAM, settingsCamera, settingsHarness } from './test-support';
import type { HostLink, SettingsHarness } from './test-support';
import { startInProcessHost } from '../../native/host/in-process';

let h: SettingsHarness | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await h?.close();
  h = null;
  vi.restoreAllMocks();
});

/** The real host modules in memory over a fresh data folder. */
function testHost(settings: Record<string, unknown> = {}): HostLink {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-settings-'));
  const running = startInProcessHost({ dataDir, env: {}, settings: { demoCamera: false, ...settings } });
  return {
    messenger: running.messenger,
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
/** The row of a label: its accessible name is the label and the value as shown. */
const row = (label: string) => {
  const found = screen
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-label')?.startsWith(`${label} `));
  if (!found) throw new Error(`no row ${label}`);
  return found;
};
const jsonSwitch = () => screen.queryByRole('switch', { name: '使用json配置' });
const count = () => screen.getByTestId('dev-info-details-page').getAttribute('data-click-count');

async function openDetails(item = settingsCamera()) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await settingsHarness(testHost(), item);
  const result = h.open('DevInfoDetailsPage', item);
  await screen.findByTestId('dev-info-details-page');
  return { item, result };
}

describe('the device details page', () => {
  it.each([
    ['A'.repeat(17), 'A'.repeat(17)],
    ['B'.repeat(18), 'B'.repeat(17)],
  ])('shows the name %j as %j', (name, shown) => expect(detailsName(name)).toBe(shown));

  it('shows what identifies the camera and copies a value as shown on a long press', async () => {
    const clipboard = memoryClipboard();
    setSettingsClipboard(clipboard);
    await openDetails(settingsCamera({ devName: 'Gardencamerabythegate' }));
    expect(row('Device Name').textContent).toBe('Device NameGardencamerabythe');
    expect(row('Device ID').textContent).toBe(`Device ID${CAM}`);
    expect(row('Model').textContent).toBe('ModelOV-C200');
    expect(row('Hardware ID').textContent).toBe('Hardware IDHID-UNIT-1');
    expect(row('Version').textContent).toBe('VersionV2.0.1');
    fireEvent.contextMenu(row('Device Name'));
    await waitFor(() => expect(toast()).toBe('Copied'));
    expect(clipboard.state.text).toBe('Gardencamerabythe');
  });

  it('reveals the switch for ten presses within 5 s of the first only', async () => {
    await openDetails();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const press = (n: number) => {
      for (let i = 0; i < n; i++) fireEvent.click(row('Version'));
    };
    press(9);
    expect(count()).toBe('9');
    act(() => vi.advanceTimersByTime(REVEAL_WINDOW_MS));
    expect(count()).toBe('0');
    press(1);
    expect(count()).toBe('1');
    expect(jsonSwitch()).toBe(null);
    act(() => vi.advanceTimersByTime(REVEAL_WINDOW_MS - 1));
    press(9);
    expect(jsonSwitch()).not.toBe(null);
    expect(count()).toBe('0');
    // Further presses count again but change nothing that shows.
    press(3);
    act(() => vi.advanceTimersByTime(REVEAL_WINDOW_MS));
    expect(jsonSwitch()).not.toBe(null);
  });

  it('shows the switch on with nothing stored, and turning it off stores the defaults with JSON off', async () => {
    await openDetails();
    for (let i = 0; i < 10; i++) fireEvent.click(row('Version'));
    const sw = jsonSwitch()!;
    expect((sw as HTMLInputElement).checked).toBe(true);
    fireEvent.click(sw);
    const prefs = await SharedPreferences.getInstance();
    await waitFor(() =>
      expect(prefs.getString(CAM)).toBe('{"streamNo":1,"isJsonConfig":false,"isPush":false}'),
    );
    expect((jsonSwitch() as HTMLInputElement).checked).toBe(false);
  });

  it('closes with its result on the system back', async () => {
    const { result } = await openDetails();
    await act(() => appNavigator.systemBack());
    await expect(result).resolves.toBe('DevInfoDetails');
  });
});

describe('the rename page', () => {
  it('refuses an empty name, saves two blanks, and the details show the stored name on return', async () => {
    const { item } = await openDetails();
    fireEvent.click(row('Device Name'));
    const entry = await screen.findByRole('textbox');
    expect((entry as HTMLInputElement).value).toBe('Front door');
    fireEvent.change(entry, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(toast()).toBe('Please enter a valid device name');
    expect((await DataBaseManager.queryUserById(CAM))[0].devName).toBe('Front door');

    fireEvent.change(entry, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast()).toBe('Modify Success'));
    expect((await DataBaseManager.queryUserById(CAM))[0].devName).toBe('  ');
    expect(item.devName).toBe('  ');
    // The name went to neither the camera nor the cloud.
    expect(h!.commands()).toEqual([]);

    fireEvent.click(screen.getByTestId('set-group-page').querySelector('[aria-label="Back"]')!);
    await waitFor(() => expect(screen.queryByTestId('set-group-page')).toBe(null));
    expect(row('Device Name').textContent).toBe('Device Name  ');
  });
});
