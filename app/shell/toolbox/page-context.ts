import type { ReactNode } from 'react';

/**
 * What the toolbox needs of the page that calls it: the navigator seen from that page. The app frame's
 * navigator hands one to every page; the toolbox's calls take it as their first or last argument.
 */
export interface PageContext {
  /** Closes the calling page, handing `result` to the page below. */
  pop(result?: unknown): void;
  /** Asks the page to close as the system back would, so that a page's own back veto still applies. */
  maybePop(): void;
  /** Whether there is a page below to go back to. */
  canPop(): boolean;
  /** Opens a page on top; settles with that page's result once it has closed. */
  push(page: () => ReactNode): Promise<unknown>;
}

/**
 * Pages that belong to other page families but are opened by toolbox calls. Each family registers its page
 * builder at start-up, so the toolbox does not import the families that import it.
 */
export interface ToolboxPageBuilders {
  /** The LAN search page, opened by the "Local Search" button of the add-device dialog. */
  SearchPage?: () => ReactNode;
}

const builders: ToolboxPageBuilders = {};

export function registerToolboxPage<K extends keyof ToolboxPageBuilders>(
  name: K,
  builder: NonNullable<ToolboxPageBuilders[K]>,
): void {
  builders[name] = builder;
}

export function toolboxPage<K extends keyof ToolboxPageBuilders>(
  name: K,
): NonNullable<ToolboxPageBuilders[K]> {
  const builder = builders[name];
  if (!builder) throw new Error(`${name} was opened before its page family registered it`);
  return builder as NonNullable<ToolboxPageBuilders[K]>;
}
