import type { PageMediaHeader } from '../../wire/media';

/** When a picture reached the screen, for the latency figures. */
export interface PaintInfo {
  session: number;
  captureMs: number;
  paintMs: number;
  /** The instant of the recording shown (replay and file play), epoch ms; 0 for live pictures. */
  positionMs: number;
}

interface Pending {
  jpeg: Uint8Array;
  header: PageMediaHeader;
}

/**
 * The picture of one video view: a canvas that fills its element and shows the newest JPEG picture, fitted
 * in and centred on black. One picture is decoded at a time; a picture that arrives while another is being
 * decoded replaces any picture still waiting, so a slow page drops old pictures instead of falling behind.
 */
export class VideoSurface {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private pending: Pending | null = null;
  private decoding = false;
  private shown: { bitmap: ImageBitmap; header: PageMediaHeader } | null = null;
  private frameRequested = false;
  private painted = true;
  private readonly observer: ResizeObserver | null = null;
  private disposed = false;
  dropped = 0;
  decoded = 0;

  constructor(
    container: HTMLElement,
    private readonly onTouch: () => void,
    private readonly onPaint?: (info: PaintInfo) => void,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.setAttribute('data-testid', 'video-surface');
    this.canvas.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;display:block;background:#000';
    container.appendChild(this.canvas);
    this.ctx = this.canvas.getContext('2d');
    this.canvas.addEventListener('click', () => this.onTouch());
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.resize());
      this.observer.observe(container);
    }
    this.resize();
  }

  push(jpeg: Uint8Array, header: PageMediaHeader): void {
    if (this.disposed) return;
    if (this.pending) this.dropped++;
    this.pending = { jpeg, header };
    if (!this.decoding) void this.decodeNext();
  }

  /** Forgets the picture shown (a new play), leaving the view black. */
  clear(): void {
    this.pending = null;
    this.shown?.bitmap.close();
    this.shown = null;
    this.requestDraw();
  }

  dispose(): void {
    this.disposed = true;
    this.observer?.disconnect();
    this.pending = null;
    this.shown?.bitmap.close();
    this.shown = null;
    this.canvas.remove();
  }

  private async decodeNext(): Promise<void> {
    const next = this.pending;
    this.pending = null;
    if (!next || this.disposed) return;
    this.decoding = true;
    try {
      const bitmap = await createImageBitmap(new Blob([next.jpeg as BlobPart], { type: 'image/jpeg' }));
      if (this.disposed) {
        bitmap.close();
      } else {
        // A picture decoded but never drawn is dropped for the newer one.
        if (!this.painted) this.dropped++;
        this.shown?.bitmap.close();
        this.shown = { bitmap, header: next.header };
        this.painted = false;
        this.decoded++;
        this.requestDraw();
      }
    } catch {
      // A damaged picture is skipped; the next one replaces it.
    } finally {
      this.decoding = false;
    }
    if (this.pending) void this.decodeNext();
  }

  private requestDraw(): void {
    if (this.frameRequested || this.disposed) return;
    this.frameRequested = true;
    requestAnimationFrame(() => {
      this.frameRequested = false;
      this.draw();
    });
  }

  private resize(): void {
    const dpr = window.devicePixelRatio || 1;
    const w = Math.max(1, Math.round(this.canvas.clientWidth * dpr));
    const h = Math.max(1, Math.round(this.canvas.clientHeight * dpr));
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
    }
    this.requestDraw();
  }

  private draw(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const { width: cw, height: ch } = this.canvas;
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, cw, ch);
    const shown = this.shown;
    if (!shown) return;
    const { bitmap, header } = shown;
    const scale = Math.min(cw / bitmap.width, ch / bitmap.height);
    const w = bitmap.width * scale;
    const h = bitmap.height * scale;
    ctx.drawImage(bitmap, (cw - w) / 2, (ch - h) / 2, w, h);
    if (!this.painted) {
      this.painted = true;
      this.onPaint?.({
        session: header.session,
        captureMs: header.captureMs,
        paintMs: performance.timeOrigin + performance.now(),
        positionMs: header.positionMs,
      });
    }
  }
}
