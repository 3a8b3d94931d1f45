/*
 * Draws a day's records as a scrolling grid grouped by hour, and a rail for jumping to an hour.
 * The two do not call each other; the page joins them. The list reports its scroll offset and
 * lends the page a jump function, while the rail reports the touched height and gets the selected
 * hour, the drag state and the bubble's place back as props. Apart from refs to their elements,
 * the one thing kept here is whether a pointer is down on the rail.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import type { SAvEvent } from '../../link/records';
import { uiColors } from '../../platform/ui/theme';
import { useT } from '../../shell/l10n';
import { playbackTexts } from '../playback-texts';
import {
  GRID_COLUMNS,
  SECTION_HEADER,
  beginSeconds,
  calculateTimeDifference,
  hourHeader,
  tileSize,
  tileTime,
} from '../playback-rules';
import type { HourGroup } from '../playback-rules';

export interface FileListProps {
  /**
   * Pairs of an hour and its records. The hour is the section's key and a record's start the
   * tile's key, so an hour may appear once in the list and a start once within its hour.
   */
  groups: readonly HourGroup[];
  /**
   * The list is 40 pixels narrower than this, but the tile size is worked out from the full value.
   * Columns have fixed pixel widths and sideways overflow is hidden, so a change to one of the two
   * can cut off the last column.
   */
  screenWidth: number;
  /** Start (epoch seconds) of the record being played; 0 for none. */
  currentStart: number;
  onTap: (record: SAvEvent) => void;
  /**
   * Also follows a jump, because the browser raises the scroll event when scrollTop is changed by
   * code.
   */
  onScroll: (offset: number) => void;
  /** Hands the page the list's jump to an offset. */
  bindJump: (jump: (offset: number) => void) => void;
}

/**
 * The day's records, one section per hour: a header line and a grid of three tiles per row. Sections are
 * exactly as high as the page computed their offsets from, so a jump lands on the hour's header.
 */
