import type { CSSProperties, ReactElement } from 'react';
import { uiColors } from '../../platform/ui/theme';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface SliderTheme {
  /** The track's height; 1 when the theme gives none. */
  trackHeight?: number;
  activeTrackColor?: string;
  inactiveTrackColor?: string;
  thumbColor?: string;
  /** The thumb's radius. */
  thumbRadius?: number;
}

/**
 * A rounded-rectangle slider track that spans its box's whole width, centred in its height, with the active
 * part no higher than the inactive part.
 */
export const WDCustomTrackShape = {
  getPreferredRect(
    parentBox: { width: number; height: number },
    theme: SliderTheme,
    offset: { x: number; y: number } = { x: 0, y: 0 },
  ): Rect {
    const trackHeight = theme.trackHeight ?? 1;
    return {
      left: offset.x,
      top: offset.y + (parentBox.height - trackHeight) / 2,
      width: parentBox.width,
      height: trackHeight,
    };
  },
};

export interface WDSliderProps {
  value: number;
  min: number;
  max: number;
  /** The number of steps between min and max; the value snaps to them. */
  divisions: number;
  width: number;
  height: number;
  theme: SliderTheme;
  label: string;
  onChange: (value: number) => void;
}

/**
 * A slider drawn on the custom track: the track and thumb are painted from the track's rectangle, and a
 * transparent range input over them takes the finger and the keyboard.
 */
export function WDSlider(props: WDSliderProps): ReactElement {
  const rect = WDCustomTrackShape.getPreferredRect({ width: props.width, height: props.height }, props.theme);
  const fraction = (props.value - props.min) / (props.max - props.min);
  const radius = props.theme.thumbRadius ?? 10;
  const part = (style: CSSProperties): CSSProperties => ({
    position: 'absolute',
    top: rect.top,
    height: rect.height,
    borderRadius: rect.height / 2,
    ...style,
  });
  return (
    <div style={{ position: 'relative', width: props.width, height: props.height }}>
      <div style={part({ left: rect.left, width: rect.width, background: props.theme.inactiveTrackColor })} />
      <div
        style={part({
          left: rect.left,
          width: rect.width * fraction,
          background: props.theme.activeTrackColor,
        })}
      />
      <div
        style={{
          position: 'absolute',
          left: rect.left + rect.width * fraction - radius,
          top: props.height / 2 - radius,
          width: radius * 2,
          height: radius * 2,
          borderRadius: '50%',
          background: props.theme.thumbColor,
          boxShadow: `0 1px 2px ${uiColors.shadow}`,
        }}
      />
      <input
        type="range"
        aria-label={props.label}
        min={props.min}
        max={props.max}
        step={(props.max - props.min) / props.divisions}
        value={props.value}
        onChange={(e) => props.onChange(Number(e.target.value))}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          opacity: 0,
          cursor: 'pointer',
        }}
      />
    </div>
  );
}
