import { lookup as dnsLookup } from 'node:dns';
import type { LookupAddress, LookupOptions } from 'node:dns';
import { request as httpRequest } from 'node:http';
import type { IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';
import { PlatformException } from '../../channel';
import type { HttpRequest, HttpResponse } from '../../channel/contracts';

export interface HttpLimits {
  /** Used when a request names no time-out. */
  defaultTimeoutMs: number;
  /** Used when a request names no cap; a larger cap asked for is cut to it. */
  maxBytes: number;
}

export const defaultHttpLimits: HttpLimits = { defaultTimeoutMs: 60_000, maxBytes: 16 * 1024 * 1024 };

/**
 * Where the page's requests may go. Loopback, link-local and unspecified addresses are this machine and its
 * link: a page would reach the host's own servers or whatever else listens there. They are refused, by the
 * address a name resolves to, unless the request goes to one of `allowedOrigins` (the cloud, WeChat) or
 * `allowLoopback` is set (tests whose peers run on loopback); the host's own ports are refused always.
 */
export interface HttpDestinations {
  allowedOrigins: () => string[];
  allowLoopback: boolean;
  ownPorts: () => Iterable<number>;
}

/** The address kinds a page's request may not reach on its own. */
export function localAddressKind(address: string): 'loopback' | 'link-local' | 'unspecified' | null {
  let a = address.toLowerCase();
  if (a.startsWith('[') && a.endsWith(']')) a = a.slice(1, -1);
  // An IPv4 address mapped into IPv6, dotted or (as URL writes it) in hexadecimal.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  const mappedHex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(a);
  if (mapped) a = mapped[1];
  else if (mappedHex) {
    const [hi, lo] = [parseInt(mappedHex[1], 16), parseInt(mappedHex[2], 16)];
    a = [hi >> 8, hi & 255, lo >> 8, lo & 255].join('.');
  }
  if (isIP(a) === 4) {
    const [b0, b1] = a.split('.').map(Number);
    if (b0 === 127) return 'loopback';
    if (b0 === 0) return 'unspecified';
    if (b0 === 169 && b1 === 254) return 'link-local';
    return null;
  }
  if (isIP(a) === 6) {
    if (/^(0*:)*:?0*1$/.test(a) || a === '::1') return 'loopback';
    if (/^(0*:)*:?0*$/.test(a) || a === '::') return 'unspecified';
    if (/^fe[89ab][0-9a-f]?:/.test(a)) return 'link-local';
    return null;
  }
  return null;
}

function refused(message: string): PlatformException {
  return new PlatformException('address-refused', message);
}

/** Why the page may not reach this address and port, or null when it may. */
function destinationRefusal(address: string, port: number, policy: HttpDestinations): string | null {
  const kind = localAddressKind(address);
  if (kind === null) return null;
  if (kind !== 'link-local' && [...policy.ownPorts()].includes(port))
    return `the host's own port ${port} is not reachable from the page`;
  if (kind === 'loopback' && policy.allowLoopback) return null;
  return `a ${kind} address is not reachable from the page`;
}

function portOf(url: URL): number {
  return url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD']);
// A header name is a token; a value may not carry a line break, which would start a header of its own.
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// eslint-disable-next-line no-control-regex -- control characters are what the pattern looks for
const BAD_HEADER_VALUE = /[\u0000-\u0008\u000a-\u001f\u007f]/;

type LookupCallback = (err: NodeJS.ErrnoException | null, address: string, family: number) => void;

function invalid(message: string): PlatformException {
  return new PlatformException('invalid-argument', message);
}

/** Checks a request from the page; the messages name what is wrong, never a header value or the body. */
export function checkRequest(req: HttpRequest): {
  url: URL;
  headers: Record<string, string>;
  body: Buffer | null;
} {
  if (!req || typeof req !== 'object') throw invalid('a request must be a map');
  const method = typeof req.method === 'string' ? req.method.toUpperCase() : '';
  if (!METHODS.has(method)) throw invalid(`unsupported method ${JSON.stringify(String(req.method))}`);
  let url: URL;
  try {
    url = new URL(String(req.url));
  } catch {
    throw invalid('the address is not an absolute address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw invalid(`only http and https are allowed, not ${url.protocol}`);
  if (url.username || url.password) throw invalid('an address may not carry credentials');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers ?? {})) {
    if (!HEADER_NAME.test(name)) throw invalid(`bad header name ${JSON.stringify(name)}`);
    // The Host header follows the address: one of the page's own would send a request past the address
    // checks to a server that answers for another name.
    if (name.toLowerCase() === 'host') throw invalid('the Host header is set from the address');
    if (typeof value !== 'string' || BAD_HEADER_VALUE.test(value))
      throw invalid(`the value of header ${name} is not a one-line text`);
    headers[name] = value;
  }
  let body: Buffer | null = null;
  if (typeof req.body === 'string') body = Buffer.from(req.body, 'utf8');
  else if (req.body instanceof Uint8Array)
    body = Buffer.from(req.body.buffer, req.body.byteOffset, req.body.byteLength);
  else if (req.body !== undefined && req.body !== null) throw invalid('a body must be a text or bytes');
  if (body && (method === 'GET' || method === 'HEAD')) throw invalid(`a ${method} request has no body`);
  if (req.responseType !== undefined && req.responseType !== 'text' && req.responseType !== 'bytes')
    throw invalid('responseType must be "text" or "bytes"');
  return { url, headers, body };
}

function positiveOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

function textOf(bytes: Buffer, contentType: string | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function headersOf(res: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(res.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Sends one request and reads its whole reply. Every status is a reply; a failure to connect, a reset, the
 * time-out and a body over the cap reject with a `PlatformException`. Redirects are handed back as they come.
 */
export function sendHttp(
  req: HttpRequest,
  limits: HttpLimits = defaultHttpLimits,
  destinations?: HttpDestinations,
): Promise<HttpResponse> {
  const { url, headers, body } = checkRequest(req);
  const port = portOf(url);
  let lookup: ((host: string, opts: LookupOptions, cb: LookupCallback) => void) | undefined;
  if (destinations && !destinations.allowedOrigins().includes(url.origin)) {
    const literal = url.hostname.replace(/^\[|\]$/g, '');
    if (isIP(literal)) {
      const why = destinationRefusal(literal, port, destinations);
      if (why) return Promise.reject(refused(why));
    }
    // A name is checked by the addresses it resolves to, at the moment of connecting.
    lookup = (host, opts, cb) =>
      dnsLookup(host, { ...opts, all: true }, (err, found: LookupAddress[]) => {
        if (err) return cb(err, '', 0);
        for (const a of found) {
          const why = destinationRefusal(a.address, port, destinations);
          if (why) return cb(Object.assign(new Error(why), { code: 'ADDRESS_REFUSED' }), '', 0);
        }
        if (opts.all) return (cb as unknown as (e: null, all: LookupAddress[]) => void)(null, found);
        cb(null, found[0].address, found[0].family);
      });
  }
  const method = req.method.toUpperCase();
  const timeoutMs = positiveOr(req.timeoutMs, limits.defaultTimeoutMs);
  const maxBytes = Math.min(positiveOr(req.maxBytes, limits.maxBytes), limits.maxBytes);
  const asBytes = req.responseType === 'bytes';
  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false;
    const finish = (e: PlatformException | null, res?: HttpResponse): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (e) {
        outgoing.destroy();
        reject(e);
      } else resolve(res!);
    };
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const outgoing = send(url, { method, headers, ...(lookup ? { lookup } : {}) }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const declared = Number(res.headers['content-length']);
      if (Number.isFinite(declared) && declared > maxBytes) {
        finish(
          new PlatformException(
            'too-large',
            `the reply body of ${declared} bytes passes the cap of ${maxBytes}`,
          ),
        );
        res.destroy();
        return;
      }
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxBytes) {
          finish(new PlatformException('too-large', `the reply body passes the cap of ${maxBytes} bytes`));
          res.destroy();
          return;
        }
        chunks.push(chunk);
      });
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        finish(null, {
          status: res.statusCode ?? 0,
          headers: headersOf(res),
          body: asBytes ? new Uint8Array(all) : textOf(all, res.headers['content-type']),
        });
      });
      res.on('error', (e) => finish(new PlatformException('network', `the reply broke off: ${e.message}`)));
      res.on('aborted', () => finish(new PlatformException('network', 'the reply broke off')));
    });
    const timer = setTimeout(
      () => finish(new PlatformException('timeout', `no reply within ${timeoutMs} ms`)),
      timeoutMs,
    );
    outgoing.on('error', (e: NodeJS.ErrnoException) =>
      finish(
        e.code === 'ADDRESS_REFUSED'
          ? refused(e.message)
          : new PlatformException('network', `${url.host}: ${e.code ?? e.message}`),
      ),
    );
    outgoing.end(body ?? undefined);
  });
}
