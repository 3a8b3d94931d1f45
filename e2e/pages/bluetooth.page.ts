/*
 * Sorts the provisioning controls under two roots, the off screen and the scan screen, so a button
 * is found only inside the screen it belongs to. The loading overlay is searched from the page,
 * outside both roots. Creating the object touches nothing in the browser, so it can be made before
 * either screen is shown.
 */
import type { Page } from 'playwright-core';

/** The Bluetooth provisioning page: its off screen and its scan screen. */
export const bluetoothPage = (page: Page) => {
  const scan = page.getByTestId('scan-screen');
  const off = page.getByTestId('bluetooth-off-screen');
  return {
    offScreen: off,
    status: off.getByRole('status'),
    open: off.getByRole('button', { name: 'Open', exact: true }),
    scanScreen: scan,
    back: scan.getByRole('button', { name: 'Back', exact: true }),
    refresh: scan.getByRole('button', { name: 'Refresh', exact: true }),
    stopScan: scan.getByRole('button', { name: 'Stop scan', exact: true }),
    wifiName: scan.getByPlaceholder('Enter the Wi-Fi name'),
    wifiPassword: scan.getByPlaceholder('Enter the Wi-Fi password'),
    networkConnect: scan.getByRole('button', { name: 'Network Connect', exact: true }),
    progressText: scan.getByTestId('connect-progress-text'),
    progressBar: scan.getByRole('progressbar', { name: 'Connecting Progress' }),
    progressFill: scan.getByTestId('connect-progress-fill'),
    devices: scan.getByRole('list', { name: 'Bluetooth devices' }).getByRole('listitem'),
    loading: page.getByTestId('loading-overlay'),
  };
};
