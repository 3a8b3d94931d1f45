import { real } from './camera-json';
import { scenePicture } from './jpeg';
import type { JsonObject } from './camera-json';

export type { JsonObject } from './camera-json';

/** What a simulated camera knows about itself; a set changes it, a later get reads it back. */
export interface CameraIdentity {
  /** The device id (or network address) the app uses for this camera. */
  id: string;
  name: string;
  user: string;
  pass: string;
  model: string;
  version: string;
  hid: string;
  devtype: number;
  suportPTZ: number;
  panoramaMode: number;
  /** The push tag the capability reply carries in its JSON block as "topic". */
  topic: string;
}

/** One network of the camera's Wi-Fi scan. */
export interface WifiNetwork {
  /** The 32 name bytes as the camera lists them (usually UTF-8, zero-padded). */
  ssid: Uint8Array;
  mode: number;
  enctype: number;
  signal: number;
}

export interface FaceEntry {
  sn: number;
  person_id: string;
  person_name: string;
  group_id: string;
  picture: Uint8Array;
}

export interface PlateEntry {
  sn: number;
  plate_num: string;
  /** 1 white list, 2 black list. */
  plate_type: number;
}

/** The camera's state that is not a JSON setting of its own. */
export interface CameraDeviceState {
  wifi: WifiNetwork[];
  /** Index in `wifi` of the network the camera is on, -1 for none. */
  wifiConnected: number;
  wifiPassword: string;
  /** Milliseconds to add to the host clock to get the camera's clock (UTC); set by the set-time request. */
  clockOffsetMs: number;
  ptz: { pan: number; tilt: number; zoom: number; focus: number; iris: number; lastControl: number };
  /** Pan and tilt stored under each preset number. */
  presetPositions: Map<number, { pan: number; tilt: number }>;
  /** The configuration of each AI algorithm type, as "ai_config_get" answers it. */
  aiConfigs: Map<number, JsonObject>;
  faces: FaceEntry[];
  plates: PlateEntry[];
  nextFaceSn: number;
  nextPlateSn: number;
  /** Host time (ms) at which an alarm mute runs out; 0 when none is set. */
  alarmIgnoreUntil: number;
}

const WEEK_ALL_DAY = (): string[][] => Array.from({ length: 7 }, () => ['0:0~23:59']);

/** The data member of every JSON get, by command, shaped as the app's beans read it. */
export function defaultJsonState(cam: CameraIdentity): Record<string, JsonObject> {
  return {
    dev_get: {
      max_fps: 25,
      bm_type: [
        { name: 'H264', value: 0 },
        { name: 'H265', value: 1 },
      ],
      stream0: [
        { name: '2560x1440', value: 0 },
        { name: '1920x1080', value: 1 },
      ],
      stream1: [
        { name: '640x360', value: 0 },
        { name: '800x448', value: 1 },
      ],
      gb28181: 0,
      rtmp: 0,
      net: 1,
      wifi: 1,
      light: 1,
      ivp_size: '1920x1080',
      algo_menu: '0,1,5',
      ptz: cam.suportPTZ,
      aichose: 1,
      scdx_mj: 0,
      alarm_out: 1,
      alarm_in: 0,
      max_kbps: 4096,
      webrtc: 0,
      wdr: 1,
      gat1400: 0,
    },
    alarm_get: {
      enable: 1,
      level: 2,
      frequency: 30,
      trig_speaker: 0,
      trig_speaker_repeat: 0,
      sound_file_no: 0,
      trig_record: 1,
      trig_msgpush: 1,
      trig_gb28181: 0,
      trig_light: 0,
      light_not_flicker: 0,
      trig_light_flicker: 0,
      trig_light_delay: 0,
      all_time: 1,
      period: WEEK_ALL_DAY(),
    },
    record_get: { enable: 1, all_time: 1, period: WEEK_ALL_DAY() },
    timedcap_get: { enable: 0, all_time: 1, interval_time: 600, period: WEEK_ALL_DAY() },
    tf_get: { status: 1, size: 29800, free: 18250, format_process: 0 },
    voice_get: { enable_in: 1, in_volume: 80, enable_out: 1, out_volume: 70 },
    timezone_get: { timezone: 480, dst: 0 },
    light_work_get: {
      antiflicker: 0,
      wdr: 0,
      flip: 0,
      mirror: 0,
      ai_isp_mode: 0,
      light_level: 50,
      light_work: { enable: 0, worktime: '18:0~6:0' },
    },
    light_mode_get: { light_wkmode: 2, light_level: 50 },
    preset_get: { id_list: [1, 3], max_num: 16 },
    alarm_ignore_get: { enable: 0, ignore_time_mode: 0, ignore_type: 0 },
    alarm_out_get: { gpio_alarm_out: [0, 1] },
    aichose_get: { support: [0, 1, 5], current: 1 },
    invade_get: defaultInvadeData(),
    video_get: { bm_type: 0, frame: 25, quality: 2, rc_mode: 0, fbl: 1, bitrate: 2048, I_interval: 50 },
    video1_get: { bm_type: 0, frame: 15, quality: 2, rc_mode: 0, fbl: 0, bitrate: 512, I_interval: 30 },
  };
}

