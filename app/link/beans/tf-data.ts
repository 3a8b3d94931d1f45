/** The "tf_get" reply. */
export class TFData {
  cmd: string | null;
  data: TFDataContent | null;
  result: number | null;

  constructor(init: { cmd?: string | null; data?: TFDataContent | null; result?: number | null } = {}) {
    this.cmd = init.cmd ?? null;
    this.data = init.data ?? null;
    this.result = init.result ?? null;
  }
}

/** The same four values, in the same units, as the binary TF-card reply. */
export class TFDataContent {
  status: number | null;
  size: number | null;
  free: number | null;
  format_process: number | null;

  constructor(init: {
    status: number | null;
    size: number | null;
    free: number | null;
    format_process: number | null;
  }) {
    this.status = init.status;
    this.size = init.size;
    this.free = init.free;
    this.format_process = init.format_process;
  }
}
