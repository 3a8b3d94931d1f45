import { buildSetting, settingsLoaded } from './host-info';
import { BleCentral } from './ble';
import type { BleStandInConfig } from './ble';
import { ImagePicker } from './image-picker';
import { SharedPreferences } from './preferences';

const members: Record<string, unknown> = {};

/**
 * Browser tests drive the page's own facades through this handle, so they go through the same channel the
 * pages use rather than a side door into the host. `extra` adds steps of the layers above the platform.
 * It is installed only when the host's `testEntryPoints` setting asks for it (the browser tests' hosts do):
 * in the app a user runs, no script of the page finds the preferences or the camera steps on `window`.
 */
const platformTestHandle = {
  preferences: () => SharedPreferences.getInstance(),
  /** The next picture the image picker answers with (bytes as a list of numbers), or a cancel for null. */
  presetPick: (name: string, bytes: number[] | null) =>
    ImagePicker.setNextPick(bytes === null ? { cancel: true } : { name, bytes: new Uint8Array(bytes) }),
  /** The Bluetooth stand-in's radio scene, and what its peripherals were given (values as lists of numbers). */
  ble: {
    configure: (config: Partial<BleStandInConfig>) => BleCentral.configureStandIn(config),
    peripherals: async () =>
      (await BleCentral.standInPeripherals()).map((p) => ({
        ...p,
        writes: p.writes.map((w) => ({ ...w, value: [...w.value] })),
      })),
  },
};

/** The platform's members of the handle, as a browser test sees them. */
export type PlatformTestHandle = typeof platformTestHandle;

export function exposeTestHandle(): void {
  if (!settingsLoaded() || buildSetting('testEntryPoints') !== true) return;
  (window as unknown as { __orvanta: unknown }).__orvanta = { ...platformTestHandle, ...members };
}

/** Adds members to the handle: layers above the platform plug their entry points in here. */
export function addTestHandleMembers(more: Record<string, unknown>): void {
  Object.assign(members, more);
  const w = window as unknown as { __orvanta?: Record<string, unknown> };
  if (w.__orvanta) Object.assign(w.__orvanta, more);
}
