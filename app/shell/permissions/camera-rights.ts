import type { DevItem } from '../db';
import { PermissionManager } from './permission-manager';

/** The rights of the account on one camera, by their bit in the privilege mask. */
export interface CameraRights {
  /** Bit 1. */
  view: boolean;
  /** Bit 2. */
  ptz: boolean;
  /** Bit 3. */
  talk: boolean;
  /** Bit 4: the settings pages. */
  settings: boolean;
  /** Bit 5. */
  playback: boolean;
}

/** The camera's rights, read from its record's mask. */
export function readRights(item: Pick<DevItem, 'linkType'>): CameraRights {
  const bit = (n: number) => PermissionManager.getPermissionState(item, n);
  return { view: bit(1), talk: bit(3), ptz: bit(2), settings: bit(4), playback: bit(5) };
}
