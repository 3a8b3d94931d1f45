/*
 * Declares the bean classes for device settings messages as data for the registry builder. Two
 * helpers cover the repeated shapes: envelope makes an outer message with cmd, data and result,
 * and content makes a class with a "required" constructor from given fields. Classes that need
 * another constructor kind or finality are written out in full. Name lists are expanded by opts or
 * reqs in the order written, which fixes the field order and, for classes with a constructor, the
 * parameter order.
 */
import {
  AlarmData,
  AlarmSettings,
  BmType,
  DevWorkModeData,
  DevWorkModeDataSet,
  DevWorkModeGet,
  DevWorkModeSet,
  DeviceData,
  DeviceInfo,
  GbGetContent,
  GbGetData,
  InvadeData,
  LightModeSetContent,
  LightModeSetData,
  LightWorkData,
  PassSetContent,
  PassSetData,
  RecordData,
  RecordDataContent,
  StreamInfo,
  TFData,
  TFDataContent,
  TimeZoneData,
  TimeZoneDataContent,
  TimedCapData,
  TimedCapGet,
  VideoGetContent,
  VideoGetData,
  VoiceData,
  VoiceDataContent,
  WifiData,
} from '../../link/beans';
import { INT, TEXT, beanRef, listRef } from '../types';
import type { BeanType, TypeRef } from '../types';
import { opt, opts, req, reqs } from './declarations';
import type { ClassDeclaration, FieldDeclaration } from './declarations';

/**
 * A list of lists of text, shared by the period members of TimedCapData, AlarmData and
 * RecordDataContent; changing it changes all three.
 */
const PERIOD = listRef(listRef(TEXT));

/** The usual reply envelope: "cmd", "data" and "result". */
function envelope(name: string, type: BeanType<object>, data: TypeRef, required: boolean): ClassDeclaration {
  // One flag decides both nullability and constructor kind, so the two cannot drift apart. With
  // true, as for VideoGetData, a null result makes construction fail; with false, as for
  // VoiceData, all three members may be null.
  const field = required ? req : opt;
  // No parameterOrder is given, so positional values are cmd, data, result at 0, 1 and 2.
  return {
    name,
    type,
    ctor: required ? 'required' : 'optional',
    fields: [field('cmd', TEXT), field('data', data), field('result', INT)],
  };
}

/**
 * Nullability comes from the fields passed in, not from the constructor kind: VoiceDataContent
 * accepts nulls because it uses opts, VideoGetContent refuses them because it uses reqs.
 */
function content(name: string, type: BeanType<object>, fields: FieldDeclaration[]): ClassDeclaration {
  return { name, type, ctor: 'required', fields };
}

/**
 * These 14 names become annotated nullable integers of AlarmData, followed by period, which has no
 * annotation. The class has no constructor parameters, so each is set through its setter.
 */
const ALARM_DATA_FIELDS = [
  'enable',
  'level',
  'frequency',
  'trig_speaker',
  'trig_speaker_repeat',
  'sound_file_no',
  'trig_record',
  'trig_msgpush',
  'trig_gb28181',
  'trig_light',
  'light_not_flicker',
  'trig_light_flicker',
  'trig_light_delay',
  'all_time',
];

/**
 * DeviceData's integers come in two lists because the text members ivp_size and algo_menu stand
 * between them. After four leading fields these take indexes 4 to 8, and the text members 9 and
 * 10.
 */
const DEVICE_DATA_INTS_1 = ['gb28181', 'rtmp', 'net', 'wifi', 'light'];
/**
 * Indexes 11 to 19, the end of DeviceData.
 */
const DEVICE_DATA_INTS_2 = [
  'ptz',
  'aichose',
  'scdx_mj',
  'alarm_out',
  'alarm_in',
  'max_kbps',
  'webrtc',
  'wdr',
  'gat1400',
];
/**
 * Shared by DevWorkModeData and DevWorkModeDataSet. The second marks them omitIfNull and the first
 * does not, so a name added here gets a different null rule in each class.
 */
const WORK_MODE_INTS = ['antiflicker', 'wdr', 'flip', 'mirror'];

/**
 * Expanded by reqs, so a null in any one of them makes construction of GbGetContent fail. The
 * order is positional: enable is parameter 0 and proto_type is 14.
 */
const GB_CONTENT_FIELDS = [
  'enable',
  'stream_num',
  'server_domain',
  'server_id',
  'server_addr',
  'server_port',
  'server_pass',
  'dev_port',
  'device_id',
  'channel_id',
  'alarm_id',
  'expire_time',
  'hart_time',
  'hart_num',
  'proto_type',
];

