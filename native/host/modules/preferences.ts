/*
 * Keeps typed key-value pairs in memory and mirrors them in one JSON file in the data folder. The
 * file is loaded when the store is built; after that, reads are answered from the map. A change
 * goes into the map first and is then saved, and a failed save rolls it back and reaches the
 * caller as an "io" error. The channel handlers pass calls straight to the store.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { PREFERENCES_CHANNEL } from '../../channel/contracts';
import type { PreferencesMethods, PrefValue } from '../../channel/contracts';
import { writeFileAtomic } from '../atomic-file';
import type { HostContext, HostModule } from '../host-module';

/**
 * sqlite.ts reserves this name too, so that the file can't be opened as a database.
 */
export const PREFERENCES_FILE = 'preferences.json';

/**
 * Guards both ways in: values sent over the channel and entries read from the file. The type tag
 * must fit the value, so { type: 'int', value: 2.5 } is refused while the same number as a double
 * passes.
 */
function checkValue(v: unknown): PrefValue {
  const pv = v as PrefValue | null;
  const ok =
    pv !== null &&
    typeof pv === 'object' &&
    ((pv.type === 'bool' && typeof pv.value === 'boolean') ||
      (pv.type === 'int' && Number.isSafeInteger(pv.value)) ||
      (pv.type === 'double' && typeof pv.value === 'number') ||
      (pv.type === 'string' && typeof pv.value === 'string') ||
      (pv.type === 'stringList' && Array.isArray(pv.value) && pv.value.every((x) => typeof x === 'string')));
  if (!ok)
    throw new PlatformException(
      'invalid-argument',
      'preference value must be a bool, int, double, text or list of texts',
    );
  // Copied, so that a caller who later changes its object or list doesn't change the stored entry.
  return pv.type === 'stringList' ? { type: 'stringList', value: [...pv.value] } : { ...pv };
}

/**
 * The key-value store. Every change rewrites the whole file atomically, so an interrupted write leaves the
 * previous content intact; the file is read once when the host starts.
 */
export class PreferencesStore {
  private readonly entries = new Map<string, PrefValue>();
  readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, PREFERENCES_FILE);
    if (existsSync(this.file)) {
      const raw: unknown = JSON.parse(readFileSync(this.file, 'utf8'));
      if (!raw || typeof raw !== 'object' || Array.isArray(raw))
        throw new Error(`${this.file} is not a preferences file`);
      for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
        // One bad entry is logged and skipped and the rest still load, whereas a file that isn't a
        // JSON object stops the constructor.
        try {
          this.entries.set(k, checkValue(v));
        } catch {
          console.error(`preferences: ignored an unreadable entry ${JSON.stringify(k)}`);
        }
      }
    }
  }

  getAll(): [string, PrefValue][] {
    return [...this.entries];
  }

  get(key: string): PrefValue | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: unknown): void {
    if (typeof key !== 'string')
      throw new PlatformException('invalid-argument', 'preference key must be a text');
    const checked = checkValue(value);
    const before = this.entries.get(key);
    this.entries.set(key, checked);
    // The undo depends on what was there: a new key is deleted again, an existing one gets its old
    // value back.
    this.persist(() => (before === undefined ? this.entries.delete(key) : this.entries.set(key, before)));
  }

  remove(key: string): boolean {
    const before = this.entries.get(key);
    // An unknown key returns false without rewriting the file.
    if (before === undefined) return false;
    this.entries.delete(key);
    this.persist(() => this.entries.set(key, before));
    return true;
  }

  clear(): void {
    // The copy must be taken before the map is emptied, or the undo would have nothing to restore.
    const before = new Map(this.entries);
    this.entries.clear();
    this.persist(() => before.forEach((v, k) => this.entries.set(k, v)));
  }

  /** Writes the file; when the write fails the change is undone, so memory and disk agree. */
  private persist(undo: () => void): void {
    const obj: Record<string, PrefValue> = {};
    // A plain assignment to the key "__proto__" would set the object's prototype and the entry
    // would be missing from the JSON. It must be enumerable, as JSON.stringify skips other
    // properties.
    for (const [k, v] of this.entries) Object.defineProperty(obj, k, { value: v, enumerable: true });
    try {
      writeFileAtomic(this.file, JSON.stringify(obj), 0o600);
    } catch (e) {
      undo();
      throw new PlatformException('io', `preferences could not be saved: ${(e as Error).message}`);
    }
  }
}

export function preferencesModule(ctx: HostContext): HostModule & { store: PreferencesStore } {
  const store = new PreferencesStore(ctx.dataDir);
  return {
    name: 'preferences',
    store,
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, PreferencesMethods>(PREFERENCES_CHANNEL).handle({
        getAll: () => store.getAll(),
        set: ({ key, value }) => (store.set(key, value), true),
        remove: ({ key }) => store.remove(key),
        clear: () => (store.clear(), true),
      });
    },
  };
}
