import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { readJson, JsonObject } from '../mapper';
import { helperChannel } from '../platform/frame-services';
import { LoginBean } from '../shell/cloud';
import type { LoginResultCallback } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import type { LoginUser } from '../shell/db';
import { JpushManager } from '../shell/push/jpush-manager';
import { MyConstants } from '../shell/toolbox';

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
  const push = JpushManager.instance as unknown as { initJPush?: () => unknown };
  void Promise.resolve()
    .then(() => push.initJPush?.())
    .catch((e: unknown) => console.warn('push set-up failed', e));
  void P2pConnectUtils.instance.p2pInit().catch((e: unknown) => console.warn('P2P start failed', e));
  void Promise.resolve()
    .then(() => helperChannel().invokeMethod('init_channel', { init_channel: 'true' }))
    .catch((e: unknown) => console.warn('init_channel failed', e));
}

/** Sets the push service up after the consent was given on the login page. */
export function setUpPush(): void {
  const push = JpushManager.instance as unknown as { initJPush?: () => unknown };
  void Promise.resolve()
    .then(() => push.initJPush?.())
    .catch((e: unknown) => console.warn('push set-up failed', e));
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
