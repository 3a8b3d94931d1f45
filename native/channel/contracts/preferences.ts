export const PREFERENCES_CHANNEL = 'orvanta/preferences';

/** A stored preference value: bool, int, double, text or list of texts. */
export type PrefValue =
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] };

export type PreferencesMethods = {
  /**
   * Every stored entry as [key, value] pairs; the app reads them once and then serves reads from memory.
   * Keys are device ids among others, which come from cameras and the cloud, so no key is ever a map key on
   * the wire (a map key "__proto__" could not cross it).
   */
  getAll: { args: null; result: [string, PrefValue][] };
  set: { args: { key: string; value: PrefValue }; result: boolean };
  remove: { args: { key: string }; result: boolean };
  clear: { args: null; result: boolean };
};
