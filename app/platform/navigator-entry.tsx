import { createContext } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { PageContext, RouteOptions } from '../shell/toolbox/page-context';
import type { AppNavigator } from './navigator';

// The navigator's entries: what it keeps of each page on the stack, the frame a page is drawn in, and the
// context a page reaches the navigator through.

/** A page's answer to a back request: true lets it close. */
export type BackVeto = () => boolean | Promise<boolean>;

/** Builds a registered page; a name nobody registered gets a placeholder page. */
export type RouteResolver = (name: string) => Promise<(args: unknown) => ReactNode>;

/** What the system back does before the pages are asked: true when a dialog or toast layer took it. */
export type BackInterceptor = () => boolean;

/** Whether a layer of the toolbox (a dialog, the persistent dialog) lies over the pages. */
export type CoverProbe = () => boolean;

/** What the frame does as named pages come onto the stack and as pages leave it. */
export interface EntryHooks {
  /** A page opened by name is on the stack (on top), before it is drawn. */
  placed(name: string, args: unknown, context: PageContext): void;
  /** A page has left the stack. */
  removed(context: PageContext): void;
}

export const noEntryHooks: EntryHooks = { placed() {}, removed() {} };

export interface Entry {
  readonly id: number;
  readonly name: string | null;
  readonly build: () => ReactNode;
  readonly settle: (result: unknown) => void;
  readonly vetoes: BackVeto[];
  readonly context: PageContext;
}

/** The navigator's entry of the page a component is drawn in. */
export const PageEntryContext = createContext<Entry | null>(null);

let nextId = 1;

/** The frame of one page on the stack: its entry for the hooks, and Ionic's page element. */
export function PageFrame({ entry }: { entry: Entry }): ReactElement {
  return (
    <PageEntryContext.Provider value={entry}>
      <div className="ion-page" data-page={entry.name ?? undefined} data-entry={entry.id}>
        {entry.build()}
      </div>
    </PageEntryContext.Provider>
  );
}

/** A new entry with its page's context; the context is made first so that the page can hold on to it. */
export function newEntry(
  nav: AppNavigator,
  name: string | null,
  build: () => ReactNode,
  settle: (r: unknown) => void,
): Entry {
  const holder: { entry?: Entry } = {};
  const self = (): Entry => holder.entry!;
  const context: PageContext = {
    pop: (result?: unknown) => nav.pop(result),
    maybePop: () => void nav.maybePop(self()),
    canPop: () => nav.depth > 1,
    push: (page: () => ReactNode, options?: RouteOptions) => nav.push(page, null, options),
    pushNamed: (name: string, args?: unknown) => nav.pushNamed(name, args),
    replaceNamed: (name: string, args?: unknown, options?: RouteOptions) =>
      nav.replaceNamed(name, args, options),
    replace: (page: () => ReactNode, options?: RouteOptions) => nav.replace(page, null, options),
    pushNamedAndRemoveAll: (name: string, args?: unknown, options?: RouteOptions) =>
      nav.pushNamedAndRemoveAll(name, args, options),
    isTop: () => nav.isTop(self()),
    close: (result?: unknown) => nav.closeEntry(self(), result),
  };
  const entry: Entry = { id: nextId++, name, build, settle, vetoes: [], context };
  holder.entry = entry;
  return entry;
}
