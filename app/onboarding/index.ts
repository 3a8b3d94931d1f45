import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';

// The onboarding pages, each loaded the first time it is opened.
registerRoutes('onboarding', {
  SearchPage: () => import('./search-page').then((m) => () => createElement(m.SearchPage)),
});
