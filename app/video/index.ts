import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';
import type { ImageDemoPageProps } from './image-demo-page';
import type { LocalPlayPageProps } from './local-play-page';

registerRoutes('video', {
  PicChoicePage: () => import('./pic-choice-page').then((m) => () => createElement(m.PicChoicePage)),
  ImageDemoPage: () =>
    import('./image-demo-page').then(
      (m) => (args) => createElement(m.ImageDemoPage, args as ImageDemoPageProps),
    ),
  LocalPlayPage: () =>
    import('./local-play-page').then(
      (m) => (args) => createElement(m.LocalPlayPage, args as LocalPlayPageProps),
    ),
});
