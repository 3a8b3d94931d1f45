import { JsonNumber, JsonObject, writeJson } from '../../mapper';
import { buildSetting } from '../../platform/host-info';
import { helperChannel } from '../../platform/frame-services';
import { DataBaseManager } from '../db/data-base-manager';
import type { DevItem } from '../db/dev-item';
import { GlobalUtils, pick } from '../l10n';
import { PermissionManager } from '../permissions/permission-manager';
import { deviceOpsTexts } from './device-ops-texts';
import type { PageContext } from './page-context';
import { getStampByDateTime } from './time-formats';
import { showToast } from './toasts';

const int = (v: number) => JsonNumber.ofInteger(v);

/** The camera's "alarm_ignore_set" command text. */
export function getAlarmIgnoreSetData(enable: number, ignoreTimeMode: number, ignoreType: number): string {
  return writeJson(
    new JsonObject([
      ['cmd', 'alarm_ignore_set'],
      [
        'data',
        new JsonObject([
          ['enable', int(enable)],
          ['ignore_time_mode', int(ignoreTimeMode)],
          ['ignore_type', int(ignoreType)],
        ]),
      ],
    ]),
  );
}

/**
 * The time calibration: the phone's clock in whole seconds and the zone to keep, in minutes east of UTC (480
 * when the caller knows none). The camera expects one blank after the first comma; both members are numbers,
 * so the frame around the written data object cannot be broken by its content.
 */
export function getTimeZoneJson(timezone = 480, now: number = Date.now()): string {
  const data = writeJson(
    new JsonObject([
      ['timezone', int(timezone)],
      ['time', int(Math.floor(now / 1000))],
    ]),
  );
  return `{"cmd":"timezone_set", "data":${data}}`;
}

/** The `defaultDevicePasswords` setting: markers in the order they are tested, and the password of the rest. */
export interface DefaultDevicePasswords {
  markers: { marker: string; password: string }[];
  other: string;
}

function devicePasswords(): DefaultDevicePasswords {
  const v = buildSetting('defaultDevicePasswords') as Partial<DefaultDevicePasswords> | undefined;
  const markers = Array.isArray(v?.markers)
    ? v.markers.filter(
        (m) => typeof m?.marker === 'string' && m.marker !== '' && typeof m.password === 'string',
      )
    : [];
  return { markers, other: typeof v?.other === 'string' ? v.other : '' };
}

/** The default password of a camera by its model text: the first marker of the table found in it, else the rest's. */
export function getPasswordByModel(model: string, table: DefaultDevicePasswords = devicePasswords()): string {
  for (const { marker, password } of table.markers) if (model.includes(marker)) return password;
  return table.other;
}

/** Counts today's unread alarm messages and hands the count to the callback once the read is done. */
export async function getUnReadListNumber(callback: (count: number) => void): Promise<void> {
  const [start, end] = getStampByDateTime(new Date());
  const rows = await DataBaseManager.queryPushListByTime(start, end);
  callback(rows.filter((r) => r.state === -1).length);
}

/** Opens the camera's settings page over the current page, or says that this user may not change them. */
export function toSetPage(context: PageContext, item: DevItem): void {
  // Bit 4 of the privilege mask is the settings privilege.
  if (PermissionManager.getPermissionState(item, 4)) void context.pushNamed('SettingsPage', item);
  else showToast(pick(GlobalUtils.ins.l10n, deviceOpsTexts.noSetupAuthority));
}

/** Shows the home page alone: every page below it is removed. */
export function toMainPage(context: PageContext): void {
  context.pushNamedAndRemoveAll('MainFunctionsPage');
}

/** The native helper channel's start-up call; its answer is not used. */
export function initChannel(): void {
  void helperChannel()
    .invokeMethod('init_channel', { init_channel: 'true' })
    .catch((e: unknown) => console.warn('init_channel failed', e));
}

export const deviceOpsTopic = {
  getAlarmIgnoreSetData,
  getTimeZoneJson,
  getPasswordByModel,
  getUnReadListNumber,
  toSetPage,
  toMainPage,
  initChannel,
};
