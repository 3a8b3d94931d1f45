import { useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import { registerTestReset } from '../platform/test-reset';

/** The two message areas: A is carried by the off screen, B by the scan screen. */
export const snackBarKeyA = 'snackBarKeyA';
export const snackBarKeyB = 'snackBarKeyB';
export type SnackBarKey = typeof snackBarKeyA | typeof snackBarKeyB;

/** How long a message bar stays. */
export const SNACKBAR_MS = 4000;

interface Bar {
  id: number;
  text: string;
}

let bars: Record<SnackBarKey, Bar | null> = { snackBarKeyA: null, snackBarKeyB: null };
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Set<ReturnType<typeof setTimeout>>();

function set(key: SnackBarKey, bar: Bar | null): void {
  bars = { ...bars, [key]: bar };
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const Snackbar = {
  /** A red message bar in area B; the bar shown there before goes. */
  show(text: string): void {
    const bar = { id: nextId++, text };
    set(snackBarKeyB, bar);
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (bars.snackBarKeyB?.id === bar.id) set(snackBarKeyB, null);
    }, SNACKBAR_MS);
    timers.add(timer);
  },
};

registerTestReset('Snackbar', () => {
  for (const t of timers) clearTimeout(t);
  timers.clear();
  bars = { snackBarKeyA: null, snackBarKeyB: null };
});

/** The message area of a screen: its current bar at the bottom. */
export function SnackbarArea({ areaKey }: { areaKey: SnackBarKey }): ReactElement | null {
  const bar = useSyncExternalStore(
    subscribe,
    () => bars[areaKey],
    () => bars[areaKey],
  );
  if (!bar) return null;
  return (
    <div
      role="alert"
      data-testid={areaKey}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '14px 16px',
        background: uiColors.error,
        color: uiColors.white,
        fontFamily: uiFontFamily,
        fontSize: uiFontSizes.body,
        overflowWrap: 'anywhere',
        zIndex: 5,
      }}
    >
      {bar.text}
    </div>
  );
}
