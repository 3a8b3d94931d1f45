import { SAvEvent, STimeDay } from '../../app/link/records';
import { hashText, scenePicture } from './jpeg';

/** Kinds of a recorded event, as the camera marks them in the event byte. */
export const EventKind = { scheduled: 0, motion: 1 } as const;

/** One recording on the card. Times are the camera's local calendar times, held as local `Date`s. */
export interface RecordedEvent {
  begin: Date;
  end: Date;
  event: number;
  status: number;
  /** Card path (under "/mnt/sdcard/") of the alarm picture of a motion event. */
  picture: string | null;
}

/** One entry of the camera's AI record store, as "ai_local_get" lists it. */
export interface AiRecord {
  /** Epoch seconds. */
  tm: number;
  ai_type: number;
  /** Full card paths ("/mnt/sdcard/..."); null for an event the camera kept no picture of. */
  big_img_path: string | null;
  small_img_path: string | null;
}

export interface RecordingStoreOptions {
  /** Seeds every day's content; the camera id, so that two cameras differ. */
  seed: string;
  /** The camera's "now": recordings end here, and today's stop before this time. */
  now: Date;
  /** How many days back from today the card holds. */
  days: number;
  /** AI algorithm types the AI records are drawn from. */
  aiTypes: readonly number[];
}

export const CARD_ROOT = '/mnt/sdcard/';

/** A small deterministic generator (mulberry32), so that a seed always gives the same card. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const dayStamp = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
const timeStamp = (d: Date) => `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;

function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** The local time of an `STimeDay`'s fields. */
export function timeDayToDate(bytes: Uint8Array): Date {
  return STimeDay.fromBytes(bytes.slice(0, 8)).toDateTime();
}

export function dateToTimeDay(d: Date): Uint8Array {
  return STimeDay.fromDateTime(d).toBytes();
}

/** The 20-byte record of an event, as the event-list replies carry it. */
export function eventRecord(ev: RecordedEvent): Uint8Array {
  const rec = new SAvEvent();
  rec.stBeginTime = dateToTimeDay(ev.begin);
  rec.stEndTime = dateToTimeDay(ev.end);
  rec.event = ev.event;
  rec.status = ev.status;
  return rec.toBytes();
}

/** Strips the card root from a path, so that "/mnt/sdcard/a.jpg" and "a.jpg" name one file. */
export function cardPath(path: string): string {
  return path.startsWith(CARD_ROOT) ? path.slice(CARD_ROOT.length) : path.replace(/^\/+/, '');
}

/**
 * The camera's TF card: a synthetic but fixed set of recordings, alarm pictures and AI records, made from the
 * seed and the day, so that playback day lists, the calendar and the AI time line have content and a test
 * sees the same card every run.
 */
export class RecordingStore {
  private list: RecordedEvent[] = [];
  private ai: AiRecord[] = [];
  /** Files by card path; a null entry is a picture drawn from its path when first read. */
  private readonly files = new Map<string, Uint8Array | null>();

  constructor(readonly options: RecordingStoreOptions) {
    this.generate();
  }

  /** Every recording, oldest first. */
  get events(): readonly RecordedEvent[] {
    return this.list;
  }

  get aiRecords(): readonly AiRecord[] {
    return this.ai;
  }

  /** The recordings whose start lies in [from, to], optionally of one kind (0 is every kind). */
  eventsBetween(from: Date, to: Date, kind = 0): RecordedEvent[] {
    const lo = from.getTime();
    const hi = to.getTime();
    return this.list.filter(
      (e) => e.begin.getTime() >= lo && e.begin.getTime() <= hi && (kind === 0 || e.event === kind),
    );
  }

  /** The first recording of each day that has any, oldest day first: what the days-with-recordings reply lists. */
  firstOfEachDay(from: Date, to: Date): RecordedEvent[] {
    const seen = new Set<string>();
    const out: RecordedEvent[] = [];
    for (const e of this.eventsBetween(from, to)) {
      const key = dayStamp(e.begin);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(e);
    }
    return out;
  }

  /** The recording that starts at or runs through the given time, or null. */
  recordingAt(t: Date): RecordedEvent | null {
    const ms = t.getTime();
    return this.list.find((e) => e.begin.getTime() <= ms && ms < e.end.getTime()) ?? null;
  }

