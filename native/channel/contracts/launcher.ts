/**
 * The phone's link launcher: it hands an address to the app that opens it (the browser, the app store). On this
 * host it is a stand-in that records the address it was given.
 */

export const LAUNCHER_CHANNEL = 'orvanta/launcher';

/** Where the address opens: in the app that handles it (the store, the browser) or as the platform decides. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export type LauncherMethods = {
  /** Opens an http or https address; false when nothing on the phone can open it. */
  launchUrl: { args: { url: string; mode: LaunchMode }; result: boolean };
};
