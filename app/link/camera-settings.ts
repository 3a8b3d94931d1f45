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
  TimedCapData,
  TimeZoneData,
  VoiceData,
} from './beans';
import { CameraReplies, onReply } from './camera-replies';
import { CameraRequests } from './camera-requests';
import { DEFAULT_OPTIONS, JsonMapper } from '../mapper';
import {
  SMsgAVIoctrlAudioDevice,
  SMsgAVIoctrlGetEnvironmentResp,
  SMsgAVIoctrlGetRecordReq,
  SMsgAVIoctrlGetSDCardResp,
  SMsgAVIoctrlMDAlarmReq,
  SMsgAVIoctrlTimeZone,
  ZRMsgGeneralResp,
} from './records';
import type { SMsgAVIoctrlLightCmdReq } from './records';

/**
 * The settings a settings page reads from a camera and writes back, one entry per group: how it is asked in the
 * JSON or the binary form, what each reply becomes, how it is sent and what the set reply says. A page picks its
 * entry and runs it through the shell's `useSettingCycle`; it never names a command, a code or a reply key.
 *
 * Replies carry no request id: every reply of its kind from the page's camera is taken as the answer.
 */
import {
  alarmMuteModeOf,
  both,
  cardRecordOf,
  either,
  inForm,
  integerResult,
  jsonResult,
  p2p,
  sendBinary,
  sendWholeBean,
  setDataText,
  textOrArrival,
} from './camera-setting-parts';
import type {
  CameraSetCommand,
  CameraSetting,
  Either,
  EnvironmentReply,
  FormValue,
  PasswordArgs,
} from './camera-setting-parts';

export { alarmMuteModeOf, cardRecordOf, setDataText } from './camera-setting-parts';
export type {
  CameraSetCommand,
  CameraSetting,
  Either,
  EnvironmentReply,
  FormValue,
  SetOutcome,
} from './camera-setting-parts';

export const CameraSettings = {
  /**
   * The card state ("tf_get" / 2134); the set command formats the card ("tf_format" / 896). A "tf_get" reply
   * that reports no status says nothing about the card and is dropped.
   */
  cardState: {
    name: 'cardState',
    ask: (dev, isJsonConfig) => {
      if (isJsonConfig) p2p().sendReqJson(dev, 'tf_get');
      else void sendBinary(dev, CameraRequests.getSDCard);
    },
    onModel: (devId, listener) =>
      onReply(devId, CameraReplies.getSDCardResp, (card) => {
        if (card instanceof SMsgAVIoctrlGetSDCardResp) listener(card);
        else if (typeof card.data?.status === 'number') listener(cardRecordOf(card));
      }),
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
      inForm(
        'timeZone',
        isJsonConfig,
        value,
        (bean) => sendWholeBean(dev, bean, 'timezone_set', false),
        (t) => void sendBinary(dev, CameraRequests.setDeviceTime, t.utc, t.index),
      );
    },
    onSetReply: textOrArrival(CameraReplies.setDeviceTimeResp),
  } satisfies CameraSetting<
    Either<TimeZoneData, SMsgAVIoctrlTimeZone>,
    FormValue<TimeZoneData, { utc: Date; index: number }>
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
      inForm(
        'motionAlarm',
        isJsonConfig,
        value,
        (bean) => sendWholeBean(dev, bean, 'alarm_set', true),
        (record) => void sendBinary(dev, CameraRequests.setMDAlarm, record),
      );
    },
    onSetReply: textOrArrival(CameraReplies.setMDAlarmResp),
  } satisfies CameraSetting<
    Either<AlarmSettings, SMsgAVIoctrlMDAlarmReq>,
    FormValue<AlarmSettings, SMsgAVIoctrlMDAlarmReq>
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
      inForm(
        'environment',
        isJsonConfig,
        value,
        (bean) => sendWholeBean(dev, bean, 'light_mode_set', false),
        (record) => void sendBinary(dev, CameraRequests.lightCmd, record),
      );
    },
    onSetReply: (devId, listener) =>
      onReply(devId, CameraReplies.lightCmdResp, (v) =>
        listener(v instanceof ZRMsgGeneralResp ? { ok: v.result === 0, result: v.result } : jsonResult(v)),
      ),
  } satisfies CameraSetting<EnvironmentReply, FormValue<LightModeSetData, SMsgAVIoctrlLightCmdReq>>,

  /** Microphone and speaker ("voice_get" / 2182, "voice_set" / 2184). */
  audio: {
    name: 'audio',
    ask: (dev, isJsonConfig) => {
      if (isJsonConfig) p2p().sendReqJson(dev, 'voice_get');
      else void sendBinary(dev, CameraRequests.getAudioDevice);
    },
    onModel: either(CameraReplies.getAudioDeviceResp, SMsgAVIoctrlAudioDevice),
    save: (dev, isJsonConfig, value) => {
      inForm(
        'audio',
        isJsonConfig,
        value,
        (bean) => sendWholeBean(dev, bean, 'voice_set', true),
        (record) => void sendBinary(dev, CameraRequests.setAudioDevice, record),
      );
    },
    onSetReply: textOrArrival(CameraReplies.setAudioDeviceResp),
  } satisfies CameraSetting<
    Either<VoiceData, SMsgAVIoctrlAudioDevice>,
    FormValue<VoiceData, SMsgAVIoctrlAudioDevice>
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
      inForm(
        'password',
        isJsonConfig,
        value,
        (bean) => {
          bean.cmd = 'pass_set';
          p2p().p2pSendJsonData(dev, JsonMapper.encode(bean, DEFAULT_OPTIONS));
        },
        (args) => void sendBinary(dev, CameraRequests.setPassword, ...args),
      );
    },
    // A JSON "pass_set" reply reaches the bus already in the record's form: 0 is success.
    onSetReply: (devId, listener) =>
      onReply(devId, CameraReplies.setPasswordResp, (r) => listener({ ok: r.res === 0, result: r.res })),
  } satisfies CameraSetCommand<FormValue<PassSetData, PasswordArgs>>,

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
