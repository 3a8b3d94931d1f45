/*
 * Asks the user to power the camera and say whether its prompt was heard; the page itself detects
 * no signal. Each answer has its own way on: "heard" pushes the Wi-Fi form by its route name, and
 * "not heard" opens a help sheet in the overlay layer while this page stays where it is. The sheet
 * does not close itself but calls onClose, which the page ties to the dialog's handle.
 */
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes, uiSpacing } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { MyConstants, overlays } from '../shell/toolbox';
import { AccentButton, OnboardingPage, backIcon } from './components/onboarding-look';
import { qrWifiTexts } from './qr-wifi-texts';

/** The help for a camera that gave no signal: a white card from the bottom, closed by its one button. */
function HelpSheet({ onClose }: { onClose: () => void }): ReactElement {
  // The sheet is drawn through the overlays and not inside the page's markup, so it fetches its
  // own translator. Its four texts are the same in every language.
  const t = useT();
  // Pinned to the lower edge of the overlay, with only the upper corners rounded. Clicks are
  // stopped here so that one on the sheet does not bubble to the handlers around it.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t(qrWifiTexts.helpTitle)}
      data-testid="qr-help-sheet"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: uiColors.white,
        borderRadius: '16px 16px 0 0',
        padding: `${uiSpacing.lg}px ${uiSpacing.lg}px ${uiSpacing.xl}px`,
        fontFamily: uiFontFamily,
        pointerEvents: 'auto',
        color: uiColors.text,
      }}
    >
      <div style={{ fontWeight: 700, fontSize: uiFontSizes.title, textAlign: 'center', marginBottom: 18 }}>
        {t(qrWifiTexts.helpTitle)}
      </div>
      <p style={{ margin: '0 0 10px', fontSize: uiFontSizes.body, lineHeight: '22px' }}>
        {t(qrWifiTexts.helpPower)}
      </p>
      <p style={{ margin: '0 0 24px', fontSize: uiFontSizes.body, lineHeight: '22px' }}>
        {t(qrWifiTexts.helpReset)}
      </p>
      <AccentButton onClick={onClose}>{t(qrWifiTexts.helpOk)}</AccentButton>
    </div>
  );
}

/** The first step of the QR Wi-Fi configuration: power the camera and wait for its signal. */
export function QrMatchPage(): ReactElement {
  // Used by the app bar and by the push to the next page, so both act on this page's place in the
  // navigator.
  const context = usePageContext();
  const t = useT();
  // h is the handle of the dialog just opened, so the button closes this sheet and no other. A tap
  // beside the sheet or going back closes it too.
  const showHelp = () =>
    overlays.showDialog((h) => <HelpSheet onClose={() => h.close()} />, {
      barrierDismissible: true,
      backDismissible: true,
    });
  // The name passed to pushNamed has to match a registered route. Its result is discarded with
  // void, as this page waits for nothing from the form.
  return (
    <OnboardingPage
      testId="qr-match-page"
      bar={MyConstants.getAppBar(t(qrWifiTexts.qrConnect), backIcon, undefined, context)}
    >
      <div style={{ fontSize: 20, fontWeight: 500, color: uiColors.text, margin: '8px 0 10px' }}>
        {t(qrWifiTexts.powerUp)}
      </div>
      <div style={{ fontSize: uiFontSizes.body, color: uiColors.secondaryText, lineHeight: '20px' }}>
        {t(qrWifiTexts.waitSignal)}
      </div>
      <div
        style={{
          marginTop: uiSpacing.lg,
          padding: `${uiSpacing.lg}px ${uiSpacing.md}px`,
          background: uiColors.white,
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src="assets/camera2.png" alt="" width={150} height={150} style={{ objectFit: 'contain' }} />
        <button
          type="button"
          onClick={showHelp}
          style={{
            margin: '16px 0 24px',
            border: 'none',
            background: 'transparent',
            color: uiColors.grey,
            fontSize: uiFontSizes.body,
            fontFamily: 'inherit',
            cursor: 'pointer',
            textDecoration: 'underline',
          }}
        >
          {t(qrWifiTexts.notHeard)}
        </button>
        <AccentButton onClick={() => void context.pushNamed('DevConWifiPage')}>
          {t(qrWifiTexts.heard)}
        </AccentButton>
      </div>
    </OnboardingPage>
  );
}
