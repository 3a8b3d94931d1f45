/*
 * Registers the account routes as a side effect of being imported. Each loader resolves to a
 * builder, and the builder makes the page element once it is given the route's argument, so
 * loading a page's code stays apart from creating the page.
 */
import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';

// The account pages, each loaded the first time it is opened; the route map types each builder's argument.
registerRoutes('account', {
  LoginPage: () => import('./login-page').then((m) => () => createElement(m.LoginPage)),
  RegisterPage: () => import('./register-page').then((m) => () => createElement(m.RegisterPage)),
  PersonInfoPage: () =>
    import('./person-info-page').then((m) => (userData) => createElement(m.PersonInfoPage, { userData })),
  PolicyInfoPage: () => import('./policy-info-page').then((m) => () => createElement(m.PolicyInfoPage)),
  PolicyContent: () =>
    import('./policy-content').then((m) => (title) => createElement(m.PolicyContent, { title })),
  AboutUsPage: () => import('./about-us-page').then((m) => () => createElement(m.AboutUsPage)),
  ShareDevPage: () =>
    import('./share-dev-page').then((m) => (item) => createElement(m.ShareDevPage, { item })),
  ShareManagerPage: () =>
    import('./share-manager-page').then((m) => (item) => createElement(m.ShareManagerPage, { item })),
  // Here the argument object itself becomes the props, while the other routes with an argument
  // wrap it in one named prop.
  ShareManageInfo: () =>
    import('./share-manage-info').then((m) => (args) => createElement(m.ShareManageInfo, args)),
});
