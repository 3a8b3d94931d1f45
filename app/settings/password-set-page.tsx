/*
 * Takes a new camera password typed twice and carries it through to storage. Saving compares the
 * entries, lets `passwordChange` build the form to send, notes the password as pending and passes
 * the change to the setting cycle. The camera's outcome returns through `onSetReply`, which takes
 * the pending password and, on success, stores it. Going home and uploading wait for that storing
 * to finish.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { PassSetData } from '../link/beans';
import { CameraSettings } from '../link/camera-settings';
import type { SetOutcome } from '../link/camera-settings';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants } from '../shell/toolbox';
import { LabelValueRow } from './password-wifi-rows';
import { AppBarAction } from '../shell/components';
import { passwordWifiTexts as texts } from './password-wifi-texts';
import { passwordChange, storePassword, uploadCameraRecord } from './settings-api';

/** One masked entry row with the eye that shows or hides both entries. */
function PasswordEntry(props: {
  label: string;
  hint: string;
  value: string;
  /**
   * Owned by the page and given to both rows, so one press of either eye switches the two
   * together.
   */
  masked: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
}): ReactElement {
  const t = useT();
  return (
    <LabelValueRow label={props.label}>
      <input
        type={props.masked ? 'password' : 'text'}
        inputMode="text"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={props.label}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'none',
          textAlign: 'right',
          fontSize: uiFontSizes.input,
          fontFamily: uiFontFamily,
          color: uiColors.text,
        }}
      />
      <button
        type="button"
        aria-label={t(props.masked ? texts.showPassword : texts.hidePassword)}
        aria-pressed={!props.masked}
        onClick={props.onToggle}
        style={{ border: 'none', background: 'transparent', padding: 4, display: 'flex', cursor: 'pointer' }}
      >
        <IonIcon
          icon={props.masked ? eyeOffOutline : eyeOutline}
          aria-hidden="true"
          style={{ fontSize: 20, color: uiColors.grey }}
        />
      </button>
    </LabelValueRow>
  );
}

/**
 * Changes the password the app logs in to the camera with: the new password typed twice goes to the camera as
 * the JSON command or the binary record its configuration chooses. Only a password the camera took is stored,
 * uploaded to the cloud, and then the home page is shown alone.
 */
export function PasswordSetPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [masked, setMasked] = useState(true);
  // The ref keeps the first bean across renders, and each save hands that same one to
  // `passwordChange`.
  const bean = useRef(new PassSetData());
  // The password of the last change sent, until the camera answers it: only that one may be stored.
  const pending = useRef<string | null>(null);

  const onSetReply = (outcome: SetOutcome) => {
    // Copied before the ref is cleared, because the storing below still needs the text.
    const next = pending.current;
    // With nothing pending, the outcome answers no change waiting here, so it neither shows a
    // toast nor stores anything.
    if (next === null) return;
    // Cleared on success and failure alike, so a repeated outcome does nothing; the next save sets
    // it again.
    pending.current = null;
    if (!outcome.ok) {
      MyConstants.showTextToast(texts.modifyFailed);
      return;
    }
    MyConstants.showTextToast(texts.modifySuccessful);
    // Stores the text that was sent, not the field's present content, which the user may have
    // edited while the camera was answering.
    storePassword(devItem, next).then(
      () => {
        MyConstants.toMainPage(context);
        // Not awaited: the move to the home page does not depend on how the upload ends.
        void uploadCameraRecord(devItem);
      },
      (e: unknown) =>
        console.log(
          `${devItem.devID}: the new password was not stored: ${e instanceof Error ? e.name : 'failed'}`,
        ),
    );
  };
  const cycle = useSettingCycle(CameraSettings.password, devItem, { onSetReply });

  const save = () => {
    // The tests for empty text are needed beside the comparison, since two empty entries are equal
    // and would pass it.
    if (password === '' || confirm === '' || password !== confirm) {
      MyConstants.showLongTextToast(texts.passwordsInconsistent);
      return;
    }
    const change = passwordChange(bean.current, devItem, confirm, cycle.isJsonConfig);
    // Null means no change could be built, for instance when a text is too long for the binary
    // record. Nothing has been sent or marked as pending at this point.
    if (change === null) {
      MyConstants.showTextToast(texts.modifyFailed);
      return;
    }
    // Set before the sending, so the outcome finds it however soon it comes, and after the null
    // check, so a change that is not sent never becomes pending.
    pending.current = confirm;
    cycle.save(change);
  };

  // Works from the previous state, so quick presses in a row each count.
  const toggle = () => setMasked((m) => !m);
  return (
    <div
      data-testid="password-set-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.pageGrey }}
    >
      {MyConstants.getAppBar(
        t(texts.passwordSetting),
        'assets/left_new.png',
        '',
        context,
        <AppBarAction label={t(texts.save)} icon={checkmark} onPress={save} />,
      )}
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 10 }}>
        <LabelValueRow label={t(texts.username)} testId="password-user">
          <span style={{ overflowWrap: 'anywhere', textAlign: 'right' }}>{devItem.user}</span>
        </LabelValueRow>
        <PasswordEntry
          label={t(texts.password)}
          hint={t(texts.enterPassword)}
          value={password}
          masked={masked}
          onChange={setPassword}
          onToggle={toggle}
        />
        <PasswordEntry
          label={t(texts.confirm)}
          hint={t(texts.confirmNewPassword)}
          value={confirm}
          masked={masked}
          onChange={setConfirm}
          onToggle={toggle}
        />
      </div>
    </div>
  );
}
