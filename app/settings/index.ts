/*
 * Maps route names to loaders for the settings pages and registers them under one family when the
 * module is imported. Each loader imports its page module and resolves to a function that turns
 * the route's argument into an element, so a page's code is fetched apart from this table. The
 * keys are the names a caller pushes, as the details page does with 'SetGroupPage', so a key and
 * its callers must change together.
 */
import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';
import type { FamilyRoutes } from '../shell/frame';

/** The settings family's pages by route name, each loaded the first time it is opened. */
export const settingsRoutes: FamilyRoutes = {
  SettingsPage: () =>
    import('./settings-page').then((m) => (devItem) => createElement(m.SettingsPage, { devItem })),
  DevInfoDetailsPage: () =>
    import('./dev-info-details-page').then(
      (m) => (devItem) => createElement(m.DevInfoDetailsPage, { devItem }),
    ),
  SetGroupPage: () =>
    import('./set-group-page').then((m) => (devItem) => createElement(m.SetGroupPage, { devItem })),
  VideoSetPage: () =>
    import('./video-set-page').then((m) => (devItem) => createElement(m.VideoSetPage, { devItem })),
  TimedcapSetPage: () =>
    import('./timedcap-set-page').then((m) => (devItem) => createElement(m.TimedcapSetPage, { devItem })),
  TimeZonePage: () =>
    import('./time-zone-page').then((m) => (devItem) => createElement(m.TimeZonePage, { devItem })),
  PasswordSetPage: () =>
    import('./password-set-page').then((m) => (devItem) => createElement(m.PasswordSetPage, { devItem })),
  WifiSettings: () =>
    import('./wifi-settings-page').then((m) => (devItem) => createElement(m.WifiSettings, { devItem })),
  EnvironmentSetPage: () =>
    import('./environment-set-page').then(
      (m) => (devItem) => createElement(m.EnvironmentSetPage, { devItem }),
    ),
  VoiceSetPage: () =>
    import('./voice-set-page').then((m) => (devItem) => createElement(m.VoiceSetPage, { devItem })),
  // The argument here is the page's whole props object and is passed on as it is, where the other
  // routes wrap theirs as devItem.
  MirrorSetPage: () =>
    import('./mirror-set-page').then((m) => (args) => createElement(m.MirrorSetPage, args)),
  MyPage: () => import('./my-page').then((m) => (devItem) => createElement(m.MyPage, { devItem })),
  TFCardSetPage: () =>
    import('./tf-card-set-page').then((m) => (devItem) => createElement(m.TFCardSetPage, { devItem })),
};

// Runs as a side effect of the import, so the routes exist only once this module has been loaded.
registerRoutes('settings', settingsRoutes);
