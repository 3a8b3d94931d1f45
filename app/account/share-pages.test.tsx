// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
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
import { ShareData } from '../link/beans';
import { initializeJsonMapper } from '../mapper';
import { getBuildSettings, resetBuildSettings } from '../platform/host-info';
import { NavigatorView, appNavigator } from '../platform/navigator';
import { setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { hostHttp } from '../platform/http-client';
import { resetCloudAddresses, setCloudTransport } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import { account, camera } from '../shell/db/testdata/records';
import { setUpNavigator } from '../shell/frame/my-app';
import { registerRoutes, resetRoutesForTests } from '../shell/frame/routes';
import { GlobalUtils } from '../shell/l10n';
import { OverlayHost, overlays } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { ShareDevPage } from './share-dev-page';
import { ShareManageInfo } from './share-manage-info';
import { ShareManagerPage } from './share-manager-page';
import type { ShareManageInfoArgs } from './share-manager-page';

setupIonicReact({ mode: 'md', animated: false });

/**
 * The cloud's key for the camera of door(): its id and port 0 joined by a colon. Cameras, shares
 * and the editor's ShareData are all set up under this same key, so it must change together with
 * door().
 */
const KEY = 'VTA-1:0';
const door = () => camera('VTA-1', { port: 0, devName: 'Front door', linkType: '4294967295' });

let sim: CloudSim;
let dataDir: string;
let running: InProcessHost;

// The simulator starts first because the host's settings take its url. The messenger is then set
// before the build settings are reset and read again, so that they come from this test's host and
// not from an earlier one.
beforeEach(async () => {
  sim = await startCloudSim({ loginSignKey: 'k' });
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-share-'));
  running = startInProcessHost({ dataDir, env: {}, settings: { cloudBaseUrl: sim.url, demoCamera: false } });
  setPlatformMessenger(running.messenger);
  SharedPreferences.reset();
  resetBuildSettings();
  await getBuildSettings();
  resetCloudAddresses();
  initializeJsonMapper();
  GlobalUtils.ins.setPhoneLocale('en_US');
  // Besides keeping the output quiet, the spy records the calls. Several tests wait for a logged
  // message as the sign that a bad reply has been handled.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setUpNavigator(() => {});
  registerRoutes('account', {
    ShareManageInfo: async () => (a) => {
      const { shareData, devItem } = a as ShareManageInfoArgs;
      return <ShareManageInfo shareData={shareData} devItem={devItem} />;
    },
  });
  // The frame is rendered once, without a page. Each test puts its page in through open(), and
  // toasts and dialogs appear in the overlay host beside the navigator.
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
// The components are unmounted before the host and the simulator close, so no page is still
// mounted while its services go away. The data folder goes last, once the host has closed.
afterEach(async () => {
  cleanup();
  appNavigator.reset();
  resetRoutesForTests();
  act(() => overlays.reset());
  await running.close();
  await sim.close();
  setPlatformMessenger(null);
  SharedPreferences.reset();
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The owner Ann signed in on the phone, her camera in the cloud, and the users Bob and Cat. */
async function owner() {
  const ann = sim.db.addUser({ nickname: 'Ann', tel: '' }, sim.nowS);
  const bob = sim.db.addUser({ nickname: 'Bob', tel: '' }, sim.nowS);
  const cat = sim.db.addUser({ nickname: 'Cat', tel: '' }, sim.nowS);
  const { access_token } = issueTokens(sim, ann.uid, sim.nowS);
  // Signing in takes two entries: the account row with its token, and the openid preference that
  // names this row. Both must carry the same openid.
  await DataBaseManager.insertLoginUser(account(ann.openid, { access_token, uid: ann.uid, name: 'Ann' }));
  await (await SharedPreferences.getInstance()).setString('openid', ann.openid);
  sim.db.addCamera(
    { devid: KEY, owner_uid: ann.uid, title: 'Front door', user: 'admin', pass: 'p@ss' },
    sim.nowS,
  );
  return { ann, bob, cat };
}

/**
 * Replaces the root page and waits inside act until the navigator has settled. Data that the page
 * loads from the cloud may still be on its way, so callers wait for their rows separately.
 */
async function open(page: () => ReactElement) {
  appNavigator.setRoot(page);
  await act(() => appNavigator.settled());
}

const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
/**
 * Requests the simulator has logged for one path, query string left out. Passing an earlier log
 * length as `from` skips whatever was sent before that moment.
 */
const sent = (path: string, from = 0) => sim.log.slice(from).filter((r) => r.path === path);
/**
 * The text of a row runs together without a separator, so a user named Bob with uid 7 reads
 * "Bobuid: 7". An empty list gives [], while a missing list throws.
 */
const rowNames = (list: string) =>
  within(screen.getByRole('list', { name: list }))
    .queryAllByRole('listitem')
    .map((li) => li.textContent);

describe('the share page', () => {
  // Types the text and presses Search without waiting for a reply; the caller has to wait for the
  // effect it expects.
  async function searchFor(text: string) {
    fireEvent.change(screen.getByPlaceholderText('Please enter UID or nickname'), {
      target: { value: text },
    });
    const mark = sim.log.length;
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    return mark;
  }

  it('searches only with a text, keeps the list on a reply that is no list, and empties it on an empty one', async () => {
    const { bob } = await owner();
    await open(() => <ShareDevPage item={door()} />);

    // The check for this empty search comes after Bob's result has arrived: the log then holds a
    // single query, the one for Bob.
    await searchFor('');
    await searchFor('Bob');
    await waitFor(() => expect(rowNames('User List')).toEqual([`Bobuid: ${bob.uid}`]));
    expect(sent('/v2/user/query').map((r) => r.url)).toEqual(['/v2/user/query?value=Bob']);

    Object.assign(sim.switches, { malformedBody: true, only: '/v2/user/query' });
    await searchFor('Bob');
    // Waiting for the message comes first because the list is expected to stay the same. Checked
    // straight away, the old row would prove nothing, as the reply might not have been handled
    // yet.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('the user search reply is not a list'));
    expect(rowNames('User List')).toEqual([`Bobuid: ${bob.uid}`]);
    sim.resetSwitches();
    await searchFor('nobody');
    await waitFor(() => expect(rowNames('User List')).toEqual([]));
  });

  it('shares once per confirmed dialog, each with its own mask; NO and a tap beside send nothing', async () => {
    const { bob } = await owner();
    await open(() => <ShareDevPage item={door()} />);
    await searchFor('Bob');
    const row = await screen.findByRole('button', { name: /^Bob/ });

    // Taken before the first dialog, so the later count of exactly two shares also proves that NO
    // and the tap on the barrier sent nothing.
    const mark = sim.log.length;
    fireEvent.click(row);
    fireEvent.click(within(screen.getByTestId('share-dialog')).getByRole('button', { name: 'NO' }));
    expect(screen.queryByTestId('share-dialog')).toBeNull();
    fireEvent.click(row);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('share-dialog')).toBeNull();

    // Each round opens a new dialog and turns one switch off. The full mask is 63: without
    // Intercom (4) it is 59, without Video Download (32) it is 31. Had the first choice carried
    // over, the second mask would be 27.
    for (const off of ['Intercom Authority', 'Video Download']) {
      fireEvent.click(row);
      const dialog = within(screen.getByTestId('share-dialog'));
      expect(dialog.getByText('Share to : Bob')).toBeTruthy();
      fireEvent.click(dialog.getByRole('switch', { name: off }));
      fireEvent.click(dialog.getByRole('button', { name: 'YES' }));
      // Checked without waiting: the dialog closes on the tap itself, not on the cloud's reply.
      expect(screen.queryByTestId('share-dialog')).toBeNull();
    }
    await waitFor(() => expect(sent('/v2/user/share', mark)).toHaveLength(2));
    const shares = sent('/v2/user/share', mark);
    expect(shares.map((r) => (r.json as { privilege: number }[])[0].privilege)).toEqual([59, 31]);
    expect(shares.every((r) => r.url === `/v2/user/share?suid=${bob.uid}`)).toBe(true);
    await waitFor(() => expect(toast()).toBe('Shared'));
    expect(rowNames('User List')).toEqual([`Bobuid: ${bob.uid}`]);
  });
});

describe('the share list', () => {
  it('drops a confirmed removal at once, keeps the row on NO and on a refusal, and shows a share without a nickname by its uid', async () => {
    const { bob, cat } = await owner();
    sim.db.setShare(KEY, bob.uid, 63, sim.nowS);
    sim.db.setShare(KEY, cat.uid, 1, sim.nowS);
    // With the nickname emptied, Cat's row has to fall back to the uid.
    sim.db.updateProfile(cat.uid, { nickname: '' });
    await open(() => <ShareManagerPage item={door()} />);
    await waitFor(() => expect(rowNames('Share List')).toEqual(['Bob', String(cat.uid)]));
    expect(screen.getByTestId('share-owner').textContent).toBe('Ann');

    const ask = () => fireEvent.click(screen.getByRole('button', { name: 'Delete Bob' }));
    const answer = (name: 'YES' | 'NO') =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
    // Taken before the NO answer, so the single status 500 found further down shows both that NO
    // sent no removal and that YES sent one.
    let mark = sim.log.length;
    ask();
    expect(screen.getByText('Are you sure to delete the shared user?')).toBeTruthy();
    answer('NO');
    expect(screen.queryByRole('dialog')).toBeNull();

    Object.assign(sim.switches, { errorStatus: 500, only: '/v2/camera' });
    ask();
    answer('YES');
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^deleteShare: .*500/)),
    );
    expect(sent('/v2/camera', mark).map((r) => r.status)).toEqual([500]);
    sim.resetSwitches();
    expect(rowNames('Share List')).toEqual(['Bob', String(cat.uid)]);
    expect(toast()).toBeNull();

    // Status 200 with a refusal code is a refusal too: the row stays.
    const refused: string[] = [];
    // Answers each DELETE here with status 200 and a refusal code, so the removal never reaches
    // the simulator and Bob's share stays there for the last step. Other requests go on through
    // the host.
    setCloudTransport({
      send: async (r) => {
        if (r.method !== 'DELETE') return hostHttp.send(r);
        refused.push(r.url);
        return { status: 200, headers: { 'content-type': 'application/json' }, body: '{"code":10003}' };
      },
    });
    ask();
    answer('YES');
    await waitFor(() => expect(refused).toHaveLength(1));
    // The reply is handled in the tasks right after the answer; a removal would have happened by then.
    await act(() => new Promise((ok) => setTimeout(ok, 50)));
    // Back to the normal transport, since the last removal must reach the simulator for its share
    // to be deleted there.
    setCloudTransport(null);
    expect(rowNames('Share List')).toEqual(['Bob', String(cat.uid)]);

    // The reload stalls, so only the removal itself can have dropped the row.
    mark = sim.log.length;
    Object.assign(sim.switches, { stall: true, only: '/v2/camera/share' });
    ask();
    answer('YES');
    await waitFor(() => expect(rowNames('Share List')).toEqual([String(cat.uid)]));
    // The reload goes out after the removal's answer, so it may reach the cloud a moment after the row went.
    await waitFor(() => expect(sent('/v2/camera/share', mark)).toHaveLength(1));
    // The row going away is the page's own doing; this shows that the cloud has deleted the share
    // as well.
    expect(sim.db.share(KEY, bob.uid)).toBeNull();
  });

  it('keeps the list when a reload does not decode', async () => {
    const { bob } = await owner();
    sim.db.setShare(KEY, bob.uid, 63, sim.nowS);
    await open(() => <ShareManagerPage item={door()} />);
    await waitFor(() => expect(rowNames('Share List')).toEqual(['Bob']));
    // Set after the first load, so that there is a decoded list to keep when the reload brings a
    // malformed body.
    Object.assign(sim.switches, { malformedBody: true, only: '/v2/camera/share' });
    fireEvent.click(screen.getByRole('button', { name: 'Sync' }));
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('the share list reply is not a list'));
    expect(rowNames('Share List')).toEqual(['Bob']);
  });
});