/** The device settings commands and replies, keyed by class name. */
export function settingsClasses(): ClassDeclaration[] {
  // Entry order is free, since the registry sorts by its own class order. DeviceInfo, BmType and
  // StreamInfo are final and get no setters, so their values are fixed at construction.
  // RecordDataContent spreads the result of content and adds its decorator table, keeping the
  // "required" constructor. In DevWorkModeData just ai_isp_mode is marked omitIfNull, while in
  // DevWorkModeDataSet every member is, light_period included.
  return [
    {
      name: 'DeviceInfo',
      type: DeviceInfo,
      ctor: 'required',
      final: true,
      fields: [req('cmd', TEXT), req('result', INT), req('data', beanRef(DeviceData))],
    },
    {
      name: 'DeviceData',
      type: DeviceData,
      ctor: 'none',
      fields: [
        opt('max_fps', INT),
        opt('bm_type', listRef(beanRef(BmType))),
        opt('stream0', listRef(beanRef(StreamInfo))),
        opt('stream1', listRef(beanRef(StreamInfo))),
        ...opts(INT, DEVICE_DATA_INTS_1),
        ...opts(TEXT, ['ivp_size', 'algo_menu']),
        ...opts(INT, DEVICE_DATA_INTS_2),
      ],
    },
    {
      name: 'BmType',
      type: BmType,
      ctor: 'required',
      final: true,
      fields: [req('name', TEXT), req('value', INT)],
    },
    {
      name: 'StreamInfo',
      type: StreamInfo,
      ctor: 'required',
      final: true,
      fields: [req('name', TEXT), req('value', INT)],
    },
    envelope('TimedCapGet', TimedCapGet, beanRef(InvadeData), true),
    {
      name: 'TimedCapData',
      type: TimedCapData,
      ctor: 'optional',
      fields: [...opts(INT, ['enable', 'all_time', 'interval_time']), opt('period', PERIOD)],
    },
    envelope('AlarmSettings', AlarmSettings, beanRef(AlarmData), false),
    {
      name: 'AlarmData',
      type: AlarmData,
      ctor: 'none',
      fields: [...opts(INT, ALARM_DATA_FIELDS), opt('period', PERIOD, { bare: true })],
      decorators: [{ name: 'AlarmData::valueDecorators', table: AlarmData.valueDecorators }],
    },
    envelope('RecordData', RecordData, beanRef(RecordDataContent), false),
    {
      ...content('RecordDataContent', RecordDataContent, [
        ...opts(INT, ['enable', 'all_time']),
        opt('period', PERIOD, { bare: true }),
      ]),
      decorators: [{ name: 'RecordDataContent::valueDecorators', table: RecordDataContent.valueDecorators }],
    },
    {
      name: 'WifiData',
      type: WifiData,
      ctor: 'optional',
      fields: [opt('cmd', TEXT), opt('data', beanRef(RecordDataContent))],
    },
    envelope('VoiceData', VoiceData, beanRef(VoiceDataContent), false),
    content(
      'VoiceDataContent',
      VoiceDataContent,
      opts(INT, ['enable_in', 'in_volume', 'enable_out', 'out_volume']),
    ),
    envelope('TFData', TFData, beanRef(TFDataContent), false),
    content('TFDataContent', TFDataContent, opts(INT, ['status', 'size', 'free', 'format_process'])),
    envelope('TimeZoneData', TimeZoneData, beanRef(TimeZoneDataContent), false),
    {
      name: 'DevWorkModeGet',
      type: DevWorkModeGet,
      ctor: 'none',
      fields: [opt('status', TEXT), opt('data', beanRef(DevWorkModeData)), opt('msg', INT)],
    },
    {
      name: 'DevWorkModeSet',
      type: DevWorkModeSet,
      ctor: 'none',
      fields: [opt('cmd', TEXT), opt('data', beanRef(DevWorkModeDataSet))],
    },
    {
      name: 'DevWorkModeData',
      type: DevWorkModeData,
      ctor: 'none',
      fields: [
        ...opts(INT, WORK_MODE_INTS),
        opt('ai_isp_mode', INT, { omitIfNull: true }),
        opt('light_level', INT),
        opt('light_work', beanRef(LightWorkData)),
      ],
    },
    {
      name: 'DevWorkModeDataSet',
      type: DevWorkModeDataSet,
      ctor: 'none',
      fields: [
        ...opts(INT, [...WORK_MODE_INTS, 'ai_isp_mode', 'light_level', 'light_mode'], { omitIfNull: true }),
        opt('light_period', TEXT, { omitIfNull: true }),
      ],
    },
    {
      name: 'LightWorkData',
      type: LightWorkData,
      ctor: 'none',
      fields: [opt('enable', INT), opt('worktime', TEXT)],
    },
    content('TimeZoneDataContent', TimeZoneDataContent, opts(INT, ['timezone', 'dst'])),
    {
      name: 'PassSetData',
      type: PassSetData,
      ctor: 'optional',
      fields: [opt('cmd', TEXT), opt('data', beanRef(PassSetContent))],
    },
    { name: 'PassSetContent', type: PassSetContent, ctor: 'optional', fields: opts(TEXT, ['user', 'pass']) },
    envelope('VideoGetData', VideoGetData, beanRef(VideoGetContent), true),
    content(
      'VideoGetContent',
      VideoGetContent,
      reqs(INT, ['bm_type', 'frame', 'quality', 'rc_mode', 'fbl', 'bitrate', 'I_interval']),
    ),
    envelope('GbGetData', GbGetData, beanRef(GbGetContent), true),
    content('GbGetContent', GbGetContent, reqs(INT, GB_CONTENT_FIELDS)),
    envelope('LightModeSetData', LightModeSetData, beanRef(LightModeSetContent), false),
    {
      name: 'LightModeSetContent',
      type: LightModeSetContent,
      ctor: 'optional',
      fields: opts(INT, ['light_wkmode', 'light_level']),
    },
  ];
}
