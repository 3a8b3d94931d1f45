import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  fsyncSync,
  linkSync,
  openSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Messenger } from '../../channel';
import { DATABASE_KEY_LENGTH, KEY_STORE_CHANNEL } from '../../channel/contracts';
import type { KeyStoreMethods } from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';

export const KEY_STORE_FILE = 'key-store.bin';

/**
 * The host's key store: one random key in a file of the data folder that only its owner may read. The key is
 * created when the file is missing and never replaced afterwards, since every secret stored under it would be
 * lost; a file of the wrong length stops the host instead. Neither the key nor anything derived from it is
 * ever written to the console.
 */
export class KeyStore {
  readonly file: string;
  private readonly key: Uint8Array;

  constructor(dataDir: string) {
    this.file = join(dataDir, KEY_STORE_FILE);
    this.key = this.load() ?? this.create();
  }

  /** A copy, so no caller can change the stored key in place. */
  databaseKey(): Uint8Array {
    return new Uint8Array(this.key);
  }

  private load(): Uint8Array | null {
    let bytes: Buffer;
    try {
      bytes = readFileSync(this.file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
    if (bytes.byteLength !== DATABASE_KEY_LENGTH) {
      throw new Error(
        `${this.file} is not a key store (it holds ${bytes.byteLength} bytes, not ${DATABASE_KEY_LENGTH}); ` +
          'move it away only if the stored secrets may be lost',
      );
    }
    // A copy restored from a backup may have come back readable by others.
    if ((statSync(this.file).mode & 0o077) !== 0) chmodSync(this.file, 0o600);
    return new Uint8Array(bytes);
  }

  /**
   * Writes a new key beside the target and links it into place, which fails when another host created the
   * file first; that host's key is then the one used.
   */
  private create(): Uint8Array {
    const key = new Uint8Array(randomBytes(DATABASE_KEY_LENGTH));
    const tmp = `${this.file}.${randomBytes(6).toString('hex')}.tmp`;
    const fd = openSync(tmp, 'wx', 0o600);
    try {
      let off = 0;
      while (off < key.byteLength) off += writeSync(fd, key, off, key.byteLength - off);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    try {
      linkSync(tmp, this.file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const theirs = this.load();
      if (!theirs) throw e;
      return theirs;
    } finally {
      unlinkSync(tmp);
    }
    return key;
  }
}

export function keyStoreModule(ctx: HostContext): HostModule & { store: KeyStore } {
  const store = new KeyStore(ctx.dataDir);
  return {
    name: 'key-store',
    store,
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, KeyStoreMethods>(KEY_STORE_CHANNEL).handle({
        getDatabaseKey: () => store.databaseKey(),
      });
    },
  };
}
