import { createElement } from 'react';
import { registerRouteOpening, registerRoutes } from '../shell/frame';
import { readCamerasAhead } from './cameras-ahead';

// The home page, loaded the first time it is opened; the route map types each builder's argument.
registerRoutes('home', {
  MainFunctionsPage: () =>
    import('./main-functions-page').then(
      (m) => (openedFrom) => createElement(m.MainFunctionsPage, { openedFrom: openedFrom ?? '' }),
    ),
});
registerRouteOpening('MainFunctionsPage', readCamerasAhead);
