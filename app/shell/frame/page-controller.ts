/** Something that can be stopped: a subscription, a timer, a listener. */
export interface Cancellable {
  cancel(): void;
}

/** What a controller can own: a subscription, or the function that ends one. */
export type Ownable = Cancellable | (() => void);

/**
 * What the parts of a page's state use of the page: the closed guard, owned subscriptions and timers, and the
 * redraw. A controller is one; a part (the alarm tab of the home page, the stream of the live view) takes it.
 */
export interface PageScope {
  /** True from `close()` until the page opens again; nothing of the page's flows runs meanwhile. */
  readonly closed: boolean;
  /** Keeps `s` until the page closes, then ends it; its handle ends it sooner. */
  own(s: Ownable): Cancellable;
  /** Runs `fn` once after `ms`, unless the page has closed by then. */
  later(ms: number, fn: () => void): Cancellable;
  /** Runs `fn` every `ms` until the handle is cancelled or the page closes. */
  every(ms: number, fn: () => void): Cancellable;
  /** Draws the page again (nothing once it has closed). */
  redraw(): void;
}

const ended: Cancellable = { cancel() {} };

/**
 * The base of a page's state that runs a long imperative flow. The page's one hook (`usePageController`) opens
 * it when the page is mounted, tells it when the first frame is shown, closes it when the page goes, and draws
 * the page on every `redraw()`. The page's children call its methods and never assign its fields.
 *
 * A controller may be opened again after its close (React's development check mounts a page twice): the close
 * has ended everything of the first opening, and the second starts its work afresh.
 */
export abstract class PageController implements PageScope {
  private isClosed = false;
  private isOpen = false;
  private readonly owned = new Set<Cancellable>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  get closed(): boolean {
    return this.isClosed;
  }

  /** Whether the controller has been opened and not closed since. */
  get opened(): boolean {
    return this.isOpen;
  }

  /** The page is mounted, or put on the stack when it starts with its controller: before its first frame. */
  open(): void {
    this.isClosed = false;
    this.isOpen = true;
    this.onOpen();
  }

  /** The page's first frame is drawn. */
  shown(): void {
    if (!this.isClosed) this.onShown();
  }

  /** The page goes: its last requests go out, then everything it owns ends. Once only until it opens again. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.isOpen = false;
    try {
      this.onClose();
    } finally {
      for (const o of [...this.owned]) o.cancel();
    }
  }

  protected onOpen(): void {}
  protected onShown(): void {}
  /** Runs at the close while the page's subscriptions and timers are still in place; the guard is closed. */
  protected onClose(): void {}

  own(s: Ownable): Cancellable {
    const end = typeof s === 'function' ? s : () => s.cancel();
    // A subscription that an opening's late step makes after the close ends at once.
    if (this.isClosed) {
      end();
      return ended;
    }
    const handle: Cancellable = {
      cancel: () => {
        if (this.owned.delete(handle)) end();
      },
    };
    this.owned.add(handle);
    return handle;
  }

  later(ms: number, fn: () => void): Cancellable {
    if (this.isClosed) return ended;
    const handle = this.own(() => clearTimeout(timer));
    const timer = setTimeout(() => {
      handle.cancel();
      if (!this.isClosed) fn();
    }, ms);
    return handle;
  }

  every(ms: number, fn: () => void): Cancellable {
    if (this.isClosed) return ended;
    const timer = setInterval(() => {
      if (!this.isClosed) fn();
    }, ms);
    return this.own(() => clearInterval(timer));
  }

  redraw(): void {
    if (this.isClosed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** For the hook: the page's redraws. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For the hook: changes with every redraw. */
  readonly getVersion = (): number => this.version;
}
