import { useState } from 'react';
import type { ReactElement } from 'react';
import { JsonObject, writeJson } from '../../mapper';
import type { UserData } from '../../link/beans';
import { AlertDialog, TextButton, uiColors } from '../../platform/ui/alert-dialog';
import type { LoginUser } from '../db';
import { useT } from '../l10n';
import { overlays } from '../toolbox/overlay-store';
import type { DialogHandle } from '../toolbox/overlay-store';
import type { PageContext } from '../toolbox/page-context';
import { showTextToast } from '../toolbox/toasts';
import { cloudUrl } from './cloud-addresses';
import { callAs } from './cloud-auth';
import { profileDialogTexts } from './texts';

/** The longest nickname or phone number the dialog takes, in characters. */
export const PROFILE_FIELD_MAX = 12;

const length = (text: string) => Array.from(text).length;

/**
 * The field's text after an edit. The cap holds for typing: an edit may not grow the text past 12 characters
 * (a longer paste is cut to 12), while a value that came longer from the profile stays whole and can be shortened.
 */
function typed(before: string, after: string): string {
  if (length(after) <= Math.max(PROFILE_FIELD_MAX, length(before))) return after;
  if (length(before) >= PROFILE_FIELD_MAX) return before;
  return Array.from(after).slice(0, PROFILE_FIELD_MAX).join('');
}

interface ProfileDialogProps {
  title: string;
  initial: string;
  onNo: () => void;
  onYes: (text: string) => void;
}

function ProfileDialog(props: ProfileDialogProps): ReactElement {
  const t = useT();
  const [text, setText] = useState(props.initial);
  return (
    <AlertDialog
      testId="profile-dialog"
      title={props.title}
      titleStyle={{ fontSize: 14, textAlign: 'center' }}
      actions={
        <>
          <TextButton tone="grey" onClick={props.onNo}>
            {t(profileDialogTexts.no)}
          </TextButton>
          <TextButton onClick={() => props.onYes(text)}>{t(profileDialogTexts.yes)}</TextButton>
        </>
      }
    >
      <input
        aria-label={props.title}
        type="text"
        placeholder={t(profileDialogTexts.hint)}
        value={text}
        onChange={(e) => {
          const next = e.target.value;
          setText((before) => typed(before, next));
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '8px 10px',
          fontSize: 14,
          background: uiColors.lightGrey,
          border: `1px solid ${uiColors.border}`,
          borderRadius: 4,
          outline: 'none',
        }}
      />
    </AlertDialog>
  );
}

/**
 * Edits one member of the cloud profile: the nickname for selector 0, the phone number otherwise. YES sends the
 * edited member with the other one unchanged; on success the profile takes the new text and goes to `onChange`.
 */
export function showNameAndTelDialogNew(
  selector: number,
  user: LoginUser,
  userData: UserData,
  title: string,
  _context: PageContext,
  onChange: (changed: UserData) => void,
): DialogHandle {
  const editsName = selector === 0;
  const yes = (text: string, dialog: DialogHandle): void => {
    if (text === '') {
      showTextToast(profileDialogTexts.empty);
      return;
    }
    const body = new JsonObject([
      ['nickname', editsName ? text : userData.nickname],
      ['tel', editsName ? userData.tel : text],
    ]);
    let url: string;
    try {
      url = cloudUrl('/v2/user/update');
    } catch {
      showTextToast(profileDialogTexts.modifyFailed);
      dialog.close();
      return;
    }
    void callAs(
      user,
      { label: 'showNameAndTelDialogNew', method: 'POST', url, json: true, body: writeJson(body) },
      () => {
        if (editsName) userData.nickname = text;
        else userData.tel = text;
        showTextToast(profileDialogTexts.modified);
        onChange(userData);
        dialog.close();
      },
      () => {
        showTextToast(profileDialogTexts.modifyFailed);
        dialog.close();
      },
    );
  };
  return overlays.showDialog(
    (h) => (
      <ProfileDialog
        title={title}
        initial={editsName ? userData.nickname : userData.tel}
        onNo={() => h.close()}
        onYes={(text) => yes(text, h)}
      />
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}
