import { useRef } from 'react';
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactElement } from 'react';
import { uiColors } from '../../platform/ui/theme';

const THUMB = 20;
const TRACK = 4;
const HEIGHT = 40;

export interface StepSliderProps {
  /** The slider's accessible name. */
  label: string;
  /** The value to show; one outside `min`..`max` stands at the nearer end. */
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  /** The values a drag or a key lands on: `min`, `min + step`, ... `max`. */
  step?: number;
  style?: CSSProperties;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The step nearest to a point of the track (0 at its left end, 1 at its right end). */
export function stepAt(fraction: number, min: number, max: number, step: number): number {
  const raw = min + clamp(fraction, 0, 1) * (max - min);
  return clamp(min + Math.round((raw - min) / step) * step, min, max);
}

/**
 * A horizontal slider that lands on steps only: drag or tap along the track, or use the arrow, Home and End
 * keys. It shows any value it is given (a value between two steps stands where it is), and reports only step
 * values, each time the landing step changes.
 */
export function StepSlider({
  label,
  value,
  onChange,
  min = 0,
  max = 100,
  step = 10,
  style,
}: StepSliderProps): ReactElement {
  const track = useRef<HTMLDivElement>(null);
  const shown = clamp(Number.isFinite(value) ? value : min, min, max);
  const fraction = max > min ? (shown - min) / (max - min) : 0;

  const land = (v: number) => {
    if (v !== value) onChange(v);
  };
  const fromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return;
    land(stepAt((e.clientX - box.left) / box.width, min, max, step));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const below = min + Math.ceil((shown - min) / step) * step - step;
    const above = min + Math.floor((shown - min) / step) * step + step;
    const next: Record<string, number> = {
      ArrowLeft: below,
      ArrowDown: below,
      ArrowRight: above,
      ArrowUp: above,
      Home: min,
      End: max,
    };
    if (!(e.key in next)) return;
    e.preventDefault();
    land(clamp(next[e.key], min, max));
  };

  const ticks = Math.floor((max - min) / step);
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        fromPointer(e);
      }}
      onPointerMove={(e) => {
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) fromPointer(e);
      }}
      style={{
        position: 'relative',
        height: HEIGHT,
        padding: `0 ${THUMB / 2}px`,
        touchAction: 'none',
        cursor: 'pointer',
        outline: 'none',
        ...style,
      }}
    >
      <div ref={track} style={{ position: 'relative', height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (HEIGHT - TRACK) / 2,
            height: TRACK,
            borderRadius: TRACK / 2,
            background: uiColors.divider,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            width: `${fraction * 100}%`,
            top: (HEIGHT - TRACK) / 2,
            height: TRACK,
            borderRadius: TRACK / 2,
            background: uiColors.primary,
          }}
        />
        {Array.from({ length: ticks + 1 }, (_, i) => (
          <span
            key={i}
            aria-hidden
            style={{
              position: 'absolute',
              left: `${(i / ticks) * 100}%`,
              top: HEIGHT / 2 - 1,
              width: 2,
              height: 2,
              marginLeft: -1,
              borderRadius: 1,
              background: uiColors.white,
              opacity: 0.8,
            }}
          />
        ))}
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: `${fraction * 100}%`,
            top: (HEIGHT - THUMB) / 2,
            width: THUMB,
            height: THUMB,
            marginLeft: -THUMB / 2,
            borderRadius: '50%',
            background: uiColors.primary,
            boxShadow: `0 1px 3px ${uiColors.shadow}`,
          }}
        />
      </div>
    </div>
  );
}
