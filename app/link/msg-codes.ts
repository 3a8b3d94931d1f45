/**
 * Message codes of the camera protocol. A camera answers a request under the request's code plus one, except
 * the device login (answered by 497) and JSON commands (2234, answered by 2235).
 */

// Codes that carry a protocol name of their own.
export const IOTYPE_OBJECT_STREAM = 19;
export const IOTYPE_LOCAL_AI_OBJECT_STREAM = 20;
export const IOTYPE_USER_IPCAM_SETRECORD_RESP = 785;
export const IOTYPE_USER_IPCAM_LISTEVENT_RESP = 793;
export const IOTYPE_USER_IPCAM_SET_ENVIRONMENT_RESP = 865;
export const IOTYPE_USER_IPCAM_GET_WK_STATE_RESP = 2219;
export const IOTYPE_USER_FILE_TRANSMIT = 2232;
export const IOTYPE_USER_AI_JSON_CONTROL_RESP = 2239;

/** Every other code the app sends or reads, by what it carries. */
export const MsgCode = {
  talkAudio: 18,
  aiObjectStream: IOTYPE_OBJECT_STREAM,
  localAiObjectStream: IOTYPE_LOCAL_AI_OBJECT_STREAM,
  loginResp: 497,
  startLiveStream: 0x1ff,
  stopLiveStream: 0x2ff,
  setRecordResp: IOTYPE_USER_IPCAM_SETRECORD_RESP,
  getRecordReq: 786,
  getRecordResp: 787,
  listEventReq: 792,
  listEventResp: IOTYPE_USER_IPCAM_LISTEVENT_RESP,
  playRecordReq: 794,
  playRecordResp: 795,
  setPasswordReq: 818,
  setPasswordResp: 819,
  listWifiApReq: 832,
  listWifiApResp: 833,
  setWifiReq: 834,
  startTalk: 848,
  stopTalk: 849,
  setEnvironmentResp: IOTYPE_USER_IPCAM_SET_ENVIRONMENT_RESP,
  getEnvironmentReq: 866,
  getEnvironmentResp: 867,
  formatExtStorageReq: 896,
  formatExtStorageResp: 897,
  getTimeZoneReq: 928,
  getTimeZoneResp: 929,
  setDeviceTimeReq: 2070,
  setDeviceTimeResp: 2071,
  getSDCardReq: 2134,
  getSDCardResp: 2135,
  getCapacityReq: 2176,
  getCapacityResp: 2177,
  getMDAlarmReq: 2178,
  getMDAlarmResp: 2179,
  setMDAlarmReq: 2180,
  setMDAlarmResp: 2181,
  getAudioDeviceReq: 2182,
  getAudioDeviceResp: 2183,
  setAudioDeviceReq: 2184,
  setAudioDeviceResp: 2185,
  listRecordDaysReq: 2194,
  listRecordDaysResp: 2195,
  downloadFileReq: 2208,
  downloadFileResp: 2209,
  getWkStateReq: 2218,
  getWkStateResp: IOTYPE_USER_IPCAM_GET_WK_STATE_RESP,
  lightCmdReq: 2230,
  lightCmdResp: 2231,
  fileTransmit: IOTYPE_USER_FILE_TRANSMIT,
  jsonCommandReq: 2234,
  jsonCommandResp: 2235,
  subscribeReq: 2236,
  subscribeResp: 2237,
  aiJsonControlReq: 2238,
  aiJsonControlResp: IOTYPE_USER_AI_JSON_CONTROL_RESP,
  ptzCommand: 4097,
} as const;

export type MsgCodeName = keyof typeof MsgCode;
export type MsgCodeValue = (typeof MsgCode)[MsgCodeName];
