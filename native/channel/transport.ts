import { LogLimiter } from './log-limit';

/** A bidirectional message link that carries whole binary messages in order. */
export interface Transport {
  send(message: Uint8Array): void;
  /** Installs the receiver; messages that arrive before it is set are queued. */
  onMessage(listener: (message: Uint8Array) => void): void;
  /** Called once when the link closes, from either side. */
  onClose(listener: () => void): void;
  close(): void;
  readonly closed: boolean;
  /** Bytes sent and not yet taken by the other side, where the transport queues them. */
  readonly bufferedAmount?: number;
}

/** Shared queueing and close bookkeeping for transports. */
export abstract class BaseTransport implements Transport {
  private _listener: ((message: Uint8Array) => void) | null = null;
  private readonly _queue: Uint8Array[] = [];
  private readonly _closeListeners: (() => void)[] = [];
  private _closed = false;

  abstract send(message: Uint8Array): void;
  protected abstract doClose(): void;

  get closed(): boolean {
    return this._closed;
  }

  onMessage(listener: (message: Uint8Array) => void): void {
    this._listener = listener;
    while (this._queue.length > 0 && this._listener) this._listener(this._queue.shift()!);
  }

  onClose(listener: () => void): void {
    if (this._closed) queueMicrotask(listener);
    else this._closeListeners.push(listener);
  }

  close(): void {
    if (this._closed) return;
    this.doClose();
    this.markClosed();
  }

  protected deliver(message: Uint8Array): void {
    if (this._closed) return;
    if (this._listener) this._listener(message);
    else this._queue.push(message);
  }

  protected markClosed(): void {
    if (this._closed) return;
    this._closed = true;
    for (const l of this._closeListeners.splice(0)) l();
  }
}

class MemoryTransport extends BaseTransport {
  peer: MemoryTransport | null = null;

  send(message: Uint8Array): void {
    if (this.closed) throw new Error('connection lost');
    const peer = this.peer;
    // A copy, delivered later, as a socket would: the sender may reuse its buffer at once.
    const copy = message.slice();
    queueMicrotask(() => peer?.receive(copy));
  }

  receive(message: Uint8Array): void {
    this.deliver(message);
  }

  protected doClose(): void {
    const peer = this.peer;
    queueMicrotask(() => peer?.close());
  }
}

/** Two joined in-memory transports: what one sends, the other receives. */
export function createTransportPair(): [Transport, Transport] {
  const a = new MemoryTransport();
  const b = new MemoryTransport();
  a.peer = b;
  b.peer = a;
  return [a, b];
}

/** The subset of a WebSocket (browser or `ws`) that the transport needs. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  readonly bufferedAmount: number;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  /** Drops the connection at once, queued bytes and all (Node's `ws` only). */
  terminate?(): void;
  addEventListener(type: 'message', listener: (ev: { data: unknown }) => void): void;
  addEventListener(type: 'close', listener: () => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

export interface WebSocketTransportOptions {
  /**
   * Bytes that may wait in the socket for a peer that does not read; past this the link is closed rather
   * than growing this process without bound. Unlimited when not given.
   */
  maxQueued?: number;
  /** Called once when the link is closed for that reason. */
  onOverflow?: (queued: number) => void;
  /** The largest message the peer may send; a larger one closes the link. Unlimited when not given. */
  maxMessage?: number;
  /**
   * Received messages handed on in one task at most (MESSAGES_PER_TASK when not given); the time budget of a
   * task holds either way.
   */
  messagesPerTask?: number;
}

/** Bytes of the length that precedes every message in a frame. */
export const FRAME_PREFIX_BYTES = 4;
/** A frame takes further messages until it holds this many bytes; a larger message goes alone. */
export const FRAME_BATCH_BYTES = 1024 * 1024;

/** Joins messages into one frame: each is preceded by its length as a 32-bit little-endian integer. */
export function encodeBatch(messages: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const m of messages) size += FRAME_PREFIX_BYTES + m.byteLength;
  const out = new Uint8Array(size);
  const dv = new DataView(out.buffer);
  let pos = 0;
  for (const m of messages) {
    dv.setUint32(pos, m.byteLength, true);
    out.set(m, pos + FRAME_PREFIX_BYTES);
    pos += FRAME_PREFIX_BYTES + m.byteLength;
  }
  return out;
}

