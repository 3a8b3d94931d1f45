import { registerRoutes } from '../shell/frame';

// The account pages, each loaded the first time it is opened.
registerRoutes('account', {
  LoginPage: () => import('./pages').then((m) => m.loginPage),
  RegisterPage: () => import('./pages').then((m) => m.registerPage),
  ShareDevPage: () => import('./pages').then((m) => m.shareDevPage),
  ShareManagerPage: () => import('./pages').then((m) => m.shareManagerPage),
  ShareManageInfo: () => import('./pages').then((m) => m.shareManageInfo),
});
