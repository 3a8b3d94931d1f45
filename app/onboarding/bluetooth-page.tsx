import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { BleCentral } from '../platform/ble';
import type { BleAdapterState } from '../platform/ble';
import { lightBlue } from './bluetooth-look';
import { BluetoothOffScreen } from './bluetooth-off-screen';
import { ScanScreen } from './scan-screen';

/**
 * Bluetooth provisioning: follows the phone's adapter and shows the scan screen while it is on, the off screen
 * otherwise. Leaving "on" closes the scan screen; coming back to it opens a fresh one.
 */
export function BluetoothPage(): ReactElement {
  const [adapterState, setAdapterState] = useState<BleAdapterState>('unknown');
  useEffect(() => {
    const subscription = BleCentral.onAdapterState(setAdapterState);
    return () => subscription.cancel();
  }, []);
  return (
    <div data-testid="bluetooth-page" style={{ position: 'absolute', inset: 0, background: lightBlue }}>
      {adapterState === 'on' ? <ScanScreen /> : <BluetoothOffScreen adapterState={adapterState} />}
    </div>
  );
}
