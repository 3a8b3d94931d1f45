import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { appNavigator, usePageContext } from '../../platform/navigator';
import { helperChannel } from '../../platform/frame-services';
import { SharedPreferences } from '../../platform/preferences';
import { GlobalUtils } from '../l10n';
import { JpushManager } from '../push/jpush-manager';
import { MyConstants } from '../toolbox';
import type { PageContext } from '../toolbox';
import { preloadRoute } from './routes';
import { frameTexts } from './texts';

/** The consent to the privacy policy. */
export const AGREEMENT_KEY = 'agreement';

/** How long the start picture stays before the login page replaces it. */
export const SPLASH_DELAY_MS = 2000;

const startPictures = ['assets/start_img_en.jpg', 'assets/start_img.jpg', 'assets/start_img_tw.png'] as const;

/** The start picture of the phone's locale (not of the texts' language). */
export function splashPictureAsset(localeName: string = GlobalUtils.ins.phoneLocale): string {
  return startPictures[MyConstants.getLanguageCode(localeName)];
}

/** The start picture over the whole screen, scaled to cover and cropped; the login page shows it too. */
export function SplashPicture(): ReactElement {
  return (
    <img
      data-testid="splash-picture"
      src={splashPictureAsset()}
      alt=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** Creates the app's folders in order; each goes on its own and nothing waits for them. */
export function createAllFolder(): void {
  for (const kind of ['video', 'picture', 'disposeCapture']) {
    const path = MyConstants.getMyPath(kind);
    if (path) void MyConstants.createFolder(path);
  }
}

function onStorageState(context: PageContext, args: Record<string, string>, result: number): void {
  console.log(`allow_state result = ${result}`);
  if (result === 0) {
    createAllFolder();
    return;
  }
  const message = GlobalUtils.ins.t(frameTexts.storageNotGranted);
  MyConstants.showAgDialogNew(context, message, (answer) => {
    if (answer === 1) void helperChannel().invokeMethod('open_state', { ...args, open_state_info: 'true' });
    else MyConstants.showToast(message);
  });
}

/**
 * The first page: the start picture, the storage permission and the consent gate. With consent (stored, or
 * given in the privacy dialog) the push service's consent switch goes on and the login page follows 2 s later.
 */
export function SplashScreen(): ReactElement {
  const context = usePageContext();
  const started = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The login page follows: its code loads while the start picture shows.
    preloadRoute('LoginPage');
    const loadMainScreen = () => {
      // The marks let the start-up benchmark tell the app's own time from this wait.
      performance.mark('orvanta:splash-wait-start');
      timer.current = setTimeout(() => {
        timer.current = null;
        performance.mark('orvanta:splash-wait-end');
        context.replaceNamed('LoginPage', undefined, { animated: false });
      }, SPLASH_DELAY_MS);
    };
    void SharedPreferences.getInstance().then((prefs) => {
      const agreement = prefs.getBool(AGREEMENT_KEY);
      if (agreement === null) console.log('agreeKey 未初始化1');
      else if (!agreement) console.log('agreeKey 未初始化2');
      const args = { allow_state_info: 'true' };
      void helperChannel()
        .invokeMethod('allow_state', args)
        .then((result) => onStorageState(context, args, result));
      if (agreement === true) {
        void JpushManager.instance.setAuth(true);
        loadMainScreen();
        return;
      }
      MyConstants.showAgreeDialog(
        context,
        GlobalUtils.ins.t(frameTexts.privacyTitle),
        MyConstants.getPolicyByLanguage(),
        GlobalUtils.ins.t(frameTexts.agree),
        GlobalUtils.ins.t(frameTexts.rejectAndExit),
        (answer, dialog) => {
          if (answer === 1) {
            dialog.close();
            // The consent is in memory once the write starts; a failed write is logged and the app goes on
            // (the next start asks again).
            void SharedPreferences.getInstance()
              .then((p) => {
                p.setBool(AGREEMENT_KEY, true).catch((e: unknown) => console.warn('consent write failed', e));
                void JpushManager.instance.setAuth(true);
                loadMainScreen();
              })
              .catch((e: unknown) => console.warn('preferences unavailable', e));
          } else {
            appNavigator.closeApp();
            dialog.close();
          }
        },
        320,
      );
    });
  }, [context]);

  // The splash installs no handler on the helper channel, so it has none to remove when it closes.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }} data-testid="splash-screen">
      <SplashPicture />
    </div>
  );
}
