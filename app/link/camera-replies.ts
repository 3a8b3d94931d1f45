import { AiBean } from './ai-bean';
import {
  AiChoseGet,
  AiConfigGet,
  AlarmSettings,
  DeviceData,
  DevWorkModeData,
  FaceListGet,
  InvadeData,
  LightModeSetData,
  PlateListGet,
  RecordData,
  TFData,
  TimeZoneData,
  TimedCapData,
  VoiceData,
} from './beans';
import { DevNode } from './dev-node';
import { WifiApList } from './dispatch/binary-replies';
import { AiResponse } from './dispatch/ai-response';
import { eventDeviceId } from './dispatch/event-source';
import { KeyValue } from './event-bus';
import type { EventSelector, KeyKind, PayloadKind, Subscription } from './event-bus';
import { MsgCode } from './msg-codes';
import type { MsgCodeName } from './msg-codes';
import { NormalEvent } from './normal-event';
import { P2pConnectUtils } from './p2p-connect-utils';
import {
  SAvEvent,
  SMsgAVIoctrlAudioDevice,
  SMsgAVIoctrlFormatExtStorageResp,
  SMsgAVIoctrlGetEnvironmentResp,
  SMsgAVIoctrlGetRecordReq,
  SMsgAVIoctrlGetSDCardResp,
  SMsgAVIoctrlGetWkStateResp,
  SMsgAVIoctrlMDAlarmReq,
  SMsgAVIoctrlSetEnvironmentResp,
  SMsgAVIoctrlSetStreamCtrlResp,
  SMsgAVIoctrlTimeZone,
  ZRMsgGeneralResp,
} from './records';

/** A kind of payload: a class whose instances it takes, or a test of the value. */
export type PayloadType<T> =
  (abstract new (...args: never[]) => T) | { readonly is: (value: unknown) => value is T };

type PayloadOf<P> = P extends PayloadType<infer T> ? T : never;

function accepts<T>(type: PayloadType<T>, value: unknown): value is T {
  return 'is' in type ? type.is(value) : value instanceof type;
}

/** A text payload: the "1" or "0" of a JSON set reply, or the "p2pState" text. */
export const text = { is: (v: unknown): v is string => typeof v === 'string' };
/** An integer payload: a JSON reply's "result". */
export const integer = { is: (v: unknown): v is number => Number.isInteger(v) };
/** A value as the JSON reader gave it, whatever it is. */
export const decoded = { is: (_v: unknown): _v is unknown => true };
const list = { is: (v: unknown): v is readonly unknown[] => Array.isArray(v) };
const jsonMap = {
  is: (v: unknown): v is Readonly<Record<string, unknown>> =>
    typeof v === 'object' && v !== null && !Array.isArray(v),
};

const NONE: unique symbol = Symbol('no reply');

/**
 * One kind of event the callback handler publishes, chosen by the same declarations the handler publishes it
 * with, and the payload a subscriber gets from it, typed. Subscribe with `onReply` (one camera) or
 * `onReplyFromAny` (every camera, told apart by the device id it passes).
 */
export class CameraReply<T> implements EventSelector<object> {
  constructor(
    /** The key, message code name or event kind, for messages and tests. */
    readonly name: string,
    private readonly payloadOf: (event: unknown) => T | typeof NONE,
  ) {}

  matches(event: unknown): event is object {
    return this.payloadOf(event) !== NONE;
  }

  /** The event's payload when the event is of this kind. */
  take(event: unknown): { value: T } | null {
    const value = this.payloadOf(event);
    return value === NONE ? null : { value };
  }

  /** The same events with a payload of one form only (the binary record of a key that JSON replies share). */
  only<U extends T>(type: PayloadType<U>): CameraReply<U> {
    const name = 'is' in type ? this.name : `${this.name} as ${type.name}`;
    return new CameraReply<U>(name, (e) => {
      const v = this.payloadOf(e);
      return v !== NONE && accepts(type, v) ? v : NONE;
    });
  }
}

