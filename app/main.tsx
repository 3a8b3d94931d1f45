import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { connectToHost } from '../native/web/host-connection';
import { startWebNative } from '../native/web/web-native';
import { setChannelMessenger, setPlatformMessenger } from './platform/platform';
import { platformViewRegistry } from './platform/platform-views';
import { setPhoneFileToken } from './platform/files';
import { SharedPreferences } from './platform/preferences';
import { getBuildSettings, getPhoneLocaleName } from './platform/host-info';
import { installSystemBack } from './platform/navigator';
import { GlobalUtils } from './shell/l10n';
import { initializeJsonMapper } from './mapper';
import { installShellLinkServices } from './shell/shell-link-services';
import { addTestHandleMembers, exposeTestHandle } from './platform/test-handle';
import { PaintLog } from './platform/paint-log';
import { installDeviceTestHandle } from './shell/device-test-handle';
import { installHomeTestHandle } from './shell/shell-test-handle';
import { MyApp, initFluWx } from './shell/frame';
import { cameraTestSteps } from './shell/frame/camera-test-steps';
import './families';

/**
 * The entry: the link to the native side, the preferences and build settings the first page reads, then the
 * frame with its camera holder, the JSON tables and the outside services, without waiting between them.
 */
async function main(): Promise<void> {
  // The browser's back button is the phone's system back, handled through Ionic's back-button event.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  installShellLinkServices();
  const conn = await connectToHost();
  setPlatformMessenger(conn.messenger);
  const paints = new PaintLog();
  const web = startWebNative(conn, { onPaint: paints.add });
  for (const name of web.channels) setChannelMessenger(name, web.messenger);
  for (const [type, factory] of web.viewFactories) platformViewRegistry.registerViewFactory(type, factory);
  setPhoneFileToken(conn.token);
  const [, , locale] = await Promise.all([
    SharedPreferences.getInstance(),
    getBuildSettings(),
    getPhoneLocaleName(),
  ]);
  GlobalUtils.ins.setPhoneLocale(locale);
  installDeviceTestHandle();
  installHomeTestHandle();
  addTestHandleMembers({ cameras: cameraTestSteps, paints: paints.since });
  exposeTestHandle();
  installSystemBack();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  initializeJsonMapper();
  void initFluWx();
}

main().catch((e: unknown) => {
  console.warn('Orvanta could not start', e);
});
