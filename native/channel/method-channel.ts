import {
  CODEC_LIMITS,
  CodecLimitError,
  EnvelopeKind,
  checkShape,
  decodeEnvelope,
  encodeEnvelope,
  peekEnvelopeHead,
} from './codec';
import type { Envelope } from './codec';
import { LogLimiter } from './log-limit';
import type { Transport } from './transport';

/** A failure reported by the other side of a channel, as the platform's PlatformException. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export const CONNECTION_LOST = 'connection lost';
export const NOT_IMPLEMENTED = 'not implemented';
/** The code of a failure to decode a message: the call it belonged to is settled with it. */
export const DECODE_FAILED = 'decode';

/** Shared by every messenger of the process: a peer that floods malformed messages gets a few lines only. */
const droppedLog = new LogLimiter((...a) => console.error(...a));

/** One method of a channel: what it takes and what it answers. */
export interface MethodSpec {
  args: unknown;
  result: unknown;
}

/** A channel's contract: each method name with the types of its arguments and its result. */
export type MethodMap = Record<string, MethodSpec>;

export interface MethodCall<M extends MethodMap = MethodMap, K extends keyof M = keyof M> {
  method: K;
  args: M[K]['args'];
}

export type MethodCallHandler = (call: { method: string; args: unknown }) => unknown;

/** Typed handlers for every method of a contract. */
export type MethodHandlers<M extends MethodMap> = {
  [K in keyof M]: (args: M[K]['args']) => M[K]['result'] | Promise<M[K]['result']>;
};

/**
 * One end of a transport. It carries every named channel over that transport, keeps the table of calls in
 * flight and routes incoming calls to the handler set on their channel.
 */
export class Messenger {
  private _nextId = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();
  private readonly _handlers = new Map<string, MethodCallHandler>();
  private readonly _closeListeners: (() => void)[] = [];

  constructor(private readonly transport: Transport) {
    transport.onMessage((m) => this.receive(m));
    transport.onClose(() => this.failAll());
  }

  get closed(): boolean {
    return this.transport.closed;
  }

  /** Calls in flight; replies delete their entry. */
  get pendingCount(): number {
    return this._pending.size;
  }

  /** Bytes sent and not yet taken by the other side (0 for a transport that does not queue). */
  get backlog(): number {
    return this.transport.bufferedAmount ?? 0;
  }

  channel<Out extends MethodMap = MethodMap, In extends MethodMap = MethodMap>(
    name: string,
  ): MethodChannel<Out, In> {
    return new MethodChannel<Out, In>(name, this);
  }

  onClose(listener: () => void): void {
    if (this.closed) queueMicrotask(listener);
    else this._closeListeners.push(listener);
  }

  close(): void {
    this.transport.close();
  }

  /** @internal */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  /** @internal */
  call(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.transport.closed) return Promise.reject(new PlatformException(CONNECTION_LOST, CONNECTION_LOST));
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      try {
        this.transport.send(
          encodeEnvelope({ kind: EnvelopeKind.Call, id, channel, method, args: args ?? null }),
        );
      } catch (e) {
        this._pending.delete(id);
        reject(
          e instanceof Error && e.message === CONNECTION_LOST
            ? new PlatformException(CONNECTION_LOST, CONNECTION_LOST)
            : new PlatformException('encode', e instanceof Error ? e.message : String(e)),
        );
      }
    });
  }

  private receive(bytes: Uint8Array): void {
    let env: Envelope;
    try {
      env = decodeEnvelope(bytes);
    } catch (e) {
      this.undecodable(bytes, e);
      return;
    }
    if (env.kind === EnvelopeKind.Call) {
      void this.dispatch(env.id, env.channel, env.method, env.args);
      return;
    }
    const pending = this._pending.get(env.id);
    if (!pending) return;
    this._pending.delete(env.id);
    if (env.kind === EnvelopeKind.Result) pending.resolve(env.result);
    else pending.reject(new PlatformException(env.code, env.message, env.details));
  }

  /** A message that cannot be decoded still settles the call it belongs to, when its head names one. */
  private undecodable(bytes: Uint8Array, e: unknown): void {
    const why = e instanceof Error ? e.message : String(e);
    droppedLog.log(`channel: dropped a malformed message (${bytes.byteLength} bytes): ${why}`);
    const head = peekEnvelopeHead(bytes);
    if (!head) return;
    const message = `the message could not be decoded: ${why}`;
    if (head.kind === EnvelopeKind.Call) {
      if (this.transport.closed) return;
      try {
        this.transport.send(
          encodeEnvelope({
            kind: EnvelopeKind.Error,
            id: head.id,
            code: DECODE_FAILED,
            message,
            details: null,
          }),
        );
      } catch {
        // The link closed meanwhile; the caller's call fails as lost.
      }
      return;
    }
    const pending = this._pending.get(head.id);
    if (!pending) return;
    this._pending.delete(head.id);
    pending.reject(new PlatformException(DECODE_FAILED, message));
  }

  private async dispatch(id: number, channel: string, method: string, args: unknown): Promise<void> {
    const handler = this._handlers.get(channel);
    let reply: Envelope;
    if (!handler) {
      reply = notImplemented(id, channel, method);
    } else {
      try {
        const result = await handler({ method, args });
        reply = { kind: EnvelopeKind.Result, id, result: result ?? null };
      } catch (e) {
        if (e instanceof NotImplementedError) reply = notImplemented(id, channel, method);
        else if (e instanceof PlatformException) {
          reply = { kind: EnvelopeKind.Error, id, code: e.code, message: e.message, details: e.details };
        } else {
          const err = e as { code?: unknown; message?: unknown };
          reply = {
            kind: EnvelopeKind.Error,
            id,
            code: typeof err?.code === 'string' ? err.code : 'error',
            message: typeof err?.message === 'string' ? err.message : String(e),
            details: null,
          };
        }
      }
    }
    if (this.transport.closed) return;
    try {
      // The other side decodes nothing past the codec's limits: such a reply goes out as an error instead,
      // found before a large one is encoded at all.
      if (reply.kind === EnvelopeKind.Result) checkValue(reply.result);
      const bytes = encodeEnvelope(reply);
      if (bytes.byteLength > 64) checkShape(bytes);
      this.transport.send(bytes);
    } catch (e) {
      if (this.transport.closed) return;
      // A result the codec cannot carry still settles the caller's call.
      try {
        this.transport.send(
          encodeEnvelope({
            kind: EnvelopeKind.Error,
            id,
            code: e instanceof CodecLimitError ? 'too-large' : 'encode',
            message: `the reply cannot be sent: ${e instanceof Error ? e.message : String(e)}`,
            details: null,
          }),
        );
      } catch {
        // The link went away under the reply; the caller's side fails the call as lost.
      }
    }
  }

  private failAll(): void {
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const p of pending) p.reject(new PlatformException(CONNECTION_LOST, CONNECTION_LOST));
    for (const l of this._closeListeners.splice(0)) l();
  }
}

