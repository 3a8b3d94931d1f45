/*
 * Provides two layout pieces without state: a row that puts a label beside whatever its caller
 * passes in, and a heading for a group of rows. Entries and buttons inside a row stay the
 * caller's, along with their handlers.
 */
import type { ReactElement, ReactNode } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';

/** One white row of the password and Wi-Fi pages: the label at the left, what it shows at the right. */
export function LabelValueRow(props: { label: string; children: ReactNode; testId?: string }): ReactElement {
  // The label keeps its natural width and the right side takes the rest; `minWidth: 0` there lets
  // long content shrink instead of pushing past the row.
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 52,
        padding: '0 16px',
        background: uiColors.white,
        borderBottom: `1px solid ${uiColors.divider}`,
        fontFamily: uiFontFamily,
        fontSize: uiFontSizes.input - 1,
        color: uiColors.text,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ flex: 'none' }}>{props.label}</span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 8,
          color: uiColors.secondaryText,
          fontSize: uiFontSizes.body,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** A grey heading over a group of rows. */
export function SectionHeading({ children }: { children: string }): ReactElement {
  // The role and level make this `div` a second-level heading for screen readers.
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        padding: '16px 16px 8px',
        fontFamily: uiFontFamily,
        fontSize: uiFontSizes.small,
        color: uiColors.secondaryText,
      }}
    >
      {children}
    </div>
  );
}
