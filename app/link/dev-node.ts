import { SMsgAVIoctrlGetCapacityResp } from './records';

/** The run-time link state of one camera; never stored, it lives as long as the app. */
export class DevNode {
  private _isOnline = false;
  private _isLogin = false;
  private _isSuppLightCtl = false;
  private _lastErrCode = -1;
  private _host = '';
  // Made on first use: most nodes get the camera's own reply before anything reads it.
  private _capacityResp: SMsgAVIoctrlGetCapacityResp | null = null;

  get isOnline(): boolean {
    return this._isOnline;
  }
  set isOnline(v: boolean) {
    this._isOnline = v;
  }
  get isLogin(): boolean {
    return this._isLogin;
  }
  set isLogin(v: boolean) {
    this._isLogin = v;
  }
  get isSuppLightCtl(): boolean {
    return this._isSuppLightCtl;
  }
  set isSuppLightCtl(v: boolean) {
    this._isSuppLightCtl = v;
  }
  /** -1 at first; -10 after a refused login, and it stays so: it only counts while not logged in. */
  get lastErrCode(): number {
    return this._lastErrCode;
  }
  set lastErrCode(v: number) {
    this._lastErrCode = v;
  }
  get host(): string {
    return this._host;
  }
  set host(v: string) {
    this._host = v;
  }
  get capacityResp(): SMsgAVIoctrlGetCapacityResp {
    return (this._capacityResp ??= new SMsgAVIoctrlGetCapacityResp());
  }
  set capacityResp(v: SMsgAVIoctrlGetCapacityResp) {
    this._capacityResp = v;
  }
}
