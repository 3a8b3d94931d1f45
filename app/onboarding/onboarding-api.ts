import { Device } from '../link/beans';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import { JsonMapper, listOf } from '../mapper';
import type { Preferences } from '../platform/preferences';
import { describeFailure } from '../shell/cloud';
import type { CloudResponse } from '../shell/cloud';
import type { DevItem } from '../shell/db';
import { MyConstants } from '../shell/toolbox';

/** The preference value of the visitor account, which never reaches the cloud. */
export const VISITOR_OPENID = 'temp_user';

/** Opens the link to a camera by the type its id gives; an id of no known type opens nothing. */
export function connectCamera(devID: string, port: number): Promise<number> {
  const p2p = P2pConnectUtils.instance;
  return p2p.p2pConnByType(devID, p2p.parseNetType(devID), port);
}

/**
 * Sends the camera the enciphered login; the answer comes later to the login slot. A user name or password the
 * login record cannot hold (over 32 bytes) throws a RangeError and nothing is sent.
 */
export function sendLogin(devID: string, user: string, pass: string): void {
  const p2p = P2pConnectUtils.instance;
  const record = p2p.initLoginData(user, pass);
  p2p.p2pStartLogin(record, devID).catch(() => undefined);
}

/**
 * Takes the link's one login slot: the listener hears the peer address and result of every login answer of
 * any camera. The returned function gives the slot up, unless another page has taken it since.
 */
export function takeLoginSlot(listener: (addr: string, result: number) => void): () => void {
  const p2p = P2pConnectUtils.instance;
  p2p.loginCallback = listener;
  return () => {
    if (p2p.loginCallback === listener) p2p.loginCallback = null;
  };
}

export type UploadOutcome =
  | { kind: 'reply'; text: string }
  | { kind: 'error'; error: unknown }
  /** Nobody is signed in behind the preference, so nothing was sent. */
  | { kind: 'notSent' };

/** Binds the camera to the signed-in account (or updates one it owns) and tells how the call ended. */
export async function uploadCameraToCloud(prefs: Preferences, item: DevItem): Promise<UploadOutcome> {
  let outcome: UploadOutcome = { kind: 'notSent' };
  await MyConstants.uploadCamera(
    prefs,
    [item],
    (reply: CloudResponse) => {
      outcome = { kind: 'reply', text: reply.toString() };
    },
    (error) => {
      outcome = { kind: 'error', error };
    },
  );
  return outcome;
}

/** The first entry of an upload reply, or null when the reply is no non-empty list of devices. */
export function firstUploadEntry(text: string): Device | null {
  try {
    return JsonMapper.decode(listOf(Device), text)?.[0] ?? null;
  } catch (e) {
    console.log(`upload reply not read: ${describeFailure(e)}`);
    return null;
  }
}
