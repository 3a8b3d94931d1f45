import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { languageTag, useL10n } from '../l10n';
import { LoadingLayer } from './loading-overlay';
import { overlays } from './overlay-store';
import type { DialogEntry, ToastEntry, ToastGravity } from './overlay-store';

const layer: CSSProperties = { position: 'absolute', inset: 0 };

function DialogLayer({ entry, hidden }: { entry: DialogEntry; hidden: boolean }): ReactElement {
  return (
    <div
      data-testid="dialog-barrier"
      hidden={hidden}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.barrierDismissible) entry.handle.close();
      }}
      style={{
        ...layer,
        display: hidden ? 'none' : 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.54)',
        pointerEvents: 'auto',
      }}
    >
      {entry.content}
    </div>
  );
}

/** The persistent dialog's screen: black at 50 %, faded in over 200 ms. */
function PersistentLayer({ children }: { children: ReactNode }): ReactElement {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      data-testid="persistent-layer"
      style={{
        ...layer,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: shown ? 'rgba(0, 0, 0, 0.5)' : 'rgba(0, 0, 0, 0)',
        transition: 'background-color 200ms',
        pointerEvents: 'auto',
      }}
    >
      {children}
    </div>
  );
}

const toastPlace: Record<ToastGravity, CSSProperties> = {
  top: { top: 'calc(env(safe-area-inset-top, 0px) + 50px)' },
  center: { top: '50%', transform: 'translateY(-50%)' },
  bottom: { bottom: 'calc(env(safe-area-inset-bottom, 0px) + 50px)' },
};

function ToastLayer({ entry, testId }: { entry: ToastEntry; testId: string }): ReactElement {
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 24,
        right: 24,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...toastPlace[entry.gravity],
      }}
    >
      {entry.content}
    </div>
  );
}

/**
 * Draws the toolbox's dialogs, persistent dialog, loading overlay and toasts above the pages. Mount it once,
 * as the last child of the app's root, so that toolbox calls from anywhere can show them.
 */
export function OverlayHost(): ReactElement {
  const snap = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  const l10n = useL10n();
  const firstVisible = overlays.firstVisibleDialog(snap);
  return (
    <>
      <div
        className="orv-overlay-host"
        lang={languageTag(l10n)}
        style={{ position: 'fixed', inset: 0, zIndex: 30000, pointerEvents: 'none' }}
      >
        {snap.dialogs.map((d, i) => (
          <DialogLayer key={d.id} entry={d} hidden={i < firstVisible} />
        ))}
        {snap.persistent && (
          <PersistentLayer key={snap.persistent.id}>{snap.persistent.content}</PersistentLayer>
        )}
        {snap.loading && (
          <LoadingLayer key={snap.loading.id} entry={snap.loading} style={snap.loadingStyle} />
        )}
      </div>
      {/* Screen readers announce what enters a live region that was already in the page, not a region that
        appears with its text: the toasts are drawn inside one that stays mounted, above the layers. */}
      <div
        aria-live="polite"
        data-testid="toast-region"
        lang={languageTag(l10n)}
        style={{ position: 'fixed', inset: 0, zIndex: 30000, pointerEvents: 'none' }}
      >
        {snap.positionedToast && <ToastLayer entry={snap.positionedToast} testId="positioned-toast" />}
        {snap.toast && <ToastLayer entry={snap.toast} testId="toast" />}
      </div>
    </>
  );
}
