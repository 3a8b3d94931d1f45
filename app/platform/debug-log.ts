import { settingsLoaded, buildSetting } from './host-info';

/**
 * Writes a diagnostic line of the app's own, one that no behaviour of a page asks for, when the build
 * setting `debugConsole` is on. The line is built only then: a busy page pays nothing for it otherwise.
 */
export function debugLog(line: () => string): void {
  if (settingsLoaded() && buildSetting('debugConsole') === true) console.log(line());
}
