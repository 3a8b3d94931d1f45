import type { Messenger } from '../../channel';
import { PlatformException } from '../../channel';
import { APP_CHANNEL, FIREBASE_CHANNEL, HELPER_CHANNEL, SCREEN_CHANNEL } from '../../channel/contracts';
import type {
  AppMethods,
  FirebaseMethods,
  FirebaseOptions,
  HelperMethods,
  ScreenMethods,
} from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';
import type { LanSearch } from '../modules/lan-search';
import type { StandInLog } from './stand-in-log';

export type PermissionSetting = 'granted' | 'denied';

/** The storage permission the helper channel reports: the `storagePermission` setting, granted by default. */
function storageGranted(ctx: HostContext): boolean {
  return (ctx.settings.storagePermission ?? 'granted') === 'granted';
}

/**
 * The native helper channel: the storage permission and the permission settings (stand-ins), the LAN search
 * start-up, and the LAN search itself, which is real.
 */
export function helperModule(ctx: HostContext, log: StandInLog, lanSearch: LanSearch): HostModule {
  return {
    name: 'helper',
    detach: (messenger) => void lanSearch.stop(messenger),
    close: () => lanSearch.close(),
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, HelperMethods>(HELPER_CHANNEL).handle({
        allow_state: (args) => {
          log.record(HELPER_CHANNEL, 'allow_state', args);
          return storageGranted(ctx) ? 0 : -1;
        },
        open_state: (args) => {
          log.record(HELPER_CHANNEL, 'open_state', args);
          return null;
        },
        init_channel: (args) => {
          log.record(HELPER_CHANNEL, 'init_channel', args);
          return null;
        },
        lanSearchStart: (args) => lanSearch.start(messenger, args?.waitTime),
        lanSearchStop: () => lanSearch.stop(messenger),
      });
    },
  };
}

/** The close of the app and the screen's orientation and system bars, recorded as the page asks for them. */
export function screenModule(log: StandInLog): HostModule {
  return {
    name: 'screen',
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, AppMethods>(APP_CHANNEL).handle({
        close: () => {
          log.record(APP_CHANNEL, 'close');
          return null;
        },
      });
      messenger.channel<Record<string, never>, ScreenMethods>(SCREEN_CHANNEL).handle({
        setPreferredOrientations: (args) => {
          log.record(SCREEN_CHANNEL, 'setPreferredOrientations', args);
          return null;
        },
        setEnabledSystemUIMode: (args) => {
          log.record(SCREEN_CHANNEL, 'setEnabledSystemUIMode', args);
          return null;
        },
        setSystemUIOverlayStyle: (args) => {
          const brightness = args?.statusBarIconBrightness;
          if (typeof args?.statusBarColor !== 'string' || (brightness !== 'dark' && brightness !== 'light'))
            throw new PlatformException('invalid-argument', 'a status bar colour and dark or light icons');
          const { statusBarColor, statusBarIconBrightness } = args;
          log.record(SCREEN_CHANNEL, 'setSystemUIOverlayStyle', { statusBarColor, statusBarIconBrightness });
          return null;
        },
      });
    },
  };
}

/**
 * Firebase's start, the one outside service the frame starts that has no module of its own (the push service
 * and the WeChat SDK record their first calls into the same log). No option value or key is recorded.
 */
export function outsideServicesModule(log: StandInLog): HostModule {
  const firebaseApps = new Map<string, FirebaseOptions>();
  return {
    name: 'outside-services',
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, FirebaseMethods>(FIREBASE_CHANNEL).handle({
        apps: () => [...firebaseApps.keys()],
        initializeApp: ({ name, options }) => {
          log.record(FIREBASE_CHANNEL, 'initializeApp', { name });
          const had = firebaseApps.get(name);
          if (had && (had.apiKey !== options.apiKey || had.storageBucket !== options.storageBucket))
            throw new PlatformException('duplicate-app', `Firebase App named '${name}' already exists`);
          if (!had) firebaseApps.set(name, { ...options });
          return { name };
        },
      });
    },
  };
}
