/*
 * Draws the home page's camera list: a search field and a filter above a virtualized column of
 * cards, with pull to refresh, a bottom sheet of actions for one camera and a dialog that confirms
 * deletion. The cameras themselves are not kept here: the shown ids and the records behind them
 * are read from `state.links` on each render, and user actions are passed on to `DeviceList`.
 * Cards report only a device id, which is looked up again when the tap arrives. Local state is
 * just the camera whose sheet is open and the current pull distance.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactElement, TouchEvent } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import type { Virtualizer } from '@tanstack/react-virtual';
import { SystemChrome } from '../../platform/frame-services';
import { useBackVeto, useCover, useIsTopPage } from '../../platform/navigator';
import { AlertDialog, TextButton } from '../../platform/ui/alert-dialog';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';
import { SearchWidget } from '../../shell/components';
import { useT } from '../../shell/l10n';
import { overlays } from '../../shell/toolbox';
import type { DevItem } from '../../shell/db';
import { DeviceList } from '../device-list';
import type { MainFunctionsPageState } from '../main-functions-state';
import { homeTexts } from '../texts';
import { DeviceCard, cardProps } from './device-card';

/** How far the list must be pulled down at its top to refresh. */
const PULL_TO_REFRESH = 64;
/** The space below each card. */
const CARD_GAP = 5;

/**
 * The list's size as the virtualizer sees it; a list that has no layout (a page drawn without one) counts as
 * the window's size, so it still mounts the cards a screen holds.
 */
function observeListRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  // Only the height decides: a rect of height 0 would leave the virtualizer without any visible
  // range. The cleanup that `observeElementRect` returns is handed back so the virtualizer can
  // stop observing.
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: window.innerWidth, height: window.innerHeight }),
  );
}

/**
 * Path data drawn in a 24 by 24 view box. The delete shape also serves the title of the
 * confirmation dialog.
 */
const sheetIcons = {
  share:
    'M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1z',
  edit: 'M4 17.3V20h2.7l8-8-2.7-2.7zM19.7 7c.3-.3.3-.8 0-1.1l-1.6-1.6a.8.8 0 0 0-1.1 0l-1.3 1.3L18.4 8.3z',
  settings:
    'M19.4 13a7.5 7.5 0 0 0 0-2l2-1.6-2-3.4-2.4 1a7 7 0 0 0-1.7-1L15 3.5h-4l-.3 2.5a7 7 0 0 0-1.7 1l-2.4-1-2 3.4 2 1.6a7.5 7.5 0 0 0 0 2l-2 1.6 2 3.4 2.4-1a7 7 0 0 0 1.7 1l.3 2.5h4l.3-2.5a7 7 0 0 0 1.7-1l2.4 1 2-3.4zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z',
  delete:
    'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zm3.5-9h1.5v8H9.5zm3.5 0h1.5v8H13zM15.5 4l-1-1h-5l-1 1H5v2h14V4z',
};

/**
 * `icon` is path data, not a file name. The drawing is hidden from screen readers, so the label
 * alone names the button.
 */
function SheetAction({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button
      onClick={onClick}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: 16,
        border: 'none',
        background: 'none',
        fontSize: 16,
        fontFamily: uiFontFamily,
        color: uiColors.text,
        cursor: 'pointer',
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={icon} fill={uiColors.secondaryText} />
      </svg>
      {label}
    </button>
  );
}

/** The per-camera sheet from the bottom: Share, Edit, Settings and Delete. */
function CameraSheet({
  state,
  item,
  onClose,
}: {
  state: MainFunctionsPageState;
  item: DevItem;
  onClose: () => void;
}): ReactElement {
  const t = useT();
  // The sheet closes first, so the question does not appear on top of it. The dialog is shown
  // through `overlays` rather than as a child of the sheet, and so survives the sheet's removal;
  // it keeps the `state` and `item` captured here.
  const askDelete = () => {
    onClose();
    overlays.showDialog(
      (h) => <DeleteDeviceDialog state={state} item={item} close={() => h.close()} h={h} />,
      {
        barrierDismissible: true,
        backDismissible: true,
      },
    );
  };
  // The backdrop fills the screen and closes the sheet on a click. The panel lies inside it and
  // stops its own clicks from bubbling, as otherwise a click between the actions, or on Share,
  // would close the sheet too.
  return (
    <div
      data-testid="sheet-barrier"
      onClick={onClose}
      style={{ position: 'fixed', inset: 0, zIndex: 20, background: uiColors.sheetScrim }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={item.devName}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 90,
          background: uiColors.white,
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          borderRadius: '12px 12px 0 0',
        }}
      >
        <SheetAction
          label={t(homeTexts.share)}
          icon={sheetIcons.share}
          onClick={() => DeviceList.share(state, item)}
        />
        <SheetAction
          label={t(homeTexts.edit)}
          icon={sheetIcons.edit}
          onClick={() => {
            // Closed before the edit starts, as Settings and Delete also do; the edit's promise is
            // not awaited.
            onClose();
            void DeviceList.edit(state, item);
          }}
        />
        <SheetAction
          label={t(homeTexts.settings)}
          icon={sheetIcons.settings}
          onClick={() => {
            onClose();
            DeviceList.settings(state, item);
          }}
        />
        <SheetAction label={t(homeTexts.delete)} icon={sheetIcons.delete} onClick={askDelete} />
      </div>
    </div>
  );
}

