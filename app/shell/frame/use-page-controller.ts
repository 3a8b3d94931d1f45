import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { PageEntryContext } from '../../platform/navigator-entry';
import type { PageController } from './page-controller';
import { adoptController, startedController } from './page-starts';

/**
 * Binds a page's controller to the page: made once (or taken from the start of a page opened by name, which
 * made and opened it as the page was put on the stack), opened on mount (before the first frame), told when
 * the first frame is shown, closed on unmount, and the page drawn again on every `redraw()`.
 */
export function usePageController<C extends PageController>(create: () => C): C {
  const context = useContext(PageEntryContext)?.context;
  // A started controller is made by the start this page's module registered, so it is of the page's class.
  const [controller] = useState(() => (startedController(context) as C | undefined) ?? create());
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  useLayoutEffect(() => {
    adoptController(context);
    if (!controller.opened) controller.open();
    return () => controller.close();
  }, [controller, context]);
  useEffect(() => controller.shown(), [controller]);
  return controller;
}
