import { PERMISSIONS_CHANNEL } from '../../native/channel/contracts';
import type { PermissionStatus, PermissionsMethods, RuntimePermission } from '../../native/channel/contracts';
import { platformChannel } from './platform';

export type { PermissionStatus, RuntimePermission } from '../../native/channel/contracts';

/** The permissions for which the browser itself must also agree before the page may use the device. */
export type BrowserMediaKind = 'camera' | 'microphone';

/** The browser's own consent to its camera and microphone. */
export interface BrowserMediaAccess {
  /** Asks the browser for the device; true when it agreed. */
  allow(kind: BrowserMediaKind): Promise<boolean>;
}

/** Asks through `getUserMedia` and releases the device at once; the feature opens its own stream later. */
export const browserMediaAccess = {
  async allow(kind: BrowserMediaKind): Promise<boolean> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return false;
    try {
      const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (e) {
      console.log(`permissions: the browser refused the ${kind}: ${(e as Error).name}`);
      return false;
    }
  },
} satisfies BrowserMediaAccess;

/** A browser whose answers a test sets; it records what it was asked. */
export function memoryBrowserMedia(answers: Partial<Record<BrowserMediaKind, boolean>> = {}) {
  const asked: BrowserMediaKind[] = [];
  const agreed: Record<BrowserMediaKind, boolean> = { camera: true, microphone: true, ...answers };
  return {
    answers: agreed,
    asked,
    allow(kind: BrowserMediaKind): Promise<boolean> {
      asked.push(kind);
      return Promise.resolve(agreed[kind]);
    },
  } satisfies BrowserMediaAccess & Record<string, unknown>;
}

let browser: BrowserMediaAccess = browserMediaAccess;

/** Replaces the browser's consent (tests); null puts the real one back. */
export function setBrowserMediaAccess(access: BrowserMediaAccess | null): void {
  browser = access ?? browserMediaAccess;
}

const needsBrowser = (p: RuntimePermission): p is BrowserMediaKind => p === 'camera' || p === 'microphone';

function channel() {
  return platformChannel<PermissionsMethods>(PERMISSIONS_CHANNEL);
}

/** A granted camera or microphone still needs the browser's consent; a refusal there reads as denied. */
async function withBrowser(p: RuntimePermission, status: PermissionStatus): Promise<PermissionStatus> {
  if (status !== 'granted' || !needsBrowser(p)) return status;
  return (await browser.allow(p)) ? 'granted' : 'denied';
}

/** The phone's runtime permission facility. */
export const Permissions = {
  /** The current status; the user is not asked (the browser only when the phone has granted it). */
  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    return withBrowser(permission, await channel().invokeMethod('status', { permission }));
  },

  /** Asks for the permissions together; answers each one's status afterwards. */
  async request(
    permissions: RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionStatus>>> {
    const answers = await channel().invokeMethod('request', { permissions });
    const out: Partial<Record<RuntimePermission, PermissionStatus>> = {};
    for (const p of permissions) out[p] = await withBrowser(p, answers[p] ?? 'denied');
    return out;
  },

  async openAppSettings(): Promise<void> {
    await channel().invokeMethod('openAppSettings', null);
  },

  /** The phone's Android SDK level. */
  sdkInt(): Promise<number> {
    return channel().invokeMethod('sdkInt', null);
  },
};
