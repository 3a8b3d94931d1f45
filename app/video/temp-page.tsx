import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { replaceWithoutAnimation } from '../shell/frame';
import type { TempPageArgs } from '../shell/frame';
import { uiColors } from '../platform/ui/theme';

/** The bounce page stands this long between the live view and playback. */
export const BOUNCE_MS = 400;

export type { TempPageArgs };

/**
 * An empty page between the two video pages: the page that is left has closed before the next is built, so
 * only one native video view exists at a time.
 */
export function TempPage({ devItem, fromPage }: TempPageArgs): ReactElement {
  const context = usePageContext();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (fromPage === 'my_home')
        replaceWithoutAnimation(context, 'PlayBackDetailPage', {
          devItem,
          fromPage: 'my_home',
          selectTime: new Date(),
        });
      else replaceWithoutAnimation(context, 'CustomExample', devItem);
    }, BOUNCE_MS);
    return () => clearTimeout(timer);
  }, [context, devItem, fromPage]);
  return (
    <div data-testid="temp-page" style={{ position: 'absolute', inset: 0, background: uiColors.faintVeil }} />
  );
}
