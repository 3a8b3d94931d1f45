/*
 * Draws a dialog card and two kinds of button, styled inline from the shared theme. The card
 * stacks title, content and actions, leaves out the parts it is not given, and lets the content
 * scroll once the card reaches its largest height. It keeps no open or closed state and draws no
 * backdrop; both are up to the caller.
 */
import { useId } from 'react';
import type { ButtonHTMLAttributes, CSSProperties, ReactElement, ReactNode } from 'react';

export { uiColors, uiFontFamily } from './theme';
import { uiColors, uiFontFamily } from './theme';

/**
 * Each style given here is spread after the part's own style, so a caller names only what differs.
 */
export interface AlertDialogProps {
  title?: ReactNode;
  titleStyle?: CSSProperties;
  children?: ReactNode;
  contentStyle?: CSSProperties;
  /** Shown in one row under the content, spread to its ends. */
  actions?: ReactNode;
  /** Overrides of the card itself, for dialogs that set their own size. */
  cardStyle?: CSSProperties;
  testId?: string;
}

/** A dialog card in the classic material look: white, rounded 4, with a deep shadow. */
export function AlertDialog(props: AlertDialogProps): ReactElement {
  // Unique to each mounted dialog, so two open at once do not share a title id.
  const titleId = useId();
  // `false` counts as absent so that `condition && node` leaves no padded empty box. Zero and an
  // empty string still count as present.
  const present = (node: ReactNode): boolean => node !== undefined && node !== null && node !== false;
  // Decides both the title box and `aria-labelledby`, so the label does not point at an element
  // that is not drawn.
  const hasTitle = present(props.title);
  // Clicks stop at the card, so a click handler on an element around it does not take them for its
  // own. In a window 360 pixels wide the largest width is 360 - 80 = 280, which equals the
  // smallest width.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={hasTitle ? titleId : undefined}
      data-testid={props.testId}
      onClick={(e) => e.stopPropagation()}
      style={{
        background: '#fff',
        color: uiColors.text,
        borderRadius: 4,
        boxShadow:
          '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
        minWidth: 280,
        maxWidth: 'min(560px, calc(100vw - 80px))',
        maxHeight: 'calc(100vh - 48px)',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        fontFamily: uiFontFamily,
        pointerEvents: 'auto',
        overflow: 'hidden',
        ...props.cardStyle,
      }}
    >
      {hasTitle && (
        <div
          id={titleId}
          style={{ padding: '24px 24px 0', fontSize: 20, fontWeight: 500, ...props.titleStyle }}
        >
          {props.title}
        </div>
      )}
      {present(props.children) && (
        <div style={{ padding: '20px 24px 24px', fontSize: 16, overflow: 'auto', ...props.contentStyle }}>
          {props.children}
        </div>
      )}
      {present(props.actions) && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: 8,
            gap: 8,
          }}
        >
          {props.actions}
        </div>
      )}
    </div>
  );
}

export interface TextButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  tone?: 'primary' | 'grey';
  fontSize?: number;
}

/** A flat text button. */
export function TextButton({
  tone = 'primary',
  fontSize = 14,
  style,
  ...rest
}: TextButtonProps): ReactElement {
  // `type` stands before the spread, so the button does not submit a form unless the caller passes
  // another type. `style` is taken out of `rest` and merged last; left in, it would be replaced
  // whole.
  return (
    <button
      type="button"
      {...rest}
      style={{
        background: 'transparent',
        border: 'none',
        borderRadius: 4,
        minWidth: 64,
        minHeight: 36,
        padding: '0 8px',
        color: tone === 'grey' ? uiColors.grey : uiColors.primary,
        fontSize,
        fontWeight: 500,
        fontFamily: uiFontFamily,
        cursor: 'pointer',
        ...style,
      }}
    />
  );
}

/** A raised blue button of a fixed size. */
export function FilledButton({
  width,
  height,
  style,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { width: number; height: number }): ReactElement {
  // Follows the same order as `TextButton`: the caller's attributes may replace `type`, and its
  // `style` may override even the required width and height.
  return (
    <button
      type="button"
      {...rest}
      style={{
        width,
        height,
        background: uiColors.primary,
        color: '#fff',
        border: 'none',
        borderRadius: 4,
        boxShadow: '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)',
        fontSize: 14,
        fontWeight: 500,
        fontFamily: uiFontFamily,
        cursor: 'pointer',
        ...style,
      }}
    />
  );
}
