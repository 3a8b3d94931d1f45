import { replaySpeedStep } from '../link/replay-requests';
import { STimeDay } from '../link/records';
import type { SAvEvent } from '../link/records';

/** The local date-time of an `STimeDay`'s 8 bytes. */
export function timeOf(bytes: Uint8Array): Date {
  return STimeDay.fromBytes(bytes.slice(0, STimeDay.SIZE)).toDateTime();
}

/** A record's start, whole epoch seconds: the record's identity on the page. */
export function beginSeconds(e: SAvEvent): number {
  return Math.trunc(timeOf(e.stBeginTime).getTime() / 1000);
}

export function endSeconds(e: SAvEvent): number {
  return Math.trunc(timeOf(e.stEndTime).getTime() / 1000);
}

export const PlaybackFiles = {
  /** The records whose local start has the given hour, in their order. */
  getFiles(hour: number, events: readonly SAvEvent[]): SAvEvent[] {
    return events.filter((e) => timeOf(e.stBeginTime).getHours() === hour);
  },
};

/** One hour's section of the file list. */
export type HourGroup = [hour: number, files: SAvEvent[]];

export interface DayLayout {
  /** The hours that have records, ascending. */
  alphabet: number[];
  saListByTime: HourGroup[];
  /** Scroll offset of each hour's section. */
  offsetMap: Map<number, number>;
}

/** Tiles per row, the tile's width to height, and the height of a section's header. */
export const GRID_COLUMNS = 3;
export const TILE_RATIO = 1.4;
export const SECTION_HEADER = 25;

/** The tile size of a screen: three tiles across the list, which is 40 narrower than the screen. */
export function tileSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 40) / GRID_COLUMNS;
  return { width, height: width / TILE_RATIO };
}

/**
 * The day's records grouped by start hour, with each section's offset computed from the tile proportions
 * (the list is never measured): a section is its header and as many rows of three tiles as it needs.
 */
export function groupByHour(list: readonly SAvEvent[], screenWidth: number): DayLayout {
  const { height } = tileSize(screenWidth);
  const out: DayLayout = { alphabet: [], saListByTime: [], offsetMap: new Map() };
  let offset = 0;
  for (let h = 0; h < 24; h++) {
    const files = PlaybackFiles.getFiles(h, list);
    if (files.length === 0) continue;
    out.offsetMap.set(h, offset);
    offset += Math.ceil(files.length / GRID_COLUMNS) * height + SECTION_HEADER;
    out.alphabet.push(h);
    out.saListByTime.push([h, files]);
  }
  return out;
}

/** Whether a record holds the alarm's time: it starts then, or starts before and ends after it. */
export function containsAlarm(e: SAvEvent, alarm: Date): boolean {
  const start = timeOf(e.stBeginTime).getTime();
  const end = timeOf(e.stEndTime).getTime();
  const t = alarm.getTime();
  return start === t || (start < t && t < end);
}

/** (start, end) in whole seconds of the first record that runs through `t` (both strict), or (0, 0). */
export function getCurrMapFromTime(list: readonly SAvEvent[], t: Date): [number, number] {
  const ms = t.getTime();
  for (const e of list) {
    if (timeOf(e.stBeginTime).getTime() < ms && ms < timeOf(e.stEndTime).getTime())
      return [beginSeconds(e), endSeconds(e)];
  }
  return [0, 0];
}

/** Whether a record of `t`'s hour has ended before `t`. */
export function checkFileEnd(groups: readonly HourGroup[], t: Date): boolean {
  const hour = t.getHours();
  const ms = t.getTime();
  return groups.some(([h, files]) => h === hour && files.some((e) => timeOf(e.stEndTime).getTime() < ms));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds, each at least two digits: 125 gives "02:05", 6000 gives "100:00". */
export function formatDuration(seconds: number): string {
  return `${pad2(Math.trunc(seconds / 60))}:${pad2(Math.trunc(seconds % 60))}`;
}

/** A time span as it is spoken: whole minutes, ":" and two-digit seconds (65 s: "1:05"). */
export function spokenDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 60)}:${pad2(s % 60)}`;
}

/** A record's length on its tile: whole minutes, ":", two-digit seconds and two blanks (65 s: "1:05  "). */
export function calculateTimeDifference(e: SAvEvent): string {
  const diff = endSeconds(e) - beginSeconds(e);
  return `${Math.trunc(diff / 60)}:${pad2(diff % 60)}  `;
}

/** The hour section's header: "9:00 ---------- ". */
export function hourHeader(hour: number): string {
  return `${hour}:00 ---------- `;
}

/** The tile's start time, "HH:MM:SS". */
export function tileTime(e: SAvEvent): string {
  const d = timeOf(e.stBeginTime);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The view codes of the seven speed entries, in menu order. */
const SPEED_VIEW_CODES = [22, 21, 20, 1, 10, 11, 12];

export interface SpeedEntry {
  choice: number;
  /** The request's speed step (`replaySpeedStep`). */
  step: number;
  viewCode: number;
  /** The factor shown, and whether it slows down (entries 1 to 3) or speeds up (5 to 7); null for "1X". */
  factor: number;
  slow: boolean | null;
}

export const SPEED_ENTRIES: readonly SpeedEntry[] = SPEED_VIEW_CODES.map((viewCode, i) => {
  const choice = i + 1;
  return {
    choice,
    step: replaySpeedStep(choice),
    viewCode,
    factor: 2 ** Math.abs(4 - choice),
    slow: choice < 4 ? true : choice > 4 ? false : null,
  };
});

/** The label of a speed entry: "1X", or the factor, "X " and the slow or fast word ("8X slow"). */
export function speedLabel(entry: SpeedEntry, slowWord: string, fastWord: string): string {
  if (entry.slow === null) return '1X';
  return `${entry.factor}X ${entry.slow ? slowWord : fastWord}`;
}

/** The player's time answer (seconds plus 28,800) as the position played, whole seconds since the epoch. */
export const PLAYER_TIME_OFFSET = 28800;

/** A value kept inside [min, max]. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The local day of a date at 00:00:00 and 23:59:59, as epoch seconds. */
export function dayBounds(day: Date): [number, number] {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0);
  const stop = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
  return [Math.trunc(start.getTime() / 1000), Math.trunc(stop.getTime() / 1000)];
}

/** Whether two dates fall on the same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The AI types of a reply's records in order of first appearance, followed by -1 for all records. */
export function aiTypesOf(list: readonly { aiType: number }[]): number[] {
  return [...new Set(list.map((r) => r.aiType)), -1];
}

/** Where the camera keeps its card; a picture's path is asked for relative to it. */
export const CARD_ROOT = '/mnt/sdcard/';
/** The download request's file-name field. */
export const FILE_NAME_BYTES = 128;

/**
 * The file name to ask for an event's picture: the text after the first "/mnt/sdcard/", up to a following one.
 * "none" for an event without a picture, "unreadable" for a path without the card root or a name too long for
 * the request.
 */
export function pictureFileName(path: string): { name: string } | { error: 'none' | 'unreadable' } {
  if (path === '') return { error: 'none' };
  const parts = path.split(CARD_ROOT);
  if (parts.length < 2) return { error: 'unreadable' };
  const name = parts[1];
  if (new TextEncoder().encode(name).byteLength > FILE_NAME_BYTES) return { error: 'unreadable' };
  return { name };
}
