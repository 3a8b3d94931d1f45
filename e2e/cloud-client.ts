/*
 * Lets a test act on a host's embedded cloud as a second client, without a browser. `cloudOf`
 * takes the address from the host's output and the signing key from its `settings.json`, once and
 * at the call, so the host must have printed its address by then. `register` and `signIn` both go
 * through `call`, and the `auth` that `signIn` returns is meant for the last parameter of `call`.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HostProcess } from './harness';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/** The embedded cloud of a host, used over its HTTP API as another phone would. */
export function cloudOf(host: HostProcess) {
  // The capture stops before `/v2/`, so the paths given to `call` must bring that part themselves.
  const base = /Account cloud \(embedded\) at (\S+)\/v2\//.exec(host.output())?.[1] ?? '';
  const key = (
    JSON.parse(readFileSync(join(host.dataDir, 'settings.json'), 'utf8')) as { loginSignKey: string }
  ).loginSignKey;
  /** One request; its answer's JSON. */
  const call = async (method: string, path: string, body?: unknown, auth?: string): Promise<unknown> => {
    // `fetch` does not reject on an HTTP error status, so such an answer is parsed and returned
    // like any other. An undefined `body` sends none.
    const res = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as unknown;
  };
  return {
    call,
    async register(email: string, password: string, nickname = 'Bo', tel = ''): Promise<void> {
      await call('POST', '/v2/user/regist', {
        appid: 'kvapp',
        user: email,
        pass: md5(password),
        nickname,
        tel,
      });
    },
    /** Signs in with e-mail and password; the account's id and the authorization header of its token. */
    async signIn(email: string, password: string): Promise<{ uid: number; auth: string }> {
      // Signing in takes two requests: this one trades the e-mail and the password's MD5 for an
      // `openid`, and the next sends that id with a signature to get the token.
      const sig = (await call('POST', '/v2/user/signature', {
        appid: 'kvapp',
        user: email,
        pass: md5(password),
      })) as { openid: string };
      // The hash covers this exact text, so the order of its fields matters.
      const sign = md5(`appid=kvapp&openid=${sig.openid}&msg_token=&key=${key}`);
      const r = (await call('POST', '/v2/user', {
        appid: 'kvapp',
        openid: sig.openid,
        msg_token: '',
        sign,
      })) as {
        uid: number;
        access_token: string;
      };
      return {
        uid: r.uid,
        auth: 'Basic ' + Buffer.from(`kvapp:${r.access_token}:${r.uid}`).toString('base64'),
      };
    },
  };
}
