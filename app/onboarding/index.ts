/*
 * Registers the onboarding routes and the scanner dialog as a side effect of being imported; it
 * exports nothing. Each route loader imports its page module and resolves to a function that
 * builds the page element from the route's argument. Pages that take no argument ignore it.
 */
import { createElement } from 'react';
import { registerRoutes } from '../shell/frame';
import { registerQrScannerDialog } from '../shell/toolbox';

// The pages that add a camera, each loaded the first time it is opened.
registerRoutes('onboarding', {
  AddDevPage: () => import('./add-dev-page').then((m) => () => createElement(m.AddDevPage)),
  AddDevInfoPage: () =>
    import('./add-dev-info-page').then((m) => (addDevObj) => createElement(m.AddDevInfoPage, { addDevObj })),
  AddBySharePage: () => import('./add-by-share-page').then((m) => () => createElement(m.AddBySharePage)),
  SearchPage: () => import('./search-page').then((m) => () => createElement(m.SearchPage)),
  QrMatchPage: () => import('./qr-match-page').then((m) => () => createElement(m.QrMatchPage)),
  DevConWifiPage: () => import('./dev-con-wifi-page').then((m) => () => createElement(m.DevConWifiPage)),
  // The pushed object itself serves as the props, whereas AddDevInfoPage receives its argument
  // wrapped in a single addDevObj prop.
  QrInfoPage: () => import('./qr-info-page').then((m) => (args) => createElement(m.QrInfoPage, args)),
  BluetoothPage: () => import('./bluetooth-page').then((m) => () => createElement(m.BluetoothPage)),
});

// The scanner dialog, loaded the first time the user scans.
registerQrScannerDialog({
  getScannedQrBarCode(context, onAlbum, onCode) {
    void import('./qr-scanner-dialog').then((m) =>
      m.QrBarCodeScannerDialog.getScannedQrBarCode(context, onAlbum, onCode),
    );
  },
});
