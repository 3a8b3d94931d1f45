/*
 * Draws the playback page's controls from props: paused, sound, slider position and the menu's
 * place all come from the caller, and presses and drags go back through callbacks. None of it
 * keeps playback state; the one ref ties the range input to useSliderRelease, which receives the
 * release callback, while dragging reports through the input's own change event. A press on the
 * speed button hands over its click point, the same shape SpeedMenu takes as its place, and the
 * menu answers with a choice or null. The slider's look depends on sliderCss being put into a
 * stylesheet, because the input carries just the class name.
 */
import { useRef } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { uiColors } from '../../platform/ui/theme';
import { useT } from '../../shell/l10n';
import { playbackTexts } from '../playback-texts';
import { SPEED_ENTRIES, clamp, formatDuration, speedLabel, spokenDuration } from '../playback-rules';
import { useSliderRelease } from './slider-release';

/** The pictures of the control row and the full-screen column. */
export const playbackIcons = {
  speed: 'assets/beisu_new.png',
  pause: 'assets/playback_stop_play.png',
  start: 'assets/playback_start_play.png',
  sound: 'assets/tool_audio.png',
  soundOn: 'assets/selected_tool_audio.png',
  snapshot: 'assets/tool_snapshot.png',
  toFull: 'assets/my_home_to_full.png',
  fullBack: 'assets/my_home_full_back.png',
} as const;

/**
 * Brightness 0 first turns the picture black, then the inversion turns black into white;
 * transparency is kept, so a picture of any colour becomes a white shape. In the reverse order the
 * result would be black.
 */
const white = { filter: 'brightness(0) invert(1)' } as const;

/** A black circle at 54% with a white 35-pixel picture and `padding` around it. */
export function RoundIcon(props: {
  picture: string;
  label: string;
  /**
   * Also picks the picture's size: 0 or nothing gives a 21-pixel picture, any other value a
   * 35-pixel one.
   */
  padding?: number;
  /**
   * Left out, the attribute is dropped and the button is announced as a plain one; false announces
   * a toggle that is off.
   */
  pressed?: boolean;
  /** The button opens a menu. */
  menu?: boolean;
  testId?: string;
  /**
   * Spread last, so it wins over the size, background and display set here.
   */
  style?: CSSProperties;
  onPress: (at: { x: number; y: number }) => void;
}): ReactElement {
  // A padding of 8 makes the button 35 + 16 = 51 pixels wide, which leaves 35 inside for the
  // picture. With 0 the circle stays at 35 and the 21-pixel picture has 7 pixels free on each
  // side.
  const pad = props.padding ?? 0;
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-haspopup={props.menu ? 'menu' : undefined}
      data-testid={props.testId}
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler on an element this button lies in.
        e.stopPropagation();
        props.onPress({ x: e.clientX, y: e.clientY });
      }}
      style={{
        width: 35 + 2 * pad,
        height: 35 + 2 * pad,
        borderRadius: '50%',
        border: 'none',
        background: uiColors.darkVeil,
        padding: pad,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      <img src={props.picture} alt="" width={pad ? 35 : 21} height={pad ? 35 : 21} style={white} />
    </button>
  );
}

export interface ControlRowProps {
  /**
   * The button names what a press will do, not the present state: true shows Start, false shows
   * Pause.
   */
  paused: boolean;
  soundOn: boolean;
  /**
   * The one callback that gets the click point, in viewport pixels, so that a menu can open there.
   */
  onSpeed: (at: { x: number; y: number }) => void;
  onPause: () => void;
  onVoice: () => void;
  onSnapshot: () => void;
}

