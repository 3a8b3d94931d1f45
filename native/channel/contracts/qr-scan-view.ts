import type { CodeFormat } from './code-decoder';

/** The live code-scanning view's type, and the name of the one channel every such view shares. */
export const QR_SCAN_VIEW_TYPE = 'orvanta/qrScanView';
export const QR_SCAN_VIEW_CHANNEL = 'orvanta/qrScanView';

/** How a scanning view is built: the camera, the formats it looks for, and its overlay. */
export interface QrScanViewParams {
  /** "back" or "front"; the view asks the browser for the camera facing that way. */
  cameraFacing: 'back' | 'front';
  /** The formats to look for, in their order; an empty list looks for every format the view reads. */
  formats: CodeFormat[];
  overlay: {
    /** The side of the square cut-out, in logical pixels. */
    cutOutSize: number;
    /** CSS colour of everything outside the cut-out. */
    overlayColor: string;
    borderColor: string;
    borderWidth: number;
    borderLength: number;
    borderRadius: number;
  };
}

/** Calls from the app to a scanning view. */
export type QrScanViewMethods = {
  /** Stops the view's camera and its scanning; the view shows nothing more until it is built again. */
  stopCamera: { args: { view: number }; result: null };
};

/** Calls from a scanning view to the app: one per code seen, with its text (null when it has none). */
export type QrScanViewCallbacks = {
  onScanResult: { args: { view: number; code: string | null }; result: null };
};
