/*
 * Holds the intrusion detection settings, together with the decorator tables for their nested text
 * lists. A partial init is enough to build them: members left out become null, so a reader has one
 * empty value to test for and not two. Arrays pass through by reference, and two members lie
 * outside the init and are filled in later. The two static methods both delegate to
 * `textListDecorators`, since the lists they are named after have the same shape, lists of lists
 * of text.
 */
import { textListDecorators } from '../../mapper/value-decorators';
import type { ValueDecoratorTable } from '../../mapper/value-decorators';

/** Known to the mapper only: the "invade_get" reply's "data" is decoded directly as `InvadeData`. */
export class InvadeGet {
  cmd: string;
  data: InvadeData;
  result: number;

  /**
   * Unlike `InvadeData`, this wrapper has no defaults: the three members must be given.
   */
  constructor(init: { cmd: string; data: InvadeData; result: number }) {
    this.cmd = init.cmd;
    this.data = init.data;
    this.result = init.result;
  }
}

/**
 * Members may be omitted, undefined or null, and the constructor treats the three alike.
 * `startHour` and `endHour` are absent, so an object literal naming them is rejected by the type
 * checker.
 */
export interface InvadeDataInit {
  enable?: number | null;
  level?: number | null;
  display_detection_box?: number | null;
  trig_speaker?: number | null;
  trig_speaker_repeat?: number | null;
  sound_file_no?: number | null;
  trig_record?: number | null;
  trig_msgpush?: number | null;
  trig_onvif?: number | null;
  trig_gb28181?: number | null;
  trig_gat1400?: number | null;
  trig_light?: number | null;
  light_not_flicker?: number | null;
  trig_light_flicker?: number | null;
  trig_light_delay?: number | null;
  trig_alarm_out?: number[] | null;
  gat1400_snapinterval?: number | null;
  netcore_snapinterval?: number | null;
  show_area?: number | null;
  refer_size?: number | null;
  all_time?: number | null;
  invade_type_array?: number[] | null;
  linger_time?: number | null;
  linger_repeat_report?: number | null;
  linger_repeat_report_interval_time?: number | null;
  line_start?: string | null;
  line_end?: string | null;
  line_event?: number | null;
  invade_detect_type?: number | null;
  period?: string[][] | null;
  points?: string[][] | null;
}

/** Intrusion detection settings; members the app does not show go back to the camera as received. */
export class InvadeData {
  enable: number | null;
  /** Sensitivity 0 to 4. */
  level: number | null;
  display_detection_box: number | null;
  trig_speaker: number | null;
  trig_speaker_repeat: number | null;
  sound_file_no: number | null;
  trig_record: number | null;
  trig_msgpush: number | null;
  trig_onvif: number | null;
  trig_gb28181: number | null;
  trig_gat1400: number | null;
  trig_light: number | null;
  light_not_flicker: number | null;
  trig_light_flicker: number | null;
  trig_light_delay: number | null;
  trig_alarm_out: number[] | null;
  gat1400_snapinterval: number | null;
  netcore_snapinterval: number | null;
  /** 1 shows the area on the video, 2 does not. */
  show_area: number | null;
  /** Frame of `points`: width in the high 16 bits, height in the low 16 bits. */
  refer_size: number | null;
  all_time: number | null;
  invade_type_array: number[] | null;
  linger_time: number | null;
  linger_repeat_report: number | null;
  linger_repeat_report_interval_time: number | null;
  line_start: string | null;
  line_end: string | null;
  line_event: number | null;
  /** 1 human shapes, 2 vehicles, 3 both. */
  invade_detect_type: number | null;
  /** Not constructor parameters: set after construction. */
  startHour: number | null = null;
  /**
   * Nothing in this class derives the two hours from `period` or writes them back to it. Code that
   * changes one side has to bring the other into line itself.
   */
  endHour: number | null = null;
  /** The first text of each inner list is a time range such as "8:0~18:30". */
  period: string[][] | null;
  /** One polygon per inner list, corners as "x:y" in the `refer_size` frame. */
  points: string[][] | null;

  /**
   * The default `{}` lets `new InvadeData()` work without an argument and gives an object whose
   * fields are all null.
   */
  constructor(init: InvadeDataInit = {}) {
    this.enable = init.enable ?? null;
    // `??` replaces only null and undefined. Sensitivity 0 is a valid level and is kept; `||`
    // would turn it into null, and the same holds for the other numeric members.
    this.level = init.level ?? null;
    this.display_detection_box = init.display_detection_box ?? null;
    this.trig_speaker = init.trig_speaker ?? null;
    this.trig_speaker_repeat = init.trig_speaker_repeat ?? null;
    this.sound_file_no = init.sound_file_no ?? null;
    this.trig_record = init.trig_record ?? null;
    this.trig_msgpush = init.trig_msgpush ?? null;
    this.trig_onvif = init.trig_onvif ?? null;
    this.trig_gb28181 = init.trig_gb28181 ?? null;
    this.trig_gat1400 = init.trig_gat1400 ?? null;
    this.trig_light = init.trig_light ?? null;
    this.light_not_flicker = init.light_not_flicker ?? null;
    this.trig_light_flicker = init.trig_light_flicker ?? null;
    this.trig_light_delay = init.trig_light_delay ?? null;
    // An empty array is kept as empty and does not become null. The list itself is shared with the
    // caller.
    this.trig_alarm_out = init.trig_alarm_out ?? null;
    this.gat1400_snapinterval = init.gat1400_snapinterval ?? null;
    this.netcore_snapinterval = init.netcore_snapinterval ?? null;
    this.show_area = init.show_area ?? null;
    // Stored packed, just as given. A 1920 by 1080 frame is 1920 * 65536 + 1080 = 125830200; `>>
    // 16` gives back 1920 and `& 0xffff` gives 1080. Swapping the halves would misplace the
    // polygons in `points`.
    this.refer_size = init.refer_size ?? null;
    this.all_time = init.all_time ?? null;
    this.invade_type_array = init.invade_type_array ?? null;
    this.linger_time = init.linger_time ?? null;
    this.linger_repeat_report = init.linger_repeat_report ?? null;
    this.linger_repeat_report_interval_time = init.linger_repeat_report_interval_time ?? null;
    this.line_start = init.line_start ?? null;
    this.line_end = init.line_end ?? null;
    this.line_event = init.line_event ?? null;
    this.invade_detect_type = init.invade_detect_type ?? null;
    // Neither the outer nor the inner lists are copied, so editing a time range in place also
    // alters the init object's lists. The same goes for `points` below.
    this.period = init.period ?? null;
    this.points = init.points ?? null;
  }

  /**
   * Static, so the table can be had before an `InvadeData` exists, as decoding requires.
   */
  static periodDecorators(): ValueDecoratorTable {
    return textListDecorators();
  }

  /**
   * Returns the same kind of table as `periodDecorators`. If the element type of one of the two
   * lists changes, only its own method should change with it.
   */
  static pointsDecorators(): ValueDecoratorTable {
    return textListDecorators();
  }
}
