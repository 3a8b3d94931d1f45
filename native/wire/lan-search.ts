import type { LanScanResult } from '../channel/contracts';

/**
 * The LAN search's datagrams. The phone sends the probe to each search target; a camera answers with one
 * datagram holding a JSON object: the ten fields the app lists, and `linkPort`, the TCP port of its camera
 * link. The answer is outside input: `readLanAnswer` checks every member before anything uses it.
 */

/** The UDP port cameras listen on for the probe, and the TCP port of a camera reached by its address. */
export const LAN_SEARCH_PORT = 9800;

const encoder = new TextEncoder();
const PROBE_TEXT = 'ORVANTA-LAN-SEARCH/1';

/** The probe: a fixed text, so a camera answers nothing but a search. */
export const LAN_PROBE: Uint8Array = encoder.encode(PROBE_TEXT);

export function isLanProbe(bytes: Uint8Array): boolean {
  return bytes.byteLength === LAN_PROBE.byteLength && LAN_PROBE.every((b, i) => bytes[i] === b);
}

/** A longer datagram is no answer: it is dropped unread. */
export const MAX_ANSWER_BYTES = 2048;
/** The longest text member of an answer, in characters. */
export const MAX_ANSWER_TEXT = 64;

const TEXT_FIELDS = ['cloudID', 'ipAddr', 'version', 'model', 'hid', 'mac'] as const;
const INT_FIELDS = ['devType', 'odmID', 'netFamily', 'serverID'] as const;

export interface LanAnswer {
  result: LanScanResult;
  linkPort: number;
}

/** The answer datagram of a camera. */
export function encodeLanAnswer(answer: LanAnswer): Uint8Array {
  return encoder.encode(JSON.stringify({ ...answer.result, linkPort: answer.linkPort }));
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

const isInt32 = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= -0x80000000 && v <= 0x7fffffff;

/**
 * Reads an answer datagram; throws a RangeError naming the first fault: not JSON, a member missing or of the
 * wrong type, a text too long or holding control characters, an address that is no IPv4 address, a link port
 * outside 1 to 65535.
 */
export function readLanAnswer(bytes: Uint8Array): LanAnswer {
  if (bytes.byteLength > MAX_ANSWER_BYTES) throw new RangeError(`answer of ${bytes.byteLength} bytes`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new RangeError('answer is not JSON text');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new RangeError('answer is not an object');
  const o = parsed as Record<string, unknown>;
  const result: Record<string, string | number> = {};
  for (const k of TEXT_FIELDS) {
    const v = o[k];
    if (typeof v !== 'string') throw new RangeError(`${k} is not a text`);
    if (v.length > MAX_ANSWER_TEXT) throw new RangeError(`${k} is longer than ${MAX_ANSWER_TEXT}`);
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(v)) throw new RangeError(`${k} holds control characters`);
    result[k] = v;
  }
  for (const k of INT_FIELDS) {
    if (!isInt32(o[k])) throw new RangeError(`${k} is not a 32-bit whole number`);
    result[k] = o[k];
  }
  if (!IPV4.test(result.ipAddr as string)) throw new RangeError('ipAddr is not an IPv4 address');
  const linkPort = o.linkPort;
  if (!Number.isInteger(linkPort) || (linkPort as number) < 1 || (linkPort as number) > 65535)
    throw new RangeError('linkPort is not a port');
  return { result: result as unknown as LanScanResult, linkPort: linkPort as number };
}
