import { LAUNCHER_CHANNEL } from '../../native/channel/contracts';
import type { LaunchMode, LauncherMethods } from '../../native/channel/contracts';
import { platformChannel } from './platform';

export type { LaunchMode };

/** The phone's link launcher: hands an address to the app that opens it. */
export interface UrlLauncher {
  /** False when nothing on the phone can open the address. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** The launcher of the phone, on the host. */
export const hostUrlLauncher = {
  launchUrl: (url: string, mode: LaunchMode = 'platformDefault') =>
    platformChannel<LauncherMethods>(LAUNCHER_CHANNEL).invokeMethod('launchUrl', { url, mode }),
} satisfies UrlLauncher;

/** An in-memory launcher for tests: it keeps the addresses and answers `opens`. */
export function memoryUrlLauncher(opens = true) {
  const launched: { url: string; mode: LaunchMode }[] = [];
  return {
    launched,
    launchUrl: (url: string, mode: LaunchMode = 'platformDefault') => {
      launched.push({ url, mode });
      return Promise.resolve(opens);
    },
  } satisfies UrlLauncher & Record<string, unknown>;
}
