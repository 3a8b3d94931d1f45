import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes, uiSpacing } from '../../platform/ui/theme';

export interface DropDownOption<T> {
  value: T;
  /** The option's text, in the list and on the button while it is chosen. */
  label: string;
}

export interface DropDownMenuProps<T> {
  /** The accessible name of the button and of its list. */
  label: string;
  /** The current choice; one that is none of the options shows a blank button. */
  value: T | null | undefined;
  options: ReadonlyArray<DropDownOption<T>>;
  onChange: (value: T) => void;
  /** A disabled drop-down shows its choice and does not open. */
  disabled?: boolean;
  style?: CSSProperties;
}

/**
 * A drop-down menu: a button showing the current choice that opens the list of options below it. Choosing an
 * option closes the list and answers it; a tap beside the list or Escape closes it without a choice.
 */
export function DropDownMenu<T>(props: DropDownMenuProps<T>): ReactElement {
  const [opened, setOpen] = useState(false);
  const listId = useId();
  const current = props.options.find((o) => Object.is(o.value, props.value));
  const canOpen = !props.disabled && props.options.length > 0;
  // A list that loses its options or is disabled while open closes.
  const open = opened && canOpen;
  return (
    <div style={{ position: 'relative', display: 'inline-block', fontFamily: uiFontFamily, ...props.style }}>
      <button
        type="button"
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        disabled={!canOpen}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: uiSpacing.xs,
          minWidth: 96,
          minHeight: 32,
          padding: `0 ${uiSpacing.sm}px`,
          border: 'none',
          background: 'transparent',
          fontFamily: uiFontFamily,
          fontSize: uiFontSizes.body,
          color: props.disabled ? uiColors.grey : uiColors.text,
          cursor: canOpen ? 'pointer' : 'default',
        }}
      >
        <span>{current?.label ?? ''}</span>
        <IonIcon icon={caretDown} aria-hidden="true" style={{ fontSize: 14, color: uiColors.grey }} />
      </button>
      {open && (
        <>
          <div
            data-testid="drop-down-barrier"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            id={listId}
            role="menu"
            aria-label={props.label}
            onKeyDown={(e) => {
              if (e.key === 'Escape') setOpen(false);
            }}
            style={{
              position: 'absolute',
              right: 0,
              top: '100%',
              zIndex: 21,
              minWidth: '100%',
              maxHeight: 320,
              overflowY: 'auto',
              background: uiColors.white,
              borderRadius: 4,
              boxShadow: `0 2px 8px ${uiColors.shadow}`,
              padding: `${uiSpacing.xs}px 0`,
            }}
          >
            {props.options.map((o, i) => (
              <button
                key={i}
                type="button"
                role="menuitem"
                aria-current={o === current ? 'true' : undefined}
                autoFocus={o === current || (current === undefined && i === 0)}
                onClick={() => {
                  setOpen(false);
                  props.onChange(o.value);
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  minHeight: 40,
                  padding: `0 ${uiSpacing.md}px`,
                  border: 'none',
                  background: o === current ? uiColors.lightGrey : 'transparent',
                  fontFamily: uiFontFamily,
                  fontSize: uiFontSizes.body,
                  color: uiColors.text,
                  textAlign: 'left',
                  whiteSpace: 'nowrap',
                  cursor: 'pointer',
                }}
              >
                {o.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
