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
}

/** A transport over an open WebSocket, in the browser or in Node. */
export class WebSocketTransport extends BaseTransport {
  constructor(
    private readonly socket: WebSocketLike,
    private readonly opts: WebSocketTransportOptions = {},
  ) {
    super();
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('message', (ev) => {
      const data = ev.data;
      if (data instanceof ArrayBuffer) this.deliver(new Uint8Array(data));
      else if (ArrayBuffer.isView(data)) {
        this.deliver(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      }
    });
    socket.addEventListener('close', () => this.markClosed());
    socket.addEventListener('error', () => this.markClosed());
  }

  get bufferedAmount(): number {
    return this.socket.bufferedAmount;
  }

  send(message: Uint8Array): void {
    if (this.closed || this.socket.readyState !== 1) throw new Error('connection lost');
    const queued = this.socket.bufferedAmount;
    if (
      this.opts.maxQueued !== undefined &&
      queued > 0 &&
      queued + message.byteLength > this.opts.maxQueued
    ) {
      this.opts.onOverflow?.(queued);
      // A graceful close would wait behind the very bytes the peer does not read.
      if (this.socket.terminate) this.socket.terminate();
      else this.socket.close(1008, 'too far behind');
      this.markClosed();
      throw new Error('connection lost');
    }
    this.socket.send(message);
  }

  protected doClose(): void {
    this.socket.close(1000, 'closed');
  }
}
