/** The "aichose_get" reply: the algorithms the camera offers and the active one. */
export class AiChoseGet {
  cmd: string | null;
  data: AiChoseGetData | null;
  result: number | null;

  constructor(init: { cmd?: string | null; data?: AiChoseGetData | null; result?: number | null } = {}) {
    this.cmd = init.cmd ?? null;
    this.data = init.data ?? null;
    this.result = init.result ?? null;
  }
}

export class AiChoseGetData {
  /** Algorithm type codes 0 to 27. */
  support: number[];
  current: number;

  constructor(init: { support: number[]; current: number }) {
    this.support = init.support;
    this.current = init.current;
  }
}
