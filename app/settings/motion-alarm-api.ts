import { AlarmSettings } from '../link/beans';
import { CameraReplies, onReply } from '../link/camera-replies';
import { CameraSettings } from '../link/camera-settings';
import type { Subscription } from '../link/event-bus';
import type { LinkedDevice } from '../link/p2p-link-bridge';
import { FormatError, SMsgAVIoctrlMDAlarmReq } from '../link/records';

/**
 * The motion-alarm page's model and its rules: one 22-byte alarm record in both command forms, filled from the
 * camera's JSON bean or taken as the camera sent it, and written back into the bean or sent whole.
 */

export const motionAlarmSetting = CameraSettings.motionAlarm;

/** A time of day as the record holds it: hour and minute, shown and compared as they are. */
export interface AlarmTime {
  hour: number;
  minute: number;
}

const DECIMAL = /^[+-]?\d+$/;

function decimal(text: string, whole: string): number {
  const t = text.trim();
  if (!DECIMAL.test(t)) throw new FormatError(`alarm period "${whole}" is not H:M~H:M`);
  return Number.parseInt(t, 10);
}

/** One side of a range: the number before its first ":" is the hour, the one after its last ":" the minute. */
function timeOf(side: string, whole: string): AlarmTime {
  const first = side.indexOf(':');
  if (first < 0) throw new FormatError(`alarm period "${whole}" is not H:M~H:M`);
  return {
    hour: decimal(side.slice(0, first), whole),
    minute: decimal(side.slice(side.lastIndexOf(':') + 1), whole),
  };
}

/**
 * Reads a range text "H:M~H:M": the start from the text before the first "~", the end from the text after the
 * last; a text without "~" is one time, both start and end. Throws a `FormatError` for anything else.
 */
export function readPeriod(text: string): { start: AlarmTime; end: AlarmTime } {
  const parts = text.split('~');
  return { start: timeOf(parts[0], text), end: timeOf(parts[parts.length - 1], text) };
}

function member(value: number | null, key: string): number {
  if (value === null) throw new FormatError(`alarm reply without "${key}"`);
  return value;
}

/**
 * The record a JSON "alarm_get" reply describes. Throws a `FormatError` when one of the mapped members, "period"
 * or its first text is missing, or the text is not a range: the page then keeps what it showed.
 */
export function recordFromBean(bean: AlarmSettings): SMsgAVIoctrlMDAlarmReq {
  const data = bean.data;
  if (!data) throw new FormatError('alarm reply without "data"');
  const rec = new SMsgAVIoctrlMDAlarmReq();
  rec.enable = member(data.enable, 'enable');
  rec.level = member(data.level, 'level');
  rec.frequency = member(data.frequency, 'frequency');
  rec.trigmsgpush = member(data.trig_msgpush, 'trig_msgpush');
  rec.trigaudioout = member(data.trig_speaker, 'trig_speaker');
  rec.trigrecord = member(data.trig_record, 'trig_record');
  const first = data.period?.[0]?.[0];
  if (typeof first !== 'string') throw new FormatError('alarm reply without a period');
  const { start, end } = readPeriod(first);
  rec.starthour = start.hour;
  rec.startmins = start.minute;
  rec.closehour = end.hour;
  rec.closemins = end.minute;
  return rec;
}

/** A binary record too short for the alarm's 22 bytes cannot be shown. */
export const isWholeRecord = (rec: SMsgAVIoctrlMDAlarmReq): boolean =>
  rec.byteLength >= SMsgAVIoctrlMDAlarmReq.SIZE;

export const startOf = (rec: SMsgAVIoctrlMDAlarmReq): AlarmTime => ({
  hour: rec.starthour,
  minute: rec.startmins,
});
export const endOf = (rec: SMsgAVIoctrlMDAlarmReq): AlarmTime => ({
  hour: rec.closehour,
  minute: rec.closemins,
});

const two = (n: number) => String(n).padStart(2, '0');
/** "HH:MM", each number padded to two digits. */
export const timeText = (t: AlarmTime): string => `${two(t.hour)}:${two(t.minute)}`;

/** Minutes from today's midnight: a time of day today, out-of-range hours and minutes running on as they are. */
const minutesOf = (t: AlarmTime) => t.hour * 60 + t.minute;

/** A picked end is taken only when it is strictly after the start; a picked start only when strictly before the end. */
export function pickAccepted(row: 'start' | 'end', picked: AlarmTime, rec: SMsgAVIoctrlMDAlarmReq): boolean {
  return row === 'end'
    ? minutesOf(picked) > minutesOf(startOf(rec))
    : minutesOf(picked) < minutesOf(endOf(rec));
}

export function setStart(rec: SMsgAVIoctrlMDAlarmReq, t: AlarmTime): void {
  rec.starthour = t.hour;
  rec.startmins = t.minute;
}

export function setEnd(rec: SMsgAVIoctrlMDAlarmReq, t: AlarmTime): void {
  rec.closehour = t.hour;
  rec.closemins = t.minute;
}

/** The end earlier than the start, hour first and minute second; an end equal to the start passes. */
export function endBeforeStart(rec: SMsgAVIoctrlMDAlarmReq): boolean {
  return rec.closehour < rec.starthour || (rec.closehour === rec.starthour && rec.closemins < rec.startmins);
}

/**
 * Writes the record back into the JSON bean for "alarm_set": the mapped members, and the range (without leading
 * zeros) as the first text of every day list, an empty list receiving it as its one text. False when the bean
 * has no "data" or no "period": then there is nothing to send.
 */
export function writeBack(bean: AlarmSettings, rec: SMsgAVIoctrlMDAlarmReq): boolean {
  const data = bean.data;
  if (!data?.period) return false;
  data.enable = rec.enable;
  data.level = rec.level;
  data.frequency = rec.frequency;
  data.trig_msgpush = rec.trigmsgpush;
  data.trig_speaker = rec.trigaudioout;
  data.trig_record = rec.trigrecord;
  const range = rec.getPeriodText();
  for (const day of data.period) {
    if (day.length === 0) day.push(range);
    else day[0] = range;
  }
  return true;
}

/** What the camera answered to a write: JSON success or refusal, or (binary) whether the alarm is now on. */
export type AlarmWritten = { form: 'json'; ok: boolean } | { form: 'binary'; alarmOn: boolean };

/** Each answer of the camera to an alarm write. */
export function onAlarmWritten(dev: LinkedDevice, listener: (reply: AlarmWritten) => void): Subscription {
  return onReply(dev.devID, CameraReplies.setMDAlarmResp, (v) =>
    listener(
      typeof v === 'string'
        ? { form: 'json', ok: v === '1' }
        : { form: 'binary', alarmOn: v.byteLength > 0 && v.enable === 1 },
    ),
  );
}

export { AlarmSettings, SMsgAVIoctrlMDAlarmReq };
