import type { RecordData } from '../link/beans';
import type { HourMinute } from '../shell/components';

/**
 * The camera's weekly recording schedule as the recording page shows and edits it: "period" holds one list of
 * range texts per weekday (0 Sunday to 6 Saturday), each text "H:M~H:M" in 24-hour time with or without
 * leading zeros, covering the minutes from its start to its end. The page draws a day as 48 half-hour slots,
 * recomputed from the texts every time; the slots are never stored or sent.
 */

export const SLOTS_PER_DAY = 48;
const SLOT_MINUTES = 30;
export const DAYS_PER_WEEK = 7;
/** At most this many ranges a day in the custom schedule type. */
export const MAX_RANGES = 5;

/** The range that stands for the whole day (all-day type). */
export const ALL_DAY_RANGE = '0:0~23:59';
export const DAY_PRESET = '06:00~18:00';
export const NIGHT_PRESET = '18:00~23:59';

/** The texts a camera sends for an empty range; they are compared without any spaces. */
const EMPTY_RANGES = new Set(['0:0~0:0', '00:00~00:00']);

/** A piece of a time read as a decimal whole number; anything else counts as 0. */
function wholeNumber(piece: string): number {
  const t = piece.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** A range text as minutes of the day; null when it is not two sides of at least hour and minute each. */
export function rangeMinutes(text: string): { start: number; end: number } | null {
  const sides = text.split('~');
  if (sides.length !== 2) return null;
  const [a, b] = sides.map((s) => s.split(':'));
  if (a.length < 2 || b.length < 2) return null;
  return {
    start: wholeNumber(a[0]) * 60 + wholeNumber(a[1]),
    end: wholeNumber(b[0]) * 60 + wholeNumber(b[1]),
  };
}

/** The 48 half-hour slots one day's ranges cover; a text that cannot be read covers none. */
export function slotsOfRanges(ranges: readonly string[]): boolean[] {
  const slots = new Array<boolean>(SLOTS_PER_DAY).fill(false);
  for (const text of ranges) {
    const r = rangeMinutes(text);
    if (!r) continue;
    for (let i = 0; i < SLOTS_PER_DAY; i++) {
      if (SLOT_MINUTES * i < r.end && r.start < SLOT_MINUTES * i + SLOT_MINUTES) slots[i] = true;
    }
  }
  return slots;
}

/** Takes the empty ranges out of every day list of a received record; the other texts stay as they came. */
export function cleanInvalidPeriodsFromModel(record: RecordData): void {
  const period = record.data?.period;
  if (!period) return;
  for (let d = 0; d < period.length; d++) {
    const day = period[d];
    if (Array.isArray(day)) period[d] = day.filter((t) => !EMPTY_RANGES.has(t.replace(/\s/g, '')));
  }
}

/** A copy of the record's list of one weekday; empty when the record has none (also for a missing day). */
export function dayRanges(record: RecordData, weekday: number): string[] {
  return [...(record.data?.period?.[weekday] ?? [])];
}

/**
 * Stores an edited day list into the record: the edited day and every other day of `days` get their own copy.
 * A record without "period" keeps nothing (false). A "period" shorter than the week is filled up with empty
 * days first, so the edit of a day it lacked is kept.
 */
export function applyDayRanges(
  record: RecordData,
  weekday: number,
  ranges: readonly string[],
  days: readonly number[],
): boolean {
  const period = record.data?.period;
  if (!period) return false;
  while (period.length < DAYS_PER_WEEK) period.push([]);
  for (const d of new Set([weekday, ...days])) {
    if (d >= 0 && d < DAYS_PER_WEEK) period[d] = [...ranges];
  }
  return true;
}

/** The conflicting pairs [i, j] (i < j) of a day's ranges; ranges that only touch do not conflict. */
export function findOverlappingIndexes(ranges: readonly string[]): [number, number][] {
  const spans = ranges.map((t) => rangeMinutes(t) ?? { start: 0, end: 0 });
  const pairs: [number, number][] = [];
  for (let i = 0; i < spans.length; i++) {
    for (let j = i + 1; j < spans.length; j++) {
      if (spans[j].start < spans[i].end && spans[i].start < spans[j].end) pairs.push([i, j]);
    }
  }
  return pairs;
}

const two = (n: number | string) => String(n).padStart(2, '0');

/** One side of a range as shown: hour and minute padded to two digits ("8:5" shows as "08:05"). */
export function formatSingleTime(side: string): string {
  const pieces = side.split(':');
  return pieces.length === 2 ? pieces.map((p) => two(p)).join(':') : side;
}

/** A range as shown in the day editor; a text that is not two sides shows unchanged. */
export function formatTimeRange(text: string): string {
  const sides = text.split('~');
  return sides.length === 2 ? sides.map(formatSingleTime).join('~') : text;
}

/** A range text as the editor writes it: both times as two-digit hours and minutes. */
export function rangeText(start: HourMinute, end: HourMinute): string {
  const hm = (t: HourMinute) => `${two(t.hour)}:${two(t.minute)}`;
  return `${hm(start)}~${hm(end)}`;
}

/**
 * The two times of a range for the picker, as times of today (an hour or minute past the clock carries into
 * the next, as a date does); null when a side is not exactly whole-number hour and minute.
 */
export function parseRange(text: string): { start: HourMinute; end: HourMinute } | null {
  const sides = text.split('~');
  if (sides.length !== 2) return null;
  const times = sides.map((side) => {
    const pieces = side.split(':').map((p) => p.trim());
    if (pieces.length !== 2 || !pieces.every((p) => /^\d+$/.test(p))) return null;
    const minutes = (Number(pieces[0]) * 60 + Number(pieces[1])) % (24 * 60);
    return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
  });
  return times[0] && times[1] ? { start: times[0], end: times[1] } : null;
}

/** What the picker offers for a new range: the current hour at minute 0, and one hour later. */
export function getHourBounds(now: Date): { start: HourMinute; end: HourMinute } {
  const hour = now.getHours();
  return { start: { hour, minute: 0 }, end: { hour: (hour + 1) % 24, minute: 0 } };
}

export const minuteOfDay = (t: HourMinute): number => t.hour * 60 + t.minute;

const NUMERALS = '零一二三四五六七八九';

/** The day label: "星期天" for Sunday, else "星期" and the weekday's digits as Chinese numerals. */
export function convertToChineseNumerals(weekday: number): string {
  if (weekday === 0) return '星期天';
  return '星期' + [...String(weekday)].map((c) => NUMERALS[Number(c)] ?? c).join('');
}
