import { LanSearchNative } from '../platform/lan-search';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager } from '../shell/db';
import { SearchBean } from './search-bean';

/** How long one search listens for answers, in milliseconds. */
export const SEARCH_WAIT_TIME = 1800;

/** The signed-in account's openId, or null when nobody is signed in. */
export async function readOpenId(): Promise<string | null> {
  return (await SharedPreferences.getInstance()).getString('openid');
}

/** Whether a found camera is new to the user: no stored row under the id the lookup rule gives. */
export async function isNewCamera(bean: SearchBean): Promise<boolean> {
  return (await DataBaseManager.queryUserById(bean.storedId)).length === 0;
}

/** Ends the native search that is running, if any; its result is of no interest. */
export async function stopSearch(): Promise<void> {
  await LanSearchNative.stop();
}

/**
 * Installs the search's result handler on the callback channel, then searches. `onFound` gets each camera as a
 * bean; a result whose map does not fit fails alone. Settles with the native result: the number of answers,
 * negative when none came.
 */
export function startSearch(onFound: (bean: SearchBean) => void): Promise<number> {
  LanSearchNative.setCallbackHandler((call) => {
    if (call.method !== 'onScanResult') throw new Error(`Unknown method ${call.method}`);
    // The native side gets its answer at once; the camera is handled afterwards.
    queueMicrotask(() => {
      let bean: SearchBean;
      try {
        bean = SearchBean.fromMap(call.args);
      } catch (e) {
        console.log(`LAN search: a result was dropped: ${(e as Error).message}`);
        return;
      }
      onFound(bean);
    });
    return null;
  });
  return LanSearchNative.start(SEARCH_WAIT_TIME);
}
