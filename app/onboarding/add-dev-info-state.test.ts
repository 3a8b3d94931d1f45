import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, createTransportPair } from '../../native/channel';
import { P2P_CHANNEL } from '../../native/channel/contracts';
import type { P2pCallbacks, P2pMethods } from '../../native/channel/contracts';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { issueTokens, startCloudSim } from '../../sim/cloud';
import type { CloudSim } from '../../sim/cloud';
import { DevNode } from '../link/dev-node';
import { MyMapNotifier } from '../link/my-map-notifier';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { initializeJsonMapper } from '../mapper';
import { getBuildSettings, resetBuildSettings } from '../platform/host-info';
import { setChannelMessenger, setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { resetCloudAddresses } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import { account, camera } from '../shell/db/testdata/records';
import { GlobalUtils } from '../shell/l10n';
import { AddDevObj, overlays } from '../shell/toolbox';
import { recordingContext } from '../shell/toolbox/test-support';
import { AddDevInfoState, LOGIN_WAIT_MS } from './add-dev-info-state';
import { SearchBean } from './search-bean';
import type { SearchBeanFields } from './search-bean';

const flush = () => new Promise((ok) => setImmediate(ok));

let running: InProcessHost;
let cloud: CloudSim;
let dataDir: string;
let native: Messenger;
let app: Messenger;
let calls: { method: string; args: Record<string, unknown> }[];
let context: ReturnType<typeof recordingContext>;
let holder: MyMapNotifier;
const states: AddDevInfoState[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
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
  setPlatformMessenger(running.messenger);
  SharedPreferences.reset();
  resetBuildSettings();
  await getBuildSettings();
  resetCloudAddresses();
  initializeJsonMapper();
  GlobalUtils.ins.setPhoneLocale('en_US');
  const [appEnd, nativeEnd] = createTransportPair();
  app = new Messenger(appEnd);
  native = new Messenger(nativeEnd);
  setChannelMessenger(P2P_CHANNEL, app);
  calls = [];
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
  vi.useRealTimers();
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

function form(obj: AddDevObj<object>): AddDevInfoState {
  const s = new AddDevInfoState(obj as AddDevObj<SearchBean>, context, holder);
  s.open();
  states.push(s);
  return s;
}

const link = (devId: string, port: number, cred?: { user: string; pass: string }) =>
  AddDevObj.withInitMap({ port, devId, ...(cred ? { name: devId, ...cred } : {}) });

const bean = (over: Partial<SearchBeanFields>) =>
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
async function loginReply(addr: string, result: number): Promise<void> {
  const data = new Uint8Array(8);
  new DataView(data.buffer).setInt32(0, result, true);
  await native
    .channel<P2pCallbacks, P2pMethods>(P2P_CHANNEL)
    .invokeMethod('p2pOnRead', { data, msg_code: 497, data_size: 8, currAddr: addr, currPort: 0 });
  await flush();
}

const shown = () => {
  const snap = overlays.getSnapshot();
  return {
    loading: snap.loading?.status ?? null,
    toast: snap.toast ? JSON.stringify(snap.toast.content) : null,
  };
};
const toastText = () => {
  const content = overlays.getSnapshot().toast?.content as { props?: { text?: string } } | undefined;
  return content?.props?.text ?? null;
};
const methods = () => calls.map((c) => c.method);

/** Signs an account in on the phone and in the cloud. */
async function signedIn(nickname = 'Bo') {
  const user = cloud.db.addUser({ nickname, tel: '' }, cloud.nowS);
  const { access_token } = issueTokens(cloud, user.uid, cloud.nowS);
  await DataBaseManager.insertLoginUser(
    account(user.openid, { access_token, uid: user.uid, name: nickname }),
  );
  await (await SharedPreferences.getInstance()).setString('openid', user.openid);
  return user;
}

describe('the texts the form opens with', () => {
  it.each([
    [
      'a link without credentials: the defaults',
      link('AB-1234-CD', 0),
      ['AB-1234-CD', '0', 'root', 'd3f', '未命名'],
    ],
    [
      'a link with credentials',
      link('10.0.0.2', 554, { user: 'u', pass: 'p' }),
      ['10.0.0.2', '554', 'u', 'p', '未命名'],
    ],
    [
      'a LAN camera with a peer-to-peer id',
      AddDevObj.withSearchBean(bean({ cloudID: 'ABCDEFGHIJKLMNOP111A' })),
      ['ABCDEFGHIJKLMNOP111A', '9800', 'root', '888888', 'KV-X1'],
    ],
    [
      'a LAN camera with a plain id: its address',
      AddDevObj.withSearchBean(bean({ cloudID: 'plain' })),
      ['192.168.1.20', '9800', 'root', '888888', 'KV-X1'],
    ],
  ] as const)('%s', (_label, obj, [devId, port, user, pass, model]) => {
    const s = form(obj);
    expect(s.texts).toEqual({ model, devId, port, devName: devId, user, pass });
    expect(s.titleKey).toBe('add');
  });

  it('an edit shows the row, and its record is the row changed in place with its id kept', async () => {
    await DataBaseManager.insertUser(
      camera('AB-1-CD', { devName: 'Hall', user: 'admin', pass: 'x', port: 7 }),
    );
    const [row] = await DataBaseManager.queryUserById('AB-1-CD');
    const s = form(AddDevObj.withDevItem(row));
    expect([s.titleKey, s.texts.devName, s.texts.port, s.texts.pass]).toEqual(['edit', 'Hall', '7', 'x']);
    s.setText('devName', 'A name longer than twenty-five characters');
    const record = s.getDevByCode();
    expect(record).toBe(row);
    expect([record.id, record.devName, record.devID]).toEqual([
      row.id,
      'A name longer than twenty',
      'AB-1-CD',
    ]);
  });
});

describe('adding a camera', () => {
  it('logs in to the camera, takes only its own answer, and stores it as owned without the cloud for an IPv4 id', async () => {
    await signedIn();
    const s = form(link('10.0.0.2', 9800, { user: 'admin', pass: 'pw' }));
    await s.addByLink();
    expect(methods()).toEqual(['startTCPConnect', 'p2pStartLogin']);
    expect(calls[0].args).toEqual({ p2pId: '10.0.0.2', p2pType: 1, p2pPort: 9800 });
    expect(shown().loading).toBe('Connecting...');

    // Another camera's answer is not the form's: the overlay stays.
    await loginReply('10.0.0.9', 0);
    expect([s.loginAnswered, shown().loading]).toEqual([false, 'Connecting...']);
    await loginReply('10.0.0.2', 0);
    await vi.waitFor(() => expect(context.pushNamedAndRemoveAll).toHaveBeenCalledWith('MainFunctionsPage'));
    const [row] = await DataBaseManager.queryUserById('10.0.0.2');
    expect(row).toMatchObject({
      linkType: '4294967295',
      isAllow: true,
      port: 9800,
      cloudID: 'cloudID',
      myGroup: 'Default',
    });
    expect(cloud.requests('/v2/camera')).toEqual([]);
    expect(shown().loading).toBe(null);
  });

  it("another camera's answer neither closes the overlay nor cancels the time-out; a late own answer still stores", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const s = form(link('10.0.0.2', 9800));
    await s.addByLink();
    await loginReply('10.0.0.9', 0);
    await vi.advanceTimersByTimeAsync(LOGIN_WAIT_MS - 1);
    expect([shown().loading, toastText()]).toEqual(['Connecting...', null]);
    await vi.advanceTimersByTimeAsync(1);
    expect([shown().loading, toastText()]).toEqual([null, 'Connection timed out, please try again later']);
    vi.useRealTimers();
    await loginReply('10.0.0.2', 0);
    await vi.waitFor(async () => expect(await DataBaseManager.queryUserById('10.0.0.2')).toHaveLength(1));
  });

  it.each([
    [-10, 'Device not connect'],
    [-1, 'Username or password error'],
  ])('a refused login (%i) says so and stores nothing', async (result, text) => {
    const s = form(link('10.0.0.2', 9800));
    await s.addByLink();
    await loginReply('10.0.0.2', result);
    expect([shown().loading, toastText()]).toEqual([null, text]);
    expect(await DataBaseManager.queryUserById('10.0.0.2')).toEqual([]);
  });

  it('refuses an empty text, a camera already stored and a password no login record holds, sending nothing', async () => {
    const s = form(link('10.0.0.2', 9800));
    s.setText('user', '');
    await s.addByLink();
    expect(toastText()).toBe('Cannot be empty');
    s.setText('user', 'admin');
    await DataBaseManager.insertUser(camera('10.0.0.2'));
    await s.addByLink();
    expect(toastText()).toBe('The device exists');
    expect(calls).toEqual([]);

    const long = form(link('10.0.0.3', 9800));
    long.setText('pass', 'x'.repeat(33));
    await long.addByLink();
    expect(methods()).toEqual(['startTCPConnect']);
    expect([shown().loading, toastText()]).toEqual([null, 'Username or password error']);
  });

  it('an id of no link type connects nothing, still sends the login, and times out; closing cancels the check', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const s = form(link('plainname', 9800));
    await s.addByLink();
    expect(methods()).toEqual(['p2pStartLogin']);
    await vi.advanceTimersByTimeAsync(LOGIN_WAIT_MS);
    expect(toastText()).toBe('Connection timed out, please try again later');

    overlays.reset();
    await s.addByLink();
    s.dispose();
    expect(P2pConnectUtils.instance.loginCallback).toBe(null);
    await vi.advanceTimersByTimeAsync(LOGIN_WAIT_MS);
    expect(toastText()).toBe(null);
  });

  it('the visitor account keeps a peer-to-peer camera local and owned', async () => {
    await (await SharedPreferences.getInstance()).setString('openid', 'temp_user');
    const s = form(link('AB-1234-CD', 0));
    await s.addByLink();
    await loginReply('AB-1234-CD', 0);
    await vi.waitFor(async () =>
      expect(await DataBaseManager.queryUserById('AB-1234-CD')).toMatchObject([
        { linkType: '4294967295', isAllow: true },
      ]),
    );
    expect(cloud.log).toEqual([]);
  });

  it('a LAN camera is stored with its search values under its cloud id and port 0', async () => {
    await (await SharedPreferences.getInstance()).setString('openid', 'temp_user');
    const s = form(AddDevObj.withSearchBean(bean({ cloudID: 'AB-1234-CD' })));
    await s.addByLink();
    await loginReply('AB-1234-CD', 0);
    await vi.waitFor(async () =>
      expect(await DataBaseManager.queryUserById('AB-1234-CD')).toMatchObject([
        { cloudID: 'AB-1234-CD', version: 'V2', hid: 'H1', mac: 'M1', model: 'KV-X1', port: 0 },
      ]),
    );
  });
});

