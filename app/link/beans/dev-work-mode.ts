/** The "light_work_get" reply; its "cmd" and "result" are not kept. */
export class DevWorkModeGet {
  status: string | null = null;
  data: DevWorkModeData | null = null;
  msg: number | null = null;
}

/** The "light_work_set" request; it has no "result". */
export class DevWorkModeSet {
  cmd: string | null = null;
  data: DevWorkModeDataSet | null = null;
}

export class DevWorkModeData {
  antiflicker: number | null = null;
  wdr: number | null = null;
  flip: number | null = null;
  mirror: number | null = null;
  /** Not written when empty. */
  ai_isp_mode: number | null = null;
  light_level: number | null = null;
  light_work: LightWorkData | null = null;
}

/** Every member is left out of the text when empty. */
export class DevWorkModeDataSet {
  antiflicker: number | null = null;
  wdr: number | null = null;
  flip: number | null = null;
  mirror: number | null = null;
  ai_isp_mode: number | null = null;
  light_level: number | null = null;
  light_mode: number | null = null;
  light_period: string | null = null;
}

export class LightWorkData {
  enable: number | null = null;
  worktime: string | null = null;
}
