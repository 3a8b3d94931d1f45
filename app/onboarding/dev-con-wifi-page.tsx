/*
 * Collects a Wi-Fi name and password and hands them to the QrInfoPage route. Both values live in
 * this component's state and are passed on exactly as typed, with no trimming. The 5 GHz warning
 * is worked out from the name on each render and is advice only: it does not hold back the next
 * step.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes, uiSpacing } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { FieldRow } from './components/field-row';
import { AccentButton, OnboardingPage, backIcon } from './components/onboarding-look';
import type { QrInfoArgs } from './qr-info-page';
import { warns5g } from './qr-wifi';
import { qrWifiTexts } from './qr-wifi-texts';

/** The second step: the Wi-Fi network's name and password, with the 5 GHz warning on the name. */
export function DevConWifiPage(): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const next = () => {
    // Only the length counts, so a single space passes as a name or password. An empty password
    // stops here too, which means a network without one cannot go past this step.
    if (name.length === 0 || password.length === 0) {
      MyConstants.showToast(t(qrWifiTexts.emptyFields));
      return;
    }
    const args: QrInfoArgs = { wifiName: name, wifiPassword: password };
    // The route name must match the key registered for that page, and the two fields of args
    // become its props. The push is not awaited, so any result of the next page is ignored.
    void context.pushNamed('QrInfoPage', args);
  };
  return (
    <OnboardingPage
      testId="dev-con-wifi-page"
      bar={MyConstants.getAppBar(t(qrWifiTexts.wifiTitle), backIcon, undefined, context)}
    >
      <div style={{ borderRadius: 10, overflow: 'hidden', boxShadow: `0 1px 6px ${uiColors.softShadow}` }}>
        <FieldRow
          labelTakesFocus={false}
          label={t(qrWifiTexts.wifiName)}
          hint={t(qrWifiTexts.wifiNameHint)}
          value={name}
          onChange={setName}
        />
        <FieldRow
          labelTakesFocus={false}
          label={t(qrWifiTexts.wifiPassword)}
          hint={t(qrWifiTexts.wifiPasswordHint)}
          value={password}
          onChange={setPassword}
        />
      </div>
      <div
        role="alert"
        data-testid="wifi-warning"
        style={{ minHeight: 18, margin: '10px 4px 0', color: uiColors.error, fontSize: uiFontSizes.caption }}
      >
        {warns5g(name) ? t(qrWifiTexts.warn5g) : ''}
      </div>
      <div style={{ marginTop: uiSpacing.xl }}>
        <AccentButton onClick={next}>{t(qrWifiTexts.nextStep)}</AccentButton>
      </div>
    </OnboardingPage>
  );
}
