/*
 * Collects a nickname, an e-mail address and a password typed twice, checks them on the device,
 * then registers the account and signs it in with the same bean. The outcome comes in two parts:
 * `submit` deals with the registration reply itself, while the sign-in result goes to the handler
 * that the effect installs. The refs `busy` and `registered` link the two: `submit` sets them, and
 * the handler reads `registered` to choose its message and clears `busy` so that the form can be
 * sent again.
 */
import { personCircleOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { buildSetting } from '../platform/host-info';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import { GlobalUtils, useT } from '../shell/l10n';
import { cloudBaseUrl } from '../shell/cloud';
import { MyConstants } from '../shell/toolbox';
import {
  LoginBean,
  cloudLogin,
  isEmail,
  registerAccount,
  registrationId,
  setLoginResultHandler,
} from './account-api';
import { FieldSymbol, FormField, PasswordField } from './components/form-field';
import { accountTexts } from './texts';

/**
 * The default head picture of a new account: the `defaultHeadPicture` setting, or else the picture at
 * "/misc/test_person.png" on the account cloud.
 */
export function defaultHeadPicture(): string {
  // Only a non-empty string counts as a setting; an absent value, an empty string or a value of
  // another type falls through to the cloud picture.
  const v = buildSetting('defaultHeadPicture');
  if (typeof v === 'string' && v !== '') return v;
  // The leading slash makes the path absolute, so any path in the base address is dropped: a base
  // ending in "/api/v2" still gives "/misc/test_person.png" on that host.
  return new URL('/misc/test_person.png', cloudBaseUrl()).toString();
}

/** Creates an account with an e-mail address as user name, signs it in and opens the home page. */
export function RegisterPage(): ReactElement {
  const context = usePageContext();
  const tr = useT();
  const [nickname, setNickname] = useState('');
  const [user, setUser] = useState('');
  const [pass, setPass] = useState('');
  const [pass2, setPass2] = useState('');
  // One flag serves both password fields, so the toggle of either one shows or hides both.
  const [hidden, setHidden] = useState(true);
  // A ref changes at once, so a second tap sees it even before React renders again; a state value
  // would still read false in that tap's closure.
  const busy = useRef(false);
  /** Set once the registration was accepted: a failed sign-in after it no longer means "Registration failed". */
  const registered = useRef(false);

  // The handler looks up `registered.current` when it is called, not when it is installed, so it
  // sees the value of the latest attempt without being installed again.
  useEffect(() => {
    setLoginResultHandler((key) => {
      busy.current = false;
      // Only the key 'error' counts as a failure; every other key leads to the success message and
      // the home page.
      if (key === 'error') {
        MyConstants.showToast(
          GlobalUtils.ins.t(registered.current ? accountTexts.requestError : accountTexts.registrationFailed),
        );
        return;
      }
      MyConstants.showTextToast(accountTexts.registrationSuccessful);
      context.replaceNamed('MainFunctionsPage', '', { animated: false });
    });
  }, [context]);

  const submit = async () => {
    if (busy.current) return;
    if (nickname === '' || user === '') return MyConstants.showTextToast(accountTexts.cannotBeEmpty);
    // An empty password gets the same message as two different ones, so "abc" with an empty repeat
    // and two empty fields both end here.
    if (pass2 === '' || pass === '' || pass !== pass2)
      return MyConstants.showTextToast(accountTexts.passwordsDiffer);
    if (!isEmail(user)) return MyConstants.showTextToast(accountTexts.usernameInvalid);
    // Set before the first await, since the page stays responsive while the requests run and
    // another tap could otherwise start a second registration.
    busy.current = true;
    // Reset for each attempt, or a refused registration that follows an accepted one would carry
    // the flag over.
    registered.current = false;
    const pushToken = await registrationId();
    const bean = new LoginBean({ user, pass, nickname, headimgurl: defaultHeadPicture(), pushToken });
    const openid = await registerAccount(bean);
    // Null and the empty string both end the attempt and free the form, but only null shows the
    // failure toast here; neither reaches the sign-in.
    if (openid === null) {
      busy.current = false;
      MyConstants.showTextToast(accountTexts.registrationFailed);
      return;
    }
    if (openid === '') {
      busy.current = false;
      return;
    }
    // Must come before `cloudLogin`, because the handler picks "request error" over "registration
    // failed" by this flag.
    registered.current = true;
    bean.openid = openid;
    // `busy` stays set on this path; the result handler is what clears it.
    await cloudLogin(bean);
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: uiColors.pageGrey,
      }}
    >
      {MyConstants.getAppBar(tr(accountTexts.registerTitle), 'assets/left_new.png', undefined, context)}
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
        data-testid="register-form"
      >
        <FormField
          label={tr(accountTexts.nickname)}
          hint={tr(accountTexts.enterNickname)}
          value={nickname}
          onChange={setNickname}
          end={<FieldSymbol icon={personCircleOutline} />}
        />
        <FormField
          label={tr(accountTexts.username)}
          hint={tr(accountTexts.enterEmail)}
          kind="email"
          value={user}
          onChange={setUser}
          end={<FieldSymbol icon={personOutline} />}
        />
        <PasswordField
          label={tr(accountTexts.password)}
          hint={tr(accountTexts.enterPassword)}
          hidden={hidden}
          onToggle={() => setHidden((h) => !h)}
          value={pass}
          onChange={setPass}
        />
        <PasswordField
          label={tr(accountTexts.repeatPassword)}
          hint={tr(accountTexts.enterPasswordAgain)}
          hidden={hidden}
          onToggle={() => setHidden((h) => !h)}
          value={pass2}
          onChange={setPass2}
        />
        <button
          type="button"
          onClick={() => void submit()}
          style={{
            alignSelf: 'center',
            marginTop: 14,
            width: 150,
            height: 40,
            border: 'none',
            borderRadius: 20,
            background: uiColors.primary,
            color: uiColors.white,
            fontSize: uiFontSizes.body,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {tr(accountTexts.registerAccount)}
        </button>
      </div>
    </div>
  );
}