/**
 * Asks before a camera is deleted, showing its device id, since two cameras may carry the same
 * name. No only closes the dialog; Yes does not close it here but passes the handle `h` to
 * `deleteCamera` along with the camera.
 */
function DeleteDeviceDialog({
  state,
  item,
  close,
  h,
}: {
  state: MainFunctionsPageState;
  item: DevItem;
  close: () => void;
  /**
   * Taken from the third parameter of `deleteCamera`, so the type follows that signature without
   * being named here.
   */
  h: Parameters<typeof DeviceList.deleteCamera>[2];
}): ReactElement {
  const t = useT();
  return (
    <AlertDialog
      testId="delete-device-dialog"
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={sheetIcons.delete} fill={uiColors.primary} />
          </svg>
          {t(homeTexts.deleteDevice)}
        </span>
      }
      actions={
        <>
          <TextButton tone="grey" onClick={close}>
            {t(homeTexts.no)}
          </TextButton>
          <TextButton onClick={() => DeviceList.deleteCamera(state, item, h)}>{t(homeTexts.yes)}</TextButton>
        </>
      }
    >
      {`${t(homeTexts.deleteQuestion)} (${item.devID})`}
    </AlertDialog>
  );
}

/** The pull at the list's top: how far it is pulled, and the refresh when it is let go far enough. */
function usePullToRefresh(onRefresh: () => void) {
  // The distance is state because the indicator is drawn from it; the other two are refs, as
  // changing them needs no redraw.
  const [pull, setPull] = useState(0);
  // The y at which the current pull began, or null while no pull is being followed.
  const start = useRef<number | null>(null);
  const dragged = useRef(false);
  const begin = (el: HTMLElement, y: number) => {
    // Only a gesture that begins with the list at its top can become a pull. One begun further
    // down stays an ordinary scroll even if it reaches the top on the way.
    start.current = el.scrollTop <= 0 ? y : null;
  };
  const move = (y: number) => {
    // Mouse moves arrive without a pressed button too; with no start recorded they are ignored.
    if (start.current === null) return;
    // Kept between 0 and 94 pixels: begun at y 100, a move to 150 gives 50, one to 250 gives 94
    // instead of 150, and one to 80 gives 0.
    setPull(Math.max(0, Math.min(y - start.current, PULL_TO_REFRESH + 30)));
  };
  const end = () => {
    // This also runs when a mouse leaves the list without having pressed, so a recorded start is
    // required. A pull of exactly 64 is enough.
    if (start.current !== null && pull >= PULL_TO_REFRESH) onRefresh();
    // A drag is no tap: the click that ends it does not open a card.
    dragged.current = pull > 8;
    // Forgotten at once, so a leave that follows the release cannot refresh a second time.
    start.current = null;
    setPull(0);
  };
  // Pens count as a mouse here. Fingers are left to the touch handlers: browsers cancel a touch
  // pointer once they take the gesture for scrolling, and handling both kinds would begin and end
  // each pull twice.
  const mouse = (e: ReactPointerEvent) => e.pointerType !== 'touch';
  return {
    pull,
    handlers: {
      onPointerDown: (e: ReactPointerEvent<HTMLElement>) => mouse(e) && begin(e.currentTarget, e.clientY),
      onPointerMove: (e: ReactPointerEvent) => mouse(e) && move(e.clientY),
      onPointerUp: (e: ReactPointerEvent) => mouse(e) && end(),
      onPointerLeave: (e: ReactPointerEvent) => mouse(e) && end(),
      // Only the first finger is followed.
      onTouchStart: (e: TouchEvent<HTMLElement>) => begin(e.currentTarget, e.touches[0].clientY),
      onTouchMove: (e: TouchEvent) => move(e.touches[0].clientY),
      onTouchEnd: end,
      // Runs in the capture phase, so it can stop the click before the card's button sees it.
      // After a pull of 20 pixels the click is swallowed although nothing was refreshed; after 5
      // it still opens the card. The flag is cleared either way, so at most one click is lost.
      onClickCapture: (e: { stopPropagation(): void }) => {
        if (dragged.current) e.stopPropagation();
        dragged.current = false;
      },
    },
  };
}

const STATUS_BAR = { statusBarColor: 'transparent', statusBarIconBrightness: 'dark' } as const;

