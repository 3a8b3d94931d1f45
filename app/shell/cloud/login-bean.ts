import { APP_ID } from './cloud-addresses';

/** The request data of a sign-in or a registration; the password is held in memory only. */
export class LoginBean {
  appid = APP_ID;
  /** The account's identity in the cloud; empty until known. */
  openid = '';
  nickname = '';
  /** Address of the head picture. */
  headimgurl = '';
  /** This phone's push registration id. */
  pushToken = '';
  /** The e-mail address. */
  user = '';
  /** The typed password; only its MD5 digest is ever sent. */
  pass = '';
  /** Phone number; empty when none is given. */
  tel = '';

  constructor(init: Partial<Omit<LoginBean, 'toString'>> = {}) {
    Object.assign(this, init);
  }

  /** The log form: no password. */
  toString(): string {
    return `LoginBean(openid = ${this.openid}, nickname = ${this.nickname}, user = ${this.user})`;
  }
}
