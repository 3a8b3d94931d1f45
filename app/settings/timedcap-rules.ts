import type { TimedCapData } from '../link/beans';
import type { HourMinute } from '../shell/components';

/**
 * The one daily range the timed-capture page edits: read from the first text of the first day list ("8:5~17:30",
 * with or without leading zeros) and written back without leading zeros as the first text of every day list.
 */

const WHOLE = /^[+-]?\d+$/;

/** A decimal whole number, or null for any other text (empty, letters, a fraction, out of the safe range). */
export function wholeNumber(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The start and the end of a range text "H:M~H:M"; null when the text is not of that shape. */
export function readRange(text: string): { start: HourMinute; end: HourMinute } | null {
  const sides = text.split('~');
  if (sides.length !== 2) return null;
  const times = sides.map((side) => {
    const parts = side.split(':');
    if (parts.length !== 2) return null;
    const [hour, minute] = parts.map(wholeNumber);
    return hour === null || minute === null ? null : { hour, minute };
  });
  const [start, end] = times;
  return start && end ? { start, end } : null;
}

/** The range the record holds in the first text of its first day list, or null when there is none to read. */
export function recordRange(data: TimedCapData): { start: HourMinute; end: HourMinute } | null {
  const first = data.period?.[0]?.[0];
  return typeof first === 'string' && first !== '' ? readRange(first) : null;
}

/** The range as the camera is sent it: plain decimals without leading zeros (8:5~17:30). */
export function rangeText(start: HourMinute, end: HourMinute): string {
  return `${start.hour}:${start.minute}~${end.hour}:${end.minute}`;
}

/**
 * Writes the range as the first text of every day list (an empty day list gets it as its one text); the other
 * texts stay. False when the record has no day lists, and then nothing is written.
 */
export function writeRange(data: TimedCapData, start: HourMinute, end: HourMinute): boolean {
  if (!Array.isArray(data.period)) return false;
  const text = rangeText(start, end);
  for (const day of data.period) {
    if (day.length === 0) day.push(text);
    else day[0] = text;
  }
  return true;
}

/** A time as the rows show it: HH:MM. */
export function clockText(t: HourMinute): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

const minuteOfDay = (t: HourMinute) => t.hour * 60 + t.minute;

/** A picked end is taken only when it is later in the day than the start. */
export const endAllowed = (start: HourMinute, end: HourMinute): boolean =>
  minuteOfDay(end) > minuteOfDay(start);

/** A picked start is taken only when it is earlier in the day than the end. */
export const startAllowed = (start: HourMinute, end: HourMinute): boolean =>
  minuteOfDay(start) < minuteOfDay(end);
