import type {
  AiChoseGet,
  AiConfigGet,
  AlarmSettings,
  DevWorkModeData,
  DevWorkModeSet,
  InvadeData,
  LightModeSetData,
  PassSetData,
  RecordData,
  TFData,
  TimedCapData,
  TimeZoneData,
  VoiceData,
} from './beans';
import { CameraReplies, onReply } from './camera-replies';
import type { CameraReply } from './camera-replies';
import { CameraRequests } from './camera-requests';
import type { CameraRequest } from './camera-requests';
import type { Subscription } from './event-bus';
import { DEFAULT_OPTIONS, JsonMapper, JsonObject, readJson, writeJson } from '../mapper';
import { P2pConnectUtils } from './p2p-connect-utils';
import type { LinkedDevice } from './p2p-link-bridge';
import {
  SMsgAVIoctrlAudioDevice,
  SMsgAVIoctrlGetEnvironmentResp,
  SMsgAVIoctrlGetRecordReq,
  SMsgAVIoctrlGetSDCardResp,
  SMsgAVIoctrlMDAlarmReq,
  SMsgAVIoctrlTimeZone,
  ZRMsgGeneralResp,
} from './records';
import type { SMsgAVIoctrlLightCmdReq, SMsgAVIoctrlGetWkStateResp } from './records';

/**
 * The settings a settings page reads from a camera and writes back, one entry per group: how it is asked in the
 * JSON or the binary form, what each reply becomes, how it is sent and what the set reply says. A page picks its
 * entry and runs it through the shell's `useSettingCycle`; it never names a command, a code or a reply key.
 *
 * Replies carry no request id: every reply of its kind from the page's camera is taken as the answer.
 */

/** A reply in the form that answered it: the JSON bean or the binary record. */
export type Either<B, R> =
  { readonly form: 'json'; readonly bean: B } | { readonly form: 'binary'; readonly record: R };

/** What a set reply says: `ok` when the camera took the setting; `result` the value it answered with. */
export interface SetOutcome {
  readonly ok: boolean;
  readonly result: number | string | null;
}

/** The part of a setting that writes: send the new value, hear the set reply. */
export interface CameraSetCommand<Save> {
  readonly name: string;
  /** Sends the set command; `isJsonConfig` picks the form where the setting has both. */
  save(dev: LinkedDevice, isJsonConfig: boolean, value: Save): void;
  /** Each set reply of the camera as success or refusal. */
  onSetReply(devId: string, listener: (outcome: SetOutcome) => void): Subscription;
}

/** A setting that is read as well as written. */
export interface CameraSetting<Model, Save, AskArgs extends unknown[] = []> extends CameraSetCommand<Save> {
  /** Sends the read command in the form `isJsonConfig` picks (a JSON-only setting sends JSON either way). */
  ask(dev: LinkedDevice, isJsonConfig: boolean, ...args: AskArgs): void;
  /** Each read reply of the camera, as one typed value whichever form answered. */
  onModel(devId: string, listener: (model: Model) => void): Subscription;
}

const p2p = () => P2pConnectUtils.instance;

function sendBinary<A extends unknown[]>(
  dev: LinkedDevice,
  request: CameraRequest<A>,
  ...args: A
): Promise<number> {
  return p2p()
    .sendRequest(dev, request, ...args)
    .catch((e: unknown) => {
      console.log(`${request.codeName} not sent: ${String(e)}`);
      return -1;
    });
}

/** The whole bean back with "cmd" changed to the set command (and "result" 1 where the camera wants it). */
function sendWholeBean<B extends { cmd: string | null; result?: number | null }>(
  dev: LinkedDevice,
  bean: B,
  cmd: string,
  withResult: boolean,
): void {
  bean.cmd = cmd;
  if (withResult) bean.result = 1;
  p2p().p2pSendJsonData(dev, JsonMapper.encode(bean, DEFAULT_OPTIONS));
}

/** {"cmd": cmd, "data": the record written by the mapper}, in one compact text. */
export function setDataText(cmd: string, data: unknown): string {
  return writeJson(
    new JsonObject([
      ['cmd', cmd],
      ['data', readJson(JsonMapper.encode(data, DEFAULT_OPTIONS))],
    ]),
  );
}

/** A JSON set reply's "1"/"0" text or its integer "result": 1 is success. */
const jsonResult = (result: number | string): SetOutcome => ({ ok: Number(result) === 1, result });
/** A binary set reply that carries no result: its arrival is the camera's acknowledgement. */
const arrived: SetOutcome = { ok: true, result: null };

