// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { startCloudSim } from '../../sim/cloud';
import type { CloudSim } from '../../sim/cloud';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { initializeJsonMapper } from '../mapper';
import { getBuildSettings, resetBuildSettings } from '../platform/host-info';
import { NavigatorView, appNavigator } from '../platform/navigator';
import { hostHttp } from '../platform/http-client';
import { setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { GlobalUtils } from '../shell/l10n';
import { resetCloudAddresses, setCloudTransport } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import { account } from '../shell/db/testdata/records';
import { setUpNavigator } from '../shell/frame/my-app';
import { resetRoutesForTests } from '../shell/frame/routes';
import { OverlayHost, overlays } from '../shell/toolbox';
import { isEmail, setLoginResultHandler } from './account-api';
import { LoginPage } from './login-page';
import { RegisterPage } from './register-page';
import {
  AGREEMENT_KEY,
  GROUP_TAG_KEY,
  ON_COMMAND_RESULT_KEY,
  OPENID_KEY,
  PUSH_READY,
} from './use-login-page';

// A fixed mode keeps the rendered markup independent of the detected platform, and without
// animations the tests need not wait for transitions.
setupIonicReact({ mode: 'md', animated: false });

describe('the e-mail check of the sign-in and registration forms', () => {
  // The rows fix the edges of the check: a two-letter ending passes and a one-letter ending fails.
  // A space before or after the address also fails, so the text is not trimmed first.
  it.each([
    ['a@b.co', true],
    ['first.last+tag@mail.example.org', true],
    ['a@b.c', false],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['ab.co', false],
    ['a@b.C0', false],
  ])('%j is an e-mail address: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

/** A cloud simulator and an in-process host that uses it, new for each test of the calling block. */
function cloudAndHostPerTest(): { sim: CloudSim } {
  // The helper runs while the tests are being collected, before a simulator exists. It returns
  // this one object and each test's set-up replaces its `sim`, so callers must read `cloud.sim`
  // inside a test and not take it out at block level.
  const live = {} as { sim: CloudSim };
  let dataDir: string;
  let running: InProcessHost;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The simulator starts first because the host's settings below need its address.
    live.sim = await startCloudSim({ loginSignKey: 'k' });
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-login-'));
    running = startInProcessHost({
      dataDir,
      env: {},
      settings: { cloudBaseUrl: live.sim.url, demoCamera: false, httpAllowLoopback: true },
    });
    // The messenger is swapped before the build settings are dropped and read again, so that they
    // come from this test's host. The cloud addresses are reset after that, so none from an
    // earlier test stays in use.
    setPlatformMessenger(running.messenger);
    resetBuildSettings();
    await getBuildSettings();
    resetCloudAddresses();
    SharedPreferences.reset();
    setLoginResultHandler(null);
    initializeJsonMapper();
    // The tests find fields and buttons by their English texts, so the locale is fixed here. A
    // test that needs another one sets it before it opens the page.
    GlobalUtils.ins.setPhoneLocale('en_US');
    setUpNavigator(() => {});
  });
  afterEach(async () => {
    // The pages are unmounted before the navigator, routes and overlays they use are reset.
    cleanup();
    appNavigator.reset();
    resetRoutesForTests();
    act(() => overlays.reset());
    setLoginResultHandler(null);
    setCloudTransport(null);
    // A rejected delete is turned into a value, so the rest of the clean-up still runs.
    await P2pConnectUtils.instance.p2pDeleteConn('-1').catch(() => 0);
    // The host closes before the simulator it talks to, and its data directory is removed last,
    // when the host no longer runs.
    await running.close();
    await live.sim.close();
    setPlatformMessenger(null);
    SharedPreferences.reset();
    vi.restoreAllMocks();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return live;
}

describe('the login page', () => {
  const cloud = cloudAndHostPerTest();

  /** Stores the preferences, then opens the login page as the only page. */
  async function openLogin(prefs: { agreement?: boolean; groupTag?: string[]; openid?: string } = {}) {
    const p = await SharedPreferences.getInstance();
    // An undefined `agreement` leaves the key unset, which differs from a stored false: the test
    // without stored consent depends on it.
    if (prefs.agreement !== undefined) await p.setBool(AGREEMENT_KEY, prefs.agreement);
    // An empty array is truthy, so `[]` is stored as an empty list, while undefined leaves the key
    // unset. The seeding table below relies on this difference.
    if (prefs.groupTag) await p.setStringList(GROUP_TAG_KEY, prefs.groupTag);
    if (prefs.openid) await p.setString(OPENID_KEY, prefs.openid);
    await p.setInt(ON_COMMAND_RESULT_KEY, PUSH_READY);
    // The spy still calls the real method, so toasts appear as usual while being recorded. It is
    // placed before the render to catch a toast shown during opening.
    const toast = vi.spyOn(overlays, 'showToast');
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    appNavigator.setRoot(() => <LoginPage />, 'LoginPage');
    await act(() => appNavigator.settled());
    return {
      prefs: p,
      // The text is read from the props of the element passed to `showToast`, so a toast counts
      // even after it has left the screen.
      toasts: () => toast.mock.calls.map(([c]) => (c as ReactElement<{ text: string }>).props.text),
    };
  }

  it('opens without stored consent on the privacy dialog; "Reject and exit" stores false and the page stays', async () => {
    const { prefs } = await openLogin();
    fireEvent.click(await screen.findByRole('button', { name: 'Reject and exit' }));
    // Once the dialog is gone, the stored answer can be checked. The form must still be there,
    // with the name line of a user who is not signed in.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(prefs.getBool(AGREEMENT_KEY)).toBe(false);
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.getByTestId('name-line').textContent).toBe('Not Log In');
  });

  // Each row gives the locale, the groups stored beforehand and the groups expected afterwards.
  // Without a stored list, both Chinese locales get the same Chinese name and Vietnamese gets the
  // English one. A stored list is kept as it is, even when empty.
  it.each([
    ['en_US', undefined, ['Default']],
    ['vi_VN', undefined, ['Default']],
    ['zh_CN', undefined, ['默认分组']],
    ['zh_Hant_TW', undefined, ['默认分组']],
    ['zh_CN', [], []],
    ['en_US', ['Garden', 'Hall'], ['Garden', 'Hall']],
  ])('under %s seeds the groups %j as %j', async (locale, stored, seeded) => {
    GlobalUtils.ins.setPhoneLocale(locale);
    const { prefs } = await openLogin({ agreement: true, groupTag: stored });
    await waitFor(() => expect(prefs.getStringList(GROUP_TAG_KEY)).toEqual(seeded));
  });

  // The first case changes nothing, so the lookup finds no row; the second makes the lookup
  // reject. Both must lead to the form instead of leaving the start picture up.
  it.each([
    ['has no row', () => undefined],
    [
      'cannot be read',
      () => vi.spyOn(DataBaseManager, 'queryLoginUserByOpenId').mockRejectedValue(new Error('locked')),
    ],
  ])('shows the form when the stored openid %s', async (_case, arrange) => {
    arrange();
    await openLogin({ agreement: true, openid: 'gone-openid' });
    expect(await screen.findByTestId('login-form')).toBeTruthy();
    // Without a stored user there is nothing to sign in with, so no cloud login may have gone out.
    expect(cloud.sim.requests('/v2/user')).toEqual([]);
  });

  it('signs a stored user in again; a failed cloud login shows the form with the user', async () => {
    // The row must exist before the page opens, because the automatic sign-in looks it up by the
    // stored openid.
    await DataBaseManager.insertLoginUser(account('o-ann', { name: 'Ann' }));
    cloud.sim.switches.errorStatus = 500;
    const { toasts } = await openLogin({ agreement: true, openid: 'o-ann' });
    await waitFor(() => expect(toasts()).toEqual(['Request Error, please log in again']));
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.getByTestId('name-line').textContent).toBe('Ann');
    // Exactly one request shows that the failed login is not repeated by itself.
    expect(cloud.sim.requests('/v2/user')).toHaveLength(1);
  });

  // The sign-in is held open while the registration page is opened and closed again. The test then
  // checks that the form accepts a new press, shown by a second signature request.
  it('takes "Log In" again after the registration page took the result of a running sign-in', async () => {
    await openLogin({ agreement: true });
    fireEvent.change(screen.getByPlaceholderText('Enter Username'), { target: { value: 'ann@example.org' } });
    fireEvent.change(screen.getByPlaceholderText('Enter Password'), { target: { value: 'pw' } });
    // The consent is ticked by a tap on its text.
    fireEvent.click(screen.getByText('Read and agree'));
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Read and agree' }).checked).toBe(true);
    // The stalled reply keeps the first sign-in running. Its request is still recorded, so the
    // count can be awaited before the page is left.
    cloud.sim.switches.stall = true;
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(cloud.sim.requests('/v2/user/signature')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Register an account' }));
    await screen.findByText('注册');
    // Popping inside `act` and waiting for the navigator lets the login page continue after its
    // push and install its result handler again.
    await act(async () => {
      appNavigator.top()?.pop();
      await appNavigator.settled();
    });
    // Stalling ends before the second press.
    cloud.sim.resetSwitches();
    fireEvent.click(await screen.findByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(cloud.sim.requests('/v2/user/signature')).toHaveLength(2));
  });
});

describe('the sign-in and registration in flight', () => {
  const cloud = cloudAndHostPerTest();
  // This hook is registered after those of `cloudAndHostPerTest` and so runs after them. The
  // preferences therefore go to the new host and are not wiped by the reset.
  beforeEach(async () => {
    const p = await SharedPreferences.getInstance();
    await p.setBool(AGREEMENT_KEY, true);
    await p.setInt(ON_COMMAND_RESULT_KEY, PUSH_READY);
  });

  // Opens one page as the root under the fixed name `Page` and returns a function that reads the
  // toast texts recorded so far.
  async function show(page: () => ReactElement) {
    const toast = vi.spyOn(overlays, 'showToast');
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    appNavigator.setRoot(page, 'Page');
    await act(() => appNavigator.settled());
    return () => toast.mock.calls.map(([c]) => (c as ReactElement<{ text: string }>).props.text);
  }
  const fill = (hint: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
  // Fills in a form that passes the page's own checks, with the same password twice, so that a
  // press leads to a request.
  const fillRegistration = () => {
    fill('Please enter your nickname', 'Ann');
    fill('Please enter your email address', 'ann@example.org');
    fill('Enter Password', 'pw');
    fill('Please enter your password again', 'pw');
  };

  it('takes a second press of "Log In" or "Register an account" while the first runs as nothing', async () => {
    await show(() => <LoginPage />);
    fill('Enter Username', 'ann@example.org');
    fill('Enter Password', 'pw');
    fireEvent.click(screen.getByText('Read and agree'));
    // With `only` set, the stall applies to the signature path, and requests to other paths are
    // answered.
    Object.assign(cloud.sim.switches, { stall: true, only: '/v2/user/signature' });
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(cloud.sim.requests('/v2/user/signature')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    // The login page is taken down with its request still open, so the registration page starts in
    // an empty navigator.
    cleanup();
    appNavigator.reset();

    await show(() => <RegisterPage />);
    fillRegistration();
    Object.assign(cloud.sim.switches, { stall: true, only: '/v2/user/regist' });
    fireEvent.click(screen.getByRole('button', { name: 'Register an account' }));
    await waitFor(() => expect(cloud.sim.requests('/v2/user/regist')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Register an account' }));
    // Both second presses have been handled by now; a second request of either would have gone out.
    await act(() => new Promise((ok) => setTimeout(ok, 50)));
    // Two presses on each page with one request each: 2 presses, count 1.
    expect(cloud.sim.requests('/v2/user/signature')).toHaveLength(1);
    expect(cloud.sim.requests('/v2/user/regist')).toHaveLength(1);
  });

  it('says "Request Error, please log in again" when the registration went through and its sign-in failed', async () => {
    const toasts = await show(() => <RegisterPage />);
    fillRegistration();
    // The cloud login after the registration answers 500; every other request reaches the cloud.
    setCloudTransport({
      // The path is compared whole, so `/v2/user` fails while `/v2/user/regist` passes through to
      // the simulator and the account is created.
      send: (r) =>
        r.method === 'POST' && new URL(r.url).pathname === '/v2/user'
          ? Promise.resolve({
              status: 500,
              headers: { 'content-type': 'application/json' },
              body: '{"code":500}',
            })
          : hostHttp.send(r),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Register an account' }));
    await waitFor(() => expect(toasts()).toEqual(['Request Error, please log in again']));
    expect(cloud.sim.requests('/v2/user/regist')).toHaveLength(1);
    // The page stack is unchanged: the failed sign-in neither opens the home page nor closes the
    // registration page.
    expect(appNavigator.pageNames).toEqual(['Page']);
  });
});

// These cases stop at the form's own checks, so no simulator is started. A replaced transport
// stands where the cloud would be and records whatever is sent.
describe('the registration form', () => {
  let dataDir: string;
  let running: InProcessHost;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-register-'));
    running = startInProcessHost({ dataDir, env: {}, settings: { cloudBaseUrl: 'http://127.0.33.1:9' } });
    setPlatformMessenger(running.messenger);
    GlobalUtils.ins.setPhoneLocale('en_US');
    setUpNavigator(() => {});
  });
  afterEach(async () => {
    cleanup();
    appNavigator.reset();
    act(() => overlays.reset());
    vi.restoreAllMocks();
    setLoginResultHandler(null);
    setCloudTransport(null);
    await running.close();
    setPlatformMessenger(null);
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The rows also fix which message wins. With both the nickname and the passwords empty, the
  // answer is the one for empty fields, so that check comes before the password check.
  it.each([
    // nickname, user name, password, repeated password, toast
    ['Ann', '', 'pw', 'pw', 'Cannot be empty'],
    ['', 'ann@example.org', '', '', 'Cannot be empty'],
    ['Ann', 'ann@example.org', '', '', 'Password is empty or entered twice is inconsistent. Please check'],
    [
      'Ann',
      'ann@example.org',
      'pw1',
      'pw2',
      'Password is empty or entered twice is inconsistent. Please check',
    ],
    ['Ann', 'ann@example.org', 'pw', '', 'Password is empty or entered twice is inconsistent. Please check'],
    ['Ann', 'ann.example.org', 'pw', 'pw', 'Username does not conform to the required format'],
    ['Ann', 'ann@example', 'pw', 'pw', 'Username does not conform to the required format'],
  ])('%j %j %j %j: "%s" and nothing sent', async (nickname, user, pass, pass2, toast) => {
    const spy = vi.spyOn(overlays, 'showToast');
    const sent: unknown[] = [];
    // Records the request and answers 500, so a request that slips past the checks shows up in
    // `sent` without leaving the test.
    setCloudTransport({ send: async (r) => (sent.push(r), { status: 500, headers: {}, body: '' }) });
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
    appNavigator.setRoot(() => <RegisterPage />, 'RegisterPage');
    await act(() => appNavigator.settled());
    const fill = (hint: string, value: string) =>
      fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
    fill('Please enter your nickname', nickname);
    fill('Please enter your email address', user);
    fill('Enter Password', pass);
    fill('Please enter your password again', pass2);
    fireEvent.click(screen.getByRole('button', { name: 'Register an account' }));
    // The toast marks the press as handled, so the list of sent requests is compared after it.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect((spy.mock.calls[0][0] as ReactElement<{ text: string }>).props.text).toBe(toast);
    expect(sent).toEqual([]);
  });
});
