// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { issueTokens, startCloudSim } from '../../sim/cloud';
import type { CloudSim } from '../../sim/cloud';
import { UserData } from '../link/beans';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { initializeJsonMapper } from '../mapper';
import { memoryClipboard } from '../platform/clipboard';
import { getBuildSettings, resetBuildSettings } from '../platform/host-info';
import { NavigatorView, appNavigator } from '../platform/navigator';
import { setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { fetchRemotePicture } from '../platform/remote-picture';
import { memoryUrlLauncher } from '../platform/url-launcher';
import { resetCloudAddresses } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import { account, alarm, camera } from '../shell/db/testdata/records';
import { setUpNavigator } from '../shell/frame/my-app';
import { registerRoutes, resetRoutesForTests } from '../shell/frame/routes';
import { GlobalUtils } from '../shell/l10n';
import { JpushManager } from '../shell/push/jpush-manager';
import { OverlayHost, overlays } from '../shell/toolbox';
import { AboutUsPage } from './about-us-page';
import { PersonInfoPage } from './person-info-page';
import { PolicyContent } from './policy-content';
import { setProfileFacilities } from './profile-api';

// One fixed mode and no animations, so what the tests query does not depend on the platform or on
// a running transition.
setupIonicReact({ mode: 'md', animated: false });

let sim: CloudSim;
let dataDir: string;
let running: InProcessHost;

/**
 * Needs a running `sim`, whose address goes into the settings. The messenger is installed before
 * the build settings are dropped and read again, so that they come from this host. `settings` is
 * spread last, so a test can override a default or add a switch such as `launcherAvailable:
 * false`.
 */
async function startHost(settings: Record<string, unknown> = {}) {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-profile-'));
  running = startInProcessHost({
    dataDir,
    env: {},
    // The head pictures' server is a test peer on loopback, which the page reaches only with the allowance.
    settings: { cloudBaseUrl: sim.url, demoCamera: false, httpAllowLoopback: true, ...settings },
  });
  setPlatformMessenger(running.messenger);
  resetBuildSettings();
  await getBuildSettings();
  resetCloudAddresses();
}

// The cloud comes up before the host that is pointed at it, and the stored preferences are reset
// before a page can read them.
beforeEach(async () => {
  sim = await startCloudSim({ loginSignKey: 'k' });
  await startHost();
  SharedPreferences.reset();
  initializeJsonMapper();
  // The tests find rows and buttons by their English names, so the locale is set before anything
  // renders; the locale table below changes it per case.
  GlobalUtils.ins.setPhoneLocale('en_US');
  // Keeps the expected failure messages out of the test output and lets a test assert on what was
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setUpNavigator(() => {});
  // A stub takes the login page's place, so the deletion test checks the navigation without
  // depending on the real page.
  registerRoutes('account', { LoginPage: async () => () => <div data-testid="login-page" /> });
  // Dialogs and toasts are looked up on the screen beside the pages, so the overlay host is
  // rendered next to the navigator.
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
// The tree is unmounted before the navigator, routes and overlays it shows are reset. The data
// directory is removed last, once the host using it has closed.
afterEach(async () => {
  cleanup();
  appNavigator.reset();
  resetRoutesForTests();
  act(() => overlays.reset());
  setProfileFacilities({ launcher: null, clipboard: null });
  await running.close();
  await sim.close();
  setPlatformMessenger(null);
  SharedPreferences.reset();
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Opens a page above a first page, so that the page can be closed with a result. */
async function openAbove(page: () => ReactElement) {
  // The page under test needs one beneath it, otherwise back would have nowhere to return to. The
  // navigator settles after each step, so the root is in place before the push.
  appNavigator.setRoot(() => <div data-testid="below" />);
  await act(() => appNavigator.settled());
  const closed = appNavigator.push(page);
  await act(() => appNavigator.settled());
  // Wrapped: an async function handing back the promise itself would wait for the page to close.
  return { closed };
}

/** Ann signed in on the phone, with a camera, an alarm message and a push tag stored. */
async function signedIn() {
  // The cloud user comes first because its uid and openid go into the token and the stored
  // account. The account row and the preference `openid` must agree, since the preference names
  // which stored account is signed in.
  const ann = sim.db.addUser({ nickname: 'Ann', tel: '111' }, sim.nowS);
  const { access_token } = issueTokens(sim, ann.uid, sim.nowS);
  await DataBaseManager.insertLoginUser(account(ann.openid, { access_token, uid: ann.uid, name: 'Ann' }));
  await (await SharedPreferences.getInstance()).setString('openid', ann.openid);
  // The camera's push tag is the one registered with the push service below; the deletion collects
  // its tags from the stored cameras, so a different tag would stay registered.
  await DataBaseManager.insertUser(camera('VTA-1', { pushTag: 'tagVTA1' }));
  await DataBaseManager.insertPushData(alarm('m1', 'VTA-1', 1000));
  await JpushManager.instance.addTags(['tagVTA1']);
  return { ann, data: new UserData({ uid: ann.uid, tel: '111', nickname: 'Ann' }) };
}

/**
 * A function, so each call looks up the dialog open at that moment; it throws when there is none.
 */
const dialog = () => within(screen.getByRole('dialog'));
/**
 * Compares the whole path, so requests to `/v2/user` do not include those to `/v2/user/update`.
 */
const sent = (path: string, from = 0) => sim.log.slice(from).filter((r) => r.path === path);

describe('the profile page', () => {
  it('changes the nickname, then the phone number with the new nickname, and hands both back on back', async () => {
    const { data } = await signedIn();
    const { closed } = await openAbove(() => <PersonInfoPage userData={data} />);
    // Rows are matched by the start of their name, because the rest is the current value and
    // changes with each edit. Waiting for the dialog to go keeps one edit from overlapping the
    // next.
    const edit = async (row: RegExp, title: string, text: string) => {
      fireEvent.click(await screen.findByRole('button', { name: row }));
      fireEvent.change(dialog().getByRole('textbox', { name: title }), { target: { value: text } });
      fireEvent.click(dialog().getByRole('button', { name: 'YES' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    // The signed-in account is read as the page opens; until then a tap has nothing to authorise with.
    await waitFor(async () => {
      // An early tap opens nothing, the expectation fails and `waitFor` taps again until the
      // account has been read.
      fireEvent.click(screen.getByRole('button', { name: /^Username/ }));
      expect(screen.queryByRole('dialog')).not.toBeNull();
    });
    // Closes the dialog opened by the probing tap. It must send nothing, as the request list below
    // holds exactly the two real edits.
    fireEvent.click(dialog().getByRole('button', { name: 'NO' }));
    await edit(/^Username/, 'Change username', 'Bob');
    await edit(/^Phone/, 'Change phone number', '555');
    // Each request carries both fields. The second already has Bob next to 555, which shows that
    // the first edit reached the object the second one started from.
    expect(sent('/v2/user/update').map((r) => r.body)).toEqual([
      '{"nickname":"Bob","tel":"111"}',
      '{"nickname":"Bob","tel":"555"}',
    ]);
    expect(screen.getByRole('button', { name: 'Username Bob' })).toBeTruthy();
    await act(() => appNavigator.systemBack());
    // `toBe` checks identity: the caller gets back the very object it passed in, not an equal
    // copy.
    expect(await closed).toBe(data);
    expect(data).toMatchObject({ nickname: 'Bob', tel: '555' });
  });

  it('opens no dialog when nobody is signed in', async () => {
    await openAbove(() => <PersonInfoPage userData={new UserData({ uid: 1, tel: '', nickname: 'X' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Username X' }));
    // Gives the account lookup a turn of the event loop, so the second tap tests the answer that
    // nobody is signed in and not just a lookup still under way.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(screen.getByRole('button', { name: 'Username X' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A snapshot of each place the deletion has to empty, taken afresh per call so that before and
  // after can be compared as a whole.
  const stored = async (openId: string) => ({
    cameras: (await DataBaseManager.queryAllItems()).length,
    alarms: (await DataBaseManager.queryAllPushData()).length,
    user: (await DataBaseManager.queryLoginUserByOpenId(openId)) !== null,
    openid: (await SharedPreferences.getInstance()).getString('openid') !== null,
    tags: running.host.push.store.tags,
  });

  it('deletes the account: NO and a refusal keep everything; YES forgets it all and opens the login page alone', async () => {
    const { ann } = await signedIn();
    // The spy has no replacement body, so the real method still runs and the call is merely
    // recorded.
    const deleteLinks = vi.spyOn(P2pConnectUtils.instance, 'p2pDeleteConn');
    await openAbove(() => (
      <PersonInfoPage userData={new UserData({ uid: ann.uid, tel: '', nickname: 'Ann' })} />
    ));
    const before = await stored(ann.openid);
    expect(before).toEqual({ cameras: 1, alarms: 1, user: true, openid: true, tags: ['tagVTA1'] });
    // The last expectation does not wait: the dialog has to close on the tap itself, whatever the
    // cloud answers later.
    const ask = (answer: 'YES' | 'NO') => {
      fireEvent.click(screen.getByRole('button', { name: 'Deregister Account' }));
      expect(dialog().getByText('Cancel Your Account')).toBeTruthy();
      fireEvent.click(dialog().getByRole('button', { name: answer }));
      expect(screen.queryByRole('dialog')).toBeNull();
    };

    ask('NO');
    // Fails the account deletion alone, so the YES that follows meets a refusal from the cloud.
    Object.assign(sim.switches, { errorStatus: 500, only: '/v2/user' });
    ask('YES');
    // The refused request must be in the log before the switches are reset; reset earlier, the
    // same request could succeed and delete the account.
    await waitFor(() => expect(sent('/v2/user').map((r) => r.status)).toEqual([500]));
    sim.resetSwitches();
    expect(await stored(ann.openid)).toEqual(before);
    expect(screen.getByTestId('person-info-page')).toBeTruthy();

    ask('YES');
    // The login page opens 800 ms after the phone's data has been cleared, which leaves too little
    // of the default one-second wait, hence the longer timeout.
    await screen.findByTestId('login-page', {}, { timeout: 3000 });
    // A single name proves that the pages beneath were removed too, so back cannot lead to the
    // deleted account's profile.
    expect(appNavigator.pageNames).toEqual(['LoginPage']);
    expect(sim.db.userByUid(ann.uid)).toBeNull();
    expect(await stored(ann.openid)).toEqual({ cameras: 0, alarms: 0, user: false, openid: false, tags: [] });
    expect(deleteLinks).toHaveBeenCalledWith('-1');
  });
});

// The two traditional Chinese rows differ by one trailing blank: with it the title equals the
// privacy label and opens the privacy policy, without it the comparison fails and the agreement
// opens.
describe('the policy and about pages by the phone locale', () => {
  // Labels follow the app's texts; headings, documents and the version row follow the phone's language code.
  it.each([
    [
      'vi_VN',
      'Chính sách quyền riêng tư',
      'Orvanta Privacy Policy',
      'Orvanta is a phone app',
      'Cập nhật phần mềm',
    ],
    ['vi_VN', 'Thỏa thuận người dùng', 'Orvanta User Agreement', 'By using Orvanta', 'Cập nhật phần mềm'],
    ['zh_Hant_TW', '隱私權政策 ', 'Orvanta APP隱私政策', 'Orvanta是一款', '檢查更新'],
    ['zh_Hant_TW', '隱私權政策', 'Orvanta APP用戶協議', '使用Orvanta即表示', '檢查更新'],
    ['zh_CN', '隐私政策', '晴岚守望APP隐私政策', '晴岚守望是一款', '版本号'],
    ['en_US', 'User Agreement', 'Orvanta User Agreement', 'By using Orvanta', 'Software Update'],
  ])('%s, %j: heading %j', async (locale, title, heading, textStart, versionLabel) => {
    // Set before the page opens, since the heading and the text are chosen while it renders.
    GlobalUtils.ins.setPhoneLocale(locale);
    await openAbove(() => <PolicyContent title={title} />);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(heading);
    expect(screen.getByTestId('policy-text').textContent!.startsWith(textStart)).toBe(true);
    // The date labels come from the app's texts, so they are Vietnamese here although the heading
    // above them is English.
    if (locale === 'vi_VN')
      for (const d of ['Ngày cập nhật : 2025-04-17', 'Ngày hiệu lực : 2025-04-17'])
        expect(screen.getByText(d)).toBeTruthy();
    cleanupPages();
    await openAbove(() => <AboutUsPage />);
    expect(screen.getByRole('button', { name: new RegExp(`^${versionLabel}`) })).toBeTruthy();
  });
});

/**
 * Swaps the pages for an empty root between the two halves of a case; the `openAbove` that follows
 * waits for the navigator to settle.
 */
function cleanupPages() {
  appNavigator.setRoot(() => <div />);
}

describe('the about page', () => {
  it('asks the launcher for the store page, shows nothing when it cannot open, and copies the number on a long press', async () => {
    // This launcher records each request and answers false, so one test covers both what was asked
    // for and how a refusal is handled.
    const launcher = memoryUrlLauncher(false);
    const clipboard = memoryClipboard();
    setProfileFacilities({ launcher, clipboard });
    await openAbove(() => <AboutUsPage />);
    expect(screen.getByText('1.0.250820.1123')).toBeTruthy();
    expect(screen.getByText('support@orvanta.app')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Software Update/ }));
    // Opening is asynchronous, so the log line is awaited first; only then does the missing toast
    // say something about the failure.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('无法打开 Google Play 商店'));
    expect(screen.queryByTestId('toast')).toBeNull();

    const row = screen.getByTestId('registration-row');
    // A plain tap, then a long press followed by the click that ends it. The list below holds the
    // lookup site once, so that closing click must not open it again.
    fireEvent.click(row);
    fireEvent.contextMenu(row);
    fireEvent.click(row);
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe('Copied'));
    expect(clipboard.state.text).toBe('晴ICP备2025041701号-1');
    expect(launcher.launched).toEqual([
      {
        url: 'https://play.google.com/store/apps/details?id=app.orvanta.client',
        mode: 'externalApplication',
      },
      { url: 'https://beian.miit.gov.cn/', mode: 'externalApplication' },
    ]);
  });

  it('goes through the host launcher, which records web addresses only and follows its switch', async () => {
    // Reads `running` at each call, so after the restart below the same helper talks to the new
    // host.
    const launch = (url: string) =>
      running.messenger
        .channel('orvanta/launcher')
        .invokeMethod('launchUrl', { url, mode: 'platformDefault' });
    expect(await launch('https://play.google.com/store/apps/details?id=x')).toBe(true);
    expect(await launch('file:///etc/passwd')).toBe(false);
    await running.close();
    await startHost({ launcherAvailable: false });
    expect(await launch('https://play.google.com/')).toBe(false);
    // The new host starts with an empty record, so the earlier calls are absent. The request is
    // recorded even though the switch made it answer false.
    expect(running.host.standIns.of('orvanta/launcher').map((c) => c.args)).toEqual([
      { url: 'https://play.google.com/', mode: 'platformDefault' },
    ]);
  });
});

describe('head pictures', () => {
  let server: Server;
  let base: string;
  beforeEach(async () => {
    // Sixteen hex digits make 8 bytes, the size expected of the fetched picture below.
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    server = createServer((req, res) => {
      if (req.url === '/a.png') res.writeHead(200, { 'content-type': 'image/png' }).end(png);
      else if (req.url === '/page') res.writeHead(200, { 'content-type': 'text/html' }).end('<p>');
      else if (req.url === '/big.png')
        res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(3 * 1024 * 1024));
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, so the base address can only be built once the
    // server is listening.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => new Promise<void>((ok) => server.close(() => ok())));

  it('are fetched by the host as pictures only, within the size cap', async () => {
    const a = await fetchRemotePicture(`${base}/a.png`);
    expect([a?.type, a?.size]).toEqual(['image/png', 8]);
    // The refusals differ in cause: a 404, an HTML type, a body of 3 × 1024 × 1024 = 3145728
    // bytes, and addresses that are not web addresses. Comparing the address together with the
    // result makes a failure name the case.
    for (const url of [`${base}/missing.png`, `${base}/page`, `${base}/big.png`, 'javascript:alert(1)', ''])
      expect([url, await fetchRemotePicture(url)]).toEqual([url, null]);
  });
});
