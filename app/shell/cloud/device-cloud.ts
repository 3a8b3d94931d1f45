import { ShareDevPost, ShareDevRes } from '../../link/beans';
import type { ShareData } from '../../link/beans';
import { JsonMapper, listOf, toJsonValue, writeJson } from '../../mapper';
import type { Preferences } from '../../platform/preferences';
import type { DevItem, LoginUser } from '../db';
import { GlobalUtils } from '../l10n';
import { showToast } from '../toolbox/toasts';
import type { PageContext } from '../toolbox/page-context';
import { cloudAddressTopic, cloudBaseUrl, queryValue } from './cloud-addresses';
import { authorisedCall, callAs, signedInUser } from './cloud-auth';
import type { ErrorCallback, ResultCallback } from './cloud-auth';
import { describeFailure } from './cloud-http';
import { deviceCloudTexts } from './device-cloud-texts';

/** A callback that receives the reply's body text. */
export type TextCallback = (body: string) => void | Promise<void>;

/** The four user searches, by the key they search. */
export const USER_QUERY_PATHS = [
  '/v2/user/query?uid=',
  '/v2/user/query?tel=',
  '/v2/user/query?nickname=',
  '/v2/user/query?value=',
] as const;

/** The camera's key in the cloud: its id and port joined by ":". */
export function deviceKey(item: Pick<DevItem, 'devID' | 'port'>): string {
  return `${item.devID}:${item.port}`;
}

/** The upload body: per camera {"devid", "title", "user", "pass"}, in the order given. */
export function postDevJson(items: readonly DevItem[]): string {
  return writeJson(toJsonValue(items.map((d) => d.toJson())));
}

/**
 * The address that unbinds user `uid` from a camera. Both values are encoded, so a device key holding "&" or
 * "#" cannot name another user or cut the query.
 */
export function getDelShareApi(key: string, uid: string): string {
  return `${cloudAddressTopic.API_CAMERA_GET}?devid=${queryValue(key)}&uid=${queryValue(uid)}`;
}

/** Binds the cameras to the signed-in account, or updates those it owns; the reply lists a `Device` each. */
export function uploadCamera(
  prefs: Preferences,
  items: readonly DevItem[],
  onResult: ResultCallback,
  onError: ErrorCallback,
): Promise<void> {
  return authorisedCall(
    {
      label: 'uploadCamera',
      method: 'POST',
      url: cloudAddressTopic.API_CAMERA_POST,
      body: postDevJson(items),
      prefs,
    },
    onResult,
    onError,
  );
}

/** Removes the camera from the signed-in account (the owner's camera, or one shared with it). */
export async function deleteCamera(
  prefs: Preferences,
  item: DevItem,
  onResult: ResultCallback,
  onError: ErrorCallback,
): Promise<void> {
  // The address carries the account's own uid, so the account is read first and the call made as it.
  let user: LoginUser | null;
  try {
    user = await signedInUser(prefs);
  } catch (e) {
    console.log(`deleteCamera: the signed-in account could not be read: ${describeFailure(e)}`);
    return;
  }
  if (!user) return;
  return callAs(
    user,
    { label: 'deleteCamera', method: 'DELETE', url: getDelShareApi(deviceKey(item), String(user.uid)) },
    onResult,
    onError,
  );
}

/** Revokes the share of user `uid` (decimal text) on the camera. */
export function deleteShare(
  prefs: Preferences,
  item: DevItem,
  uid: string,
  onResult: ResultCallback,
  onError: ErrorCallback,
): Promise<void> {
  return authorisedCall(
    { label: 'deleteShare', method: 'DELETE', url: getDelShareApi(deviceKey(item), uid), prefs },
    onResult,
    onError,
  );
}

/**
 * Searches users: `address` is one of `USER_QUERY_PATHS`, alone or under the cloud's base; the text goes out
 * encoded as the one query value. The callback gets the body text, a list of `UserData`; failures are dropped.
 */
export async function searchUser(address: string, text: string, onResult: TextCallback): Promise<void> {
  let path = address;
  if (!(USER_QUERY_PATHS as readonly string[]).includes(path)) {
    const base = cloudBaseUrl();
    path = address.startsWith(base) ? address.slice(base.length) : '';
    if (!(USER_QUERY_PATHS as readonly string[]).includes(path)) {
      console.log('searchUser: not a user search address');
      return;
    }
  }
  return authorisedCall(
    { label: 'searchUser', method: 'GET', url: cloudBaseUrl() + path + encodeURIComponent(text) },
    (reply) => onResult(reply.toString()),
    null,
  );
}

/** The toast of a share reply's first item; an empty list reads as a failure without a message. */
function shareOutcome(items: readonly ShareDevRes[]): string {
  const first = items[0];
  if (first?.code === 200) return GlobalUtils.ins.t(deviceCloudTexts['shared']);
  return `${GlobalUtils.ins.t(deviceCloudTexts['shareFailed'])}:${first?.message ?? ''}`;
}

/**
 * Shares the camera with user `uid` under `mask`. The outcome is a toast, then the callback gets the body text.
 * A reply that is not a list of `ShareDevRes` shows nothing; a failed request shows the failure text alone.
 */
export function shareDevToUser(
  uid: number,
  mask: number,
  item: DevItem,
  onResult: TextCallback,
  _context: PageContext,
): Promise<void> {
  const post = new ShareDevPost();
  post.devid = deviceKey(item);
  post.title = item.devName;
  post.user = item.user;
  post.pass = item.pass;
  post.privilege = mask;
  return authorisedCall(
    {
      label: 'shareDevToUser',
      method: 'POST',
      url: `${cloudBaseUrl()}/v2/user/share?suid=${queryValue(String(uid))}`,
      json: true,
      body: JsonMapper.encode([post]),
    },
    async (reply) => {
      const text = reply.toString();
      let items: ShareDevRes[] | null;
      try {
        items = JsonMapper.decode(listOf(ShareDevRes), text);
      } catch {
        console.log('shareDevToUser: the reply is not a list of share results');
        return;
      }
      if (!items) return;
      showToast(shareOutcome(items));
      await onResult(text);
    },
    () => showToast(shareOutcome([])),
  );
}

/** The users the camera is shared with (a list of `ShareData`), asked as the account the caller hands over. */
export function getShareFromCamera(
  user: LoginUser,
  item: DevItem,
  onResult: ResultCallback,
  onError: ErrorCallback,
): Promise<void> {
  return callAs(
    user,
    {
      label: 'getShareFromCamera',
      method: 'GET',
      url: cloudAddressTopic.API_CAMERA_SHARE_GET + queryValue(deviceKey(item)),
    },
    onResult,
    onError,
  );
}

/** Gives the share a new mask: {"devid", "uid", "privilege"}, both numbers as numbers. */
export function changePrivilege(
  item: DevItem,
  onResult: ResultCallback,
  onError: ErrorCallback,
  mask: number,
  share: ShareData,
): Promise<void> {
  const body = writeJson(toJsonValue({ devid: deviceKey(item), uid: share.uid, privilege: mask }));
  return authorisedCall(
    {
      label: 'changePrivilege',
      method: 'POST',
      url: `${cloudBaseUrl()}/v2/camera/privilege`,
      json: true,
      body,
    },
    onResult,
    onError,
  );
}

export const deviceCloudTopic = {
  uploadCamera,
  postDevJson,
  deleteCamera,
  searchUser,
  shareDevToUser,
  getShareFromCamera,
  deleteShare,
  getDelShareApi,
  changePrivilege,
};
