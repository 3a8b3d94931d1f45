import { ExtensionCodec, decode, encode } from '@msgpack/msgpack';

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

/** Encodes a value; undefined members of maps are dropped, undefined itself becomes null. */
export function encodeValue(value: unknown): Uint8Array {
  return encode(value, { extensionCodec, ignoreUndefined: true });
}

export function decodeValue(bytes: Uint8Array): unknown {
  return decode(bytes, { extensionCodec });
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
