import { LosslessNumber, parse, stringify } from 'lossless-json';

/** A JSON object as the camera keeps it: integers as numbers, reals as `LosslessNumber` (see `readCameraJson`). */
export type JsonObject = { [key: string]: unknown };

const INTEGER = /^-?\d+$/;

/**
 * Parses a command text. Integers become numbers; a real keeps its literal text, so that a value the app wrote
 * as 1.0 goes back as 1.0 and not as 1, which the app's decoder would refuse for a real member.
 */
export function readCameraJson(text: string): unknown {
  return parse(text, null, (literal) => {
    if (!INTEGER.test(literal)) return new LosslessNumber(literal);
    const n = Number(literal);
    return Number.isSafeInteger(n) ? n : new LosslessNumber(literal);
  });
}

export function writeCameraJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/** A real number as the camera writes it, always with a fraction or an exponent. */
export function real(value: number): LosslessNumber {
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof LosslessNumber);
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export function isIntIn(v: unknown, lo: number, hi: number): v is number {
  return isInt(v) && v >= lo && v <= hi;
}

export function isSwitch(v: unknown): v is 0 | 1 {
  return v === 0 || v === 1;
}

/** A deep copy, so that a reply never shares objects with the camera's state. */
export function cloneJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneJson) as T;
  if (isObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneJson(v);
    return out as T;
  }
  return value;
}

const RANGE = /^(\d{1,2}):(\d{1,2})~(\d{1,2}):(\d{1,2})$/;

/** A time range "H:M~H:M" with hours 0..23 (24:0 allowed as an end) and minutes 0..59. */
export function isTimeRange(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = RANGE.exec(v);
  if (!m) return false;
  const [sh, sm, eh, em] = m.slice(1).map(Number);
  return sh <= 23 && sm <= 59 && (eh <= 23 || (eh === 24 && em === 0)) && em <= 59;
}

/** A list of lists of time ranges, as the schedules carry them. */
export function isPeriodList(v: unknown, lists?: number): v is string[][] {
  return (
    Array.isArray(v) &&
    (lists === undefined || v.length === lists) &&
    v.every((day) => Array.isArray(day) && day.every(isTimeRange))
  );
}

/**
 * Copies the members of a set request onto the stored settings: only keys the camera knows, and only non-null
 * values (the app writes members it never received as null), each of which must pass `valid`.
 */
export function mergeKnown(
  stored: JsonObject,
  incoming: JsonObject,
  valid: (key: string, value: unknown) => boolean,
): boolean {
  const changes: [string, unknown][] = [];
  for (const [k, v] of Object.entries(incoming)) {
    if (v === null || v === undefined || !(k in stored)) continue;
    if (!valid(k, v)) return false;
    changes.push([k, v]);
  }
  for (const [k, v] of changes) stored[k] = cloneJson(v);
  return true;
}
