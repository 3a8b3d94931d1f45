/** One camera the LAN search found: the ten fields it reported, and whether it is new to the user. */
export class SearchBean {
  constructor(
    public cloudID: string,
    public ipAddr: string,
    public devType: number,
    public version: string,
    public model: string,
    public hid: string,
    public mac: string,
    public odmID: number,
    public netFamily: number,
    public serverID: number,
    /** True when the camera is not stored yet: its row is active and opens the device form. */
    public touch = false,
  ) {}

  /**
   * A bean from the argument map of a search result. A member of the wrong type throws a TypeError, so that
   * one result fails and the search goes on.
   */
  static fromMap(map: unknown): SearchBean {
    if (!map || typeof map !== 'object') throw new TypeError('a search result is not a map');
    const m = map as Record<string, unknown>;
    const text = (k: string): string => {
      if (typeof m[k] !== 'string') throw new TypeError(`search result ${k} is not a text`);
      return m[k];
    };
    const int = (k: string): number => {
      if (!Number.isInteger(m[k])) throw new TypeError(`search result ${k} is not an integer`);
      return m[k] as number;
    };
    return new SearchBean(
      text('cloudID'),
      text('ipAddr'),
      int('devType'),
      text('version'),
      text('model'),
      text('hid'),
      text('mac'),
      int('odmID'),
      int('netFamily'),
      int('serverID'),
    );
  }

  /** Equal when all eleven fields are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchBean &&
      other.cloudID === this.cloudID &&
      other.ipAddr === this.ipAddr &&
      other.devType === this.devType &&
      other.version === this.version &&
      other.model === this.model &&
      other.hid === this.hid &&
      other.mac === this.mac &&
      other.odmID === this.odmID &&
      other.netFamily === this.netFamily &&
      other.serverID === this.serverID &&
      other.touch === this.touch
    );
  }

  /** Combines all eleven fields, so equal beans have equal hash codes. */
  get hashCode(): number {
    let h = 17;
    for (const v of Object.values(this.toJson())) {
      const s = `${typeof v}:${String(v)}`;
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      h = Math.imul(h, 31) | 0;
    }
    return h;
  }

  /** The eleven fields under their own names. */
  toJson(): {
    cloudID: string;
    ipAddr: string;
    devType: number;
    version: string;
    model: string;
    hid: string;
    mac: string;
    odmID: number;
    netFamily: number;
    serverID: number;
    touch: boolean;
  } {
    return {
      cloudID: this.cloudID,
      ipAddr: this.ipAddr,
      devType: this.devType,
      version: this.version,
      model: this.model,
      hid: this.hid,
      mac: this.mac,
      odmID: this.odmID,
      netFamily: this.netFamily,
      serverID: this.serverID,
      touch: this.touch,
    };
  }
}

/** A device id of the peer-to-peer networks: 20 characters with "111A" at index 16, or one holding a "-". */
export function isPeerToPeerId(id: string): boolean {
  return (id.length === 20 && id.startsWith('111A', 16)) || id.includes('-');
}

/** The stored device id a found camera would have: its cloud id when that is a P2P id, else its address. */
export function lookupId(bean: SearchBean): string {
  return isPeerToPeerId(bean.cloudID) ? bean.cloudID : bean.ipAddr;
}
