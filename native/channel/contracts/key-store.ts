export const KEY_STORE_CHANNEL = 'orvanta/key-store';

/** Length in bytes of the key that protects secrets stored at rest (AES-256). */
export const DATABASE_KEY_LENGTH = 32;

export type KeyStoreMethods = {
  /**
   * The key that enciphers the secrets the app stores in its database. The host creates it once, on its
   * first start, and hands out the same key ever after; it never leaves the host in any other way.
   */
  getDatabaseKey: { args: null; result: Uint8Array };
};
