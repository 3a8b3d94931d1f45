/*
 * The building blocks of the saved media page: a two-tab bar, a picture tile, a video tile and the
 * grid style to lay tiles out. The parent owns the selected tab and decides what opening a tile
 * does. Tiles take their time label from the file path through `captureTimeLabel`, falling back to
 * the file name for screen readers.
 */
import { IonIcon } from '@ionic/react';
import { playCircle, videocam } from 'ionicons/icons';
import { useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { phoneFileUrl } from '../../platform/files';
import { uiColors, uiFontFamily } from '../../platform/ui/theme';
import { useT } from '../../shell/l10n';
import type { FileEntry } from '../media-api';
import { captureTimeLabel } from '../media-api';
import { mediaTexts } from '../media-texts';
import type { Thumb } from '../use-thumbnails';

/**
 * The position is the tab's number for `tab` and `onTab`: 0 pictures, 1 videos. Reordering the
 * list changes what the parent's numbers mean.
 */
const TABS = [mediaTexts.picturesTab, mediaTexts.videosTab] as const;

export function TabBar({ tab, onTab }: { tab: number; onTab: (i: number) => void }): ReactElement {
  const t = useT();
  return (
    <div role="tablist" style={{ display: 'flex', width: '50vw', height: 56 }}>
      {TABS.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={tab === i}
          onClick={() => onTab(i)}
          style={{
            flex: 1,
            background: 'none',
            border: 'none',
            borderBottom: `2px solid ${tab === i ? uiColors.white : 'transparent'}`,
            color: tab === i ? uiColors.white : uiColors.dimWhiteText,
            font: `500 15px ${uiFontFamily}`,
            cursor: 'pointer',
          }}
        >
          {t(label)}
        </button>
      ))}
    </div>
  );
}

export function PictureCell({ thumb, onOpen }: { thumb: Thumb; onOpen: () => void }): ReactElement {
  // Null when the path yields no time; the tile then goes without its badge and is announced by
  // file name.
  const label = captureTimeLabel(thumb.file.path);
  return (
    <button
      type="button"
      data-testid="picture-cell"
      aria-label={label ?? thumb.file.name}
      onClick={onOpen}
      style={{
        position: 'relative',
        aspectRatio: '1',
        padding: 0,
        border: 'none',
        background: uiColors.greyVeil,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <img
        src={thumb.url}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {label !== null && (
        <span
          style={{
            position: 'absolute',
            left: 5,
            bottom: 1,
            height: 20,
            lineHeight: '20px',
            padding: '0 3px',
            background: uiColors.badgeVeil,
            color: uiColors.white,
            fontSize: 11,
            fontFamily: uiFontFamily,
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
      )}
    </button>
  );
}

/**
 * The still comes from a file beside the recording whose name has ".jpg" appended, not swapped in:
 * clip.mp4 looks for clip.mp4.jpg.
 */
export function VideoCell({ file, onOpen }: { file: FileEntry; onOpen: () => void }): ReactElement {
  const t = useT();
  // Set when the still can't be loaded, which puts a camera icon in its place. Nothing here sets
  // it back, so a list needs a key per file to give another recording a fresh tile.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      data-testid="video-cell"
      aria-label={`${t(mediaTexts.playRecording)} ${captureTimeLabel(file.path) ?? file.name}`}
      onClick={onOpen}
      style={{
        position: 'relative',
        aspectRatio: '1',
        padding: 5,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {failed ? (
          <IonIcon icon={videocam} aria-hidden="true" style={{ fontSize: 120, color: uiColors.grey }} />
        ) : (
          <img
            src={phoneFileUrl(`${file.path}.jpg`)}
            alt=""
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <IonIcon
        icon={playCircle}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          fontSize: 40,
          color: uiColors.white,
        }}
      />
    </button>
  );
}

/**
 * The gap also serves as the outer padding. In a box 320 wide, padding included, a gap of 5 takes
 * 10 between the columns and 10 at the sides, leaving three columns of 100. `minmax(0, 1fr)` keeps
 * them equal even when content is wider, and `alignContent` packs a few rows at the top instead of
 * stretching them.
 */
export const grid = (gap: number): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap,
  padding: gap,
  alignContent: 'start',
});
