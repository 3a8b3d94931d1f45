import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { readJson, JsonObject } from '../mapper';
import { WeChatSdk } from '../platform/wechat';
import type { WeChatResponse } from '../platform/wechat';
import { LoginBean } from '../shell/cloud';
import type { LoginResultCallback } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import type { LoginUser } from '../shell/db';
import { JpushManager } from '../shell/push/jpush-manager';
import { MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';

/**
 * The account family's calls: the push registration, the cloud's sign-in, registration and password requests
 * and the login-result slot. Pages build no address or body; every call goes through the cloud client.
 */

export { LoginBean };
export type { LoginResultCallback };

/** The push service's registration id, the message token of every sign-in. */
export function registrationId(): Promise<string> {
  return JpushManager.instance.getRegistrationID();
}

/** The start of the outside services each time a login page opens with consent stored; nothing is awaited. */
export function startServicesWithConsent(): void {
  setUpPush();
  void P2pConnectUtils.instance.p2pInit().catch((e: unknown) => console.warn('P2P start failed', e));
  MyConstants.initChannel();
}

/** Sets the push service up after the consent was given on the login page. */
export function setUpPush(): void {
  try {
    JpushManager.instance.initJPush();
  } catch (e) {
    console.warn('push set-up failed', e);
  }
}

/** The WeChat SDK's answers while a page listens; an answer equal to the one before it is skipped. */
export function listenToWeChat(listener: (answer: WeChatResponse) => void): { cancel(): void } {
  let last: string | null = null;
  return WeChatSdk.listen((answer) => {
    const key = JSON.stringify(answer, (_k, v: unknown) => (v instanceof Uint8Array ? Array.from(v) : v));
    if (key === last) return;
    last = key;
    listener(answer);
  });
}

/** The WeChat sign-in: the SDK's answer arrives through `listenToWeChat`. */
export function startWeChatLogin(context: PageContext): Promise<void> {
  return MyConstants.startWxLogin(context);
}

/** The profile of an authorised WeChat code, then the account row and the cloud login. */
export function sendWeChatCode(
  code: string,
  onUser: (nickname: string, headimgurl: string) => void,
): Promise<void> {
  return MyConstants.sendWxData(code, onUser, () => {});
}

/** The Google sign-in; `onAccount` hears the account's display name and photo address. */
export function startGoogleLogin(onAccount: (name: string, photo: string) => void): Promise<void> {
  return MyConstants.sendGoogleData(
    (credential) => onAccount(credential.user?.displayName ?? '', credential.user?.photoURL ?? ''),
    () => {},
  );
}

export function showWeChatQr(context: PageContext, bytes: Uint8Array): void {
  MyConstants.showQRDialog(context, bytes);
}

export function setLoginResultHandler(handler: LoginResultCallback | null): void {
  MyConstants.loginResultCallback = handler;
}

export function loginResultHandler(): LoginResultCallback | null {
  return MyConstants.loginResultCallback;
}

export function storedUser(openId: string): Promise<LoginUser | null> {
  return DataBaseManager.queryLoginUserByOpenId(openId);
}

/** The cloud login every sign-in ends in; its outcome reaches the login-result slot. */
export function cloudLogin(bean: LoginBean): Promise<void> {
  return MyConstants.kvLogin(bean);
}

/** A JSON reply's text members, or null when the reply is not a JSON object. */
export function replyTexts(reply: unknown, keys: readonly string[]): Record<string, string> | null {
  let obj: unknown = reply;
  if (typeof reply === 'string') {
    try {
      obj = readJson(reply);
    } catch {
      return null;
    }
  }
  if (!(obj instanceof JsonObject)) return null;
  const out: Record<string, string> = {};
  for (const k of keys) {
    const v = obj.get(k);
    out[k] = typeof v === 'string' ? v : '';
  }
  return out;
}

/** The e-mail sign-in step: settles with the account's openid, tel and nickname, or with null on failure. */
export function signatureLogin(bean: LoginBean): Promise<Record<string, string> | null> {
  return new Promise((done) => {
    void MyConstants.loginSignature(
      bean,
      (reply) => done(replyTexts(reply.toString(), ['openid', 'tel', 'nickname'])),
      () => done(null),
    );
  });
}

/** The registration request: settles with the new account's openid ("" when none), or null on failure. */
export function registerAccount(bean: LoginBean): Promise<string | null> {
  return new Promise((done) => {
    void MyConstants.registerFromEmail(
      bean,
      (reply) => done(replyTexts(reply.toString(), ['openid'])?.openid ?? ''),
      () => done(null),
    );
  });
}

/** The forgotten-password request; true when the cloud answered. */
export function forgotPassword(email: string, lang: 'chs' | 'eng'): Promise<boolean> {
  return new Promise((done) => {
    void MyConstants.accountForgot(
      email,
      lang,
      () => done(true),
      () => done(false),
    );
  });
}

export function isEmail(text: string): boolean {
  return MyConstants.isEmail(text);
}