function pair<P extends PayloadType<unknown>[]>(
  name: string,
  key: number | string,
  keyKind: KeyKind,
  payloadKind: PayloadKind,
  types: P,
): CameraReply<PayloadOf<P[number]>> {
  return new CameraReply(name, (e) =>
    e instanceof KeyValue &&
    e.key === key &&
    e.keyKind === keyKind &&
    e.payloadKind === payloadKind &&
    types.some((t) => accepts(t, e.value))
      ? (e.value as PayloadOf<P[number]>)
      : NONE,
  );
}

/** A pair keyed by a reply's message code, payload declared as an object. */
const codePair = <P extends PayloadType<unknown>[]>(code: MsgCodeName, ...types: P) =>
  pair(code, MsgCode[code], 'int', 'object', types);
/** A pair keyed by a name, with its payload declaration. */
const namePair = <P extends PayloadType<unknown>[]>(key: string, payload: PayloadKind, ...types: P) =>
  pair(key, key, 'text', payload, types);
const untypedPair = <P extends PayloadType<unknown>[]>(key: string, ...types: P) =>
  pair(key, key, 'untyped', 'any', types);

function normal<D>(code: MsgCodeName, data: PayloadType<D>): CameraReply<D> {
  return new CameraReply(code, (e) =>
    e instanceof NormalEvent && e.msg === MsgCode[code] && accepts(data, e.data) ? (e.data as D) : NONE,
  );
}

function bare<T>(type: abstract new (...args: never[]) => T): CameraReply<T> {
  return new CameraReply(type.name, (e) => (e instanceof type ? e : NONE));
}

/** A "preset_get" payload: the camera's preset maximum as key and its preset numbers as value. */
export type PresetList = KeyValue<number, number[]>;
const presetList = {
  is: (v: unknown): v is PresetList =>
    v instanceof KeyValue && typeof v.key === 'number' && Array.isArray(v.value),
};

const record = <T>(check: (v: Record<string, unknown>) => boolean) => ({
  is: (v: unknown): v is T => jsonMap.is(v) && check(v as Record<string, unknown>),
});

/**
 * Every event the callback handler publishes, by what it carries. Keys shared by a binary reply and a JSON reply
 * carry either form (the record, the bean, or the "1"/"0" text of a set reply); `only` narrows to one form.
 */
