/*
 * Registers the AI pages with the shell as a side effect of being imported; it exports nothing.
 * Each entry ties a route name to a function that imports the page's module and resolves to a
 * builder, which turns the route's argument into a React element.
 */
import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';

// The AI pages, each loaded the first time it is opened; the route map types each builder's argument.
registerRoutes('ai', {
  AiControl: () => import('./ai-control').then((m) => (args) => createElement(m.AiControl, args)),
  // Two kinds of builder occur: where the argument is the bare device it is wrapped as the devItem
  // prop, and where it is an args object it serves as the props itself.
  AISetPage: () => import('./ai-set-page').then((m) => (devItem) => createElement(m.AISetPage, { devItem })),
  AiZoneSetPage: () =>
    import('./ai-zone-set-page').then((m) => (args) => createElement(m.AiZoneSetPage, args)),
  InvadePage: () =>
    import('./invade-page').then((m) => (devItem) => createElement(m.InvadePage, { devItem })),
  InvadeZoneSetPage: () =>
    import('./invade-zone-set-page').then((m) => (args) => createElement(m.InvadeZoneSetPage, args)),
  FaceManagePage: () =>
    import('./face-manage-page').then((m) => (args) => createElement(m.FaceManagePage, args)),
  FaceAddPage: () =>
    import('./face-add-page').then((m) => (devItem) => createElement(m.FaceAddPage, { devItem })),
  FaceListPage: () =>
    import('./face-list-page').then((m) => (devItem) => createElement(m.FaceListPage, { devItem })),
  LicenseManagePage: () =>
    import('./license-manage-page').then((m) => (args) => createElement(m.LicenseManagePage, args)),
  LicenseAddPage: () =>
    import('./license-add-page').then((m) => (devItem) => createElement(m.LicenseAddPage, { devItem })),
  LicenseListPage: () =>
    import('./license-list-page').then((m) => (devItem) => createElement(m.LicenseListPage, { devItem })),
});
