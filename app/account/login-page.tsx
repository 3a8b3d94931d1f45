/*
 * Signs a user in by e-mail and password, Google or WeChat, and leads to registration and the
 * password reset. The hook holds what outlives a single press: whether the form shows, whether the
 * app is ready, whether a sign-in is running, and the name and picture. The fields and the consent
 * tick live in the page itself. The three sign-in buttons pass the same readiness and consent
 * checks. The e-mail path then makes two requests in order, the signature and the cloud login,
 * whose outcome arrives through the login-result slot.
 */
import { personOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import { uiColors, uiFontSizes, uiSpacing } from '../platform/ui/theme';
import { HeadPicture } from '../shell/components';
import { SplashPicture, loadRoute } from '../shell/frame';
import { GlobalUtils, useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import {
  LoginBean,
  cloudLogin,
  forgotPassword,
  isEmail,
  registrationId,
  signatureLogin,
  startGoogleLogin,
  startWeChatLogin,
} from './account-api';
import { FieldSymbol, FormField, PasswordField } from './components/form-field';
import { RegisterPage } from './register-page';
import { accountTexts } from './texts';
import { AGREEMENT_KEY, showPrivacyDialog, useLoginPage } from './use-login-page';

const link: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: uiColors.primary,
  textDecoration: 'underline',
  fontSize: uiFontSizes.body,
  fontFamily: 'inherit',
  padding: 0,
  cursor: 'pointer',
};

/** The sign-in page: the start picture while a stored user signs in again, otherwise the login form. */
export function LoginPage(): ReactElement {
  const context = usePageContext();
  const state = useLoginPage(context);
  const tr = useT();
  const [user, setUser] = useState('');
  const [pass, setPass] = useState('');
  const [hidden, setHidden] = useState(true);
  // Starts unticked on each opening, whatever is stored under the agreement key, so the user ticks
  // it again before signing in.
  const [consent, setConsent] = useState(false);
  useEffect(() => {
    // The start-up benchmark reads when the form first shows.
    if (state.formShown) performance.mark('orvanta:login-form');
    // The home page follows every sign-in: its code is loaded while the form waits for the user, as an
    // installed app has it at hand, so the sign-in does not wait for it.
    if (state.formShown && typeof requestIdleCallback === 'function') {
      // The type check above is needed because some browsers lack this function; there the preload
      // is skipped. The clean-up cancels a preload that has not begun when the page closes.
      const id = requestIdleCallback(() => void loadRoute('MainFunctionsPage'));
      return () => cancelIdleCallback(id);
    }
  }, [state.formShown]);

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (!state.formShown) return <SplashPicture />;

  // Until the app is ready the sign-in buttons only answer that it is starting: assistive technology hears so
  // with the button (the buttons still take a tap, which shows the same text as a toast).
  const waiting: WaitingProps = state.firstAllow ? {} : { 'aria-description': tr(accountTexts.initialising) };

  /** The readiness and consent checks of the three sign-in buttons. */
  const gate = (): boolean => {
    // Readiness is checked before consent: while the app is starting, a press with the box
    // unticked gets the starting message, not the request to agree.
    if (!state.firstAllow) {
      MyConstants.showTextToast(accountTexts.initialising);
      return false;
    }
    if (!consent) {
      MyConstants.showTextToast(accountTexts.agreeFirst);
      return false;
    }
    return true;
  };

  // Stores the answer without waiting for it; the tick on the page is separate state that callers
  // set themselves.
  const setAgreement = (value: boolean) =>
    void SharedPreferences.getInstance().then((p) => p.setBool(AGREEMENT_KEY, value));

  const logIn = async () => {
    // The checks run from cheapest to costliest, and a press during a running sign-in ends
    // silently. Empty fields are reported before the e-mail format, so an empty name gets the
    // message about missing credentials.
    if (!gate() || state.isBusy()) return;
    if (user === '' || pass === '') return MyConstants.showTextToast(accountTexts.emptyCredentials);
    if (!isEmail(user)) return MyConstants.showTextToast(accountTexts.usernameMustBeEmail);
    // Set before the first await, so a second press is already stopped while the push registration
    // id is being fetched.
    state.setBusy(true);
    const pushToken = await registrationId();
    const bean = new LoginBean({ user, pass, pushToken });
    const reply = await signatureLogin(bean);
    // Null means that the request failed or the reply was no JSON object. An empty openid means
    // that the reply carried no openid text: a reply of {"tel":"1"} gives '' here. Both release
    // the busy state so the user can try again.
    if (!reply || reply.openid === '') {
      state.setBusy(false);
      MyConstants.showTextToast(accountTexts.loginFailed);
      return;
    }
    // The same bean goes on to the cloud login, so the account's values from the reply must be
    // filled in first.
    bean.openid = reply.openid;
    bean.nickname = reply.nickname;
    bean.tel = reply.tel;
    await cloudLogin(bean);
  };

  const forgot = () => {
    // The request knows two languages: 'zh' becomes 'chs', and another code such as 'vi' becomes
    // 'eng'.
    const lang = GlobalUtils.ins.l10n.languageCode === 'zh' ? 'chs' : 'eng';
    MyConstants.showEditDialog(
      'emailAddress',
      GlobalUtils.ins.t(accountTexts.tempPasswordTitle),
      GlobalUtils.ins.t(accountTexts.tempPasswordHint),
      context,
      (text) => {
        // A malformed address ends here with a toast, before a request is made.
        if (!isEmail(text)) return MyConstants.showTextToast(accountTexts.validEmail);
        void forgotPassword(text, lang).then((ok) =>
          MyConstants.showToast(
            GlobalUtils.ins.t(ok ? accountTexts.tempPasswordSent : accountTexts.sendFailed),
          ),
        );
      },
      () => {},
    );
  };

  const register = async () => {
    // The push settles when the registration page closes. Without the await, the handler would be
    // installed while that page still uses the slot.
    await context.push(() => <RegisterPage />, { animated: false });
    // The registration page took the login-result slot while it was open.
    state.installResultHandler();
  };

  const policy = () =>
    showPrivacyDialog(context, (answer) => {
      // Answer 1 ticks the box as if the user had done so and stores true; another answer stores
      // false.
      if (answer === 1) setConsent(true);
      setAgreement(answer === 1);
    });

  return (
    <div
      data-testid="login-form"
      onClick={(e) => {
        // A tap outside an input takes the focus away, which closes the on-screen keyboard. Inputs
        // are exempt, or a tap on a field would lose its focus at once.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: uiColors.pageGrey,
        padding: 20,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: uiSpacing.md,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 27, fontWeight: 700, color: uiColors.text }}>
        {tr(accountTexts.logIn)}
      </h1>
      <div style={{ fontSize: 15, color: uiColors.secondaryText, marginTop: -8 }}>
        {'Velm ' + tr(accountTexts.slogan)}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: uiSpacing.sm }}>
        <HeadPicture url={state.headUrl} size={110} />
        <div data-testid="name-line" style={{ fontSize: 16, color: uiColors.text, whiteSpace: 'pre-line' }}>
          {state.nameLine ?? ''}
        </div>
      </div>
      <FormField
        label={tr(accountTexts.username)}
        hint={tr(accountTexts.enterUsername)}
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
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" style={link} onClick={forgot}>
          {tr(accountTexts.forgotPassword)}
        </button>
        <button type="button" style={link} onClick={() => void register()}>
          {tr(accountTexts.registerAccount)}
        </button>
      </div>
      <button
        type="button"
        {...waiting}
        onClick={() => void logIn()}
        style={{
          alignSelf: 'center',
          width: 175,
          height: 43,
          border: 'none',
          borderRadius: 22,
          background: uiColors.primary,
          color: uiColors.white,
          fontSize: uiFontSizes.input,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {tr(accountTexts.logIn)}
      </button>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: 13 }}>
        {/* The box and its text are one target of a finger's height; a tap on either ticks it. */}
        <label style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 44, cursor: 'pointer' }}>
          <input
            type="checkbox"
            checked={consent}
            onChange={(e) => {
              // Both places are written: the page state opens the gate for this visit, and the
              // preference outlives the page.
              setConsent(e.target.checked);
              setAgreement(e.target.checked);
            }}
            style={{ width: 20, height: 20, margin: 0, accentColor: uiColors.primary }}
          />
          <span>{tr(accountTexts.readAndAgree)}</span>
        </label>
        <button type="button" style={{ ...link, fontSize: 13, textDecoration: 'none' }} onClick={policy}>
          {tr(accountTexts.privacyPolicyLink)}
        </button>
      </div>
      <div style={{ textAlign: 'center', fontSize: 13, color: uiColors.secondaryText }}>
        {tr(accountTexts.anotherMethod)}
      </div>
      <img
        src="assets/line.png"
        alt=""
        style={{ width: 350, maxWidth: '100%', height: 1, alignSelf: 'center' }}
      />
      <OtherSignIns
        waiting={waiting}
        onGoogle={() => {
          if (!gate()) return;
          // The callback puts the Google name and photo into the page's header; either may be ''
          // when the account has none.
          void startGoogleLogin((name, photo) => {
            state.setNameLine(name);
            state.setHeadUrl(photo);
          });
        }}
        onWeChat={() => {
          // The call only starts the WeChat sign-in; the SDK's answer arrives through a listener,
          // not through this promise.
          if (gate()) void startWeChatLogin(context);
        }}
      />
    </div>
  );
}

/** How a sign-in button tells assistive technology that it waits for the app to be ready. */
type WaitingProps = { 'aria-description'?: string };

/** The Google and WeChat buttons. */
function OtherSignIns({
  waiting,
  onGoogle,
  onWeChat,
}: {
  /**
   * Spread onto both buttons; once the app is ready the object is empty, so the attribute
   * disappears.
   */
  waiting: WaitingProps;
  onGoogle(): void;
  onWeChat(): void;
}): ReactElement {
  // The shape shared by both buttons; each adds its own background after the spread.
  const round: CSSProperties = {
    width: 44,
    height: 44,
    borderRadius: '50%',
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 40 }}>
      <button
        type="button"
        aria-label="Google"
        {...waiting}
        style={{ ...round, background: uiColors.white }}
        onClick={onGoogle}
      >
        <img src="assets/login_google.png" alt="" style={{ width: 33, height: 33 }} />
      </button>
      <button
        type="button"
        aria-label="WeChat"
        {...waiting}
        style={{ ...round, background: uiColors.weChatGreen }}
        onClick={onWeChat}
      >
        <img src="assets/login_wechat.png" alt="" style={{ width: 26, height: 26 }} />
      </button>
    </div>
  );
}
