import { IonNav } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { PageContext, RouteOptions } from '../shell/toolbox/page-context';
import { PageFrame, newEntry, noEntryHooks } from './navigator-entry';
import type {
  BackInterceptor,
  BackVeto,
  CoverProbe,
  Entry,
  EntryHooks,
  RouteResolver,
} from './navigator-entry';
import { focusPageHeading } from './page-focus';
import { registerTestReset } from './test-reset';

/**
 * The page stack, built on Ionic's `ion-nav` (its page transitions and its back-button event). Every page
 * on the stack has an entry here with the promise its opener awaits and the back vetoes it installed; the
 * `ion-nav` element holds the pages themselves. The browser's back button is the phone's system back.
 */

type NavElement = HTMLIonNavElement;

export class AppNavigator {
  private nav: NavElement | null = null;
  private stack: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private pendingRoot: Entry | null = null;
  private resolver: RouteResolver | null = null;
  private interceptor: BackInterceptor = () => false;
  private coverProbe: CoverProbe = () => false;
  private entryHooks: EntryHooks = noEntryHooks;
  private covers = 0;
  private closed = false;
  private closeHandler: () => void = () => {};
  /** Navigation calls run one after another, in the order they were made. */
  private queue: Promise<unknown> = Promise.resolve();

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Sets how named routes are built (the frame's route table). */
  setRouteResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  /** Sets who sees the system back before the pages, and who says whether a layer covers them. */
  setOverlayHooks(interceptor: BackInterceptor, coverProbe: CoverProbe): void {
    this.interceptor = interceptor;
    this.coverProbe = coverProbe;
  }

  /** Sets what is done as named pages are put on the stack and as pages leave it. */
  setEntryHooks(hooks: EntryHooks): void {
    this.entryHooks = hooks;
  }

  /** Sets what the platform's close of the app does (the frame shows that the app has closed). */
  onClose(handler: () => void): void {
    this.closeHandler = handler;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** The names of the pages on the stack, bottom first (unnamed pages are null). */
  get pageNames(): (string | null)[] {
    return this.stack.map((e) => e.name);
  }

  /** The navigator seen from the top page, for code that runs without a page of its own. */
  top(): PageContext | null {
    return this.stack.at(-1)?.context ?? null;
  }

  // ---- the ion-nav element --------------------------------------------------------------------------

  attach(nav: NavElement | null): void {
    this.nav = nav;
    if (nav && this.pendingRoot) {
      const root = this.pendingRoot;
      this.pendingRoot = null;
      this.run(() => nav.setRoot(this.component(root), null, { animated: false }));
    }
  }

  private component(entry: Entry) {
    return () => <PageFrame key={entry.id} entry={entry} />;
  }

  private run(step: () => Promise<unknown>): Promise<void> {
    const next = this.queue.then(step).then(
      () => this.announceTop(),
      (e: unknown) => console.warn('navigation failed', e),
    );
    this.queue = next;
    return next;
  }

  /** The entry whose heading took the focus last. */
  private announced: number | null = null;
  /** Ends the watch for the heading of a page drawn after its transition. */
  private stopHeadingWatch: (() => void) | null = null;

  /** Gives the focus to the heading of a page that has just come to the top (see `focusPageHeading`). */
  private announceTop(): void {
    const top = this.stack.at(-1);
    if (!top || top.id === this.announced || !this.nav) return;
    this.announced = top.id;
    this.stopHeadingWatch?.();
    this.stopHeadingWatch = null;
    const page = this.nav.querySelector<HTMLElement>(`[data-entry="${top.id}"]`);
    if (page) this.stopHeadingWatch = focusPageHeading(page, () => this.stack.at(-1) === top);
  }

  /** Tells the frame that a page opened by name is on the stack, before it is drawn. */
  private placed(entry: Entry, args: unknown): void {
    try {
      this.entryHooks.placed(entry.name!, args, entry.context);
    } catch (e) {
      console.warn(`the start of ${entry.name} failed`, e);
    }
  }

  private left(entries: Entry[]): void {
    for (const e of entries) this.entryHooks.removed(e.context);
  }

  private async buildNamed(name: string, args: unknown): Promise<() => ReactNode> {
    if (!this.resolver) throw new Error('no route table is set');
    const builder = await this.resolver(name);
    return () => builder(args);
  }

  // ---- operations ------------------------------------------------------------------------------------

  /** Shows the first page. */
  setRoot(build: () => ReactNode, name: string | null = null): void {
    const entry = newEntry(this, name, build, () => {});
    const removed = this.stack;
    for (const e of removed) e.settle(undefined);
    this.stack = [entry];
    this.changed();
    this.left(removed);
    if (this.nav) {
      const nav = this.nav;
      this.run(() => nav.setRoot(this.component(entry), null, { animated: false }));
    } else this.pendingRoot = entry;
  }

  push(build: () => ReactNode, name: string | null = null, options?: RouteOptions): Promise<unknown> {
    return this.pushEntry(build, name, options);
  }

  private pushEntry(
    build: () => ReactNode,
    name: string | null,
    options: RouteOptions | undefined,
    named?: { args: unknown },
  ): Promise<unknown> {
    return new Promise((settle) => {
      const entry = newEntry(this, name, build, settle);
      this.stack = [...this.stack, entry];
      this.changed();
      if (named) this.placed(entry, named.args);
      this.run(() => this.nav!.push(this.component(entry), null, { animated: options?.animated ?? true }));
    });
  }

  pushNamed(name: string, args?: unknown, options?: RouteOptions): Promise<unknown> {
    return this.buildNamed(name, args).then((build) => this.pushEntry(build, name, options, { args }));
  }

  /** Closes the top page with a result for the page below. The last page is never popped. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const entry = this.stack.at(-1)!;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    this.run(() => this.nav!.pop());
    entry.settle(result);
    this.left([entry]);
  }

  /** Closes one page wherever it stands; the last page is never closed. */
  closeEntry(entry: Entry, result?: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0 || this.stack.length <= 1) return;
    if (i === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    this.stack = [...this.stack.slice(0, i), ...this.stack.slice(i + 1)];
    this.changed();
    this.run(() => this.nav!.removeIndex(i, 1, { animated: false }));
    entry.settle(result);
    this.left([entry]);
  }

  /** Replaces the top page; its opener's promise settles with nothing. */
  replace(build: () => ReactNode, name: string | null = null, options?: RouteOptions): void {
    this.replaceEntry(build, name, options);
  }

  private replaceEntry(
    build: () => ReactNode,
    name: string | null,
    options: RouteOptions | undefined,
    named?: { args: unknown },
  ): void {
    const old = this.stack.at(-1);
    const entry = newEntry(this, name, build, () => {});
    this.stack = [...this.stack.slice(0, -1), entry];
    this.changed();
    old?.settle(undefined);
    if (old) this.left([old]);
    if (named) this.placed(entry, named.args);
    const nav = this.nav!;
    this.run(async () => {
      await nav.push(this.component(entry), null, { animated: options?.animated ?? true });
      if (old) {
        const count = await nav.getLength();
        if (count >= 2) await nav.removeIndex(count - 2, 1, { animated: false });
      }
    });
  }

  replaceNamed(name: string, args?: unknown, options?: RouteOptions): void {
    void this.buildNamed(name, args).then((build) => this.replaceEntry(build, name, options, { args }));
  }

  /** Opens a page as the only one left on the stack. */
  pushNamedAndRemoveAll(name: string, args?: unknown, options?: RouteOptions): void {
    void this.buildNamed(name, args).then((build) => {
      const removed = this.stack;
      const entry = newEntry(this, name, build, () => {});
      this.stack = [entry];
      this.changed();
      this.placed(entry, args);
      const nav = this.nav!;
      this.run(() =>
        nav.setRoot(this.component(entry), null, {
          animated: options?.animated ?? true,
          direction: 'forward',
        }),
      );
      for (const e of removed) e.settle(undefined);
      this.left(removed);
    });
  }

  /** Asks the top page's vetoes; pops when all allow it and there is a page below. */
  async maybePop(entry?: Entry): Promise<boolean> {
    const top = this.stack.at(-1);
    if (!top || (entry && entry !== top)) return false;
    if (!(await this.allows(top))) return false;
    if (this.stack.length <= 1 || this.stack.at(-1) !== top) return false;
    this.pop();
    return true;
  }

  private async allows(entry: Entry): Promise<boolean> {
    for (const veto of [...entry.vetoes]) if (!(await veto())) return false;
    return true;
  }

  /**
   * The phone's system back: a dialog or toast layer takes it first, then the top page's vetoes decide;
   * with no page below, the app closes as the platform does.
   */
  async systemBack(): Promise<void> {
    if (this.closed) return;
    if (this.interceptor()) return;
    const top = this.stack.at(-1);
    if (!top) return;
    if (!(await this.allows(top))) return;
    if (this.stack.at(-1) !== top) return;
    if (this.stack.length > 1) this.pop();
    else this.closeApp();
  }

  /** The platform's close of the app. */
  closeApp(): void {
    if (this.closed) return;
    this.closed = true;
    this.changed();
    this.closeHandler();
  }

  /** Whether the page is the top one with no dialog, sheet or toolbox layer over it. */
  isTop(entry: Entry): boolean {
    return this.stack.at(-1) === entry && this.covers === 0 && !this.coverProbe();
  }

  /** A sheet or menu of a page that covers the pages while it is open. */
  addCover(): () => void {
    this.covers++;
    this.changed();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.covers--;
      this.changed();
    };
  }

  /** Installs a veto on a page; returns its removal. */
  addVeto(entry: Entry, veto: BackVeto): () => void {
    entry.vetoes.push(veto);
    return () => {
      const i = entry.vetoes.indexOf(veto);
      if (i >= 0) entry.vetoes.splice(i, 1);
    };
  }

  /** Forgets every page and hook (tests start from a clean navigator). */
  reset(): void {
    this.nav = null;
    this.stack = [];
    this.announced = null;
    this.stopHeadingWatch?.();
    this.stopHeadingWatch = null;
    this.pendingRoot = null;
    this.resolver = null;
    this.interceptor = () => false;
    this.coverProbe = () => false;
    this.entryHooks = noEntryHooks;
    this.covers = 0;
    this.closed = false;
    this.closeHandler = () => {};
    this.queue = Promise.resolve();
    this.changed();
  }

  /** Settles once every navigation asked so far has been carried out. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator();
registerTestReset('navigator', () => appNavigator.reset());

/** The `ion-nav` that shows the navigator's pages. */
export function NavigatorView(): ReactElement {
  const ref = useRef<NavElement | null>(null);
  useEffect(() => {
    appNavigator.attach(ref.current);
    return () => appNavigator.attach(null);
  }, []);
  return <IonNav ref={ref} animated swipeGesture={false} />;
}

export { useBackVeto, useCover, useIsTopPage, usePageContext } from './page-hooks';
export { installSystemBack } from './system-back';
