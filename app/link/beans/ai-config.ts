/** The "ai_config_get" reply: the configuration of one algorithm type. */
export class AiConfigGet {
  cmd: string;
  data: FaceData;
  result: number;

  /**
   * All three members are required, so a reply object cannot be built half filled, unlike the
   * beans whose init has defaults. The `FaceData` is kept by reference: a change made through
   * `data` reaches whoever else holds that object.
   */
  constructor(init: { cmd: string; data: FaceData; result: number }) {
    this.cmd = init.cmd;
    this.data = init.data;
    this.result = init.result;
  }

  /**
   * Returns a fixed text, so the settings under `data` do not show when the object lands in a
   * string. The test compares this text exactly.
   */
  toString(): string {
    return "Instance of 'AiConfigGet'";
  }
}

/** Shared by face capture, face recognition and number-plate detection. */
export class FaceData {
  enable: number;
  /** Minimum object size in pixels, 64 to 1080. */
  pixel: number | null;
  repeat_report: number | null;
  /** Not a constructor parameter: set after construction. */
  unrecognized_report: number | null = null;
  /** 1 quick, 2 timed, 3 quality, 4 quality first. */
  snapmodel: number | null;
  snapinterval: number | null;
  /** A real, 0.5 to 1; not a constructor parameter: set after construction. */
  distinguishthreshold: number | null = null;
  repeat_report_interval_time: number | null;
  /**
   * Neither this nor `timeArea` admits null, so code holding a `FaceData` may read through them
   * without a check, while the numeric settings around them can be null.
   */
  event: FaceEvent;
  timeArea: TimeArea;

  /**
   * Each key has to be present even when its value is null, so leaving one out is a type error and
   * not a silent gap. The two members missing here start as null from their field initializers and
   * stay so until assigned.
   */
  constructor(init: {
    enable: number;
    pixel: number | null;
    repeat_report: number | null;
    repeat_report_interval_time: number | null;
    snapmodel: number | null;
    snapinterval: number | null;
    event: FaceEvent;
    timeArea: TimeArea;
  }) {
    this.enable = init.enable;
    this.pixel = init.pixel;
    this.repeat_report = init.repeat_report;
    this.snapmodel = init.snapmodel;
    this.snapinterval = init.snapinterval;
    this.repeat_report_interval_time = init.repeat_report_interval_time;
    this.event = init.event;
    this.timeArea = init.timeArea;
  }

  toString(): string {
    return "Instance of 'FaceData'";
  }
}

/**
 * `FaceEvent` implements this same shape, so an existing event can be passed as the init of a new
 * one to copy it.
 */
export interface FaceEventInit {
  alarminterval: number | null;
  audioalarmstatus: number | null;
  /** Alarm tone plays minus one. */
  speaker_repeat: number | null;
  sound_file_no: number | null;
  trig_light: number | null;
  light_not_flicker: number | null;
  trig_light_flicker: number | null;
  trig_light_delay: number | null;
  trig_record: number | null;
  trig_gb28181: number | null;
  trig_gat1400: number | null;
  trig_onvif: number | null;
  similaritythreshold: number | null;
  trig_alarm_out: number[] | null;
}

/** What an AI alarm triggers. */
export class FaceEvent implements FaceEventInit {
  alarminterval: number | null;
  audioalarmstatus: number | null;
  /**
   * One play is stored as 0 and three plays as 2, so 0 here does not mean silence.
   */
  speaker_repeat: number | null;
  sound_file_no: number | null;
  trig_light: number | null;
  light_not_flicker: number | null;
  trig_light_flicker: number | null;
  trig_light_delay: number | null;
  trig_record: number | null;
  trig_gb28181: number | null;
  trig_gat1400: number | null;
  trig_onvif: number | null;
  similaritythreshold: number | null;
  trig_alarm_out: number[] | null;

  constructor(init: FaceEventInit) {
    this.alarminterval = init.alarminterval;
    this.audioalarmstatus = init.audioalarmstatus;
    this.speaker_repeat = init.speaker_repeat;
    this.sound_file_no = init.sound_file_no;
    this.trig_light = init.trig_light;
    this.light_not_flicker = init.light_not_flicker;
    this.trig_light_flicker = init.trig_light_flicker;
    this.trig_light_delay = init.trig_light_delay;
    this.trig_record = init.trig_record;
    this.trig_gb28181 = init.trig_gb28181;
    this.trig_gat1400 = init.trig_gat1400;
    this.trig_onvif = init.trig_onvif;
    this.similaritythreshold = init.similaritythreshold;
    // The array is not copied. An event built from another event shares this list with it, and a
    // push into one shows in both.
    this.trig_alarm_out = init.trig_alarm_out;
  }
}

/** Detection area and schedule of an AI configuration. */
export class TimeArea {
  /** Frame in which `points` are given. */
  refer_width: number;
  /**
   * Corners mean nothing without both sizes: in a 1920 by 1080 frame "960:540" is the centre, in a
   * smaller frame it is another spot. Change the frame and `points` together.
   */
  refer_height: number;
  /** 1 shows the area on the video, 2 does not. */
  showarea: number;
  all_time: number;
  /** Corners as "x:y". */
  points: string[];
  /**
   * Null and an empty list are different values, and `toString` keeps them apart as "null" and
   * "[]".
   */
  period: string[][] | null;

  constructor(init: {
    refer_width: number;
    refer_height: number;
    showarea: number;
    all_time: number;
    points: string[];
    period: string[][] | null;
  }) {
    this.refer_width = init.refer_width;
    this.refer_height = init.refer_height;
    this.showarea = init.showarea;
    this.all_time = init.all_time;
    this.points = init.points;
    this.period = init.period;
  }

  /**
   * The separators are uneven, with a space before the semicolon that precedes "period" and none
   * after it. The test matches this text exactly, so tidying the spacing breaks it.
   */
  toString(): string {
    // Calls itself for nested arrays so that inner brackets survive: [['8:0~18:30'], ['0:0~1:0',
    // '2:0~3:0']] gives "[[8:0~18:30], [0:0~1:0, 2:0~3:0]]". Plain `String` on the outer array
    // would flatten it to one comma-separated run.
    const list = (items: readonly unknown[]): string =>
      `[${items.map((item) => (Array.isArray(item) ? list(item) : String(item))).join(', ')}]`;
    return (
      `refer_width = ${this.refer_width}; refer_height = ${this.refer_height}; showarea = ${this.showarea}; ` +
      `all_time = ${this.all_time}; points = ${list(this.points)} ;period = ` +
      (this.period === null ? 'null' : list(this.period))
    );
  }
}
