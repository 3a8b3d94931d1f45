// Test support: the app's handler joined in memory to a stand-in for the native side that plays callbacks.
import { Messenger, createTransportPair } from '../../../native/channel';
import { P2P_CHANNEL } from '../../../native/channel/contracts';
import { initializeJsonMapper } from '../../mapper';
import { setPlatformMessenger } from '../../platform/platform';
import { DevNode } from '../dev-node';
import { allEvents } from '../event-bus';
import { P2pConnectUtils } from '../p2p-connect-utils';
import type { DispatchItem } from './dispatch-context';

export interface DispatchHarness {
  p2p: P2pConnectUtils;
  items: Map<string, DispatchItem>;
  /** Calls the native side received (the capability request after a login, say). */
  nativeCalls: { method: string; args: unknown }[];
  /** Plays one "p2pOnRead" and answers every event the bus carried for it. */
  read(code: number, data: Uint8Array, opts?: { size?: number; addr?: string }): Promise<unknown[]>;
  /**
   * Plays one "p2pState" with its argument passed on untouched; the parameter is unknown so that a
   * test can also send something that is not text.
   */
  state(text: unknown): Promise<unknown[]>;
  close(): void;
}

export const CAM = '127.0.0.1:7001';

const encoder = new TextEncoder();
/**
 * The text ends in a zero byte unless the caller passes another tail; an empty tail leaves the
 * JSON unterminated.
 */
export const jsonBytes = (obj: unknown, tail = '\0') => encoder.encode(JSON.stringify(obj) + tail);
export const textBytes = (text: string) => encoder.encode(text);

export function dispatchHarness(): DispatchHarness {
  initializeJsonMapper();
  const [a, b] = createTransportPair();
  const app = new Messenger(a);
  const native = new Messenger(b);
  setPlatformMessenger(app);
  const nativeCalls: { method: string; args: unknown }[] = [];
  // Each call is recorded before it is answered, and the answer is 0 whatever the method.
  native.channel(P2P_CHANNEL).setMethodCallHandler((c) => {
    nativeCalls.push(c);
    return 0;
  });
  const p2p = P2pConnectUtils.instance;
  const node = new DevNode();
  node.host = CAM;
  // The map key, the item's devID and the node's host are all CAM, the address read() also sends
  // by default, so a reply played without opts.addr belongs to this camera.
  const items = new Map<string, DispatchItem>([[CAM, { devID: CAM, devNode: node }]]);
  p2p.mDataProcessing(items);

  // Subscribes before the call, because the bus drops an event fired while nobody listens.
  // Delivery runs in a microtask, so the zero timeout lets the queue drain first; cancelling
  // earlier would lose events still queued, since the bus skips inactive subscriptions.
  async function collect(call: () => Promise<unknown>): Promise<unknown[]> {
    const seen: unknown[] = [];
    const sub = p2p.eventBus.on(allEvents, (e) => seen.push(e));
    await call();
    await new Promise((ok) => setTimeout(ok, 0));
    sub.cancel();
    return seen;
  }

  return {
    p2p,
    items,
    nativeCalls,
    // The size option overrides only the reported data_size, so a test can announce a length that
    // differs from the bytes it sends.
    read: (code, data, opts = {}) =>
      collect(() =>
        native.channel(P2P_CHANNEL).invokeMethod('p2pOnRead', {
          data,
          msg_code: code,
          data_size: opts.size ?? data.byteLength,
          currAddr: opts.addr ?? CAM,
          currPort: 7001,
        }),
      ),
    state: (text) => collect(() => native.channel(P2P_CHANNEL).invokeMethod('p2pState', text)),
    close: () => {
      app.close();
      setPlatformMessenger(null);
    },
  };
}
