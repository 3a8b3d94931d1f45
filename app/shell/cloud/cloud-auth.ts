import { SharedPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences';
import type { LoginUser } from '../db';
import { DataBaseManager } from '../db';
import { APP_ID } from './cloud-addresses';
import { cloudRequest, describeFailure } from './cloud-http';
import type { CloudResponse, RequestOptions } from './cloud-http';

/** The preference naming the signed-in account's openId. */
export const OPENID_KEY = 'openid';

/** Standard Base64, with padding, of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The request options of an account: "Authorization" is "Basic " + Base64("kvapp:" + access token + ":" +
 * uid); with `withJson` also "Content-Type": "application/json".
 */
export function getNormalTokenHeader(user: LoginUser, withJson: boolean): RequestOptions {
  const headers: Record<string, string> = {
    Authorization: 'Basic ' + base64Utf8(`${APP_ID}:${user.access_token}:${String(user.uid)}`),
  };
  if (withJson) headers['Content-Type'] = 'application/json';
  return { headers };
}

/** The signed-in account: the row the preference `openid` names; null when there is no preference or no row. */
export async function signedInUser(prefs?: Preferences | null): Promise<LoginUser | null> {
  const p = prefs ?? (await SharedPreferences.getInstance());
  const openId = p.getString(OPENID_KEY);
  if (openId === null) return null;
  return DataBaseManager.queryLoginUserByOpenId(openId);
}

export type ResultCallback = (reply: CloudResponse) => void | Promise<void>;
export type ErrorCallback = (error: unknown) => void;

/**
 * Runs a sent request's result path, and its failure path for a failed request or a failure of the result path
 * itself. Neither path's failure escapes: the call is fire-and-forget.
 */
export async function deliver(
  label: string,
  sent: Promise<CloudResponse>,
  onResult: ResultCallback,
  onError: ErrorCallback | null,
): Promise<void> {
  try {
    const reply = await sent;
    await onResult(reply);
  } catch (e) {
    console.log(`${label}: ${describeFailure(e)}`);
    if (!onError) return;
    try {
      onError(e);
    } catch (e2) {
      console.warn(`${label}: the error callback failed: ${describeFailure(e2)}`);
    }
  }
}

export interface AuthorisedRequest {
  /** A name for the console. */
  label: string;
  method: 'GET' | 'POST' | 'DELETE';
  /** The whole address, its query values already encoded. */
  url: string;
  /** Also send "Content-Type": "application/json". */
  json?: boolean;
  body?: string | null;
  /** A preferences handle the caller already holds; the store is opened otherwise. */
  prefs?: Preferences | null;
}

/**
 * An authorised call of the signed-in account. Nobody signed in (no `openid`, or no row for it): nothing is sent
 * and neither callback runs. The request is built from the row read now, so a new sign-in counts at once.
 */
export async function authorisedCall(
  req: AuthorisedRequest,
  onResult: ResultCallback,
  onError: ErrorCallback | null,
): Promise<void> {
  let user: LoginUser | null;
  try {
    user = await signedInUser(req.prefs);
  } catch (e) {
    console.log(`${req.label}: the signed-in account could not be read: ${describeFailure(e)}`);
    return;
  }
  if (!user) return;
  return callAs(user, req, onResult, onError);
}

/** An authorised call of an account the caller hands over (the profile update, a share list). */
export function callAs(
  user: LoginUser,
  req: AuthorisedRequest,
  onResult: ResultCallback,
  onError: ErrorCallback | null,
): Promise<void> {
  const options = getNormalTokenHeader(user, req.json === true);
  return deliver(req.label, cloudRequest(req.method, req.url, options, req.body ?? null), onResult, onError);
}
