/*
 * Shows the local pictures and recordings of one camera in two side-by-side tabs that can be
 * tapped or swiped. Pictures pass through useThumbnails, and both the grid and the viewer work on
 * the resulting thumbs, not on the file list. Deleting starts in the viewer, goes through a dialog
 * and two timed steps, and ends by removing the thumb from the grid. Recordings open in the
 * LocalPlayPage route and leave the list when that page returns true. The current tab is held both
 * as state and as the pager's scroll position, and showTab and onPagerScroll keep the two in step.
 */
import { IonButton, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { phoneFileUrl } from '../platform/files';
import { useBackVeto, useCover, usePageContext } from '../platform/navigator';
import { PictureViewer } from '../platform/ui/picture-viewer';
import { appBarGradient, uiColors, uiFontFamily, whiteButton } from '../platform/ui/theme';
import { GlobalUtils, useT } from '../shell/l10n';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import type { FileEntry } from './media-api';
import { mediaTexts } from './media-texts';
import { PictureCell, TabBar, VideoCell, grid } from './components/media-cells';
import { useThumbnails } from './use-thumbnails';
import type { Thumb } from './use-thumbnails';
import type { ImageDemoPageProps } from '../shell/frame';

export type { ImageDemoPageProps };

/**
 * Places a 32 px button by its distance from the right edge: offsets 15 and 55 leave 8 px between
 * the two buttons. The top adds the safe area inset, so the buttons stay below a notch, and is 10
 * px where there is none.
 */
const viewerButton = (right: number): CSSProperties => ({
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
  right,
  width: 32,
  height: 32,
  padding: 0,
  border: 'none',
  background: 'none',
  color: uiColors.white,
  cursor: 'pointer',
});

/**
 * Holds the thumbs array from the moment of opening, so indexes into it stay valid while the
 * viewer is up. The start index sets the first page only; the current page is in onScreen.
 */
interface ViewerState {
  items: readonly Thumb[];
  start: number;
}

/** A camera's local media: the picture grid from fresh thumbnails and the recording grid, in two tabs. */
export function ImageDemoPage(props: ImageDemoPageProps): ReactElement {
  const context = usePageContext();
  const t = useT();
  const { thumbs, remove } = useThumbnails(props.picFiles);
  // Takes the prop as its first value only. Deleted recordings are dropped from this list, and a
  // later change of the prop does not reach it.
  const [videoFiles, setVideoFiles] = useState(props.videoFiles);
  const [tab, setTab] = useState(0);
  const [viewer, setViewer] = useState<ViewerState | null>(null);
  // Zero-based index into the viewer's items, set on opening and then by the viewer's page
  // changes. The counter shows it plus one.
  const [onScreen, setOnScreen] = useState(0);
  // Kept in the page and not in the viewer, so a dismissed hint stays away when the viewer is
  // opened again.
  const [showGuide, setShowGuide] = useState(true);
  const pager = useRef<HTMLDivElement>(null);
  // The tab that a scroll started by showTab is heading for, or null while the user moves the
  // pager. It is a ref because changing it needs no new render.
  const scrollTarget = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useCover(viewer !== null);
  // The system back closes the picture viewer first.
  useBackVeto(() => {
    // True lets the back go on and close the page; false stops it after the viewer has been
    // closed.
    if (viewer === null) return true;
    setViewer(null);
    return false;
  });

  useEffect(() => {
    // The set is one object for the whole life of the page, so the cleanup also finds timers added
    // long after this effect ran.
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  // Runs fn after a delay unless the page is unmounted first. A timer takes its id out before it
  // calls fn, and fn may call later again, so a chain of steps can be cancelled at whichever step
  // is waiting.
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
    // Where elements have no scrollTo, as in jsdom, only the tab state changes. Returning before
    // the target is set matters, as otherwise onPagerScroll would wait for an arrival that does
    // not come.
    if (!el?.scrollTo) return;
    scrollTarget.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // A swipe settles on a tab; the scroll that a tap on the tab bar starts changes nothing on its way there.
  const onPagerScroll = (el: HTMLDivElement) => {
    // With a width of 360, a scrollLeft of 359 gives tab 1 and counts as settled, being 1 px off;
    // 200 also rounds to tab 1 but is 160 px off and changes nothing. The minimum of 1 avoids
    // dividing by zero before the pager has a width.
    const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    const snapped = Math.abs(el.scrollLeft - i * el.clientWidth) < 2;
    // While a tapped tab is being scrolled to, positions on the way are ignored, or the marking
    // could jump back to the old tab. Arriving clears the target, and so does touching the pager,
    // which hands control back to the swipe.
    if (scrollTarget.current !== null) {
      if (snapped && i === scrollTarget.current) scrollTarget.current = null;
      return;
    }
    if (snapped && i !== tab) setTab(i);
  };

  const openViewer = (i: number) => {
    // Set together with the viewer, so that a delete before any page change finds the picture that
    // was tapped.
    setOnScreen(i);
    setViewer({ items: thumbs, start: i });
  };

  const deleteOnScreen = () => {
    if (!viewer) return;
    // The picture is fixed when the dialog opens, and the callbacks below go on using this one.
    const thumb = viewer.items[onScreen];
    if (!thumb) return;
    MyConstants.showIosDialog(
      context,
      GlobalUtils.ins.t(mediaTexts.deletePhotoQuestion),
      GlobalUtils.ins.t(mediaTexts.pictureYes),
      GlobalUtils.ins.t(mediaTexts.pictureNo),
      (answer, dialog) => {
        // Answer 2 belongs to the second button, NO, and leaves both the file and the viewer
        // alone. Any other answer goes on to delete.
        if (answer === 2) {
          dialog.close();
          return;
        }
        void MyConstants.deleteFile(thumb.path);
        // The steps are timed from the answer: the dialog closes at 500 ms, the viewer and the
        // grid cell go at 1000 ms. The viewer has to close along with the removal, since its own
        // items still hold the deleted picture.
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
        // Only a strict true removes the recording, so any other result of the player keeps it.
        // The update works on the list as it is at that time and compares objects, not paths.
        if (r === true) setVideoFiles((list) => list.filter((f) => f !== file));
      });
  };

  // Each section is exactly as wide as the pager, which is what lets scroll positions be computed
  // as index times width. Both stay mounted, so each grid keeps its own scroll position when the
  // tab changes. The viewer gets the full file as its source and the thumbnail as a placeholder.
  return (
    <div
      data-testid="image-demo-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        background: uiColors.white,
      }}
    >
      <IonHeader mode="md" data-testid="app-bar">
        <IonToolbar
          mode="md"
          style={
            {
              '--background': appBarGradient,
              '--color': uiColors.white,
              '--min-height': '56px',
            } as CSSProperties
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
              color: uiColors.white,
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
                background: uiColors.shadow,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 24,
                textAlign: 'center',
                color: uiColors.brightWhiteText,
                fontSize: 18,
                fontFamily: uiFontFamily,
                textShadow: `1px 1px 2px ${uiColors.black}, 0 0 4px ${uiColors.black}`,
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
