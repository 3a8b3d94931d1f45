import { useCallback, useSyncExternalStore } from 'react';
import { pick } from './app-localizations';
import type { AppLocalizations, Texts4 } from './app-localizations';
import { GlobalUtils } from './global-utils';

const subscribe = (onChange: () => void): (() => void) => GlobalUtils.ins.subscribe(onChange);
const getSet = (): AppLocalizations => GlobalUtils.ins.l10n;

/**
 * The active text set for a component. The component renders again whenever the phone locale, and with it the
 * set, changes.
 */
export function useL10n(): AppLocalizations {
  return useSyncExternalStore(subscribe, getSet, getSet);
}

/** A chooser bound to the active set: `const t = useT(); t(texts.delete)`. */
export function useT(): (text: Texts4) => string {
  const set = useL10n();
  return useCallback((text: Texts4) => pick(set, text), [set]);
}
