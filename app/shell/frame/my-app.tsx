/*
 * Builds the outermost frame of the app and connects the shared navigator to the route table, the
 * overlay layers and the phone's close call. The first mount runs setUpNavigator before it sets
 * the splash page as root, so the hooks are in place when that page goes on the stack. A page
 * opened by name has its builder loaded and its opening work awaited before it is drawn. When the
 * navigator reports a close, a state flag replaces the whole tree with a plain notice.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { MyMapNotifierProvider } from '../../link/my-map-notifier';
import { appNavigator, NavigatorView } from '../../platform/navigator';
import { appChannel, landscapeOnly, SystemChrome } from '../../platform/frame-services';
import { uiFontFamily } from '../../platform/ui/theme';
import { GlobalUtils } from '../l10n';
import { MyConstants, OverlayHost, overlays } from '../toolbox';
import { PlaceholderPage } from './placeholder-page';
import { pagePlaced, pageRemoved } from './page-starts';
import { loadRoute, routeOpening } from './routes';
import { SplashScreen } from './splash-screen';
import { appTitles } from './texts';

/** The app's title by the phone's locale. */
export function appTitle(localeName: string = GlobalUtils.ins.phoneLocale): string {
  return MyConstants.getLanguageCode(localeName) === 1 ? appTitles.zh : appTitles.other;
}

/** The argument a named route gets when it is opened without one. */
const namedRouteDefaults: Record<string, unknown> = { MainFunctionsPage: '' };

/**
 * Only undefined is replaced, so an explicit null or empty argument passes through.
 * MainFunctionsPage opened with nothing gets '', while LoginPage opened with nothing keeps
 * undefined.
 */
const withDefault = (name: string, args: unknown): unknown =>
  args === undefined && name in namedRouteDefaults ? namedRouteDefaults[name] : args;

/** Connects the navigator to the route table, the toolbox's layers and the phone's close of the app. */
export function setUpNavigator(onClosed: () => void): void {
  // A name without a loader resolves to the placeholder, but a loader that fails rejects here, and
  // loadRoute then lets the next opening try again. The opening work starts only after the page
  // module has loaded.
  appNavigator.setRouteResolver(async (name) => {
    const builder = await loadRoute(name);
    await routeOpening(name);
    const fallback = (args: unknown) => <PlaceholderPage name={name} args={args} />;
    const build = builder ?? fallback;
    return (args: unknown) => build(withDefault(name, args));
  });
  // The same default is applied here as in the resolver, so a controller started ahead of its page
  // sees the argument the page itself will get.
  appNavigator.setEntryHooks({
    placed: (name, args, context) => pagePlaced(name, withDefault(name, args), context),
    removed: pageRemoved,
  });
  appNavigator.setOverlayHooks(
    () => overlays.handleBack(),
    () => overlays.coversPages(),
  );
  appNavigator.onClose(() => {
    // Starting from a resolved promise sends even a synchronous throw of appChannel() to the
    // catch. The closed notice does not wait for the report.
    void Promise.resolve()
      .then(() => appChannel().invokeMethod('close', null))
      .catch((e: unknown) => console.warn('the close of the app was not reported', e));
    onClosed();
  });
}

/**
 * The screen: the app turns sideways when its page allows only landscape and the window stands upright, as a
 * phone turns its picture.
 */
function Screen({ children }: { children: ReactNode }): ReactElement {
  const mode = useSyncExternalStore(SystemChrome.subscribe, SystemChrome.mode);
  const [portraitWindow, setPortraitWindow] = useState(() => window.innerHeight > window.innerWidth);
  useEffect(() => {
    const onResize = () => setPortraitWindow(window.innerHeight > window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const sideways = landscapeOnly(mode.orientations) && portraitWindow;
  // The box takes the window's sides swapped, then turns clockwise about its top left corner. In a
  // window 400 wide and 800 high it is 800 by 400 with that corner at x = 400; after the turn its
  // width runs down the 800 and its height runs left from 400 to 0, filling the window.
  const style: CSSProperties = sideways
    ? {
        position: 'fixed',
        top: 0,
        left: '100vw',
        width: '100vh',
        height: '100vw',
        transform: 'rotate(90deg)',
        transformOrigin: 'top left',
        overflow: 'hidden',
      }
    : { position: 'fixed', inset: 0, overflow: 'hidden' };
  return (
    <div
      data-testid="screen"
      data-orientation={sideways || !portraitWindow ? 'landscape' : 'portrait'}
      data-system-bars={mode.systemBars ? 'shown' : 'hidden'}
      style={{ ...style, fontFamily: uiFontFamily }}
    >
      {children}
    </div>
  );
}

function AppClosed(): ReactElement {
  return (
    <div
      data-testid="app-closed"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        color: 'rgba(255, 255, 255, 0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: uiFontFamily,
        fontSize: 14,
      }}
    >
      {appTitle()} has closed. Reload the page to open it again.
    </div>
  );
}

/** The app frame: the title, the camera holder, the page stack with the splash page first, and the layers. */
export function MyApp(): ReactElement {
  const [closed, setClosed] = useState(false);
  const started = useRef(false);
  console.log(`Platform.localeName = ${GlobalUtils.ins.phoneLocale}`);
  // Without a dependency list this runs after every render of MyApp, so title and language follow
  // the locale in use at that time.
  useEffect(() => {
    document.title = appTitle();
    document.documentElement.lang = GlobalUtils.ins.l10n.localeName;
  });
  useEffect(() => {
    // The ref outlives the second effect run that StrictMode makes in development, so the hooks
    // and the root page are set once.
    if (started.current) return;
    started.current = true;
    setUpNavigator(() => setClosed(true));
    appNavigator.setRoot(() => <SplashScreen />, 'SplashScreen');
  }, []);
  if (closed) return <AppClosed />;
  return (
    <IonApp>
      <MyMapNotifierProvider>
        <Screen>
          <NavigatorView />
          <OverlayHost />
        </Screen>
      </MyMapNotifierProvider>
    </IonApp>
  );
}
