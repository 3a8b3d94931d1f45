import type { ReactNode } from 'react';
import type { RouteArgs, RouteName } from './route-args';

/**
 * The route table: every page that another family, the toolbox or a notification opens by name. Each page
 * family registers its pages from its `index.ts` with a loader that imports the page module on first use, so
 * the first page costs little JavaScript. A name nobody registered opens a plain placeholder page.
 */
export type PageBuilder = (args: unknown) => ReactNode;
export type PageLoader = () => Promise<PageBuilder>;

/** The loader of one named page: its builder takes the argument type the route map gives the name. */
export type RouteLoader<K extends RouteName> = () => Promise<(args: RouteArgs[K]) => ReactNode>;

/** A family's pages by route name; a name outside the route map, or a builder of another argument, fails to compile. */
export type FamilyRoutes = { readonly [K in RouteName]?: RouteLoader<K> };

const table = new Map<
  string,
  { family: string; load: PageLoader; loaded?: PageBuilder; loading?: Promise<PageBuilder> }
>();

export function registerRoutes(family: string, routes: FamilyRoutes): void {
  // The navigator hands a builder only what `pushNamed` was given for its name, checked against the same map.
  for (const [name, load] of Object.entries(routes) as [string, PageLoader][]) {
    const had = table.get(name);
    if (had && had.family !== family) throw new Error(`route ${name} is registered by ${had.family} already`);
    table.set(name, { family, load });
  }
}

export function isRouteRegistered(name: string): boolean {
  return table.has(name);
}

export function registeredRoutes(): string[] {
  return [...table.keys()];
}

/** The page builder of a route, loading its family's page module on first use; null for an unknown name. */
export async function loadRoute(name: string): Promise<PageBuilder | null> {
  const entry = table.get(name);
  if (!entry) return null;
  entry.loading ??= entry.load().then(
    (b) => (entry.loaded = b),
    (e: unknown) => {
      entry.loading = undefined;
      throw e;
    },
  );
  return entry.loading;
}

/** Starts loading a route's page module ahead of its first use; a failure shows when it is opened. */
export function preloadRoute(name: string): void {
  void loadRoute(name).catch(() => undefined);
}

/** The longest the opening work of a route holds its page back. */
export const ROUTE_OPENING_WAIT_MS = 100;

const openings = new Map<string, () => Promise<unknown> | void>();

/**
 * Work that a page starts the moment it is opened by name, before it is put on the stack: a read that its
 * first steps need. The page is put on the stack when the read is answered (at most
 * `ROUTE_OPENING_WAIT_MS` later), so its start work finds the answer at hand instead of waiting for it
 * behind the page's first render.
 */
export function registerRouteOpening(name: RouteName, opening: () => Promise<unknown> | void): void {
  openings.set(name, opening);
}

/**
 * Runs the opening work of a route that is being opened and settles when it is done or after
 * `ROUTE_OPENING_WAIT_MS`; a failure of it never stops the opening.
 */
export async function routeOpening(name: string): Promise<void> {
  let work: Promise<unknown> | void;
  try {
    work = openings.get(name)?.();
  } catch (e) {
    console.warn(`the opening work of ${name} failed`, e);
    return;
  }
  if (!work) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    work.catch(() => undefined),
    new Promise((ok) => (timer = setTimeout(ok, ROUTE_OPENING_WAIT_MS))),
  ]);
  clearTimeout(timer);
}

/** The builder of a route already loaded, for drawing it without a wait. */
export function loadedRoute(name: string): PageBuilder | undefined {
  return table.get(name)?.loaded;
}

export function resetRoutesForTests(): void {
  table.clear();
  openings.clear();
}
