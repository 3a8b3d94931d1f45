/*
 * Draws the menu of ways to add a camera from one table that pairs two text keys with an action.
 * Rendering maps the table to buttons, and a press hands the page context to that entry's action.
 * Most actions push a named page at once; Bluetooth asks for permission first, and the Wi-Fi entry
 * ends in a toast. The position in the table also selects the icon and the greyed look, so the
 * order is more than a matter of layout.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import type { PageContext } from '../shell/toolbox';
import { uiColors, uiFontSizes, uiSpacing } from '../platform/ui/theme';
import { GlobalUtils, useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { OnboardingPage, TintedIcon, accentBlue, backIcon } from './components/onboarding-look';
import { onboardingTexts } from './texts';

/**
 * Tying the keys to the texts object makes a misspelt title or subtitle in the table a compile
 * error.
 */
type TextKey = keyof typeof onboardingTexts;

/** The ways of adding a camera, in the order the menu lists them. */
const entries: { title: TextKey; subtitle: TextKey; act(context: PageContext): void }[] = [
  { title: 'linkConnect', subtitle: 'linkConnectSub', act: (c) => void c.pushNamed('AddBySharePage') },
  { title: 'searchDevice', subtitle: 'searchDeviceSub', act: (c) => void c.pushNamed('SearchPage') },
  { title: 'qrConnect', subtitle: 'qrConnectSub', act: (c) => void c.pushNamed('QrMatchPage') },
  {
    title: 'bluetoothConnect',
    subtitle: 'bluetoothConnectSub',
    // The page is pushed only once the permission request has resolved with a granted answer.
    // Until then the menu stays in front, and a refusal leaves it there with a toast.
    act: (c) =>
      void MyConstants.requestBluetoothPermissions().then((granted) => {
        // These actions run outside rendering, where the useT hook cannot be called, so the toast
        // text is looked up through GlobalUtils at the moment it is shown.
        if (granted) void c.pushNamed('BluetoothPage');
        else MyConstants.showToast(GlobalUtils.ins.t(onboardingTexts.bluetoothRefused));
      }),
  },
  {
    title: 'wifiConnect',
    subtitle: 'wifiConnectSub',
    // This entry opens no page and needs no context; the toast is its whole effect.
    act: () => MyConstants.showToast(GlobalUtils.ins.t(onboardingTexts.noHotspot)),
  },
];

/** The add-device menu: one entry per way of adding a camera, each opening its page over the menu. */
export function AddDevPage(): ReactElement {
  const context = usePageContext();
  const t = useT();
  return (
    <OnboardingPage
      testId="add-dev-page"
      bar={MyConstants.getAppBar(t(onboardingTexts.addDevice), backIcon, undefined, context)}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: uiSpacing.md, minHeight: '100%' }}>
        {entries.map((entry, n) => {
          // Index 4 is the fifth entry, wifiConnect. It is only dimmed, not disabled, so a press
          // still shows its toast. The same index builds the icon name, adddev0.png to
          // adddev4.png: moving or inserting an entry shifts both the icons and the greyed row,
          // and the images and this number must follow.
          const greyed = n === 4;
          return (
            <button
              key={entry.title}
              type="button"
              aria-label={t(onboardingTexts[entry.title])}
              onClick={() => entry.act(context)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: uiSpacing.md,
                flex: 1,
                minHeight: 76,
                padding: `${uiSpacing.sm}px ${uiSpacing.md}px`,
                background: uiColors.white,
                border: `1px solid ${accentBlue}`,
                borderRadius: 10,
                textAlign: 'left',
                fontFamily: 'inherit',
                cursor: 'pointer',
                opacity: greyed ? 0.6 : 1,
              }}
            >
              <TintedIcon
                src={`assets/adddev${n}.png`}
                colour={greyed ? uiColors.grey : accentBlue}
                size={40}
              />
              <span style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
                <span style={{ fontWeight: 700, fontSize: uiFontSizes.input, color: uiColors.text }}>
                  {t(onboardingTexts[entry.title])}
                </span>
                <span style={{ fontSize: uiFontSizes.small, color: uiColors.secondaryText }}>
                  {t(onboardingTexts[entry.subtitle])}
                </span>
              </span>
              <IonIcon
                aria-hidden="true"
                icon={chevronForward}
                style={{ fontSize: 22, color: accentBlue, flex: 'none' }}
              />
            </button>
          );
        })}
      </div>
    </OnboardingPage>
  );
}
