import { createElement } from 'react';
import type { DevItem } from '../shell/db';
import { registerRoutes } from '../shell/frame';
import type { PlayBackDetailArgs } from './play-back-detail-page';
import type { TempPageArgs } from './temp-page';
import type { PushData } from '../shell/db';

registerRoutes('video', {
  CustomExample: () =>
    import('./custom-example-page').then(
      (m) => (args: unknown) => createElement(m.CustomExample, { devItem: args as DevItem }),
    ),
  TempPage: () =>
    import('./temp-page').then((m) => (args: unknown) => createElement(m.TempPage, args as TempPageArgs)),
  PlayBackDetailPage: () =>
    import('./play-back-detail-page').then(
      (m) => (args: unknown) => createElement(m.PlayBackDetailPage, args as PlayBackDetailArgs),
    ),
  WarningInfoPage: () =>
    import('./warning-info-page').then(
      (m) => (args: unknown) => createElement(m.WarningInfoPage, { pushData: args as PushData }),
    ),
});
