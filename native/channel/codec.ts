import { Encoder, ExtensionCodec, decode } from '@msgpack/msgpack';

/**
 * A real number whose value happens to be integral. JavaScript cannot tell 1 from 1.0, so a channel that must
 * keep a double as a double (a preference stored with setDouble, say) wraps it; it crosses the wire as a
 * float64 and comes back wrapped.
 */
export class Float64 {
  constructor(readonly value: number) {}
}

/** The values a channel carries, with their kinds kept across the wire. */
export type ChannelValue =
  null | boolean | number | string | Uint8Array | Float64 | ChannelValue[] | { [key: string]: ChannelValue };

const FLOAT64_EXT = 1;

const extensionCodec = new ExtensionCodec();
extensionCodec.register({
  type: FLOAT64_EXT,
  encode(input: unknown): Uint8Array | null {
    if (!(input instanceof Float64)) return null;
    const out = new Uint8Array(8);
    new DataView(out.buffer).setFloat64(0, input.value, false);
    return out;
  },
  decode(data: Uint8Array): Float64 {
    if (data.byteLength !== 8) throw new RangeError('float64 extension must be 8 bytes');
    return new Float64(new DataView(data.buffer, data.byteOffset, data.byteLength).getFloat64(0, false));
  },
});

/** Envelope kinds: a call, a successful reply and a failed reply. */
export const enum EnvelopeKind {
  Call = 0,
  Result = 1,
  Error = 2,
}

export interface CallEnvelope {
  kind: EnvelopeKind.Call;
  id: number;
  channel: string;
  method: string;
  args: unknown;
}

export interface ResultEnvelope {
  kind: EnvelopeKind.Result;
  id: number;
  result: unknown;
}

export interface ErrorEnvelope {
  kind: EnvelopeKind.Error;
  id: number;
  code: string;
  message: string;
  details: unknown;
}

export type Envelope = CallEnvelope | ResultEnvelope | ErrorEnvelope;

/**
 * One encoder for the process: it keeps its buffer between messages instead of growing a new one for each.
 * It hands out a copy of what it wrote and makes a fresh instance of itself for a nested use.
 */
const encoder = new Encoder({ extensionCodec, ignoreUndefined: true });

/** Encodes a value; undefined members of maps are dropped, undefined itself becomes null. */
export function encodeValue(value: unknown): Uint8Array {
  return encoder.encode(value);
}

/**
 * What a single message may hold. The decoder allocates per declared element and per nesting level, so a
 * small hostile message (a few tens of MB of one-byte nested lists) would otherwise cost gigabytes; the
 * shape is checked before anything is allocated.
 */
export const CODEC_LIMITS = {
  maxDepth: 64,
  /** Elements of one list, entries of one map. */
  maxLength: 1_000_000,
  /** Lists and maps in the whole message. */
  maxContainers: 1_000_000,
  maxTextBytes: 16 * 1024 * 1024,
  maxBinaryBytes: 64 * 1024 * 1024,
} as const;

export class CodecLimitError extends RangeError {}

/**
 * Walks a MessagePack value without building it: nesting depth, lengths and the number of lists and maps must
 * stay within the limits, and every declared element must have at least one byte left to be read from.
 */
