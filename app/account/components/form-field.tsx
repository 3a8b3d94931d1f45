import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { uiColors } from '../../platform/ui/theme';
import { fieldInputStyle, fieldLabelStyle, fieldRowStyle } from '../../shell/components';
import { useT } from '../../shell/l10n';
import { accountTexts } from '../texts';

export interface FormFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange(value: string): void;
  /** The input's kind: a text, an e-mail address or a password (hidden while `hidden` holds). */
  kind?: 'text' | 'email' | 'password';
  hidden?: boolean;
  /** The symbol or button at the end of the field. */
  end?: ReactNode;
}

/** One field of the account forms: a white box with the bold label, the right-aligned input and its end. */
export function FormField({
  label,
  hint,
  value,
  onChange,
  kind = 'text',
  hidden = true,
  end,
}: FormFieldProps): ReactElement {
  const id = useId();
  const type = kind === 'password' && hidden ? 'password' : kind === 'email' ? 'email' : 'text';
  return (
    <div
      style={{
        ...fieldRowStyle,
        borderRadius: 10,
        boxShadow: `0 1px 6px ${uiColors.fieldShadow}`,
        minHeight: 50,
      }}
    >
      <label htmlFor={id} onClick={(e) => e.preventDefault()} style={fieldLabelStyle}>
        {label}
      </label>
      <input
        id={id}
        type={type}
        inputMode={kind === 'email' ? 'email' : 'text'}
        autoComplete="off"
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={fieldInputStyle()}
      />
      {end}
    </div>
  );
}

/** The eye at the end of a password field: crossed out while the password is hidden. */
export function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle(): void }): ReactElement {
  const t = useT();
  return (
    <button
      type="button"
      aria-label={t(hidden ? accountTexts.showPassword : accountTexts.hidePassword)}
      onClick={onToggle}
      style={{ border: 'none', background: 'transparent', padding: 4, display: 'flex', cursor: 'pointer' }}
    >
      <IonIcon
        aria-hidden="true"
        icon={hidden ? eyeOffOutline : eyeOutline}
        style={{ fontSize: 20, color: uiColors.grey }}
      />
    </button>
  );
}

/** A plain symbol at the end of a field; pressing it does nothing. */
export function FieldSymbol({ icon }: { icon: string }): ReactElement {
  return (
    <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 20, color: uiColors.grey, padding: 4 }} />
  );
}

/** A password field with the eye that shows or hides it. */
export function PasswordField(props: {
  label: string;
  hint: string;
  value: string;
  onChange(value: string): void;
  hidden: boolean;
  onToggle(): void;
}): ReactElement {
  return (
    <FormField
      label={props.label}
      hint={props.hint}
      kind="password"
      hidden={props.hidden}
      value={props.value}
      onChange={props.onChange}
      end={<EyeButton hidden={props.hidden} onToggle={props.onToggle} />}
    />
  );
}
