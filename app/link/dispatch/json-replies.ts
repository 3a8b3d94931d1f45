/*
 * Turns a parsed JSON reply into the event the rest of the app listens for. The caller looks up
 * the row by command name and runs it; the row checks or decodes the reply tree and publishes
 * through the context, tagged with the camera's address. A row publishes at most one event, as its
 * last step, so one that throws has published nothing. Several commands publish under the numeric
 * code of a binary reply, so one listener can serve both forms.
 */
import {
  AiChoseGet,
  AiConfigGet,
  AlarmSettings,
  DevWorkModeGet,
  DeviceInfo,
  FaceListGet,
  InvadeData,
  LightModeSetData,
  PlateListGet,
  RecordData,
  TFData,
  TimeZoneData,
  TimedCapData,
  VideoGetData,
  VoiceData,
} from '../beans';
import { KeyValue } from '../event-bus';
import { MsgCode } from '../msg-codes';
import { SMsgAVIoctrlFormatExtStorageResp, SMsgAVIoctrlSetStreamCtrlResp } from '../records';
import {
  DEFAULT_OPTIONS,
  JsonMapper,
  JsonNumber,
  JsonObject,
  deserializeSafely,
  toPlainValue,
} from '../../mapper';
import type { JsonValue } from '../../mapper';
import { AiResponse } from './ai-response';
import type { DispatchContext } from './dispatch-context';

/** One decoded JSON reply: the cleaned text and its top-level object. */
interface Reply {
  ctx: DispatchContext;
  /**
   * Used by alarm_work, which logs it unchanged; the other rows read obj.
   */
  text: string;
  obj: JsonObject;
}

type Row = (r: Reply) => void;

/**
 * For rows that pass the number on or branch on it. A missing, textual or fractional result throws
 * and so ends the row without an event; any integer passes, so 2 is handed on as 2.
 */
function intResult(r: Reply): number {
  const v = r.obj.get('result');
  if (!(v instanceof JsonNumber) || !v.isInteger)
    throw new TypeError(`${cmdOf(r)}: "result" must be an integer`);
  return v.toNumber();
}

/** "result" as the reply holds it: a number, or whatever else it is (null when absent). */
function decodedResult(r: Reply): unknown {
  const v = r.obj.get('result');
  return v === undefined ? null : toPlainValue(v);
}

/** A set reply counts as done only when the camera says so: 1 for success, anything else a refusal. */
function setDone(r: Reply): boolean {
  // Does not throw, unlike intResult: 2, the text "1" and an absent member all give false, so
  // listeners still get an event that reports the refusal.
  const v = r.obj.get('result');
  return v instanceof JsonNumber && v.isInteger && v.toNumber() === 1;
}

const cmdOf = (r: Reply) => String(r.obj.get('cmd'));
const intPair = (r: Reply, code: number, v: object) =>
  r.ctx.publish(KeyValue.intObject(code, v, r.ctx.currAddr));
/** A set reply under a binary code: declared with an object payload like the binary reply it stands for. */
const intDeclaredObject = (r: Reply, code: number, v: string | number) =>
  r.ctx.publish(new KeyValue(code, v, 'int', 'object', r.ctx.currAddr));
/**
 * The helper a row uses fixes the kinds its event declares, here a text key with any payload.
 * Swapping helpers changes those kinds even when key and value stay the same.
 */
const textAny = (r: Reply, key: string, v: unknown) =>
  r.ctx.publish(KeyValue.textAny(key, v, r.ctx.currAddr));
const textObject = (r: Reply, key: string, v: object) =>
  r.ctx.publish(KeyValue.textObject(key, v, r.ctx.currAddr));
const untyped = (r: Reply, key: string, v: unknown) =>
  r.ctx.publish(KeyValue.untypedAny(key, v, r.ctx.currAddr));

/**
 * For rows that read single members without a bean. An absent "data", a null or a list throws.
 */
function dataObject(r: Reply): JsonObject {
  const d = r.obj.get('data');
  if (!(d instanceof JsonObject)) throw new TypeError(`${cmdOf(r)}: "data" must be an object`);
  return d;
}

/**
 * One bad element rejects the whole list; an empty list passes and gives an empty array. The
 * "what" text only names the member in the error.
 */
