/**
 * The app's lifecycle and the phone's connectivity. The browser plays both: the page's visibility stands for the
 * app going to the background and coming back, and the browser's online state, together with the host's own
 * network notices, stands for the phone's network. Both channels are served in the page.
 */

export const LIFECYCLE_CHANNEL = 'orvanta/lifecycle';

/** The states the phone reports; on a return from the background hidden comes shortly before resumed. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const APP_LIFECYCLE_STATES: readonly AppLifecycleState[] = [
  'resumed',
  'inactive',
  'hidden',
  'paused',
  'detached',
];

/** Calls the page's lifecycle module makes on the app. */
export type LifecycleCallbacks = {
  onLifecycleState: { args: { state: AppLifecycleState }; result: null };
};

/** Calls the app makes on the page's lifecycle module. */
export type LifecycleMethods = {
  /** The state now: resumed while the page is in sight, paused while it is hidden. */
  currentState: { args: null; result: AppLifecycleState };
};

export const CONNECTIVITY_CHANNEL = 'orvanta/connectivity';

/** The kinds of network a notice names; "none" alone means no network at all. */
export type ConnectivityResult = 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'bluetooth' | 'other' | 'none';

export type ConnectivityMethods = {
  /** The networks the phone is on now; ["none"] without any. */
  checkConnectivity: { args: null; result: ConnectivityResult[] };
};

export type ConnectivityCallbacks = {
  /** A change of the phone's networks. */
  onConnectivityChanged: { args: { results: ConnectivityResult[] }; result: null };
};

/** The host's half: the networks of the machine it runs on. */
export const NETWORK_CHANNEL = 'orvanta/network';

export type NetworkMethods = {
  /** The host's networks now; ["none"] when it has no interface but loopback. */
  networkKinds: { args: null; result: ConnectivityResult[] };
};

export type NetworkCallbacks = {
  /** The host saw its networks change. */
  onNetworkChanged: { args: { results: ConnectivityResult[] }; result: null };
};
