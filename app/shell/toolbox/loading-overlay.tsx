import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { pick, useL10n } from '../l10n';
import { uiFontFamily } from '../../platform/ui/alert-dialog';
import { overlays } from './overlay-store';
import type { LoadingEntry, LoadingStyle } from './overlay-store';
import { toolboxTexts } from './texts';

/**
 * The app-wide loading overlay that pages show with a status text while they wait. One shows at a time; a new
 * call replaces the one showing.
 */
export const LoadingOverlay = {
  /** Shows the spinner, with `status` under it when given, until `dismiss`. */
  show(status: string | null = null): void {
    overlays.showLoading(status, 'progress', null);
  },

  /** Shows `status` alone in the overlay's box, which goes by itself after `durationMs`. */
  showToast(status: string, durationMs = 2000): void {
    overlays.showLoading(status, 'toast', durationMs);
  },

  dismiss(): void {
    overlays.hideLoading();
  },

  get isShow(): boolean {
    return overlays.getSnapshot().loading !== null;
  },

  /** Sets the look for the rest of the process; fields not given keep their current value. */
  configure(style: Partial<LoadingStyle>): void {
    overlays.setLoadingStyle({ ...overlays.getSnapshot().loadingStyle, ...style });
  },
};

export function LoadingLayer({ entry, style }: { entry: LoadingEntry; style: LoadingStyle }): ReactElement {
  const l10n = useL10n();
  const blocks = style.maskColor !== null || !style.userInteractions;
  const progress = entry.mode === 'progress';
  return (
    <div
      data-testid="loading-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: style.maskColor ?? 'transparent',
        pointerEvents: blocks ? 'auto' : 'none',
      }}
    >
      <div
        role={progress ? 'progressbar' : 'status'}
        aria-label={progress ? (entry.status ?? pick(l10n, toolboxTexts.loading)) : undefined}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          minWidth: progress ? 40 : undefined,
          maxWidth: '80%',
          padding: progress ? 15 : '10px 15px',
          background: style.boxColor,
          color: style.textColor,
          borderRadius: 5,
          fontFamily: uiFontFamily,
          fontSize: 15,
          textAlign: 'center',
          pointerEvents: 'auto',
        }}
      >
        {progress && (
          <IonSpinner
            name={style.indicator === 'fadingCircle' ? 'circles' : 'crescent'}
            style={{ color: style.indicatorColor, width: 40, height: 40 }}
          />
        )}
        {entry.status && <span>{entry.status}</span>}
      </div>
    </div>
  );
}
