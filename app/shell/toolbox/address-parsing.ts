import { buildSetting } from '../../platform/host-info';

/**
 * The parameters a scanned or typed text gives the device form. Keys are stored in this order: "port" first,
 * then "devId", then, for the credential form, "name", "user" and "pass".
 */
export interface QrInitMap {
  /** A network port; 9800 for a network address without port; 0 for a peer-to-peer id; -1 when unusable. */
  port: number;
  devId?: string;
  name?: string;
  user?: string;
  pass?: string;
}

/** The port a network address written without one gets. */
export const defaultNetworkPort = 9800;

// The address patterns, tried in this order. They hold no flags, so sharing one object keeps no state.
export const ipv6WithPortRegex = /^\[([A-Fa-f0-9:]+)\]:(\d+)$/;
export const ipv6WithoutPortRegex = /^([A-Fa-f0-9:]+)$/;
export const ipv4WithPortRegex = /^(\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}):(\d+)$/;
export const ipv4WithoutPortRegex = /^(\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
export const urlWithPortRegex =
  /^(?:(?:http|https):\/\/)?(?:www\.)?([a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}(?:\/[\w.-]*)*):(\d+)$/;
export const urlWithoutPortRegex =
  /^(?:(?:http|https):\/\/)?(?:www\.)?([a-zA-Z0-9.-]+\.[a-zA-Z]{2,6}(?:\/[\w.-]*)*)$/;
/** A TUTK device id: 16 capital letters or digits and "111A". */
export const tuTkRegex = /^[A-Z0-9]{16}111A$/;
/** A device id of the other peer-to-peer network: 4, 6 and 5 characters joined by "-", optionally ":" and 6. */
export const syRegex = /^[A-Z0-9]{4}-[A-Z0-9]{6}-[A-Z0-9]{5}(?::[A-Z0-9]{6})?$/;

const addressPatterns: readonly RegExp[] = [
  ipv6WithPortRegex,
  ipv6WithoutPortRegex,
  ipv4WithPortRegex,
  ipv4WithoutPortRegex,
  urlWithPortRegex,
  urlWithoutPortRegex,
];

// The validity tests of an address group, with the patterns exactly as the share texts were designed for.
const ipv4ValidRegex = /^(?:(?:^|\.)(?:2(?:5[0-5]|[0-4]\d)|1?\d?\d)){4}$/;
const hostNameValidRegex = new RegExp(
  String.raw`^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?))\://)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-\.]+\.[a-zA-Z]{2,6}(\:[0-9]{1,5})*(/($|[a-zA-Z0-9\.\,\;\?\'\\\+&amp;%\$#\=~_\-@]+))*$`,
);
const isIPAddressRegex =
  /^((([01]?[0-9]{1,2}|2[0-4][0-9]|25[0-5])\.){3}([01]?[0-9]{1,2}|2[0-4][0-9]|25[0-5]))$/;

const hexGroup = /^[0-9A-Fa-f]{1,4}$/;
const dottedQuad = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/**
 * Whether the whole text is an IPv6 address in a text form of RFC 4291 section 2.2: eight groups of one to
 * four hexadecimal digits, one run of zero groups shortened to "::", and optionally a dotted IPv4 address in
 * place of the last two groups. "::" alone, the unspecified address, names no camera and is refused.
 */
export function isIPv6Address(text: string): boolean {
  if (text === '::') return false;
  let groups = text;
  let tailWidth = 0;
  const lastColon = text.lastIndexOf(':');
  if (lastColon < 0) return false;
  const last = text.slice(lastColon + 1);
  if (last.includes('.')) {
    if (!dottedQuad.test(last)) return false;
    // The IPv4 part takes the place of two groups; keep its colon so "::1.2.3.4" stays a shortened form.
    groups = text.slice(0, lastColon + 1) + '0';
    tailWidth = 1;
  }
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  const parts = (half: string): string[] | null => {
    if (half === '') return [];
    const p = half.split(':');
    return p.every((g) => hexGroup.test(g)) ? p : null;
  };
  if (halves.length === 1) {
    const all = parts(groups);
    return all !== null && all.length + tailWidth === 8;
  }
  const head = parts(halves[0]);
  const tail = parts(halves[1]);
  if (head === null || tail === null) return false;
  // "::" stands for at least one group of zeros.
  return head.length + tail.length + tailWidth <= 7;
}

function isValidAddress(text: string): boolean {
  return ipv4ValidRegex.test(text) || isIPv6Address(text) || hostNameValidRegex.test(text);
}

/** Whether the whole text is a dotted IPv4 address with each part from 0 to 255. */
export function isIPAddress(text: string): boolean {
  return isIPAddressRegex.test(text);
}

/** The second part of `text` split at every `separator`, or "" when the separator does not occur. */
export function getValid(text: string, separator: string): string {
  return text.split(separator)[1] ?? '';
}

function shareLinkHost(): string | null {
  const host = buildSetting('shareLinkHost');
  return typeof host === 'string' && host !== '' ? host : null;
}

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Strict Base64 (RFC 4648, standard alphabet, padded): anything else, also unused bits that are not zero,
 * gives null, so that a damaged link is never read as some other address.
 */
export function decodeBase64Strict(text: string): Uint8Array | null {
  if (!base64Text.test(text)) return null;
  const body = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((body.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (const c of body) {
    acc = ((acc << 6) | base64Alphabet.indexOf(c)) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  if ((acc & ((1 << bits) - 1)) !== 0) return null;
  return out;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8Strict(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

/** The scanned or typed text trimmed and unwrapped from share links and "p2p://" or "tcp://" schemes. */
export function parseQRCode(text: string): string {
  const t = text.trim();
  const host = shareLinkHost();
  if (host !== null && t.startsWith(`https://${host}/app/share?`)) {
    const bytes = decodeBase64Strict(getValid(t, 'o=omiva&p='));
    const address = bytes && decodeUtf8Strict(bytes);
    return address === null ? '' : getValid(address, '://');
  }
  if (host !== null && t.startsWith(`http://${host}:8080/app?`)) {
    return getValid(getValid(t, 'id='), '://');
  }
  if (t.startsWith('p2p://')) return getValid(t, 'p2p://');
  if (t.startsWith('tcp://')) return getValid(t, 'tcp://');
  return t;
}

/** Thrown for a text the parse cannot go on with; `parseAllInput` turns it into port -1. */
class UnusableText extends Error {}

function portValue(digits: string): number {
  const value = BigInt(digits);
  // A port the number type cannot carry exactly would reach the form as some other number.
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new UnusableText(`port ${digits} is too long`);
  return Number(value);
}

function peerToPeerId(text: string): [string, number] | null {
  return tuTkRegex.test(text) || syRegex.test(text) ? [text, 0] : null;
}

/** The device id or network address of a text and its port (see `QrInitMap.port`). */
export function regExpIdAndPort(text: string): [string, number] {
  for (const pattern of addressPatterns) {
    const m = pattern.exec(text);
    if (!m) continue;
    const address = m[1];
    if (m.length > 2) return isValidAddress(address) ? [address, portValue(m[2])] : ['', -1];
    if (isValidAddress(address)) return [address, defaultNetworkPort];
    // An all-hex TUTK id looks like an IPv6 address without colons; it is still a device id.
    return peerToPeerId(text) ?? ['', -1];
  }
  return peerToPeerId(text) ?? [text, -1];
}

/** The device form's parameters for a scanned, pasted or typed text. */
export function parseAllInput(text: string): QrInitMap {
  try {
    const t = parseQRCode(text);
    if (t.includes('@')) {
      const [credentials, addressPart] = t.split('@');
      const cred = credentials.split(':');
      if (cred.length < 2) throw new UnusableText('credentials without ":"');
      const slash = addressPart.split('/');
      const address = slash[0];
      const name = slash.length > 1 ? slash[1] : addressPart;
      const [devId, port] = regExpIdAndPort(address);
      return { port, devId, name, user: cred[0], pass: cred[1] };
    }
    const [devId, port] = regExpIdAndPort(t);
    return { port, devId };
  } catch (e) {
    if (!(e instanceof UnusableText)) throw e;
    return { port: -1 };
  }
}

/**
 * A scanned text as the console may show it. A share link is shown decoded, since its Base64 would carry a
 * password in a reversible form; a credential form keeps only what follows its last "@", so neither the user
 * name nor the password is printed, also when the password itself holds an "@".
 */
export function hideCredentials(text: string): string {
  const host = shareLinkHost();
  const shown =
    host !== null && text.trim().startsWith(`https://${host}/app/share?`) ? parseQRCode(text) : text;
  const at = shown.lastIndexOf('@');
  return at < 0 ? shown : `***:***@${shown.slice(at + 1)}`;
}