/** A set reply key that JSON replies share with a binary record that carries no result. */
function textOrArrival<R>(reply: CameraReply<R | string>) {
  return (devId: string, listener: (o: SetOutcome) => void) =>
    onReply(devId, reply, (v) => listener(typeof v === 'string' ? jsonResult(v) : arrived));
}

function integerResult(reply: CameraReply<number>) {
  return (devId: string, listener: (o: SetOutcome) => void) =>
    onReply(devId, reply, (v) => listener(jsonResult(v)));
}

/** A read reply key that a JSON bean and a binary record share, told apart by the record's class. */
function either<T, R extends T>(
  reply: CameraReply<T>,
  type: abstract new (...args: never[]) => R,
): (devId: string, listener: (m: Either<Exclude<T, R>, R>) => void) => Subscription {
  return (devId, listener) =>
    onReply(devId, reply, (v) =>
      listener(
        v instanceof type ? { form: 'binary', record: v } : { form: 'json', bean: v as Exclude<T, R> },
      ),
    );
}

/** A card state record from a "tf_get" reply, with the four values of the binary reply (0 for a missing one). */
export function cardRecordOf(tf: TFData): SMsgAVIoctrlGetSDCardResp {
  const card = new SMsgAVIoctrlGetSDCardResp();
  card.status = tf.data?.status ?? 0;
  card.size = tf.data?.size ?? 0;
  card.free = tf.data?.free ?? 0;
  card.formatProcess = tf.data?.format_process ?? 0;
  return card;
}

/** The alarm-mute mode an "alarm_ignore_get" reply shows: "ignore_time_mode" when it is an integer, 0 while disabled. */
export function alarmMuteModeOf(data: Readonly<Record<string, unknown>>): number {
  if (data.enable === 0) return 0;
  const mode = data.ignore_time_mode;
  return Number.isInteger(mode) ? (mode as number) : 0;
}

type PasswordArgs =
  Parameters<typeof CameraRequests.setPassword.build> extends [unknown, ...infer A] ? A : never;

/** What a night-vision read answers in the binary form: the environment record, then the work state record. */
export type EnvironmentReply =
  | { readonly form: 'json'; readonly bean: LightModeSetData }
  | { readonly form: 'binary'; readonly record: SMsgAVIoctrlGetEnvironmentResp }
  | { readonly form: 'binary'; readonly record: SMsgAVIoctrlGetWkStateResp };

