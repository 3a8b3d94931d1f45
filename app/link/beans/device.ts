import type { UserData } from './user-data';

/** One device of the cloud's device list, or the outcome of one device in an upload reply. */
export class Device {
  /** The device id, alone or followed by ":" and the port. */
  readonly devid: string;
  readonly isOwn: number | null;
  /** Privilege mask; 4294967295 for an owned device. */
  readonly privilege: number | null;
  readonly user: string;
  readonly pass: string;
  readonly title: string;
  readonly code: number | null;
  readonly message: string | null;
  /** In an upload reply for a device bound to another user, that user. */
  readonly owner: UserData | null;

  constructor(init: {
    owner: UserData | null;
    message: string | null;
    code: number | null;
    devid: string;
    isOwn: number | null;
    privilege: number | null;
    user: string;
    pass: string;
    title: string;
  }) {
    this.devid = init.devid;
    this.isOwn = init.isOwn;
    this.privilege = init.privilege;
    this.user = init.user;
    this.pass = init.pass;
    this.title = init.title;
    this.code = init.code;
    this.message = init.message;
    this.owner = init.owner;
  }
}
