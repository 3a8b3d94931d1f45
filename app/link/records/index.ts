export {
  ByteRecord,
  FormatError,
  decodeUtf8Strict,
  encodeUtf8,
  removeTrailingZeros,
  toInt64,
} from './byte-record';
export type { Int64Input } from './byte-record';
export { STimeDay, SAvEvent, SMsgAVIoctrlGetCapacityResp } from './link-records';
export {
  SMsgAVIoctrlGetSDCardResp,
  SMsgAVIoctrlTimeZone,
  SMsgAVIoctrlGetEnvironmentResp,
  SMsgAVIoctrlSetEnvironmentResp,
  SMsgAVIoctrlGetWkStateResp,
  SMsgAVIoctrlSetStreamCtrlResp,
  SMsgAVIoctrlFormatExtStorageResp,
} from './reply-records';
export {
  SWifiAp,
  SMsgAVIoctrlListWifiApResp,
  SMsgAVIoctrlListEventResp,
  SMsgAVIoctrlPlayRecordResp,
} from './list-records';
export { ZRMsgGeneralResp, ZRMsgAiHeader, ZRMsgAiLocalHeader, ZRMsgFileTransmit } from './ai-records';
export { SMsgAVIoctrlMDAlarmReq, SMsgAVIoctrlAudioDevice, SMsgAVIoctrlGetRecordReq } from './setting-records';
export {
  SMsgAVIoctrlPtzCmd,
  SMsgAVIoctrlAVStream,
  FrameInfo,
  SMsgAVIoctrlListEventReq,
  SMsgAVIoctrlPlayRecord,
} from './stream-requests';
export {
  ZRMsgDownloadFileReq,
  SMsgAVIoctrlFormatExtStorageReq,
  SMsgAVIoctrlSetDeviceTimeReq,
  SMsgAVIoctrlSetWifiReq,
  SMsgAVIoctrlLightCmdReq,
  SMsgSubscribeReq,
} from './device-requests';
