// Test support: the home page's state over the real host modules (database, preferences, phone files), with the
// P2P transport played by a recording stand-in and the lifecycle and connectivity driven by hand.
import { vi } from 'vitest';
import { Messenger, createTransportPair } from '../../native/channel';
import { P2P_CHANNEL } from '../../native/channel/contracts';
import type { P2pCallbacks, P2pMethods } from '../../native/channel/contracts';
import { initializeJsonMapper } from '../mapper';
import { fakeLifecycle } from '../platform/app-lifecycle';
import { loadBuildSettingsForTest } from '../platform/host-info';
import { setChannelMessenger, setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager } from '../shell/db';
import type { DevItem } from '../shell/db';
import { cameraRow } from '../shell/camera-row-test-support';
import { installShellLinkServices } from '../shell/shell-link-services';
import { recordingContext } from '../shell/toolbox/test-support';
import { MainFunctionsPageState } from './main-functions-state';

export interface NativeCall {
  method: string;
  args: Record<string, unknown>;
  at: number;
}

/** A stored camera row with the fields the home page reads. */
export function camera(devID: string, opts: Partial<DevItem> = {}): DevItem {
  return cameraRow({
    devID,
    cloudID: 'cloudID',
    version: 'version',
    hid: 'hid',
    mac: 'mac',
    isAllow: opts.isAllow ?? true,
    devName: opts.devName ?? devID,
    model: opts.devName ?? devID,
    user: opts.user ?? 'admin',
    pass: opts.pass ?? 'pw',
    linkType: opts.linkType ?? '4294967295',
    port: opts.port ?? 0,
  });
}

/** The real host modules behind an in-memory link; the test file starts them (`startInProcessHost`). */
export interface TestHost {
  messenger: Messenger;
  close(): Promise<void>;
}

export interface HomeEnv {
  host: TestHost;
  fake: ReturnType<typeof fakeLifecycle>;
  calls: NativeCall[];
  /** The connect calls so far, as [method, id]. */
  connects(): [string, string][];
  logins(): string[];
  deletes(): string[];
  /** The transport reports a camera's link state. */
  linkState(addr: string, state: boolean): Promise<void>;
  /** The camera answers the login with a result (0 accepted). */
  loginReply(addr: string, result: number): Promise<void>;
  close(): Promise<void>;
}

export interface HomeHarness extends HomeEnv {
  state: MainFunctionsPageState;
  context: Omit<ReturnType<typeof recordingContext>, 'isTop'> & { isTop: () => boolean };
}

const flush = () => new Promise((ok) => setImmediate(ok));

/** The real host modules and the recording transport, with the cameras stored (oldest first). */
export async function homeEnv(
  host: TestHost,
  rows: DevItem[],
  opts: { openid?: string } = {},
): Promise<HomeEnv> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  initializeJsonMapper();
  setPlatformMessenger(host.messenger);
  SharedPreferences.reset();
  loadBuildSettingsForTest({ cloudBaseUrl: 'http://127.0.0.1:9', deviceRecordKey: 'H0me-Test-Key#16' });
  installShellLinkServices();
  const [appEnd, nativeEnd] = createTransportPair();
  const app = new Messenger(appEnd);
  const native = new Messenger(nativeEnd);
  setChannelMessenger(P2P_CHANNEL, app);
  const calls: NativeCall[] = [];
  const p2p = native.channel<P2pCallbacks, P2pMethods>(P2P_CHANNEL);
  p2p.setMethodCallHandler((c) => {
    calls.push({ method: String(c.method), args: (c.args ?? {}) as Record<string, unknown>, at: Date.now() });
    return 0;
  });
  for (const r of rows) await DataBaseManager.insertUser(r);
  const prefs = await SharedPreferences.getInstance();
  if (opts.openid) await prefs.setString('openid', opts.openid);
  const fake = fakeLifecycle();
  const connectMethods = ['startTCPConnect', 'startSYConnect', 'startTutkConnect'];
  return {
    host,
    fake,
    calls,
    connects: () =>
      calls.filter((c) => connectMethods.includes(c.method)).map((c) => [c.method, String(c.args.p2pId)]),
    logins: () => calls.filter((c) => c.method === 'p2pStartLogin').map((c) => String(c.args.devId)),
    deletes: () => calls.filter((c) => c.method === 'p2pDeleteConnect').map((c) => String(c.args.deleteId)),
    async linkState(addr, up) {
      await p2p.invokeMethod('p2pState', JSON.stringify({ addr, state: up }));
      await flush();
      await flush();
    },
    async loginReply(addr, result) {
      const data = new Uint8Array(4);
      new DataView(data.buffer).setInt32(0, result, true);
      await p2p.invokeMethod('p2pOnRead', { data, msg_code: 497, data_size: 4, currAddr: addr, currPort: 0 });
      await flush();
    },
    async close() {
      setChannelMessenger(P2P_CHANNEL, null);
      app.close();
      native.close();
      await host.close();
      setPlatformMessenger(null);
    },
  };
}

/** Stores the cameras, signs in `openid` when given, and opens the home page's state over them. */
export async function homeHarness(
  host: TestHost,
  rows: DevItem[],
  opts: { openid?: string; isTop?: () => boolean; openedFrom?: string; beforeOpen?: () => void } = {},
): Promise<HomeHarness> {
  const env = await homeEnv(host, rows, opts);
  opts.beforeOpen?.();
  const isTop = opts.isTop ?? (() => true);
  const context = { ...recordingContext(false), isTop };
  const state = new MainFunctionsPageState(opts.openedFrom ?? '', context, {
    lifecycle: env.fake.lifecycle,
    connectivity: env.fake.connectivity,
  });
  state.open();
  state.shown();
  await vi.waitFor(() => {
    if (state.links.shownDevIds.length !== rows.length) throw new Error('not loaded yet');
  });
  await flush();
  return {
    ...env,
    state,
    context,
    close: async () => {
      state.close();
      await env.close();
    },
  };
}

/** Fake clock and timers for the page's delays; the channels keep running on microtasks. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}
