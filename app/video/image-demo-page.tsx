import { IonButton, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close, playCircle, trash, videocam } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { phoneFileUrl } from '../platform/files';
import { useBackVeto, useCover, usePageContext } from '../platform/navigator';
import { PictureViewer } from '../platform/ui/picture-viewer';
import { appBarGradient, uiColors, uiFontFamily, whiteButton } from '../platform/ui/theme';
import { GlobalUtils, useT } from '../shell/l10n';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import type { FileEntry } from './media-api';
import { captureTimeLabel } from './media-api';
import { mediaTexts } from './media-texts';
import { useThumbnails } from './use-thumbnails';
import type { Thumb } from './use-thumbnails';
import type { ImageDemoPageProps } from '../shell/frame';

export type { ImageDemoPageProps };

const TABS = [mediaTexts.picturesTab, mediaTexts.videosTab] as const;

function TabBar({ tab, onTab }: { tab: number; onTab: (i: number) => void }): ReactElement {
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
            borderBottom: `2px solid ${tab === i ? '#fff' : 'transparent'}`,
            color: tab === i ? '#fff' : 'rgba(255, 255, 255, 0.7)',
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

function PictureCell({ thumb, onOpen }: { thumb: Thumb; onOpen: () => void }): ReactElement {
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
        background: 'rgba(158, 158, 158, 0.6)',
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
            background: 'rgba(0, 0, 0, 0.38)',
            color: '#fff',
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

function VideoCell({ file, onOpen }: { file: FileEntry; onOpen: () => void }): ReactElement {
  const t = useT();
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
          color: '#fff',
        }}
      />
    </button>
  );
}

const grid = (gap: number): CSSProperties => ({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap,
  padding: gap,
  alignContent: 'start',
});

const viewerButton = (right: number): CSSProperties => ({
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
  right,
  width: 32,
  height: 32,
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#fff',
  cursor: 'pointer',
});

interface ViewerState {
  items: readonly Thumb[];
  start: number;
}

