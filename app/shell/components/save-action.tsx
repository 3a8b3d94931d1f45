import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { whiteButton } from '../../platform/ui/theme';

/** The check mark at the right of an app bar that saves the page; `label` is its accessible name. */
export function SaveAction({ label, onSave }: { label: string; onSave: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onSave}
      style={{
        ...whiteButton,
        width: 48,
        height: 48,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 26 }} />
    </button>
  );
}
