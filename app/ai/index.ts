import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';
import type { AiControlProps } from './ai-control';

registerRoutes('ai', {
  AiControl: () =>
    import('./ai-control').then((m) => (args: unknown) => createElement(m.AiControl, args as AiControlProps)),
});