/** Speed, Pause or Start, Voice and Snapshot: four equal buttons on a light grey band, acting on tap-up. */
export function ControlRow(props: ControlRowProps): ReactElement {
  const t = useT();
  // Speed has to stay first: the row marks the button at index 0 as the one that opens a menu, so
  // moving the entry would put that mark on another button.
  const items = [
    { label: t(playbackTexts.speed), picture: playbackIcons.speed, press: props.onSpeed, pressed: undefined },
    {
      label: t(props.paused ? playbackTexts.start : playbackTexts.pause),
      picture: props.paused ? playbackIcons.start : playbackIcons.pause,
      press: () => props.onPause(),
      pressed: undefined,
    },
    {
      label: t(playbackTexts.voice),
      picture: props.soundOn ? playbackIcons.soundOn : playbackIcons.sound,
      press: () => props.onVoice(),
      pressed: props.soundOn,
    },
    {
      label: t(playbackTexts.snapshot),
      picture: playbackIcons.snapshot,
      press: () => props.onSnapshot(),
      pressed: undefined,
    },
  ];
  return (
    <div
      role="toolbar"
      data-testid="playback-controls"
      style={{ display: 'flex', background: uiColors.panelGrey, height: '100%' }}
    >
      {items.map((it, i) => (
        <button
          key={i}
          type="button"
          aria-pressed={it.pressed}
          aria-haspopup={i === 0 ? 'menu' : undefined}
          onClick={(e) => it.press({ x: e.clientX, y: e.clientY })}
          style={{
            flex: 1,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          <img src={it.picture} alt="" width={20} height={20} />
          <span style={{ fontSize: 14, color: uiColors.grey }}>{it.label}</span>
        </button>
      ))}
    </div>
  );
}

export interface PositionSliderProps {
  /**
   * Start and end of the record, on the same scale as sliderValue. A start of 0 means there is no
   * current record.
   */
  currFile: [number, number];
  /**
   * An absolute position, not an offset from the start; 0 shows "00:00" as the time played even
   * when there is a record.
   */
  sliderValue: number;
  /**
   * Width of the range input alone; its 15-pixel margins and the two time texts come on top.
   */
  width: number;
  /**
   * Runs repeatedly while the thumb moves, with the absolute position, since React's change event
   * on a range input follows every input event.
   */
  onDrag: (value: number) => void;
  onRelease: (value: number) => void;
}

/**
 * The position in the current record: time played on the left, the record's length on the right. The thumb
 * stays inside the record's range; with no current record it shows "00:00" on both sides and cannot move.
 */
export function PositionSlider(props: PositionSliderProps): ReactElement {
  const t = useT();
  const [start, end] = props.currFile;
  // For a record [1000, 1600], a sliderValue of 1250 stays and the left text gets 250; 1750 is cut
  // to 1600 and gives 600, the full length. A sliderValue of 0 puts the thumb at 1000, the
  // record's start.
  const value = start === 0 ? 0 : clamp(props.sliderValue, start, end);
  const left = start !== 0 && props.sliderValue !== 0 ? formatDuration(value - start) : '00:00';
  // Subtracts without looking at the start, so with no current record the end has to be 0 as well
  // for this side to read zero.
  const right = formatDuration(end - start);
  // Shared with the release hook because React's change event does not tell a moving thumb from
  // one that was let go.
  const input = useRef<HTMLInputElement>(null);
  useSliderRelease(input, props.onRelease);
  const text: CSSProperties = { color: uiColors.white, fontSize: 11, fontVariantNumeric: 'tabular-nums' };
  return (
    <div
      data-testid="position-slider"
      style={{ display: 'flex', alignItems: 'center', gap: 0, pointerEvents: 'auto' }}
    >
      <span style={text} data-testid="position-played">
        {left}
      </span>
      <input
        ref={input}
        type="range"
        className="playback-slider"
        aria-label={t(playbackTexts.position)}
        aria-valuetext={t(playbackTexts.positionOf)
          .replace('%1', spokenDuration(start !== 0 && props.sliderValue !== 0 ? value - start : 0))
          .replace('%2', spokenDuration(end - start))}
        min={start}
        max={end}
        step="any"
        value={value}
        disabled={start === 0}
        onChange={(e) => props.onDrag(Number(e.currentTarget.value))}
        style={{ width: props.width, margin: '0 15px' }}
      />
      <span style={text} data-testid="position-length">
        {right}
      </span>
    </div>
  );
}

/** The slider's look: a track over the whole width and a round thumb of radius 7. */
export const sliderCss = `
.playback-slider { -webkit-appearance: none; appearance: none; height: 14px; background: transparent; }
.playback-slider::-webkit-slider-runnable-track { height: 3px; border-radius: 2px; background: ${uiColors.sliderTrack}; }
.playback-slider::-webkit-slider-thumb { -webkit-appearance: none; width: 14px; height: 14px; margin-top: -5.5px;
  border-radius: 50%; background: ${uiColors.primary}; border: none; }
.playback-slider:disabled::-webkit-slider-thumb { background: ${uiColors.border}; }
`;

/** The seven speeds at the tap; a tap beside the menu closes it without a choice. */
export function SpeedMenu(props: {
  /**
   * Counted from the corner of the barrier, which fills its nearest positioned ancestor, and not
   * from the viewport's corner.
   */
  at: { x: number; y: number };
  /**
   * Called once for a tap on an entry: the menu stops the click there, otherwise the barrier's
   * handler would follow the choice with null.
   */
  onChoose: (choice: number | null) => void;
}): ReactElement {
  const t = useT();
  const slow = t(playbackTexts.slow);
  const fast = t(playbackTexts.fast);
  return (
    <div
      data-testid="speed-menu-barrier"
      onClick={() => props.onChoose(null)}
      style={{ position: 'absolute', inset: 0, zIndex: 10 }}
    >
      <div
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: props.at.x,
          top: props.at.y,
          background: uiColors.white,
          borderRadius: 4,
          boxShadow: `0 4px 12px ${uiColors.popupShadow}`,
          padding: '6px 0',
          minWidth: 112,
        }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <button
            key={entry.choice}
            type="button"
            role="menuitem"
            onClick={() => props.onChoose(entry.choice)}
            style={{
              display: 'block',
              width: '100%',
              height: 36,
              border: 'none',
              background: 'transparent',
              fontSize: 15,
              textAlign: 'left',
              padding: '0 16px',
              fontFamily: 'inherit',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {speedLabel(entry, slow, fast)}
          </button>
        ))}
      </div>
    </div>
  );
}
