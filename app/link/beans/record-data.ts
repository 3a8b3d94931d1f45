import { textListDecorators } from '../../mapper/value-decorators';
import type { ValueDecoratorTable } from '../../mapper/value-decorators';

/** The "record_get" reply and the "record_set" request. */
export class RecordData {
  cmd: string | null;
  data: RecordDataContent | null;
  result: number | null;

  constructor(init: { cmd?: string | null; data?: RecordDataContent | null; result?: number | null } = {}) {
    this.cmd = init.cmd ?? null;
    this.data = init.data ?? null;
    this.result = init.result ?? null;
  }
}

export class RecordDataContent {
  enable: number | null;
  all_time: number | null;
  /** The week schedule: list 0 is Sunday, lists 1 to 6 Monday to Saturday, each that day's time ranges. */
  period: string[][] | null;

  constructor(init: { enable: number | null; all_time: number | null; period: string[][] | null }) {
    this.enable = init.enable;
    this.all_time = init.all_time;
    this.period = init.period;
  }

  static valueDecorators(): ValueDecoratorTable {
    return textListDecorators();
  }
}

/** Known to the mapper only: "wifi_get" replies are dropped. */
export class WifiData {
  cmd: string | null;
  data: RecordDataContent | null;

  constructor(init: { cmd?: string | null; data?: RecordDataContent | null } = {}) {
    this.cmd = init.cmd ?? null;
    this.data = init.data ?? null;
  }
}
