import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useLongPress } from './long-press';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';

/** A thin divider between rows. */
export function Divider(): ReactElement {
  return <div role="separator" style={{ height: 1, background: uiColors.divider, flex: 'none' }} />;
}

export interface InfoRowProps {
  label: string;
  /** What stands at the right end: a value, an arrow, or nothing. */
  end?: ReactNode;
  height?: number;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Turns light grey while pressed. */
  pressable?: boolean;
  /** The row's accessible name, when it should say more than the label. */
  name?: string;
  style?: CSSProperties;
}

/** One row of a settings-like list: the label at the left and its value or arrow at the right. */
export function InfoRow(props: InfoRowProps): ReactElement {
  const [pressed, setPressed] = useState(false);
  const press = useLongPress(props.onTap, props.onLongPress);
  return (
    <button
      type="button"
      aria-label={props.name}
      {...press}
      onPointerDown={(e) => {
        setPressed(true);
        press.onPointerDown(e);
      }}
      onPointerUp={() => {
        setPressed(false);
        press.onPointerUp();
      }}
      onPointerLeave={() => {
        setPressed(false);
        press.onPointerLeave();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        width: '100%',
        minHeight: props.height ?? 48,
        padding: '0 16px',
        border: 'none',
        background: props.pressable && pressed ? uiColors.lightGrey : 'transparent',
        fontFamily: uiFontFamily,
        fontSize: uiFontSizes.input,
        color: uiColors.text,
        textAlign: 'left',
        cursor: 'pointer',
        boxSizing: 'border-box',
        ...props.style,
      }}
    >
      <span>{props.label}</span>
      {props.end}
    </button>
  );
}

/** The small forward arrow at the end of a row that opens a page; grey unless given a colour. */
export function ForwardArrow({ color = uiColors.grey }: { color?: string }): ReactElement {
  return <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color }} />;
}
