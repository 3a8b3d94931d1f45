/*
 * Shows the profile as two tappable rows and a deregistration button. The stored account is read
 * once after the page opens, and until it has arrived a tap on a row does nothing. A tap then
 * opens the profile dialog through `editProfile`, whose callback puts the changed profile into
 * state and forces a repaint. Leaving by back closes the page with that same profile as its
 * result. Deregistration asks first and hands over to `deleteAccount`, which also does the
 * navigation afterwards.
 */
import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import type { ReactElement } from 'react';
import type { UserData } from '../link/beans';
import { useBackVeto, usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import type { LoginUser } from '../shell/db';
import { GlobalUtils, useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { Divider, InfoRow } from '../shell/components';
import { currentLoginUser, deleteAccount, editProfile } from './profile-api';
import { profileTexts } from './profile-texts';

/** The height of the deregistration question's text. */
const QUESTION_HEIGHT = 100;

/**
 * The signed-in account's profile: its nickname and phone number, each changed in the cloud through the profile
 * dialog, and the deletion of the account. Closing the page hands back the profile it was given, edited or not.
 */
export function PersonInfoPage({ userData }: { userData: UserData }): ReactElement {
  const context = usePageContext();
  const tr = useT();
  // The dialog edits this very object, so what is shown, edited next and handed back is always the same one.
  const [currUserData, setCurrUserData] = useState(userData);
  // React skips a render when state is set to the object it already holds, and the dialog changes
  // the profile in place. Counting up gives a new value each time, so the rows show the edited
  // text.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [currLoginUser, setCurrLoginUser] = useState<LoginUser | null>(null);

  // Runs once per mount. `currentLoginUser` turns a failed read into null, so no catch is needed
  // here; `live` drops an answer that arrives after the page has gone.
  useEffect(() => {
    let live = true;
    void currentLoginUser().then((user) => live && setCurrLoginUser(user));
    return () => {
      live = false;
    };
  }, []);

  // The pop is done here because it carries the profile to whoever pushed the page; the handler
  // then answers false, having closed the page itself.
  useBackVeto(() => {
    context.pop(currUserData);
    return false;
  });

  // Selector 0 edits the nickname and 1 the phone number; the same number picks the dialog's
  // title.
  const edit = (selector: 0 | 1) => {
    // Without a signed-in account there is nothing to authorise the change with.
    if (!currLoginUser) return;
    editProfile(
      selector,
      currLoginUser,
      currUserData,
      GlobalUtils.ins.t(selector === 0 ? profileTexts.changeUsername : profileTexts.changePhone),
      context,
      (changed) => {
        setCurrUserData(changed);
        rebuild();
      },
    );
  };

  const deregister = () => {
    MyConstants.showAgreeDialog(
      context,
      GlobalUtils.ins.t(profileTexts.cancelAccount),
      GlobalUtils.ins.t(profileTexts.cancelQuestion),
      GlobalUtils.ins.t(profileTexts.yes),
      GlobalUtils.ins.t(profileTexts.no),
      (answer, dialog) => {
        // Only answer 1, the yes button, deletes. The deletion is not awaited, so the dialog
        // closes at once on either answer while the cloud call goes on.
        if (answer === 1) void deleteAccount(context);
        dialog.close();
      },
      QUESTION_HEIGHT,
    );
  };

  // `minWidth: 0` lets a long text shrink to an ellipsis inside the flex row, while `flex: 'none'`
  // keeps the pencil at its full size.
  const value = (text: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: uiColors.grey, minWidth: 0 }}>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
      <IonIcon icon={pencil} aria-hidden="true" style={{ fontSize: 16, flex: 'none' }} />
    </span>
  );

  return (
    <div
      data-testid="person-info-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.page }}
    >
      {MyConstants.getAppBar(tr(profileTexts.profile), 'assets/left_new.png', currUserData, context)}
      <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 0', fontFamily: uiFontFamily }}>
        <InfoRow
          label={tr(profileTexts.username)}
          name={`${tr(profileTexts.username)} ${currUserData.nickname}`}
          height={40}
          end={value(currUserData.nickname)}
          onTap={() => edit(0)}
        />
        <Divider />
        <InfoRow
          label={tr(profileTexts.phone)}
          name={`${tr(profileTexts.phone)} ${currUserData.tel}`}
          height={40}
          end={value(currUserData.tel)}
          onTap={() => edit(1)}
        />
        <Divider />
        <button
          type="button"
          onClick={deregister}
          style={{
            alignSelf: 'flex-end',
            margin: '12px 16px',
            padding: 0,
            border: 'none',
            background: 'none',
            color: uiColors.primary,
            textDecoration: 'underline',
            fontSize: uiFontSizes.small,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {tr(profileTexts.deregister)}
        </button>
      </div>
    </div>
  );
}
