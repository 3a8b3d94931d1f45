import type { ReactNode } from 'react';

/**
 * The route table: every page that another family, the toolbox or a notification opens by name. Each page
 * family registers its pages from its `index.ts` with a loader that imports the page module on first use, so
 * the first page costs little JavaScript. A name nobody registered opens a plain placeholder page.
 */
export type PageBuilder = (args: unknown) => ReactNode;
export type PageLoader = () => Promise<PageBuilder>;

const table = new Map<string, { family: string; load: PageLoader; loaded?: PageBuilder }>();

export function registerRoutes(family: string, routes: Record<string, PageLoader>): void {
  for (const [name, load] of Object.entries(routes)) {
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
  entry.loaded ??= await entry.load();
  return entry.loaded;
}

/** The builder of a route already loaded, for drawing it without a wait. */
export function loadedRoute(name: string): PageBuilder | undefined {
  return table.get(name)?.loaded;
}

export function resetRoutesForTests(): void {
  table.clear();
}
