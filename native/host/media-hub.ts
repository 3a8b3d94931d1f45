/** A page's media socket as the hub sees it. */
export interface MediaSink {
  send(frame: Uint8Array): void;
  /** Bytes queued in the socket and not yet sent; a slow page is skipped rather than queued without end. */
  readonly bufferedAmount: number;
}

/**
 * Frames for the pages travel here, never on the control socket, so that no control call waits behind a
 * frame. A sink that has fallen behind misses frames instead of delaying newer ones.
 */
export class MediaHub {
  private readonly sinks = new Set<MediaSink>();
  maxBuffered = 4 * 1024 * 1024;

  add(sink: MediaSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  get size(): number {
    return this.sinks.size;
  }

  /** Sends to every sink that is keeping up; returns how many took the frame. */
  broadcast(frame: Uint8Array): number {
    let n = 0;
    for (const s of this.sinks) {
      if (s.bufferedAmount > this.maxBuffered) continue;
      s.send(frame);
      n++;
    }
    return n;
  }
}
