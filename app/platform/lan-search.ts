import { LAN_SEARCH_CHANNEL } from '../../native/channel/contracts';
import type { LanScanResult, LanSearchCallbacks } from '../../native/channel/contracts';
import type { MethodCall } from '../../native/channel';
import { helperChannel } from './frame-services';
import { platformChannel } from './platform';

export type { LanScanResult };

/** The LAN search of the native helper module: "lanSearchStart" settles when the search has ended. */
export const LanSearchNative = {
  start(waitTime: number): Promise<number> {
    return helperChannel().invokeMethod('lanSearchStart', { waitTime });
  },
  stop(): Promise<number> {
    return helperChannel().invokeMethod('lanSearchStop', null);
  },
  /**
   * Installs the one handler of the LAN-search callback channel; it replaces the one installed before and stays
   * until the next. The handler sees every call, also of methods the contract does not name.
   */
  setCallbackHandler(handler: (call: { method: string; args: unknown }) => unknown): void {
    platformChannel<Record<string, never>, LanSearchCallbacks>(LAN_SEARCH_CHANNEL).setMethodCallHandler(
      handler as (call: MethodCall<LanSearchCallbacks>) => unknown,
    );
  },
};
