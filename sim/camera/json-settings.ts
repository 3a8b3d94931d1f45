/*
 * Answers the camera's JSON commands for its settings, card, password, Wi-Fi, alarm ignoring and
 * reboot. Plain pairs are built by stored and mergeInto, which work on the same object in
 * sim.json, so what a set merges is what the next get shows. Commands with rules of their own have
 * a setter that checks the data and returns false to refuse, which setReply turns into result 0.
 * installJsonSettings enters the table into sim.jsonHandlers by command name.
 */
import type { CameraSim, JsonHandler } from './camera-sim';
import { isInt, isIntIn, isPeriodList, isSwitch, isTimeRange, mergeKnown } from './camera-json';
import type { JsonObject } from './camera-json';
import { dataOf, getReply, setReply } from './json-replies';
import { formatCard, readCard } from './tf-card';

const SWITCHES = new Set([
  'enable',
  'enable_in',
  'enable_out',
  'trig_speaker',
  'trig_record',
  'trig_msgpush',
  'all_time',
  'wdr',
  'flip',
  'mirror',
]);

/** The common checks of a settings member; anything not named here only has to be an integer. */
function validSetting(key: string, v: unknown): boolean {
  if (SWITCHES.has(key)) return isSwitch(v);
  if (key === 'level') return isIntIn(v, 0, 4);
  if (key === 'period') return isPeriodList(v);
  if (key.endsWith('_volume') || key === 'light_level') return isIntIn(v, 0, 100);
  return isInt(v);
}

/** A set that merges its "data" into the settings a get answers. */
function mergeInto(getCmd: string, valid = validSetting): JsonHandler {
  // The handler is built at load time, before there is a sim, so sim.json[getCmd] is looked up on
  // each call. The reply takes its name from the message, since getCmd only says where the data is
  // kept.
  return (sim, _conn, msg) =>
    setReply(sim, msg.cmd as string, () => {
      const data = dataOf(msg);
      return data !== null && mergeKnown(sim.json[getCmd], data, valid);
    });
}

function stored(getCmd: string): JsonHandler {
  return (sim, _conn, msg) => getReply(sim, msg.cmd as string, () => sim.json[getCmd]);
}

/**
 * Minutes for each ignore_time_mode. Mode 0 means no ignoring and mode 4 lasts until midnight, so
 * neither has an entry.
 */
const IGNORE_MINUTES: Record<number, number> = { 1: 5, 2: 10, 3: 60 };

function alarmIgnore(sim: CameraSim): JsonObject {
  const data = sim.json.alarm_ignore_get;
  // No timer ends the ignoring: the first get after its end switches it off. A stored enable of 1
  // without an end time stays on.
  if (data.enable === 1 && sim.state.alarmIgnoreUntil > 0 && Date.now() >= sim.state.alarmIgnoreUntil) {
    Object.assign(data, { enable: 0, ignore_time_mode: 0, ignore_type: 0 });
    sim.state.alarmIgnoreUntil = 0;
  }
  return data;
}

function setAlarmIgnore(sim: CameraSim, data: JsonObject | null): boolean {
  if (!data || !isSwitch(data.enable) || !isIntIn(data.ignore_time_mode, 0, 4) || !isInt(data.ignore_type))
    return false;
  // Switching off wins over the mode sent with it, and mode 0 counts as off even with enable 1.
  const mode = data.enable === 0 ? 0 : data.ignore_time_mode;
  const until = new Date();
  // Hour 24 rolls over to the next local midnight. The other modes add minutes: mode 2 set at
  // 12:00 ends at 12:10, 600000 ms later.
  if (mode === 4) until.setHours(24, 0, 0, 0);
  else until.setTime(until.getTime() + (IGNORE_MINUTES[mode] ?? 0) * 60_000);
  sim.state.alarmIgnoreUntil = mode === 0 ? 0 : until.getTime();
  Object.assign(sim.json.alarm_ignore_get, {
    enable: mode === 0 ? 0 : 1,
    ignore_time_mode: mode,
    ignore_type: mode === 0 ? 0 : data.ignore_type,
  });
  return true;
}

/** "light_work_set" names two members differently from the get: light_mode and light_period. */
function setLightWork(sim: CameraSim, data: JsonObject | null): boolean {
  if (!data) return false;
  const { light_mode, light_period, ...plain } = data;
  const work = sim.json.light_work_get.light_work as JsonObject;
  // Both renamed members are checked before the merge, because the merge already changes the
  // stored settings and a refusal after it would leave half a change. Missing or null leaves the
  // stored value alone.
  if (light_mode !== undefined && light_mode !== null && !isSwitch(light_mode)) return false;
  if (light_period !== undefined && light_period !== null && !isTimeRange(light_period)) return false;
  if (!mergeKnown(sim.json.light_work_get, plain, validSetting)) return false;
  if (isSwitch(light_mode)) work.enable = light_mode;
  if (typeof light_period === 'string') work.worktime = light_period;
  return true;
}

function setLightMode(sim: CameraSim, data: JsonObject | null): boolean {
  if (!data || !isIntIn(data.light_wkmode, 0, 2) || !isIntIn(data.light_level, 0, 100)) return false;
  Object.assign(sim.json.light_mode_get, { light_wkmode: data.light_wkmode, light_level: data.light_level });
  return true;
}

