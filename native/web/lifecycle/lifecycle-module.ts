import type { Messenger } from '../../channel';
import { CONNECTIVITY_CHANNEL, LIFECYCLE_CHANNEL, NETWORK_CHANNEL } from '../../channel/contracts';
import type {
  AppLifecycleState,
  ConnectivityCallbacks,
  ConnectivityMethods,
  ConnectivityResult,
  LifecycleCallbacks,
  LifecycleMethods,
  NetworkCallbacks,
  NetworkMethods,
} from '../../channel/contracts';

/** The parts of the browser the module follows; tests hand in a window and document of their own. */
export interface LifecycleEnvironment {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  navigator: Pick<Navigator, 'onLine'>;
}

function browserEnvironment(): LifecycleEnvironment {
  return { document, window, navigator };
}

/** What the phone reports on the way to the background, and on the way back. */
const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/**
 * The app's lifecycle and the phone's connectivity, played by the browser. A page that goes out of sight
 * reports inactive, hidden and paused; one that comes back reports hidden, inactive and resumed, in that order
 * and at once, as the phone does. Connectivity follows the browser's online state; while online, the kinds
 * are the host's networks, and the host's own notices of a change are passed on.
 */
export class LifecycleModule {
  private readonly lifecycle;
  private readonly connectivity;
  private readonly network;
  private readonly cleanups: (() => void)[] = [];
  private closed = false;

  constructor(
    host: Messenger,
    native: Messenger,
    private readonly env: LifecycleEnvironment = browserEnvironment(),
  ) {
    this.lifecycle = native.channel<LifecycleCallbacks, LifecycleMethods>(LIFECYCLE_CHANNEL);
    this.connectivity = native.channel<ConnectivityCallbacks, ConnectivityMethods>(CONNECTIVITY_CHANNEL);
    this.network = host.channel<NetworkMethods, NetworkCallbacks>(NETWORK_CHANNEL);
    this.lifecycle.handle({ currentState: () => this.currentState() });
    this.connectivity.handle({ checkConnectivity: () => this.check() });
    this.network.handle({
      onNetworkChanged: ({ results }) => {
        if (this.env.navigator.onLine) this.notify(results);
        return null;
      },
    });
    const onVisibility = () => this.report(this.currentState() === 'resumed' ? TO_FOREGROUND : TO_BACKGROUND);
    const onOnline = () => void this.check().then((r) => this.notify(r));
    const onOffline = () => this.notify(['none']);
    env.document.addEventListener('visibilitychange', onVisibility);
    env.window.addEventListener('online', onOnline);
    env.window.addEventListener('offline', onOffline);
    this.cleanups.push(
      () => env.document.removeEventListener('visibilitychange', onVisibility),
      () => env.window.removeEventListener('online', onOnline),
      () => env.window.removeEventListener('offline', onOffline),
    );
  }

  currentState(): AppLifecycleState {
    return this.env.document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  async check(): Promise<ConnectivityResult[]> {
    if (!this.env.navigator.onLine) return ['none'];
    try {
      return await this.network.invokeMethod('networkKinds', null);
    } catch {
      // A host that cannot say still served this page: the page is online.
      return ['other'];
    }
  }

  private report(states: AppLifecycleState[]): void {
    for (const state of states) {
      if (this.closed) return;
      void this.lifecycle.invokeMethod('onLifecycleState', { state }).catch(() => {});
    }
  }

  private notify(results: ConnectivityResult[]): void {
    if (this.closed) return;
    void this.connectivity.invokeMethod('onConnectivityChanged', { results }).catch(() => {});
  }

  close(): void {
    this.closed = true;
    for (const c of this.cleanups.splice(0)) c();
    this.lifecycle.setMethodCallHandler(null);
    this.connectivity.setMethodCallHandler(null);
    this.network.setMethodCallHandler(null);
  }
}
