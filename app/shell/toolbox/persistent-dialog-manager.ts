import type { ReactNode } from 'react';
import { overlays } from './overlay-store';
import type { PageContext } from './page-context';
import { registerTestReset } from '../../platform/test-reset';

/**
 * The one dialog that stays above every page and every other dialog until it is dismissed. It is not a page:
 * opening or closing pages leaves it in place, and neither the back key nor a tap beside it removes it.
 */
export class PersistentDialogManager {
  private static _instance: PersistentDialogManager | null = null;
  static {
    registerTestReset('PersistentDialogManager', () => (PersistentDialogManager._instance = null));
  }

  static get instance(): PersistentDialogManager {
    return (PersistentDialogManager._instance ??= new PersistentDialogManager());
  }

  private constructor() {}

  get isShowing(): boolean {
    return overlays.getSnapshot().persistent !== null;
  }

  /** Shows `dialog` over a half-dark screen; while one is shown, a new one is dropped without a word. */
  show(_context: PageContext | null, dialog: ReactNode): void {
    if (this.isShowing) return;
    overlays.setPersistent(dialog);
  }

  dismiss(): void {
    if (this.isShowing) overlays.setPersistent(null);
  }
}
