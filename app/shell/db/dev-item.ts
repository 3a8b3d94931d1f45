import { DevItemRunTime } from './dev-item-run-time';
import type { DevData, DevNode } from './dev-item-run-time';

/** One camera of the user, as stored in the table `DevItem`. */
export class DevItem {
  id: number | null;
  cloudID: string;
  version: string;
  hid: string;
  mac: string;
  checked: boolean;
  isAllow: boolean;
  /** The camera's address (peer-to-peer id or network address); its key everywhere. */
  devID: string;
  devName: string;
  model: string;
  user: string;
  pass: string;
  /** The user's privilege mask for the camera as decimal text. */
  linkType: string;
  port: number;
  camNum: number;
  myGroup: string;
  pushTag: string;

  // Run-time only: never stored, fresh on every new object, also on one read from the database.
  devNode: DevNode = DevItemRunTime.newDevNode();
  lastPicPath = '';
  devData: DevData = DevItemRunTime.newDevData();

  /** The stored fields in declaration order, except that `pushTag` comes before `myGroup`. */
  constructor(
    id: number | null,
    cloudID: string,
    version: string,
    hid: string,
    mac: string,
    checked: boolean,
    isAllow: boolean,
    devID: string,
    devName: string,
    model: string,
    user: string,
    pass: string,
    linkType: string,
    port: number,
    camNum: number,
    pushTag: string,
    myGroup: string,
  ) {
    this.id = id;
    this.cloudID = cloudID;
    this.version = version;
    this.hid = hid;
    this.mac = mac;
    this.checked = checked;
    this.isAllow = isAllow;
    this.devID = devID;
    this.devName = devName;
    this.model = model;
    this.user = user;
    this.pass = pass;
    this.linkType = linkType;
    this.port = port;
    this.camNum = camNum;
    this.pushTag = pushTag;
    this.myGroup = myGroup;
  }

  /** The camera as the cloud upload wants it; the port is always appended, also 0. */
  toJson(): { devid: string; title: string; user: string; pass: string } {
    return { devid: `${this.devID}:${this.port}`, title: this.devName, user: this.user, pass: this.pass };
  }

  toString(): string {
    return `devId = ${this.devID} ,group = ${this.myGroup} `;
  }
}
