import type { ReactNode } from 'react';
import type { PageContext, RouteOptions } from '../toolbox/page-context';

/** A page route that shows its page at once, without a transition; pages use it to replace themselves. */
export class NoAnimationPageRoute {
  readonly options: RouteOptions = { animated: false };
  constructor(readonly builder: () => ReactNode) {}

  /** Replaces the calling page by this route's page. */
  replaceOn(context: PageContext): void {
    context.replace(this.builder, this.options);
  }
}

/** Replaces the calling page by a registered page without a transition. */
export function replaceWithoutAnimation(context: PageContext, name: string, args?: unknown): void {
  context.replaceNamed(name, args, { animated: false });
}
