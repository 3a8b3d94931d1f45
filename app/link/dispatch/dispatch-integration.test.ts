/*
 * Runs the link layer end to end against a simulated camera and an in-process host, with a
 * database and preferences behind them. Each test starts with a fresh camera, host and data
 * directory, but the connection object is one shared instance, so connections have to be dropped
 * between tests. The tests send requests through that instance and wait for the events it
 * publishes, then compare them with the device state, the stored row or a second read.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgCode } from '../msg-codes';
import { startInProcessHost } from '../../../native/host/in-process';
import type { InProcessHost } from '../../../native/host/in-process';
import { startCameraSim } from '../../../sim/camera';
import type { CameraSim } from '../../../sim/camera';
import { initializeJsonMapper, JsonMapper } from '../../mapper';
import { loadBuildSettingsForTest } from '../../platform/host-info';
import { setPlatformMessenger } from '../../platform/platform';
import { SharedPreferences } from '../../platform/preferences';
import { DataBaseManager, DevItem } from '../../shell/db';
import { installShellLinkServices } from '../../shell/shell-link-services';
import { VoiceData } from '../beans';
import type { KeyValue } from '../event-bus';
import { Pairs } from '../event-bus';
import { P2pConnectUtils } from '../p2p-connect-utils';
import type { SMsgAVIoctrlMDAlarmReq } from '../records';

const KEY = 'D1sp@tch-K3y#16!';

describe('the handler against a simulated camera', () => {
  let dataDir: string;
  let host: InProcessHost;
  let cam: CameraSim;
  let item: DevItem;
  const p2p = P2pConnectUtils.instance;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    initializeJsonMapper();
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-dispatch-'));
    // The camera, the host and the build settings are given the same KEY, so the sides agree on
    // it.
    cam = await startCameraSim({
      user: 'admin',
      pass: 'cam-pass',
      deviceRecordKey: KEY,
      version: 'V9.8.7',
      topic: 'tag_cam_1',
    });
    host = startInProcessHost({ dataDir, env: {}, settings: { deviceRecordKey: KEY } });
    // The messenger comes first: the preference and database calls below run against this test's
    // host.
    setPlatformMessenger(host.messenger);
    SharedPreferences.reset();
    loadBuildSettingsForTest({ deviceRecordKey: KEY });
    installShellLinkServices();
    item = new DevItem(
      null,
      '',
      '',
      '',
      '',
      false,
      true,
      cam.address,
      'Door',
      '',
      'admin',
      'cam-pass',
      '4294967295',
      0,
      1,
      '',
      'Default',
    );
    await DataBaseManager.insertUser(item);
    // The variable is replaced by the record read back, and that same object is listed below. The
    // handler's changes to its devNode are therefore visible through item in the tests.
    [item] = await DataBaseManager.queryUserById(cam.address);
    item.devNode.host = cam.address;
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(cam.address, JSON.stringify({ streamNo: 1, isJsonConfig: true, isPush: true }));
    p2p.mDataProcessing(new Map([[cam.address, item]]));
  });
  afterEach(async () => {
    // Connections go while the host and camera still run; the data directory goes last, after the
    // host using it has closed.
    await p2p.p2pDeleteConn('-1');
    await host.close();
    await cam.close();
    setPlatformMessenger(null);
    vi.restoreAllMocks();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('logs in, keeps the capability reply and stores and registers the push tag', async () => {
    const states: string[] = [];
    p2p.eventBus.on(Pairs.textObject, (e) => {
      if (e.key === 'p2pState') {
        // The value is JSON text at run time although the selector types it as an object, hence
        // the cast here and the JSON.parse further down.
        states.push(e.value as unknown as string);
        // Login starts from the state event, since connecting alone does not log in. The listener
        // cannot await, so the promise is left to run.
        void p2p.p2pStartLogin(p2p.initLoginData(item.user, item.pass), cam.address);
      }
    });
    await p2p.p2pConnByType(cam.address, p2p.parseNetType(cam.address), 0);
    // Nothing returned by the connect call marks the arrival of the capability reply, so it is
    // polled for. Once the version is there, both flags must already be true.
    await vi.waitFor(() => expect(item.devNode.capacityResp.getVersion()).toBe('V9.8.7'));
    expect([item.devNode.isOnline, item.devNode.isLogin]).toEqual([true, true]);
    expect(JSON.parse(states[0])).toEqual({ addr: cam.address, state: true });
    // The row is queried anew on each attempt, because the tag is written to the database and not
    // to item.
    await vi.waitFor(async () =>
      expect((await DataBaseManager.queryUserById(cam.address))[0].pushTag).toBe('tag_cam_1'),
    );
    await vi.waitFor(() => expect(host.host.push.store.tags).toContain('tag_cam_1'));
    // Only the stored row changes: the listed record keeps its old tag.
    expect(item.pushTag).toBe('');
  });

  it('round-trips a binary and a JSON setting through the published replies', async () => {
    // Resolves at the first read event seen once the login flag is set. The listener stays
    // subscribed, and later calls of ok() have no effect on a settled promise.
    const loggedIn = new Promise<void>((ok) =>
      p2p.eventBus.on(Pairs.textObject, (e) => {
        if (e.key === 'p2pState') void p2p.p2pStartLogin(p2p.initLoginData('admin', 'cam-pass'), cam.address);
        if (e.key === 'p2pOnRead' && item.devNode.isLogin) ok();
      }),
    );
    await p2p.p2pConnByType(cam.address, 1, 0);
    await loggedIn;

    // Call this before sending the request: the subscription is made at once, inside the Promise
    // constructor, so a quick reply is not missed. It cancels itself after one match, so each
    // expected reply needs its own call.
    const next = <T>(code: number) =>
      new Promise<KeyValue<number, T>>((ok) => {
        const sub = p2p.onDevice(cam.address, Pairs.intObject, (e) => {
          if (e.key === code) {
            sub.cancel();
            ok(e as KeyValue<number, T>);
          }
        });
      });

    let got = next<SMsgAVIoctrlMDAlarmReq>(2179);
    await p2p.p2pSendData(item, MsgCode.getMDAlarmReq, new Uint8Array(0));
    const alarm = (await got).value;
    alarm.level = 4;
    const written = next<SMsgAVIoctrlMDAlarmReq>(2181);
    await p2p.p2pSendData(item, MsgCode.setMDAlarmReq, alarm.toBytes());
    expect((await written).value.level).toBe(4);
    // The write reply already carried level 4; this second read shows that the camera kept it.
    got = next(2179);
    await p2p.p2pSendData(item, MsgCode.getMDAlarmReq, new Uint8Array(0));
    expect((await got).value.level).toBe(4);

    let voice = next<VoiceData>(2183);
    p2p.sendReqJson(item, 'voice_get');
    const bean = (await voice).value;
    expect(bean).toBeInstanceOf(VoiceData);
    // The reply bean doubles as the request: only the command name and the volume change, and the
    // other settings go back as they were read.
    bean.cmd = 'voice_set';
    bean.data!.out_volume = 35;
    const set = next<string>(2185);
    p2p.p2pSendJsonData(item, JsonMapper.encode(bean));
    expect((await set).value).toBe('1');
    voice = next(2183);
    p2p.sendReqJson(item, 'voice_get');
    expect((await voice).value.data!.out_volume).toBe(35);

    // A refused set is reported as refused.
    cam.hooks.refuse.add('voice_set');
    const refused = next<string>(2185);
    p2p.p2pSendJsonData(item, JsonMapper.encode(bean));
    expect((await refused).value).toBe('0');
  });
});
