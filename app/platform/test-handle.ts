import { ImagePicker } from './image-picker';
import { SharedPreferences } from './preferences';

const members: Record<string, unknown> = {};

/**
 * Browser tests drive the page's own facades through this handle, so they go through the same channel the
 * pages use rather than a side door into the host. `extra` adds steps of the layers above the platform.
 */
const platformTestHandle = {
  preferences: () => SharedPreferences.getInstance(),
  /** The next picture the image picker answers with (bytes as a list of numbers), or a cancel for null. */
  presetPick: (name: string, bytes: number[] | null) =>
    ImagePicker.setNextPick(bytes === null ? { cancel: true } : { name, bytes: new Uint8Array(bytes) }),
};

/** The platform's members of the handle, as a browser test sees them. */
export type PlatformTestHandle = typeof platformTestHandle;

export function exposeTestHandle(): void {
  (window as unknown as { __orvanta: unknown }).__orvanta = { ...platformTestHandle, ...members };
}

/** Adds members to the handle: layers above the platform plug their entry points in here. */
export function addTestHandleMembers(more: Record<string, unknown>): void {
  Object.assign(members, more);
  const w = window as unknown as { __orvanta?: Record<string, unknown> };
  if (w.__orvanta) Object.assign(w.__orvanta, more);
}
