/*
 * Answers the camera's settings messages that use fixed binary records instead of JSON. The
 * installer registers a handler per message code; get handlers build a record from the camera's
 * state, and set handlers check a received record before storing it. Many of the values live in
 * the same JSON settings objects that the JSON commands use, so a change made one way shows up the
 * other way. Replies go out under the request's code plus one.
 */
import {
  SMsgAVIoctrlAudioDevice,
  SMsgAVIoctrlFormatExtStorageResp,
  SMsgAVIoctrlGetEnvironmentResp,
  SMsgAVIoctrlGetRecordReq,
  SMsgAVIoctrlGetSDCardResp,
  SMsgAVIoctrlGetWkStateResp,
  SMsgAVIoctrlLightCmdReq,
  SMsgAVIoctrlListWifiApResp,
  SMsgAVIoctrlMDAlarmReq,
  SMsgAVIoctrlSetDeviceTimeReq,
  SMsgAVIoctrlSetStreamCtrlResp,
  SMsgAVIoctrlSetWifiReq,
  SMsgAVIoctrlTimeZone,
  SWifiAp,
} from '../../app/link/records';
import type { CameraConnection, CameraSim, FrameHandler } from './camera-sim';
import type { JsonObject } from './camera-json';
import { generalResp } from './replies';
import { textFields } from './core-handlers';
import { formatCard, readCard } from './tf-card';
import { installPtz } from './ptz';

/** A request that must carry at least `size` bytes: a shorter one cannot be read. */
function need(body: Uint8Array, size: number, what: string): Uint8Array {
  // Longer bodies pass. The error reaches the camera's frame dispatcher, which logs the message as
  // unhandled, and no reply is sent.
  if (body.byteLength < size) throw new RangeError(`${what} of ${body.byteLength} bytes, ${size} expected`);
  return body.slice();
}

/** A refused get whose reply has no result field goes out empty, as from a camera without the feature. */
function answerGet(sim: CameraSim, conn: CameraConnection, req: number, build: () => Uint8Array): void {
  // The record is built only when the request is not refused.
  conn.send(req + 1, sim.refuses(req) ? new Uint8Array(0) : build());
}

/**
 * Reads the first range of the first day: "8:30~17:05" gives [8, 30, 17, 5]. A missing or
 * malformed range gives the whole day, 0:00 to 23:59.
 */
function firstRange(period: unknown): [number, number, number, number] {
  const text = Array.isArray(period) && Array.isArray(period[0]) ? period[0][0] : undefined;
  const m = typeof text === 'string' ? /^(\d+):(\d+)~(\d+):(\d+)$/.exec(text) : null;
  return m ? [+m[1], +m[2], +m[3], +m[4]] : [0, 0, 23, 59];
}

function recordSchedule(sim: CameraSim): Uint8Array {
  const rec = sim.json.record_get;
  const out = new SMsgAVIoctrlGetRecordReq();
  // 0 off, 1 all day, 2 by the week schedule (today's first range is reported).
  out.recordtype = rec.enable !== 1 ? 0 : rec.all_time === 1 ? 1 : 2;
  // Wrapped in a list of one, because firstRange reads the first day. getDay() counts from Sunday
  // as 0, so on a Wednesday this picks period[3].
  const today = Array.isArray(rec.period) ? [rec.period[sim.now().getDay()]] : undefined;
  const [sh, sm, ch, cm] = rec.all_time === 1 ? [0, 0, 23, 59] : firstRange(today);
  Object.assign(out, { starthour: sh, startmins: sm, closehour: ch, closemins: cm });
  return out.toBytes();
}

function mdAlarm(alarm: JsonObject): SMsgAVIoctrlMDAlarmReq {
  const rec = new SMsgAVIoctrlMDAlarmReq();
  rec.enable = alarm.enable as number;
  rec.level = alarm.level as number;
  rec.trigaudioout = alarm.trig_speaker as number;
  rec.trigrecord = alarm.trig_record as number;
  rec.trigmsgpush = alarm.trig_msgpush as number;
  rec.frequency = alarm.frequency as number;
  // The record has room for one range, so the first day's stands for the week even where other
  // days differ.
  [rec.starthour, rec.startmins, rec.closehour, rec.closemins] = firstRange(alarm.period);
  return rec;
}

function setMdAlarm(sim: CameraSim, body: Uint8Array): void {
  const rec = SMsgAVIoctrlMDAlarmReq.fromBytes(
    need(body, SMsgAVIoctrlMDAlarmReq.SIZE, 'motion-alarm record'),
  );
  const bit = (v: number) => v === 0 || v === 1;
  const ok =
    [rec.enable, rec.trigaudioout, rec.trigrecord, rec.trigmsgpush].every(bit) &&
    rec.level >= 0 &&
    rec.level <= 4 &&
    [rec.starthour, rec.closehour].every((h) => h >= 0 && h <= 23) &&
    [rec.startmins, rec.closemins].every((m) => m >= 0 && m <= 59);
  // A bad field leaves all the settings as they were. The sender learns this from the reply, which
  // carries the stored values.
  if (!ok) return;
  const alarm = sim.json.alarm_get;
  Object.assign(alarm, {
    enable: rec.enable,
    level: rec.level,
    trig_speaker: rec.trigaudioout,
    trig_record: rec.trigrecord,
    trig_msgpush: rec.trigmsgpush,
    frequency: rec.frequency,
  });
  const range = rec.getPeriodText();
  // Replaces the first range of each day and keeps any further ones; a day with no range gains
  // this one.
  if (Array.isArray(alarm.period)) for (const day of alarm.period as string[][]) day[0] = range;
}

