/*
 * Turns presses on the pan/tilt pad and the lens buttons into PTZ reports for the parent. Each
 * button is a `CustomButton`, whose start and end callbacks become one report with a movement code
 * and one with the stop code. The speed lives here as local state: the slider sets it and the pad
 * sends it along, while the lens buttons ignore it. The support state and full-screen flag decide
 * which of these parts are drawn.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import {
  PTZ_PAD_CELLS,
  PTZ_SPEED_DEFAULT,
  PTZ_SPEED_MAX,
  PTZ_SPEED_MIN,
  PTZ_SPEED_STEP,
  PtzControl,
} from '../../link/ptz-rules';
import { useScreenSize } from '../../platform/screen-size';
import { uiColors } from '../../platform/ui/theme';
import { useT } from '../../shell/l10n';
import type { SupportState } from '../live-view-rules';
import { videoTexts } from '../texts';
import { CustomButton } from './custom-button';
import { WDSlider } from './wd-custom-track-shape';

/** A PTZ report: the pair (code, value), the kind (0 speed, 1 preset) and whether the press starts. */
export type PtzHandler = (pair: [code: number, value: number], kind: number, start: boolean) => void;

export interface JoystickControlProps {
  /**
   * The parts here send kind 0 only. A movement report is followed by one with `PtzControl.stop`
   * and `start` false when the press ends.
   */
  onControl: PtzHandler;
  /**
   * 0 draws the pad with the lens rows, 1 the pad without them, and other values draw nothing.
   */
  supportState: SupportState;
  /**
   * Leaves just a larger pad. There is no slider in this layout, so presses use the speed already
   * held in state.
   */
  fullScreen: boolean;
}

const inkStyle = `.orv-press:active { background: ${uiColors.pressInk}; }`;

/**
 * `as const` keeps each `name` a literal type, so the compiler can check it against the keys of
 * `labels` in `LensRows`. A new row needs an entry there as well.
 */
const lensRows = [
  {
    name: 'zoom',
    minus: ['assets/bianbei-.png', PtzControl.zoomOut],
    plus: ['assets/bianbei+.png', PtzControl.zoomIn],
  },
  {
    name: 'focus',
    minus: ['assets/bianjiao-.png', PtzControl.focusMinus],
    plus: ['assets/bianjiao+.png', PtzControl.focusPlus],
  },
  {
    name: 'iris',
    minus: ['assets/guangquan-.png', PtzControl.irisClose],
    plus: ['assets/guangquan+.png', PtzControl.irisOpen],
  },
] as const;

/**
 * Cells count from 0 row by row through the 3 by 3 grid, so 5 is row 1, column 2: the right-hand
 * middle. A cell that has a direction in `PTZ_PAD_CELLS` needs a name here too, because its label
 * is looked up through this table.
 */
const cellNames: Record<number, keyof typeof videoTexts> = {
  1: 'ptzUp',
  3: 'ptzLeft',
  5: 'ptzRight',
  7: 'ptzDown',
};

