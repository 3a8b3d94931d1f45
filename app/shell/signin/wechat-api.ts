import { buildSetting } from '../../platform/host-info';
import { hostHttp } from '../../platform/http-client';
import type { HttpTransport } from '../../platform/http-client';

/**
 * WeChat's public API, at the `wxApiBaseUrl` setting. Every value of a query is URL-encoded. The addresses
 * carry the app secret and the user's tokens, so neither an address nor a reply is ever written to the
 * console: a failure names only the path.
 */
export class WeChatApi {
  constructor(private readonly http: HttpTransport = hostHttp) {}

  /** GETs a path with its query pairs, in their order; the reply's status and its body as a JSON object. */
  async get(
    path: string,
    query: [string, string][],
  ): Promise<{ status: number; body: Record<string, unknown> | null }> {
    const base = buildSetting('wxApiBaseUrl');
    if (typeof base !== 'string' || base === '') throw new Error(`${path}: no WeChat address is set`);
    const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    let res;
    try {
      res = await this.http.send({
        method: 'GET',
        url: `${base}${path}?${q}`,
        responseType: 'text',
        timeoutMs: 30_000,
      });
    } catch (e) {
      // The host's failures name the host and the kind of fault, never the query that carries the secret.
      const code = (e as { code?: unknown } | null)?.code;
      throw new WeChatRequestError(`${path}: request failed (${typeof code === 'string' ? code : 'error'})`, {
        cause: e,
      });
    }
    const text = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return {
      status: res.status,
      body:
        body !== null && typeof body === 'object' && !Array.isArray(body)
          ? (body as Record<string, unknown>)
          : null,
    };
  }
}

/** A failed WeChat request; its message names the path only. */
export class WeChatRequestError extends Error {
  override name = 'WeChatRequestError';
}

/** A member that is a text, else null. */
export function textMember(body: Record<string, unknown> | null, key: string): string | null {
  const v = body?.[key];
  return typeof v === 'string' ? v : null;
}
