import { act, cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Messenger, createTransportPair } from '../../native/channel';
import { CUSTOM_VIEW_CHANNEL, CUSTOM_VIEW_TYPE, P2P_CHANNEL } from '../../native/channel/contracts';
import { SMsgAVIoctrlGetCapacityResp } from '../link/records';
import { initializeJsonMapper } from '../mapper';
import { appNavigator } from '../platform/navigator';
import { memoryBrowserMedia, setBrowserMediaAccess } from '../platform/permissions';
import { setChannelMessenger, setPlatformMessenger } from '../platform/platform';
import { platformViewRegistry } from '../platform/platform-views';
import { SharedPreferences } from '../platform/preferences';
import type { DevItem } from '../shell/db';
import { cameraRow } from '../shell/camera-row-test-support';
import { showAppFrame } from '../shell/page-test-support';
import { resetRoutesForTests } from '../shell/frame/routes';
import { GlobalUtils } from '../shell/l10n';
import { overlays } from '../shell/toolbox';
import { CustomExample } from './custom-example-page';

setupIonicReact({ mode: 'md', animated: false });

export const CAM = '10.0.0.5:8000';

export interface PhoneCall {
  method: string;
  args: Record<string, unknown>;
}

/** The host modules joined to the page in memory, made by the test. */
export interface HostLink {
  messenger: Messenger;
  close(): Promise<void>;
}

export interface LiveHarness {
  /** Every call the page made on the phone's P2P and video view channels, in order. */
  calls: PhoneCall[];
  /** What the video view answers per method; "0" unless set. */
  viewReplies: Record<string, string>;
  /** The binary requests the camera was sent: message code and bytes. */
  sent(): { code: number; body: number[] }[];
  /** View calls by method. */
  viewCalls(method: string): Record<string, unknown>[];
  /** A call of the native video view to the page (a touch, talk audio). */
  fromView(method: string, args: unknown): Promise<void>;
  /** Lets the native view report itself created (when `holdView` kept it back). */
  createView(): void;
  /** Pushes the live view; `result` settles with what it closes with. */
  open(item: DevItem): Promise<{ result: Promise<unknown> }>;
  close(): Promise<void>;
}

/** A camera record with its privilege mask and its capability reply. */
export function camera(
  opts: { linkType?: string; suportPTZ?: number; devtype?: number; name?: string; id?: string } = {},
): DevItem {
  const item = cameraRow({
    devID: opts.id ?? CAM,
    devName: opts.name ?? 'Door',
    pass: 'pw',
    linkType: opts.linkType ?? '4294967295',
  });

  const cap = new SMsgAVIoctrlGetCapacityResp();
  cap.suportPTZ = opts.suportPTZ ?? 1;
  cap.devtype = opts.devtype ?? 3;
  item.devNode.capacityResp = cap;
  return item;
}

/**
 * The live view on a page stack, with the real preferences, database and permissions of the host modules in
 * memory, and a phone whose P2P module and video view record every call and answer "0".
 */
export async function liveHarness(
  host: HostLink,
  /** `cameraLink`: the host's own P2P module reaches real cameras; the phone records only the view. */
  opts: { holdView?: boolean; locale?: string; cameraLink?: boolean } = {},
): Promise<LiveHarness> {
  initializeJsonMapper();
  GlobalUtils.ins.setPhoneLocale(opts.locale ?? 'en_US');
  setPlatformMessenger(host.messenger);
  SharedPreferences.reset();
  setBrowserMediaAccess(memoryBrowserMedia());
  const [a, b] = createTransportPair();
  const app = new Messenger(a);
  const phone = new Messenger(b);
  if (!opts.cameraLink) setChannelMessenger(P2P_CHANNEL, app);
  setChannelMessenger(CUSTOM_VIEW_CHANNEL, app);
  const calls: PhoneCall[] = [];
  const viewReplies: Record<string, string> = {};
  phone.channel(P2P_CHANNEL).setMethodCallHandler((c) => {
    calls.push({ method: String(c.method), args: c.args as Record<string, unknown> });
    return 0;
  });
  const view = phone.channel(CUSTOM_VIEW_CHANNEL);
  view.setMethodCallHandler((c) => {
    calls.push({ method: String(c.method), args: c.args as Record<string, unknown> });
    return viewReplies[String(c.method)] ?? '0';
  });
  let release: () => void = () => {};
  platformViewRegistry.registerViewFactory(CUSTOM_VIEW_TYPE, {
    create: () => ({
      created: opts.holdView ? new Promise<void>((ok) => (release = ok)) : Promise.resolve(),
      dispose: () => {},
    }),
  });
  await showAppFrame();

  return {
    calls,
    viewReplies,
    sent: () =>
      calls
        .filter((c) => c.method === 'p2pSendByteData')
        .map((c) => ({ code: c.args.msgCode as number, body: [...(c.args.p2pSendData as Uint8Array)] })),
    viewCalls: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    fromView: async (method, args) => {
      await act(async () => {
        await view.invokeMethod(method, args);
      });
    },
    createView: () => act(() => release()),
    async open(item) {
      let result!: Promise<unknown>;
      await act(async () => {
        result = appNavigator.push(() => <CustomExample devItem={item} />, 'CustomExample');
        await appNavigator.settled();
      });
      return { result };
    },
    async close() {
      cleanup();
      act(() => overlays.reset());
      appNavigator.reset();
      resetRoutesForTests();
      setChannelMessenger(P2P_CHANNEL, null);
      setChannelMessenger(CUSTOM_VIEW_CHANNEL, null);
      platformViewRegistry.registerViewFactory(CUSTOM_VIEW_TYPE, null);
      setBrowserMediaAccess(null);
      app.close();
      phone.close();
      await host.close();
      setPlatformMessenger(null);
    },
  };
}
