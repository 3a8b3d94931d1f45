import type { PageContext } from '../toolbox/page-context';
import type { PageController } from './page-controller';
import type { RouteArgs, RouteName } from './route-args';
import { registerTestReset } from '../../platform/test-reset';

/**
 * Pages whose controller is made and opened as the page is put on the stack by name, before the page is
 * drawn: the controller's start work (its reads, its links) then runs ahead of the page's first render
 * instead of after it. The page adopts the controller when it mounts; a page that left the stack before it
 * was mounted has its controller closed.
 */
type PageStart = (args: unknown, context: PageContext) => PageController;

const starts = new Map<string, PageStart>();
const started = new Map<PageContext, PageController>();

/** Registers the controller a named page starts with; the page module registers it as it is loaded. */
export function registerPageStart<K extends RouteName>(
  name: K,
  start: (args: RouteArgs[K], context: PageContext) => PageController,
): void {
  starts.set(name, start as PageStart);
}

/** A page opened by name is on the stack: its registered controller, if any, is made and opened. */
export function pagePlaced(name: string, args: unknown, context: PageContext): void {
  const start = starts.get(name);
  if (!start) return;
  const controller = start(args, context);
  controller.open();
  started.set(context, controller);
}

/** The controller started for the page of this context, while the page has not taken it yet. */
export function startedController(context: PageContext | undefined): PageController | undefined {
  return context && started.get(context);
}

/** The page has mounted with the controller started for it: it closes it from now on. */
export function adoptController(context: PageContext | undefined): void {
  if (context) started.delete(context);
}

/** A page left the stack: a controller started for it that it never took is closed. */
export function pageRemoved(context: PageContext): void {
  const controller = started.get(context);
  if (!controller) return;
  started.delete(context);
  controller.close();
}

registerTestReset('started pages', () => started.clear());
