/** The daily range of a setting as the camera writes it: "8:5~17:30", hours and minutes without leading zeros. */

import type { HourMinute } from '../../shell/components';

const NUMBER = /^\s*\d+\s*$/;

function readTime(text: string): HourMinute | null {
  const [h, m] = text.split(':');
  if (h === undefined || m === undefined || !NUMBER.test(h) || !NUMBER.test(m)) return null;
  return { hour: Number(h), minute: Number(m) };
}

/** The start and end of a range text; null when it does not hold exactly two times joined by "~". */
export function readRange(text: string): { start: HourMinute; end: HourMinute } | null {
  const parts = text.split('~');
  if (parts.length !== 2) return null;
  const start = readTime(parts[0]);
  const end = readTime(parts[1]);
  return start && end ? { start, end } : null;
}

/** A range as the camera stores it: unpadded decimal hours and minutes. */
export function rangeText(start: HourMinute, end: HourMinute): string {
  return `${start.hour}:${start.minute}~${end.hour}:${end.minute}`;
}

/** A time as the page shows it: "08:05". */
export function formatTime(t: HourMinute): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** Today at the given time, to the second. */
export function todayAt(t: HourMinute, now = new Date()): Date {
  const d = new Date(now);
  d.setHours(t.hour, t.minute, 0, 0);
  return d;
}
