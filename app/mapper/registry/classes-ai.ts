/*
 * Declares the bean classes for AI and detection messages as plain data: member names, types,
 * nullability, JSON names and constructor shape. The registry builder calls aiClasses once per
 * build and turns each entry into a descriptor, so a slip here changes how beans are constructed
 * and named in JSON. Field order matters, because it is also the constructor parameter order
 * unless an entry gives parameterOrder. The name lists at the top are expanded by opts into
 * nullable integer members in the order written.
 */
import {
  AiChoseGet,
  AiChoseGetData,
  AiConfigGet,
  AiLocalMediaContent,
  AiLocalMediaData,
  FaceData,
  FaceEvent,
  FaceListGet,
  FaceListGetData,
  FacePersonData,
  InvadeData,
  InvadeGet,
  LicenseListGetData,
  PlateData,
  PlateListGet,
  TimeArea,
} from '../../link/beans';
import { DOUBLE, INT, TEXT, beanRef, listRef } from '../types';
import { opt, opts, req } from './declarations';
import type { ClassDeclaration } from './declarations';

const TEXTS = listRef(TEXT);
/**
 * Two levels deep: [["a", "b"], ["c"]] conforms, while a flat ["a", "b"] does not, since each
 * outer item must itself be a list.
 */
const TEXT_LISTS = listRef(listRef(TEXT));
const INTS = listRef(INT);

/**
 * These 13 names take parameter positions 0 to 12 of FaceEvent, and trig_alarm_out follows at 13.
 * All are nullable although the constructor kind is "required", so a null is accepted for each.
 */
const FACE_EVENT_INTS = [
  'alarminterval',
  'audioalarmstatus',
  'speaker_repeat',
  'sound_file_no',
  'trig_light',
  'light_not_flicker',
  'trig_light_flicker',
  'trig_light_delay',
  'trig_record',
  'trig_gb28181',
  'trig_gat1400',
  'trig_onvif',
  'similaritythreshold',
];

/**
 * The integer members of InvadeData are split into three lists because members of other types
 * stand between them. Merging the lists would shift the field order and with it the positional
 * parameters. These 15 names fill positions 0 to 14, and trig_alarm_out comes next at 15.
 */
const INVADE_INTS_1 = [
  'enable',
  'level',
  'display_detection_box',
  'trig_speaker',
  'trig_speaker_repeat',
  'sound_file_no',
  'trig_record',
  'trig_msgpush',
  'trig_onvif',
  'trig_gb28181',
  'trig_gat1400',
  'trig_light',
  'light_not_flicker',
  'trig_light_flicker',
  'trig_light_delay',
];
/**
 * Positions 16 to 20 of InvadeData; invade_type_array follows at 21.
 */
const INVADE_INTS_2 = ['gat1400_snapinterval', 'netcore_snapinterval', 'show_area', 'refer_size', 'all_time'];
/**
 * Positions 22 to 24 of InvadeData, directly before line_start and line_end.
 */
const INVADE_INTS_3 = ['linger_time', 'linger_repeat_report', 'linger_repeat_report_interval_time'];

