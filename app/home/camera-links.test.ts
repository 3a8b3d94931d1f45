/*
 * Drives the home page's camera links over an in-process host and checks the connect, login,
 * delete and folder calls that come out. A test opens the page through the harness, feeds it link
 * reports, login replies, lifecycle states or network notices, and reads the recorded calls;
 * several empty `h.calls` first so that only later calls count. The delay tests switch to the fake
 * clock after the page has loaded, then step to either side of a limit, with `flush` letting
 * promise work finish in between.
 */
import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PHONE_ROOT } from '../../native/channel/contracts';
import { PhoneFiles } from '../platform/files';
import { DataBaseManager } from '../shell/db';
import { overlays } from '../shell/toolbox';
import { startInProcessHost } from '../../native/host/in-process';
import { CAMERAS_AHEAD_MS, readCamerasAhead } from './cameras-ahead';
import { camera, homeHarness, useFakeClock } from './test-support';
import type { HomeHarness } from './test-support';

/** The real host modules in a data folder of their own, removed at the close. */
function testHost() {
  // A fresh folder for each call, so no stored camera carries over from one test to the next.
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-home-'));
  const host = startInProcessHost({ dataDir, env: {}, settings: {} });
  return {
    messenger: host.messenger,
    // The host must be closed before its folder is removed from under it.
    close: async () => {
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Promise callbacks already queued run before `setImmediate` fires, so awaiting this lets them
 * finish. It needs `setImmediate` to keep running while the fake clock is on.
 */
const flush = () => new Promise((ok) => setImmediate(ok));

describe('the home page camera links', () => {
  let h: HomeHarness | undefined;

  afterEach(async () => {
    // Real timers come back first, so that closing the harness cannot hang on a timer the fake
    // clock would never fire.
    vi.useRealTimers();
    await h?.close();
    h = undefined;
  });

  it('connects each stored camera by its link type, newest first, except those without rights', async () => {
    h = await homeHarness(testHost(), [
      camera('192.168.1.20', { linkType: '0' }),
      camera('AB-1234-CD', { port: 32100 }),
      camera('ABCDEFGHIJKLMNOP111A'),
      camera('plainname'),
      camera('SH-0001-XY', { linkType: '0', isAllow: false }),
      camera('cam.local:8000'),
    ]);
    // The order is the reverse of the array above. 'plainname' gets no connect call, and
    // 'SH-0001-XY' is held back by its privilege "0".
    expect(h.connects()).toEqual([
      ['startTCPConnect', 'cam.local:8000'],
      ['startTutkConnect', 'ABCDEFGHIJKLMNOP111A'],
      ['startSYConnect', 'AB-1234-CD'],
      // Privilege "0" but an IPv4 address: connected.
      ['startTCPConnect', '192.168.1.20'],
    ]);
    expect(h.calls.find((c) => c.args.p2pId === 'AB-1234-CD')?.args.p2pPort).toBe(32100);
    // The list shows all six cameras, including the two that were not connected.
    expect(h.state.links.shownDevIds).toEqual([
      'cam.local:8000',
      'SH-0001-XY',
      'plainname',
      'ABCDEFGHIJKLMNOP111A',
      'AB-1234-CD',
      '192.168.1.20',
    ]);
    expect(h.state.pageTitle).toBe('Device List');
  });

  it('lifts the privilege rule in visitor mode', async () => {
    // Privilege "0" would hold this camera back; the openid makes `isVisitor` true, so
    // `isWithoutRights` is false.
    h = await homeHarness(testHost(), [camera('SH-0001-XY', { linkType: '0' })], { openid: 'temp_user' });
    expect(h.connects()).toEqual([['startSYConnect', 'SH-0001-XY']]);
    // The visitor text is set from a timer and a further read of the preferences, so it can arrive
    // after the load has settled.
    await vi.waitFor(() => expect(h!.state.account.userText).toBe('Visitor Mode'));
  });

  it('logs in on every link report of a stored camera, also a report of a lost link, and shows the reply', async () => {
    h = await homeHarness(testHost(), [camera('AB-1234-CD', { user: 'root', pass: 'secret' })]);
    const item = h.state.links.devItemMap.get('AB-1234-CD')!;
    await h.linkState('AB-1234-CD', true);
    expect(h.logins()).toEqual(['AB-1234-CD']);
    // The record carries the stored user first and the password after it, each in its own 32-byte field.
    const record = h.calls.find((c) => c.method === 'p2pStartLogin')!.args.loginData as Uint8Array;
    // Automatic padding is off because the fields are filled up with zero bytes, which `final()`
    // would otherwise reject as bad padding. `field` strips those zeros, so `field(32)` reads
    // bytes 32 to 63 and gives 'secret'.
    const d = createDecipheriv('aes-128-ecb', Buffer.from('H0me-Test-Key#16'), null).setAutoPadding(false);
    const plain = Buffer.concat([d.update(record), d.final()]);
    const field = (at: number) =>
      plain
        .subarray(at, at + 32)
        .toString('utf8')
        .replace(/\0+$/, '');
    expect([field(0), field(32)]).toEqual(['root', 'secret']);
    expect(item.devNode.isOnline).toBe(true);
    // The reply is not stored as it came: -1 goes in and `lastErrCode` holds -10.
    await h.loginReply('AB-1234-CD', -1);
    expect([item.devNode.isLogin, item.devNode.lastErrCode]).toEqual([false, -10]);
    // `queryByAddr` does not look at the reported state before it sends the login, so a lost link
    // adds a second one.
    await h.linkState('AB-1234-CD', false);
    expect(h.logins()).toEqual(['AB-1234-CD', 'AB-1234-CD']);
    // Not stored: no login.
    await h.linkState('XY-0000-ZZ', true);
    expect(h.logins()).toHaveLength(2);
  });

  it('makes every folder in one call and looks up the card pictures once each login is answered', async () => {
    const made = vi.spyOn(PhoneFiles, 'createFolders');
    const looked = vi.spyOn(PhoneFiles, 'isDirectory');
    h = await homeHarness(testHost(), [camera('cam.local:8000'), camera('AB-1234-CD')]);
    await h.linkState('AB-1234-CD', true);
    // A lost link gets no answer: its login is not waited for.
    await h.linkState('cam.local:8000', false);
    expect(h.logins()).toEqual(['AB-1234-CD', 'cam.local:8000']);
    // Gives side work that started too early the chance to show itself before the two negative
    // checks. These steps must finish within `SIDE_WORK_WAIT_MS` of the load, after which the side
    // work starts without the missing reply.
    await flush();
    expect(made).not.toHaveBeenCalled();
    expect(looked).not.toHaveBeenCalled();
    await h.loginReply('AB-1234-CD', 0);
    await vi.waitFor(() => expect(made).toHaveBeenCalledTimes(1));
    // Two cameras with three folders each make six paths in a single call, grouped by camera,
    // newest camera first. In the folder name the dot of 'cam.local:8000' becomes an underscore
    // while the colon stays.
    expect(made.mock.calls[0][0]).toEqual(
      ['AB-1234-CD', 'cam_local:8000'].flatMap((id) =>
        ['video', 'picture', 'disposeCapture'].map((f) => `${PHONE_ROOT}/Documents/vantorapp/${f}/${id}`),
      ),
    );
    await vi.waitFor(() => expect(looked).toHaveBeenCalledTimes(2));
  });

  it.each([
    { case: 'read as the page was opened', late: 0, reads: 1 },
    { case: 'read too long before', late: CAMERAS_AHEAD_MS + 1, reads: 2 },
  ])('loads the first time from the rows $case', async ({ late, reads }) => {
    const read = vi.spyOn(DataBaseManager, 'queryAllItems');
    // Spying again on a method that is already spied returns the same spy, so the count of the
    // previous case is dropped here.
    read.mockClear();
    h = await homeHarness(testHost(), [camera('AB-1234-CD')], {
      beforeOpen: () => {
        readCamerasAhead();
        // Only `Date` is faked: the rows read ahead grow older by `late` at once, while timers and
        // promises run as usual. One millisecond over `CAMERAS_AHEAD_MS` is enough to force a
        // second read.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + late);
      },
    });
    expect(h.connects()).toEqual([['startSYConnect', 'AB-1234-CD']]);
    expect(read).toHaveBeenCalledTimes(reads);
    // A reload reads the rows again.
    await h.state.links.initNetData();
    expect(read).toHaveBeenCalledTimes(reads + 1);
  });

  it('skips a camera that is online when the page loads and reconnects it after a resume', async () => {
    h = await homeHarness(testHost(), [camera('AB-1234-CD')]);
    await h.linkState('AB-1234-CD', true);
    const { state, context, fake } = h;
    // Closing the page leaves the camera's node in the shared notifier, still marked online, and
    // the second page's load skips the camera because of it.
    state.close();
    // A new home page sees the link state the first one left in the holder.
    h.calls.length = 0;
    const { MainFunctionsPageState } = await import('./main-functions-state');
    const second = new MainFunctionsPageState('my_home', context, {
      lifecycle: fake.lifecycle,
      connectivity: fake.connectivity,
    });
    second.open();
    second.shown();
    await vi.waitFor(() => expect(second.links.shownDevIds).toEqual(['AB-1234-CD']));
    await flush();
    expect(h.connects()).toEqual([]);
    useFakeClock();
    fake.report('hidden');
    fake.report('resumed');
    // The 4000 ms are `RESUME_RECONNECT_MS` plus `CONNECT_ALL_DELAY_MS`. `connectAllDev` does not
    // check `isOnline`, so the camera skipped by the load is connected now.
    vi.advanceTimersByTime(4000);
    await flush();
    expect(h.connects()).toEqual([['startSYConnect', 'AB-1234-CD']]);
    second.close();
  });

  describe('pause and resume', () => {
    // Both sides of `RESUME_WINDOW_MS`: a gap of exactly 500 ms still reconnects, 501 ms does not.
    it.each([
      [500, true],
      [501, false],
    ])('resumed %i ms after hidden: reconnect 4 s later is %s', async (gap, reconnects) => {
      h = await homeHarness(testHost(), [
        camera('AB-1234-CD'),
        camera('SH-0001-XY', { linkType: '0', isAllow: false }),
      ]);
      useFakeClock();
      h.calls.length = 0;
      h.fake.report('inactive');
      h.fake.report('hidden');
      h.fake.report('paused');
      await flush();
      expect(h.deletes()).toEqual(['-1']);
      vi.advanceTimersByTime(gap);
      h.fake.report('resumed');
      expect(overlays.getSnapshot().loading?.status ?? null).toBe(reconnects ? 'Loading...' : null);
      // Stops one millisecond short of the two 2-second waits, so the next step proves the exact
      // delay.
      vi.advanceTimersByTime(3999);
      await flush();
      expect(h.connects()).toEqual([]);
      vi.advanceTimersByTime(1);
      await flush();
      // A camera without rights is not reconnected either.
      expect(h.connects()).toEqual(reconnects ? [['startSYConnect', 'AB-1234-CD']] : []);
    });

    it('does nothing on a resume without a hidden state, and nothing at all while not the top page', async () => {
      let top = true;
      h = await homeHarness(testHost(), [camera('AB-1234-CD')], { isTop: () => top });
      useFakeClock();
      h.calls.length = 0;
      // `hiddenAt` starts at negative infinity, so without a hidden state the gap is infinite and
      // falls outside the window.
      h.fake.report('resumed');
      vi.advanceTimersByTime(5000);
      await flush();
      expect(h.calls).toEqual([]);
      // `isTop` reads this variable on each call, so the page that is already open stops reacting
      // from here on.
      top = false;
      h.fake.report('paused');
      h.fake.report('hidden');
      h.fake.report('resumed');
      h.fake.change(['none']);
      h.fake.change(['wifi']);
      vi.advanceTimersByTime(10_000);
      await flush();
      expect(h.calls).toEqual([]);
      expect(overlays.getSnapshot().loading).toBe(null);
    });
  });

  describe('network notices', () => {
    it('ignores the first notice, drops the links on no network, and reconnects 6 s after any other', async () => {
      h = await homeHarness(testHost(), [camera('AB-1234-CD')]);
      useFakeClock();
      // The first notice is the one every subscription hears at once; it was taken at the start.
      expect(h.state.links.connectivitySeen).toBe(true);
      h.calls.length = 0;
      h.fake.change(['none']);
      await flush();
      expect(h.deletes()).toEqual(['-1']);
      expect(overlays.getSnapshot().loading).toBe(null);
      h.fake.change(['ethernet']);
      await flush();
      expect(overlays.getSnapshot().loading?.status).toBe('Connecting...');
      // A usable network also drops the old links first, which makes the second delete.
      expect(h.deletes()).toEqual(['-1', '-1']);
      // At 4000 ms the overlay closes and `connectAllDev` begins its own 2000 ms wait, so the
      // connect comes at 6000 ms.
      vi.advanceTimersByTime(4000);
      expect(overlays.getSnapshot().loading).toBe(null);
      vi.advanceTimersByTime(1999);
      await flush();
      expect(h.connects()).toEqual([]);
      vi.advanceTimersByTime(1);
      await flush();
      expect(h.connects()).toEqual([['startSYConnect', 'AB-1234-CD']]);
    });

    it('ignores the first notice even when it reports no network', async () => {
      h = await homeHarness(testHost(), [camera('AB-1234-CD')]);
      // Puts the page back to before its first notice, which is swallowed before its content is
      // looked at; otherwise 'none' would delete the links.
      h.state.links.connectivitySeen = false;
      h.calls.length = 0;
      h.state.links.onConnectivityChanged(['none']);
      expect(h.calls).toEqual([]);
    });

    it('cancels the delayed reconnects when the page closes', async () => {
      h = await homeHarness(testHost(), [camera('AB-1234-CD')]);
      useFakeClock();
      h.calls.length = 0;
      h.fake.change(['wifi']);
      // Two reconnects are now pending, one due 6 s after the network notice and one 4 s after the
      // resume; the 10 s below pass both.
      h.fake.report('hidden');
      h.fake.report('resumed');
      h.state.close();
      // The resume may have put its own text in the overlay, so only the "Connecting..." text is
      // ruled out.
      expect(overlays.getSnapshot().loading?.status ?? null).not.toBe('Connecting...');
      vi.advanceTimersByTime(10_000);
      await flush();
      expect(h.connects()).toEqual([]);
    });
  });
});
