import type { ReactNode } from 'react';
import type { ReplaceArgsOf, RouteArgsOf, RouteName } from '../frame/route-args';

/** How a page replaces or opens another: `animated: false` is the route without a transition. */
export interface RouteOptions {
  animated?: boolean;
}

/**
 * What the toolbox and the pages need of the navigator, seen from one page. The app frame's navigator hands
 * one to every page (`usePageContext()` in `app/platform/navigator`); the toolbox's calls take it as their
 * first or last argument. Named pages are those of the route map (`app/shell/frame/route-args.ts`), each
 * with its argument's type.
 */
export interface PageContext {
  /** Closes the calling page, handing `result` to the page below. */
  pop(result?: unknown): void;
  /** Asks the page to close as the system back would, so that a page's own back veto still applies. */
  maybePop(): void;
  /** Whether there is a page below to go back to. */
  canPop(): boolean;
  /** Opens a page on top; settles with that page's result once it has closed. */
  push(page: () => ReactNode, options?: RouteOptions): Promise<unknown>;
  /** Opens a registered page on top; settles with its result once it has closed. */
  pushNamed<K extends RouteName>(name: K, ...args: RouteArgsOf<K>): Promise<unknown>;
  /** Replaces the calling page by a registered page (animated unless told otherwise). */
  replaceNamed<K extends RouteName>(name: K, ...args: ReplaceArgsOf<K, RouteOptions>): void;
  /** Replaces the calling page by the page a builder gives. */
  replace(page: () => ReactNode, options?: RouteOptions): void;
  /** Opens a registered page and removes every other page below it (animated unless told otherwise). */
  pushNamedAndRemoveAll<K extends RouteName>(name: K, ...args: ReplaceArgsOf<K, RouteOptions>): void;
  /** Whether the calling page is the top page with no dialog, sheet or toolbox overlay above it. */
  isTop(): boolean;
}