function setPassword(sim: CameraSim, data: JsonObject | null): boolean {
  if (!data || data.user !== sim.identity.user || typeof data.pass !== 'string') return false;
  // The limit counts UTF-8 bytes, not characters: ten Chinese characters of 3 bytes each fit with
  // 30, eleven make 33 and are refused.
  const bytes = new TextEncoder().encode(data.pass).byteLength;
  if (bytes < 1 || bytes > 32) return false;
  sim.identity.pass = data.pass;
  return true;
}

function setTimezone(sim: CameraSim, data: JsonObject | null): boolean {
  return (
    data !== null &&
    (data.timezone === undefined || data.timezone === null || isIntIn(data.timezone, -720, 840)) &&
    mergeKnown(sim.json.timezone_get, data, (_k, v) => isInt(v))
  );
}

function setTimedCapture(sim: CameraSim, data: JsonObject | null): boolean {
  return (
    data !== null &&
    mergeKnown(sim.json.timedcap_get, data, (k, v) =>
      k === 'interval_time' ? isIntIn(v, 10, 28800) : validSetting(k, v),
    )
  );
}

function setRecord(sim: CameraSim, data: JsonObject | null): boolean {
  return (
    data !== null &&
    mergeKnown(sim.json.record_get, data, (k, v) =>
      k === 'period' ? isPeriodList(v, 7) : validSetting(k, v),
    )
  );
}

/** A restart or factory reset answers first and drops the links a moment later, as the camera reboots. */
function reboot(factory: boolean): JsonHandler {
  return (sim, _conn, msg) => {
    // The apply step accepts, so result 0 can only come from sim.refuses, and then no reboot is
    // scheduled.
    const reply = setReply(sim, msg.cmd as string, () => true);
    if (reply.result === 1) {
      sim.later(sim.settings.restartDelayMs, () => {
        // The defaults are back before the links drop, so a client that connects again meets the
        // reset camera.
        if (factory) sim.factoryReset();
        sim.dropLinks();
      });
    }
    return reply;
  };
}

const handlers: Record<string, JsonHandler> = {
  dev_get: stored('dev_get'),
  alarm_get: stored('alarm_get'),
  alarm_set: mergeInto('alarm_get'),
  record_get: stored('record_get'),
  record_set: (sim, _c, msg) => setReply(sim, 'record_set', () => setRecord(sim, dataOf(msg))),
  timedcap_get: stored('timedcap_get'),
  timedcap_set: (sim, _c, msg) => setReply(sim, 'timedcap_set', () => setTimedCapture(sim, dataOf(msg))),
  // Not a stored get: the card's state is worked out on each read, which is also what moves a
  // running format on.
  tf_get: (sim) => getReply(sim, 'tf_get', () => readCard(sim)),
  tf_format: (sim) => setReply(sim, 'tf_format', () => formatCard(sim)),
  voice_get: stored('voice_get'),
  voice_set: mergeInto('voice_get'),
  timezone_get: stored('timezone_get'),
  timezone_set: (sim, _c, msg) => setReply(sim, 'timezone_set', () => setTimezone(sim, dataOf(msg))),
  light_work_get: stored('light_work_get'),
  light_work_set: (sim, _c, msg) => setReply(sim, 'light_work_set', () => setLightWork(sim, dataOf(msg))),
  light_mode_get: stored('light_mode_get'),
  light_mode_set: (sim, _c, msg) => setReply(sim, 'light_mode_set', () => setLightMode(sim, dataOf(msg))),
  pass_set: (sim, _c, msg) => setReply(sim, 'pass_set', () => setPassword(sim, dataOf(msg))),
  video_get: stored('video_get'),
  video1_get: stored('video1_get'),
  wifi_get: (sim) =>
    getReply(sim, 'wifi_get', () => {
      const net = sim.state.wifi[sim.state.wifiConnected];
      // With no network connected the get still succeeds, with an empty name.
      if (!net) return { ssid: '', signal: 0 };
      // The name ends at its first zero byte: four letters and a zero give end 4. Without a zero,
      // up to 32 bytes are taken.
      const end = net.ssid.indexOf(0);
      const ssid = new TextDecoder().decode(net.ssid.subarray(0, end < 0 ? 32 : end));
      return { ssid, signal: net.signal, enctype: net.enctype };
    }),
  preset_get: stored('preset_get'),
  alarm_out_get: stored('alarm_out_get'),
  // The app only logs this reply; the camera reports the state of its alarm outputs.
  alarm_work: stored('alarm_out_get'),
  alarm_ignore_get: (sim) => getReply(sim, 'alarm_ignore_get', () => alarmIgnore(sim)),
  alarm_ignore_set: (sim, _c, msg) =>
    setReply(sim, 'alarm_ignore_set', () => setAlarmIgnore(sim, dataOf(msg))),
  restart: reboot(false),
  reset: reboot(true),
};

export function installJsonSettings(sim: CameraSim): void {
  for (const [cmd, h] of Object.entries(handlers)) sim.jsonHandlers.set(cmd, h);
}