/**
 * Throws a CodecLimitError for a value the codec's limits refuse: a text, byte array, list or map too long,
 * or nesting too deep. The count of all lists and maps is left to the check of the encoded message.
 */
function checkValue(value: unknown, depth = 1): void {
  if (typeof value === 'string') {
    // Each character takes one to three bytes; only a text near the limit needs its exact count.
    if (value.length * 3 > CODEC_LIMITS.maxTextBytes) {
      const n = value.length > CODEC_LIMITS.maxTextBytes ? value.length : utf8Length(value);
      if (n > CODEC_LIMITS.maxTextBytes) throw new CodecLimitError(`a text of ${n} bytes is too long`);
    }
    return;
  }
  if (value === null || typeof value !== 'object') return;
  if (value instanceof Uint8Array) {
    if (value.byteLength > CODEC_LIMITS.maxBinaryBytes)
      throw new CodecLimitError(`a byte array of ${value.byteLength} bytes is too long`);
    return;
  }
  if (depth > CODEC_LIMITS.maxDepth) throw new CodecLimitError('message is nested too deeply');
  const items = Array.isArray(value) ? value : Object.values(value as Record<string, unknown>);
  if (items.length > CODEC_LIMITS.maxLength)
    throw new CodecLimitError(`a list or map of ${items.length} entries is too long`);
  for (const v of items) checkValue(v, depth + 1);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

function notImplemented(id: number, channel: string, method: string): Envelope {
  return {
    kind: EnvelopeKind.Error,
    id,
    code: NOT_IMPLEMENTED,
    message: `${NOT_IMPLEMENTED}: ${channel}.${method}`,
    details: null,
  };
}

/** Thrown by a handler for a method it does not know, so the caller gets the explicit error. */
export class NotImplementedError extends Error {
  constructor(method: string) {
    super(`${NOT_IMPLEMENTED}: ${method}`);
  }
}

/**
 * A named channel, as the platform's MethodChannel: `invokeMethod` calls the other side, the handler answers
 * calls from it. `Out` types the calls this side makes, `In` the calls it receives.
 */
export class MethodChannel<Out extends MethodMap = MethodMap, In extends MethodMap = MethodMap> {
  constructor(
    readonly name: string,
    private readonly messenger: Messenger,
  ) {}

  invokeMethod<K extends keyof Out & string>(method: K, args?: Out[K]['args']): Promise<Out[K]['result']> {
    return this.messenger.call(this.name, method, args) as Promise<Out[K]['result']>;
  }

  /** Sets (or with null clears) the handler of calls from the other side; the last one set wins. */
  setMethodCallHandler(handler: ((call: MethodCall<In>) => unknown) | null): void {
    this.messenger.setHandler(this.name, handler as MethodCallHandler | null);
  }

  /** Installs one typed handler per method; a method outside the map answers "not implemented". */
  handle(handlers: MethodHandlers<In>): void {
    this.setMethodCallHandler((call) => {
      const fn = Object.prototype.hasOwnProperty.call(handlers, call.method)
        ? (handlers[call.method] as (args: unknown) => unknown)
        : undefined;
      if (!fn) throw new NotImplementedError(String(call.method));
      return fn(call.args);
    });
  }
}