/** The direction pad with its speed, and the zoom, focus and iris rows, laid out by the support state. */
export function JoystickControl(props: JoystickControlProps): ReactElement | null {
  // Held exactly as the slider reports it and rounded where it is shown or sent, so the number on
  // screen matches the one in the report: 4.6 reads and goes out as 5.
  const [speed, setSpeed] = useState<number>(PTZ_SPEED_DEFAULT);
  const screen = useScreenSize();
  const t = useT();
  const { supportState: state, fullScreen } = props;
  // Has to stay below the hooks, which React needs called in the same order on each render.
  if (state !== 0 && state !== 1) return null;

  /** A press of pad cell `cell`: its direction at the start, stop at the end, at the speed shown. */
  const handleButtonLongPressed = (cell: number, value: number, start: boolean) => {
    const direction = PTZ_PAD_CELLS.get(cell);
    if (direction === undefined) return;
    // The stop report carries a speed as well. `CustomButton` calls the newest callback at the end
    // of a press, so a speed changed during the press shows up in the stop.
    props.onControl([start ? direction : PtzControl.stop, value], 0, start);
  };

  // Sized from the screen height: at 900 the side is 360 in full screen and 200 otherwise.
  const side = screen.height / (fullScreen ? 2.5 : 4.5);
  const pad = (
    <div
      data-testid="ptz-pad"
      style={{ position: 'relative', width: side, height: side, margin: 15, flex: 'none' }}
    >
      <img
        src={fullScreen ? 'assets/my_home_control_full.png' : 'assets/my_home_yuntai.png'}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          gridTemplate: 'repeat(3, 1fr) / repeat(3, 1fr)',
        }}
      >
        {Array.from({ length: 9 }, (_, cell) => (
          <div key={cell} style={{ display: 'flex', justifyContent: 'center' }}>
            {PTZ_PAD_CELLS.has(cell) && (
              <CustomButton
                radius={60}
                label={t(videoTexts[cellNames[cell]])}
                onPressStart={() => handleButtonLongPressed(cell, Math.round(speed), true)}
                onPressEnd={() => handleButtonLongPressed(cell, Math.round(speed), false)}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
  if (fullScreen) {
    return (
      <>
        <style>{inkStyle}</style>
        {pad}
      </>
    );
  }

  const rowHeight = screen.height / 15;
  // `WDSlider` takes its width in pixels, so the flex split is worked out by hand: the two 50 px
  // margins come off, then 13 of 17 parts remain. On a screen 440 wide that is 340 * 13 / 17 =
  // 260. Change the margins or flex values and this sum together.
  const speedRow = (
    <div
      data-testid="ptz-speed"
      style={{ display: 'flex', alignItems: 'center', margin: '20px 50px 0', height: rowHeight }}
    >
      <span style={{ flex: 4, fontSize: 14, color: uiColors.text, whiteSpace: 'nowrap' }}>
        {`${t(videoTexts.speed)} ${Math.round(speed)}`}
      </span>
      <div style={{ flex: 13, display: 'flex' }}>
        <WDSlider
          value={speed}
          min={PTZ_SPEED_MIN}
          max={PTZ_SPEED_MAX}
          divisions={(PTZ_SPEED_MAX - PTZ_SPEED_MIN) / PTZ_SPEED_STEP}
          width={((screen.width - 100) * 13) / 17}
          height={rowHeight}
          theme={{
            trackHeight: 5,
            activeTrackColor: uiColors.primary,
            inactiveTrackColor: uiColors.divider,
            thumbColor: uiColors.primary,
            thumbRadius: 7,
          }}
          label={t(videoTexts.speed)}
          onChange={setSpeed}
        />
      </div>
    </div>
  );
  return (
    <div
      data-testid="joystick-control"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}
    >
      <style>{inkStyle}</style>
      {state === 0 ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {pad}
          <LensRows onControl={props.onControl} />
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center' }}>{pad}</div>
      )}
      {speedRow}
    </div>
  );
}

/** Zoom, focus and iris: a minus and a plus button each, in white capsules. */
function LensRows({ onControl }: { onControl: PtzHandler }): ReactElement {
  const t = useT();
  // The value is 0 in both reports, as the speed applies to the pad alone. Releasing sends the
  // common stop code, not the code of the button.
  const button = (picture: string, code: number, label: string) => (
    <CustomButton
      radius={45}
      label={label}
      onPressStart={() => onControl([code, 0], 0, true)}
      onPressEnd={() => onControl([PtzControl.stop, 0], 0, false)}
      child={
        <span
          style={{ width: 35, height: 35, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={picture} alt="" width={20} height={20} />
        </span>
      }
    />
  );
  // Index 0 labels the minus button and index 1 the plus button, matching the order in which each
  // row is drawn.
  const labels = {
    zoom: [videoTexts.zoomOut, videoTexts.zoomIn],
    focus: [videoTexts.focusNear, videoTexts.focusFar],
    iris: [videoTexts.irisClose, videoTexts.irisOpen],
  } as const;
  return (
    <div
      data-testid="lens-rows"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, marginRight: 25 }}
    >
      {lensRows.map((row) => (
        <div
          key={row.name}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 40,
            background: uiColors.white,
            borderRadius: 30,
            boxShadow: `0 1px 6px ${uiColors.joystickShadow}`,
            overflow: 'hidden',
          }}
        >
          {button(row.minus[0], row.minus[1], t(labels[row.name][0]))}
          <span style={{ width: 0.5, height: 25, background: uiColors.divider }} />
          {button(row.plus[0], row.plus[1], t(labels[row.name][1]))}
        </div>
      ))}
    </div>
  );
}
