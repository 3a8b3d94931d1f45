/**
 * The privilege mask of a camera: an unsigned 32-bit set of rights, bit k counted from 1 at the lowest bit.
 * "4294967295" (every bit) marks an owned camera, so no signed 32-bit operation may touch a mask: the
 * conversions below work on BigInt.
 */

/** A mask as a map from bit number (1 = lowest) to its flag. */
export type PrivilegeMap = Map<number, boolean>;

/** The rights of the mask's low bits. */
export const Privilege = {
  view: 1,
  ptz: 2,
  intercom: 3,
  settings: 4,
  playback: 5,
  videoDownload: 6,
} as const;

/** The mask of a new share: bits 1 to 6. */
export const NEW_SHARE_MASK = 63;
/** The mask of a camera the account owns. */
export const OWNED_MASK = 4294967295;

const MIN_DIGITS = 32;
const MAX_COUNTED_KEY = 64;

/**
 * The map of an integer: at least the keys 1 to 32, one per binary digit; a negative integer counts as 0.
 * A fraction is cut off.
 */
export function getPermission(value: number | bigint): PrivilegeMap {
  let n = typeof value === 'bigint' ? value : BigInt(Number.isFinite(value) ? Math.trunc(value) : 0);
  if (n < 0n) n = 0n;
  const digits = n.toString(2).padStart(MIN_DIGITS, '0');
  const map: PrivilegeMap = new Map();
  for (let k = 1; k <= digits.length; k++) map.set(k, digits[digits.length - k] === '1');
  return map;
}

/**
 * The integer of a map: the sum of 2^(k-1) over the keys 1 to 64 whose flag is true. Exact for every mask
 * below 2^53, which holds every 32-bit mask.
 */
export function getDecimalValue(map: ReadonlyMap<number, boolean>): number {
  let sum = 0n;
  for (const [k, flag] of map) {
    if (flag && Number.isInteger(k) && k >= 1 && k <= MAX_COUNTED_KEY) sum += 1n << BigInt(k - 1);
  }
  return Number(sum);
}

/** A stored mask text ("4294967295", "63"), or null when it is not a decimal integer. */
export function parseMaskText(text: string): bigint | null {
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
}
