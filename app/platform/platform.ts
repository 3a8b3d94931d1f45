import type { MethodChannel, MethodMap, Messenger } from '../../native/channel';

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

/** A named channel on the current link. */
export function platformChannel<Out extends MethodMap, In extends MethodMap = MethodMap>(
  name: string,
): MethodChannel<Out, In> {
  return platformMessenger().channel<Out, In>(name);
}
