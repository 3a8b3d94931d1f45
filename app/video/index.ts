/*
 * Gives the frame one loader per page name; a loader imports the page's module and resolves to a
 * builder that turns the navigation argument into a React element.
 */
import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';

// The video pages, each loaded the first time it is opened; the route map types each builder's argument.
registerRoutes('video', {
  // The bare argument becomes the devItem prop here, as pushData does below; the builders with
  // args pass theirs as the whole props object.
  CustomExample: () =>
    import('./custom-example-page').then((m) => (devItem) => createElement(m.CustomExample, { devItem })),
  TempPage: () => import('./temp-page').then((m) => (args) => createElement(m.TempPage, args)),
  PlayBackDetailPage: () =>
    import('./play-back-detail-page').then((m) => (args) => createElement(m.PlayBackDetailPage, args)),
  PicChoicePage: () => import('./pic-choice-page').then((m) => () => createElement(m.PicChoicePage)),
  ImageDemoPage: () =>
    import('./image-demo-page').then((m) => (args) => createElement(m.ImageDemoPage, args)),
  LocalPlayPage: () =>
    import('./local-play-page').then((m) => (args) => createElement(m.LocalPlayPage, args)),
  WarningInfoPage: () =>
    import('./warning-info-page').then((m) => (pushData) => createElement(m.WarningInfoPage, { pushData })),
});
