import { sendGoogleData, signInWithGoogle } from './google-sign-in';
import { sendWxData, showQRDialog, startWxLogin } from './wechat-sign-in';

export { WX_SCOPE, WX_STATE, WxQrDialog, wxNonce, wxSignature } from './wechat-sign-in';
export { signInTexts } from './texts';

/** WeChat and Google sign-in, as toolbox members. */
export const signInTopic = { startWxLogin, showQRDialog, sendWxData, signInWithGoogle, sendGoogleData };
