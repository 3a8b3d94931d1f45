import type { ReactNode } from 'react';
import { registerTestReset } from '../../platform/test-reset';

/**
 * The layers that static toolbox calls show above the pages: dialogs, the persistent dialog, the loading
 * overlay and toasts. Callers anywhere in the app change this store; the one `OverlayHost` at the app's root
 * draws it. Bottom to top: dialogs, persistent dialog, loading overlay, positioned toast, plain toast.
 */

export type ToastGravity = 'top' | 'center' | 'bottom';

export interface DialogHandle {
  /** Closes the dialog; closing a closed dialog does nothing. */
  close(): void;
  readonly isOpen: boolean;
  /** Settles once the dialog has closed, whoever closed it. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  /** A tap on the dimmed area around the dialog closes it. */
  barrierDismissible: boolean;
  /** The system back closes it; otherwise the back is swallowed while the dialog is on top. */
  backDismissible: boolean;
}

export interface DialogEntry extends DialogOptions {
  readonly id: number;
  readonly content: ReactNode;
  /** Pages opened from this dialog that are still open. */
  readonly covered: number;
  readonly handle: DialogHandle;
}

export interface ToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly gravity: ToastGravity;
}

export type LoadingIndicator = 'ring' | 'fadingCircle';

export interface LoadingStyle {
  /** Colour of the mask over the whole screen, or null for none. */
  maskColor: string | null;
  boxColor: string;
  indicatorColor: string;
  textColor: string;
  indicator: LoadingIndicator;
  /** Whether taps reach the page below while the overlay shows. */
  userInteractions: boolean;
}

export interface LoadingEntry {
  readonly id: number;
  readonly status: string | null;
  /** `toast` shows the status alone, without the spinner, and goes by itself. */
  readonly mode: 'progress' | 'toast';
}

export interface OverlaySnapshot {
  readonly dialogs: readonly DialogEntry[];
  readonly persistent: { readonly id: number; readonly content: ReactNode } | null;
  readonly loading: LoadingEntry | null;
  readonly loadingStyle: LoadingStyle;
  readonly positionedToast: ToastEntry | null;
  readonly toast: ToastEntry | null;
}

export const defaultLoadingStyle: LoadingStyle = Object.freeze({
  maskColor: null,
  boxColor: '#000000',
  indicatorColor: '#ffffff',
  textColor: '#ffffff',
  indicator: 'ring',
  userInteractions: true,
});

const emptySnapshot: OverlaySnapshot = {
  dialogs: [],
  persistent: null,
  loading: null,
  loadingStyle: defaultLoadingStyle,
  positionedToast: null,
  toast: null,
};

type TimedSlot = 'toast' | 'positionedToast' | 'loading';

export class OverlayStore {
  private _snap: OverlaySnapshot = emptySnapshot;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  private readonly _timers = new Map<TimedSlot, ReturnType<typeof setTimeout>>();
  private readonly _closers = new Map<number, () => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlaySnapshot => this._snap;

  private _set(patch: Partial<OverlaySnapshot>): void {
    this._snap = { ...this._snap, ...patch };
    for (const l of [...this._listeners]) l();
  }

