import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { AlertDialog, TextButton } from '../../platform/ui/alert-dialog';
import { buildSetting } from '../../platform/host-info';
import type { HttpTransport } from '../../platform/http-client';
import { WeChatSdk } from '../../platform/wechat';
import { accountTopic, startToLogin } from '../cloud/account-ops';
import { DataBaseManager } from '../db/data-base-manager';
import { LoginUser } from '../db/login-user';
import { GlobalUtils, pick } from '../l10n';
import { useT } from '../l10n/use-l10n';
import { pictureDataUrl } from '../toolbox/message-dialogs';
import type { DialogHandle } from '../toolbox/overlay-store';
import { overlays } from '../toolbox/overlay-store';
import type { PageContext } from '../toolbox/page-context';
import { showToast } from '../toolbox/toasts';
import { signInTexts } from './texts';
import { WeChatApi, textMember } from './wechat-api';

export const WX_SCOPE = 'snsapi_userinfo';
export const WX_STATE = 'qkhdik_cgt_esnb_ucub';

const setting = (name: string): string => {
  const v = buildSetting(name);
  return typeof v === 'string' ? v : '';
};

/** The QR sign-in signature: lowercase hexadecimal SHA-1 of the four members sorted by key. */
export function wxSignature(appid: string, noncestr: string, ticket: string, timestamp: string): string {
  const pairs: [string, string][] = [
    ['timestamp', timestamp],
    ['sdk_ticket', ticket],
    ['noncestr', noncestr],
    ['appid', appid],
  ];
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return bytesToHex(sha1(utf8ToBytes(pairs.map(([k, v]) => `${k}=${v}`).join('&'))));
}

/** A random whole number from 0 to 100000 inclusive, from the secure source, without bias. */
export function wxNonce(): string {
  const span = 100001;
  const limit = Math.floor(0x1_0000_0000 / span) * span;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return String(buf[0] % span);
  }
}

/** A row's starting values before the cloud login fills in the rest. */
function newLoginUser(openId: string, name: string, imageUrl: string): LoginUser {
  return new LoginUser(null, openId, name, '', imageUrl, '', '', 0, 0, -1, false, '');
}

/**
 * Stores the account row of a sign-in and starts the cloud login: an existing row takes the new name and
 * picture (stored callback 0), a new one is inserted (stored callback 1). A failed write ends the sign-in
 * with the login slot's error, so no page waits for ever.
 */
export async function storeAndLogin(
  openId: string,
  name: string,
  imageUrl: string,
  storedCallback: (inserted: number) => void,
): Promise<void> {
  let inserted: number;
  try {
    const row = await DataBaseManager.queryLoginUserByOpenId(openId);
    if (row) {
      row.imageUrl = imageUrl;
      row.name = name;
      await DataBaseManager.updateLoginUser(row);
      inserted = 0;
    } else {
      await DataBaseManager.insertLoginUser(newLoginUser(openId, name, imageUrl));
      inserted = 1;
    }
  } catch (e) {
    console.log(`sign-in: the account row was not stored (${(e as Error).name})`);
    accountTopic.loginResultCallback?.('error', 'httpError');
    return;
  }
  storedCallback(inserted);
  await startToLogin(openId, name, imageUrl);
}

/** WeChat sign-in: through the WeChat app when it is there, otherwise by a QR code for another phone. */
export async function startWxLogin(_context: PageContext, http?: HttpTransport): Promise<void> {
  let taken: boolean;
  try {
    taken = await WeChatSdk.sendAuth({ scope: WX_SCOPE, state: WX_STATE, nonAutomatic: false });
  } catch (e) {
    console.log(`sendAuth failed: ${(e as Error).message}`);
    return;
  }
  if (taken) return;
  showToast(pick(GlobalUtils.ins.l10n, signInTexts.wxNotInstalled));
  const appId = setting('wxAppId');
  const api = new WeChatApi(http);
  try {
    const token = await api.get('/cgi-bin/token', [
      ['grant_type', 'client_credential'],
      ['appid', appId],
      ['secret', setting('wxAppSecret')],
    ]);
    const accessToken = textMember(token.body, 'access_token');
    if (!accessToken) return;
    const ticketReply = await api.get('/cgi-bin/ticket/getticket', [
      ['access_token', accessToken],
      ['type', '2'],
    ]);
    const ticket = textMember(ticketReply.body, 'ticket');
    if (ticket === null) return;
    const nonceStr = wxNonce();
    const timeStamp = String(Math.floor(Date.now() / 1000));
    const answer = await WeChatSdk.authByQRCode({
      appId,
      scope: WX_SCOPE,
      nonceStr,
      timeStamp,
      signature: wxSignature(appId, nonceStr, ticket, timeStamp),
      schemeData: null,
    });
    console.log(`authByQRCode = ${answer}`);
  } catch (e) {
    console.log(`WeChat QR sign-in stopped: ${(e as Error).message}`);
  }
}

/** The WeChat sign-in QR picture, in a 200 x 200 box, with one button that closes it. */
export function WxQrDialog(props: { bytes: Uint8Array; onClose: () => void }): ReactElement {
  const t = useT();
  const src = useMemo(() => pictureDataUrl(props.bytes), [props.bytes]);
  return (
    <AlertDialog
      testId="wx-qr-dialog"
      title={t(signInTexts.qrTitle)}
      actions={<TextButton onClick={props.onClose}>{t(signInTexts.qrClose)}</TextButton>}
    >
      <div style={{ width: 200, height: 200, margin: '0 auto' }}>
        <img
          src={src}
          alt={t(signInTexts.qrPicture)}
          style={{ width: 200, height: 200, objectFit: 'contain' }}
        />
      </div>
    </AlertDialog>
  );
}

export function showQRDialog(_context: PageContext, bytes: Uint8Array): DialogHandle {
  const data = Uint8Array.from(bytes);
  return overlays.showDialog((h) => <WxQrDialog bytes={data} onClose={() => h.close()} />, {
    barrierDismissible: true,
    backDismissible: true,
  });
}

/**
 * Exchanges an authorisation code for the user's WeChat profile, stores the account row under "wechat_" + the
 * openid and starts the cloud login. A failed request, a reply that is not an object or a missing member ends
 * the sign-in quietly.
 */
export async function sendWxData(
  code: string,
  userCallback: (nickname: string, headimgurl: string) => void,
  storedCallback: (inserted: number) => void,
  http?: HttpTransport,
): Promise<void> {
  const appId = setting('wxAppId');
  const api = new WeChatApi(http);
  try {
    const grant = await api.get('/sns/oauth2/access_token', [
      ['appid', appId],
      ['secret', setting('wxAppSecret')],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    if (grant.status !== 200) return;
    const refresh = textMember(grant.body, 'refresh_token');
    if (refresh === null) return;
    const renewed = await api.get('/sns/oauth2/refresh_token', [
      ['appid', appId],
      ['grant_type', 'refresh_token'],
      ['refresh_token', refresh],
    ]);
    const accessToken = textMember(renewed.body, 'access_token');
    const openid = textMember(renewed.body, 'openid');
    if (accessToken === null || openid === null) return;
    const info = await api.get('/sns/userinfo', [
      ['access_token', accessToken],
      ['openid', openid],
    ]);
    const nickname = textMember(info.body, 'nickname');
    const headimgurl = textMember(info.body, 'headimgurl');
    if (nickname === null || headimgurl === null) return;
    userCallback(nickname, headimgurl);
    await storeAndLogin(`wechat_${openid}`, nickname, headimgurl, storedCallback);
  } catch (e) {
    console.log(`WeChat sign-in stopped: ${(e as Error).message}`);
  }
}
