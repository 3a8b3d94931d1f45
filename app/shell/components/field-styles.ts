import type { CSSProperties } from 'react';
import { uiColors, uiFontSizes, uiSpacing } from '../../platform/ui/theme';

/** A white form row: label, field and end in one line; the forms add their height, edge and corners. */
export const fieldRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: uiSpacing.sm,
  padding: `0 ${uiSpacing.md}px`,
  background: uiColors.white,
};

/** The bold label at the left of a form row (the account forms, the onboarding forms). */
export const fieldLabelStyle: CSSProperties = {
  fontWeight: 700,
  fontSize: uiFontSizes.body,
  color: uiColors.text,
  whiteSpace: 'nowrap',
};

/** The borderless text field that fills the rest of a form row, its text at the right; greyed when read-only. */
export function fieldInputStyle(editable = true): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    textAlign: 'right',
    fontSize: uiFontSizes.body,
    background: 'transparent',
    color: editable ? uiColors.text : uiColors.secondaryText,
    fontFamily: 'inherit',
  };
}
