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
  MyPage: () => import('./my-page').then((m) => (devItem) => createElement(m.MyPage, { devItem })),
  TFCardSetPage: () =>
    import('./tf-card-set-page').then((m) => (devItem) => createElement(m.TFCardSetPage, { devItem })),
};

registerRoutes('settings', settingsRoutes);
