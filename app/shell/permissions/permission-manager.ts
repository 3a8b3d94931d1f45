import type { DevItem } from '../db';
import { getPermission, parseMaskText } from '../cloud/privilege-mask';

/** The check of one privilege bit of a camera, read from its record each time. */
export class PermissionManager {
  private constructor() {}

  /** Whether the camera's mask grants bit `bit` (1 = view); a mask that is not a decimal integer grants none. */
  static getPermissionState(item: Pick<DevItem, 'linkType'>, bit: number): boolean {
    if (item.linkType === '0') return false;
    const mask = parseMaskText(item.linkType);
    if (mask === null) return false;
    return getPermission(mask).get(bit) ?? false;
  }
}
