/*
 * Runs the device list's operations against an in-process host and a home page state that
 * homeHarness builds from a few cameras. Each list test calls DeviceList on h.state, then reads
 * the outcome from shownDevIds, the overlays, the mocked pushNamed or the host's push log. The
 * harness is kept in h so that afterEach can close it even when a test fails halfway. The card's
 * state and name functions are checked on their own, without a host.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import { DevNode } from '../link/dev-node';
import { DataBaseManager } from '../shell/db';
import { overlays } from '../shell/toolbox';
import type { DialogHandle } from '../shell/toolbox';
import { cardName, setStateByItem } from './components/device-card';
import { DeviceList } from './device-list';
import { camera, homeHarness } from './test-support';
import type { HomeHarness } from './test-support';

/**
 * The host of the latest testHost call; the delete test reads its push log, which the returned
 * object does not carry.
 */
let running: ReturnType<typeof startInProcessHost>;
function testHost() {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-home-'));
  const host = startInProcessHost({ dataDir, env: {}, settings: {} });
  running = host;
  return {
    messenger: host.messenger,
    close: async () => {
      // The host is closed before its folder goes, so nothing is removed under a host still
      // running.
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const node = (online: boolean, login: boolean, err = -1) =>
  Object.assign(new DevNode(), { isOnline: online, isLogin: login, lastErrCode: err });

/** The text of the toast in sight, if any. */
const toastText = () => {
  // Reads the text prop of the plain toast's element. The positioned "Device offline" toast is a
  // separate snapshot field and does not show up here.
  const t = overlays.getSnapshot().toast?.content as { props?: { text?: string } } | undefined;
  return t?.props?.text ?? null;
};

describe('a device card', () => {
  // Being offline wins over the login flag, as the second row shows; the last error code separates
  // the two states of a camera that is online but not logged in.
  it.each([
    [node(false, false), 'offline'],
    [node(false, true), 'offline'],
    [node(true, true), 'online'],
    [node(true, false, -10), 'wrong-password'],
    [node(true, false, -1), 'logging-in'],
  ])('shows %o as %s', (n, state) => expect(setStateByItem(n)).toBe(state));

  it('cuts a name after 16 characters', () => {
    expect(cardName('Sixteen chars ok')).toBe('Sixteen chars ok');
    // 17 characters become the first 16 plus three dots; the 18 Chinese characters below are cut
    // at 16 in the same way.
    expect(cardName('Seventeen chars!!')).toBe('Seventeen chars!...');
    expect(cardName('前门摄像头前门摄像头前门摄像头前门摄')).toBe('前门摄像头前门摄像头前门摄像头前...');
  });
});

describe('the device list', () => {
  let h: HomeHarness | undefined;

  afterEach(async () => {
    // The live view test leaves fake timers on, and a timer that the close waits for would not
    // fire under them.
    vi.useRealTimers();
    await h?.close();
    h = undefined;
  });

  it('searches by device id: a match narrows the list, none leaves it with a toast, empty lists all', async () => {
    h = await homeHarness(testHost(), [camera('AB-0001-CD'), camera('AB-0002-CD'), camera('ZZ-0003-YY')]);
    const all = [...h.state.links.shownDevIds];
    await DeviceList.searchSubmitted(h.state, '0002');
    expect(h.state.links.shownDevIds).toEqual(['AB-0002-CD']);
    await DeviceList.searchSubmitted(h.state, 'nothing');
    expect(toastText()).toBe('No results for the ID');
    expect(h.state.links.shownDevIds).toEqual(['AB-0002-CD']);
    DeviceList.searchChanged(h.state, '');
    expect(h.state.links.shownDevIds).toEqual(all);
    await DeviceList.searchSubmitted(h.state, '');
    // An empty submit goes through the database query rather than the map's keys, so the ids are
    // compared without their order.
    expect([...h.state.links.shownDevIds].sort()).toEqual([...all].sort());
  });

  it('filters once: a camera logging in counts as online, and a later change does not move it', async () => {
    h = await homeHarness(testHost(), [camera('AB-0001-CD'), camera('AB-0002-CD')]);
    await h.linkState('AB-0001-CD', true);
    DeviceList.chooseFilter(h.state, 'Online');
    expect([h.state.links.filterValue, h.state.links.shownDevIds]).toEqual(['Online', ['AB-0001-CD']]);
    await h.linkState('AB-0001-CD', false);
    expect(h.state.links.shownDevIds).toEqual(['AB-0001-CD']);
    DeviceList.chooseFilter(h.state, 'Offline');
    // Both cameras are offline by now. The ids come in the order of devItemMap's keys, not in the
    // order given to the harness.
    expect(h.state.links.shownDevIds).toEqual(['AB-0002-CD', 'AB-0001-CD']);
    DeviceList.chooseFilter(h.state, null);
    expect(h.state.links.filterValue).toBe('All');
  });

  it('opens the live view of a logged-in camera and takes taps again 600 ms after its back', async () => {
    h = await homeHarness(testHost(), [
      camera('AB-0001-CD'),
      camera('SH-0002-XY', { linkType: '0', isAllow: false }),
    ]);
    const item = h.state.links.devItemMap.get('AB-0001-CD')!;
    await DeviceList.toPlayPage(h.state, item);
    expect(overlays.getSnapshot().positionedToast).not.toBe(null);
    Object.assign(item.devNode, { isOnline: true, isLogin: false });
    await DeviceList.toPlayPage(h.state, item);
    expect(toastText()).toBe('Not log in or not connect');
    await DeviceList.toPlayPage(h.state, h.state.links.devItemMap.get('SH-0002-XY')!);
    expect(toastText()).toBe('No authority');

    item.devNode.isLogin = true;
    let leave!: (r: unknown) => void;
    // The push stays pending until the test calls leave, which stands for the live view being
    // closed.
    h.context.pushNamed.mockImplementationOnce(() => new Promise((ok) => (leave = ok)));
    const opened = DeviceList.toPlayPage(h.state, item);
    await vi.waitFor(() => expect(h!.context.pushNamed).toHaveBeenCalledWith('CustomExample', item));
    // Faked before the live view closes, so that the 600 ms timer toPlayPage starts afterwards
    // runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    leave('CustomExample');
    await opened;
    expect(h.state.links.rowTapEnabled).toBe(false);
    // This tap returns at the rowTapEnabled check, so the count stays at the one push; the refused
    // taps above pushed nothing either.
    await DeviceList.toPlayPage(h.state, item);
    expect(h.context.pushNamed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(599);
    expect(h.state.links.rowTapEnabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.state.links.rowTapEnabled).toBe(true);
  });

  // The second column lists the arguments of each expected deleteTags call: one call with one tag,
  // or no call.
  it.each([
    ['tag_porch', [['tag_porch']]],
    ['', []],
  ])('deletes a camera with the push tag %j and removes exactly %j', async (tag, removed) => {
    h = await homeHarness(testHost(), [
      Object.assign(camera('AB-0001-CD'), { pushTag: 'tag_front' }),
      Object.assign(camera('AB-0002-CD'), { pushTag: tag }),
    ]);
    const closed = vi.fn();
    DeviceList.deleteCamera(h.state, h.state.links.devItemMap.get('AB-0002-CD')!, {
      close: closed,
    } as unknown as DialogHandle);
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    // deleteCamera does not await the row's deletion, so the closed dialog is no proof of it and
    // the table is polled.
    await vi.waitFor(async () =>
      expect((await DataBaseManager.queryAllItems()).map((r) => r.devID)).toEqual(['AB-0001-CD']),
    );
    expect(running.host.push.log.filter((c) => c.method === 'deleteTags').map((c) => c.args)).toEqual(
      removed,
    );
  });

  it('refuses to share a camera the user does not own, or one added by its IPv4 address', async () => {
    h = await homeHarness(testHost(), [
      camera('AB-0001-CD', { isAllow: false }),
      camera('192.168.1.20'),
      camera('AB-0003-CD'),
    ]);
    // share decides without awaiting anything, so each toast or push can be checked right after
    // the call.
    DeviceList.share(h.state, h.state.links.devItemMap.get('AB-0001-CD')!);
    expect(toastText()).toBe('No authority to share the device');
    DeviceList.share(h.state, h.state.links.devItemMap.get('192.168.1.20')!);
    expect(toastText()).toBe('Local devices cannot be shared');
    DeviceList.share(h.state, h.state.links.devItemMap.get('AB-0003-CD')!);
    expect(h.context.pushNamed).toHaveBeenCalledWith(
      'ShareDevPage',
      h.state.links.devItemMap.get('AB-0003-CD'),
    );
  });
});
