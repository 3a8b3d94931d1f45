import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes, uiSpacing } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import type { AddDevObj } from '../shell/toolbox';
import { AddDevInfoState, MAX_FIELD_LENGTH } from './add-dev-info-state';
import { AccentButton, OnboardingPage, backIcon } from './components/onboarding-look';
import type { SearchBean } from './search-bean';
import { onboardingTexts } from './texts';

function Row(props: {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  maxLength?: number;
  hidden?: boolean;
  end?: ReactNode;
}): ReactElement {
  const id = useId();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: uiSpacing.sm,
        minHeight: 52,
        padding: `0 ${uiSpacing.md}px`,
        background: uiColors.white,
        borderBottom: `1px solid ${uiColors.lightGrey}`,
      }}
    >
      <label
        htmlFor={id}
        style={{ fontWeight: 700, fontSize: uiFontSizes.body, color: uiColors.text, whiteSpace: 'nowrap' }}
      >
        {props.label}
      </label>
      <input
        id={id}
        type={props.hidden ? 'password' : 'text'}
        autoComplete="off"
        readOnly={!props.onChange}
        maxLength={props.maxLength}
        value={props.value}
        onChange={(e) => props.onChange?.(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          textAlign: 'right',
          fontSize: uiFontSizes.body,
          background: 'transparent',
          color: props.onChange ? uiColors.text : uiColors.secondaryText,
          fontFamily: 'inherit',
        }}
      />
      {props.end}
    </div>
  );
}

export interface AddDevInfoPageProps {
  /** The form's mode; in mode 1 it carries the camera the LAN search found. */
  addDevObj: AddDevObj;
}

/** The device form: a camera's id, name, user name and password; its button adds the camera or saves the edit. */
export function AddDevInfoPage({ addDevObj }: AddDevInfoPageProps): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [state] = useState(() => new AddDevInfoState(addDevObj as AddDevObj<SearchBean>, context));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  const title = t(onboardingTexts[state.titleKey]);
  const { texts } = state;
  return (
    <OnboardingPage
      testId="add-dev-info-page"
      bar={MyConstants.getAppBar(title, backIcon, undefined, context)}
    >
      <div style={{ borderRadius: 10, overflow: 'hidden', boxShadow: `0 1px 6px ${uiColors.softShadow}` }}>
        <Row label={t(onboardingTexts.deviceId)} value={texts.devId} maxLength={MAX_FIELD_LENGTH} />
        <Row
          label={t(onboardingTexts.deviceName)}
          value={texts.devName}
          maxLength={MAX_FIELD_LENGTH}
          onChange={(v) => state.setText('devName', v)}
        />
        <Row
          label={t(onboardingTexts.username)}
          value={texts.user}
          maxLength={MAX_FIELD_LENGTH}
          onChange={(v) => state.setText('user', v)}
        />
        <Row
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
