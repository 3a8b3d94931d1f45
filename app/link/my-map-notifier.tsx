import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { DevNode } from './dev-node';
import { registerTestReset } from '../platform/test-reset';

/**
 * The app-wide holder of every camera's link state and record by device id. It is a change-notifying store:
 * pages that look it up through `useMyMapNotifier` re-render when it notifies.
 */
export class MyMapNotifier<Item = unknown> {
  readonly nodeMap = new Map<string, DevNode>();
  readonly itemMap = new Map<string, Item>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  addDevNode(node: DevNode): void {
    this.nodeMap.set(node.host, node);
    this.notifyListeners();
  }

  getDevNode(id: string): DevNode | undefined {
    return this.nodeMap.get(id);
  }

  removeDevNode(id: string): void {
    this.nodeMap.delete(id);
    this.notifyListeners();
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;
}

let shared: MyMapNotifier | null = null;
registerTestReset('MyMapNotifier', () => (shared = null));

/** The one holder of the app, created at its first lookup. */
export function myMapNotifier<Item = unknown>(): MyMapNotifier<Item> {
  return (shared ??= new MyMapNotifier()) as MyMapNotifier<Item>;
}

const Ctx = createContext<(() => MyMapNotifier) | null>(null);

/**
 * The provider at the root of the app. It hands out the app's one holder, created at its first lookup, or the
 * holder it is given (a test's own, say).
 */
export function MyMapNotifierProvider({ children, value }: { children: ReactNode; value?: MyMapNotifier }) {
  const get = useMemo(() => (value ? () => value : myMapNotifier), [value]);
  return <Ctx.Provider value={get}>{children}</Ctx.Provider>;
}

/** Looks the holder up and re-renders the caller whenever it notifies. */
export function useMyMapNotifier<Item = unknown>(): MyMapNotifier<Item> {
  const get = useContext(Ctx);
  if (!get) throw new Error('useMyMapNotifier needs MyMapNotifierProvider at the root of the app');
  const holder = get() as MyMapNotifier<Item>;
  useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  return holder;
}