/** The AI and detection commands and replies. */
export function aiClasses(): ClassDeclaration[] {
  // Nested beans are linked by class through beanRef, so the order of entries is free. FaceData
  // has ten fields but eight parameters: unrecognized_report and distinguishthreshold are set
  // later, and repeat_report_interval_time moves from field index 7 to parameter 3. In InvadeData,
  // startHour and endHour are fields 29 and 30 but no parameters, so period is field 31 and
  // parameter 29. PlateListGet and FaceListGet also order their parameters differently from their
  // fields; parameterOrder uses member names such as licenseListGetData, never the JSON name
  // "data".
  return [
    {
      name: 'AiChoseGet',
      type: AiChoseGet,
      ctor: 'optional',
      fields: [opt('cmd', TEXT), opt('data', beanRef(AiChoseGetData)), opt('result', INT)],
    },
    {
      name: 'AiChoseGetData',
      type: AiChoseGetData,
      ctor: 'required',
      fields: [req('support', INTS), req('current', INT)],
    },
    {
      name: 'AiConfigGet',
      type: AiConfigGet,
      ctor: 'required',
      ownToString: true,
      fields: [req('cmd', TEXT), req('data', beanRef(FaceData)), req('result', INT)],
    },
    {
      name: 'FaceData',
      type: FaceData,
      ctor: 'required',
      ownToString: true,
      fields: [
        req('enable', INT),
        opt('pixel', INT),
        opt('repeat_report', INT),
        opt('unrecognized_report', INT, { notParameter: true }),
        opt('snapmodel', INT),
        opt('snapinterval', INT),
        opt('distinguishthreshold', DOUBLE, { notParameter: true }),
        opt('repeat_report_interval_time', INT),
        req('event', beanRef(FaceEvent)),
        req('timeArea', beanRef(TimeArea), { json: 'timearea' }),
      ],
      parameterOrder: [
        'enable',
        'pixel',
        'repeat_report',
        'repeat_report_interval_time',
        'snapmodel',
        'snapinterval',
        'event',
        'timeArea',
      ],
    },
    {
      name: 'InvadeGet',
      type: InvadeGet,
      ctor: 'required',
      fields: [req('cmd', TEXT), req('data', beanRef(InvadeData)), req('result', INT)],
    },
    {
      name: 'InvadeData',
      type: InvadeData,
      ctor: 'optional',
      fields: [
        ...opts(INT, INVADE_INTS_1),
        opt('trig_alarm_out', INTS),
        ...opts(INT, INVADE_INTS_2),
        opt('invade_type_array', INTS),
        ...opts(INT, INVADE_INTS_3),
        ...opts(TEXT, ['line_start', 'line_end']),
        ...opts(INT, ['line_event', 'invade_detect_type']),
        ...opts(INT, ['startHour', 'endHour'], { bare: true, notParameter: true }),
        opt('period', TEXT_LISTS),
        opt('points', TEXT_LISTS),
      ],
      decorators: [
        { name: 'InvadeData::periodDecorators', table: InvadeData.periodDecorators },
        { name: 'InvadeData::pointsDecorators', table: InvadeData.pointsDecorators },
      ],
    },
    {
      name: 'FaceEvent',
      type: FaceEvent,
      ctor: 'required',
      fields: [...opts(INT, FACE_EVENT_INTS), opt('trig_alarm_out', INTS)],
    },
    {
      name: 'TimeArea',
      type: TimeArea,
      ctor: 'required',
      ownToString: true,
      fields: [
        req('refer_width', INT),
        req('refer_height', INT),
        req('showarea', INT),
        req('all_time', INT),
        req('points', TEXTS),
        opt('period', TEXT_LISTS, { bare: true }),
      ],
    },
    {
      name: 'AiLocalMediaData',
      type: AiLocalMediaData,
      ctor: 'required',
      fields: [req('cmd', TEXT), req('data', beanRef(AiLocalMediaContent))],
    },
    {
      name: 'AiLocalMediaContent',
      type: AiLocalMediaContent,
      ctor: 'required',
      fields: [req('event_start', INT), req('event_stop', INT)],
    },
    {
      name: 'PlateListGet',
      type: PlateListGet,
      ctor: 'required',
      fields: [
        req('cmd', TEXT),
        req('licenseListGetData', beanRef(LicenseListGetData), { json: 'data' }),
        req('result', INT),
      ],
      parameterOrder: ['cmd', 'result', 'licenseListGetData'],
    },
    {
      name: 'LicenseListGetData',
      type: LicenseListGetData,
      ctor: 'required',
      fields: [req('total_num', INT), req('plate_list', listRef(beanRef(PlateData)))],
    },
    {
      name: 'PlateData',
      type: PlateData,
      ctor: 'required',
      fields: [req('sn', INT), req('plate_num', TEXT), req('plate_type', INT)],
    },
    {
      name: 'FaceListGet',
      type: FaceListGet,
      ctor: 'required',
      fields: [
        req('cmd', TEXT),
        req('result', INT),
        req('faceListGetData', beanRef(FaceListGetData), { json: 'data' }),
      ],
      parameterOrder: ['cmd', 'faceListGetData', 'result'],
    },
    {
      name: 'FaceListGetData',
      type: FaceListGetData,
      ctor: 'required',
      fields: [req('total_num', INT), req('face_list', listRef(beanRef(FacePersonData)))],
    },
    {
      name: 'FacePersonData',
      type: FacePersonData,
      ctor: 'required',
      fields: [req('sn', INT), req('person_id', TEXT), req('person_name', TEXT), req('group_id', TEXT)],
    },
  ];
}
