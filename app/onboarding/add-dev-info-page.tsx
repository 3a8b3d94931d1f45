/*
 * Draws the device form from an AddDevInfoState, which owns the texts, the password visibility and
 * the adding or saving. Typing goes to setText, which replaces the texts and notifies the store
 * subscription, and that renders the page again. The device id row gets no change handler, so the
 * id stays as the form opened with it. Mounting opens the state and unmounting disposes it.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiSpacing } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import type { AddDevObj } from '../shell/toolbox';
import { AddDevInfoState, MAX_FIELD_LENGTH } from './add-dev-info-state';
import { FieldRow } from './components/field-row';
import { AccentButton, OnboardingPage, backIcon } from './components/onboarding-look';
import type { SearchBean } from './search-bean';
import { onboardingTexts } from './texts';

export interface AddDevInfoPageProps {
  /** The form's mode; in mode 1 it carries the camera the LAN search found. */
  addDevObj: AddDevObj;
}

/** The device form: a camera's id, name, user name and password; its button adds the camera or saves the edit. */
export function AddDevInfoPage({ addDevObj }: AddDevInfoPageProps): ReactElement {
  const context = usePageContext();
  const t = useT();
  // The initializer runs for the first render, so a later change of the addDevObj prop does not
  // refill the form. Building the state takes no login slot; that waits for open() in the effect
  // below.
  const [state] = useState(() => new AddDevInfoState(addDevObj as AddDevObj<SearchBean>, context));
  // The snapshot is a counter that changed() increments, so a change made without calling
  // changed() would not show. Both members are arrow properties, which keeps this bound and their
  // identity stable between renders.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Without open() the form would hear no login answers. The cleanup gives the slot back and
  // cancels the time-out; open() clears the disposed flag, so the same state can be opened again.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  // One text serves as both page title and button label: the edit wording for mode 2, the add
  // wording otherwise.
  const title = t(onboardingTexts[state.titleKey]);
  const { texts } = state;
  return (
    <OnboardingPage
      testId="add-dev-info-page"
      bar={MyConstants.getAppBar(title, backIcon, undefined, context)}
    >
      <div style={{ borderRadius: 10, overflow: 'hidden', boxShadow: `0 1px 6px ${uiColors.softShadow}` }}>
        <FieldRow label={t(onboardingTexts.deviceId)} value={texts.devId} maxLength={MAX_FIELD_LENGTH} />
        <FieldRow
          label={t(onboardingTexts.deviceName)}
          value={texts.devName}
          maxLength={MAX_FIELD_LENGTH}
          onChange={(v) => state.setText('devName', v)}
        />
        <FieldRow
          label={t(onboardingTexts.username)}
          value={texts.user}
          maxLength={MAX_FIELD_LENGTH}
          onChange={(v) => state.setText('user', v)}
        />
        <FieldRow
          label={t(onboardingTexts.password)}
          value={texts.pass}
          hidden={state.passwordHidden}
          onChange={(v) => state.setText('pass', v)}
          end={
            <button
              type="button"
              aria-label={t(
                state.passwordHidden ? onboardingTexts.showPassword : onboardingTexts.hidePassword,
              )}
              onClick={() => state.togglePasswordHidden()}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 4,
                display: 'flex',
                cursor: 'pointer',
              }}
            >
              <IonIcon
                aria-hidden="true"
                icon={state.passwordHidden ? eyeOffOutline : eyeOutline}
                style={{ fontSize: 20, color: uiColors.grey }}
              />
            </button>
          }
        />
      </div>
      <div style={{ marginTop: uiSpacing.xl }}>
        <AccentButton onClick={() => void state.addByLink()}>{title}</AccentButton>
      </div>
    </OnboardingPage>
  );
}
