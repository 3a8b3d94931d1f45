import { createElement } from 'react';
import type { DevItem } from '../shell/db';
import { registerRoutes } from '../shell/frame';
import type { PageLoader } from '../shell/frame';

/** The settings family's pages by route name, each loaded on first use. */
export const settingsRoutes: Record<string, PageLoader> = {
  SettingsPage: () =>
    import('./settings-page').then(
      (m) => (args: unknown) => createElement(m.SettingsPage, { devItem: args as DevItem }),
    ),
  DevInfoDetailsPage: () =>
    import('./dev-info-details-page').then(
      (m) => (args: unknown) => createElement(m.DevInfoDetailsPage, { devItem: args as DevItem }),
    ),
  SetGroupPage: () =>
    import('./set-group-page').then(
      (m) => (args: unknown) => createElement(m.SetGroupPage, { devItem: args as DevItem }),
    ),
  VideoSetPage: () =>
    import('./video-set-page').then(
      (m) => (args: unknown) => createElement(m.VideoSetPage, { devItem: args as DevItem }),
    ),
};

registerRoutes('settings', settingsRoutes);
