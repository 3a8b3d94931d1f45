/*
 * Fills the page while the Bluetooth adapter is unusable, showing the adapter's state and a button
 * that requests turning it on. The state arrives as a prop and nothing is kept here, so pressing
 * the button changes nothing on the screen by itself. A new state has to come in from the parent,
 * which also decides when this screen gives way to another.
 */
import { IonIcon } from '@ionic/react';
import { bluetooth } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { BleCentral } from '../platform/ble';
import type { BleAdapterState } from '../platform/ble';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import { useT } from '../shell/l10n';
import { bluetoothTexts } from './bluetooth-texts';
import { lightBlue } from './bluetooth-look';
import { accentBlue } from './components/onboarding-look';
import { SnackbarArea, snackBarKeyA } from './snackbar';

/** The crossed-out Bluetooth symbol. */
function BluetoothDisabledIcon(): ReactElement {
  // The stroke is a plain bar laid over the icon. The rotation applies about the bar's own centre
  // before the shift, so it stays centred in the 200 px box; at 45 degrees its 190 by 12 px cover
  // about 143 px each way.
  return (
    <div aria-hidden="true" style={{ position: 'relative', width: 200, height: 200 }}>
      <IonIcon aria-hidden="true" icon={bluetooth} style={{ fontSize: 200, color: uiColors.dimWhiteIcon }} />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 190,
          height: 12,
          borderRadius: 6,
          background: uiColors.frostedWhite,
          transform: 'translate(-50%, -50%) rotate(45deg)',
        }}
      />
    </div>
  );
}

/** Shown while the adapter is not on: its state and a button that asks the system to turn it on. */
export function BluetoothOffScreen({ adapterState }: { adapterState: BleAdapterState }): ReactElement {
  // Only the label is translated. The state is printed as its raw value, for example "Bluetooth
  // Status : turningOn" in English.
  const t = useT();
  return (
    <div
      data-testid="bluetooth-off-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        background: lightBlue,
        fontFamily: uiFontFamily,
        color: uiColors.white,
      }}
    >
      <BluetoothDisabledIcon />
      <div role="status" style={{ fontSize: uiFontSizes.title, fontWeight: 500 }}>
        {`${t(bluetoothTexts.bluetoothStatus)} : ${adapterState}`}
      </div>
      <button
        type="button"
        // The outcome shows as adapter states; a failure or a refusal leaves this screen as it is.
        onClick={() => void BleCentral.turnOn().catch(() => undefined)}
        style={{
          minWidth: 140,
          height: 44,
          padding: '0 24px',
          border: 'none',
          borderRadius: 8,
          background: uiColors.white,
          color: accentBlue,
          fontSize: uiFontSizes.input,
          fontWeight: 600,
          fontFamily: 'inherit',
          boxShadow: `0 2px 4px ${uiColors.raisedShadow}`,
          cursor: 'pointer',
        }}
      >
        {t(bluetoothTexts.open)}
      </button>
      <SnackbarArea areaKey={snackBarKeyA} />
    </div>
  );
}
