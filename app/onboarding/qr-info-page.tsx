/*
 * Turns a network name and password into one QR payload and shows it for the camera to read. The
 * payload is computed on the first render and kept in state, and both the small code on the page
 * and the enlarged one in an overlay draw that same string. Pressing the small code opens the
 * enlargement. The button below hands the page context and a scan-starting callback to the jump
 * dialog, which is how the user leaves this step.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes, uiSpacing } from '../platform/ui/theme';
import type { QrInfoArgs } from '../shell/frame';
import { useT } from '../shell/l10n';
import { MyConstants, overlays } from '../shell/toolbox';
import { AccentButton, OnboardingPage, backIcon } from './components/onboarding-look';
import { QrCodeView } from './components/qr-code-view';
import { wifiPayload } from './qr-wifi';
import { qrWifiTexts } from './qr-wifi-texts';

/** The pair the Wi-Fi page hands over, as typed. */
export type { QrInfoArgs };

/** The side of the code on the page, its quiet margin included. */
export const QR_SIDE = 200;

/**
 * clientWidth leaves out a scroll bar, but it is 0 where no layout exists, as in jsdom; the ||
 * then falls back to the window's width.
 */
function screenWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth;
}

/** The last step: the code the camera reads, which holds the network's name and password. */
export function QrInfoPage({ wifiName, wifiPassword }: QrInfoArgs): ReactElement {
  // The name and password are read on the first render only, so other values need a newly mounted
  // page; changing the props would leave the old code on show.
  const context = usePageContext();
  const t = useT();
  // Built once for the page's life; it holds the password, so it is never written to the console.
  const [stringBuffer] = useState(() => wifiPayload(wifiName, wifiPassword));
  const label = t(qrWifiTexts.qrCode);
  // The side is the screen's width less 60, read when the dialog is drawn: 390 gives 330, and a
  // width under 60 gives 0 rather than a negative size. A press on the code stops there, while one
  // on the barrier, or going back, closes the dialog.
  const enlarge = () =>
    overlays.showDialog(
      () => (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={label}
          data-testid="qr-enlarged"
          onClick={(e) => e.stopPropagation()}
          style={{ background: uiColors.white, borderRadius: 8, pointerEvents: 'auto' }}
        >
          <QrCodeView text={stringBuffer} size={Math.max(0, screenWidth() - 60)} label={label} />
        </div>
      ),
      { barrierDismissible: true, backDismissible: true },
    );
  // A payload too long for any QR version still leaves this page working: the code stays blank and
  // the button below can be pressed.
  return (
    <OnboardingPage
      testId="qr-info-page"
      bar={MyConstants.getAppBar(t(qrWifiTexts.codeTitle), backIcon, undefined, context)}
    >
      <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0 20px' }}>
        <button
          type="button"
          aria-label={label}
          onClick={enlarge}
          style={{
            border: 'none',
            padding: 0,
            background: uiColors.white,
            borderRadius: 8,
            cursor: 'zoom-in',
          }}
        >
          <QrCodeView text={stringBuffer} size={QR_SIDE} label={label} />
        </button>
      </div>
      <div
        style={{
          padding: `${uiSpacing.lg}px ${uiSpacing.md}px`,
          background: uiColors.white,
          borderRadius: 12,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
          {['wifi_detail2', 'wifi_detail3', 'wifi_detail1'].map((n) => (
            <img
              key={n}
              src={`assets/${n}.png`}
              alt=""
              width={50}
              height={50}
              style={{ objectFit: 'contain' }}
            />
          ))}
        </div>
        <p
          style={{
            margin: '18px 0 24px',
            textAlign: 'center',
            fontSize: uiFontSizes.body,
            color: uiColors.secondaryText,
            lineHeight: '20px',
          }}
        >
          {t(qrWifiTexts.distance)}
        </p>
        <AccentButton
          onClick={() => MyConstants.showJumpDialog(context, () => MyConstants.startScanQrCode(context))}
        >
          {t(qrWifiTexts.connected)}
        </AccentButton>
      </div>
    </OnboardingPage>
  );
}