function intList(v: JsonValue | undefined, what: string): number[] {
  if (!Array.isArray(v)) throw new TypeError(`${what} must be a list`);
  return v.map((e) => {
    if (!(e instanceof JsonNumber) || !e.isInteger) throw new TypeError(`${what} must hold integers`);
    return e.toNumber();
  });
}

/** A bean decoded from the whole reply, from the tree already read; a failure abandons the reply. */
function bean<T>(type: new (...a: never[]) => T, r: Reply): T | null {
  // The cast to never lets beans with differing constructor signatures through, and the second
  // cast restores the type. The result may be null, which the rows test before they publish.
  return JsonMapper.decode(type as never, r.obj) as T | null;
}

/** The JSON replies the handler reads, by command name; any other name has no effect. */
export const jsonReplies = new Map<string, Row>([
  ['plate_list_set', (r) => textAny(r, 'plate_list_set', decodedResult(r))],
  [
    'plate_list_get',
    (r) => {
      const b = bean(PlateListGet, r);
      if (b) textAny(r, 'plate_list_get', b);
      else console.log('licensePlateConfigGet == null');
    },
  ],
  ['plate_delete', (r) => textAny(r, 'plate_delete', decodedResult(r))],
  [
    'aichose_get',
    (r) => {
      const b = bean(AiChoseGet, r);
      if (b) textAny(r, 'aichose_get', b);
      else console.log('aiChoseGet == null');
    },
  ],
  ['aichose_set', (r) => textAny(r, 'aichose_set', intResult(r))],
  ['ai_config_set', (r) => textAny(r, 'ai_config_set', intResult(r))],
  [
    'ai_config_get',
    (r) => {
      // Decoded through the safe variant, so an unreadable configuration ends as a log line and a
      // null here, while a failure in bean() throws.
      const b = deserializeSafely(AiConfigGet, r.obj);
      if (b) textAny(r, 'ai_config_get', b);
    },
  ],
  ['wifi_get', () => {}],
  [
    'timedcap_get',
    (r) => {
      // Decodes the "data" member alone, not the whole reply. When it is absent, null is decoded
      // instead and comes back as null, so the row logs and publishes nothing.
      const b = JsonMapper.decode(TimedCapData, r.obj.get('data') ?? null);
      if (b) textAny(r, 'timedcap_get', b);
      else console.log('timedCapData == null');
    },
  ],
  ['timedcap_set', (r) => textAny(r, 'timedcap_set', intResult(r))],
  [
    'invade_get',
    (r) => {
      const b = JsonMapper.decode(InvadeData, r.obj.get('data') ?? null);
      if (b) textAny(r, 'invade_get', b);
      else console.log('invadeData = null');
    },
  ],
  ['invade_set', (r) => textAny(r, 'invade_set', intResult(r))],
  [
    'preset_get',
    (r) => {
      const d = dataObject(r);
      const ids = intList(d.get('id_list'), 'preset_get "id_list"');
      const max = d.get('max_num');
      if (!(max instanceof JsonNumber) || !max.isInteger)
        throw new TypeError('preset_get: "max_num" must be an integer');
      // Packs two values into one payload: with max_num 8 and id_list [3, 1], the inner pair has
      // key 8 and value [3, 1], under the outer key "preset_get".
      textAny(r, 'preset_get', new KeyValue(max.toNumber(), ids, 'int', 'object', r.ctx.currAddr));
    },
  ],
  [
    'alarm_get',
    (r) => {
      const b = bean(AlarmSettings, r);
      if (b) intPair(r, MsgCode.getMDAlarmResp, b);
      else console.log('alarm == null');
    },
  ],
  ['alarm_set', (r) => intDeclaredObject(r, MsgCode.setMDAlarmResp, setDone(r) ? '1' : '0')],
  [
    'dev_get',
    (r) => {
      const b = bean(DeviceInfo, r);
      // Listeners get the "data" part, not the bean of the whole reply.
      if (b) textObject(r, 'dev_get', b.data);
    },
  ],
  [
    'alarm_out_get',
    (r) => {
      // A refused read ends here without an event, so a listener hears nothing; a missing result
      // throws instead.
      if (intResult(r) !== 1) return;
      const list = dataObject(r).get('gpio_alarm_out');
      if (!Array.isArray(list)) throw new TypeError('alarm_out_get: "gpio_alarm_out" must be a list');
      // The elements are converted but not checked for being integers, unlike the ids of
      // preset_get.
      untyped(r, 'alarm_out_get', toPlainValue(list));
    },
  ],
  ['alarm_work', (r) => console.log(`alarm_work: ${r.text}`)],
  [
    'light_work_get',
    (r) => {
      const b = bean(DevWorkModeGet, r);
      if (b?.data) textObject(r, 'light_work_get', b.data);
    },
  ],
  ['light_work_set', (r) => textAny(r, 'light_work_set', intResult(r))],
  [
    'tf_format',
    (r) => {
      const rec = new SMsgAVIoctrlFormatExtStorageResp();
      // The record counts the other way round from the JSON: 1 becomes 0, anything else -1.
      rec.result = setDone(r) ? 0 : -1;
      intPair(r, MsgCode.formatExtStorageResp, rec);
    },
  ],
  [
    'voice_get',
    (r) => {
      const b = bean(VoiceData, r);
      // The check is on "data", yet the whole bean goes out, so a listener can change its "cmd"
      // and send it back as a set request.
      if (b?.data) intPair(r, MsgCode.getAudioDeviceResp, b);
    },
  ],
  ['voice_set', (r) => intDeclaredObject(r, MsgCode.setAudioDeviceResp, setDone(r) ? '1' : '0')],
  [
    'tf_get',
    (r) => {
      const b = bean(TFData, r);
      if (b) intPair(r, MsgCode.getSDCardResp, b);
    },
  ],
  [
    'pass_set',
    (r) => {
      const rec = new SMsgAVIoctrlSetStreamCtrlResp();
      rec.res = setDone(r) ? 0 : -1;
      // Published bare, not inside a KeyValue. The record is given no address here, so the
      // context's publish has to tag it with the camera.
      r.ctx.publish(rec);
    },
  ],
  [
    'timezone_get',
    (r) => {
      const b = bean(TimeZoneData, r);
      if (b) intPair(r, MsgCode.getTimeZoneResp, b);
    },
  ],
  ['timezone_set', (r) => intDeclaredObject(r, MsgCode.setDeviceTimeResp, setDone(r) ? '1' : '0')],
  ['video_get', (r) => logVideo(r)],
  ['video1_get', (r) => logVideo(r)],
  [
    'record_get',
    (r) => {
      const b = bean(RecordData, r);
      if (b) intPair(r, MsgCode.getRecordResp, b);
    },
  ],
  ['record_set', (r) => intDeclaredObject(r, MsgCode.setRecordResp, setDone(r) ? '1' : '0')],
  [
    'alarm_ignore_get',
    (r) => {
      if (intResult(r) !== 1) return;
      const d = r.obj.get('data');
      // A successful reply without "data" still publishes, with null as the value.
      untyped(r, 'alarm_ignore_get', d === undefined ? null : toPlainValue(d));
    },
  ],
  ['alarm_ignore_set', (r) => untyped(r, 'alarm_ignore_set', intResult(r))],
  [
    'light_mode_get',
    (r) => {
      const b = bean(LightModeSetData, r);
      if (b) intPair(r, MsgCode.getEnvironmentResp, b);
      else console.log('LightModeSetData 为空');
    },
  ],
  ['light_mode_set', (r) => intDeclaredObject(r, MsgCode.lightCmdResp, intResult(r))],
  [
    'face_list_get',
    (r) => {
      const b = bean(FaceListGet, r);
      if (b) textObject(r, 'face_list_get', b);
    },
  ],
  [
    'ai_local_get',
    (r) => {
      const result = decodedResult(r);
      // Only the number 0 counts as a refusal and is published as 0. An absent result reads as
      // null, which is not 0, so such a reply goes on to be parsed as a list.
      textAny(r, 'ai_local_get', result === 0 ? 0 : AiResponse.fromJson(r.obj));
    },
  ],
]);

function logVideo(r: Reply): void {
  // Video settings are only logged, as multi-line text encoded again from the bean and not as the
  // camera sent it. A listener gets no event for either command.
  const b = bean(VideoGetData, r);
  if (b) console.log(`${cmdOf(r)}: ${JsonMapper.encode(b, DEFAULT_OPTIONS)}`);
}