export const CameraSettings = {
  /** The card state ("tf_get" / 2134); the set command formats the card ("tf_format" / 896). */
  cardState: {
    name: 'cardState',
    ask: (dev, isJsonConfig) => {
      if (isJsonConfig) p2p().sendReqJson(dev, 'tf_get');
      else void sendBinary(dev, CameraRequests.getSDCard);
    },
    onModel: (devId, listener) =>
      onReply(devId, CameraReplies.getSDCardResp, (card) =>
        listener(card instanceof SMsgAVIoctrlGetSDCardResp ? card : cardRecordOf(card)),
      ),
    save: (dev, isJsonConfig) => {
      if (isJsonConfig) p2p().sendReqJson(dev, 'tf_format');
      else void sendBinary(dev, CameraRequests.formatExtStorage);
    },
    // A JSON "tf_format" reply reaches the bus already in the record's form: 0 formatting started.
    onSetReply: (devId, listener) =>
      onReply(devId, CameraReplies.formatExtStorageResp, (r) =>
        listener({ ok: r.result === 0, result: r.result }),
      ),
  } satisfies CameraSetting<SMsgAVIoctrlGetSDCardResp, void>,

  /** The recording schedule ("record_get" / 786); it is written in the JSON form only. */
  record: {
    name: 'record',
    ask: (dev, isJsonConfig) => {
      if (isJsonConfig) p2p().sendReqJson(dev, 'record_get');
      else void sendBinary(dev, CameraRequests.getRecord);
    },
    onModel: either(CameraReplies.getRecordResp, SMsgAVIoctrlGetRecordReq),
    save: (dev, isJsonConfig, bean) => {
      if (isJsonConfig) sendWholeBean(dev, bean, 'record_set', true);
    },
    onSetReply: textOrArrival(CameraReplies.setRecordResp),
  } satisfies CameraSetting<Either<RecordData, SMsgAVIoctrlGetRecordReq>, RecordData>,

  /** Timed capture, JSON only; the set command carries the record under "data". */
  timedCapture: {
    name: 'timedCapture',
    ask: (dev) => p2p().sendReqJson(dev, 'timedcap_get'),
    onModel: (devId, listener) => onReply(devId, CameraReplies.timedCapGet, listener),
    save: (dev, _json, data) => p2p().p2pSendJsonData(dev, setDataText('timedcap_set', data)),
    onSetReply: integerResult(CameraReplies.timedCapSet),
  } satisfies CameraSetting<TimedCapData, TimedCapData>,

  /** The time zone ("timezone_get" / 928); the binary set is the set-time request (2070). */
  timeZone: {
    name: 'timeZone',
    ask: (dev, isJsonConfig) => {
      if (isJsonConfig) p2p().sendReqJson(dev, 'timezone_get');
      else void sendBinary(dev, CameraRequests.getTimeZone);
    },
    onModel: either(CameraReplies.getTimeZoneResp, SMsgAVIoctrlTimeZone),
    save: (dev, isJsonConfig, value) => {
      if (isJsonConfig) sendWholeBean(dev, value.bean, 'timezone_set', false);
      else void sendBinary(dev, CameraRequests.setDeviceTime, value.utc, value.index);
    },
    onSetReply: textOrArrival(CameraReplies.setDeviceTimeResp),
  } satisfies CameraSetting<
    Either<TimeZoneData, SMsgAVIoctrlTimeZone>,
    { bean: TimeZoneData; utc: Date; index: number }
  >,

  /** Motion alarm ("alarm_get" / 2178, "alarm_set" / 2180). */
  motionAlarm: {
    name: 'motionAlarm',
    ask: (dev, isJsonConfig) => {
      if (isJsonConfig) p2p().sendReqJson(dev, 'alarm_get');
      else void sendBinary(dev, CameraRequests.getMDAlarm);
    },
    onModel: either(CameraReplies.getMDAlarmResp, SMsgAVIoctrlMDAlarmReq),
    save: (dev, isJsonConfig, value) => {
      if (isJsonConfig) sendWholeBean(dev, value.bean, 'alarm_set', true);
      else void sendBinary(dev, CameraRequests.setMDAlarm, value.record);
    },
    onSetReply: textOrArrival(CameraReplies.setMDAlarmResp),
  } satisfies CameraSetting<
    Either<AlarmSettings, SMsgAVIoctrlMDAlarmReq>,
    { bean: AlarmSettings; record: SMsgAVIoctrlMDAlarmReq }
  >,

  /**
   * Night vision ("light_mode_get"; in the binary form 866, then 2218 once that send has returned) and its
   * light command ("light_mode_set" / 2230).
   */
  environment: {
    name: 'environment',
    ask: (dev, isJsonConfig) => {
      if (isJsonConfig) p2p().sendReqJson(dev, 'light_mode_get');
      else
        void sendBinary(dev, CameraRequests.getEnvironment).then(() =>
          sendBinary(dev, CameraRequests.getWkState),
        );
    },
    onModel: (devId, listener) => {
      const env = onReply(devId, CameraReplies.getEnvironmentResp, (v) =>
        listener(
          v instanceof SMsgAVIoctrlGetEnvironmentResp
            ? { form: 'binary', record: v }
            : { form: 'json', bean: v },
        ),
      );
      const wk = onReply(devId, CameraReplies.getWkStateResp, (record) =>
        listener({ form: 'binary', record }),
      );
      return both(env, wk);
    },
    save: (dev, isJsonConfig, value) => {
      if (isJsonConfig) sendWholeBean(dev, value.bean, 'light_mode_set', false);
      else void sendBinary(dev, CameraRequests.lightCmd, value.record);
    },
    onSetReply: (devId, listener) =>
      onReply(devId, CameraReplies.lightCmdResp, (v) =>
        listener(v instanceof ZRMsgGeneralResp ? { ok: v.result === 0, result: v.result } : jsonResult(v)),
      ),
  } satisfies CameraSetting<EnvironmentReply, { bean: LightModeSetData; record: SMsgAVIoctrlLightCmdReq }>,

  /** Microphone and speaker ("voice_get" / 2182, "voice_set" / 2184). */
  audio: {
    name: 'audio',
    ask: (dev, isJsonConfig) => {
      if (isJsonConfig) p2p().sendReqJson(dev, 'voice_get');
      else void sendBinary(dev, CameraRequests.getAudioDevice);
    },
    onModel: either(CameraReplies.getAudioDeviceResp, SMsgAVIoctrlAudioDevice),
    save: (dev, isJsonConfig, value) => {
      if (isJsonConfig) sendWholeBean(dev, value.bean, 'voice_set', true);
      else void sendBinary(dev, CameraRequests.setAudioDevice, value.record);
    },
    onSetReply: textOrArrival(CameraReplies.setAudioDeviceResp),
  } satisfies CameraSetting<
    Either<VoiceData, SMsgAVIoctrlAudioDevice>,
    { bean: VoiceData; record: SMsgAVIoctrlAudioDevice }
  >,

  /** The work mode, JSON only; the set command is its own bean, whose absent members are left out. */
  workMode: {
    name: 'workMode',
    ask: (dev) => p2p().sendReqJson(dev, 'light_work_get'),
    onModel: (devId, listener) => onReply(devId, CameraReplies.lightWorkGet, listener),
    save: (dev, _json, set) => {
      set.cmd = 'light_work_set';
      p2p().p2pSendJsonData(dev, JsonMapper.encode(set, DEFAULT_OPTIONS));
    },
    onSetReply: integerResult(CameraReplies.lightWorkSet),
  } satisfies CameraSetting<DevWorkModeData, DevWorkModeSet>,

  /** The camera's password ("pass_set" / 818); nothing is read. */
  password: {
    name: 'password',
    save: (dev, isJsonConfig, value) => {
      if (isJsonConfig) {
        value.bean.cmd = 'pass_set';
        p2p().p2pSendJsonData(dev, JsonMapper.encode(value.bean, DEFAULT_OPTIONS));
      } else void sendBinary(dev, CameraRequests.setPassword, ...value.args);
    },
    // A JSON "pass_set" reply reaches the bus already in the record's form: 0 is success.
    onSetReply: (devId, listener) =>
      onReply(devId, CameraReplies.setPasswordResp, (r) => listener({ ok: r.res === 0, result: r.res })),
  } satisfies CameraSetCommand<{ bean: PassSetData; args: PasswordArgs }>,

  /** The algorithm the camera runs ("aichose_get"), JSON only. The page builds its "aichose_set" text. */
  aiChoice: {
    name: 'aiChoice',
    ask: (dev) => p2p().sendReqJson(dev, 'aichose_get'),
    onModel: (devId, listener) => onReply(devId, CameraReplies.aiChoseGet, listener),
    save: (dev, _json, text) => p2p().p2pSendJsonData(dev, text),
    onSetReply: integerResult(CameraReplies.aiChoseSet),
  } satisfies CameraSetting<AiChoseGet, string>,

  /** The configuration of one algorithm ("ai_config_get" for its number), JSON only; the page builds the set text. */
  aiConfig: {
    name: 'aiConfig',
    ask: (dev, _json, aiType) =>
      p2p().p2pSendJsonData(dev, JSON.stringify({ cmd: 'ai_config_get', data: { ai_type: aiType } })),
    onModel: (devId, listener) => onReply(devId, CameraReplies.aiConfigGet, listener),
    save: (dev, _json, text) => p2p().p2pSendJsonData(dev, text),
    onSetReply: integerResult(CameraReplies.aiConfigSet),
  } satisfies CameraSetting<AiConfigGet, string, [aiType: number]>,

  /** Intrusion detection, JSON only; the set command carries the record under "data". */
  invade: {
    name: 'invade',
    ask: (dev) => p2p().sendReqJson(dev, 'invade_get'),
    onModel: (devId, listener) => onReply(devId, CameraReplies.invadeGet, listener),
    save: (dev, _json, data) => p2p().p2pSendJsonData(dev, setDataText('invade_set', data)),
    onSetReply: integerResult(CameraReplies.invadeSet),
  } satisfies CameraSetting<InvadeData, InvadeData>,

  /** The alarm-mute setting ("alarm_ignore_get"), JSON only, as the mode it shows. */
  alarmMute: {
    name: 'alarmMute',
    ask: (dev) => p2p().sendReqJson(dev, 'alarm_ignore_get'),
    onModel: (devId, listener) =>
      onReply(devId, CameraReplies.alarmIgnoreGet, (data) => listener({ data, mode: alarmMuteModeOf(data) })),
    save: (dev, _json, text) => p2p().p2pSendJsonData(dev, text),
    onSetReply: integerResult(CameraReplies.alarmIgnoreSet),
  } satisfies CameraSetting<{ data: Readonly<Record<string, unknown>>; mode: number }, string>,
} as const;

/** One subscription over two. */
function both(a: Subscription, b: Subscription): Subscription {
  return {
    cancel: () => {
      a.cancel();
      b.cancel();
    },
    get active() {
      return a.active || b.active;
    },
  };
}
