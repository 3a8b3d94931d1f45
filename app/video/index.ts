import { createElement } from 'react';
import type { DevItem } from '../shell/db';
import { registerRoutes } from '../shell/frame';
import type { ImageDemoPageProps } from './image-demo-page';
import type { LocalPlayPageProps } from './local-play-page';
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
  PicChoicePage: () => import('./pic-choice-page').then((m) => () => createElement(m.PicChoicePage)),
  ImageDemoPage: () =>
    import('./image-demo-page').then(
      (m) => (args: unknown) => createElement(m.ImageDemoPage, args as ImageDemoPageProps),
    ),
  LocalPlayPage: () =>
    import('./local-play-page').then(
      (m) => (args: unknown) => createElement(m.LocalPlayPage, args as LocalPlayPageProps),
    ),
  WarningInfoPage: () =>
    import('./warning-info-page').then(
      (m) => (args: unknown) => createElement(m.WarningInfoPage, { pushData: args as PushData }),
    ),
});
