import type { MethodChannel, MethodMap, Messenger } from '../../native/channel';

export { afterQueuedSends } from '../../native/channel/transport';

let current: Messenger | null = null;
const waiters: ((m: Messenger) => void)[] = [];

/** Sets the link to the native side: the page's socket, or an in-memory pair in tests. */
export function setPlatformMessenger(messenger: Messenger | null): void {
  current = messenger;
  if (messenger) for (const w of waiters.splice(0)) w(messenger);
}

export function platformMessenger(): Messenger {
  if (!current) throw new Error('the native side is not connected');
  return current;
}

/** Resolves once the native side is connected. */
export function whenPlatformReady(): Promise<Messenger> {
  return current ? Promise.resolve(current) : new Promise((ok) => waiters.push(ok));
}

const local = new Map<string, Messenger>();

/**
 * Routes one channel to a native module that runs in the page itself (the video view's picture, sound and
 * microphone) rather than in the host; null routes it back to the host.
 */
export function setChannelMessenger(name: string, messenger: Messenger | null): void {
  if (messenger) local.set(name, messenger);
  else local.delete(name);
}

/** A named channel on the link that serves it. */
export function platformChannel<Out extends MethodMap, In extends MethodMap = MethodMap>(
  name: string,
): MethodChannel<Out, In> {
  return (local.get(name) ?? platformMessenger()).channel<Out, In>(name);
}