function defaultInvadeData(): JsonObject {
  return {
    enable: 0,
    level: 2,
    display_detection_box: 1,
    trig_speaker: 0,
    trig_speaker_repeat: 0,
    sound_file_no: 0,
    trig_record: 1,
    trig_msgpush: 1,
    trig_onvif: 0,
    trig_gb28181: 0,
    trig_gat1400: 0,
    trig_light: 0,
    light_not_flicker: 0,
    trig_light_flicker: 0,
    trig_light_delay: 0,
    trig_alarm_out: [0],
    gat1400_snapinterval: 0,
    netcore_snapinterval: 0,
    show_area: 1,
    refer_size: 1920 * 65536 + 1080,
    all_time: 1,
    invade_type_array: [1, 2],
    linger_time: 0,
    linger_repeat_report: 0,
    linger_repeat_report_interval_time: 0,
    line_start: '0:540',
    line_end: '1920:540',
    line_event: 0,
    invade_detect_type: 1,
    startHour: 0,
    endHour: 23,
    period: WEEK_ALL_DAY(),
    points: [['480:270', '1440:270', '1440:810', '480:810']],
  };
}

function faceEvent(extra: JsonObject = {}): JsonObject {
  return {
    alarminterval: 10,
    audioalarmstatus: 0,
    speaker_repeat: 0,
    sound_file_no: 0,
    trig_light: 0,
    light_not_flicker: 0,
    trig_light_flicker: 0,
    trig_light_delay: 0,
    trig_record: 1,
    trig_gb28181: 0,
    trig_gat1400: 0,
    trig_onvif: 0,
    similaritythreshold: null,
    trig_alarm_out: [0],
    ...extra,
  };
}

function timeArea(): JsonObject {
  return {
    refer_width: 1920,
    refer_height: 1080,
    showarea: 1,
    all_time: 1,
    points: ['0:0', '1920:0', '1920:1080', '0:1080'],
    period: WEEK_ALL_DAY(),
  };
}

/** The AI configuration of each algorithm the camera offers: face capture 0, face recognition 1, plates 5. */
export function defaultAiConfigs(): Map<number, JsonObject> {
  return new Map<number, JsonObject>([
    [
      0,
      {
        enable: 1,
        pixel: 80,
        repeat_report: null,
        snapmodel: 1,
        snapinterval: 5,
        distinguishthreshold: real(0.8),
        repeat_report_interval_time: null,
        event: faceEvent(),
        timearea: timeArea(),
      },
    ],
    [
      1,
      {
        enable: 1,
        pixel: 100,
        repeat_report: null,
        unrecognized_report: 1,
        snapmodel: null,
        snapinterval: 3,
        repeat_report_interval_time: null,
        event: faceEvent({ similaritythreshold: 80 }),
        timearea: timeArea(),
      },
    ],
    [
      5,
      {
        enable: 0,
        pixel: null,
        repeat_report: 1,
        snapmodel: null,
        snapinterval: null,
        repeat_report_interval_time: 4,
        event: faceEvent(),
        timearea: timeArea(),
      },
    ],
  ]);
}

function ssidBytes(name: string): Uint8Array {
  const out = new Uint8Array(32);
  out.set(new TextEncoder().encode(name).subarray(0, 32));
  return out;
}

export function defaultDeviceState(): CameraDeviceState {
  return {
    wifi: [
      { ssid: ssidBytes('Orvanta-Home'), mode: 1, enctype: 4, signal: 86 },
      { ssid: ssidBytes('Orvanta-Guest'), mode: 1, enctype: 4, signal: 62 },
      { ssid: ssidBytes('Café Lumière'), mode: 1, enctype: 3, signal: 41 },
      { ssid: ssidBytes('OpenNet'), mode: 1, enctype: 0, signal: 23 },
    ],
    wifiConnected: 0,
    wifiPassword: 'home-pass-123',
    clockOffsetMs: 0,
    ptz: { pan: 0, tilt: 0, zoom: 1, focus: 0, iris: 0, lastControl: 0 },
    presetPositions: new Map([
      [1, { pan: 0, tilt: 0 }],
      [3, { pan: 40, tilt: -10 }],
    ]),
    aiConfigs: defaultAiConfigs(),
    faces: [face(1, 'Lan Nguyen'), face(2, 'Minh Tran'), face(3, 'Wei Chen')],
    plates: [
      { sn: 1, plate_num: '京A12345', plate_type: 1 },
      { sn: 2, plate_num: '沪B67890', plate_type: 2 },
    ],
    nextFaceSn: 4,
    nextPlateSn: 3,
    alarmIgnoreUntil: 0,
  };
}

const facePictures = new Map<string, Uint8Array>();

function face(sn: number, name: string): FaceEntry {
  let picture = facePictures.get(name);
  if (!picture) facePictures.set(name, (picture = scenePicture(`face:${name}`, 8, 8)));
  return {
    sn,
    person_id: `P${String(sn).padStart(6, '0')}`,
    person_name: name,
    group_id: 'default',
    picture: picture.slice(),
  };
}
