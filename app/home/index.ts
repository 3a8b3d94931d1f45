import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';

// The home page, loaded the first time it is opened; the route map types each builder's argument.
registerRoutes('home', {
  MainFunctionsPage: () =>
    import('./main-functions-page').then(
      (m) => (openedFrom) => createElement(m.MainFunctionsPage, { openedFrom: openedFrom ?? '' }),
    ),
});
