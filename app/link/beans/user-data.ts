/** A cloud user, as a user search or the signed-in user's profile gives it. */
export class UserData {
  uid: number;
  /** May be the empty text. */
  tel: string;
  nickname: string;

  constructor(init: { uid: number; tel: string; nickname: string }) {
    this.uid = init.uid;
    this.tel = init.tel;
    this.nickname = init.nickname;
  }

  toString(): string {
    return `uid = ${this.uid}, tel = ${this.tel}, nickname = ${this.nickname}`;
  }
}
