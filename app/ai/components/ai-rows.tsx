import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';

/** The divider under labels and between rows: a light grey line 0.8 high with a margin of 10 around it. */
export function Line(): ReactElement {
  return (
    <div
      role="separator"
      style={{ height: 0.8, margin: '10px 0', background: uiColors.border, opacity: 0.6, flex: 'none' }}
    />
  );
}

/** A menu row that opens a page: an icon of 28, the text and a forward arrow; the whole row is the button. */
export function MenuRow(props: {
  icon: string;
  text: string;
  lang?: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 48,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        fontFamily: 'inherit',
        textAlign: 'left',
        fontSize: uiFontSizes.input,
        color: uiColors.text,
      }}
    >
      <img src={props.icon} alt="" aria-hidden="true" width={28} height={28} />
      <span lang={props.lang} style={{ flex: 1 }}>
        {props.text}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20, color: uiColors.grey }} />
    </button>
  );
}

/** The pager under a list: "Previous page", the page number and "Next page", 20 apart. */
export function Pager(props: {
  page: number;
  previous: string;
  next: string;
  onPrevious: () => void;
  onNext: () => void;
}): ReactElement {
  const button = {
    minHeight: 44,
    padding: '0 16px',
    border: 'none',
    borderRadius: 4,
    background: uiColors.primary,
    color: uiColors.white,
    fontSize: uiFontSizes.body,
    cursor: 'pointer',
    fontFamily: 'inherit',
  } as const;
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 20, padding: '12px 0' }}
    >
      <button type="button" style={button} onClick={props.onPrevious}>
        {props.previous}
      </button>
      <span data-testid="pager-page" aria-live="polite" style={{ fontSize: uiFontSizes.input }}>
        {props.page}
      </span>
      <button type="button" style={button} onClick={props.onNext}>
        {props.next}
      </button>
    </div>
  );
}

/**
 * The centred blue button that ends an add form, 180 x 40 with corners of 8; `style` gives its gap above and its
 * text size.
 */
export function AddButton(props: { text: string; onTap: () => void; style: CSSProperties }): ReactElement {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        alignSelf: 'center',
        width: 180,
        height: 40,
        borderRadius: 8,
        border: 'none',
        background: uiColors.primary,
        color: uiColors.white,
        cursor: 'pointer',
        fontFamily: 'inherit',
        ...props.style,
      }}
    >
      {props.text}
    </button>
  );
}

/** A page of the AI family: a white column under its app bar. */
export const pageStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  fontFamily: uiFontFamily,
  background: uiColors.page,
  color: uiColors.text,
} as const;

export { SaveAction } from '../../shell/components';
