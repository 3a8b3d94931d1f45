import { PlatformException } from '../../channel';
import type { MethodChannel, Messenger } from '../../channel';
import { CODE_FORMATS, QR_SCAN_VIEW_CHANNEL } from '../../channel/contracts';
import type {
  CodeFormat,
  QrScanViewCallbacks,
  QrScanViewMethods,
  QrScanViewParams,
} from '../../channel/contracts';

/** What the view needs of the picture decoder: one frame in, the text of a code found in it out. */
export interface FrameDecoder {
  decodeFrame(frame: ImageBitmap, formats: CodeFormat[]): Promise<string | null>;
}

/** The native view handle the page's view registry expects. */
export interface ScanViewHandle {
  readonly created: Promise<void>;
  dispose(): void;
}

/** The widest frame handed to the decoder; a smaller frame decodes sooner and still reads a code in view. */
const MAX_FRAME_WIDTH = 640;
/** The pause between the end of one decode and the next frame, so that scanning leaves the page time to run. */
const FRAME_PAUSE_MS = 80;

function isParams(v: unknown): v is QrScanViewParams {
  const p = v as QrScanViewParams | null;
  return (
    !!p &&
    (p.cameraFacing === 'back' || p.cameraFacing === 'front') &&
    Array.isArray(p.formats) &&
    p.formats.every((f) => (CODE_FORMATS as readonly unknown[]).includes(f)) &&
    !!p.overlay &&
    [p.overlay.cutOutSize, p.overlay.borderWidth, p.overlay.borderLength, p.overlay.borderRadius].every(
      (n) => Number.isFinite(n) && n >= 0,
    )
  );
}

/** The four corner marks of the cut-out, each an L of two borders. */
function cornerMarks(params: QrScanViewParams['overlay']): HTMLElement[] {
  const { borderColor, borderWidth, borderLength, borderRadius } = params;
  const corners = [
    ['top', 'left'],
    ['top', 'right'],
    ['bottom', 'left'],
    ['bottom', 'right'],
  ] as const;
  return corners.map(([v, h]) => {
    const mark = document.createElement('div');
    const s = mark.style;
    s.position = 'absolute';
    s.width = s.height = `${borderLength}px`;
    s[v] = s[h] = `${-borderWidth / 2}px`;
    s.boxSizing = 'border-box';
    s.setProperty(`border-${v}`, `${borderWidth}px solid ${borderColor}`);
    s.setProperty(`border-${h}`, `${borderWidth}px solid ${borderColor}`);
    s.setProperty(`border-${v}-${h}-radius`, `${borderRadius}px`);
    return mark;
  });
}

class ScanView {
  private stream: MediaStream | null = null;
  private stopped = false;
  private readonly video = document.createElement('video');
  private readonly root = document.createElement('div');
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly id: number,
    container: HTMLElement,
    private readonly params: QrScanViewParams,
    private readonly module: QrScanViewModule,
  ) {
    const r = this.root.style;
    r.position = 'absolute';
    r.inset = '0';
    r.overflow = 'hidden';
    r.background = '#000';
    const v = this.video;
    v.muted = true;
    v.autoplay = true;
    v.playsInline = true;
    v.setAttribute('data-testid', 'qr-scan-video');
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    const cut = document.createElement('div');
    const side = params.overlay.cutOutSize;
    cut.setAttribute('data-testid', 'qr-cut-out');
    Object.assign(cut.style, {
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: `${side}px`,
      height: `${side}px`,
      transform: 'translate(-50%, -50%)',
      borderRadius: `${params.overlay.borderRadius}px`,
      // Everything outside the square is darkened by the cut-out's own wide shadow.
      boxShadow: `0 0 0 100vmax ${params.overlay.overlayColor}`,
      pointerEvents: 'none',
    });
    cut.append(...cornerMarks(params.overlay));
    this.root.append(v, cut);
    container.append(this.root);
  }

  async start(media: MediaDevices | undefined): Promise<void> {
    if (!media?.getUserMedia) {
      console.warn('qr scan view: this browser gives no camera');
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: this.params.cameraFacing === 'back' ? 'environment' : 'user' } },
      });
    } catch (e) {
      console.warn(`qr scan view: no camera: ${(e as Error).message}`);
      return;
    }
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    this.video.play().catch(() => undefined);
    this.schedule();
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.scanOnce(), FRAME_PAUSE_MS);
  }

  private async scanOnce(): Promise<void> {
    this.timer = null;
    const v = this.video;
    if (this.stopped) return;
    if (v.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || v.videoWidth === 0) {
      this.schedule();
      return;
    }
    const scale = Math.min(1, MAX_FRAME_WIDTH / v.videoWidth);
    let text: string | null = null;
    try {
      const frame = await createImageBitmap(v, {
        resizeWidth: Math.round(v.videoWidth * scale),
        resizeHeight: Math.round(v.videoHeight * scale),
      });
      if (this.stopped) {
        frame.close();
        return;
      }
      const formats = this.params.formats.length > 0 ? this.params.formats : [...CODE_FORMATS];
      text = await this.module.decoder.decodeFrame(frame, formats);
    } catch (e) {
      console.warn(`qr scan view: a frame was not decoded: ${(e as Error).message}`);
    }
    // The decoder finds only codes that carry a text; a frame without one reports nothing.
    if (text !== null && !this.stopped) this.module.report(this.id, text);
    this.schedule();
  }

  /** Stops the camera's tracks and the scanning; the view stays black. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video.srcObject = null;
  }

  dispose(): void {
    this.stop();
    this.root.remove();
  }
}

/**
 * The live code-scanning views: each takes the camera by `getUserMedia`, hands its frames one at a time to the
 * picture decoder's worker and reports every code it reads on the views' channel. A view's camera stops when
 * the app asks, and in any case when the view leaves the page.
 */
export class QrScanViewModule {
  private readonly views = new Map<number, ScanView>();
  private readonly app: MethodChannel<QrScanViewCallbacks, QrScanViewMethods>;

  constructor(
    native: Messenger,
    readonly decoder: FrameDecoder,
    private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices,
  ) {
    this.app = native.channel<QrScanViewCallbacks, QrScanViewMethods>(QR_SCAN_VIEW_CHANNEL);
    this.app.handle({
      stopCamera: (args) => {
        this.views.get(Number(args?.view))?.stop();
        return null;
      },
    });
  }

  create(id: number, container: HTMLElement, params: unknown): ScanViewHandle {
    if (!isParams(params))
      throw new PlatformException(
        'invalid-argument',
        'a scanning view needs its camera, formats and overlay',
      );
    const view = new ScanView(id, container, params, this);
    this.views.set(id, view);
    void view.start(this.media());
    return {
      created: Promise.resolve(),
      dispose: () => {
        view.dispose();
        this.views.delete(id);
      },
    };
  }

  report(view: number, code: string | null): void {
    this.app.invokeMethod('onScanResult', { view, code }).catch(() => undefined);
  }

  close(): void {
    for (const view of this.views.values()) view.dispose();
    this.views.clear();
  }
}
