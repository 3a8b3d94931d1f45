import type { Messenger } from '../channel';
import type { HostSettings } from './settings';

/** What every host module gets: where its data lives and the build's settings. */
export interface HostContext {
  dataDir: string;
  settings: HostSettings;
  /** The ports this host's own servers listen on (the app's, the push service's), once they run. */
  ownPorts?: Set<number>;
}

/** A native module of the host: it attaches its channel handlers to every page connection. */
export interface HostModule {
  readonly name: string;
  attach(messenger: Messenger): void;
  /** Called when a page connection closes. */
  detach?(messenger: Messenger): void;
  close?(): void | Promise<void>;
}