describe('the privilege editor', () => {
  // Pairs of label and checked state in the order shown on the page. The state is the attribute's
  // text, so it is compared with 'true' and not with a boolean.
  const switches = () =>
    screen.getAllByRole('switch').map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')]);

  async function edit(privilege: number | null, uid: number) {
    const share = Object.assign(new ShareData(), { devId: KEY, uid, nickname: 'Bob', privilege });
    await open(() => <ShareManageInfo shareData={share} devItem={door()} />);
  }

  // Presses Save and returns the mask found in the request body. It waits for a toast to appear,
  // whether it tells of success or refusal, so no toast may be showing when it is called.
  async function save() {
    const mark = sim.log.length;
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent('/v2/camera/privilege', mark)[0]?.status).not.toBeNull());
    await waitFor(() => expect(toast()).not.toBeNull());
    return (sent('/v2/camera/privilege', mark)[0].json as { privilege: number }).privilege;
  }

  // Turning a switch changes its own bit and keeps the rest. Playback is 16, so 63 becomes 47. Bit
  // 1 has no switch, yet it is sent back unchanged. A null privilege counts as 0, so PTZ (2) gives
  // 2. In 0xffffff81 the five switch bits are clear; adding 32 gives 0xffffffa1, which must go out
  // as a positive number although JavaScript's bitwise operators yield signed 32-bit results.
  it.each([
    // privilege, switches on, the switch turned, mask sent
    [63, 5, 'Playback Authority', 47],
    [1, 0, 'nothing', 1],
    [null, 0, 'PTZ Operation', 2],
    [0xffffff81, 0, 'Video Download', 0xffffffa1],
  ])('share %s: %s switches on; turning %s sends %s', async (privilege, on, turn, mask) => {
    const { bob } = await owner();
    // The share has to exist in the cloud before it can be changed. It starts at 63, which none of
    // the expected masks equals, so the final check cannot pass on the old value.
    sim.db.setShare(KEY, bob.uid, 63, sim.nowS);
    await edit(privilege, bob.uid);
    expect(switches().filter(([, c]) => c === 'true')).toHaveLength(on);
    if (turn !== 'nothing') fireEvent.click(screen.getByRole('switch', { name: turn }));
    expect(await save()).toBe(mask);
    expect(toast()).toBe('Setup Complete');
    expect(sim.db.share(KEY, bob.uid)?.privilege).toBe(mask);
  });

  it('shows the cloud refusal as its result-code message', async () => {
    const { cat } = await owner();
    // Cat has no share of this camera in the cloud, so saving is refused there although the editor
    // itself opens normally.
    await edit(63, cat.uid);
    await save();
    expect(toast()).toBe('Operation not found');
  });

  it.each(languages)('names its rights in %s', async (locale, key) => {
    await owner();
    // Set before the page opens, so its very first render already uses the language under test.
    GlobalUtils.ins.setPhoneLocale(locale);
    await edit(63, 1);
    const expected = {
      en: [
        'PTZ Operation',
        'Intercom Authority',
        'Setting Authority',
        'Playback Authority',
        'Video Download',
      ],
      zh: ['操作云台', '对讲权限', '设置权限', '回放权限', '视频下载'],
      zhHant: ['操作雲台', '對講權限', '設置權限', '回放權限', '影片下載'],
      vi: ['Điều khiển PTZ', 'Quyền giao tiếp', 'Quyền cài đặt', 'Quyền phát lại', 'Tải video'],
    }[key];
    // Compares the order as well as the words, so moving a switch in the editor breaks this test.
    expect(switches().map(([label]) => label)).toEqual(expected);
  });
});
