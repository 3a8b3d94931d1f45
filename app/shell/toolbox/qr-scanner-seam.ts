import type { PageContext } from './page-context';

/**
 * The QR scanner dialog as the scanning entry point uses it. It belongs to the onboarding family, which
 * registers it at start-up, so the toolbox does not import the family that imports it. At most one of the two
 * actions runs: `onAlbum` when the user chooses the gallery, `onCode` with the text of a code read.
 */
export interface QrScannerDialog {
  getScannedQrBarCode(context: PageContext, onAlbum: () => void, onCode: (code: string) => void): void;
}

let dialog: QrScannerDialog | null = null;

export function registerQrScannerDialog(d: QrScannerDialog | null): void {
  dialog = d;
}

export function qrScannerDialog(): QrScannerDialog {
  if (!dialog) throw new Error('the QR scanner dialog was opened before its page family registered it');
  return dialog;
}
