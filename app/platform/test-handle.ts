import { appNavigator } from './navigator';
import { SharedPreferences } from './preferences';

/**
 * Browser tests drive the page's own facades through this handle, so they go through the same channel the
 * pages use rather than a side door into the host. The entry adds the members that need the app's own layers.
 */
export function exposeTestHandle(members: Record<string, unknown> = {}): void {
  (window as unknown as { __orvanta: unknown }).__orvanta = {
    preferences: () => SharedPreferences.getInstance(),
    /** Opens a registered page over the top page, as another page would by its route name. */
    openRoute: (name: string, args?: unknown) => void appNavigator.top()?.pushNamed(name, args),
    ...members,
  };
}
