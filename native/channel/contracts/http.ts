export const HTTP_CHANNEL = 'orvanta/http';

/** What a request's reply body is handed back as. */
export type HttpBodyKind = 'text' | 'bytes';

export interface HttpRequest {
  /** "GET", "POST", "PUT", "DELETE", "PATCH" or "HEAD". */
  method: string;
  /** An absolute http or https address. */
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | null;
  /** "text" (UTF-8 unless the reply names its charset) or "bytes" (a picture); "text" when absent. */
  responseType?: HttpBodyKind;
  /** Milliseconds from the start until the request is given up; the host's default when absent or 0. */
  timeoutMs?: number;
  /** The largest reply body accepted, in bytes; the host's default (and its upper bound) when absent. */
  maxBytes?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case; a repeated header is joined with ", ". */
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/**
 * Error codes of a failed request (a `PlatformException`): "invalid-argument" (a bad method, address or
 * scheme), "timeout", "too-large" (the reply body passed the cap) and "network" (no connection, a reset).
 * Any status, also an error status, is a reply, not a failure. No message carries a header or a body.
 */
export type HttpMethods = {
  send: { args: HttpRequest; result: HttpResponse };
};
