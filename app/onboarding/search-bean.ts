import type { LanScanResult } from '../platform/lan-search';
import { isPeerToPeerId } from './device-ids';

/** The fields of a camera found on the LAN: what the search reported, and whether it is not stored yet. */
export interface SearchBeanFields extends LanScanResult {
  touch: boolean;
}

/** One camera found by the LAN search; `touch` says it is not stored yet, so its row opens the device form. */
export class SearchBean implements SearchBeanFields {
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

  constructor(f: SearchBeanFields) {
    this.cloudID = f.cloudID;
    this.ipAddr = f.ipAddr;
    this.devType = f.devType;
    this.version = f.version;
    this.model = f.model;
    this.hid = f.hid;
    this.mac = f.mac;
    this.odmID = f.odmID;
    this.netFamily = f.netFamily;
    this.serverID = f.serverID;
    this.touch = f.touch;
  }

  /**
   * A bean from the argument map of a LAN search result, not yet looked up (`touch` false). A member of the
   * wrong type throws a TypeError, so that one result fails and the search goes on.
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
    return new SearchBean({
      cloudID: text('cloudID'),
      ipAddr: text('ipAddr'),
      devType: int('devType'),
      version: text('version'),
      model: text('model'),
      hid: text('hid'),
      mac: text('mac'),
      odmID: int('odmID'),
      netFamily: int('netFamily'),
      serverID: int('serverID'),
      touch: false,
    });
  }

  /** Equal when all eleven fields are. */
  equals(other: unknown): boolean {
    if (!(other instanceof SearchBean)) return false;
    const a = this.toJson();
    const b = other.toJson();
    return (Object.keys(a) as (keyof SearchBeanFields)[]).every((k) => a[k] === b[k]);
  }

  /** Combines all eleven fields, so equal beans hash alike. */
  get hashCode(): number {
    let h = 17;
    for (const v of Object.values(this.toJson())) {
      const text = `${typeof v}:${String(v)}`;
      let fh = 0;
      for (let i = 0; i < text.length; i++) fh = (Math.imul(fh, 31) + text.charCodeAt(i)) | 0;
      h = (Math.imul(h, 37) + fh) | 0;
    }
    return h;
  }

  /** The eleven fields under their own names (for the console). */
  toJson(): SearchBeanFields {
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

  /** The id the camera is stored and looked up under: its cloud id when that is a peer-to-peer id, else its IP. */
  get storedId(): string {
    return isPeerToPeerId(this.cloudID) ? this.cloudID : this.ipAddr;
  }
}
