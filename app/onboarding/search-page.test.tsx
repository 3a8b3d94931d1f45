// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, createTransportPair } from '../../native/channel';
import type { MethodChannel } from '../../native/channel';
import { HELPER_CHANNEL, LAN_SEARCH_CHANNEL } from '../../native/channel/contracts';
import type { HelperMethods, LanScanResult, LanSearchCallbacks } from '../../native/channel/contracts';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { getBuildSettings, resetBuildSettings } from '../platform/host-info';
import { NavigatorView, appNavigator } from '../platform/navigator';
import { setChannelMessenger, setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager } from '../shell/db';
import { camera } from '../shell/db/testdata/records';
import { setUpNavigator } from '../shell/frame/my-app';
import { GlobalUtils } from '../shell/l10n';
import { LoadingOverlay, OverlayHost } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { SearchPage } from './search-page';
import { searchTexts } from './search-texts';

// A fixed mode keeps the markup independent of the detected platform, and without animations no
// test has to wait for a transition.
setupIonicReact({ mode: 'md', animated: false });

/**
 * The phone's native helper as the page sees it: each "lanSearchStart" waits until the test ends it, and the
 * test reports cameras on the callback channel meanwhile.
 */
class NativeSearch {
  /**
   * Starts and stops in order of arrival, so a test can compare the whole sequence.
   */
  calls: string[] = [];
  private ends: ((n: number) => void)[] = [];
  readonly callbacks: MethodChannel<LanSearchCallbacks>;

  /**
   * A start is answered with a promise whose resolver is kept in ends, so the search stays running
   * for as long as the test wants.
   */
  constructor(native: Messenger) {
    native.channel<Record<string, never>, HelperMethods>(HELPER_CHANNEL).handle({
      allow_state: () => 0,
      open_state: () => null,
      init_channel: () => null,
      lanSearchStart: ({ waitTime }) => {
        this.calls.push(`start ${waitTime}`);
        return new Promise<number>((ok) => this.ends.push(ok));
      },
      // Only records the call: a pending start is not resolved by it, so the test still has to end
      // that one itself.
      lanSearchStop: () => {
        this.calls.push('stop');
        return 0;
      },
    });
    this.callbacks = native.channel<LanSearchCallbacks>(LAN_SEARCH_CHANNEL);
  }

  /**
   * Counts the searches still pending, not all those ever started, because end takes its entry out
   * of the list.
   */
  async started(n = 1): Promise<void> {
    await waitFor(() => expect(this.ends.length).toBeGreaterThanOrEqual(n));
  }

  /**
   * Settles with the page's answer, so awaiting it means the page's handler has replied, and an
   * error reply rejects.
   */
  report(r: LanScanResult): Promise<null> {
    return this.callbacks.invokeMethod('onScanResult', r);
  }

  /**
   * Ends the oldest pending search, with the number as the result of its start; with none pending
   * it does nothing.
   */
  end(result: number): void {
    this.ends.shift()?.(result);
  }
}

/**
 * The hid follows the address while the mac is the same for every camera, so cameras that differ
 * in address still share a mac.
 */
const found = (ipAddr: string, over: Partial<LanScanResult> = {}): LanScanResult => ({
  cloudID: '',
  ipAddr,
  devType: 1,
  version: 'V1.2.3',
  model: 'OV-C200',
  hid: `HID-${ipAddr}`,
  mac: '02:00:00:00:00:01',
  odmID: 0,
  netFamily: 0,
  serverID: 0,
  ...over,
});

let dataDir: string;
let running: InProcessHost;
let native: NativeSearch;
let lines: string[];

