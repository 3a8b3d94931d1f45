export const WECHAT_CHANNEL = 'orvanta/wechat';

export interface WeChatRegisterArgs {
  appId: string;
  iOS: boolean;
  android: boolean;
  universalLink: string;
}

export interface WeChatAuthArgs {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

export interface WeChatQrAuthArgs {
  appId: string;
  scope: string;
  nonceStr: string;
  timeStamp: string;
  signature: string;
  schemeData: string | null;
}

/** Calls from the app to the WeChat SDK. */
export type WeChatMethods = {
  registerApp: { args: WeChatRegisterArgs; result: boolean };
  /** True when the WeChat app took the request; false when it is not installed. */
  sendAuth: { args: WeChatAuthArgs; result: boolean };
  /** Starts a sign-in by QR code; the picture follows as a response. */
  authByQRCode: { args: WeChatQrAuthArgs; result: boolean };
};

/** WeChat's error codes of an authorisation response. */
export const WX_ERR_OK = 0;
export const WX_ERR_USER_CANCEL = -2;
export const WX_ERR_AUTH_DENIED = -4;

/**
 * A response of the WeChat SDK: an authorisation (error code 0 with the code, -4 refused, -2 cancelled), the
 * QR picture of a QR sign-in, or the notice that another phone scanned it.
 */
export type WeChatResponse =
  | { type: 'auth'; errCode: number; errStr: string | null; code: string | null; state: string | null }
  | { type: 'qrCode'; errCode: number; qrCode: Uint8Array | null }
  | { type: 'qrScanned' };

export type WeChatEvents = {
  onResponse: { args: WeChatResponse; result: null };
};
