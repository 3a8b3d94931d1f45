import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';

registerRoutes('onboarding', {
  BluetoothPage: () => import('./bluetooth-page').then((m) => () => createElement(m.BluetoothPage)),
});
