// Test support for a page family: the page under test on the real navigator and overlays, against the real host
// modules in memory (preferences, SQLite, push, the P2P transport) and camera simulators on loopback TCP, stored
// and logged in as the home page does.
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { startCameraSim } from '../../sim/camera';
import type { CameraSim } from '../../sim/camera';
import { MyMapNotifierProvider, myMapNotifier } from '../link/my-map-notifier';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { initializeJsonMapper } from '../mapper';
import { loadBuildSettingsForTest } from '../platform/host-info';
import { NavigatorView, appNavigator } from '../platform/navigator';
import { setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { updateConfig } from './config';
import { DataBaseManager } from './db';
import type { DevItem } from './db';
import { setUpNavigator } from './frame';
import { cameraTestSteps } from './frame/camera-test-steps';
import { resetRoutesForTests } from './frame/routes';
import { GlobalUtils } from './l10n';
import { installShellLinkServices } from './shell-link-services';
import { OverlayHost, overlays } from './toolbox';

setupIonicReact({ mode: 'md', animated: false });

// The four locales, the recording page context and the camera-row factory, so that a family imports one test
// module.
export { languages, recordingContext } from './toolbox/test-support';
export { cameraRow } from './camera-row-test-support';
export type { CameraRowFields } from './camera-row-test-support';

/** The key the simulated cameras and the host encipher login and password records with. */
export const TEST_RECORD_KEY = 'P4ge-H4rness-K3y';

/** One simulated camera of a harness. */
export interface HarnessCamera {
  /** The stored row's name. */
  name?: string;
  pass?: string;
  linkType?: string;
  isAllow?: boolean;
  /** The camera's stored `isJsonConfig`; nothing is stored unless given. */
  isJsonConfig?: boolean;
  /** False keeps the camera out of the database (and unlinked). */
  stored?: boolean;
  pushTag?: string;
}

export interface PageHarnessOptions {
  /** The phone locale (en_US unless given). */
  locale?: string;
  /** The simulated cameras, stored and linked in this order; one camera unless given. */
  cameras?: HarnessCamera[];
  /** Build settings besides the record key. */
  settings?: Record<string, unknown>;
  /** Lets the app's console lines through (they are silenced unless asked). */
  verbose?: boolean;
}

export interface PageHarness {
  host: InProcessHost;
  cams: CameraSim[];
  /** The first camera. */
  cam: CameraSim;
  /** The first camera's device id (its simulator's address). */
  devId: string;
  /** A linked camera's row as the home page holds it (with its link node). */
  linked(devId?: string): DevItem;
  /** The JSON command texts a camera received, in order. */
  jsonReceived(cam?: CameraSim): string[];
  /** The toasts shown so far, by their text. */
  toasts(): string[];
  /** Pushes a page over the home page under a route name; settles with the result it closes with. */
  open(name: string, page: () => ReactNode): Promise<{ result: Promise<unknown> }>;
  close(): Promise<void>;
}

const decoder = new TextDecoder();

/**
 * The page harness: starts the cameras and the host, stores and links the cameras, and shows the navigator (with
 * a home page at the root) and the overlays in the given locale. Close it after each test.
 */
export async function pageHarness(opts: PageHarnessOptions = {}): Promise<PageHarness> {
  if (!opts.verbose) vi.spyOn(console, 'log').mockImplementation(() => {});
  initializeJsonMapper();
  GlobalUtils.ins.setPhoneLocale(opts.locale ?? 'en_US');
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-page-'));
  const specs = opts.cameras ?? [{}];
  const cams = await Promise.all(
    specs.map((c, i) =>
      startCameraSim({
        user: 'admin',
        pass: c.pass ?? 'cam-pw',
        deviceRecordKey: TEST_RECORD_KEY,
        name: `Cam${i}`,
      }),
    ),
  );
  const settings = { deviceRecordKey: TEST_RECORD_KEY, ...opts.settings };
  const host = startInProcessHost({ dataDir, env: {}, settings });
  setPlatformMessenger(host.messenger);
  SharedPreferences.reset();
  loadBuildSettingsForTest(settings);
  installShellLinkServices();
  let linkAny = false;
  for (const [i, c] of specs.entries()) {
    if (c.stored === false) continue;
    const devId = cams[i].address;
    await cameraTestSteps.addCamera({
      devID: devId,
      devName: c.name ?? `Camera ${i + 1}`,
      user: 'admin',
      pass: c.pass ?? 'cam-pw',
      linkType: c.linkType ?? '4294967295',
      isAllow: c.isAllow ?? true,
      pushTag: c.pushTag,
    });
    if (c.isJsonConfig !== undefined) {
      const json = c.isJsonConfig;
      await updateConfig(
        await SharedPreferences.getInstance(),
        devId,
        (config) => (config.isJsonConfig = json),
      );
    }
    linkAny = true;
  }
  if (linkAny) await cameraTestSteps.linkCameras();
  const toastSpy = vi.spyOn(overlays, 'showToast');
  await showAppFrame();

  return {
    host,
    cams,
    cam: cams[0],
    devId: cams[0].address,
    linked(devId = cams[0].address) {
      const item = myMapNotifier<DevItem>().itemMap.get(devId);
      if (!item) throw new Error(`camera ${devId} is not linked`);
      return item;
    },
    jsonReceived: (cam = cams[0]) => cam.received(2234).map((e) => decoder.decode(e.body.subarray(0, -1))),
    toasts: () =>
      toastSpy.mock.calls.map(([content]) => (content as ReactElement<{ text: string }>).props.text),
    async open(name, page) {
      let result: Promise<unknown> = Promise.resolve();
      await act(async () => {
        result = appNavigator.push(page, name);
        await appNavigator.settled();
      });
      return { result };
    },
    async close() {
      cleanup();
      act(() => overlays.reset());
      appNavigator.reset();
      resetRoutesForTests();
      await P2pConnectUtils.instance.p2pDeleteConn('-1').catch(() => 0);
      await host.close();
      await Promise.all(cams.map((c) => c.close()));
      setPlatformMessenger(null);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The app's frame drawn as the app draws it (navigator, overlays, the camera map), a stand-in home at its root. */
export async function showAppFrame(): Promise<void> {
  setUpNavigator(() => {});
  render(
    <MyMapNotifierProvider>
      <NavigatorView />
      <OverlayHost />
    </MyMapNotifierProvider>,
  );
  appNavigator.setRoot(() => <div>home</div>, 'MainFunctionsPage');
  await act(() => appNavigator.settled());
}

/** Every stored camera row, for a test that checks what a page wrote. */
export const storedRows = (): Promise<DevItem[]> => DataBaseManager.queryAllItems();
