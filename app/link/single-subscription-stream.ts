export interface StreamSubscription {
  /** Stops the delivery; the stream cannot be listened to again. */
  cancel(): void;
}

export interface SingleSubscriptionStream<T> {
  /** Listens once; a second listen throws and leaves the first subscription as it is. */
  listen(onData: (value: T) => void): StreamSubscription;
}

/**
 * The source of a stream with one listener: values added before anyone listens are kept and delivered, in
 * order, once someone does; each value reaches the listener later, in a turn of its own, never inside `add`.
 */
export class StreamController<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private cancelled = false;
  private scheduled = false;

  readonly stream: SingleSubscriptionStream<T> = {
    listen: (onData) => this.listen(onData),
  };

  get hasListener(): boolean {
    return this.listener !== null;
  }

  add(value: T): void {
    if (this.cancelled) return;
    this.buffer.push(value);
    this.schedule();
  }

  private listen(onData: (value: T) => void): StreamSubscription {
    if (this.listened) throw new Error('Bad state: Stream has already been listened to.');
    this.listened = true;
    this.listener = onData;
    this.schedule();
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = null;
        this.buffer.length = 0;
      },
    };
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.buffer.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      const listener = this.listener;
      if (!listener || this.buffer.length === 0) return;
      const value = this.buffer.shift() as T;
      try {
        listener(value);
      } catch (e) {
        console.error('a stream listener failed', e);
      }
      this.schedule();
    });
  }
}
