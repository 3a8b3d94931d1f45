import type { EventBus, EventSelector, Subscription } from '../event-bus';

/**
 * The device id each published event came from. Pairs and NormalEvents carry it as a field; the bare
 * events (the Wi-Fi list, the password reply record) are tagged here, so no payload changes shape.
 */
const sources = new WeakMap<object, string>();

export function tagSource<T extends object>(event: T, currAddr: string): T {
  if (typeof (event as { currAddr?: unknown }).currAddr !== 'string') sources.set(event, currAddr);
  return event;
}

export function eventDeviceId(event: unknown): string | null {
  if (!event || typeof event !== 'object') return null;
  const own = (event as { currAddr?: unknown }).currAddr;
  if (typeof own === 'string') return own;
  return sources.get(event) ?? null;
}

/** Subscribes to the events of one kind that came from one camera; replies of other linked cameras are dropped. */
export function onDevice<T>(
  bus: EventBus,
  devId: string,
  selector: EventSelector<T>,
  listener: (event: T) => void,
): Subscription {
  return bus.on(selector, (e) => {
    if (eventDeviceId(e) === devId) listener(e);
  });
}
