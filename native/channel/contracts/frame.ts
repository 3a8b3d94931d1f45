/**
 * The phone facilities the app frame reaches before any page: the native helper channel, the close of the
 * app, the screen's orientation and system bars, and Firebase's start. On this host they are stand-ins that
 * record what they were asked. The push service and the WeChat SDK have contracts of their own.
 */

export const HELPER_CHANNEL = 'orvanta/helper';

export type HelperMethods = {
  /** Asks for the storage permission; 0 when it is granted. */
  allow_state: { args: Record<string, string>; result: number };
  /** Opens the app's permission settings. */
  open_state: { args: Record<string, string>; result: null };
  /** Starts the native side of the LAN search. */
  init_channel: { args: Record<string, string> | null; result: null };
  /**
   * Searches the LAN for cameras for `waitTime` milliseconds; each camera found is reported on the LAN-search
   * callback channel as it answers. Answers the number of cameras reported, -1 when none answered, -2 for a
   * `waitTime` that is no whole number of 1 to 60000. A search stopped early answers its count so far.
   */
  lanSearchStart: { args: { waitTime: number }; result: number };
  /** Ends the search that is running, if any; answers 0. */
  lanSearchStop: { args: null; result: number };
};

/** The LAN search's callbacks, native to app. */
export const LAN_SEARCH_CHANNEL = 'orvanta/lan-search';

/** One camera that answered the LAN search, checked by the native side before it is reported. */
export interface LanScanResult {
  cloudID: string;
  ipAddr: string;
  devType: number;
  version: string;
  model: string;
  hid: string;
  mac: string;
  odmID: number;
  netFamily: number;
  serverID: number;
}

export type LanSearchCallbacks = {
  onScanResult: { args: LanScanResult; result: null };
};

export const APP_CHANNEL = 'orvanta/app';

export type AppMethods = {
  /** The system's close of the app's task. */
  close: { args: null; result: null };
};

export const SCREEN_CHANNEL = 'orvanta/screen';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemUiMode = 'edgeToEdge' | 'immersive' | 'immersiveSticky' | 'leanBack' | 'manual';

export type ScreenMethods = {
  /** The orientations the app allows; an empty list allows every one. */
  setPreferredOrientations: { args: { orientations: DeviceOrientation[] }; result: null };
  /** Shows or hides the system bars; `manual` shows only the bars listed. */
  setEnabledSystemUIMode: { args: { mode: SystemUiMode; overlays?: ('top' | 'bottom')[] }; result: null };
  /** The status bar's colour and the brightness of its icons. */
  setSystemUIOverlayStyle: { args: SystemUiOverlayStyle; result: null };
};

/** The status bar's look: a CSS colour ("transparent" lets the page show through) and dark or light icons. */
export interface SystemUiOverlayStyle {
  statusBarColor: string;
  statusBarIconBrightness: 'dark' | 'light';
}

export const FIREBASE_CHANNEL = 'orvanta/firebase';

/** The options a Firebase app starts with; they are settings of the build and never logged. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type FirebaseMethods = {
  /** The names of the Firebase apps started so far. */
  apps: { args: null; result: string[] };
  /**
   * Starts a Firebase app. An app of the same name with the same API key and storage bucket is reused; with
   * other values the start fails with "duplicate-app".
   */
  initializeApp: { args: { name: string; options: FirebaseOptions }; result: { name: string } };
};
