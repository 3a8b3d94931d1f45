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
import { getPhoneLocaleName } from './platform/host-info';
import { GlobalUtils } from './shell/l10n';
import { StartScreen } from './start-screen';
import { initializeJsonMapper } from './mapper';
import { installShellLinkServices } from './shell/shell-link-services';
import { getBuildSettings } from './platform/host-info';
import { exposeTestHandle } from './platform/test-handle';

async function start(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  initializeJsonMapper();
  installShellLinkServices();
  const conn = await connectToHost();
  setPlatformMessenger(conn.messenger);
  const web = startWebNative(conn);
  for (const name of web.channels) setChannelMessenger(name, web.messenger);
  for (const [type, factory] of web.viewFactories) platformViewRegistry.registerViewFactory(type, factory);
  setPhoneFileToken(conn.token);
  // Preferences are loaded before the first page reads them.
  await SharedPreferences.getInstance();
  await getBuildSettings();
  GlobalUtils.ins.setPhoneLocale(await getPhoneLocaleName());
  exposeTestHandle();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <StartScreen />
    </StrictMode>,
  );
}

start().catch((e: unknown) => {
  console.warn('Orvanta could not start', e);
});
