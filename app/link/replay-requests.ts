import { SMsgAVIoctrlListEventReq, SMsgAVIoctrlPlayRecord, STimeDay } from './records';
import type { SAvEvent } from './records';

/** Commands of the replay-control request (794). */
export const ReplayCommand = {
  pause: 0,
  stop: 1,
  seek: 6,
  start: 16,
  speed: 17,
} as const;

/** Speed steps of the playback speed menu, positions 1..7: 8x slower .. 8x faster. */
export const REPLAY_SPEED_STEPS: readonly number[] = [-3, -2, -1, 1, 2, 3, 4];

/** The speed step of a speed-menu position (1..7). */
export function replaySpeedStep(position: number): number {
  const step = REPLAY_SPEED_STEPS[position - 1];
  if (!Number.isInteger(position) || step === undefined) {
    throw new RangeError(`speed position ${position} is outside 1..7`);
  }
  return step;
}

function playRecord(command: number, param: number, seq: number, speed: number): SMsgAVIoctrlPlayRecord {
  const req = new SMsgAVIoctrlPlayRecord();
  req.channel = 0;
  req.command = command;
  req.param = param;
  req.seq = seq;
  req.speed = speed;
  return req;
}

function timeBytes(time: STimeDay | Uint8Array): Uint8Array {
  return time instanceof STimeDay ? time.toBytes() : time;
}

/**
 * Starts playing a recording from the event's start time. `seq` is the fresh sequence number the caller has
 * just drawn and stored as the link's current one.
 */
export function initPlayStartData(event: SAvEvent, seq: number): Uint8Array {
  const req = playRecord(ReplayCommand.start, 1, seq, 1);
  req.sTimeDay = event.stBeginTime;
  return req.toBytes();
}

export function initPlayStopData(seq: number): Uint8Array {
  return playRecord(ReplayCommand.stop, 1, seq, 0).toBytes();
}

/** Pause carries no sequence number. */
export function initPlayPauseData(pause: boolean): Uint8Array {
  return playRecord(ReplayCommand.pause, pause ? 1 : 0, 0, 0).toBytes();
}

/** Jumps to a time; anything but the 8 bytes of a time is refused with "reserved must be 8 bytes long". */
export function initPlaySeekData(time: STimeDay | Uint8Array, seq: number): Uint8Array {
  const req = playRecord(ReplayCommand.seek, 1, seq, 0);
  req.sTimeDay = timeBytes(time);
  return req.toBytes();
}

export function initPlaySpeedData(step: number, seq: number): Uint8Array {
  return playRecord(ReplayCommand.speed, 0, seq, step).toBytes();
}

/** An event-list request for a period; filters stay 0. */
export function initListEventData(start: STimeDay | Uint8Array, end: STimeDay | Uint8Array): Uint8Array {
  const req = new SMsgAVIoctrlListEventReq();
  req.channel = 0;
  req.stStartTime = timeBytes(start);
  req.stEndTime = timeBytes(end);
  return req.toBytes();
}

function fixedTime(y: number, mo: number, d: number, h: number, mi: number, s: number): STimeDay {
  const t = new STimeDay();
  t.year = y;
  t.month = mo;
  t.day = d;
  t.hour = h;
  t.minute = mi;
  t.second = s;
  return t;
}

/** The request for the days that have recordings (2194): the whole span the cameras keep. */
export function initRecordDaysData(): Uint8Array {
  return initListEventData(fixedTime(1970, 1, 1, 0, 0, 0), fixedTime(2030, 12, 31, 23, 59, 59));
}

/** The request for one local day's events (792): start and end are both that date at 00:00:00. */
export function initDayEventsData(day: Date): Uint8Array {
  const t = STimeDay.fromDateTime(day, false);
  return initListEventData(t, t);
}
