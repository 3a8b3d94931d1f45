import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

export interface StandInCall {
  at: number;
  channel: string;
  method: string;
  /** What the call carried, without any value that is a secret of the build. */
  args?: unknown;
}

export const STAND_IN_LOG_FILE = 'stand-ins.jsonl';

/**
 * What the host's stand-ins for phone facilities were asked, in order. Tests in the same process read
 * `calls`; browser tests read the log file in the data folder, one JSON object a line.
 */
export class StandInLog {
  readonly calls: StandInCall[] = [];
  private readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, STAND_IN_LOG_FILE);
  }

  record(channel: string, method: string, args?: unknown): void {
    const call: StandInCall = { at: Date.now(), channel, method, ...(args === undefined ? {} : { args }) };
    this.calls.push(call);
    appendFileSync(this.file, JSON.stringify(call) + '\n', { mode: 0o600 });
  }

  of(channel: string, method?: string): StandInCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }
}
