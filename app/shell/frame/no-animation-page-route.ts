import type { ReactNode } from 'react';
import type { PageContext, RouteOptions } from '../toolbox/page-context';
import type { RouteArgsOf, RouteName } from './route-args';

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
export function replaceWithoutAnimation<K extends RouteName>(
  context: PageContext,
  name: K,
  ...[args]: RouteArgsOf<K>
): void {
  // The map's own argument type for `name`; the tuple form only makes it optional for a page without one.
  (context.replaceNamed as (n: K, a: unknown, o: RouteOptions) => void)(name, args, { animated: false });
}
