/*
 * Draws the live view's tools in two layouts over one list of `GridItem`s: a row of titled
 * buttons, and a column of round picture buttons for full screen. Neither keeps a selection of its
 * own; a press is reported to the parent as the tool's index, and the change shows once the parent
 * passes new `items`. The `Tool` constants serve both as positions in `items` and as the numbers
 * reported, so the order of that list must match them. Missing rights change only the drawing: no
 * button is disabled here, so the press handler has to do the refusing.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useT } from '../../shell/l10n';
import { uiColors } from '../../platform/ui/theme';
import { videoTexts } from '../texts';
import { Tool, toolPicture } from '../live-tool-bar';
import type { GridItem } from '../live-tool-bar';

const darkBlue = uiColors.darkBlue;

export interface ToolBarProps {
  items: readonly GridItem[];
  /**
   * With '' the stream tool keeps its place in the row but shows no title.
   */
  streamLabel: '' | 'HD' | 'SD';
  showAi: boolean;
  permissionView: boolean;
  permissionTalk: boolean;
  width: number;
  /** A tap on tool `index`, where the finger lifted. */
  onTap: (index: number, at: { x: number; y: number }) => void;
}

/** The live view's row of tools: Audio, HD/SD, Talk, Record, Snapshot and, once found, AI. */
export function ToolBar(props: ToolBarProps): ReactElement {
  const t = useT();
  // Cutting at `Tool.ai` drops the AI tool from the end and leaves the other indexes as they were,
  // so `i` below can still be compared with `Tool` and handed to `onTap`.
  const shown = props.showAi ? props.items : props.items.slice(0, Tool.ai);
  const title = (i: number): string => {
    if (i === Tool.audio) return t(videoTexts.toolAudio);
    if (i === Tool.stream)
      return props.streamLabel === 'HD'
        ? t(videoTexts.streamHd)
        : props.streamLabel === 'SD'
          ? t(videoTexts.streamSd)
          : '';
    if (i === Tool.talk) return t(videoTexts.toolTalk);
    if (i === Tool.record)
      return t(props.items[i].isSelected ? videoTexts.toolRecording : videoTexts.toolRecord);
    if (i === Tool.snapshot) return t(videoTexts.toolSnapshot);
    return t(videoTexts.toolAi);
  };
  // Grey marks a tool the user has no right to: all of them without the view right, otherwise Talk
  // alone without the talk right.
  const colour = (i: number): string => {
    if (!props.permissionView) return uiColors.grey;
    if (i === Tool.talk && !props.permissionTalk) return uiColors.grey;
    return darkBlue;
  };
  // The row is shared out equally among the tools shown: at a width of 360, five tools get 72
  // each, and six get 60 once AI appears.
  const width = props.width / shown.length;
  return (
    <div
      role="toolbar"
      data-testid="live-tool-bar"
      style={{ display: 'flex', height: '100%', background: uiColors.panelGrey, overflow: 'hidden' }}
    >
      {shown.map((item, i) => (
        <button
          key={i}
          type="button"
          aria-pressed={
            i === Tool.audio || i === Tool.talk || i === Tool.record ? item.isSelected : undefined
          }
          data-testid={`tool-${i}`}
          aria-haspopup={i === Tool.stream ? 'menu' : undefined}
          onClick={(e) => props.onTap(i, { x: e.clientX, y: e.clientY })}
          style={toolStyle(width)}
        >
          <img src={toolPicture(item)} alt="" width={27} height={27} style={{ marginTop: 5 }} />
          <span
            style={{
              fontSize: 12,
              color: colour(i),
              lineHeight: '13px',
              textAlign: 'center',
              padding: '0 2px',
            }}
          >
            {title(i)}
          </span>
        </button>
      ))}
    </div>
  );
}

function toolStyle(width: number): CSSProperties {
  return {
    width,
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    border: 'none',
    background: 'transparent',
    padding: 0,
    cursor: 'pointer',
    fontFamily: 'inherit',
  };
}

/** A dark translucent circle holding a white picture, as the full-screen controls are drawn. */
export function RoundButton(props: {
  picture: string;
  /**
   * The button's accessible name; the picture has an empty `alt` and adds nothing to it.
   */
  label: string;
  size?: number;
  /**
   * Left undefined for a button that is no toggle, which keeps `aria-pressed` out of the page.
   */
  pressed?: boolean;
  onPress: () => void;
  /**
   * Spread last over the built-in style, so it can override any of it, the size included.
   */
  style?: CSSProperties;
  className?: string;
  testId?: string;
}): ReactElement {
  // The picture takes 0.6 of the circle: 21 px in the default 35.
  const size = props.size ?? 35;
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      data-testid={props.testId}
      className={props.className}
      onClick={(e) => {
        // Keeps the click from also reaching click handlers on the elements around the button.
        e.stopPropagation();
        props.onPress();
      }}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: 'none',
        background: uiColors.toolVeil,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
        ...props.style,
      }}
    >
      <img
        src={props.picture}
        alt=""
        width={size * 0.6}
        height={size * 0.6}
        style={{ filter: 'brightness(0) invert(1)' }}
      />
    </button>
  );
}

/** The full-screen column of tools, top to bottom Snapshot, Record, Talk, Audio. */
export function FullScreenRightControl(props: {
  items: readonly GridItem[];
  permissionTalk: boolean;
  onPress: (index: number) => void;
}): ReactElement {
  const t = useT();
  // Pairs each tool's index with its label in drawing order. The index, not the place in the
  // column, picks the item and goes to `onPress`, so the order can change without touching the
  // handler.
  const order = [
    [Tool.snapshot, videoTexts.toolSnapshot],
    [Tool.record, videoTexts.toolRecord],
    [Tool.talk, videoTexts.toolTalk],
    [Tool.audio, videoTexts.toolAudio],
  ] as const;
  return (
    <div
      data-testid="full-screen-tools"
      style={{ display: 'flex', flexDirection: 'column', gap: 14, alignItems: 'center' }}
    >
      {order.map(([i, label]) => {
        const item = props.items[i];
        // Without the talk right, Talk's picture is drawn from an unselected copy; the parent's
        // item is not changed.
        const shown = i === Tool.talk && !props.permissionTalk ? { ...item, isSelected: false } : item;
        return (
          <RoundButton
            key={i}
            picture={toolPicture(shown)}
            label={t(label)}
            pressed={i === Tool.snapshot ? undefined : item.isSelected}
            onPress={() => props.onPress(i)}
          />
        );
      })}
    </div>
  );
}
