import { MsgCode } from './msg-codes';
import type { MsgCodeName, MsgCodeValue } from './msg-codes';
import type { P2pConnectUtils } from './p2p-connect-utils';
import { SMsgAVIoctrlFormatExtStorageReq } from './records';
import type {
  SMsgAVIoctrlAudioDevice,
  SMsgAVIoctrlLightCmdReq,
  SMsgAVIoctrlMDAlarmReq,
  SMsgSubscribeReq,
} from './records';

/**
 * One binary request of the camera protocol: the message code it goes out with and how its bytes are built.
 * `P2pConnectUtils.sendRequest` pairs the two, so a sender names neither a number nor a byte.
 */
export interface CameraRequest<Args extends unknown[]> {
  /** The name of the request's message code in `MsgCode`. */
  readonly codeName: MsgCodeName;
  readonly code: MsgCodeValue;
  /** The request's bytes; a builder that refuses its input throws, and then nothing is sent. */
  readonly build: (p2p: P2pConnectUtils, ...args: Args) => Uint8Array;
}

/** The members of the link singleton that build a request's bytes. */
type BuilderName = {
  [K in keyof P2pConnectUtils]: P2pConnectUtils[K] extends (...args: never[]) => Uint8Array ? K : never;
}[keyof P2pConnectUtils];

type BuilderArgs<B extends BuilderName> = P2pConnectUtils[B] extends (...args: infer A) => Uint8Array
  ? A
  : never;

function request<Args extends unknown[]>(
  codeName: MsgCodeName,
  build: (p2p: P2pConnectUtils, ...args: Args) => Uint8Array,
): CameraRequest<Args> {
  return Object.freeze({ codeName, code: MsgCode[codeName], build });
}

/** A request whose bytes come from the link singleton's builder of that name, with that builder's arguments. */
function built<B extends BuilderName>(codeName: MsgCodeName, builder: B): CameraRequest<BuilderArgs<B>> {
  return request(codeName, (p2p, ...args: BuilderArgs<B>) =>
    (p2p[builder] as (...a: BuilderArgs<B>) => Uint8Array).call(p2p, ...args),
  );
}

/** A request the page fills as a record of its own (it keeps or edits it) and sends whole. */
function record<R extends { toBytes(): Uint8Array }>(codeName: MsgCodeName): CameraRequest<[record: R]> {
  return request(codeName, (_p2p, rec: R) => rec.toBytes());
}

/** A request that carries no bytes. */
function bare(codeName: MsgCodeName): CameraRequest<[]> {
  return request(codeName, () => new Uint8Array(0));
}

/**
 * Every binary request the app sends, by what it asks for. JSON commands go out through `sendReqJson`,
 * `sendListReqJson` and `p2pSendJsonData`, face messages through `p2pSendAddFace`.
 */
export const CameraRequests = {
  /** The phone microphone's audio, as the video view hands it over. */
  talkAudio: request('talkAudio', (_p2p, audio: Uint8Array) => audio),
  startLiveStream: built('startLiveStream', 'initAvStreamData'),
  stopLiveStream: built('stopLiveStream', 'initAvStreamData'),
  getRecord: bare('getRecordReq'),
  /** The events of one day. */
  listDayEvents: built('listEventReq', 'initDayEventsData'),
  playStart: built('playRecordReq', 'initPlayStartData'),
  playStop: built('playRecordReq', 'initPlayStopData'),
  playPause: built('playRecordReq', 'initPlayPauseData'),
  playSeek: built('playRecordReq', 'initPlaySeekData'),
  playSpeed: built('playRecordReq', 'initPlaySpeedData'),
  setPassword: built('setPasswordReq', 'initPasswordSetData'),
  listWifiAp: bare('listWifiApReq'),
  setWifi: built('setWifiReq', 'initSetWifiData'),
  startTalk: built('startTalk', 'initTalkData'),
  stopTalk: bare('stopTalk'),
  getEnvironment: bare('getEnvironmentReq'),
  /** The format request is all zero. */
  formatExtStorage: request('formatExtStorageReq', () => new SMsgAVIoctrlFormatExtStorageReq().toBytes()),
  getTimeZone: bare('getTimeZoneReq'),
  setDeviceTime: built('setDeviceTimeReq', 'initSetTimeData'),
  getSDCard: bare('getSDCardReq'),
  getCapacity: bare('getCapacityReq'),
  getMDAlarm: bare('getMDAlarmReq'),
  setMDAlarm: record<SMsgAVIoctrlMDAlarmReq>('setMDAlarmReq'),
  getAudioDevice: bare('getAudioDeviceReq'),
  setAudioDevice: record<SMsgAVIoctrlAudioDevice>('setAudioDeviceReq'),
  listRecordDays: built('listRecordDaysReq', 'initRecordDaysData'),
  downloadFile: built('downloadFileReq', 'initDownFileData'),
  getWkState: bare('getWkStateReq'),
  lightCmd: record<SMsgAVIoctrlLightCmdReq>('lightCmdReq'),
  subscribe: record<SMsgSubscribeReq>('subscribeReq'),
  ptzCommand: built('ptzCommand', 'initControlData'),
} as const;