/** Messages of received frames handed on in one task at most. */
export const MESSAGES_PER_TASK = 64;
/** A task hands on no further message once it has spent this long on them. */
export const TASK_BUDGET_MS = 8;

/** Runs `fn` in a task of its own after the current one, with none of a timer's minimum delay. */
function nextTask(fn: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(fn);
    return;
  }
  taskQueue.push(fn);
  if (taskQueue.length === 1) taskPort().postMessage(null);
}

/**
 * Runs `fn` in the next task, once the messages sent so far in this one have gone out: work that may wait (a
 * page's drawing, say) is put behind the sends instead of in front of them, as a browser would otherwise draw
 * a due frame before it writes the socket.
 */
export function afterQueuedSends(fn: () => void): void {
  nextTask(fn);
}

const taskQueue: (() => void)[] = [];
let port: MessagePort | null = null;

function taskPort(): MessagePort {
  if (port) return port;
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    for (const fn of taskQueue.splice(0)) fn();
  };
  port = ch.port2;
  return port;
}

const droppedFrames = new LogLimiter((...a) => console.error(...a));

/**
 * A transport over an open WebSocket, in the browser or in Node. The messages sent within one task go out
 * together as one frame at the start of the next, so a burst of calls and replies costs one socket write and
 * one receiving task instead of one each; every message keeps its own bounds on both sides. In a browser,
 * which may draw a due frame before it runs the next task, the frame's first step sends them instead, so
 * that no call waits behind the page's layout and paint. A received frame is handed on a slice of messages
 * per task, so a frame of a thousand calls does not keep everything else this side serves waiting until the
 * last of them has been handled. What arrived before the socket closed is still handed on, before the close
 * is reported, as it would be had it all been handled at once.
 */
export class WebSocketTransport extends BaseTransport {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private flushQueued = false;
  private frameFlush: number | null = null;
  /** Frames received and not yet handed on in full, each with the offset of its next message. */
  private readonly inbound: { frame: Uint8Array; pos: number }[] = [];
  private drainQueued = false;
  /** The socket closed or failed; the close is reported once what it delivered before has been handed on. */
  private socketGone = false;