describe('the cloud upload', () => {
  async function addSignedIn(devId: string) {
    const s = form(link(devId, 0));
    await s.addByLink();
    await loginReply(devId, 0);
    return s;
  }

  it('binds the camera as "<id>:<port>" and stores the privilege and ownership the cloud answers', async () => {
    await signedIn();
    await addSignedIn('AB-1234-CD');
    await vi.waitFor(() => expect(context.pushNamedAndRemoveAll).toHaveBeenCalled());
    expect(cloud.requests('/v2/camera').map((r) => JSON.parse(r.body))).toEqual([
      [{ devid: 'AB-1234-CD:0', title: 'AB-1234-CD', user: 'root', pass: 'd3f' }],
    ]);
    expect(await DataBaseManager.queryUserById('AB-1234-CD')).toMatchObject([
      { linkType: '4294967295', isAllow: true },
    ]);
  });

  it('a camera another account owns shows the owner, with no phone line when the owner gave none', async () => {
    await signedIn();
    const li = cloud.db.addUser({ nickname: 'Li', tel: '' }, cloud.nowS);
    cloud.db.addCamera(
      { devid: 'AB-1234-CD:0', owner_uid: li.uid, title: 't', user: 'u', pass: 'p' },
      cloud.nowS,
    );
    await addSignedIn('AB-1234-CD');
    await vi.waitFor(() => expect(overlays.getSnapshot().dialogs).toHaveLength(1));
    const dialog = overlays.getSnapshot().dialogs[0].content as { props: { title: string; message: string } };
    expect(dialog.props).toEqual({ title: 'The device exists', message: `\nuid:${li.uid}\nOwner:Li\n` });
    expect(await DataBaseManager.queryUserById('AB-1234-CD')).toEqual([]);
    expect(context.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no signed-in account row',
      async () => void (await SharedPreferences.getInstance()).setString('openid', 'gone'),
    ],
    [
      'a reply that is no device list',
      async () => {
        await signedIn();
        Object.assign(cloud.switches, { malformedBody: true, only: '/v2/camera' });
      },
    ],
    [
      'a failed call',
      async () => {
        await signedIn();
        Object.assign(cloud.switches, { errorStatus: 500, only: '/v2/camera' });
      },
    ],
  ])('%s ends with "Network bind failed" and stores nothing', async (_label, arrange) => {
    await arrange();
    await addSignedIn('AB-1234-CD');
    await vi.waitFor(() => expect(toastText()).toBe('Network bind failed'));
    expect(shown().loading).toBe(null);
    expect(await DataBaseManager.queryUserById('AB-1234-CD')).toEqual([]);
  });
});

