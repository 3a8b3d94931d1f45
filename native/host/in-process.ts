import { Messenger, createTransportPair } from '../channel';
import { Host } from './host';
import type { HostOptions } from './host';

export interface InProcessHost {
  host: Host;
  /** The app's end of the channels, joined in memory to the real host modules. */
  messenger: Messenger;
  close(): Promise<void>;
}

/** The real host modules behind an in-memory link, for tests and tools that need no socket. */
export function startInProcessHost(opts: HostOptions): InProcessHost {
  const host = new Host(opts);
  const [appSide, hostSide] = createTransportPair();
  const hostMessenger = new Messenger(hostSide);
  host.attach(hostMessenger);
  const messenger = new Messenger(appSide);
  return {
    host,
    messenger,
    async close() {
      messenger.close();
      await host.close();
    },
  };
}
