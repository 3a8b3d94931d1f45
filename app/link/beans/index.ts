export { ABC } from './abc';
export { AiChoseGet, AiChoseGetData } from './ai-chose';
export { AiConfigGet, FaceData, FaceEvent, TimeArea } from './ai-config';
export type { FaceEventInit } from './ai-config';
export { AiLocalMediaContent, AiLocalMediaData } from './ai-local-media';
export { AlarmData, AlarmSettings } from './alarm-settings';
export { BleConfig, BleData } from './ble-config';
export { Device } from './device';
export { BmType, DeviceData, DeviceInfo, StreamInfo } from './device-info';
export {
  DevWorkModeData,
  DevWorkModeDataSet,
  DevWorkModeGet,
  DevWorkModeSet,
  LightWorkData,
} from './dev-work-mode';
export { FaceListGet, FaceListGetData, FacePersonData } from './face-list';
export { GbGetContent, GbGetData } from './gb-get';
export type { GbGetContentInit } from './gb-get';
export { InvadeData, InvadeGet } from './invade';
export type { InvadeDataInit } from './invade';
export { LightModeSetContent, LightModeSetData } from './light-mode';
export { PassSetContent, PassSetData } from './pass-set';
export { LicenseListGetData, PlateData, PlateListGet } from './plate-list';
export { AndroidData, Audience, DevData, Extras, IosData, Message, Notification, Options } from './push';
export { RecordData, RecordDataContent, WifiData } from './record-data';
export { ShareData, ShareDevPost, ShareDevRes } from './share';
export { TFData, TFDataContent } from './tf-data';
export { TimedCapData, TimedCapGet } from './timed-cap';
export { TimeZoneData, TimeZoneDataContent } from './time-zone-data';
export { UserData } from './user-data';
export { VideoGetContent, VideoGetData } from './video-get';
export { VoiceData, VoiceDataContent } from './voice-data';
