import { act, cleanup, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Messenger, createTransportPair } from '../../native/channel';
import { P2P_CHANNEL } from '../../native/channel/contracts';
import type { Messenger as HostMessenger } from '../../native/channel';
import { MsgCode } from '../link/msg-codes';
import { MyMapNotifierProvider } from '../link/my-map-notifier';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { SMsgAVIoctrlGetCapacityResp } from '../link/records';
import { initializeJsonMapper } from '../mapper';
import { getBuildSettings, resetBuildSettings } from '../platform/host-info';
import { NavigatorView, appNavigator } from '../platform/navigator';
import { setChannelMessenger, setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { resetCloudAddresses } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import type { DevItem } from '../shell/db';
import { camera } from '../shell/db/testdata/records';
import { setUpNavigator } from '../shell/frame/my-app';
import { registerRoutes, resetRoutesForTests } from '../shell/frame/routes';
import { GlobalUtils } from '../shell/l10n';
import { OverlayHost, overlays } from '../shell/toolbox';
import { DevInfoDetailsPage } from './dev-info-details-page';
import { SetGroupPage } from './set-group-page';
import { SettingsPage } from './settings-page';

setupIonicReact({ mode: 'md', animated: false });

export const CAM = 'ORVA-000040-UNIT';

/** A stored camera with its capability reply: version, model, hardware id, and light control when asked. */
export function settingsCamera(over: Partial<DevItem> = {}, light = true): DevItem {
  const item = camera(CAM, {
    port: 0,
    devName: 'Front door',
    linkType: '4294967295',
    isAllow: true,
    ...over,
  });
  const cap = new SMsgAVIoctrlGetCapacityResp();
  cap.devtype = light ? 1 : 2;
  cap.panoramaMode = 1;
  cap.setVersion('V2.0.1');
  cap.setModel('OV-C200');
  cap.setHid('HID-UNIT-1');
  item.devNode.capacityResp = cap;
  item.devNode.isSuppLightCtl = light;
  item.devNode.host = CAM;
  return item;
}

/** The host modules joined to the page in memory, made by the test with the build settings it needs. */
export interface HostLink {
  messenger: HostMessenger;
  close(): Promise<void>;
}

export interface SettingsHarness {
  /** The JSON commands sent to the camera, as texts without the closing zero byte. */
  commands(): string[];
  /** Plays one JSON reply of the camera to the app's link handler. */
  reply(obj: unknown): Promise<void>;
  /** Plays one binary reply of the camera. */
  replyBytes(code: number, bytes: Uint8Array): Promise<void>;
  /** Opens a page of the family over a home stand-in; `result` settles with what it closes with. */
  open(route: 'SettingsPage' | 'DevInfoDetailsPage' | 'SetGroupPage', item: DevItem): Promise<unknown>;
  close(): Promise<void>;
}

const decoder = new TextDecoder();

/**
 * The settings pages on a page stack, with the real preferences, database, files and push module of the host in
 * memory, and a camera link whose native side records every send and plays the camera's replies.
 */
export async function settingsHarness(
  host: HostLink,
  item: DevItem,
  opts: { locale?: string } = {},
): Promise<SettingsHarness> {
  setPlatformMessenger(host.messenger);
  SharedPreferences.reset();
  resetBuildSettings();
  await getBuildSettings();
  resetCloudAddresses();
  initializeJsonMapper();
  GlobalUtils.ins.setPhoneLocale(opts.locale ?? 'en_US');
  await DataBaseManager.insertUser(item);
  const [row] = await DataBaseManager.queryUserById(item.devID);
  item.id = row.id;

  const [a, b] = createTransportPair();
  const app = new Messenger(a);
  const phone = new Messenger(b);
  setChannelMessenger(P2P_CHANNEL, app);
  const sent: { code: number; body: Uint8Array }[] = [];
  phone.channel(P2P_CHANNEL).setMethodCallHandler((c) => {
    const args = c.args as Record<string, unknown>;
    if (c.method === 'p2pSendByteData')
      sent.push({ code: args.msgCode as number, body: args.p2pSendData as Uint8Array });
    return 0;
  });
  P2pConnectUtils.instance.mDataProcessing(new Map([[item.devID, item]]));

  setUpNavigator(() => {});
  registerRoutes('settings', {
    SettingsPage: async () => (args) => <SettingsPage devItem={args as DevItem} />,
    DevInfoDetailsPage: async () => (args) => <DevInfoDetailsPage devItem={args as DevItem} />,
    SetGroupPage: async () => (args) => <SetGroupPage devItem={args as DevItem} />,
  });
  render(
    <MyMapNotifierProvider>
      <NavigatorView />
      <OverlayHost />
    </MyMapNotifierProvider>,
  );
  appNavigator.setRoot(() => <div data-testid="home-stand-in">home</div>, 'MainFunctionsPage');
  await act(() => appNavigator.settled());

  const play = async (code: number, data: Uint8Array) => {
    await act(async () => {
      await phone.channel(P2P_CHANNEL).invokeMethod('p2pOnRead', {
        data,
        msg_code: code,
        data_size: data.byteLength,
        currAddr: item.devID,
        currPort: 0,
      });
    });
  };

  return {
    commands: () =>
      sent
        .filter((s) => s.code === MsgCode.jsonCommandReq)
        .map((s) => decoder.decode(s.body).replace(/\0$/, '')),
    reply: (obj) => play(MsgCode.jsonCommandResp, new TextEncoder().encode(JSON.stringify(obj) + '\0')),
    replyBytes: play,
    async open(route, target) {
      let result!: Promise<unknown>;
      await act(async () => {
        result = appNavigator.top()!.pushNamed(route, target);
        await appNavigator.settled();
      });
      return result;
    },
    async close() {
      cleanup();
      act(() => overlays.reset());
      appNavigator.reset();
      resetRoutesForTests();
      setChannelMessenger(P2P_CHANNEL, null);
      app.close();
      phone.close();
      await host.close();
      setPlatformMessenger(null);
      SharedPreferences.reset();
    },
  };
}