/** The Device tab: the search field and the filter above the list of cards, with pull to refresh. */
export function DeviceListTab({ state }: { state: MainFunctionsPageState }): ReactElement {
  const t = useT();
  // The camera whose sheet is open; null means no sheet.
  const [sheetFor, setSheetFor] = useState<DevItem | null>(null);
  // Each drawing of the tab asks for a transparent status bar with dark icons.
  useEffect(() => {
    // The effect has no dependency list, which makes it run after each render. A failure is
    // swallowed so that it does not surface as an unhandled rejection.
    void SystemChrome.setSystemUIOverlayStyle(STATUS_BAR).catch(() => undefined);
  });
  // The list is drawn again when the pages above it change, so a camera renamed there shows its new name.
  useIsTopPage();
  useCover(sheetFor !== null);
  // With a sheet open, going back closes the sheet and answers false; otherwise the answer is true
  // and the page does not hold it up.
  useBackVeto(() => {
    if (sheetFor === null) return true;
    setSheetFor(null);
    return false;
  });
  // The three card callbacks depend on `state` alone and take the id as an argument. They keep
  // their identity between renders, without which the memoized cards would all redraw each time.
  const onTap = useCallback(
    (devId: string) => {
      // Looked up at the moment of the tap; an id that has left the map by then does nothing.
      const item = state.links.devItemMap.get(devId);
      if (item) void DeviceList.toPlayPage(state, item);
    },
    [state],
  );
  const onAlarm = useCallback(() => state.selectTab(1), [state]);
  // An id without a record gives null, which leaves the sheet closed.
  const onOptions = useCallback(
    (devId: string) => setSheetFor(state.links.devItemMap.get(devId) ?? null),
    [state],
  );
  const { pull, handlers } = usePullToRefresh(() => state.links._refreshDataNew());
  const listRef = useRef<HTMLDivElement | null>(null);
  const ids = state.links.shownDevIds;
  // Only the cards in view (and a few beyond) are mounted; each card is as high as 43 % of the screen width.
  // eslint-disable-next-line react-hooks/incompatible-library -- the tab re-renders on every state change anyway
  const cards = useVirtualizer({
    count: ids.length,
    // Passed as a function because the ref is still null during the first render.
    getScrollElement: () => listRef.current,
    // The rows are not measured afterwards, so this is their actual spacing and must agree with
    // the 43vw picture height in the card. On a window 390 pixels wide it is 168 plus the gap of
    // 5, so 173.
    estimateSize: () => Math.round(window.innerWidth * 0.43) + CARD_GAP,
    // Keyed by device id rather than by position, so a row keeps its identity when searching or
    // filtering moves it.
    getItemKey: (i) => ids[i],
    overscan: 3,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeListRect,
  });
  const control: CSSProperties = { height: 30, boxSizing: 'border-box' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 10px 4px',
        }}
      >
        <SearchWidget
          width="63vw"
          height={30}
          onChanged={(text) => DeviceList.searchChanged(state, text)}
          onSubmitted={(text) => void DeviceList.searchSubmitted(state, text)}
          onTapOutside={() => {
            // Only a focused search field loses focus; a press outside does not take it from
            // another control, such as the filter.
            const el = document.activeElement;
            if (el instanceof HTMLInputElement && el.type === 'search') el.blur();
          }}
        />
        <select
          aria-label={t(homeTexts.filter)}
          value={state.links.filterValue}
          onChange={(e) => DeviceList.chooseFilter(state, e.target.value)}
          style={{
            ...control,
            width: '24vw',
            borderRadius: 15,
            border: `1px solid ${uiColors.border}`,
            background: uiColors.white,
            padding: '0 8px',
            fontSize: uiFontSizes.small,
            fontFamily: uiFontFamily,
            color: uiColors.text,
          }}
        >
          {state.links.filterItems.map((f) => (
            <option key={f} value={f}>
              {f}
            </option>
          ))}
        </select>
      </div>
      {pull > 0 && (
        <div
          data-testid="refresh-indicator"
          style={{ display: 'flex', justifyContent: 'center', height: pull / 2, alignItems: 'flex-end' }}
        >
          <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
            <circle
              cx="14"
              cy="14"
              r="10"
              fill="none"
              stroke={uiColors.primary}
              strokeWidth={2.5}
              strokeDasharray={`${Math.min(1, pull / PULL_TO_REFRESH) * 55} 100`}
            />
          </svg>
        </div>
      )}
      <div
        role="list"
        data-testid="device-list"
        ref={listRef}
        {...handlers}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '5px 10px',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ position: 'relative', height: cards.getTotalSize() }}>
          {cards.getVirtualItems().map((row) => {
            const id = ids[row.index];
            const item = state.links.devItemMap.get(id);
            // An id without a record draws nothing, but its space stays, because the total height
            // counts ids.
            if (!item) return null;
            // Rows are placed absolutely inside a box as high as the whole list, so the scroll bar
            // is right although few are mounted; at 173 pixels each, the row with index 2 starts
            // at 346. `owned` comes after the spread and overrides it: while `ownersPending` is
            // set, no card shows the shared mark.
            return (
              <div
                key={id}
                data-index={row.index}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${row.start}px)`,
                  paddingBottom: CARD_GAP,
                }}
              >
                <DeviceCard
                  {...cardProps(item)}
                  owned={item.isAllow || state.ownersPending}
                  onTap={onTap}
                  onAlarm={onAlarm}
                  onOptions={onOptions}
                />
              </div>
            );
          })}
        </div>
      </div>
      {sheetFor && <CameraSheet state={state} item={sheetFor} onClose={() => setSheetFor(null)} />}
    </div>
  );
}
