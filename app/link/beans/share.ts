/** One user that a device is shared with. */
export class ShareData {
  /** Spelled with a capital I, unlike the "devid" of the other records. */
  devId: string | null = null;
  openid: string | null = null;
  nickname: string | null = null;
  uid: number | null = null;
  privilege: number | null = null;
}

/** One device offered to a user; holds the camera password. */
export class ShareDevPost {
  devid: string | null = null;
  title: string | null = null;
  user: string | null = null;
  pass: string | null = null;
  privilege: number | null = null;
}

/** The outcome of one share: code 200 is success. */
export class ShareDevRes {
  devid: string | null = null;
  code: number | null = null;
  message: string | null = null;
}
