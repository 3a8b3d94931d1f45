import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { whiteButton } from '../../platform/ui/theme';

/** The check mark at the right of an app bar that saves the page; `label` is its accessible name. */
export function SaveAction({ label, onSave }: { label: string; onSave: () => void }): ReactElement {
  return <AppBarAction label={label} icon={checkmark} onPress={onSave} />;
}

/** An icon button at the right end of the app bar, white over its gradient. */
export function AppBarAction(props: { label: string; icon: string; onPress: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onPress}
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
      <IonIcon icon={props.icon} aria-hidden="true" style={{ fontSize: 26 }} />
    </button>
  );
}
