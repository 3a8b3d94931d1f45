/*
 * Lists the cameras that have media on the phone and leads from a row to its media page or to the
 * delete question. `PicChoicePage` holds the maps from `loadAlbum`, and whatever changes the files
 * is followed by a new load, not by an edit of the maps. Rows come from the keys of `picFileMap`,
 * so a camera with recordings alone needs an entry there, with an empty list, to be shown.
 * `AlbumRow` tells a tap from a long press and reports each through its own callback.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, trash } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { AlertDialog, TextButton } from '../platform/ui/alert-dialog';
import { uiColors, uiFontFamily } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { GlobalUtils, useT } from '../shell/l10n';
import { MyConstants, overlays } from '../shell/toolbox';
import type { DialogHandle, PageContext } from '../shell/toolbox';
import { deleteCameraMedia, loadAlbum } from './media-api';
import type { AlbumMaps } from './media-api';
import { mediaTexts } from './media-texts';

/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;

/**
 * The album's delete question, in these Chinese words whatever the language; "NO" only closes it, "YES" runs
 * `onYes`.
 */
export function showMyDelete(
  _context: PageContext,
  devName: string,
  onYes: (dialog: DialogHandle) => void,
): DialogHandle {
  // This is a plain function called from an event, where the `useT` hook is not allowed, so the
  // text lookup comes from the `GlobalUtils` instance. `bind` keeps its `this` when `t` is called
  // alone.
  const t = GlobalUtils.ins.t.bind(GlobalUtils.ins);
  return overlays.showDialog(
    (h) => (
      <AlertDialog
        testId="album-delete-dialog"
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <IonIcon icon={trash} aria-hidden="true" style={{ color: uiColors.primary, fontSize: 24 }} />
            {t(mediaTexts.albumDeleteTitle)}
          </span>
        }
        actions={
          <>
            <TextButton tone="grey" onClick={() => h.close()}>
              {t(mediaTexts.albumNo)}
            </TextButton>
            <TextButton onClick={() => onYes(h)}>{t(mediaTexts.albumYes)}</TextButton>
          </>
        }
      >
        <div style={{ whiteSpace: 'pre-wrap' }}>
          {t(mediaTexts.albumDeleteQuestionHead) + devName + t(mediaTexts.albumDeleteQuestionTail)}
        </div>
      </AlertDialog>
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}

interface RowProps {
  item: DevItem;
  pictures: number;
  recordings: number;
  onOpen: () => void;
  onLongPress: () => void;
}

/**
 * A long press can arrive by the timer or by the context menu event, and a click may follow it.
 * `timer` and `fired` make that one `onLongPress` and no `onOpen`. Both are refs because they
 * change between events and nothing drawn depends on them.
 */
function AlbumRow({ item, pictures, recordings, onOpen, onLongPress }: RowProps): ReactElement {
  const t = useT();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Drops a running press timer when the row unmounts, so no delete question opens for a row that
  // has gone. The `cancel` of the first render will do, since it touches nothing but the ref.
  useEffect(() => cancel, []);
  const longPress = () => {
    cancel();
    // Whichever source comes second stops here. If the timer fires at 500 ms and the context menu
    // event follows, the question is still asked once.
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  return (
    <button
      type="button"
      data-testid="album-row"
      onPointerDown={() => {
        // A new press starts afresh, also after a long press that no click followed, as with the
        // right mouse button.
        fired.current = false;
        cancel();
        timer.current = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // A touch held down opens the context menu on phones: it is the long press.
        e.preventDefault();
        longPress();
      }}
      onClick={() => {
        // Releasing a long press can still produce a click; `fired` swallows it so that the media
        // page does not open behind the question. A press released at 300 ms had its timer
        // cancelled, leaves `fired` false and opens the row.
        if (!fired.current) onOpen();
        fired.current = false;
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 72,
        padding: '8px 16px',
        border: 'none',
        borderBottom: `1px solid ${uiColors.lightGrey}`,
        background: uiColors.white,
        textAlign: 'left',
        fontFamily: uiFontFamily,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 16, color: uiColors.text, overflowWrap: 'anywhere' }}>
          {`${t(mediaTexts.device)}:${item.devName}`}
        </span>
        <span
          style={{
            display: 'block',
            marginTop: 4,
            fontSize: 14,
            color: uiColors.secondaryText,
            whiteSpace: 'pre-wrap',
          }}
        >
          {`${t(mediaTexts.pictureQuantities)}:${pictures}    ${t(mediaTexts.videoQuantities)}:${recordings}`}
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20, color: uiColors.grey }} />
    </button>
  );
}

/**
 * A function, so that `useState` builds the two maps once, for the first render.
 */
const empty = (): AlbumMaps => ({ picFileMap: new Map(), videoFileMap: new Map() });

/** The album: every stored camera with pictures or recordings on the phone, with their counts. */
export function PicChoicePage(): ReactElement {
  const context = usePageContext();
  const t = useT();
  const [maps, setMaps] = useState<AlbumMaps>(empty);
  // False after unmount, so that a load finishing late does not set state on a page that has gone.
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Loads may overlap, and the one that finishes last sets the maps. A failed load is logged and
  // goes no further.
  const initFiles = useCallback(() => {
    loadAlbum().then(
      (next) => {
        if (live.current) setMaps(next);
      },
      // The album keeps what it showed.
      (e: unknown) => console.log(`album not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development; without this line the page would stay marked as gone and ignore its
    // loads.
    live.current = true;
    const pending = timers.current;
    initFiles();
    return () => {
      live.current = false;
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, [initFiles]);

  // The maps are keyed by the `DevItem` object itself, so the lookup needs the very object the row
  // was drawn from; an equal copy would find nothing and send empty lists. The reload runs when
  // the pushed page's promise resolves, which picks up files deleted there.
  const open = (item: DevItem) => {
    void context
      .pushNamed('ImageDemoPage', {
        picFiles: maps.picFileMap.get(item) ?? [],
        videoFiles: maps.videoFileMap.get(item) ?? [],
        devItem: item,
      })
      .then(initFiles);
  };

  const askDelete = (item: DevItem) => {
    showMyDelete(context, item.devName, (dialog) => {
      deleteCameraMedia(item);
      // The row is not removed by hand: it goes when this reload, 100 ms after the delete was
      // started, no longer finds the camera. The id stays in `timers` until it fires, so that
      // leaving the page within that time cancels the reload.
      const id = setTimeout(() => {
        timers.current.delete(id);
        initFiles();
      }, 100);
      timers.current.add(id);
      dialog.close();
    });
  };

  return (
    <div
      data-testid="pic-choice-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.white }}
    >
      {MyConstants.getAppBar(t(mediaTexts.album), 'assets/left_new.png', '', context)}
      <div role="list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {[...maps.picFileMap.keys()].map((item) => (
          <div role="listitem" key={item.id ?? item.devID}>
            <AlbumRow
              item={item}
              pictures={maps.picFileMap.get(item)?.length ?? 0}
              recordings={maps.videoFileMap.get(item)?.length ?? 0}
              onOpen={() => open(item)}
              onLongPress={() => askDelete(item)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
