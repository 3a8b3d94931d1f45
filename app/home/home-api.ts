import { Device, UserData } from '../link/beans';
import { CameraReplies, onReplyFromAny } from '../link/camera-replies';
import type { DevNode } from '../link/dev-node';
import type { Subscription } from '../link/event-bus';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { JsonMapper, listOf } from '../mapper';
import type { Preferences } from '../platform/preferences';
import { WeChatSdk } from '../platform/wechat';
import type { WeChatResponse } from '../platform/wechat';
import {
  CloudError,
  cloudRequest,
  cloudUrl,
  describeFailure,
  getNormalTokenHeader,
  signedInUser,
} from '../shell/cloud';
import { MyConstants } from '../shell/toolbox';
import { debugLog } from '../platform/debug-log';
import type { DevItem, LoginUser } from '../shell/db';

/**
 * The home family's camera and cloud calls: connecting and logging in the listed cameras, the link events the
 * page follows, the cloud's camera list, the own profile and the cloud delete of a camera.
 */

/** The link types by the name the console gives them. */
const linkTypeNames: Record<number, string> = { 1: 'DNT_VSS', 2: 'DNT_P2P_SY', 3: 'DNT_P2P_TUTK' };

/** Installs the one handler of native link callbacks, bound to the page's own map (kept by reference). */
export function installLinkHandler(devItemMap: Map<string, DevItem>): void {
  P2pConnectUtils.instance.mDataProcessing(devItemMap);
}

/**
 * Fires the connect of a camera by the link type of its id; an id of type 0 is not connected. Answers whether
 * a connect went out.
 */
export function connectByType(item: DevItem): boolean {
  const p2p = P2pConnectUtils.instance;
  const type = p2p.parseNetType(item.devID);
  if (type === 0) {
    debugLog(() => `${item.devID}: no link type, not connected`);
    return false;
  }
  console.log(`connect ${item.devID} as ${linkTypeNames[type]}`);
  void p2p.p2pConnByType(item.devID, type, item.port).catch(() => {});
  return true;
}

/** Sends the device login with the camera's stored user and password; answers whether it went out. */
export function startLogin(item: DevItem): boolean {
  const p2p = P2pConnectUtils.instance;
  let record: Uint8Array;
  try {
    record = p2p.initLoginData(item.user, item.pass);
  } catch (e) {
    // A user or password too long for the login record: the camera cannot be logged in with it.
    console.log(`${item.devID}: login record not built: ${describeFailure(e)}`);
    return false;
  }
  void p2p.p2pStartLogin(record, item.devID).catch(() => {});
  return true;
}

/** Deletes every camera link; settles with the native result. */
export function deleteAllLinks(): Promise<number> {
  return P2pConnectUtils.instance.p2pDeleteConn('-1').catch(() => -1);
}

/** Deletes one camera's link. */
export function deleteLink(item: DevItem): void {
  void P2pConnectUtils.instance.p2pDeleteConn(item).catch(() => {});
}

/** Every link-state report of any camera, with the camera's id. */
export function onLinkState(listener: (devId: string) => void): Subscription {
  return onReplyFromAny(CameraReplies.p2pState, (_text, devId) => listener(devId));
}

/** A camera's link state after its login reply and after its capability reply. */
export function onLinkRead(listener: (node: DevNode) => void): Subscription {
  return onReplyFromAny(CameraReplies.p2pOnRead, (node) => listener(node));
}

// ---- the cloud ---------------------------------------------------------------------------------------

/** The cloud's camera list as the reply's text, with the account it was fetched for. */
export interface CameraListReply {
  text: string;
  user: LoginUser;
}

/**
 * Fetches the signed-in account's camera list (GET "/v2/camera", the Basic header alone, a client of its own).
 * Null when nobody is signed in; a failure of the HTTP client rejects with a `CloudError`.
 */
export async function fetchCameraList(prefs: Preferences): Promise<CameraListReply | null> {
  const user = await signedInUser(prefs);
  if (!user) return null;
  const reply = await cloudRequest('GET', cloudUrl('/v2/camera'), getNormalTokenHeader(user, false));
  return { text: reply.toString(), user };
}

/** The entries of a camera-list reply; null when the text gives no list, an error when it does not fit. */
export function decodeDevices(text: string): Device[] | null {
  return JsonMapper.decode(listOf(Device), text);
}

/** Whether a failure is the HTTP client's own (no connection, a time-out, an error status). */
export function isClientFailure(e: unknown): boolean {
  return e instanceof CloudError && e.kind !== 'reply';
}

/**
 * The cloud's profile of a user by uid (the toolbox's user search with "/v2/user/query?uid="), the first entry
 * of the list it answers; null when the reply is no list of users. Nothing answers when nobody is signed in or
 * the query fails.
 */
export function queryOwnProfile(uid: number, onProfile: (user: UserData) => void): Promise<void> {
  return MyConstants.searchUser('/v2/user/query?uid=', String(uid), (text) => {
    let list: UserData[] | null = null;
    try {
      list = JsonMapper.decode(listOf(UserData), text);
    } catch (e) {
      console.log(`user query reply not read: ${describeFailure(e)}`);
    }
    if (list && list.length > 0) onProfile(list[0]);
  });
}

/** Unbinds a camera in the cloud; `onDone` hears true once the cloud has answered, false on a failure. */
export function deleteCameraInCloud(
  prefs: Preferences,
  item: DevItem,
  onDone: (ok: boolean) => void,
): Promise<void> {
  return MyConstants.deleteCamera(
    prefs,
    item,
    () => onDone(true),
    () => onDone(false),
  );
}

/**
 * The WeChat SDK's responses while the page is open, a response equal to the one before it dropped (the SDK
 * repeats itself when the page is rebuilt).
 */
export function listenToWeChat(listener: (answer: WeChatResponse) => void): { cancel(): void } {
  let last = '';
  return WeChatSdk.listen((answer) => {
    const key = JSON.stringify(answer, (_k, v: unknown) => (v instanceof Uint8Array ? Array.from(v) : v));
    if (key === last) return;
    last = key;
    listener(answer);
  });
}