/** A camera's local media: the picture grid from fresh thumbnails and the recording grid, in two tabs. */
export function ImageDemoPage(props: ImageDemoPageProps): ReactElement {
  const context = usePageContext();
  const t = useT();
  const { thumbs, remove } = useThumbnails(props.picFiles);
  const [videoFiles, setVideoFiles] = useState(props.videoFiles);
  const [tab, setTab] = useState(0);
  const [viewer, setViewer] = useState<ViewerState | null>(null);
  const [onScreen, setOnScreen] = useState(0);
  const [showGuide, setShowGuide] = useState(true);
  const pager = useRef<HTMLDivElement>(null);
  const scrollTarget = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useCover(viewer !== null);
  // The system back closes the picture viewer first.
  useBackVeto(() => {
    if (viewer === null) return true;
    setViewer(null);
    return false;
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  };

  const showTab = (i: number) => {
    setTab(i);
    const el = pager.current;
    if (!el?.scrollTo) return;
    scrollTarget.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // A swipe settles on a tab; the scroll that a tap on the tab bar starts changes nothing on its way there.
  const onPagerScroll = (el: HTMLDivElement) => {
    const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    const snapped = Math.abs(el.scrollLeft - i * el.clientWidth) < 2;
    if (scrollTarget.current !== null) {
      if (snapped && i === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    if (snapped && i !== tab) setTab(i);
  };

  const openViewer = (i: number) => {
    setOnScreen(i);
    setViewer({ items: thumbs, start: i });
  };

  const deleteOnScreen = () => {
    if (!viewer) return;
    const thumb = viewer.items[onScreen];
    if (!thumb) return;
    MyConstants.showIosDialog(
      context,
      GlobalUtils.ins.t(mediaTexts.deletePhotoQuestion),
      GlobalUtils.ins.t(mediaTexts.pictureYes),
      GlobalUtils.ins.t(mediaTexts.pictureNo),
      (answer, dialog) => {
        if (answer === 2) {
          dialog.close();
          return;
        }
        void MyConstants.deleteFile(thumb.path);
        later(500, () => {
          dialog.close();
          later(500, () => {
            setViewer(null);
            remove(thumb);
          });
        });
      },
    );
  };

  const openRecording = (file: FileEntry) => {
    void context
      .pushNamed('LocalPlayPage', { localFilePath: file.path, devItem: props.devItem })
      .then((r) => {
        if (r === true) setVideoFiles((list) => list.filter((f) => f !== file));
      });
  };

  return (
    <div
      data-testid="image-demo-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        background: '#fff',
      }}
    >
      <IonHeader mode="md" data-testid="app-bar">
        <IonToolbar
          mode="md"
          style={
            { '--background': appBarGradient, '--color': '#fff', '--min-height': '56px' } as CSSProperties
          }
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <IonButton
              fill="clear"
              aria-label={t(toolboxTexts.appBarBack)}
              style={whiteButton}
              onClick={() => context.pop('')}
            >
              <img src="assets/left_new.png" alt="" width={16} height={16} style={{ objectFit: 'contain' }} />
            </IonButton>
            <TabBar tab={tab} onTab={showTab} />
          </div>
        </IonToolbar>
      </IonHeader>
      <div
        ref={pager}
        data-testid="media-pager"
        onScroll={(e) => onPagerScroll(e.currentTarget)}
        onPointerDown={() => (scrollTarget.current = null)}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        <section
          role="tabpanel"
          aria-label={t(mediaTexts.picturesTab)}
          data-testid="picture-grid"
          style={{ flex: '0 0 100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
        >
          <div style={grid(5)}>
            {thumbs.map((thumb, i) => (
              <PictureCell key={thumb.url} thumb={thumb} onOpen={() => openViewer(i)} />
            ))}
          </div>
        </section>
        <section
          role="tabpanel"
          aria-label={t(mediaTexts.videosTab)}
          data-testid="video-grid"
          style={{ flex: '0 0 100%', overflowY: 'auto', scrollSnapAlign: 'start' }}
        >
          {videoFiles.length === 0 ? (
            <div
              style={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 18,
                color: uiColors.text,
              }}
            >
              {t(mediaTexts.noRecordings)}
            </div>
          ) : (
            <div style={grid(0)}>
              {videoFiles.map((file) => (
                <VideoCell key={file.path} file={file} onOpen={() => openRecording(file)} />
              ))}
            </div>
          )}
        </section>
      </div>
      {viewer && (
        <PictureViewer
          testId="picture-viewer"
          items={viewer.items.map((th) => ({ key: th.url, src: phoneFileUrl(th.path), placeholder: th.url }))}
          initialIndex={viewer.start}
          onPageChanged={setOnScreen}
          onTap={() => setViewer(null)}
          onPullDown={() => setViewer(null)}
          errorText={t(mediaTexts.failedToLoadImage)}
        >
          <span
            data-testid="viewer-position"
            style={{
              position: 'absolute',
              right: 16,
              bottom: 16,
              color: '#fff',
              fontSize: 16,
              fontFamily: uiFontFamily,
            }}
          >
            {onScreen + 1}/{viewer.items.length}
          </span>
          <button
            type="button"
            aria-label={t(mediaTexts.closeViewer)}
            style={viewerButton(15)}
            onClick={() => setViewer(null)}
          >
            <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 32 }} />
          </button>
          <button
            type="button"
            aria-label={t(mediaTexts.deletePicture)}
            style={viewerButton(55)}
            onClick={deleteOnScreen}
          >
            <IonIcon icon={trash} aria-hidden="true" style={{ fontSize: 32 }} />
          </button>
          {showGuide && (
            <div
              data-testid="viewer-guide"
              onClick={() => setShowGuide(false)}
              style={{
                position: 'absolute',
                inset: 0,
                background: 'rgba(0, 0, 0, 0.3)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 24,
                textAlign: 'center',
                color: 'rgba(255, 255, 255, 0.9)',
                fontSize: 18,
                fontFamily: uiFontFamily,
                textShadow: '1px 1px 2px #000, 0 0 4px #000',
              }}
            >
              {t(mediaTexts.viewerTips)}
            </div>
          )}
        </PictureViewer>
      )}
    </div>
  );
}