export function checkShape(bytes: Uint8Array, limits = CODEC_LIMITS): void {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = bytes.byteLength;
  let pos = 0;
  let containers = 0;
  // Values still to be read at each open level; a map entry counts as two.
  const open: number[] = [1];
  const need = (n: number): void => {
    if (pos + n > end) throw new CodecLimitError('message is cut short');
  };
  const container = (count: number, values: number): void => {
    if (count > limits.maxLength) throw new CodecLimitError(`a list or map of ${count} entries is too long`);
    if (++containers > limits.maxContainers) throw new CodecLimitError('too many lists and maps');
    if (values > end - pos) throw new CodecLimitError('message is cut short');
    if (values > 0) {
      if (open.length > limits.maxDepth) throw new CodecLimitError('message is nested too deeply');
      open.push(values);
    }
  };
  const skip = (n: number, max: number, what: string): void => {
    if (n > max) throw new CodecLimitError(`${what} of ${n} bytes is too long`);
    need(n);
    pos += n;
  };
  while (open.length > 0) {
    if (open[open.length - 1] === 0) {
      open.pop();
      continue;
    }
    open[open.length - 1]--;
    need(1);
    const b = bytes[pos++];
    if (b <= 0x7f || b >= 0xe0 || b === 0xc0 || b === 0xc2 || b === 0xc3) continue;
    if (b >= 0x80 && b <= 0x8f) container(b & 0x0f, (b & 0x0f) * 2);
    else if (b >= 0x90 && b <= 0x9f) container(b & 0x0f, b & 0x0f);
    else if (b >= 0xa0 && b <= 0xbf) skip(b & 0x1f, limits.maxTextBytes, 'a text');
    else {
      switch (b) {
        case 0xcc:
        case 0xd0:
          skip(1, 1, 'a number');
          break;
        case 0xcd:
        case 0xd1:
          skip(2, 2, 'a number');
          break;
        case 0xca:
        case 0xce:
        case 0xd2:
          skip(4, 4, 'a number');
          break;
        case 0xcb:
        case 0xcf:
        case 0xd3:
          skip(8, 8, 'a number');
          break;
        case 0xd9:
          need(1);
          skip(dv.getUint8(pos++), limits.maxTextBytes, 'a text');
          break;
        case 0xda:
          need(2);
          pos += 2;
          skip(dv.getUint16(pos - 2), limits.maxTextBytes, 'a text');
          break;
        case 0xdb:
          need(4);
          pos += 4;
          skip(dv.getUint32(pos - 4), limits.maxTextBytes, 'a text');
          break;
        case 0xc4:
          need(1);
          skip(dv.getUint8(pos++), limits.maxBinaryBytes, 'a byte array');
          break;
        case 0xc5:
          need(2);
          pos += 2;
          skip(dv.getUint16(pos - 2), limits.maxBinaryBytes, 'a byte array');
          break;
        case 0xc6:
          need(4);
          pos += 4;
          skip(dv.getUint32(pos - 4), limits.maxBinaryBytes, 'a byte array');
          break;
        case 0xd4:
        case 0xd5:
        case 0xd6:
        case 0xd7:
        case 0xd8:
          skip(1 + (1 << (b - 0xd4)), 17, 'an extension');
          break;
        case 0xc7:
          need(1);
          skip(1 + dv.getUint8(pos++), limits.maxBinaryBytes, 'an extension');
          break;
        case 0xc8:
          need(2);
          pos += 2;
          skip(1 + dv.getUint16(pos - 2), limits.maxBinaryBytes, 'an extension');
          break;
        case 0xc9:
          need(4);
          pos += 4;
          skip(1 + dv.getUint32(pos - 4), limits.maxBinaryBytes, 'an extension');
          break;
        case 0xdc:
        case 0xde: {
          need(2);
          const n = dv.getUint16(pos);
          pos += 2;
          container(n, b === 0xde ? n * 2 : n);
          break;
        }
        case 0xdd:
        case 0xdf: {
          need(4);
          const n = dv.getUint32(pos);
          pos += 4;
          container(n, b === 0xdf ? n * 2 : n);
          break;
        }
        default:
          throw new CodecLimitError(`not a MessagePack value (byte 0x${b.toString(16)})`);
      }
    }
  }
}

export function decodeValue(bytes: Uint8Array): unknown {
  checkShape(bytes);
  return decode(bytes, {
    extensionCodec,
    maxStrLength: CODEC_LIMITS.maxTextBytes,
    maxBinLength: CODEC_LIMITS.maxBinaryBytes,
    maxArrayLength: CODEC_LIMITS.maxLength,
    maxMapLength: CODEC_LIMITS.maxLength,
    maxExtLength: CODEC_LIMITS.maxBinaryBytes,
  });
}

export function encodeEnvelope(env: Envelope): Uint8Array {
  switch (env.kind) {
    case EnvelopeKind.Call:
      return encodeValue([env.kind, env.id, env.channel, env.method, env.args ?? null]);
    case EnvelopeKind.Result:
      return encodeValue([env.kind, env.id, env.result ?? null]);
    case EnvelopeKind.Error:
      return encodeValue([env.kind, env.id, env.code, env.message, env.details ?? null]);
  }
}

/**
 * The kind and id of an envelope whose body could not be decoded, read from its first bytes alone, so the
 * call it belongs to can still be settled; null when even those are unreadable.
 */
export function peekEnvelopeHead(bytes: Uint8Array): { kind: EnvelopeKind; id: number } | null {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 0;
  const b0 = bytes[pos++];
  if (b0 === undefined) return null;
  if (b0 === 0xdc) pos += 2;
  else if (b0 === 0xdd) pos += 4;
  else if (b0 < 0x93 || b0 > 0x9f) return null;
  const kind = bytes[pos++];
  if (kind !== EnvelopeKind.Call && kind !== EnvelopeKind.Result && kind !== EnvelopeKind.Error) return null;
  const b = bytes[pos++];
  if (b === undefined) return null;
  let id: number;
  try {
    if (b <= 0x7f) id = b;
    else if (b === 0xcc) id = dv.getUint8(pos);
    else if (b === 0xcd) id = dv.getUint16(pos);
    else if (b === 0xce) id = dv.getUint32(pos);
    else if (b === 0xcf) id = Number(dv.getBigUint64(pos));
    else return null;
  } catch {
    return null;
  }
  return { kind, id };
}

/** Decodes an envelope, refusing anything that is not one of the three shapes. */
export function decodeEnvelope(bytes: Uint8Array): Envelope {
  const raw = decodeValue(bytes);
  if (!Array.isArray(raw) || typeof raw[0] !== 'number' || typeof raw[1] !== 'number') {
    throw new TypeError('malformed channel envelope');
  }
  const [kind, id] = raw as [number, number];
  if (
    kind === EnvelopeKind.Call &&
    raw.length === 5 &&
    typeof raw[2] === 'string' &&
    typeof raw[3] === 'string'
  ) {
    return { kind, id, channel: raw[2], method: raw[3], args: raw[4] };
  }
  if (kind === EnvelopeKind.Result && raw.length === 3) return { kind, id, result: raw[2] };
  if (kind === EnvelopeKind.Error && raw.length === 5 && typeof raw[2] === 'string') {
    return { kind, id, code: raw[2], message: String(raw[3]), details: raw[4] };
  }
  throw new TypeError('malformed channel envelope');
}
