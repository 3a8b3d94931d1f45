/** One signed-in account, as stored in the table `LoginUser`. */
export class LoginUser {
  id: number | null;
  openId: string;
  name: string;
  /** Always empty: the phone stores no password of the account. */
  password: string;
  imageUrl: string;
  access_token: string;
  refresh_token: string;
  /** Seconds since 1970-01-01 UTC. */
  refresh_expires_time: number;
  /** Seconds since 1970-01-01 UTC. */
  expires_time: number;
  uid: number;
  loginState: boolean;
  /** The last reply text of the cloud's device list. */
  devList: string;

  constructor(
    id: number | null,
    openId: string,
    name: string,
    password: string,
    imageUrl: string,
    access_token: string,
    refresh_token: string,
    refresh_expires_time: number,
    expires_time: number,
    uid: number,
    loginState: boolean,
    devList: string,
  ) {
    this.id = id;
    this.openId = openId;
    this.name = name;
    this.password = password;
    this.imageUrl = imageUrl;
    this.access_token = access_token;
    this.refresh_token = refresh_token;
    this.refresh_expires_time = refresh_expires_time;
    this.expires_time = expires_time;
    this.uid = uid;
    this.loginState = loginState;
    this.devList = devList;
  }

  /** The log form; it holds no token. */
  toString(): string {
    return `id = ${String(this.id)} , \nopenid = ${this.openId} , \nname = ${this.name}`;
  }
}
