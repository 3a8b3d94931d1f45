import { HOST_INFO_CHANNEL } from '../../native/channel/contracts';
import type { HostInfoMethods } from '../../native/channel/contracts';
import { platformChannel } from './platform';
import { registerTestReset } from './test-reset';

/** The phone's locale name in Android form: the host's setting, or else the browser's language. */
export async function getPhoneLocaleName(): Promise<string> {
  const fromHost = await platformChannel<HostInfoMethods>(HOST_INFO_CHANNEL).invokeMethod('getLocale', null);
  if (fromHost) return fromHost;
  return browserLocaleToAndroid(typeof navigator !== 'undefined' ? navigator.language : 'en');
}

/** "zh-Hant-TW" becomes "zh_Hant_TW", the form the phone reports. */
export function browserLocaleToAndroid(tag: string): string {
  return (tag || 'en').split('-').filter(Boolean).join('_');
}

let settings: Record<string, unknown> | null = null;

/** The build's settings, read once from the host. */
export async function getBuildSettings(): Promise<Record<string, unknown>> {
  return (settings ??= await platformChannel<HostInfoMethods>(HOST_INFO_CHANNEL).invokeMethod(
    'getSettings',
    null,
  ));
}

export function settingsLoaded(): boolean {
  return settings !== null;
}

export function resetBuildSettings(): void {
  settings = null;
}
registerTestReset('build settings', resetBuildSettings);

/** One build setting, once `getBuildSettings` has loaded them (the app does so before its first page). */
export function buildSetting(name: string): unknown {
  if (!settings) throw new Error('the build settings are not loaded yet');
  return settings[name];
}

/** Puts settings in place without a host (unit tests of code that reads a setting). */
export function loadBuildSettingsForTest(values: Record<string, unknown>): void {
  settings = { ...values };
}
