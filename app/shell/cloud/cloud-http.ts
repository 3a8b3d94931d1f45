import { JsonObject, readJson, writeJson } from '../../mapper';
import type { JsonValue } from '../../mapper';
import { hostHttp } from '../../platform/http-client';
import type { HttpTransport } from '../../platform/http-client';
import { registerTestReset } from '../../platform/test-reset';

/** A cloud request that has no answer by then takes the error path. */
export const CLOUD_TIMEOUT_MS = 30_000;
/** The content type of a request whose options name none. */
export const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Per-request options: the headers sent with it. */
export interface RequestOptions {
  headers: Record<string, string>;
}

/** A cloud reply that came with a status from 200 to 299. */
export class CloudResponse {
  constructor(
    readonly statusCode: number,
    /** The body decoded as JSON when the reply says it is JSON and it reads, else the body text. */
    readonly data: JsonValue | string,
    private readonly bodyText: string,
  ) {}

  /** The body's text form: a JSON object as its JSON text, any other body as it came. */
  toString(): string {
    return this.data instanceof JsonObject ? writeJson(this.data) : this.bodyText;
  }
}

export type CloudFailureKind = 'status' | 'connection' | 'timeout' | 'reply';

/**
 * A failed cloud call. Its message names the method, the path and what went wrong; never a header, a body or a
 * query value, so it can go to the console as it is.
 */
export class CloudError extends Error {
  constructor(
    readonly kind: CloudFailureKind,
    message: string,
    /** The status of a reply outside 200..299. */
    readonly statusCode: number | null = null,
    /** The reply to an error status, for callers that want its result code. */
    readonly response: CloudResponse | null = null,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

let transport: HttpTransport = hostHttp;
registerTestReset('cloudTransport', () => (transport = hostHttp));

/** Puts another transport in place of the host's (a test of a transport fault); null restores the host's. */
export function setCloudTransport(t: HttpTransport | null): void {
  transport = t ?? hostHttp;
}

function isJsonType(contentType: string | undefined): boolean {
  return /^application\/(?:[\w.+-]+\+)?json\b/i.test((contentType ?? '').trim());
}

/** The address without its query, for messages. */
function where(method: string, url: string): string {
  const q = url.indexOf('?');
  return `${method} ${q < 0 ? url : url.slice(0, q)}`;
}

/**
 * One HTTP client for one request: no base address, the default content type unless the options name one,
 * JSON replies decoded, 200..299 a success. Clients are never reused.
 */
export class CloudHttpClient {
  private used = false;

  async request(
    method: string,
    url: string,
    options: RequestOptions | null,
    body: string | null,
  ): Promise<CloudResponse> {
    if (this.used) throw new Error('a cloud client serves one request');
    this.used = true;
    const headers: Record<string, string> = { ...(options?.headers ?? {}) };
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
      headers['Content-Type'] = DEFAULT_CONTENT_TYPE;
    const call = where(method, url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new CloudError('timeout', `${call}: no answer within ${CLOUD_TIMEOUT_MS / 1000} s`)),
        CLOUD_TIMEOUT_MS,
      );
    });
    let res;
    try {
      res = await Promise.race([
        transport.send({ method, url, headers, body, responseType: 'text', timeoutMs: CLOUD_TIMEOUT_MS }),
        timeout,
      ]);
    } catch (e) {
      if (e instanceof CloudError) throw e;
      const code = (e as { code?: unknown }).code;
      throw new CloudError(code === 'timeout' ? 'timeout' : 'connection', `${call}: ${(e as Error).message}`);
    } finally {
      clearTimeout(timer);
    }
    const text = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body);
    let data: JsonValue | string = text;
    if (isJsonType(res.headers['content-type']) && text.trim() !== '') {
      try {
        data = readJson(text);
      } catch {
        // A JSON reply that does not read stays text; the operation decides what that means.
      }
    }
    const response = new CloudResponse(res.status, data, text);
    if (res.status < 200 || res.status > 299)
      throw new CloudError('status', `${call} answered ${res.status}`, res.status, response);
    return response;
  }
}

/** Sends one request on a client of its own. */
export function cloudRequest(
  method: string,
  url: string,
  options: RequestOptions | null,
  body: string | null = null,
): Promise<CloudResponse> {
  return new CloudHttpClient().request(method, url, options, body);
}

/**
 * A short diagnostic line of a failure. Only a cloud error's own message is shown in full; of any other error
 * only its kind, since a decoding error may quote the reply it choked on.
 */
export function describeFailure(e: unknown): string {
  if (e instanceof CloudError) return e.message;
  return e instanceof Error ? e.name : typeof e;
}
