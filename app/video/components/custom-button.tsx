import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

export interface CustomButtonProps {
  onPressStart: () => void;
  /** Runs once per press: when the finger lifts, the press is cancelled, it slides off, or the button goes. */
  onPressEnd: () => void;
  child?: ReactNode;
  /** Of its ink and corners. */
  radius: number;
  label?: string;
  style?: CSSProperties;
}

/** A press button 60 wide: finger down starts, and every press ends with exactly one end report. */
export function CustomButton(props: CustomButtonProps): ReactElement {
  const pressed = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const end = () => {
    if (!pressed.current) return;
    pressed.current = false;
    latest.current.onPressEnd();
  };
  // A button still held when it goes away (the tab, the overlay or the page closes) ends its press.
  useEffect(() => () => end(), []);
  return (
    <button
      type="button"
      aria-label={props.label}
      className="orv-press"
      onPointerDown={(e) => {
        if (e.button !== 0 || pressed.current) return;
        pressed.current = true;
        latest.current.onPressStart();
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        width: 60,
        maxWidth: '100%',
        height: '100%',
        border: 'none',
        padding: 0,
        background: 'transparent',
        borderRadius: props.radius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      {props.child}
    </button>
  );
}
