import { createElement } from 'react';
import type { DevItem } from '../shell/db';
import { registerRoutes } from '../shell/frame';
import type { AiControlProps } from './ai-control';
import type { AiPageArgs } from './ai-page-args';
import type { InvadeZoneArgs } from './invade-zone-set-page';

registerRoutes('ai', {
  AiControl: () =>
    import('./ai-control').then((m) => (args: unknown) => createElement(m.AiControl, args as AiControlProps)),
  AISetPage: () =>
    import('./ai-set-page').then(
      (m) => (args: unknown) => createElement(m.AISetPage, { devItem: args as DevItem }),
    ),
  AiZoneSetPage: () =>
    import('./ai-zone-set-page').then(
      (m) => (args: unknown) => createElement(m.AiZoneSetPage, args as AiPageArgs),
    ),
  InvadePage: () =>
    import('./invade-page').then(
      (m) => (args: unknown) => createElement(m.InvadePage, { devItem: args as DevItem }),
    ),
  InvadeZoneSetPage: () =>
    import('./invade-zone-set-page').then(
      (m) => (args: unknown) => createElement(m.InvadeZoneSetPage, args as InvadeZoneArgs),
    ),
  FaceManagePage: () =>
    import('./face-manage-page').then(
      (m) => (args: unknown) => createElement(m.FaceManagePage, args as AiPageArgs),
    ),
  FaceAddPage: () =>
    import('./face-add-page').then(
      (m) => (args: unknown) => createElement(m.FaceAddPage, { devItem: args as DevItem }),
    ),
  FaceListPage: () =>
    import('./face-list-page').then(
      (m) => (args: unknown) => createElement(m.FaceListPage, { devItem: args as DevItem }),
    ),
});