export function FileList(props: FileListProps): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const { width, height } = tileSize(props.screenWidth);
  const { bindJump } = props;
  // Runs again whenever bindJump is a new function, so the page should pass a stable one. The jump
  // reads the ref when it is called, and after the list is gone it does nothing.
  useEffect(() => {
    bindJump((offset) => {
      // The browser keeps scrollTop within the scrollable range, so a jump to a late hour stops at
      // the end of the list when too little follows that hour's header to fill the view.
      if (list.current) list.current.scrollTop = offset;
    });
  }, [bindJump]);
  return (
    <div
      ref={list}
      data-testid="file-list"
      onScroll={(e) => props.onScroll(e.currentTarget.scrollTop)}
      style={{ width: props.screenWidth - 40, height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      {props.groups.map(([hour, files]) => (
        <section key={hour} aria-label={hourHeader(hour).trim()}>
          <div
            style={{
              height: SECTION_HEADER,
              lineHeight: `${SECTION_HEADER}px`,
              fontSize: 13,
              color: uiColors.secondaryText,
              whiteSpace: 'pre',
              paddingLeft: 4,
            }}
          >
            {hourHeader(hour)}
          </div>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${GRID_COLUMNS}, ${width}px)`,
              gridAutoRows: `${height}px`,
            }}
          >
            {files.map((record) => (
              <RecordTile
                key={beginSeconds(record)}
                record={record}
                current={props.currentStart !== 0 && beginSeconds(record) === props.currentStart}
                onTap={() => props.onTap(record)}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * One record's tile. The current one gets a 3-pixel border and the loading picture; border-box
 * sizing keeps that border inside the tile, so marking a record moves no row and the section
 * offsets still hold.
 */
function RecordTile(props: { record: SAvEvent; current: boolean; onTap: () => void }): ReactElement {
  // Shared by the top and the bottom strip; each adds its own edge and a gradient running the
  // opposite way, dark at the tile's edge and clear towards the middle.
  const strip = {
    position: 'absolute',
    left: 0,
    right: 0,
    color: uiColors.white,
    fontSize: 11,
    padding: '2px 6px',
  } as const;
  return (
    <button
      type="button"
      data-testid="record-tile"
      aria-current={props.current || undefined}
      onClick={props.onTap}
      style={{ border: 'none', background: 'transparent', padding: 3, cursor: 'pointer', minWidth: 0 }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: props.current ? 10 : 6,
          border: props.current ? `3px solid ${uiColors.currentRecord}` : 'none',
          overflow: 'hidden',
        }}
      >
        <img
          src="assets/imagetest.png"
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', borderRadius: 6 }}
        />
        {/* The two strips name the button: its start time and its length. */}
        <div
          style={{
            ...strip,
            top: 0,
            background: `linear-gradient(${uiColors.stripShade}, ${uiColors.clearBlack})`,
          }}
        >
          {tileTime(props.record)}
        </div>
        <div
          style={{
            ...strip,
            bottom: 0,
            textAlign: 'right',
            whiteSpace: 'pre',
            background: `linear-gradient(${uiColors.clearBlack}, ${uiColors.stripShade})`,
          }}
        >
          {calculateTimeDifference(props.record)}
        </div>
        {props.current && (
          <img
            src="assets/animations/loading_video.gif"
            alt=""
            width={25}
            height={25}
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
          />
        )}
      </div>
    </button>
  );
}

export interface HourRailProps {
  /**
   * The hours from top to bottom, each once, since the hour is the key. Entries share the rail's
   * height equally, and with an empty list touches are ignored.
   */
  alphabet: readonly number[];
  /**
   * The hour to highlight; -1 stands for none and keeps the bubble hidden.
   */
  selectHour: number;
  /**
   * Held by the page: the rail asks for a change through onDrag and reads the result here on the
   * next drawing.
   */
  dragging: boolean;
  /**
   * Where the bubble points, from the top of the nearest positioned ancestor; the bubble itself
   * starts 20 pixels higher.
   */
  bubbleTop: number;
  /**
   * Gets the distance from the rail's top and the height of one entry. On a rail 240 high with 8
   * hours an entry is 30, so y = 100 lies in the entry at index 3. A drag past either end gives a
   * negative y or one beyond the rail, so the receiver has to limit it.
   */
  onTouch: (y: number, entryHeight: number) => void;
  onDrag: (dragging: boolean) => void;
}

/** The hour rail beside the list: a tap or a drag jumps the list to an hour; a bubble shows it while dragging. */
export function HourRail(props: HourRailProps): ReactElement {
  const t = useT();
  const rail = useRef<HTMLDivElement>(null);
  // A ref, because the next pointer event must see the change at once and nothing drawn depends on
  // it.
  const down = useRef(false);
  const count = props.alphabet.length;
  const touch = (clientY: number) => {
    const el = rail.current;
    // An empty rail would otherwise divide by zero below.
    if (!el || count === 0) return;
    // Measured on each touch, so a moved or resized rail still gives the right distance.
    const box = el.getBoundingClientRect();
    props.onTouch(clientY - box.top, box.height / count);
  };
  return (
    <>
      <div
        ref={rail}
        role="group"
        aria-label={t(playbackTexts.hours)}
        data-testid="hour-rail"
        onPointerDown={(e) => {
          down.current = true;
          // Capture keeps moves and the release coming to the rail when the finger slides off it;
          // without it the release could be missed and the flag stay set. The optional call lets
          // environments without this function go on.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touch(e.clientY);
        }}
        onPointerMove={(e) => {
          // A mouse moving over the rail with no button pressed also raises this event and must
          // not jump the list.
          if (!down.current) return;
          // Dragging starts with the first move, not with the press, so a plain tap jumps without
          // showing the bubble.
          if (!props.dragging) props.onDrag(true);
          touch(e.clientY);
        }}
        onPointerUp={() => {
          down.current = false;
          if (props.dragging) props.onDrag(false);
        }}
        onPointerCancel={() => {
          // The system can take a touch away without a release, and the drag has to end then too,
          // or the bubble would stay.
          down.current = false;
          if (props.dragging) props.onDrag(false);
        }}
        style={{
          width: 30,
          height: '100%',
          background: uiColors.grey,
          borderRadius: 5,
          display: 'flex',
          flexDirection: 'column',
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'pointer',
        }}
      >
        {props.alphabet.map((hour, index) => {
          const selected = hour === props.selectHour;
          return (
            <button
              key={hour}
              type="button"
              data-testid="hour-entry"
              aria-pressed={selected}
              onClick={(e) => {
                // A finger's tap is handled by the rail's pointer events; a key or a screen reader's
                // activation (no pointer, detail 0) jumps to this hour as a tap on its entry would.
                if (e.detail !== 0) return;
                const box = rail.current?.getBoundingClientRect();
                // Without a measured rail an entry counts as 1 high, which still leads to the
                // right index: 3.5 / 1 lies in entry 3.
                const h = box && count > 0 ? box.height / count : 1;
                // Aims at the entry's middle, so rounding cannot tip into a neighbour: index 3
                // with entries 30 high gives 105, halfway between 90 and 120.
                props.onTouch((index + 0.5) * h, h);
              }}
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: 'none',
                background: 'none',
                padding: 0,
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  color: uiColors.white,
                  fontSize: 8,
                  fontWeight: selected ? 700 : 400,
                  background: selected ? uiColors.primary : 'transparent',
                  borderRadius: 3,
                  minWidth: 16,
                  textAlign: 'center',
                  lineHeight: '12px',
                }}
              >
                {hour}
              </span>
            </button>
          );
        })}
      </div>
      {props.dragging && props.selectHour !== -1 && (
        <div
          data-testid="hour-bubble"
          style={{
            position: 'absolute',
            right: 40,
            top: props.bubbleTop - 20,
            color: uiColors.white,
            fontSize: 24,
            fontWeight: 700,
            background: uiColors.darkVeil,
            borderRadius: 8,
            boxShadow: `0 2px 4px ${uiColors.shadow}`,
            padding: '2px 12px',
            pointerEvents: 'none',
          }}
        >
          {props.selectHour}
        </div>
      )}
    </>
  );
}
