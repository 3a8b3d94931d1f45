import type { Messenger } from '../channel';

/** Heavy calls (file reads, HTTP, pictures, SQL) one page connection may have in flight at once. */
export const MAX_HEAVY_CALLS = 16;

/**
 * Lets at most `limit` calls run at once; the rest wait in order. Each heavy call holds its reply's bytes (a
 * file, a reply body, a picture) until it is sent, so a page that asks for hundreds at once would otherwise
 * hold hundreds of them in the host's memory.
 */
export class CallGate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  private sendTurn: Promise<void> = Promise.resolve();

  constructor(
    readonly limit = MAX_HEAVY_CALLS,
    /** The connection the replies go out on; a large reply waits until what was sent before has left. */
    private readonly link?: { readonly backlog: number; readonly closed: boolean },
  ) {}

  get running(): number {
    return this.active;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(work: () => T | Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((ok) => this.waiting.push(ok));
    else this.active++;
    try {
      const result = await work();
      // A large reply keeps its slot until the page has taken the replies before it: queued one behind the
      // other, they would pass the connection's queue cap and cost the page its connection.
      if (this.link && roughSize(result) >= LARGE_REPLY_BYTES) await this.turnToSend();
      return result;
    } finally {
      // The slot passes straight to the next waiting call, so a newcomer cannot overtake it.
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }

  private async turnToSend(): Promise<void> {
    const before = this.sendTurn;
    let done!: () => void;
    this.sendTurn = new Promise((ok) => (done = ok));
    await before;
    while (this.link!.backlog > 0 && !this.link!.closed) await new Promise((ok) => setTimeout(ok, 5));
    // The reply is sent in the microtasks after this one resolves; the next large one looks after that.
    setImmediate(done);
  }
}

/** Replies of this size or more go out one at a time. */
const LARGE_REPLY_BYTES = 1024 * 1024;

/** The bytes of a reply's largest part, roughly: bytes, a text, or an HTTP reply's body. */
function roughSize(v: unknown): number {
  if (v instanceof Uint8Array) return v.byteLength;
  if (typeof v === 'string') return v.length;
  if (v && typeof v === 'object' && 'body' in v) return roughSize((v as { body: unknown }).body);
  return 0;
}

const gates = new WeakMap<Messenger, CallGate>();

/** The one gate of a page connection, shared by every module's heavy calls. */
export function heavyCalls(messenger: Messenger): CallGate {
  let gate = gates.get(messenger);
  if (!gate) gates.set(messenger, (gate = new CallGate(MAX_HEAVY_CALLS, messenger)));
  return gate;
}
