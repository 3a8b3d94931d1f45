import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { appBarGradient, uiColors } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { replaceWithoutAnimation } from '../shell/frame';
import { useT } from '../shell/l10n';
import { videoTexts } from './texts';

export interface PlayBackDetailArgs {
  devItem: DevItem;
  fromPage: string;
  selectTime: Date;
}

/**
 * The playback page's frame until the card playback is built: the camera's name, and the way back to the live
 * view through the bounce page.
 */
export function PlayBackDetailPage({ devItem }: PlayBackDetailArgs): ReactElement {
  const context = usePageContext();
  const t = useT();
  return (
    <div
      data-testid="play-back-detail-page"
      style={{ position: 'absolute', inset: 0, background: uiColors.page }}
    >
      <header
        style={{
          height: 56,
          background: appBarGradient,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
          gap: 8,
        }}
      >
        <button
          type="button"
          aria-label={t(videoTexts.back)}
          onClick={() => replaceWithoutAnimation(context, 'TempPage', { devItem, fromPage: 'playback' })}
          style={{ border: 'none', background: 'transparent', padding: 6, cursor: 'pointer' }}
        >
          <img src="assets/left_new.png" alt="" width={19} height={19} />
        </button>
        <h1 style={{ margin: 0, color: '#fff', fontSize: 16, fontWeight: 500 }}>{devItem.devName}</h1>
      </header>
      <p style={{ textAlign: 'center', color: uiColors.secondaryText, fontSize: 14 }}>
        {t(videoTexts.playbackComing)}
      </p>
    </div>
  );
}
