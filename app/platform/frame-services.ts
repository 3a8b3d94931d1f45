import {
  APP_CHANNEL,
  FIREBASE_CHANNEL,
  HELPER_CHANNEL,
  SCREEN_CHANNEL,
} from '../../native/channel/contracts';
import type {
  AppMethods,
  DeviceOrientation,
  FirebaseMethods,
  HelperMethods,
  ScreenMethods,
  SystemUiMode,
  SystemUiOverlayStyle,
} from '../../native/channel/contracts';
import { platformChannel } from './platform';
import { registerTestReset } from './test-reset';

/** The native helper channel of the app (storage permission, permission settings, LAN search start). */
export const helperChannel = () => platformChannel<HelperMethods>(HELPER_CHANNEL);

/** The system's close of the app's task. */
export const appChannel = () => platformChannel<AppMethods>(APP_CHANNEL);

export const firebaseChannel = () => platformChannel<FirebaseMethods>(FIREBASE_CHANNEL);

export type { DeviceOrientation, SystemUiMode, SystemUiOverlayStyle };

/** What the pages asked of the screen: the orientations they allow and whether the system bars show. */
export interface ScreenMode {
  orientations: readonly DeviceOrientation[];
  systemBars: boolean;
}

let mode: ScreenMode = { orientations: [], systemBars: true };
/** The status bar style last sent; a page drawn again with the same style sends nothing. */
let overlayStyle: string | null = null;
const listeners = new Set<() => void>();

function setMode(next: ScreenMode): void {
  mode = next;
  for (const l of [...listeners]) l();
}

/**
 * The screen's orientation and system bars. The phone is told over its channel; the page's own layout follows
 * the same request (the frame turns the app sideways for a landscape-only page in a portrait window).
 */
export const SystemChrome = {
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    setMode({ ...mode, orientations: [...orientations] });
    return platformChannel<ScreenMethods>(SCREEN_CHANNEL)
      .invokeMethod('setPreferredOrientations', { orientations })
      .then(() => undefined);
  },
  setEnabledSystemUIMode(uiMode: SystemUiMode, overlays?: ('top' | 'bottom')[]): Promise<void> {
    const shown = uiMode === 'edgeToEdge' || (uiMode === 'manual' && (overlays?.length ?? 0) > 0);
    setMode({ ...mode, systemBars: shown });
    return platformChannel<ScreenMethods>(SCREEN_CHANNEL)
      .invokeMethod('setEnabledSystemUIMode', overlays ? { mode: uiMode, overlays } : { mode: uiMode })
      .then(() => undefined);
  },
  /** The status bar's colour and icons; the same style as the one before it is not sent again. */
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    const key = `${style.statusBarColor}/${style.statusBarIconBrightness}`;
    if (key === overlayStyle) return Promise.resolve();
    overlayStyle = key;
    const forget = (e: unknown): never => {
      overlayStyle = null;
      throw e;
    };
    try {
      return platformChannel<ScreenMethods>(SCREEN_CHANNEL)
        .invokeMethod('setSystemUIOverlayStyle', { ...style })
        .then(() => undefined, forget);
    } catch (e) {
      // No phone to tell (the page drawn while the app disconnects): the next drawing tries again.
      return Promise.resolve().then(() => forget(e));
    }
  },
  mode: (): ScreenMode => mode,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reset(): void {
    overlayStyle = null;
    setMode({ orientations: [], systemBars: true });
  },
};
registerTestReset('SystemChrome', () => SystemChrome.reset());

/** Whether the orientations asked for allow only landscape. */
export function landscapeOnly(orientations: readonly DeviceOrientation[]): boolean {
  return orientations.length > 0 && orientations.every((o) => o.startsWith('landscape'));
}
