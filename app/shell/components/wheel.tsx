import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { uiColors } from '../../platform/ui/theme';
import { overlays } from '../toolbox/overlay-store';

/** The height of one item of a wheel. */
export const WHEEL_ITEM_HEIGHT = 36;
/** How long a wheel must rest before its middle item counts as chosen. */
const SETTLE_MS = 120;

/** Room above the first item and below the last, so that either can stand in the middle. */
const padOf = (height: number) => (height - WHEEL_ITEM_HEIGHT) / 2;

export interface WheelProps {
  /** The wheel's accessible name. */
  label: string;
  values: readonly number[];
  value: number;
  text: (v: number) => string;
  onChange: (v: number) => void;
  /** The wheel's height; the chosen item stands in its middle. */
  height: number;
}

/**
 * One scrolling column of a wheel picker: a list box whose chosen option stands in the middle. A tap on an item
 * or a scroll that comes to rest chooses.
 */
export function Wheel({ label, values, value, text, onChange, height }: WheelProps): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  const index = Math.max(0, values.indexOf(value));
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The choice as last drawn: a rest that comes after a tap compares with the tapped value, not an older one.
  const chosen = useRef(value);
  useLayoutEffect(() => {
    chosen.current = value;
  }, [value]);
  const cancelSettle = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
  };
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && Math.abs(el.scrollTop - index * WHEEL_ITEM_HEIGHT) > 1)
      el.scrollTop = index * WHEEL_ITEM_HEIGHT;
  }, [index, values.length]);
  useEffect(() => cancelSettle, []);
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The choice follows the wheel once it has come to rest, not every frame of the fling.
        cancelSettle();
        settle.current = setTimeout(() => {
          settle.current = null;
          const i = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT)));
          if (values[i] !== chosen.current) onChange(values[i]);
        }, SETTLE_MS);
      }}
      style={{
        flex: 1,
        height,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        padding: `${padOf(height)}px 0`,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === value}
          onClick={() => {
            // A tap chooses at once; a rest still pending from an earlier scroll is dropped.
            cancelSettle();
            onChange(v);
          }}
          style={{
            height: WHEEL_ITEM_HEIGHT,
            lineHeight: `${WHEEL_ITEM_HEIGHT}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            fontSize: 16,
            color: uiColors.wheelText,
            opacity: v === value ? 1 : 0.45,
            cursor: 'pointer',
          }}
        >
          {text(v)}
        </div>
      ))}
    </div>
  );
}

/** The two lines around the middle item of wheels of this height, drawn over a row of wheels. */
export function WheelHighlight({ height }: { height: number }): ReactElement {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: padOf(height),
        height: WHEEL_ITEM_HEIGHT,
        borderTop: `1px solid ${uiColors.divider}`,
        borderBottom: `1px solid ${uiColors.divider}`,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * Opens a wheel picker from the bottom of the screen: `picker` draws it with the two ways out. It settles with
 * the answer on `answer(value)`, and with null on `close()` or when the user closed it otherwise (a tap beside
 * it, the system back).
 */
export function showWheelSheet<T>(
  picker: (answer: (value: T) => void, close: () => void) => ReactNode,
): Promise<T | null> {
  let answer: T | null = null;
  const handle = overlays.showDialog(
    (h) =>
      picker(
        (value) => {
          answer = value;
          h.close();
        },
        () => h.close(),
      ),
    { barrierDismissible: true, backDismissible: true },
  );
  return handle.closed.then(() => answer);
}
