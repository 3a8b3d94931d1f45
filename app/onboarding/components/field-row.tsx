import { useId } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { uiColors } from '../../platform/ui/theme';
import { fieldInputStyle, fieldLabelStyle, fieldRowStyle } from '../../shell/components';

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
  const takesFocus = props.labelTakesFocus ?? true;
  return (
    <div style={{ ...fieldRowStyle, minHeight: 52, borderBottom: `1px solid ${uiColors.lightGrey}` }}>
      {takesFocus ? (
        <label htmlFor={id} style={fieldLabelStyle}>
          {props.label}
        </label>
      ) : (
        <span id={id} style={fieldLabelStyle}>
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
        style={fieldInputStyle(props.onChange !== undefined)}
      />
      {props.end}
    </div>
  );
}