// The in-process host serves the platform, while the two search channels are routed to the fake
// helper over a transport pair of their own. All of this must stand before a page opens, since
// opening it starts a search. The locale is fixed because the tests compare English texts.
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-search-'));
  running = startInProcessHost({ dataDir, env: {}, settings: { demoCamera: false } });
  setPlatformMessenger(running.messenger);
  const [appEnd, nativeEnd] = createTransportPair();
  const app = new Messenger(appEnd);
  setChannelMessenger(HELPER_CHANNEL, app);
  setChannelMessenger(LAN_SEARCH_CHANNEL, app);
  native = new NativeSearch(new Messenger(nativeEnd));
  SharedPreferences.reset();
  resetBuildSettings();
  await getBuildSettings();
  GlobalUtils.ins.setPhoneLocale('en_US');
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  setUpNavigator(() => {});
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
// The overlay, the preferences and the channel routes are shared by the whole module, so a
// leftover would show up in the next test, such as the openid of the signed-in one. The host
// closes before its data folder is deleted.
afterEach(async () => {
  appNavigator.reset();
  act(() => LoadingOverlay.dismiss());
  setChannelMessenger(HELPER_CHANNEL, null);
  setChannelMessenger(LAN_SEARCH_CHANNEL, null);
  await running.close();
  setPlatformMessenger(null);
  SharedPreferences.reset();
  vi.restoreAllMocks();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Returns only once a start is pending, so that a test's reports and its end have a running search
 * to act on.
 */
async function open() {
  appNavigator.setRoot(() => <SearchPage />);
  await act(() => appNavigator.settled());
  await native.started();
}

const status = () => screen.getByTestId('search-status').textContent;
const rows = () =>
  screen.queryAllByTestId('search-row').map((r) => ({
    ip: r.dataset.ip,
    isNew: r.dataset.new === 'true',
    text: r.textContent,
  }));
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;

describe('the LAN search page', () => {
  it('lists each camera once, sorted by address text, marks stored ones, and opens the form for a new one', async () => {
    await DataBaseManager.insertUser(camera('127.0.37.30'));
    await DataBaseManager.insertUser(camera('ABCDEFGHIJKLMNOP111A'));
    await open();
    // The page sends a stop before its very first start too.
    expect(native.calls).toEqual(['stop', 'start 1800']);
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy());
    expect(status()).toBe('Searching');

    await native.report(found('127.0.37.4'));
    await native.report(found('127.0.37.31'));
    await native.report(found('127.0.37.31'));
    await native.report(found('127.0.37.30'));
    // Stored under its P2P id, which the lookup takes; a plain cloud id is looked up by the address.
    await native.report(found('127.0.37.5', { cloudID: 'ABCDEFGHIJKLMNOP111A' }));
    await native.report(found('127.0.37.6', { cloudID: '127.0.37.30' }));
    // The overlay has to go while the search is still pending: the test ends the search only after
    // this.
    await waitFor(() => expect(LoadingOverlay.isShow).toBe(false));
    act(() => native.end(6));
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(rows().map((r) => [r.ip, r.isNew])).toEqual([
      ['127.0.37.30', false],
      ['127.0.37.31', true],
      ['127.0.37.4', true],
      ['127.0.37.5', false],
      ['127.0.37.6', true],
    ]);
    expect(status()).toBe('Search complete');
    // Signed out: no id line.
    expect(rows()[1].text).toBe('Model:OV-C200IP:127.0.37.31');

    // Row 0 is a stored camera and only brings a toast; row 4 is new and opens the form.
    fireEvent.click(screen.getAllByTestId('search-row')[0]);
    expect(toast()).toBe('The device exists');
    fireEvent.click(screen.getAllByTestId('search-row')[4]);
    await waitFor(() => expect(screen.getByTestId('placeholder-name').textContent).toBe('AddDevInfoPage'));
    // The form receives the reported fields unchanged, with touch set to true because the camera
    // is not stored.
    expect(JSON.parse(screen.getByTestId('placeholder-args').textContent!)).toEqual({
      _code: 1,
      _searchBean: { ...found('127.0.37.6'), touch: true },
    });
  });

  it('signed in, shows the cloud id and hands it to the form', async () => {
    // Set before the page opens; with an openid stored, the rows gain the id line that the
    // signed-out test finds absent.
    await (await SharedPreferences.getInstance()).setString('openid', 'o-ann');
    await open();
    await native.report(found('127.0.37.7', { cloudID: 'HOME-000002-BBBB' }));
    act(() => native.end(1));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].text).toBe('DeviceID:HOME-000002-BBBBModel:OV-C200IP:127.0.37.7');
    fireEvent.click(screen.getByTestId('search-row'));
    await waitFor(() => expect(screen.getByTestId('placeholder-args')).toBeTruthy());
    expect(JSON.parse(screen.getByTestId('placeholder-args').textContent!)._searchBean.cloudID).toBe(
      'HOME-000002-BBBB',
    );
  });

  // The message on the overlay is the same in all three cases; the status differs. A result of -1
  // changes it to "No device found", while -3 leaves it at "Searching" unless a camera was
  // reported, which makes it "Search complete".
  it.each([
    [-1, false, 'No device found'],
    [-3, false, 'Searching'],
    [-3, true, 'Search complete'],
  ])(
    'a search ending with %i (a camera first: %s) shows "No device found" and the status %s',
    async (n, one, text) => {
      await open();
      if (one) await native.report(found('127.0.37.8'));
      await waitFor(() => expect(status()).toBe('Searching'));
      act(() => native.end(n));
      await waitFor(() => expect(screen.getByTestId('loading-overlay').textContent).toBe('No device found'));
      await waitFor(() => expect(status()).toBe(text));
    },
  );

  it('a tap on the radar stops the search and starts another with an empty list', async () => {
    await open();
    await native.report(found('127.0.37.8'));
    act(() => native.end(1));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Search again' }));
    // One is enough here although this is the second search: the first was removed from the
    // pending ones when it ended.
    await native.started(1);
    // The tap sends a stop even though the first search had already ended.
    await waitFor(() => expect(native.calls).toEqual(['stop', 'start 1800', 'stop', 'start 1800']));
    await native.report(found('127.0.37.9'));
    act(() => native.end(1));
    await waitFor(() => expect(rows().map((r) => r.ip)).toEqual(['127.0.37.9']));
  });

  it('answers other methods with an error, drops a result of the wrong types, and ignores results once closed', async () => {
    await open();
    await expect(native.report({ x: 1 } as unknown as LanScanResult)).resolves.toBeNull();
    // The cast is needed because the callback contract has no such method; the page must reject
    // the call, not answer it with null.
    await expect(
      (
        native.callbacks as unknown as MethodChannel<{ onScanStop: { args: null; result: null } }>
      ).invokeMethod('onScanStop', null),
    ).rejects.toThrow('Unknown method onScanStop');
    // A devType given as text costs only this one result: the valid report after it still gets its
    // row.
    await native.report({ ...found('127.0.37.8'), devType: '1' as unknown as number });
    await native.report(found('127.0.37.9'));
    act(() => native.end(1));
    await waitFor(() => expect(rows().map((r) => r.ip)).toEqual(['127.0.37.9']));

    act(() => appNavigator.setRoot(() => <div>home</div>));
    await act(() => appNavigator.settled());
    // The search's own overlay is gone before another page shows one of its own.
    await waitFor(() => expect(LoadingOverlay.isShow).toBe(false));
    // Plays the part of another page's overlay, which a late result must not dismiss.
    act(() => LoadingOverlay.show('Connecting...'));
    // Console lines up to here belong to the open page; only those logged after this point are
    // checked below.
    const before = lines.length;
    await expect(native.report(found('127.0.37.10'))).resolves.toBeNull();
    // Both checks below expect that nothing happened, so late work first gets 50 ms in which it
    // could show itself.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(LoadingOverlay.isShow).toBe(true);
    expect(lines.slice(before).filter((l) => l.includes('LAN search result'))).toEqual([]);
  });

  // The locale changes before the page opens, so the title, the status and the row label are all
  // expected in that language.
  it.each(languages)('its texts in %s', async (locale, key) => {
    GlobalUtils.ins.setPhoneLocale(locale);
    await open();
    expect(screen.getByRole('heading').textContent).toBe(searchTexts.title[key]);
    await waitFor(() => expect(status()).toBe(searchTexts.searching[key]));
    await native.report(found('127.0.37.8'));
    act(() => native.end(1));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(
      within(screen.getByTestId('search-row')).getByText(`${searchTexts.model[key]}:OV-C200`),
    ).toBeTruthy();
  });
});
