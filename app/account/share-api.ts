import { ShareData, UserData } from '../link/beans';
import { JsonMapper, JsonNumber, JsonObject, listOf } from '../mapper';
import { SharedPreferences } from '../platform/preferences';
import { CloudError, OPENID_KEY, cloudUrl, describeFailure } from '../shell/cloud';
import type { CloudResponse } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import type { DevItem, LoginUser } from '../shell/db';
import type { DialogHandle, PageContext } from '../shell/toolbox';
import { MyConstants } from '../shell/toolbox';

/**
 * The sharing pages' calls: the user search, the share itself, a camera's share list, revoking a share and
 * changing its privileges. Every call goes through the cloud client, which builds the address, the header and
 * the body; without a signed-in account it sends nothing.
 */

export type { ShareData, UserData };

/** The cloud's result code of a success. */
const OK_CODE = 200;
/** What a request that got no result code reads as ("Operation failed"). */
const FAILED_CODE = 10000;

const USER_SEARCH = '/v2/user/query?value=';

/** The reply as a list of `type`, or null (with a console line naming `what`) when it is not one. */
function decodeList<T>(type: new (...args: never[]) => T, text: string, what: string): T[] | null {
  let list: T[] | null = null;
  try {
    list = JsonMapper.decode(listOf(type), text) as T[] | null;
  } catch {
    // A reply that is not the list is answered below.
  }
  if (list === null) console.log(`the ${what} reply is not a list`);
  return list;
}

/** The "code" member of a cloud reply, or null when it has none. */
function replyCode(reply: CloudResponse | null): number | null {
  const data = reply?.data;
  if (!(data instanceof JsonObject)) return null;
  const code = data.get('code');
  return code instanceof JsonNumber && code.isInteger ? code.toNumber() : null;
}

/** The result code a failed call carries: the code of its error reply, else "failed". */
function failureCode(error: unknown): number {
  return (error instanceof CloudError ? replyCode(error.response) : null) ?? FAILED_CODE;
}

/**
 * Searches users by uid, phone number or nickname; the text goes out as typed, encoded by the client. Settles
 * with the users found, or with null when the reply is not a list of users; a failed request never settles, as
 * it changes nothing on the page.
 */
export function searchUsers(text: string): Promise<UserData[] | null> {
  return new Promise((done) => {
    void MyConstants.searchUser(cloudUrl(USER_SEARCH), text, (body) =>
      done(decodeList(UserData, body, 'user search')),
    );
  });
}

/** The share-privilege dialog of a new share; its callback gets (1, mask) for YES, (0, 0) for NO. */
export function showShareDialog(
  context: PageContext,
  title: string,
  callback: (result: readonly [number, number], dialog: DialogHandle) => void,
): DialogHandle {
  return MyConstants.showShareDialog(context, title, callback);
}

/** Shares the camera with a user under `mask`; the client shows the outcome as a toast. */
export function shareWithUser(uid: number, mask: number, item: DevItem, context: PageContext): Promise<void> {
  return MyConstants.shareDevToUser(uid, mask, item, () => {}, context);
}

/** Whose shares the list page shows: nobody signed in, a preference without a stored account, or the account. */
export type ShareOwner = { kind: 'signedOut' } | { kind: 'unknown' } | { kind: 'user'; user: LoginUser };

export async function shareOwner(): Promise<ShareOwner> {
  const prefs = await SharedPreferences.getInstance();
  const openId = prefs.getString(OPENID_KEY);
  if (openId === null) return { kind: 'signedOut' };
  const user = await DataBaseManager.queryLoginUserByOpenId(openId);
  return user ? { kind: 'user', user } : { kind: 'unknown' };
}

/**
 * The camera's shares as the account sees them. Settles with the list, or with null when the reply is not a
 * list of shares or the request failed (only logged).
 */
export function cameraShares(user: LoginUser, item: DevItem): Promise<ShareData[] | null> {
  return new Promise((done) => {
    void MyConstants.getShareFromCamera(
      user,
      item,
      (reply) => done(decodeList(ShareData, reply.toString(), 'share list')),
      (e) => {
        console.log(`the share list could not be read: ${describeFailure(e)}`);
        done(null);
      },
    );
  });
}

/**
 * Revokes the share of user `uid` on the camera. Settles with true when the cloud confirmed it, false when it
 * refused or the request failed; never settles when nobody is signed in, as nothing was sent.
 */
export function revokeShare(item: DevItem, uid: number): Promise<boolean> {
  return new Promise((done) => {
    SharedPreferences.getInstance()
      .then((prefs) =>
        MyConstants.deleteShare(
          prefs,
          item,
          String(uid),
          (reply) => done(replyCode(reply) === OK_CODE),
          () => done(false),
        ),
      )
      .catch((e: unknown) => {
        console.log(`the share could not be revoked: ${describeFailure(e)}`);
        done(false);
      });
  });
}

/**
 * Gives the share a new mask. Settles with the cloud's result code: 200 when it accepted the change, its
 * refusal's code, or "failed" for a request without a reply; never settles when nobody is signed in.
 */
export function changeSharePrivilege(item: DevItem, share: ShareData, mask: number): Promise<number> {
  return new Promise((done) => {
    void MyConstants.changePrivilege(
      item,
      (reply) => done(replyCode(reply) ?? FAILED_CODE),
      (e) => done(failureCode(e)),
      mask,
      share,
    );
  });
}

/** The message of a cloud result code in the active language. */
export function resultMessage(code: number): string {
  return MyConstants.getToastFromCode(null, code);
}

export const SUCCESS_CODE = OK_CODE;

/** The privilege map of a mask, and the mask of a map. */
export function privilegeMap(mask: number): Map<number, boolean> {
  return MyConstants.getPermission(mask);
}

export function privilegeMask(map: ReadonlyMap<number, boolean>): number {
  return MyConstants.getDecimalValue(map);
}
