import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { PageController } from './page-controller';

/**
 * Binds a page's controller to the page: made once, opened on mount (before the first frame), told when the
 * first frame is shown, closed on unmount, and the page drawn again on every `redraw()`.
 */
export function usePageController<C extends PageController>(create: () => C): C {
  const [controller] = useState(create);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  useLayoutEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  useEffect(() => controller.shown(), [controller]);
  return controller;
}