function audio(voice: JsonObject): Uint8Array {
  const rec = new SMsgAVIoctrlAudioDevice();
  rec.enablein = voice.enable_in as number;
  rec.enableout = voice.enable_out as number;
  return rec.toBytes();
}

function sdCard(tf: JsonObject): Uint8Array {
  const rec = new SMsgAVIoctrlGetSDCardResp();
  rec.status = tf.status as number;
  rec.size = tf.size as number;
  rec.free = tf.free as number;
  rec.formatProcess = tf.format_process as number;
  return rec.toBytes();
}

/** "GMT+08:00" for 480 minutes. */
export function zoneName(minutes: number): string {
  // Split as an absolute value so that negative offsets round correctly: -210 gives "GMT-03:30",
  // while flooring -3.5 hours would give -4.
  const a = Math.abs(minutes);
  return `GMT${minutes < 0 ? '-' : '+'}${String(Math.floor(a / 60)).padStart(2, '0')}:${String(a % 60).padStart(2, '0')}`;
}

function timeZone(sim: CameraSim): Uint8Array {
  const rec = new SMsgAVIoctrlTimeZone();
  const zone = sim.json.timezone_get.timezone as number;
  // The record carries its own size in bytes.
  rec.cbsize = SMsgAVIoctrlTimeZone.SIZE;
  rec.nissupporttimezone = 1;
  rec.ntimezone = zone;
  rec.setSzTimeZones(zoneName(zone));
  return rec.toBytes();
}

function setTime(sim: CameraSim, body: Uint8Array): boolean {
  const req = SMsgAVIoctrlSetDeviceTimeReq.fromBytes(
    need(body, SMsgAVIoctrlSetDeviceTimeReq.SIZE, 'set-time'),
  );
  const { year, month, day, hour, minute, second, timeZone: zone } = req;
  // The zone is in minutes, from -720 (UTC-12:00) to 840 (UTC+14:00).
  const valid =
    year >= 1970 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59 &&
    zone >= -720 &&
    zone <= 840;
  if (!valid) return false;
  // Stored as a distance from the host clock, so the camera's clock keeps running: a time one hour
  // ahead gives 3600000. The fields are read as UTC, and the zone is stored beside them without
  // shifting the clock.
  sim.state.clockOffsetMs = Date.UTC(year, month - 1, day, hour, minute, second) - Date.now();
  sim.json.timezone_get.timezone = zone;
  return true;
}

function wifiList(sim: CameraSim): Uint8Array {
  const nets = sim.state.wifi;
  // A 4-byte count, then one fixed-size record per network; with no networks just the count is
  // sent.
  const out = new Uint8Array(SMsgAVIoctrlListWifiApResp.SIZE + SWifiAp.SIZE * nets.length);
  SMsgAVIoctrlListWifiApResp.fromBytes(out.subarray(0, 4)).number = nets.length;
  nets.forEach((n, i) => {
    // A view on this network's slot, so the assignments below write into the reply itself.
    const ap = SWifiAp.fromBytes(out.subarray(4 + SWifiAp.SIZE * i, 4 + SWifiAp.SIZE * (i + 1)));
    // Cut at 32 bytes so that a longer name cannot run into the fields after it.
    out.set(n.ssid.subarray(0, 32), 4 + SWifiAp.SIZE * i);
    ap.mode = n.mode;
    ap.enctype = n.enctype;
    ap.signal = n.signal;
    ap.status = i === sim.state.wifiConnected ? 4 : 0;
  });
  return out;
}

/** Joins a listed network; an encrypted one needs a password. */
function setWifi(sim: CameraSim, body: Uint8Array): boolean {
  const req = SMsgAVIoctrlSetWifiReq.fromBytes(need(body, SMsgAVIoctrlSetWifiReq.SIZE, 'set-Wi-Fi'));
  const ssid = req.ssid;
  // Compared as bytes, so a name that is not valid UTF-8 can still be joined. With duplicate names
  // the first one listed is taken.
  const index = sim.state.wifi.findIndex((n) => n.ssid.every((b, i) => b === ssid[i]));
  const pass = req.password;
  const end = pass.indexOf(0);
  let password: string;
  try {
    // A password that fills all 32 bytes has no closing zero. With fatal set, invalid UTF-8 throws
    // and the request is refused, rather than storing replacement characters.
    password = new TextDecoder('utf-8', { fatal: true }).decode(pass.subarray(0, end < 0 ? 32 : end));
  } catch {
    return false;
  }
  // An enctype of 0 is an open network, which may come with an empty password. For the others any
  // non-empty password is accepted.
  if (index < 0 || (sim.state.wifi[index].enctype !== 0 && password === '')) return false;
  sim.state.wifiConnected = index;
  sim.state.wifiPassword = password;
  return true;
}

