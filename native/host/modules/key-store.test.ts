/*
 * Runs the key store against a fresh temporary data folder for each test, so every test begins
 * with no key file and must create or plant one. One test goes the whole way a page does, from the
 * facade through an in-process host to the file; the others build the store directly. Reopening
 * the same folder stands for a restart of the host.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformMessenger } from '../../../app/platform/platform';
import { KeyStore as KeyStoreFacade } from '../../../app/platform/key-store';
import { startInProcessHost } from '../in-process';
import { KEY_STORE_FILE, KeyStore } from './key-store';

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-keys-'));
});
afterEach(() => {
  setPlatformMessenger(null);
  rmSync(dataDir, { recursive: true, force: true });
});

describe('key store', () => {
  it('creates a random 256-bit key readable only by its owner, and keeps it across starts', async () => {
    const first = startInProcessHost({ dataDir, env: {} });
    setPlatformMessenger(first.messenger);
    const key = await KeyStoreFacade.getDatabaseKey();
    await first.close();
    const file = join(dataDir, KEY_STORE_FILE);
    // The mask drops the file type bits that `mode` also carries.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(new Uint8Array(readFileSync(file))).toEqual(key);
    // Catches a buffer that was never filled; 32 random bytes are practically never all zero.
    expect(key.some((b) => b !== 0)).toBe(true);

    const second = startInProcessHost({ dataDir, env: {} });
    setPlatformMessenger(second.messenger);
    expect(await KeyStoreFacade.getDatabaseKey()).toEqual(key);
    await second.close();

    // A second folder must get its own key, which rules out a constant one.
    const other = mkdtempSync(join(tmpdir(), 'orvanta-keys-'));
    expect(new KeyStore(other).databaseKey()).not.toEqual(key);
    rmSync(other, { recursive: true });
  });

  it('refuses a key file of the wrong length and leaves it in place', () => {
    const file = join(dataDir, KEY_STORE_FILE);
    writeFileSync(file, new Uint8Array(16), { mode: 0o600 });
    expect(() => new KeyStore(dataDir)).toThrow(/not a key store/);
    expect(readFileSync(file)).toHaveLength(16);
  });

  it('narrows a key file that others could read', () => {
    const store = new KeyStore(dataDir);
    // 0o644 & 0o077 is 0o044, not zero, so the next load narrows the file to 0o600 and keeps its
    // bytes.
    chmodSync(store.file, 0o644);
    expect(new KeyStore(dataDir).databaseKey()).toEqual(store.databaseKey());
    expect(statSync(store.file).mode & 0o777).toBe(0o600);
  });

  it('hands out copies, so a caller cannot change the key', () => {
    const store = new KeyStore(dataDir);
    const a = store.databaseKey();
    a.fill(0);
    expect(store.databaseKey()).not.toEqual(a);
  });
});
