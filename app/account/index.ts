import { registerRoutes } from '../shell/frame';

// The account pages, each loaded the first time it is opened.
registerRoutes('account', {
  LoginPage: () => import('./pages').then((m) => m.loginPage),
  RegisterPage: () => import('./pages').then((m) => m.registerPage),
});
