// The device form's tests: a host, a cloud simulator, the P2P channel's native end, and the steps they share.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { Messenger, createTransportPair } from '../../native/channel';
import { P2P_CHANNEL } from '../../native/channel/contracts';
import type { P2pCallbacks, P2pMethods } from '../../native/channel/contracts';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { issueTokens, startCloudSim } from '../../sim/cloud';
import type { CloudSim } from '../../sim/cloud';
import { MyMapNotifier } from '../link/my-map-notifier';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { initializeJsonMapper } from '../mapper';
import { getBuildSettings, resetBuildSettings } from '../platform/host-info';
import { setChannelMessenger, setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { resetCloudAddresses } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import { account } from '../shell/db/testdata/records';
import { GlobalUtils } from '../shell/l10n';
import { AddDevObj, overlays } from '../shell/toolbox';
import { recordingContext } from '../shell/toolbox/test-support';
import { AddDevInfoState } from './add-dev-info-state';
import { SearchBean } from './search-bean';
import type { SearchBeanFields } from './search-bean';

/**
 * Resolves after one turn of the event loop, so promise callbacks already queued, and those they
 * queue in turn, have run by then. It does not wait for timers or network answers.
 */
export const flush = () => new Promise((ok) => setImmediate(ok));

/**
 * These exports are live bindings: importing tests see whatever beforeEach assigned last. Read
 * them inside a test or hook, because while the modules load they are still undefined.
 */
export let running: InProcessHost;
export let cloud: CloudSim;
export let dataDir: string;
export let native: Messenger;
export let app: Messenger;
export let calls: { method: string; args: Record<string, unknown> }[];
export let context: ReturnType<typeof recordingContext>;
export let holder: MyMapNotifier;
/**
 * Filled by form() and emptied after each test, which is how opened forms get disposed without the
 * test doing it.
 */
export const states: AddDevInfoState[] = [];

/** A host, a cloud simulator and the P2P channel the form talks to, made for each test and closed after it. */
export function useFormTestBed(): void {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The simulator has to start first, as its address goes into the host's settings below.
    cloud = await startCloudSim({ loginSignKey: 'k' });
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-form-'));
    running = startInProcessHost({
      dataDir,
      env: {},
      settings: {
        cloudBaseUrl: cloud.url,
        demoCamera: false,
        defaultUserName: 'root',
        defaultDevicePassword: 'd3f',
      },
    });
    // This test's host is installed before the resets and the fresh read of the build settings, so
    // that values left in these module-wide holders by an earlier test do not carry over.
    setPlatformMessenger(running.messenger);
    SharedPreferences.reset();
    resetBuildSettings();
    await getBuildSettings();
    resetCloudAddresses();
    initializeJsonMapper();
    GlobalUtils.ins.setPhoneLocale('en_US');
    // Two ends of one transport: the form talks through the app end, while the test plays the
    // native side on the other.
    const [appEnd, nativeEnd] = createTransportPair();
    app = new Messenger(appEnd);
    native = new Messenger(nativeEnd);
    setChannelMessenger(P2P_CHANNEL, app);
    calls = [];
    // Each call from the form is recorded in order and answered with 0. Missing arguments are
    // stored as an empty object, so tests can read fields without a null check.
    native.channel<P2pCallbacks, P2pMethods>(P2P_CHANNEL).setMethodCallHandler((c) => {
      calls.push({ method: String(c.method), args: (c.args ?? {}) as Record<string, unknown> });
      return 0;
    });
    // The home page's callback handler lies under the form and hands it every login answer.
    P2pConnectUtils.instance.mDataProcessing(new Map());
    context = recordingContext();
    holder = new MyMapNotifier();
  });

  afterEach(async () => {
    // Real timers come back first because the closes below are awaited, and a fake clock left on
    // by a test could keep them from finishing.
    vi.useRealTimers();
    // splice(0) empties the shared array while handing over its contents, so no form is disposed
    // again after a later test.
    for (const s of states.splice(0)) s.dispose();
    overlays.reset();
    setChannelMessenger(P2P_CHANNEL, null);
    app.close();
    native.close();
    await running.close();
    await cloud.close();
    setPlatformMessenger(null);
    SharedPreferences.reset();
    vi.restoreAllMocks();
    rmSync(dataDir, { recursive: true, force: true });
  });
}

/**
 * Needs useFormTestBed's beforeEach to have run, since it takes the current context and holder.
 * The form is returned already open and is registered for disposal.
 */
export function form(obj: AddDevObj<object>): AddDevInfoState {
  const s = new AddDevInfoState(obj as AddDevObj<SearchBean>, context, holder);
  s.open();
  states.push(s);
  return s;
}

/**
 * Without credentials the name, user and pass keys are absent altogether, not present with
 * undefined. With them, the device id doubles as the name.
 */
export const link = (devId: string, port: number, cred?: { user: string; pass: string }) =>
  AddDevObj.withInitMap({ port, devId, ...(cred ? { name: devId, ...cred } : {}) });

/**
 * The overrides are spread last, so they win over these defaults.
 */
export const bean = (over: Partial<SearchBeanFields>) =>
  new SearchBean({
    cloudID: '',
    ipAddr: '192.168.1.20',
    devType: 1,
    version: 'V2',
    model: 'KV-X1',
    hid: 'H1',
    mac: 'M1',
    odmID: 0,
    netFamily: 0,
    serverID: 0,
    touch: true,
    ...over,
  });

/** The camera answers the login: the native side reports the reply with the peer's address. */
export async function loginReply(addr: string, result: number): Promise<void> {
  // The result sits in the first four bytes as a little-endian signed integer and the other four
  // stay zero: 1 gives 01 00 00 00 00 00 00 00.
  const data = new Uint8Array(8);
  new DataView(data.buffer).setInt32(0, result, true);
  await native
    .channel<P2pCallbacks, P2pMethods>(P2P_CHANNEL)
    .invokeMethod('p2pOnRead', { data, msg_code: 497, data_size: 8, currAddr: addr, currPort: 0 });
  await flush();
}

export const shown = () => {
  const snap = overlays.getSnapshot();
  return {
    loading: snap.loading?.status ?? null,
    toast: snap.toast ? JSON.stringify(snap.toast.content) : null,
  };
};
/**
 * Reads the text prop of the toast's element. A toast whose content has no such prop gives null,
 * the same as no toast at all.
 */
export const toastText = () => {
  const content = overlays.getSnapshot().toast?.content as { props?: { text?: string } } | undefined;
  return content?.props?.text ?? null;
};
export const methods = () => calls.map((c) => c.method);

/** Signs an account in on the phone and in the cloud. */
export async function signedIn(nickname = 'Bo') {
  // The user must exist in the cloud before tokens can be issued for its uid. The sign-in then has
  // two local halves that must agree: the account row, and the openid preference that points to
  // it.
  const user = cloud.db.addUser({ nickname, tel: '' }, cloud.nowS);
  const { access_token } = issueTokens(cloud, user.uid, cloud.nowS);
  await DataBaseManager.insertLoginUser(
    account(user.openid, { access_token, uid: user.uid, name: nickname }),
  );
  await (await SharedPreferences.getInstance()).setString('openid', user.openid);
  return user;
}
