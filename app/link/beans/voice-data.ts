/** The "voice_get" reply and the "voice_set" request. */
export class VoiceData {
  cmd: string | null;
  data: VoiceDataContent | null;
  result: number | null;

  /**
   * Called with no argument, all three fields become null. The ?? operator replaces only null and
   * undefined, so a result of 0 stays 0.
   */
  constructor(init: { cmd?: string | null; data?: VoiceDataContent | null; result?: number | null } = {}) {
    this.cmd = init.cmd ?? null;
    this.data = init.data ?? null;
    this.result = init.result ?? null;
  }
}

export class VoiceDataContent {
  enable_in: number | null;
  in_volume: number | null;
  enable_out: number | null;
  out_volume: number | null;

  /**
   * Unlike the outer class, this needs all four keys; an unknown value must be passed as an
   * explicit null.
   */
  constructor(init: {
    enable_in: number | null;
    in_volume: number | null;
    enable_out: number | null;
    out_volume: number | null;
  }) {
    this.enable_in = init.enable_in;
    this.in_volume = init.in_volume;
    this.enable_out = init.enable_out;
    this.out_volume = init.out_volume;
  }
}
