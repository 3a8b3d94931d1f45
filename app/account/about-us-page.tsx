/*
 * Shows the app's logo, version, contact address and registration number, with the texts and the
 * logo depending on the current language code. The settings and the language code are read again
 * on each render, so the page keeps no state of its own. Taps go out through the profile calls:
 * the version row may lead to the store, and the registration button either opens the lookup or
 * copies the number. The contact row is drawn as pressable but is given no tap action.
 */
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { Divider, InfoRow, useLongPress } from '../shell/components';
import { aboutSettings, copyText, openRegistrationLookup, openStorePage } from './profile-api';
import { APP_VERSION, profileTexts } from './profile-texts';

/** The about page: the logo, the version and the way to the store, the contact address, the registration. */
export function AboutUsPage(): ReactElement {
  const context = usePageContext();
  const tr = useT();
  const code = MyConstants.getLanguageCode();
  const { contactEmail, registrationNumber } = aboutSettings();
  // Code 1 labels the row as the version and gives it no tap action. With another code, such as 0,
  // the row reads as a software update and a tap opens the store page.
  const showsVersion = code === 1;
  // The first callback opens the lookup, the second copies the number. The toast waits for the
  // copy's result and is skipped when that result is false.
  const registration = useLongPress(
    () => void openRegistrationLookup(),
    () =>
      void copyText(registrationNumber).then((ok) => ok && MyConstants.showTextToast(profileTexts.copied)),
  );
  const endText = (text: string) => (
    <span style={{ color: uiColors.secondaryText, fontSize: uiFontSizes.body }}>{text}</span>
  );
  return (
    <div
      data-testid="about-us-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: uiColors.page,
        fontFamily: uiFontFamily,
      }}
    >
      {MyConstants.getAppBar(tr(profileTexts.about), 'assets/left_new.png', undefined, context)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <img
          src={code === 1 ? 'assets/Orvanta_zh.png' : 'assets/orvanta_about_us.png'}
          alt=""
          style={{ width: '30vw', height: '33vw', objectFit: 'contain', alignSelf: 'center', marginTop: 20 }}
        />
        <div style={{ height: 20, flex: 'none' }} />
        <InfoRow
          label={tr(showsVersion ? profileTexts.version : profileTexts.softwareUpdate)}
          end={endText(APP_VERSION)}
          pressable
          onTap={showsVersion ? undefined : () => void openStorePage()}
        />
        <Divider />
        <InfoRow label={tr(profileTexts.contactEmail)} end={endText(contactEmail)} pressable />
        <Divider />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="registration-row"
          {...registration}
          style={{
            alignSelf: 'center',
            display: 'flex',
            gap: 20,
            margin: '16px 0 24px',
            padding: '8px 12px',
            border: 'none',
            background: 'none',
            fontFamily: 'inherit',
            fontSize: uiFontSizes.body,
            cursor: 'pointer',
            userSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        >
          <span style={{ color: uiColors.black }}>{tr(profileTexts.registrationNumber)}</span>
          <span style={{ color: uiColors.primary, whiteSpace: 'pre' }}>{registrationNumber + '   >'}</span>
        </button>
      </div>
    </div>
  );
}
