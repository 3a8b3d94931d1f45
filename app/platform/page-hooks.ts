import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PageContext } from '../shell/toolbox/page-context';
import { appNavigator } from './navigator';
import { PageEntryContext } from './navigator-entry';
import type { BackVeto, Entry } from './navigator-entry';

// What a page asks of the navigator about itself: its context, whether it is on top, its back vetoes, its covers.

function usePageEntry(): Entry {
  const entry = useContext(PageEntryContext);
  if (!entry) throw new Error('usePageContext is used outside a page of the navigator');
  return entry;
}

/** The navigator seen from the calling page. */
export function usePageContext(): PageContext {
  return usePageEntry().context;
}

/** Re-renders when the page stack or its covers change; true while the calling page is the top one. */
export function useIsTopPage(): boolean {
  const entry = usePageEntry();
  useSyncExternalStore(appNavigator.subscribe, appNavigator.getVersion);
  return appNavigator.isTop(entry);
}

/**
 * A back veto of the calling page, asked on every system back and `maybePop` while the page is on top:
 * it answers true to let the page close. The latest `veto` given is the one asked.
 */
export function useBackVeto(veto: BackVeto): void {
  const entry = usePageEntry();
  const latest = useRef(veto);
  useEffect(() => {
    latest.current = veto;
  });
  useEffect(() => appNavigator.addVeto(entry, () => latest.current()), [entry]);
}

/** Marks the pages as covered while `open` holds (a page's own sheet or menu). */
export function useCover(open: boolean): void {
  useEffect(() => (open ? appNavigator.addCover() : undefined), [open]);
}
