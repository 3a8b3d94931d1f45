import type { CSSProperties, ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';

const TRACK_WIDTH = 46;
const TRACK_HEIGHT = 26;
const KNOB = 20;
const KNOB_GAP = (TRACK_HEIGHT - KNOB) / 2;

export interface SwitchProps {
  /** The switch's accessible name. */
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  /** The track's colour while on; the app's primary blue unless given. */
  onColor?: string;
}

/**
 * An on/off switch: a checkbox with the switch role (so it reads as checked or not, and a tap flips it) drawn as
 * a track with a sliding knob.
 */
export function Switch({ label, on, onChange, disabled, onColor }: SwitchProps): ReactElement {
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        width: TRACK_WIDTH,
        height: TRACK_HEIGHT,
        flex: 'none',
        borderRadius: TRACK_HEIGHT / 2,
        background: on ? (onColor ?? uiColors.primary) : uiColors.border,
        opacity: disabled ? 0.5 : 1,
        transition: 'background 120ms',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: KNOB_GAP,
          left: on ? TRACK_WIDTH - KNOB - KNOB_GAP : KNOB_GAP,
          width: KNOB,
          height: KNOB,
          borderRadius: '50%',
          background: uiColors.white,
          boxShadow: `0 1px 3px ${uiColors.shadow}`,
          transition: 'left 120ms',
        }}
      />
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        aria-checked={on}
        checked={on}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          opacity: 0,
          cursor: disabled ? 'default' : 'pointer',
        }}
      />
    </span>
  );
}

export interface SwitchRowProps extends SwitchProps {
  /** The row's own look (background, height, padding); the label and the switch stand at its two ends. */
  style?: CSSProperties;
  labelStyle?: CSSProperties;
  /** The whole row is the switch's label: a tap on its text flips the switch, as on a list of choices. */
  rowToggles?: boolean;
}

/** A row with a label at the left and its switch at the right. */
export function SwitchRow({ style, labelStyle, rowToggles, ...control }: SwitchRowProps): ReactElement {
  const Row = rowToggles ? 'label' : 'div';
  return (
    <Row
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        fontFamily: uiFontFamily,
        ...(rowToggles ? { cursor: control.disabled ? 'default' : 'pointer' } : {}),
        ...style,
      }}
    >
      <span style={{ fontSize: uiFontSizes.body, color: uiColors.text, ...labelStyle }}>{control.label}</span>
      <Switch {...control} />
    </Row>
  );
}
