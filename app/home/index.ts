import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';

registerRoutes('home', {
  MainFunctionsPage: () =>
    import('./main-functions-page').then(
      (m) => (args: unknown) =>
        createElement(m.MainFunctionsPage, { openedFrom: typeof args === 'string' ? args : '' }),
    ),
});
