import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { QRView } from '../platform/qr-scan-view';
import type { Barcode, QRViewController, QrScannerOverlayShape } from '../platform/qr-scan-view';
import { uiColors, uiFontSizes, uiSpacing } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { overlays } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { accentBlue } from './components/onboarding-look';
import { onboardingTexts } from './texts';

/** The card's largest size and the free space around it, in logical pixels. */
const CARD_MAX_WIDTH = 600;
const CARD_MAX_HEIGHT = 400;
const CARD_MARGIN = 20;
const CARD_PADDING = 2;

/** The side of the scanning cut-out on a screen of the given size: the smaller side, at most 550, less 140. */
export function cutOutSize(width: number, height: number): number {
  return Math.min(width, height, 550) - 140;
}

function overlayShape(): QrScannerOverlayShape {
  return {
    cutOutSize: cutOutSize(window.innerWidth, window.innerHeight),
    overlayColor: uiColors.scannerOverlay,
    borderColor: uiColors.black,
    borderWidth: 10,
    borderLength: 30,
    borderRadius: 10,
  };
}

export interface ScannerPanelProps {
  /** Takes the text of the first code read, which may be absent. */
  onResult(code: string | null): void;
  onAlbum(): void;
}

/** The dialog's content: the live scanning view and the album button. Only the first code read counts. */
export function ScannerPanel({ onResult, onAlbum }: ScannerPanelProps): ReactElement {
  const t = useT();
  const controller = useRef<QRViewController | null>(null);
  const isScanned = useRef(false);
  // One key for the content's whole life, so that redraws keep the same view.
  const [viewKey] = useState(() => `qr-view-${Math.random().toString(36).slice(2)}`);
  const [overlay] = useState(overlayShape);
  const latest = useRef(onResult);
  useEffect(() => {
    latest.current = onResult;
  });
  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );
  const onQRViewCreated = (c: QRViewController) => {
    controller.current = c;
    c.listen((barcode: Barcode) => {
      if (isScanned.current) return;
      isScanned.current = true;
      latest.current(barcode.code);
    });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div
        data-testid="qr-scan-area"
        style={{ flex: 1, minHeight: 0, borderRadius: 10, overflow: 'hidden', position: 'relative' }}
      >
        <QRView
          key={viewKey}
          cameraFacing="back"
          formatsAllowed={[]}
          overlay={overlay}
          onQRViewCreated={onQRViewCreated}
        />
      </div>
      <button
        type="button"
        onClick={onAlbum}
        style={{
          flex: 'none',
          height: 48,
          border: 'none',
          background: 'transparent',
          color: accentBlue,
          fontSize: uiFontSizes.input,
          fontFamily: 'inherit',
          cursor: 'pointer',
          marginTop: uiSpacing.xs,
        }}
      >
        {t(onboardingTexts.chooseFromAlbum)}
      </button>
    </div>
  );
}

/** The interface of the scanner dialog; its one implementation shows the dialog inside the app. */
export abstract class QrBarCodeScannerDialogPlatform {
  private static _instance: QrBarCodeScannerDialogPlatform | null = null;

  protected constructor(token: object) {
    if (token !== platformToken)
      throw new Error('a scanner dialog implementation must be registered with its token');
  }

  static get instance(): QrBarCodeScannerDialogPlatform {
    return (QrBarCodeScannerDialogPlatform._instance ??= new MethodChannelQrBarCodeScannerDialog());
  }

  abstract scanBarOrQrCode(context: PageContext, onAlbum: () => void, onCode: (code: string) => void): void;
}

const platformToken = {};

/** The default and only implementation: the dialog, drawn by the app over the given page. */
export class MethodChannelQrBarCodeScannerDialog extends QrBarCodeScannerDialogPlatform {
  constructor() {
    super(platformToken);
  }

  scanBarOrQrCode(_context: PageContext, onAlbum: () => void, onCode: (code: string) => void): void {
    overlays.showDialog(
      (dialog) => (
        <div
          data-testid="qr-scanner-card"
          style={{
            boxSizing: 'border-box',
            width: `min(${CARD_MAX_WIDTH}px, calc(100vw - ${2 * CARD_MARGIN}px))`,
            height: `min(${CARD_MAX_HEIGHT}px, calc(100vh - ${2 * CARD_MARGIN}px))`,
            padding: CARD_PADDING,
            background: uiColors.white,
            borderRadius: 10,
          }}
        >
          <ScannerPanel
            onResult={(code) => {
              if (code === null) return;
              dialog.close();
              onCode(code);
            }}
            onAlbum={() => {
              onAlbum();
              dialog.close();
            }}
          />
        </div>
      ),
      { barrierDismissible: true, backDismissible: true },
    );
  }
}

/** The front of the scanner dialog: it opens the dialog and returns at once. */
export const QrBarCodeScannerDialog = {
  getScannedQrBarCode(context: PageContext, onAlbum: () => void, onCode: (code: string) => void): void {
    QrBarCodeScannerDialogPlatform.instance.scanBarOrQrCode(context, onAlbum, onCode);
  },
};
