import { useId } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { uiColors, uiFontSizes, uiSpacing } from '../../platform/ui/theme';

/**
 * One white row of an onboarding form: the label in bold at the left, the text field filling the rest with its
 * text at the right. Without `onChange` the field only shows its value, greyed. With `labelTakesFocus` false a
 * tap on the label leaves the focus where it is.
 */
export function FieldRow(props: {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  hint?: string;
  maxLength?: number;
  hidden?: boolean;
  labelTakesFocus?: boolean;
  end?: ReactNode;
}): ReactElement {
  const id = useId();
  const labelStyle = {
    fontWeight: 700,
    fontSize: uiFontSizes.body,
    color: uiColors.text,
    whiteSpace: 'nowrap',
  };
  const takesFocus = props.labelTakesFocus ?? true;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: uiSpacing.sm,
        minHeight: 52,
        padding: `0 ${uiSpacing.md}px`,
        background: uiColors.white,
        borderBottom: `1px solid ${uiColors.lightGrey}`,
      }}
    >
      {takesFocus ? (
        <label htmlFor={id} style={labelStyle}>
          {props.label}
        </label>
      ) : (
        <span id={id} style={labelStyle}>
          {props.label}
        </span>
      )}
      <input
        id={takesFocus ? id : undefined}
        aria-labelledby={takesFocus ? undefined : id}
        type={props.hidden ? 'password' : 'text'}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        readOnly={!props.onChange}
        maxLength={props.maxLength}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChange?.(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          textAlign: 'right',
          fontSize: uiFontSizes.body,
          background: 'transparent',
          color: props.onChange ? uiColors.text : uiColors.secondaryText,
          fontFamily: 'inherit',
        }}
      />
      {props.end}
    </div>
  );
}
