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

  constructor(readonly limit = MAX_HEAVY_CALLS) {}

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
      return await work();
    } finally {
      // The slot passes straight to the next waiting call, so a newcomer cannot overtake it.
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}

const gates = new WeakMap<Messenger, CallGate>();

/** The one gate of a page connection, shared by every module's heavy calls. */
export function heavyCalls(messenger: Messenger): CallGate {
  let gate = gates.get(messenger);
  if (!gate) gates.set(messenger, (gate = new CallGate()));
  return gate;
}
