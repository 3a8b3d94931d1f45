/** The "light_mode_get" reply and the "light_mode_set" request. */
export class LightModeSetData {
  cmd: string | null;
  data: LightModeSetContent | null;
  result: number | null;

  /**
   * With no argument the three members are null. `data` is then null too, not an empty
   * `LightModeSetContent`.
   */
  constructor(init: { cmd?: string | null; data?: LightModeSetContent | null; result?: number | null } = {}) {
    this.cmd = init.cmd ?? null;
    this.data = init.data ?? null;
    this.result = init.result ?? null;
  }
}

export class LightModeSetContent {
  /** 0 infrared, 1 full colour, 2 automatic. */
  light_wkmode: number | null;
  /** Brightness 0 to 100. */
  light_level: number | null;

  constructor(init: { light_wkmode?: number | null; light_level?: number | null } = {}) {
    // `??` keeps 0, which is a real value for both members: infrared here, and the lowest
    // brightness below. With `||` they would be lost as null.
    this.light_wkmode = init.light_wkmode ?? null;
    this.light_level = init.light_level ?? null;
  }
}