  /** Shows a dialog above the pages. `render` receives the dialog's own handle so its buttons can close it. */
  showDialog(render: (handle: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle {
    const id = this._nextId++;
    let open = true;
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const handle: DialogHandle = {
      close: () => {
        if (!open) return;
        open = false;
        this._closers.delete(id);
        this._set({ dialogs: this._snap.dialogs.filter((d) => d.id !== id) });
        settle();
      },
      get isOpen() {
        return open;
      },
      closed,
    };
    this._closers.set(id, handle.close);
    const entry: DialogEntry = { id, content: render(handle), covered: 0, handle, ...options };
    this._set({ dialogs: [...this._snap.dialogs, entry] });
    return handle;
  }

  /**
   * Marks a dialog as lying under a page opened from it until `until` settles; the page is drawn below this
   * layer, so the dialog (and every dialog under it) is kept out of sight meanwhile.
   */
  coverDialog(handle: DialogHandle, until: Promise<unknown>): void {
    const change = (delta: number): void => {
      if (!handle.isOpen) return;
      this._set({
        dialogs: this._snap.dialogs.map((d) =>
          d.handle === handle ? { ...d, covered: d.covered + delta } : d,
        ),
      });
    };
    change(1);
    const uncover = (): void => change(-1);
    until.then(uncover, uncover);
  }

  /** Index of the lowest dialog still in sight: everything below a covered dialog is under a page. */
  firstVisibleDialog(snap: OverlaySnapshot = this._snap): number {
    for (let i = snap.dialogs.length - 1; i >= 0; i--) {
      if (snap.dialogs[i].covered > 0) return i + 1;
    }
    return 0;
  }

  /** Whether a dialog in sight or the persistent dialog lies over the pages. */
  coversPages(): boolean {
    return this.firstVisibleDialog() < this._snap.dialogs.length || this._snap.persistent !== null;
  }

  /**
   * The system back while dialogs are open: the top dialog in sight takes it, closing when it allows that.
   * Returns whether a dialog took the back; otherwise it belongs to the page.
   */
  handleBack(): boolean {
    const { dialogs } = this._snap;
    const top = dialogs[dialogs.length - 1];
    if (!top || this.firstVisibleDialog() >= dialogs.length) return false;
    if (top.backDismissible) top.handle.close();
    return true;
  }

  /** Closes the top dialog, whatever its options; returns whether there was one. */
  closeTopDialog(): boolean {
    const top = this._snap.dialogs[this._snap.dialogs.length - 1];
    top?.handle.close();
    return !!top;
  }

  setPersistent(content: ReactNode | null): void {
    this._set({ persistent: content === null ? null : { id: this._nextId++, content } });
  }

  private _timed(slot: TimedSlot, durationMs: number | null, id: number): void {
    const old = this._timers.get(slot);
    if (old !== undefined) clearTimeout(old);
    this._timers.delete(slot);
    if (durationMs === null) return;
    this._timers.set(
      slot,
      setTimeout(() => {
        this._timers.delete(slot);
        if (this._snap[slot]?.id === id) this._set({ [slot]: null });
      }, durationMs),
    );
  }

  /** The plain toast; a new one replaces the one showing. */
  showToast(content: ReactNode, gravity: ToastGravity, durationMs: number): void {
    const id = this._nextId++;
    this._set({ toast: { id, content, gravity } });
    this._timed('toast', durationMs, id);
  }

  showPositionedToast(content: ReactNode, gravity: ToastGravity, durationMs: number): void {
    const id = this._nextId++;
    this._set({ positionedToast: { id, content, gravity } });
    this._timed('positionedToast', durationMs, id);
  }

  removePositionedToast(): void {
    this._timed('positionedToast', null, 0);
    if (this._snap.positionedToast) this._set({ positionedToast: null });
  }

  /** Shows the loading overlay; with a duration it goes by itself. */
  showLoading(status: string | null, mode: LoadingEntry['mode'], durationMs: number | null): void {
    const id = this._nextId++;
    this._set({ loading: { id, status, mode } });
    this._timed('loading', durationMs, id);
  }

  hideLoading(): void {
    this._timed('loading', null, 0);
    if (this._snap.loading) this._set({ loading: null });
  }

  setLoadingStyle(style: LoadingStyle): void {
    this._set({ loadingStyle: { ...style } });
  }

  /** Removes every layer and pending timer, and restores the default loading look. */
  reset(): void {
    for (const t of this._timers.values()) clearTimeout(t);
    this._timers.clear();
    for (const close of [...this._closers.values()]) close();
    this._set(emptySnapshot);
  }
}

/** The app's one overlay store. */
export const overlays = new OverlayStore();
registerTestReset('overlays', () => overlays.reset());