  constructor(
    private readonly socket: WebSocketLike,
    private readonly opts: WebSocketTransportOptions = {},
  ) {
    super();
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('message', (ev) => {
      const data = ev.data;
      if (data instanceof ArrayBuffer) this.receiveFrame(new Uint8Array(data));
      else if (ArrayBuffer.isView(data)) {
        this.receiveFrame(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      }
    });
    socket.addEventListener('close', () => this.socketClosed());
    socket.addEventListener('error', () => this.socketClosed());
  }

  /** Nothing can be sent once the socket has gone, even while what it delivered is still being handed on. */
  override get closed(): boolean {
    return super.closed || this.socketGone;
  }

  get bufferedAmount(): number {
    return this.socket.bufferedAmount + this.pendingBytes;
  }

  send(message: Uint8Array): void {
    if (this.closed) throw new Error('connection lost');
    if (this.socket.readyState !== 1) {
      // Closing already: the close event is still to come, but nothing sent now would arrive.
      this.socketClosed();
      throw new Error('connection lost');
    }
    const queued = this.bufferedAmount;
    if (
      this.opts.maxQueued !== undefined &&
      queued > 0 &&
      queued + message.byteLength > this.opts.maxQueued
    ) {
      this.opts.onOverflow?.(queued);
      this.drop();
      throw new Error('connection lost');
    }
    if (this.pendingBytes > 0 && this.pendingBytes + message.byteLength > FRAME_BATCH_BYTES) this.flush();
    // The caller may reuse its buffer once this returns.
    this.pending.push(message.slice());
    this.pendingBytes += FRAME_PREFIX_BYTES + message.byteLength;
    if (!this.flushQueued) {
      this.flushQueued = true;
      nextTask(() => this.flushQueuedFrame());
      if (typeof requestAnimationFrame === 'function') {
        this.frameFlush = requestAnimationFrame(() => {
          this.frameFlush = null;
          this.flushQueuedFrame();
        });
      }
    }
  }

  /** The queued frame goes out, by whichever comes first: the next task or the next drawing of the page. */
  private flushQueuedFrame(): void {
    if (!this.flushQueued) return;
    this.flushQueued = false;
    if (this.frameFlush !== null) {
      cancelAnimationFrame(this.frameFlush);
      this.frameFlush = null;
    }
    this.flush();
  }

  private flush(): void {
    if (this.pending.length === 0) return;
    const frame = encodeBatch(this.pending);
    this.pending = [];
    this.pendingBytes = 0;
    if (this.closed || this.socket.readyState !== 1) return;
    try {
      this.socket.send(frame);
    } catch {
      // The socket failed under the write; its close event fails the calls in flight.
    }
  }

  private receiveFrame(frame: Uint8Array): void {
    if (super.closed) return;
    this.inbound.push({ frame, pos: 0 });
    if (!this.drainQueued) this.drain();
  }

  /**
   * Hands on the messages received, in order, a slice per task: at most `messagesPerTask`, and no more once
   * the slice has taken TASK_BUDGET_MS. The rest follows in the next task, after whatever else waits.
   */
  private drain(): void {
    const start = performance.now();
    const most = this.opts.messagesPerTask ?? MESSAGES_PER_TASK;
    let delivered = 0;
    while (this.inbound.length > 0 && !super.closed) {
      if (delivered >= most || performance.now() - start >= TASK_BUDGET_MS) {
        this.drainQueued = true;
        nextTask(() => {
          this.drainQueued = false;
          this.drain();
        });
        return;
      }
      const message = this.nextMessage(this.inbound[0]);
      if (message) {
        this.deliver(message);
        delivered++;
      } else {
        this.inbound.shift();
      }
    }
    if (this.socketGone) this.markClosed();
  }

  /** The next message of a received frame; null once the frame holds no further one. */
  private nextMessage(entry: { frame: Uint8Array; pos: number }): Uint8Array | null {
    const { frame } = entry;
    const pos = entry.pos;
    if (pos >= frame.byteLength) return null;
    entry.pos = frame.byteLength;
    if (frame.byteLength - pos < FRAME_PREFIX_BYTES) {
      droppedFrames.log(`channel: dropped ${frame.byteLength - pos} bytes that are no message length`);
      return null;
    }
    const size = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(pos, true);
    const max = this.opts.maxMessage;
    if (max !== undefined && size > max) {
      droppedFrames.log(`channel: a message of ${size} bytes is over the limit of ${max}; closing the link`);
      this.drop(1009, 'message too big');
      return null;
    }
    const begin = pos + FRAME_PREFIX_BYTES;
    if (size > frame.byteLength - begin) {
      droppedFrames.log(
        `channel: dropped a message whose length (${size}) passes the end of its frame (${frame.byteLength - begin} left)`,
      );
      return null;
    }
    entry.pos = begin + size;
    // A message that shares its frame gets bytes of its own: what a receiver keeps of it (a byte array it
    // holds on to) must not hold the whole frame in memory.
    const alone = pos === 0 && entry.pos === frame.byteLength;
    return alone ? frame.subarray(begin, entry.pos) : frame.slice(begin, entry.pos);
  }

  /** Closes at once: a graceful close would wait behind the very bytes that are the problem. */
  private drop(code = 1008, reason = 'too far behind'): void {
    this.pending = [];
    this.pendingBytes = 0;
    this.inbound.length = 0;
    if (this.socket.terminate) this.socket.terminate();
    else this.socket.close(code, reason);
    this.markClosed();
  }

  private socketClosed(): void {
    this.socketGone = true;
    if (this.inbound.length === 0) this.markClosed();
  }

  protected doClose(): void {
    this.inbound.length = 0;
    this.flush();
    this.socket.close(1000, 'closed');
  }
}
