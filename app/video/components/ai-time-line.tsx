/*
 * Draws the AI events of a recording day: a drop-down that picks an event type, and a scrolling
 * time line with a picture button and a play button per event. Neither component keeps state. The
 * parent passes in the types, the chosen type and the events to list, and hears of taps through
 * callbacks, so choosing a type changes the list only once the parent passes new items.
 */
import { IonIcon } from '@ionic/react';
import type { ReactElement } from 'react';
import { chevronForward } from 'ionicons/icons';
import type { AiItem } from '../../link/dispatch/ai-response';
import { uiColors } from '../../platform/ui/theme';
import { useL10n, useT } from '../../shell/l10n';
import { MyConstants } from '../../shell/toolbox';
import { playbackTexts } from '../playback-texts';

/** The name of an AI type in the filter; a type the name table does not know is shown by its number. */
export function aiTypeName(type: number): string {
  // Only null or undefined falls through to the number: if the table has no entry for 42, the
  // filter shows "42".
  return MyConstants.getTypeFromIntNew(type) ?? String(type);
}

/** The AI type filter beside the date button: one entry per type of the day's events and one for all. */
export function AiFilter(props: {
  /**
   * The entry for all types must be among these numbers too, as the filter adds none of its own.
   * The numbers serve as React keys, so they must not repeat.
   */
  types: readonly number[];
  /**
   * Must be one of `types`; with no matching option React selects the first one, and the box would
   * then show something other than the parent's value.
   */
  selected: number;
  /**
   * The DOM hands option values back as strings, so the choice is turned into a number again
   * before it is reported.
   */
  onChoose: (type: number) => void;
}): ReactElement {
  const t = useT();
  useL10n();
  return (
    <select
      aria-label={t(playbackTexts.aiFilter)}
      data-testid="ai-filter"
      value={props.selected}
      onChange={(e) => props.onChoose(Number(e.currentTarget.value))}
      style={{
        width: 150,
        height: 35,
        border: 'none',
        borderRadius: 6,
        background: uiColors.paleBlue,
        fontSize: 14,
        padding: '0 8px',
        fontFamily: 'inherit',
        color: uiColors.text,
      }}
    >
      {props.types.map((type) => (
        <option key={type} value={type}>
          {aiTypeName(type)}
        </option>
      ))}
    </select>
  );
}

/** The chosen type's events as a vertical time line, each with its picture button and a jump to its time. */
export function AiTimeLine(props: {
  /**
   * Drawn in the order given, with no sorting or filtering here. Two events may share the same
   * `tm`, which is why the row key also contains the index.
   */
  items: readonly AiItem[];
  onPicture: (item: AiItem) => void;
  onPlay: (item: AiItem) => void;
}): ReactElement {
  const t = useT();
  // Besides the heading, the count finds the last row, where the line has to end. With three
  // events the line runs from 14 px to the bottom in the first row, through the whole second, and
  // from the top to 14 px in the third. A single event gets both cuts, which leaves a line of zero
  // height and just the dot.
  const count = props.items.length;
  return (
    <div data-testid="ai-time-line" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: '0 20px', fontSize: 14, lineHeight: '28px', flex: 'none' }}>
        {t(playbackTexts.eventCountBefore)}
        {count}
        {t(playbackTexts.eventCountAfter)}
      </div>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {props.items.map((item, i) => {
          // A missing `aiData` or path becomes '', which only swaps the icon. The button stays
          // active, so `onPicture` can receive an item that has no picture path.
          const path = item.aiData?.bigImgPath ?? '';
          return (
            <li
              key={`${item.tm}-${i}`}
              data-testid="ai-event"
              style={{ display: 'flex', position: 'relative' }}
            >
              {/* The indicator column at 10% of the tile's width: the line, broken at the first and last dot. */}
              <div style={{ width: '20%', flex: 'none', position: 'relative' }}>
                <div
                  style={{
                    position: 'absolute',
                    left: 'calc(50% - 1px)',
                    width: 2,
                    top: i === 0 ? 14 : 0,
                    bottom: i === count - 1 ? 'calc(100% - 14px)' : 0,
                    background: uiColors.border,
                  }}
                />
                <div
                  style={{
                    position: 'absolute',
                    left: 'calc(50% - 14px)',
                    top: 0,
                    width: 16,
                    height: 20,
                    padding: 6,
                    boxSizing: 'content-box',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <span style={{ width: 12, height: 12, borderRadius: 6, background: uiColors.primary }} />
                </div>
              </div>
              <div style={{ flex: 1, paddingBottom: 20, paddingTop: 4 }}>
                <div style={{ fontSize: 16, fontWeight: 700 }}>{MyConstants.formatTimestamp(item.tm)}</div>
                <div style={{ display: 'flex', alignItems: 'center', gap: 150, marginTop: 4 }}>
                  <button
                    type="button"
                    aria-label={t(playbackTexts.eventPicture)}
                    onClick={() => props.onPicture(item)}
                    style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
                  >
                    {path !== '' ? (
                      <img src="assets/alarm_list_icon.png" alt="" width={50} height={50} />
                    ) : (
                      <img src="assets/no_picture.png" alt="" width={55} height={55} />
                    )}
                  </button>
                  <button
                    type="button"
                    aria-label={t(playbackTexts.playEvent)}
                    onClick={() => props.onPlay(item)}
                    style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
                  >
                    <IonIcon
                      aria-hidden="true"
                      icon={chevronForward}
                      style={{ fontSize: 35, color: uiColors.primary }}
                    />
                  </button>
                </div>
              </div>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
