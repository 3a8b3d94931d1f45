/*
 * Keeps an in-memory copy of the host's stored entries, so that reads are synchronous while writes
 * return promises. A caller first awaits the shared instance, whose load fetches the entries over
 * the preferences channel and ties the two write callbacks to that channel. Setters pass through
 * one write path that changes the map, calls the host and puts the old entry back if the call
 * rejects; removing and clearing follow the same pattern.
 */
import { PREFERENCES_CHANNEL } from '../../native/channel/contracts';
import type { PreferencesMethods, PrefValue } from '../../native/channel/contracts';
import { platformChannel } from './platform';
import { registerTestReset } from './test-reset';

/**
 * Both int and double are plain numbers here, so only the stored type tag tells them apart.
 */
type PrefTypes = { bool: boolean; int: number; double: number; string: string; stringList: string[] };
type ValueOf<T extends PrefValue['type']> = PrefTypes[T];

/** The key-value store as pages use it. */
export interface Preferences {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  get(key: string): boolean | number | string | string[] | null;
  containsKey(key: string): boolean;
  getKeys(): Set<string>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

/**
 * The platform's shared preferences: every entry is loaded once, reads are served from memory, and each write
 * updates memory at once and is persisted by the host. A read of a key under another type answers null.
 */
export class SharedPreferences implements Preferences {
  private static _instance: Promise<SharedPreferences> | null = null;

  private constructor(
    private readonly cache: Map<string, PrefValue>,
    private readonly store: (key: string, value: PrefValue | null) => Promise<boolean>,
    private readonly wipe: () => Promise<boolean>,
  ) {}

  /** The one instance, loaded from the host on first use. */
  static getInstance(): Promise<SharedPreferences> {
    // Storing the promise rather than its result lets callers that arrive during the load share
    // it. A rejected load, including one begun before the host is connected, empties the slot so
    // that a later call tries again.
    return (SharedPreferences._instance ??= SharedPreferences.load().catch((e: unknown) => {
      SharedPreferences._instance = null;
      throw e;
    }));
  }

  /** Forgets the loaded instance (a new link to the host, or a test). */
  static reset(): void {
    // Instances already handed out keep their own map and channel; only later `getInstance` calls
    // load anew.
    SharedPreferences._instance = null;
  }
  static {
    registerTestReset('SharedPreferences', () => SharedPreferences.reset());
  }

  private static async load(): Promise<SharedPreferences> {
    const ch = platformChannel<PreferencesMethods>(PREFERENCES_CHANNEL);
    const all = await ch.invokeMethod('getAll', null);
    const cache = new Map<string, PrefValue>(all ?? []);
    return new SharedPreferences(
      cache,
      (key, value) =>
        value === null ? ch.invokeMethod('remove', { key }) : ch.invokeMethod('set', { key, value }),
      () => ch.invokeMethod('clear', null),
    );
  }

  private typed<T extends PrefValue['type']>(key: string, type: T): ValueOf<T> | null {
    const v = this.cache.get(key);
    // The test is on the entry, not its value, so a stored false, 0 or empty string is still
    // returned. After `setInt('n', 3)`, `getDouble('n')` gives null because the tags differ.
    return v && v.type === type ? (v.value as unknown as ValueOf<T>) : null;
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'bool');
  }
  getInt(key: string): number | null {
    return this.typed(key, 'int');
  }
  getDouble(key: string): number | null {
    return this.typed(key, 'double');
  }
  getString(key: string): string | null {
    return this.typed(key, 'string');
  }
  getStringList(key: string): string[] | null {
    const v = this.typed(key, 'stringList');
    // A copy, so that a caller changing the list does not alter the cached entry.
    return v ? [...v] : null;
  }
  get(key: string): boolean | number | string | string[] | null {
    const v = this.cache.get(key);
    if (!v) return null;
    return Array.isArray(v.value) ? [...v.value] : v.value;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  private async write(key: string, value: PrefValue): Promise<boolean> {
    const before = this.cache.get(key);
    // Set before the host answers, so a read made right after the call already sees the new value.
    this.cache.set(key, value);
    try {
      // The `await` is needed here: without it a rejection would bypass the catch and the old
      // entry would not be restored.
      return await this.store(key, value);
    } catch (e) {
      if (before) this.cache.set(key, before);
      else this.cache.delete(key);
      throw e;
    }
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    // Rejects 1.5, NaN or 2 ** 53 before the cache or the host is touched.
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${key}: not an integer: ${value}`));
    return this.write(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: 'double', value });
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, { type: 'stringList', value: [...value] });
  }
  async remove(key: string): Promise<boolean> {
    const before = this.cache.get(key);
    this.cache.delete(key);
    try {
      await this.store(key, null);
      // The host's own answer is not passed on; only a rejected call counts as failure.
      return true;
    } catch (e) {
      if (before) this.cache.set(key, before);
      throw e;
    }
  }
  async clear(): Promise<boolean> {
    // Has to be a separate map, since `clear` empties the cache in place.
    const before = new Map(this.cache);
    this.cache.clear();
    try {
      return await this.wipe();
    } catch (e) {
      before.forEach((v, k) => this.cache.set(k, v));
      throw e;
    }
  }
}
