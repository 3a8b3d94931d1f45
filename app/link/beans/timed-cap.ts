import type { InvadeData } from './invade';

/** Known to the mapper only: the "timedcap_get" reply's "data" is decoded directly as `TimedCapData`. */
export class TimedCapGet {
  cmd: string;
  data: InvadeData;
  result: number;

  constructor(init: { cmd: string; data: InvadeData; result: number }) {
    this.cmd = init.cmd;
    this.data = init.data;
    this.result = init.result;
  }
}

/** Timed capture settings, carried as the "data" of "timedcap_get" and "timedcap_set". */
export class TimedCapData {
  enable: number | null;
  all_time: number | null;
  /** Seconds between snapshots. */
  interval_time: number | null;
  period: string[][] | null;

  constructor(
    init: {
      enable?: number | null;
      all_time?: number | null;
      interval_time?: number | null;
      period?: string[][] | null;
    } = {},
  ) {
    this.enable = init.enable ?? null;
    this.all_time = init.all_time ?? null;
    this.interval_time = init.interval_time ?? null;
    this.period = init.period ?? null;
  }
}
