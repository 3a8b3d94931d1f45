// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, render, screen, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '../platform/navigator';
import { setUpNavigator } from '../shell/frame';
import { resetRoutesForTests } from '../shell/frame/routes';
import { GlobalUtils } from '../shell/l10n';
import { MyConstants, OverlayHost, overlays } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { JpushManager } from '../shell/push/jpush-manager';
import { MainFunctionsPage } from './main-functions-page';
import { SCREEN_CHANNEL } from '../../native/channel/contracts';
import { issueTokens, startCloudSim } from '../../sim/cloud';
import type { CloudSim } from '../../sim/cloud';
import { loadBuildSettingsForTest } from '../platform/host-info';
import { resetCloudAddresses } from '../shell/cloud';
import { DataBaseManager, LoginUser } from '../shell/db';
import { startInProcessHost } from '../../native/host/in-process';
import { camera, homeEnv } from './test-support';
import type { HomeEnv } from './test-support';
import { homeTexts } from './texts';

/** The real host modules in a data folder of their own, removed at the close. */
let running: ReturnType<typeof startInProcessHost>;
function testHost() {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-home-'));
  const host = startInProcessHost({ dataDir, env: {}, settings: {} });
  running = host;
  return {
    messenger: host.messenger,
    close: async () => {
      // The folder is removed only after the host has closed, since the host may use it until
      // then.
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Fixes one look for every test and turns transitions off, so a tab switch does not have to wait
// for an animation.
setupIonicReact({ mode: 'md', animated: false });

describe('the home page frame', () => {
  let env: HomeEnv | undefined;
  // Handed to setUpNavigator as the way out of the app; the back test counts its calls.
  const closed = vi.fn();

  afterEach(async () => {
    vi.useRealTimers();
    appNavigator.reset();
    resetRoutesForTests();
    // The overlay host may still be mounted, so the reset can render and has to run inside act.
    act(() => overlays.reset());
    await env?.close();
    env = undefined;
    closed.mockReset();
  });

  // Brings up the page with one stored camera and returns once its card is drawn, so a test starts
  // from a loaded Device tab. The locale is set before the first render, and the navigator is set
  // up before the page becomes its root. The fake lifecycle and connectivity let the page run
  // without the platform's own events.
  async function open(locale = 'en_US', openedFrom = ''): Promise<HomeEnv> {
    GlobalUtils.ins.setPhoneLocale(locale);
    env = await homeEnv(testHost(), [camera('AB-1234-CD', { devName: 'Front door' })]);
    setUpNavigator(closed);
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    const deps = { lifecycle: env.fake.lifecycle, connectivity: env.fake.connectivity };
    act(() => appNavigator.setRoot(() => <MainFunctionsPage openedFrom={openedFrom} deps={deps} />));
    await screen.findByTestId('device-card', {}, { timeout: 10_000 });
    return env;
  }

  it('asks for a transparent status bar with dark icons when the Device tab is drawn', async () => {
    await open();
    // The call reaches the host asynchronously, hence the wait. Comparing the whole list also
    // fails if the style is requested twice.
    await vi.waitFor(() =>
      expect(running.host.standIns.of(SCREEN_CHANNEL, 'setSystemUIOverlayStyle').map((c) => c.args)).toEqual([
        { statusBarColor: 'transparent', statusBarIconBrightness: 'dark' },
      ]),
    );
  });

  it.each(languages)(
    'shows the Device tab with its title and "+" menu, and switches tabs (%s)',
    async (locale, key) => {
      await open(locale);
      // Gives null when there is no level 1 heading, so waiting on a title fails with a plain
      // mismatch instead of a thrown query error.
      const title = () => screen.queryByRole('heading', { level: 1 })?.textContent ?? null;
      await vi.waitFor(() => expect(title()).toBe(homeTexts.deviceList[key]));
      expect(screen.getByLabelText(homeTexts.menu[key])).toBeTruthy();

      act(() => screen.getByRole('tab', { name: homeTexts.tabAlarm[key] }).click());
      await vi.waitFor(() => expect(title()).toBe(homeTexts.alarmMessages[key]));
      expect(screen.queryByLabelText(homeTexts.menu[key])).toBe(null);

      act(() => screen.getByRole('tab', { name: homeTexts.tabMy[key] }).click());
      await vi.waitFor(() => expect(screen.queryByTestId('app-bar')).toBe(null));
      // Before the account is known, and in every language.
      expect(screen.getByTestId('account-line').textContent).toBe('未登录');

      act(() => screen.getByRole('tab', { name: homeTexts.tabDevice[key] }).click());
      await vi.waitFor(() => expect(title()).toBe(homeTexts.deviceList[key]));
      expect(screen.getByRole('tab', { name: homeTexts.tabDevice[key] }).getAttribute('aria-selected')).toBe(
        'true',
      );
    },
  );

  it('opens the add-device page from the "+" menu and covers the page while the menu is open', async () => {
    await open();
    // The spy answers in place of the real push, so the add-device page is not opened and the home
    // page stays the navigator's top entry for the isTop checks.
    const pushed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    act(() => screen.getByLabelText('Add').click());
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Add Device', 'Scan']);
    // The open menu counts as lying over the page even though the page is still the navigator's
    // top entry; choosing an item closes the menu and makes isTop true again.
    expect(appNavigator.top()!.isTop()).toBe(false);
    act(() => within(menu).getByRole('menuitem', { name: 'Add Device' }).click());
    expect(pushed).toHaveBeenCalledWith('AddDevPage', undefined);
    expect(screen.queryByRole('menu')).toBe(null);
    expect(appNavigator.top()!.isTop()).toBe(true);
  });

  // The limit is inclusive: at 3000 ms the second back still leaves the app, at 3001 ms it counts
  // as a first one and "Quit" is on screen again.
  it.each([
    [3000, true],
    [3001, false],
  ])('back twice %i ms apart leaves the app: %s', async (gap, leaves) => {
    const e = await open();
    // Faked only after open, which polls for the card in real time. Date is faked along with the
    // timers, so the gap is exact whichever of them the page measures it with.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await act(() => appNavigator.systemBack());
    expect(screen.getByText('Quit')).toBeTruthy();
    // Drops the calls recorded while the page opened and on the first back, so what remains
    // belongs to the second back: the link delete when leaving, otherwise nothing.
    e.calls.length = 0;
    vi.advanceTimersByTime(gap);
    await act(() => appNavigator.systemBack());
    await act(() => Promise.resolve());
    expect(closed).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(e.calls.map((c) => c.method)).toEqual(leaves ? ['p2pDeleteConnect'] : []);
    if (!leaves) expect(screen.getByText('Quit')).toBeTruthy();
  });

  it('fills the slots and switches to the Alarm tab for an opened notification whose message is gone', async () => {
    await open('en_US', 'my_home');
    const push = JpushManager.instance;
    // Opening the page must have filled these slots; the test then calls openCallback itself, in
    // place of a tapped notification.
    expect(push.receiveCallback).not.toBe(null);
    expect(MyConstants.loginResultCallback).not.toBe(null);
    const { DevData } = await import('../link/beans');
    const data = new DevData();
    data.uuid = 'AB-1234-CD';
    // No message is stored under this id, so the page has nothing to open and only the tab
    // changes.
    data.msgId = 'gone';
    act(() => push.openCallback!(data));
    await vi.waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Alarm' }).getAttribute('aria-selected')).toBe('true'),
    );
    // The title stays as it was.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Device List');
  });
});

describe('the home page after a sign-in', () => {
  let env: HomeEnv | undefined;
  let cloud: CloudSim | undefined;
  afterEach(async () => {
    appNavigator.reset();
    resetRoutesForTests();
    act(() => overlays.reset());
    await env?.close();
    await cloud?.close();
    // The test may have closed the simulator already and cleared the variable, which is why both
    // closes are optional.
    env = cloud = undefined;
  });

  // The camera's stored flags alone would draw the shared mark. The test holds the cloud's list
  // back to see the mark suppressed, then makes the request fail to see it return.
  it('shows no shared mark on a camera the sign-out left without an owner until the cloud list is in', async () => {
    cloud = await startCloudSim({ loginSignKey: '1234567890' });
    const nowS = Math.floor(Date.now() / 1000);
    const me = cloud.db.addUser(
      { email: 'ann@orvanta.test', passDigest: 'x'.repeat(32), nickname: 'Ann' },
      nowS,
    );
    const tokens = issueTokens(cloud, me.uid, nowS);
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-home-'));
    const host = startInProcessHost({ dataDir, env: {}, settings: { cloudBaseUrl: cloud.url } });
    env = await homeEnv(
      {
        messenger: host.messenger,
        close: async () => {
          await host.close();
          rmSync(dataDir, { recursive: true, force: true });
        },
      },
      [camera('AB-1234-CD', { devName: 'Front door', isAllow: false, linkType: '0' })],
      { openid: me.openid },
    );
    loadBuildSettingsForTest({ cloudBaseUrl: cloud.url, deviceRecordKey: 'H0me-Test-Key#16' });
    // Follows the new build settings so that cloud addresses are worked out again from the
    // simulator's URL.
    resetCloudAddresses();
    // The signed-in account's row, with tokens the simulator issued and the same openid as the
    // preferences given to homeEnv; without a signed-in user no camera list would be requested.
    await DataBaseManager.insertLoginUser(
      new LoginUser(
        null,
        me.openid,
        'Ann',
        '',
        '',
        tokens.access_token,
        tokens.refresh_token,
        tokens.refresh_expires_time,
        tokens.expires_time,
        me.uid,
        true,
        '',
      ),
    );
    // Set before the page is drawn, so that its first list request is already left without an
    // answer.
    cloud.switches.stall = true;
    setUpNavigator(() => {});
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    const deps = { lifecycle: env.fake.lifecycle, connectivity: env.fake.connectivity };
    act(() => appNavigator.setRoot(() => <MainFunctionsPage openedFrom="wechatLogin" deps={deps} />));
    await screen.findByTestId('device-card', {}, { timeout: 10_000 });
    // Once the request is out and unanswered, the missing mark checked next means it is being held
    // back, not that the page has yet to ask.
    await vi.waitFor(() => expect(cloud!.requests('/v2/camera')).toHaveLength(1));
    expect(screen.queryByTestId('card-shared')).toBeNull();
    // The list never comes: the stored flags hold again.
    await cloud.close();
    // Cleared so that afterEach does not close the simulator a second time.
    cloud = undefined;
    await screen.findByTestId('card-shared', {}, { timeout: 10_000 });
  });
});