export const CameraReplies = {
  // Pairs keyed by the reply's message code.
  aiObjectStream: codePair('aiObjectStream', AiBean),
  setRecordResp: codePair('setRecordResp', SMsgAVIoctrlGetRecordReq, text),
  getRecordResp: codePair('getRecordResp', SMsgAVIoctrlGetRecordReq, RecordData),
  setEnvironmentResp: codePair('setEnvironmentResp', SMsgAVIoctrlSetEnvironmentResp),
  getEnvironmentResp: codePair('getEnvironmentResp', SMsgAVIoctrlGetEnvironmentResp, LightModeSetData),
  formatExtStorageResp: codePair('formatExtStorageResp', SMsgAVIoctrlFormatExtStorageResp),
  getTimeZoneResp: codePair('getTimeZoneResp', SMsgAVIoctrlTimeZone, TimeZoneData),
  setDeviceTimeResp: codePair('setDeviceTimeResp', SMsgAVIoctrlTimeZone, text),
  getSDCardResp: codePair('getSDCardResp', SMsgAVIoctrlGetSDCardResp, TFData),
  getMDAlarmResp: codePair('getMDAlarmResp', SMsgAVIoctrlMDAlarmReq, AlarmSettings),
  setMDAlarmResp: codePair('setMDAlarmResp', SMsgAVIoctrlMDAlarmReq, text),
  getAudioDeviceResp: codePair('getAudioDeviceResp', SMsgAVIoctrlAudioDevice, VoiceData),
  setAudioDeviceResp: codePair('setAudioDeviceResp', SMsgAVIoctrlAudioDevice, text),
  getWkStateResp: codePair('getWkStateResp', SMsgAVIoctrlGetWkStateResp),
  lightCmdResp: codePair('lightCmdResp', ZRMsgGeneralResp, integer),
  subscribeResp: codePair('subscribeResp', ZRMsgGeneralResp),

  // Pairs keyed by a name.
  /** The link's state as the native side reported it: the JSON text {"addr", "state"}. */
  p2pState: namePair('p2pState', 'object', text),
  /** A camera's link state after its login reply or its capability reply. */
  p2pOnRead: namePair('p2pOnRead', 'object', DevNode),
  aiJsonControlResp: namePair('IOTYPE_USER_AI_JSON_CONTROL_RESP', 'any', ZRMsgGeneralResp),
  plateListSet: namePair('plate_list_set', 'any', decoded),
  plateListGet: namePair('plate_list_get', 'any', PlateListGet),
  plateDelete: namePair('plate_delete', 'any', decoded),
  aiChoseGet: namePair('aichose_get', 'any', AiChoseGet),
  aiChoseSet: namePair('aichose_set', 'any', integer),
  aiConfigSet: namePair('ai_config_set', 'any', integer),
  aiConfigGet: namePair('ai_config_get', 'any', AiConfigGet),
  timedCapGet: namePair('timedcap_get', 'any', TimedCapData),
  timedCapSet: namePair('timedcap_set', 'any', integer),
  invadeGet: namePair('invade_get', 'any', InvadeData),
  invadeSet: namePair('invade_set', 'any', integer),
  presetGet: namePair('preset_get', 'any', presetList),
  devGet: namePair('dev_get', 'object', DeviceData),
  lightWorkGet: namePair('light_work_get', 'object', DevWorkModeData),
  lightWorkSet: namePair('light_work_set', 'any', integer),
  faceListGet: namePair('face_list_get', 'object', FaceListGet),
  /** The AI records of a period, or the integer 0 when the camera had none to give. */
  aiLocalGet: namePair('ai_local_get', 'any', AiResponse, integer),
  /** The "gpio_alarm_out" list of a successful reply. */
  alarmOutGet: untypedPair('alarm_out_get', list),
  /** The "data" map of a successful reply ("enable", "ignore_time_mode"). */
  alarmIgnoreGet: untypedPair('alarm_ignore_get', jsonMap),
  alarmIgnoreSet: untypedPair('alarm_ignore_set', integer),

  // Normal events.
  localAiObjectStream: normal(
    'localAiObjectStream',
    record<{ IOTYPE_LOCAL_AI_OBJECT_STREAM: AiBean }>(
      (d) => d.IOTYPE_LOCAL_AI_OBJECT_STREAM instanceof AiBean,
    ),
  ),
  /** The link's whole `sAvEventList` once the last packet of an event list has come. */
  listEventResp: normal(
    'listEventResp',
    record<{ sAvEventList: SAvEvent[] }>(
      (d) => Array.isArray(d.sAvEventList) && d.sAvEventList.every((e) => e instanceof SAvEvent),
    ),
  ),
  playRecordResp: normal(
    'playRecordResp',
    record<{ command: number; result: number }>((d) => integer.is(d.command) && integer.is(d.result)),
  ),
  /** The days that have recordings, as local dates. */
  listRecordDaysResp: normal('listRecordDaysResp', {
    is: (v: unknown): v is Date[] => Array.isArray(v) && v.every((d) => d instanceof Date),
  }),

  // Records published by themselves.
  wifiApList: bare(WifiApList),
  /** The password reply: the binary 819 record, or the one a JSON "pass_set" reply stands for. */
  setPasswordResp: bare(SMsgAVIoctrlSetStreamCtrlResp),
} as const;

/**
 * Subscribes to one kind of reply from one camera: the listener receives each payload of that kind that came
 * on the camera's link, and nothing from any other linked camera. Cancel the subscription when the page closes.
 */
export function onReply<T>(devId: string, reply: CameraReply<T>, listener: (value: T) => void): Subscription {
  return P2pConnectUtils.instance.onDevice(devId, reply, (e) => {
    const taken = reply.take(e);
    if (taken) listener(taken.value);
  });
}

/** Subscribes to one kind of reply from every camera, with the device id each came from (the home page's list). */
export function onReplyFromAny<T>(
  reply: CameraReply<T>,
  listener: (value: T, devId: string) => void,
): Subscription {
  return P2pConnectUtils.instance.eventBus.on(reply, (e) => {
    const taken = reply.take(e);
    const devId = eventDeviceId(e);
    if (taken && devId !== null) listener(taken.value, devId);
  });
}
