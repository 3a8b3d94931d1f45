/** How a pair's key is declared: a message code, a name, or untyped. */
export type KeyKind = 'int' | 'text' | 'untyped';
/** How a pair's payload is declared: an object that is never absent, or any value. */
export type PayloadKind = 'object' | 'any';

/**
 * A key-value pair on the bus. Subscribers select pairs by the declared kinds, never by the values carried,
 * so the declaration travels with the pair as explicit tags.
 */
export class KeyValue<K = unknown, V = unknown> {
  constructor(
    readonly key: K,
    readonly value: V,
    readonly keyKind: KeyKind,
    readonly payloadKind: PayloadKind,
    /** The device id of the link the reply came on. */
    readonly currAddr: string | null = null,
  ) {}

  static intObject<V extends object>(
    key: number,
    value: V,
    currAddr: string | null = null,
  ): KeyValue<number, V> {
    return new KeyValue(key, value, 'int', 'object', currAddr);
  }
  static textObject<V extends object>(
    key: string,
    value: V,
    currAddr: string | null = null,
  ): KeyValue<string, V> {
    return new KeyValue(key, value, 'text', 'object', currAddr);
  }
  static textAny<V>(key: string, value: V, currAddr: string | null = null): KeyValue<string, V> {
    return new KeyValue(key, value, 'text', 'any', currAddr);
  }
  static untypedAny<V>(key: unknown, value: V, currAddr: string | null = null): KeyValue<unknown, V> {
    return new KeyValue(key, value, 'untyped', 'any', currAddr);
  }
}

/** Chooses the events of one kind. */
export interface EventSelector<T> {
  matches(event: unknown): event is T;
}

/** The five ways to subscribe to pairs, and selection by class for the other event kinds. */
export const Pairs = {
  /** Every pair keyed by a message code. */
  intObject: {
    matches: (e: unknown): e is KeyValue<number, object> => e instanceof KeyValue && e.keyKind === 'int',
  } as EventSelector<KeyValue<number, object>>,
  /** Text-keyed pairs declared with an object payload. */
  textObject: {
    matches: (e: unknown): e is KeyValue<string, object> =>
      e instanceof KeyValue && e.keyKind === 'text' && e.payloadKind === 'object',
  } as EventSelector<KeyValue<string, object>>,
  /** Every text-keyed pair. */
  textAny: {
    matches: (e: unknown): e is KeyValue<string, unknown> => e instanceof KeyValue && e.keyKind === 'text',
  } as EventSelector<KeyValue<string, unknown>>,
  /** Every pair declared with an object payload, integer- or text-keyed. */
  anyObject: {
    matches: (e: unknown): e is KeyValue<number | string, object> =>
      e instanceof KeyValue && e.payloadKind === 'object' && e.keyKind !== 'untyped',
  } as EventSelector<KeyValue<number | string, object>>,
  /** Every pair, untyped keys included. */
  any: {
    matches: (e: unknown): e is KeyValue => e instanceof KeyValue,
  } as EventSelector<KeyValue>,
};

export function byClass<T>(ctor: abstract new (...args: never[]) => T): EventSelector<T> {
  return { matches: (e: unknown): e is T => e instanceof ctor };
}

/** Every event, whatever its kind. */
export const allEvents: EventSelector<unknown> = { matches: (_e: unknown): _e is unknown => true };

export interface Subscription {
  cancel(): void;
  readonly active: boolean;
}

interface Sub {
  selector: EventSelector<unknown>;
  listener: (event: unknown) => void;
  active: boolean;
}

/**
 * The app-wide event bus over an asynchronous broadcast stream. `fire` returns at once; every subscription that
 * exists at that moment receives the event later, after the firing work has finished, in firing order; an event
 * fired while nobody listens is lost.
 */
export class EventBus {
  private readonly subs = new Set<Sub>();
  /** Events fired and not yet delivered, each with the subscriptions that existed when it was fired. */
  private readonly events: unknown[] = [];
  private readonly targets: (readonly Sub[])[] = [];
  private scheduled = false;
  /** The subscriptions as a list, shared by every event fired until the next change of the set. */
  private snapshot: readonly Sub[] | null = null;

  fire(event: unknown): void {
    const to = (this.snapshot ??= [...this.subs]);
    if (to.length === 0) return;
    this.events.push(event);
    this.targets.push(to);
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(selector: EventSelector<T>, listener: (event: T) => void): Subscription {
    const sub: Sub = {
      selector: selector as EventSelector<unknown>,
      listener: listener as (e: unknown) => void,
      active: true,
    };
    this.subs.add(sub);
    this.snapshot = null;
    return {
      cancel: () => {
        sub.active = false;
        if (this.subs.delete(sub)) this.snapshot = null;
      },
      get active() {
        return sub.active;
      },
    };
  }

  get subscriberCount(): number {
    return this.subs.size;
  }

  private drain(): void {
    this.scheduled = false;
    // Events fired by a listener join the end of the queue and are delivered in this same pass.
    const events = this.events;
    const targets = this.targets;
    for (let i = 0; i < events.length; i++) {
      const event = events[i];
      const to = targets[i];
      for (let j = 0; j < to.length; j++) {
        const sub = to[j];
        if (!sub.active || !sub.selector.matches(event)) continue;
        try {
          sub.listener(event);
        } catch (e) {
          console.error('event bus: a subscriber failed', e);
        }
      }
    }
    events.length = 0;
    targets.length = 0;
  }
}
