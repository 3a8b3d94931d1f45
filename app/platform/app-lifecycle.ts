import { CONNECTIVITY_CHANNEL, LIFECYCLE_CHANNEL } from '../../native/channel/contracts';
import type {
  AppLifecycleState,
  ConnectivityCallbacks,
  ConnectivityMethods,
  ConnectivityResult,
  LifecycleCallbacks,
  LifecycleMethods,
} from '../../native/channel/contracts';
import { platformChannel } from './platform';
import { registerTestReset } from './test-reset';

export type { AppLifecycleState, ConnectivityResult };

/** A page that follows the app's lifecycle. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** The app's lifecycle notifications: observers hear every state the phone reports. */
export interface AppLifecycleFacility {
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}

/** The phone's connectivity notices. */
export interface ConnectivityFacility {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /**
   * Subscribes to the notices. As on the phone, a new subscription first hears the networks of the moment,
   * then every change. The returned function cancels it.
   */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}

function report(where: string, e: unknown): void {
  console.log(`${where}: ${e instanceof Error ? e.message : String(e)}`);
}

class ChannelLifecycle implements AppLifecycleFacility {
  private readonly observers: AppLifecycleObserver[] = [];
  private installed = false;

  addObserver(observer: AppLifecycleObserver): void {
    if (!this.installed) {
      this.installed = true;
      platformChannel<LifecycleMethods, LifecycleCallbacks>(LIFECYCLE_CHANNEL).handle({
        onLifecycleState: ({ state }) => {
          for (const o of [...this.observers]) {
            try {
              o.didChangeAppLifecycleState(state);
            } catch (e) {
              report('a lifecycle observer failed', e);
            }
          }
          return null;
        },
      });
    }
    this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }
}

class ChannelConnectivity implements ConnectivityFacility {
  private readonly listeners = new Set<(r: ConnectivityResult[]) => void>();
  private installed = false;

  private channel() {
    return platformChannel<ConnectivityMethods, ConnectivityCallbacks>(CONNECTIVITY_CHANNEL);
  }

  checkConnectivity(): Promise<ConnectivityResult[]> {
    return this.channel().invokeMethod('checkConnectivity', null);
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    if (!this.installed) {
      this.installed = true;
      this.channel().handle({
        onConnectivityChanged: ({ results }) => {
          for (const l of [...this.listeners]) l(results);
          return null;
        },
      });
    }
    this.listeners.add(listener);
    void this.checkConnectivity().then(
      (r) => this.listeners.has(listener) && listener(r),
      (e: unknown) => report('connectivity not known', e),
    );
    return () => void this.listeners.delete(listener);
  }
}

let lifecycle = new ChannelLifecycle();
let connectivity = new ChannelConnectivity();
registerTestReset('AppLifecycle', () => {
  lifecycle = new ChannelLifecycle();
  connectivity = new ChannelConnectivity();
});

/** The app's lifecycle notifications (the binding's observers on the phone). */
export const WidgetsBinding = {
  get instance(): AppLifecycleFacility {
    return lifecycle;
  },
};

/** The phone's connectivity notices. */
export const Connectivity = {
  get instance(): ConnectivityFacility {
    return connectivity;
  },
};

/** An in-memory lifecycle and connectivity that a test drives by hand. */
export function fakeLifecycle() {
  const observers: AppLifecycleObserver[] = [];
  const listeners = new Set<(r: ConnectivityResult[]) => void>();
  let now: ConnectivityResult[] = ['wifi'];
  const lifecycleFake = {
    addObserver: (o: AppLifecycleObserver) => void observers.push(o),
    removeObserver: (o: AppLifecycleObserver) => {
      const i = observers.indexOf(o);
      if (i >= 0) observers.splice(i, 1);
    },
  } satisfies AppLifecycleFacility;
  const connectivityFake = {
    checkConnectivity: () => Promise.resolve(now),
    onConnectivityChanged: (l: (r: ConnectivityResult[]) => void) => {
      listeners.add(l);
      queueMicrotask(() => listeners.has(l) && l(now));
      return () => void listeners.delete(l);
    },
  } satisfies ConnectivityFacility;
  return {
    lifecycle: lifecycleFake,
    connectivity: connectivityFake,
    report: (state: AppLifecycleState) => {
      for (const o of [...observers]) o.didChangeAppLifecycleState(state);
    },
    change: (results: ConnectivityResult[]) => {
      now = results;
      for (const l of [...listeners]) l(results);
    },
    get observerCount() {
      return observers.length;
    },
  };
}
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * Tells the listener of every lifecycle state the app passes through until the returned function is called.
 * The page's visibility stands for the phone's foreground: going to the background passes through inactive,
 * hidden and paused; coming back through hidden, inactive and resumed, each state reported in turn.
 */
export function observeAppLifecycle(listener: AppLifecycleListener, doc: Document = document): () => void {
  let visible = doc.visibilityState !== 'hidden';
  const onChange = () => {
    const now = doc.visibilityState !== 'hidden';
    if (now === visible) return;
    visible = now;
    const steps: AppLifecycleState[] = now
      ? ['hidden', 'inactive', 'resumed']
      : ['inactive', 'hidden', 'paused'];
    for (const s of steps) listener(s);
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