/** Changes the camera password: the record must name the user and the current password. */
function setPassword(sim: CameraSim, body: Uint8Array): boolean {
  // Three enciphered fields of 32 bytes: user, current password and new password.
  if (body.byteLength !== 96) return false;
  let user: string, current: string, next: string;
  try {
    [user, current, next] = textFields(sim.decipher(body), 3);
  } catch {
    // Not enciphered with the shared key: the fields are no text.
    return false;
  }
  if (user !== sim.identity.user || current !== sim.identity.pass || next === '') return false;
  // Lasts until a factory reset, which restores the password the camera started with.
  sim.identity.pass = next;
  return true;
}

function streamCtrl(res: number): Uint8Array {
  const rec = new SMsgAVIoctrlSetStreamCtrlResp();
  rec.res = res;
  return rec.toBytes();
}

export function installBinarySettings(sim: CameraSim): void {
  const on = (code: number, fn: FrameHandler) => sim.frameHandlers.set(code, fn);

  on(786, (s, c) => answerGet(s, c, 786, () => recordSchedule(s)));
  // The refusal is tested first, so a refused request never reaches setPassword and changes
  // nothing.
  on(818, (s, c, f) => c.send(819, streamCtrl(!s.refuses(818) && setPassword(s, f.body) ? 0 : -1)));
  on(832, (s, c) => answerGet(s, c, 832, () => wifiList(s)));
  // The app handles no answer to 834; the camera still says whether it took the network.
  on(834, (s, c, f) => c.send(835, generalResp(!s.refuses(834) && setWifi(s, f.body) ? 0 : -1)));
  on(866, (s, c) =>
    answerGet(s, c, 866, () => {
      const rec = new SMsgAVIoctrlGetEnvironmentResp();
      rec.mode = s.json.light_mode_get.light_wkmode as number;
      // The one stored light mode fills both fields.
      rec.twolightmode = s.json.light_mode_get.light_wkmode as number;
      return rec.toBytes();
    }),
  );
  on(896, (s, c) => {
    const rec = new SMsgAVIoctrlFormatExtStorageResp();
    // -1: the camera refuses the command; 1: formatting could not start (no card, read-only, busy).
    rec.result = s.refuses(896) ? -1 : formatCard(s) ? 0 : 1;
    c.send(897, rec.toBytes());
  });
  on(928, (s, c) => answerGet(s, c, 928, () => timeZone(s)));
  on(2070, (s, c, f) => c.send(2071, generalResp(!s.refuses(2070) && setTime(s, f.body) ? 0 : -1)));
  on(2134, (s, c) => answerGet(s, c, 2134, () => sdCard(readCard(s))));
  on(2178, (s, c) => answerGet(s, c, 2178, () => mdAlarm(s.json.alarm_get).toBytes()));
  on(2180, (s, c, f) => {
    if (!s.refuses(2180)) setMdAlarm(s, f.body);
    // Built after the set, so the reply shows the new values, or the old ones if the record was
    // refused or invalid.
    c.send(2181, mdAlarm(s.json.alarm_get).toBytes());
  });
  on(2182, (s, c) => answerGet(s, c, 2182, () => audio(s.json.voice_get)));
  on(2184, (s, c, f) => {
    // Read before the refusal test, so a record that is too short throws and gets no reply even
    // when the command is refused.
    const rec = SMsgAVIoctrlAudioDevice.fromBytes(need(f.body, SMsgAVIoctrlAudioDevice.SIZE, 'audio record'));
    const bit = (v: number) => v === 0 || v === 1;
    // Both switches must be 0 or 1; otherwise neither is stored.
    if (!s.refuses(2184) && bit(rec.enablein) && bit(rec.enableout))
      Object.assign(s.json.voice_get, { enable_in: rec.enablein, enable_out: rec.enableout });
    c.send(2185, audio(s.json.voice_get));
  });
  on(2218, (s, c) =>
    answerGet(s, c, 2218, () => {
      // Starts from a zeroed buffer, so the fields not set here go out as zero.
      const rec = SMsgAVIoctrlGetWkStateResp.fromBytes(new Uint8Array(SMsgAVIoctrlGetWkStateResp.SIZE));
      rec.control = s.json.light_mode_get.light_level as number;
      return rec.toBytes();
    }),
  );
  on(2230, (s, c, f) => {
    const req = SMsgAVIoctrlLightCmdReq.fromBytes(need(f.body, 4, 'light command'));
    const ok = !s.refuses(2230) && req.control >= 0 && req.control <= 100;
    // The same level that 2218 reports; a value outside 0..100 leaves it unchanged and is answered
    // with -1.
    if (ok) s.json.light_mode_get.light_level = req.control;
    c.send(2231, generalResp(ok ? 0 : -1));
  });
  installPtz(sim);
}