describe('editing a stored camera', () => {
  async function stored(over: Parameters<typeof camera>[1]) {
    await DataBaseManager.insertUser(camera('AB-1-CD', { port: 0, ...over }));
    const [row] = await DataBaseManager.queryUserById('AB-1-CD');
    const node = new DevNode();
    node.host = 'AB-1-CD';
    node.isOnline = node.isLogin = true;
    holder.addDevNode(node);
    return { row, node };
  }

  it('a camera not owned is written locally only, its node set offline for the next home page', async () => {
    await signedIn();
    const { row, node } = await stored({ isAllow: false, linkType: '63' });
    const s = form(AddDevObj.withDevItem(row));
    s.setText('pass', 'new');
    await s.addByLink();
    expect(toastText()).toBe('Modify Successful');
    expect([node.isOnline, node.isLogin]).toEqual([false, false]);
    expect((await DataBaseManager.queryUserById('AB-1-CD'))[0].pass).toBe('new');
    expect(cloud.log).toEqual([]);
    expect(calls).toEqual([]);
    expect(context.pushNamedAndRemoveAll).toHaveBeenCalledWith('MainFunctionsPage');
  });

  it('an owned camera goes to the cloud as an update; a row no longer stored says "Modify Failed"', async () => {
    const me = await signedIn();
    const { row } = await stored({ isAllow: true, linkType: '4294967295', devName: 'Hall' });
    cloud.db.addCamera(
      { devid: 'AB-1-CD:0', owner_uid: me.uid, title: 'Hall', user: 'admin', pass: 'p@ss' },
      cloud.nowS,
    );
    const s = form(AddDevObj.withDevItem(row));
    s.setText('devName', 'Loft');
    await s.addByLink();
    await vi.waitFor(() => expect(toastText()).toBe('Modify Successful'));
    expect(cloud.db.camera('AB-1-CD:0')?.title).toBe('Loft');

    await DataBaseManager.deleteDevice('AB-1-CD');
    overlays.reset();
    await s.addByLink();
    expect(toastText()).toBe('Modify Failed');
  });

  it('a stored camera without a model can be neither added nor edited', async () => {
    const { row } = await stored({ model: '' });
    const s = form(AddDevObj.withDevItem(row));
    await s.addByLink();
    expect(toastText()).toBe('Cannot be empty');
  });
});
