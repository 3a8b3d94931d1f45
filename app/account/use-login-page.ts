import { useCallback, useEffect, useRef, useState } from 'react';
import { SystemChrome } from '../platform/frame-services';
import { SharedPreferences } from '../platform/preferences';
import { GlobalUtils } from '../shell/l10n';
import type { LoginUser } from '../shell/db';
import { MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import {
  LoginBean,
  cloudLogin,
  listenToWeChat,
  registrationId,
  sendWeChatCode,
  showWeChatQr,
  setLoginResultHandler,
  setUpPush,
  startServicesWithConsent,
  storedUser,
} from './account-api';
import { accountTexts } from './texts';

export const AGREEMENT_KEY = 'agreement';
export const ON_COMMAND_RESULT_KEY = 'onCommandResult';
export const GROUP_TAG_KEY = 'groupTag';
export const OPENID_KEY = 'openid';
/** The push service's report of its first successful start. */
export const PUSH_READY = 2008;
/** How long the sign-in buttons wait for the push service when it has not reported yet. */
export const READINESS_DELAY_MS = 6000;

/** The privacy dialog of the login page; `onAnswer` hears 1 for "Agree" and 2 for "Reject and exit". */
export function showPrivacyDialog(context: PageContext, onAnswer: (answer: 1 | 2) => void): void {
  MyConstants.showAgreeDialog(
    context,
    GlobalUtils.ins.t(accountTexts.privacyTitle),
    MyConstants.getPolicyByLanguage(),
    GlobalUtils.ins.t(accountTexts.agree),
    GlobalUtils.ins.t(accountTexts.rejectAndExit),
    (answer, dialog) => {
      onAnswer(answer === 1 ? 1 : 2);
      dialog.close();
    },
    320,
  );
}

/** The automatic sign-in of a stored user: the push registration id, then the cloud login. */
export async function startKvLogin(user: LoginUser): Promise<void> {
  const pushToken = await registrationId();
  await cloudLogin(
    new LoginBean({ openid: user.openId, nickname: user.name, headimgurl: user.imageUrl, pushToken }),
  );
}

export interface LoginPageState {
  /** The push service counts as ready; every sign-in button checks it first. */
  firstAllow: boolean;
  /** True: the form; false: the start picture. */
  formShown: boolean;
  /** The text under the head picture; null until the first frame has been drawn. */
  nameLine: string | null;
  headUrl: string;
  currLoginUser: LoginUser | null;
  setFormShown(shown: boolean): void;
  setNameLine(name: string): void;
  setHeadUrl(url: string): void;
  /** Puts the page's login-result handler into the app's slot again (after the registration page closed). */
  installResultHandler(): void;
  /** Whether a sign-in started on this page is still running. */
  isBusy(): boolean;
  setBusy(busy: boolean): void;
}

/** The login page's start work and sign-in results. */
export function useLoginPage(context: PageContext): LoginPageState {
  const [firstAllow, setFirstAllow] = useState(false);
  const [formShown, setFormShown] = useState(true);
  const [nameLine, setNameLine] = useState<string | null>(null);
  const [headUrl, setHeadUrl] = useState('');
  const [currLoginUser, setCurrLoginUser] = useState<LoginUser | null>(null);
  const busy = useRef(false);
  const alive = useRef(true);
  const started = useRef(false);
  /** The page's WeChat listener while it is mounted, once the start work has come to it. */
  const wxSub = useRef<{ cancel(): void } | null>(null);
  const wxWanted = useRef(false);

  const onLoginResult = useCallback(
    (key: string) => {
      busy.current = false;
      if (!alive.current) return;
      if (key === 'error') {
        MyConstants.showTextToast(accountTexts.requestError);
        setFormShown(true);
        return;
      }
      setFormShown(false);
      context.replaceNamed('MainFunctionsPage', 'wechatLogin', { animated: false });
    },
    [context],
  );

  // A sign-in whose result another page took (the registration page) can no longer end here: the busy guard
  // is cleared with the handler's return, so the form's buttons work again.
  const installResultHandler = useCallback(() => {
    busy.current = false;
    setLoginResultHandler(onLoginResult);
  }, [onLoginResult]);

  useEffect(() => {
    alive.current = true;
    const listenWx = () => {
      wxWanted.current = true;
      if (!alive.current || wxSub.current) return;
      wxSub.current = listenToWeChat((answer) => {
        if (!alive.current) return;
        if (answer.type === 'auth') {
          const code = answer.errCode ?? 888;
          if (code === 0)
            void sendWeChatCode(answer.code ?? '', (nickname, headimgurl) => {
              setNameLine(nickname);
              setHeadUrl(headimgurl);
            });
          else if (code === -4) MyConstants.showTextToast(accountTexts.rejectAuthorization);
          else if (code === -2) MyConstants.showTextToast(accountTexts.cancelAuthorization);
        } else if (answer.type === 'qrCode' && answer.qrCode && answer.qrCode.length > 0) {
          showWeChatQr(context, answer.qrCode);
        }
      });
    };
    const close = () => {
      alive.current = false;
      wxSub.current?.cancel();
      wxSub.current = null;
    };
    // The start work runs once; a page mounted again (React's development check) listens again.
    if (started.current) {
      if (wxWanted.current) listenWx();
      return close;
    }
    started.current = true;
    void (async () => {
      const prefs = await SharedPreferences.getInstance();
      // Consent and outside services.
      if (prefs.getBool(AGREEMENT_KEY) === true) startServicesWithConsent();
      else
        showPrivacyDialog(context, (answer) => {
          void prefs.setBool(AGREEMENT_KEY, answer === 1);
          if (answer === 1) setUpPush();
        });
      // Readiness: read once; the delay only sets the flag.
      if (prefs.getInt(ON_COMMAND_RESULT_KEY) === PUSH_READY) setFirstAllow(true);
      else
        setTimeout(() => {
          if (alive.current) setFirstAllow(true);
        }, READINESS_DELAY_MS);
      // Groups and the stored user.
      requestAnimationFrame(() => {
        if (alive.current) setNameLine((n) => n ?? GlobalUtils.ins.t(accountTexts.notLogIn));
      });
      if (prefs.getStringList(GROUP_TAG_KEY) === null) {
        const zh = GlobalUtils.ins.l10n.languageCode === 'zh';
        void prefs.setStringList(GROUP_TAG_KEY, [zh ? '默认分组' : 'Default']);
      }
      listenWx();
      installResultHandler();
      const openId = prefs.getString(OPENID_KEY);
      if (openId === null) return;
      setFormShown(false);
      const user = await storedUser(openId).catch(() => null);
      if (!alive.current) return;
      if (!user) {
        // A stored openid without its account row cannot sign in again: the form lets the user do it.
        setFormShown(true);
        return;
      }
      setCurrLoginUser(user);
      setHeadUrl(user.imageUrl);
      setNameLine(user.name);
      busy.current = true;
      void startKvLogin(user);
    })();
    void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
    void SystemChrome.setEnabledSystemUIMode('manual', ['top', 'bottom']).catch(() => undefined);
    return close;
  }, [context, installResultHandler]);

  return {
    firstAllow,
    formShown,
    nameLine,
    headUrl,
    currLoginUser,
    setFormShown,
    setNameLine,
    setHeadUrl,
    installResultHandler,
    isBusy: useCallback(() => busy.current, []),
    setBusy: useCallback((b: boolean) => {
      busy.current = b;
    }, []),
  };
}
