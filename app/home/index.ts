import { createElement } from 'react';
import { registerPageStart, registerRouteOpening, registerRoutes } from '../shell/frame';
import { readCamerasAhead } from './cameras-ahead';

// The home page, loaded the first time it is opened; the route map types each builder's argument. Opened by
// name, its controller starts as it is put on the stack, so the cameras are connected before its first render.
registerRoutes('home', {
  MainFunctionsPage: () =>
    import('./main-functions-page').then((m) => {
      registerPageStart('MainFunctionsPage', m.startMainFunctionsPage);
      return (openedFrom) => createElement(m.MainFunctionsPage, { openedFrom: openedFrom ?? '' });
    }),
});
registerRouteOpening('MainFunctionsPage', readCamerasAhead);
