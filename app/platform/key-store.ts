import { DATABASE_KEY_LENGTH, KEY_STORE_CHANNEL } from '../../native/channel/contracts';
import type { KeyStoreMethods } from '../../native/channel/contracts';
import { platformChannel } from './platform';

/** The host's key store. The key is kept in memory only by its user and is never written anywhere. */
export const KeyStore = {
  async getDatabaseKey(): Promise<Uint8Array> {
    const key = await platformChannel<KeyStoreMethods>(KEY_STORE_CHANNEL).invokeMethod(
      'getDatabaseKey',
      null,
    );
    if (!(key instanceof Uint8Array) || key.byteLength !== DATABASE_KEY_LENGTH) {
      throw new Error('the key store answered something that is not a database key');
    }
    return key;
  },
};
