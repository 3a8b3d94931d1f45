import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { JsonNumber, JsonObject, readJson, writeJson } from '../../mapper';
import type { JsonValue } from '../../mapper';
import { buildSetting } from '../../platform/host-info';
import { SharedPreferences } from '../../platform/preferences';
import { registerTestReset } from '../../platform/test-reset';
import { DataBaseManager, LoginUser } from '../db';
import { JpushManager } from '../push/jpush-manager';
import type { PageContext } from '../toolbox/page-context';
import { APP_ID, cloudAddressTopic, cloudUrl } from './cloud-addresses';
import { OPENID_KEY, authorisedCall, deliver } from './cloud-auth';
import type { ErrorCallback, ResultCallback } from './cloud-auth';
import { CloudError, cloudRequest, describeFailure } from './cloud-http';
import { LoginBean } from './login-bean';

/** The login page's route name. */
export const LOGIN_PAGE = 'LoginPage';
/** The wait between sign-out and the login page. */
export const QUIT_LOGIN_DELAY_MS = 800;

export type LoginResultCallback = (key: string, value: string) => void;

let loginResult: LoginResultCallback | null = null;
registerTestReset('loginResultCallback', () => (loginResult = null));

/** Lowercase hexadecimal MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

function signKey(): string {
  const v = buildSetting('loginSignKey');
  if (typeof v !== 'string' || v === '') throw new Error('the build has no loginSignKey');
  return v;
}

function toSlot(key: string, value: string): void {
  const slot = loginResult;
  if (!slot) return;
  try {
    slot(key, value);
  } catch (e) {
    console.warn(`kvLogin: the login-result callback failed: ${describeFailure(e)}`);
  }
}

function loginFailed(why: string): void {
  console.log(`kvLogin: ${why}`);
  toSlot('error', 'httpError');
}

function textMember(obj: JsonObject, key: string): string {
  const v = obj.get(key);
  if (typeof v !== 'string') throw new CloudError('reply', `the login reply's "${key}" is not a text`);
  return v;
}

function intMember(obj: JsonObject, key: string): number {
  const v = obj.get(key);
  const n = v instanceof JsonNumber && v.isInteger ? v.toNumber() : NaN;
  if (!Number.isSafeInteger(n)) throw new CloudError('reply', `the login reply's "${key}" is not an integer`);
  return n;
}

/** The login body: members in the order the cloud's sign check reads them. */
export function kvLoginBody(bean: LoginBean, sign: string): string {
  const body = new JsonObject([
    ['appid', bean.appid],
    ['openid', bean.openid],
    ['msg_token', bean.pushToken],
  ]);
  if (bean.tel !== '') {
    body.set('nickname', bean.nickname).set('sign', sign).set('tel', bean.tel);
  } else if (bean.nickname !== '') {
    body.set('nickname', bean.nickname).set('sign', sign);
  } else {
    body.set('sign', sign);
  }
  return writeJson(body);
}

/**
 * The cloud login every sign-in ends with. The account row is written first, then the preference `openid`, then
 * the slot hears the result; every other ending (an error status, no answer, a reply that is not an object or
 * lacks a member, a failed database write) reaches the slot as ("error", "httpError").
 */
export async function kvLogin(bean: LoginBean): Promise<void> {
  let body: string;
  let url: string;
  try {
    const sign = md5Hex(
      `appid=${bean.appid}&openid=${bean.openid}&msg_token=${bean.pushToken}&key=${signKey()}`,
    );
    body = kvLoginBody(bean, sign);
    url = cloudAddressTopic.API_LOGIN;
  } catch (e) {
    return loginFailed(describeFailure(e));
  }
  let reply: JsonValue | string;
  try {
    reply = (await cloudRequest('POST', url, null, body)).data;
  } catch (e) {
    return loginFailed(describeFailure(e));
  }
  try {
    if (!(reply instanceof JsonObject)) throw new CloudError('reply', 'the login reply is not a JSON object');
    const access_token = textMember(reply, 'access_token');
    const refresh_token = textMember(reply, 'refresh_token');
    const refresh_expires_time = intMember(reply, 'refresh_expires_time');
    const expires_time = intMember(reply, 'expires_time');
    const uid = intMember(reply, 'uid');
    const prefs = await SharedPreferences.getInstance();
    const row = await DataBaseManager.queryLoginUserByOpenId(bean.openid);
    let key: string;
    let value: string;
    if (!row) {
      await DataBaseManager.insertLoginUser(
        new LoginUser(
          null,
          bean.openid,
          bean.nickname,
          '',
          bean.headimgurl,
          access_token,
          refresh_token,
          refresh_expires_time,
          expires_time,
          uid,
          true,
          '',
        ),
      );
      key = `${bean.nickname}\nuid:${uid}`;
      value = bean.headimgurl;
    } else {
      Object.assign(row, { access_token, uid, refresh_token, refresh_expires_time, expires_time });
      row.loginState = true;
      await DataBaseManager.updateLoginUser(row);
      key = `${row.name}\nuid:${row.uid}`;
      value = row.imageUrl;
    }
    await prefs.setString(OPENID_KEY, bean.openid);
    toSlot(key, value);
  } catch (e) {
    loginFailed(describeFailure(e));
  }
}

/** Asks the push service for this phone's registration id, then runs the cloud login with it. */
export async function startToLogin(openId: string, nickname: string, headimgurl: string): Promise<void> {
  let pushToken = '';
  try {
    pushToken = await JpushManager.instance.getRegistrationID();
  } catch (e) {
    // Without a registration the login still works; only the pushes will not find this phone.
    console.log(`startToLogin: no push registration id: ${describeFailure(e)}`);
  }
  return kvLogin(new LoginBean({ appid: APP_ID, openid: openId, nickname, headimgurl, pushToken }));
}

