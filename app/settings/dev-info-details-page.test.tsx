// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryClipboard } from '../platform/clipboard';
import { appNavigator } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager } from '../shell/db';
import { detailsName, REVEAL_WINDOW_MS } from './dev-info-details-page';
import { setSettingsClipboard } from './settings-api';
import { registerRoutes } from '../shell/frame/routes';
import { pageHarness } from '../shell/page-test-support';
import type { PageHarness, PageHarnessOptions } from '../shell/page-test-support';
import { DevInfoDetailsPage } from './dev-info-details-page';
import { settingsRoutes } from './index';

let h: PageHarness | null = null;
// Real timers come back first, so that nothing close waits for can hang on a faked setTimeout. h
// stays null in tests that open no page, such as those of detailsName.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await h?.close();
  h = null;
});

const toast = () => h!.toasts().at(-1) ?? null;
/** The row of a label: its accessible name is the label and the value as shown. */
const row = (label: string) => {
  // The blank after the label keeps it from matching a longer word that starts the same way. A
  // missing row throws here with its label in the message, instead of failing later on undefined.
  const found = screen
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-label')?.startsWith(`${label} `));
  if (!found) throw new Error(`no row ${label}`);
  return found;
};
const jsonSwitch = () => screen.queryByRole('switch', { name: '使用json配置' });
const count = () => screen.getByTestId('dev-info-details-page').getAttribute('data-click-count');

/**
 * Opens the page on a linked camera, with the settings routes registered so that a row can lead on
 * to another settings page. result is a promise that settles when the page closes; returning it
 * inside an object keeps this async function from waiting for it.
 */
async function openDetails(opts: PageHarnessOptions = {}) {
  h = await pageHarness(opts);
  registerRoutes('settings', settingsRoutes);
  const item = h.linked();
  const { result } = await h.open('DevInfoDetailsPage', () => <DevInfoDetailsPage devItem={item} />);
  await screen.findByTestId('dev-info-details-page');
  return { item, result };
}

describe('the device details page', () => {
  // The limit is 17 characters: a name of exactly 17 stays whole and one of 18 loses its last.
  it.each([
    ['A'.repeat(17), 'A'.repeat(17)],
    ['B'.repeat(18), 'B'.repeat(17)],
  ])('shows the name %j as %j', (name, shown) => expect(detailsName(name)).toBe(shown));

  it('shows what identifies the camera and copies a value as shown on a long press', async () => {
    const clipboard = memoryClipboard();
    setSettingsClipboard(clipboard);
    const { item } = await openDetails({ cameras: [{ name: 'Gardencamerabythegate' }] });
    expect(row('Device Name').textContent).toBe('Device NameGardencamerabythe');
    expect(row('Device ID').textContent).toBe(`Device ID${item.devID}`);
    expect(row('Model').textContent).toBe('ModelOV-C200');
    expect(row('Hardware ID').textContent).toBe(`Hardware ID${h!.cam.identity.hid}`);
    expect(row('Version').textContent).toBe('VersionV1.2.3');
    // The contextMenu event stands for the long press. The clipboard gets the 17 characters shown,
    // not the 21 of the full name.
    fireEvent.contextMenu(row('Device Name'));
    await waitFor(() => expect(toast()).toBe('Copied'));
    expect(clipboard.state.text).toBe('Gardencamerabythe');
  });

  it('reveals the switch for ten presses within 5 s of the first only', async () => {
    await openDetails();
    // Faked after the page is open, because opening it awaits asynchronous work that may need real
    // timers. From here the test moves the press window by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const press = (n: number) => {
      for (let i = 0; i < n; i++) fireEvent.click(row('Version'));
    };
    press(9);
    expect(count()).toBe('9');
    // Nine presses fall one short; when the window ends the count returns to 0, so they do not
    // help the next series.
    act(() => vi.advanceTimersByTime(REVEAL_WINDOW_MS));
    expect(count()).toBe('0');
    press(1);
    expect(count()).toBe('1');
    expect(jsonSwitch()).toBe(null);
    // One millisecond before the first press's window ends, nine more presses make ten: the switch
    // appears and the count restarts at 0.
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
    const { item } = await openDetails();
    for (let i = 0; i < 10; i++) fireEvent.click(row('Version'));
    const sw = jsonSwitch()!;
    expect((sw as HTMLInputElement).checked).toBe(true);
    fireEvent.click(sw);
    // The record is kept under the camera's ID and may be written some time after the click, hence
    // waitFor. The comparison is on the raw string, so the order of the keys counts too.
    const prefs = await SharedPreferences.getInstance();
    await waitFor(() =>
      expect(prefs.getString(item.devID)).toBe('{"streamNo":1,"isJsonConfig":false,"isPush":false}'),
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
    const { item } = await openDetails({ cameras: [{ name: 'Front door' }] });
    fireEvent.click(row('Device Name'));
    const entry = await screen.findByRole('textbox');
    expect((entry as HTMLInputElement).value).toBe('Front door');
    fireEvent.change(entry, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(toast()).toBe('Please enter a valid device name');
    expect((await DataBaseManager.queryUserById(item.devID))[0].devName).toBe('Front door');

    // Blanks are kept as typed, not trimmed down to the empty name refused above; both the stored
    // record and the item object in memory take them.
    fireEvent.change(entry, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast()).toBe('Modify Success'));
    expect((await DataBaseManager.queryUserById(item.devID))[0].devName).toBe('  ');
    expect(item.devName).toBe('  ');
    // The name went to neither the camera nor the cloud.
    expect(h!.jsonReceived()).toEqual([]);

    // The search stays inside the rename page, since the details page may still be mounted below
    // it with a back button of its own.
    fireEvent.click(screen.getByTestId('set-group-page').querySelector('[aria-label="Back"]')!);
    await waitFor(() => expect(screen.queryByTestId('set-group-page')).toBe(null));
    expect(row('Device Name').textContent).toBe('Device Name  ');
  });
});
