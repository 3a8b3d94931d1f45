import type { DevNode } from '../dev-node';
import type { P2pLinkBridge } from '../p2p-link-bridge';

/** A listed camera as the handler sees it: its id and its shared link state. */
export interface DispatchItem {
  devID: string;
  devNode: DevNode;
}

/** What one "p2pOnRead" call gives every row of the dispatch tables. */
export interface DispatchContext {
  bridge: P2pLinkBridge & { currSeq: number };
  items: Map<string, DispatchItem>;
  currAddr: string;
  /** The whole "data" as received. */
  data: Uint8Array;
  /** A fresh copy of the first "data_size" bytes: the message itself. */
  message: Uint8Array;
  /** Fires an event on the bus, tagged with the camera it came from. */
  publish(event: object): void;
}