function unauthorisedPost(
  label: string,
  path: string,
  body: JsonObject,
  onResult: ResultCallback,
  onError: ErrorCallback,
): Promise<void> {
  let sent;
  try {
    sent = cloudRequest('POST', cloudUrl(path), null, writeJson(body));
  } catch (e) {
    sent = Promise.reject(e);
  }
  return deliver(label, sent, onResult, onError);
}

/** The e-mail login step: e-mail and password digest in, the account's openid, tel and nickname out. */
export function loginSignature(
  bean: LoginBean,
  onResult: ResultCallback,
  onError: ErrorCallback,
): Promise<void> {
  const body = new JsonObject([
    ['appid', APP_ID],
    ['user', bean.user],
    ['pass', md5Hex(bean.pass)],
  ]);
  return unauthorisedPost('loginSignature', '/v2/user/signature', body, onResult, onError);
}

export function registerFromEmail(
  bean: LoginBean,
  onResult: ResultCallback,
  onError: ErrorCallback,
): Promise<void> {
  const body = new JsonObject([
    ['appid', APP_ID],
    ['user', bean.user],
    ['pass', md5Hex(bean.pass)],
    ['nickname', bean.nickname],
    ['tel', bean.tel],
  ]);
  return unauthorisedPost('registerFromEmail', '/v2/user/regist', body, onResult, onError);
}

/** The forgotten-password request; `lang` is "chs" or "eng". */
export function accountForgot(
  email: string,
  lang: string,
  onResult: ResultCallback,
  onError: ErrorCallback,
): Promise<void> {
  const body = new JsonObject([
    ['appid', APP_ID],
    ['user', email],
    ['lang', lang],
  ]);
  return unauthorisedPost('accountForgot', '/v2/user/forget', body, onResult, onError);
}

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Deletes the signed-in account in the cloud; nothing happens when nobody is signed in. */
export function deleteUser(onResult: ResultCallback, onError: ErrorCallback): Promise<void> {
  let url: string;
  try {
    url = cloudUrl('/v2/user');
  } catch (e) {
    console.log(`deleteUser: ${describeFailure(e)}`);
    return Promise.resolve();
  }
  return authorisedCall({ label: 'deleteUser', method: 'DELETE', url, json: true }, onResult, onError);
}

/** The device ids of a stored device-list reply, before the first ":" of each "devid". */
function deviceIdsOf(devList: string): { ids: string[]; complete: boolean } {
  const ids: string[] = [];
  let list: JsonValue;
  try {
    list = readJson(devList);
  } catch {
    return { ids, complete: false };
  }
  if (!Array.isArray(list)) return { ids, complete: false };
  for (const entry of list) {
    const devid = entry instanceof JsonObject ? entry.get('devid') : undefined;
    if (typeof devid !== 'string') return { ids, complete: false };
    ids.push(devid.split(':')[0]);
  }
  return { ids, complete: true };
}

/**
 * Signs out: forgets `openid`, marks the account signed out, takes the rights of its cloud devices (privilege
 * "0", not owned) and their push tags, and 800 ms later opens the login page. Devices stay stored, links stay
 * open, and the cloud is not told. Without a signed-in account nothing happens.
 */
export async function quitLogin(context: PageContext): Promise<void> {
  try {
    await signOut(context);
  } catch (e) {
    console.log(`quitLogin: ${describeFailure(e)}`);
  }
}

async function signOut(context: PageContext): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  const openId = prefs.getString(OPENID_KEY);
  if (openId === null) return;
  const user = await DataBaseManager.queryLoginUserByOpenId(openId);
  if (!user) return;
  await prefs.remove(OPENID_KEY);
  user.loginState = false;
  DataBaseManager.updateLoginUser(user).catch((e: unknown) =>
    console.log(`quitLogin: the account row was not updated: ${describeFailure(e)}`),
  );
  const tags: string[] = [];
  const { ids, complete } = deviceIdsOf(user.devList);
  if (!complete) console.log('quitLogin: the stored device list is empty or unreadable');
  try {
    for (const id of ids) {
      const [item] = await DataBaseManager.queryUserById(id);
      if (!item) continue;
      item.isAllow = false;
      item.linkType = '0';
      if (item.pushTag !== '') tags.push(item.pushTag);
      await DataBaseManager.updateUser(item);
    }
  } catch (e) {
    console.log(`quitLogin: a device was not reset: ${describeFailure(e)}`);
  }
  // The tags of every device that lost its rights go, also when a later entry broke the walk.
  if (tags.length > 0) {
    JpushManager.instance
      .deleteTags(tags)
      .catch((e: unknown) => console.log(`quitLogin: push tags not deleted: ${describeFailure(e)}`));
  }
  setTimeout(() => context.replaceNamed(LOGIN_PAGE), QUIT_LOGIN_DELAY_MS);
}

/** The account operations and the login-result slot, as toolbox members. */
export const accountTopic = {
  get loginResultCallback(): LoginResultCallback | null {
    return loginResult;
  },
  set loginResultCallback(cb: LoginResultCallback | null) {
    loginResult = cb;
  },
  startToLogin,
  kvLogin,
  loginSignature,
  registerFromEmail,
  accountForgot,
  isEmail,
  deleteUser,
  quitLogin,
};
