import { useState } from 'react';
import type { ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';
import { useT } from '../l10n';
import { toolboxTexts } from '../toolbox/texts';
import { Wheel, WheelHighlight, showWheelSheet } from './wheel';

/** A time of day on the 24-hour clock. */
export interface HourMinute {
  hour: number;
  minute: number;
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
const two = (n: number) => String(n).padStart(2, '0');
const BAR_HEIGHT = 44;
/** The height of the two wheels under the title bar. */
export const TIME_WHEELS_HEIGHT = 180;

/** A time moved into the clock: hours 0 to 23, minutes 0 to 59; anything else (not a whole number) is 0. */
export function clampTime(t: HourMinute): HourMinute {
  const fit = (n: number, max: number) => (Number.isInteger(n) ? Math.min(max, Math.max(0, n)) : 0);
  return { hour: fit(t.hour, 23), minute: fit(t.minute, 59) };
}

/**
 * The hour wheel (00-23) and the minute wheel (00-59) side by side, for a page that lays out a picker of its own
 * (two of them for a time range).
 */
export function TimeWheels({
  value,
  onChange,
  height = TIME_WHEELS_HEIGHT,
}: {
  value: HourMinute;
  onChange: (time: HourMinute) => void;
  height?: number;
}): ReactElement {
  const t = useT();
  return (
    <div style={{ display: 'flex', position: 'relative', flex: 1 }}>
      <WheelHighlight height={height} />
      <Wheel
        label={t(toolboxTexts.pickerHour)}
        values={HOURS}
        value={value.hour}
        text={two}
        onChange={(hour) => onChange({ ...value, hour })}
        height={height}
      />
      <Wheel
        label={t(toolboxTexts.pickerMinute)}
        values={MINUTES}
        value={value.minute}
        text={two}
        onChange={(minute) => onChange({ ...value, minute })}
        height={height}
      />
    </div>
  );
}

export interface WheelTimePickerOptions {
  /** The time the wheels start at. */
  initial: HourMinute;
  /** A title in the middle of the bar; none by default. */
  title?: string;
  /** The confirm button's text: "Confirm" in the active language unless given. */
  confirmLabel?: string;
  /** The cancel button's text: "Cancel" in the active language unless given; null shows no cancel button. */
  cancelLabel?: string | null;
  /** The size of the buttons' text. */
  buttonFontSize?: number;
}

/** The wheel time picker: a bar with cancel, title and confirm over the hour and minute wheels. */
export function WheelTimePicker({
  options,
  onConfirm,
  onCancel,
}: {
  options: WheelTimePickerOptions;
  onConfirm: (time: HourMinute) => void;
  onCancel: () => void;
}): ReactElement {
  const t = useT();
  const [chosen, setChosen] = useState(() => clampTime(options.initial));
  const fontSize = options.buttonFontSize ?? uiFontSizes.input;
  const cancelLabel = options.cancelLabel === undefined ? t(toolboxTexts.pickerCancel) : options.cancelLabel;
  const button = (color: string) =>
    ({
      height: BAR_HEIGHT,
      padding: '0 12px',
      border: 'none',
      background: 'none',
      fontSize,
      color,
      fontFamily: uiFontFamily,
      cursor: 'pointer',
    }) as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={options.title ?? t(toolboxTexts.chooseTime)}
      data-testid="wheel-time-picker"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: BAR_HEIGHT + TIME_WHEELS_HEIGHT,
        background: uiColors.white,
        fontFamily: uiFontFamily,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: BAR_HEIGHT,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: `0.5px solid ${uiColors.divider}`,
        }}
      >
        {cancelLabel !== null ? (
          <button type="button" onClick={onCancel} style={button(uiColors.grey)}>
            {cancelLabel}
          </button>
        ) : (
          <span />
        )}
        {options.title !== undefined && (
          <span style={{ fontSize: 15, fontWeight: 'bold', color: uiColors.black }}>{options.title}</span>
        )}
        <button type="button" onClick={() => onConfirm(chosen)} style={button(uiColors.primary)}>
          {options.confirmLabel ?? t(toolboxTexts.pickerConfirm)}
        </button>
      </div>
      <TimeWheels value={chosen} onChange={setChosen} />
    </div>
  );
}

/**
 * Opens the wheel time picker from the bottom of the screen. It settles with the chosen time on confirm, and
 * with null on cancel or when the user closed it otherwise (a tap beside it, the system back).
 */
export function showWheelTimePicker(options: WheelTimePickerOptions): Promise<HourMinute | null> {
  return showWheelSheet<HourMinute>((answer, close) => (
    <WheelTimePicker options={options} onConfirm={answer} onCancel={close} />
  ));
}
