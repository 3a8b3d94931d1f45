import type { ReactElement } from 'react';
import { QR_SCAN_VIEW_CHANNEL, QR_SCAN_VIEW_TYPE } from '../../native/channel/contracts';
import type {
  CodeFormat,
  QrScanViewCallbacks,
  QrScanViewMethods,
  QrScanViewParams,
} from '../../native/channel/contracts';
import { platformChannel } from './platform';
import { AndroidView } from './platform-views';
import { registerTestReset } from './test-reset';

/** One code the view read: its text, which some codes do not carry. */
export interface Barcode {
  readonly code: string | null;
}

const controllers = new Map<number, QRViewController>();
registerTestReset('qr scan views', () => controllers.clear());

function channel() {
  return platformChannel<QrScanViewMethods, QrScanViewCallbacks>(QR_SCAN_VIEW_CHANNEL);
}

/** Every view shares one channel: results go to the controller of the view they name. */
function installHandler(): void {
  channel().handle({
    onScanResult: (args) => {
      controllers
        .get(Number(args?.view))
        ?.deliver({ code: typeof args?.code === 'string' ? args.code : null });
      return null;
    },
  });
}

/** The controller of one live scanning view: its results as a stream, and its end. */
export class QRViewController {
  private readonly listeners = new Set<(barcode: Barcode) => void>();
  private disposed = false;

  constructor(readonly viewId: number) {
    installHandler();
    controllers.set(viewId, this);
  }

  /** Listens to the view's results, one per code seen; the returned function stops listening. */
  listen(listener: (barcode: Barcode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(barcode: Barcode): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l(barcode);
  }

  /** Stops the view's camera and its results. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    controllers.delete(this.viewId);
    channel()
      .invokeMethod('stopCamera', { view: this.viewId })
      .catch(() => undefined);
  }
}

/** The square cut-out of the scanning overlay and its corner marks. */
export type QrScannerOverlayShape = QrScanViewParams['overlay'];

export interface QRViewProps {
  cameraFacing?: 'back' | 'front';
  /** Formats to look for; empty (the default) reads every format the view can. */
  formatsAllowed?: CodeFormat[];
  overlay: QrScannerOverlayShape;
  /** Called once the view exists, with its controller. */
  onQRViewCreated(controller: QRViewController): void;
}

/** The live camera view that finds and reads codes. */
export function QRView({
  cameraFacing = 'back',
  formatsAllowed = [],
  overlay,
  onQRViewCreated,
}: QRViewProps): ReactElement {
  const params: QrScanViewParams = { cameraFacing, formats: formatsAllowed, overlay };
  return (
    <AndroidView
      viewType={QR_SCAN_VIEW_TYPE}
      creationParams={params}
      onPlatformViewCreated={(id) => onQRViewCreated(new QRViewController(id))}
    />
  );
}
