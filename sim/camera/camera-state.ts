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

export type JsonObject = { [key: string]: unknown };

/** The data member of every JSON get, by command; set commands replace the matching entry. */
export function defaultJsonState(cam: CameraIdentity): Record<string, JsonObject> {
  return {
    dev_get: {
      max_fps: 25,
      bm_type: [{ name: 'H264', value: 0 }],
      stream0: [{ name: '1920x1080', value: 0 }],
      stream1: [{ name: '640x360', value: 0 }],
      light: 1,
      ptz: cam.suportPTZ,
      aichose: 1,
      alarm_out: 1,
      alarm_in: 0,
      max_kbps: 4096,
      wdr: 1,
    },
    alarm_get: {
      enable: 1,
      level: 2,
      frequency: 0,
      trig_speaker: 0,
      trig_speaker_repeat: 1,
      sound_file_no: 0,
      trig_record: 1,
      trig_msgpush: 1,
      all_time: 1,
      period: [
        ['0:0~23:59'],
        ['0:0~23:59'],
        ['0:0~23:59'],
        ['0:0~23:59'],
        ['0:0~23:59'],
        ['0:0~23:59'],
        ['0:0~23:59'],
      ],
    },
    record_get: { enable: 1, all_time: 1, period: [['0:0~23:59']] },
    timedcap_get: { enable: 0, interval: 60 },
    tf_get: { status: 1, total: 29800, free: 18250 },
    voice_get: { mic: 1, speaker: 1, mic_vol: 80, speaker_vol: 80 },
    timezone_get: { timezone: 480 },
    light_work_get: { flip: 0, mirror: 0, wdr: 0 },
    light_mode_get: { mode: 0, level: 50 },
    preset_get: { preset: [] },
    alarm_ignore_get: { enable: 0, time: 0 },
    aichose_get: { ai_type: 0 },
    invade_get: { enable: 0 },
    face_list_get: { total: 0, list: [] },
    plate_list_get: { total: 0, list: [] },
  };
}