  /** AI records with `tm` in [start, stop] seconds, of one type or (type undefined) every type. */
  aiRecordsBetween(start: number, stop: number, type?: number): AiRecord[] {
    return this.ai.filter((r) => r.tm >= start && r.tm <= stop && (type === undefined || r.ai_type === type));
  }

  /** Alarm pictures on the card, with the time of the motion event each belongs to. */
  alarmPictures(): { time: Date; path: string }[] {
    return this.list.filter((e) => e.picture).map((e) => ({ time: e.begin, path: CARD_ROOT + e.picture! }));
  }

  /** A file's content, by card path with or without "/mnt/sdcard/"; null when the card has no such file. */
  readFile(path: string): Uint8Array | null {
    const key = cardPath(path);
    if (!this.files.has(key)) return null;
    let bytes = this.files.get(key) ?? null;
    if (!bytes) {
      bytes = scenePicture(key);
      this.files.set(key, bytes);
    }
    return bytes;
  }

  /**
   * Records an alarm: a motion recording that starts a few seconds before `at` and runs on past it, and the
   * alarm picture taken at `at`. The list stays in time order.
   */
  recordAlarm(at: Date, seconds = 30): RecordedEvent {
    const begin = new Date(at.getTime() - 2000);
    const ev: RecordedEvent = {
      begin,
      end: new Date(begin.getTime() + seconds * 1000),
      event: EventKind.motion,
      status: 0,
      picture: `alarm/${dayStamp(at)}/${timeStamp(at)}_${at.getMilliseconds()}.jpg`,
    };
    this.files.set(ev.picture!, null);
    const i = this.list.findIndex((e) => e.begin.getTime() > begin.getTime());
    if (i < 0) this.list.push(ev);
    else this.list.splice(i, 0, ev);
    return ev;
  }

  /** Puts a file on the card (a test fixture, or a picture the camera took). */
  writeFile(path: string, bytes: Uint8Array): void {
    this.files.set(cardPath(path), bytes.slice());
  }

  /** A formatted card holds nothing. */
  clear(): void {
    this.list = [];
    this.ai = [];
    this.files.clear();
  }

  private generate(): void {
    const { seed, now, days, aiTypes } = this.options;
    const today = localMidnight(now);
    for (let back = days - 1; back >= 0; back--) {
      const day = addDays(today, -back);
      const next = rng(hashText(`${seed}|${dayStamp(day)}`));
      // Some days have no recordings at all, so that the calendar has gaps; today always has some.
      if (back > 0 && next() < 0.15) continue;
      const limit = back === 0 ? Math.floor((now.getTime() - day.getTime()) / 1000) : 86400;
      const wanted = back === 0 ? 60 : 10 + Math.floor(next() * 40);
      const count = Math.min(wanted, Math.floor(limit / 120));
      const slot = limit / Math.max(count, 1);
      for (let i = 0; i < count; i++) {
        const startSec = Math.floor(i * slot + next() * slot * 0.4);
        const length = 20 + Math.floor(next() * Math.min(160, slot * 0.5));
        const begin = new Date(day.getTime() + startSec * 1000);
        const end = new Date(begin.getTime() + length * 1000);
        const motion = next() < 0.3;
        const ev: RecordedEvent = {
          begin,
          end,
          event: motion ? EventKind.motion : EventKind.scheduled,
          status: 0,
          picture: motion ? `alarm/${dayStamp(begin)}/${timeStamp(begin)}.jpg` : null,
        };
        if (ev.picture) this.files.set(ev.picture, null);
        this.list.push(ev);
        if (motion && aiTypes.length > 0 && next() < 0.7) this.addAiRecord(ev, aiTypes, next);
      }
    }
  }

  private addAiRecord(ev: RecordedEvent, aiTypes: readonly number[], next: () => number): void {
    const at = new Date(ev.begin.getTime() + 2000);
    const type = aiTypes[Math.floor(next() * aiTypes.length)];
    const withPicture = next() < 0.85;
    const base = `ai/${dayStamp(at)}/${timeStamp(at)}_${type}`;
    if (withPicture) {
      this.files.set(`${base}_big.jpg`, null);
      this.files.set(`${base}_small.jpg`, null);
    }
    this.ai.push({
      tm: Math.floor(at.getTime() / 1000),
      ai_type: type,
      big_img_path: withPicture ? `${CARD_ROOT}${base}_big.jpg` : null,
      small_img_path: withPicture ? `${CARD_ROOT}${base}_small.jpg` : null,
    });
  }
}
