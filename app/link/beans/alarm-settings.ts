import { textListDecorators } from '../../mapper/value-decorators';
import type { ValueDecoratorTable } from '../../mapper/value-decorators';

/** The "alarm_get" reply and the "alarm_set" request. */
export class AlarmSettings {
  cmd: string | null;
  data: AlarmData | null;
  result: number | null;

  constructor(init: { cmd?: string | null; data?: AlarmData | null; result?: number | null } = {}) {
    this.cmd = init.cmd ?? null;
    this.data = init.data ?? null;
    this.result = init.result ?? null;
  }
}

/** Motion alarm settings; members the app does not show go back to the camera as received. */
export class AlarmData {
  enable: number | null = null;
  /** Sensitivity 0 to 4. */
  level: number | null = null;
  frequency: number | null = null;
  trig_speaker: number | null = null;
  trig_speaker_repeat: number | null = null;
  sound_file_no: number | null = null;
  trig_record: number | null = null;
  trig_msgpush: number | null = null;
  trig_gb28181: number | null = null;
  trig_light: number | null = null;
  light_not_flicker: number | null = null;
  trig_light_flicker: number | null = null;
  trig_light_delay: number | null = null;
  all_time: number | null = null;
  /** Time ranges such as "0:0~23:59"; the app uses the first entry of each list. */
  period: string[][] | null = null;

  static valueDecorators(): ValueDecoratorTable {
    return textListDecorators();
  }
}
