import type { ReactElement, ReactNode } from 'react';
import { uiFontFamily } from '../../platform/ui/alert-dialog';
import { GlobalUtils, chineseOnlyLang } from '../l10n';
import type { Texts4 } from '../l10n';
import { overlays } from './overlay-store';
import type { ToastGravity } from './overlay-store';

/** How long the plain toast stays, as the phone's short toast does. */
export const toastShortMs = 2000;
/** How long the long toast stays, as the phone's long toast does. */
export const toastLongMs = 3500;

export const appLogoAsset = 'assets/app_logo.png';

/** The app's toast box: logo and text on a white pill, as wide as its content. */
export function ToastBox({ text }: { text: string }): ReactElement {
  return (
    <div
      data-testid="toast-box"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 12,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '12px 24px',
        background: '#fff',
        borderRadius: 25,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        fontFamily: uiFontFamily,
      }}
    >
      <img src={appLogoAsset} alt="" width={24} height={24} style={{ objectFit: 'contain', flex: 'none' }} />
      <span lang={chineseOnlyLang(text)} style={{ color: '#000', fontSize: 15, overflowWrap: 'anywhere' }}>
        {text}
      </span>
    </div>
  );
}

/** The toast box for `text`; the caller shows it with its own positioned-toast controller (`FToast`). */
export function buildToast(text: string): ReactElement {
  return <ToastBox text={text} />;
}

/** The look of the phone's own short toast. */
export function PlainToast({ text }: { text: string }): ReactElement {
  return (
    <div
      lang={chineseOnlyLang(text)}
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '8px 16px',
        background: 'rgba(50, 50, 50, 0.92)',
        color: '#fff',
        borderRadius: 22,
        fontSize: 14,
        lineHeight: '20px',
        fontFamily: uiFontFamily,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

/** The plain toast at the default place for the default short time; a new toast replaces the one showing. */
export function showToast(text: string): void {
  overlays.showToast(<PlainToast text={text} />, 'bottom', toastShortMs);
}

/** The plain toast of a text record, in the active language: the one way a page toasts one of its texts. */
export function showTextToast(text: Texts4): void {
  showToast(GlobalUtils.ins.t(text));
}

/** The plain toast of a text record for the phone's long time. */
export function showLongTextToast(text: Texts4): void {
  overlays.showToast(<PlainToast text={GlobalUtils.ins.t(text)} />, 'bottom', toastLongMs);
}

export interface PositionedToastOptions {
  child: ReactNode;
  gravity?: ToastGravity;
  /** Milliseconds; 2 seconds when not given. */
  toastDuration?: number;
}

/** The positioned-toast facility: shows a given toast box at a chosen place for a chosen time. */
export class FToast {
  showToast({ child, gravity = 'bottom', toastDuration = toastShortMs }: PositionedToastOptions): void {
    overlays.showPositionedToast(child, gravity, toastDuration);
  }

  /** Removes the positioned toast shown at the moment, if any. */
  removeCustomToast(): void {
    overlays.removePositionedToast();
  }
}

export const toastTopic = { buildToast, showToast, showTextToast, showLongTextToast };
