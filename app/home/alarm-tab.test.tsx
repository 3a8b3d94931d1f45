// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import { appNavigator, NavigatorView } from '../platform/navigator';
import { DataBaseManager, PushData } from '../shell/db';
import { setUpNavigator } from '../shell/frame';
import { resetRoutesForTests } from '../shell/frame/routes';
import { GlobalUtils } from '../shell/l10n';
import { OverlayHost, overlays, toolboxTexts } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { alarmTabTexts } from './alarm-texts';
import { MainFunctionsPage } from './main-functions-page';
import { camera, homeEnv } from './test-support';
import type { HomeEnv } from './test-support';
import { homeTexts } from './texts';

setupIonicReact({ mode: 'md', animated: false });

/**
 * Whole seconds, not milliseconds: the two stored messages are stamped `now - 60` and `now - 30`,
 * so message 2 is the newer one.
 */
const now = Math.floor(Date.now() / 1000);
/**
 * Messages differ only in message id, device id and time, so the row order and the row name come
 * from nothing else.
 */
const alarm = (msgId: string, uuid: string, time: number) =>
  new PushData(null, msgId, uuid, 22, time, '', 'alert', 'title', '', -1, 'group');

describe('the home Alarm tab', () => {
  let env: HomeEnv | undefined;
  // The page and the overlays are reset before `env.close()` stops the host they talk to. `env` is
  // cleared so that a test failing early in `open` does not close the previous test's environment
  // a second time.
  afterEach(async () => {
    appNavigator.reset();
    resetRoutesForTests();
    act(() => overlays.reset());
    await env?.close();
    env = undefined;
    vi.restoreAllMocks();
  });

  // Stores one camera and two alarms through a real in-process host, then renders the navigator
  // with the home page as its root. The locale is set and the alarms are inserted before the page
  // is built, so its first reads already see them.
  async function open(locale: string) {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    GlobalUtils.ins.setPhoneLocale(locale);
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-alarm-tab-'));
    const host = startInProcessHost({ dataDir, env: {}, settings: {} });
    env = await homeEnv(
      {
        messenger: host.messenger,
        // The host is closed before its folder is removed, since it works in that folder until
        // then.
        close: async () => {
          await host.close();
          rmSync(dataDir, { recursive: true, force: true });
        },
      },
      [camera('AB-1234-CD', { devName: 'Front door' })],
    );
    // One alarm belongs to the stored camera and the other to an id without a camera, so both
    // outcomes of the row's name lookup appear in one list.
    await DataBaseManager.insertPushData(alarm('1', 'AB-1234-CD', now - 60));
    await DataBaseManager.insertPushData(alarm('2', 'ZZ-0000-XX', now - 30));
    setUpNavigator(() => {});
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    const deps = { lifecycle: env.fake.lifecycle, connectivity: env.fake.connectivity };
    act(() => appNavigator.setRoot(() => <MainFunctionsPage openedFrom="" deps={deps} />));
    // Waits until the Device tab has drawn its card, which shows that the stored cameras are
    // loaded before a test switches tabs.
    await screen.findByTestId('device-card', {}, { timeout: 10000 });
  }

  // Each run gets a phone locale and the matching key of the text tables: the first sets the app's
  // language, the second picks the expected words.
  it.each(languages)(
    'lists today newest first, with the filter sheet and the picker (%s)',
    async (locale, key) => {
      await open(locale);
      act(() => screen.getByRole('tab', { name: homeTexts.tabAlarm[key] }).click());
      const list = screen.getByTestId('alarm-list');
      // The stored camera's name, or the message's device id for a camera that is not stored.
      await vi.waitFor(() =>
        expect(within(list).getByTestId('alarm-row-1').textContent).toContain('Front door'),
      );
      expect(within(list).getByTestId('alarm-row-2').textContent).toContain('ZZ-0000-XX');
      // Message 2 (`now - 30`) was inserted last and is the newer, so it stands above message 1
      // (`now - 60`).
      expect([...list.children].map((e) => e.getAttribute('data-testid'))).toEqual([
        'alarm-row-2',
        'alarm-row-1',
      ]);

      fireEvent.click(await screen.findByRole('button', { name: alarmTabTexts.filter[key] }));
      const sheet = await screen.findByTestId('alarm-filter-sheet');
      expect(within(sheet).getByText(alarmTabTexts.alarmType[key])).toBeTruthy();
      // `pressed: false` matches only buttons with `aria-pressed="false"`, which keeps the YES
      // button out of the chips.
      const chips = within(sheet).getAllByRole('button', { pressed: false });
      expect(chips.map((c) => c.textContent)).toEqual([alarmTabTexts.all[key], expect.any(String)]);
      fireEvent.click(within(sheet).getByRole('button', { name: alarmTabTexts.yes[key] }));
      expect(screen.queryByTestId('alarm-filter-sheet')).toBe(null);

      // The button's label is the text followed by the selected day, so only its start is matched;
      // the rest changes with the date.
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${alarmTabTexts.chooseDay[key]}`) }));
      const picker = await screen.findByTestId('wheel-date-picker');
      expect(within(picker).getByText(toolboxTexts.chooseTime[key])).toBeTruthy();
      expect(within(picker).getByRole('button', { name: 'OK' })).toBeTruthy();
    },
  );

  it.each(languages)(
    'a long press asks and YES deletes with the toast "Deleted" (%s)',
    async (locale, key) => {
      await open(locale);
      // The spy still calls the real `showToast`, and only records what it was given.
      const shown = vi.spyOn(overlays, 'showToast');
      act(() => screen.getByRole('tab', { name: homeTexts.tabAlarm[key] }).click());
      // The context menu event stands in for the long press, so no press has to be timed.
      fireEvent.contextMenu(await screen.findByTestId('alarm-row-1'));
      const dialog = await screen.findByTestId('delete-dialog');
      expect(within(dialog).getByText(toolboxTexts.deleteAlarmQuestion[key])).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: toolboxTexts.deleteYes[key] }));
      // The row goes only after the asynchronous delete, hence the wait; row 2 must survive it.
      await vi.waitFor(() => expect(screen.queryByTestId('alarm-row-1')).toBe(null));
      expect(screen.getByTestId('alarm-row-2')).toBeTruthy();
      // The text is read from the props of the element passed to `showToast`, so the check does
      // not depend on how long the toast stays on screen.
      expect(shown.mock.calls.map(([c]) => (c as { props: { text: string } }).props.text)).toContain(
        alarmTabTexts.deleted[key],
      );
    },
  );
});
