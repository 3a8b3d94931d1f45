/** The "pass_set" request; it holds the new camera password in clear and has no "result". */
export class PassSetData {
  cmd: string | null;
  data: PassSetContent | null;

  constructor(init: { cmd?: string | null; data?: PassSetContent | null } = {}) {
    this.cmd = init.cmd ?? null;
    this.data = init.data ?? null;
  }
}

export class PassSetContent {
  user: string | null;
  pass: string | null;

  constructor(init: { user?: string | null; pass?: string | null } = {}) {
    this.user = init.user ?? null;
    this.pass = init.pass ?? null;
  }
}
