/** The "timezone_get" reply and the "timezone_set" request. */
export class TimeZoneData {
  cmd: string | null;
  data: TimeZoneDataContent | null;
  result: number | null;

  /**
   * Omitted members become null, whereas the content class below wants both of its keys spelled
   * out, null included.
   */
  constructor(init: { cmd?: string | null; data?: TimeZoneDataContent | null; result?: number | null } = {}) {
    this.cmd = init.cmd ?? null;
    this.data = init.data ?? null;
    this.result = init.result ?? null;
  }
}

export class TimeZoneDataContent {
  /** Signed minutes from UTC. */
  timezone: number | null;
  dst: number | null;

  constructor(init: { timezone: number | null; dst: number | null }) {
    // Minutes, not hours: UTC+8 is 480 and UTC-5 is -300. Zero is UTC itself, so test for null and
    // not for falsiness.
    this.timezone = init.timezone;
    this.dst = init.dst;
  }
}
