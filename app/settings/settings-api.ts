import type { DeviceData, TimeZoneData } from '../link/beans';
import { CameraReplies, onReply } from '../link/camera-replies';
import { CameraSettings } from '../link/camera-settings';
import type { Either } from '../link/camera-settings';
import type { DevNode } from '../link/dev-node';
import type { Subscription } from '../link/event-bus';
import { myMapNotifier } from '../link/my-map-notifier';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import type { LinkedDevice } from '../link/p2p-link-bridge';
import type { SMsgAVIoctrlGetCapacityResp, SMsgAVIoctrlTimeZone } from '../link/records';
import { browserClipboard } from '../platform/clipboard';
import type { Clipboard } from '../platform/clipboard';
import type { Preferences } from '../platform/preferences';
import { registerTestReset } from '../platform/test-reset';
import { OPENID_KEY, describeFailure } from '../shell/cloud';
import { AppConfig, updateConfig } from '../shell/config';
import { DataBaseManager } from '../shell/db';
import type { DevItem } from '../shell/db';
import { JpushManager } from '../shell/push/jpush-manager';
import { MyConstants } from '../shell/toolbox';

/**
 * The settings family's camera and phone calls: the menu's own commands (device description, reboot, factory
 * reset, time calibration), the camera's zone, the per-camera app configuration, the capability texts, and the
 * deletion of a camera from the phone and the cloud. The menu speaks JSON whatever the configuration says.
 */

const p2p = () => P2pConnectUtils.instance;

// ---- the menu's commands ----------------------------------------------------------------------------

/** Asks the camera for its device description ("dev_get"). */
export function askDeviceInfo(dev: LinkedDevice): void {
  p2p().sendReqJson(dev, 'dev_get');
}

/** Each device description the camera sends. */
export function onDeviceInfo(dev: LinkedDevice, listener: (data: DeviceData) => void): Subscription {
  return onReply(dev.devID, CameraReplies.devGet, listener);
}

export function sendRestart(dev: LinkedDevice): void {
  p2p().sendReqJson(dev, 'restart');
}

export function sendFactoryReset(dev: LinkedDevice): void {
  p2p().sendReqJson(dev, 'reset');
}

/** Asks for the camera's zone as JSON ("timezone_get"); the answer comes to `onTimeZone`. */
export function askTimeZone(dev: LinkedDevice): void {
  CameraSettings.timeZone.ask(dev, true);
}

/** Each zone report of the camera: the bean of "timezone_get" or the binary zone record. */
export function onTimeZone(dev: LinkedDevice, listener: (zone: TimeZoneReport) => void): Subscription {
  return CameraSettings.timeZone.onModel(dev.devID, listener);
}

export type TimeZoneReport = Either<TimeZoneData, SMsgAVIoctrlTimeZone>;

/** The zone a report holds, in minutes east of UTC; null when the report carries none. */
export function zoneMinutes(zone: TimeZoneReport): number | null {
  if (zone.form === 'binary') return zone.record.ntimezone;
  const minutes = zone.bean.data?.timezone;
  return typeof minutes === 'number' && Number.isInteger(minutes) ? minutes : null;
}

/** The phone's own zone now, in minutes east of UTC. */
export function phoneZoneMinutes(now: Date = new Date()): number {
  return -now.getTimezoneOffset() || 0;
}

/** Sets the camera's clock to the phone's, keeping the zone given. */
export function sendTimeCalibration(dev: LinkedDevice, zone: number): void {
  p2p().p2pSendJsonData(dev, MyConstants.getTimeZoneJson(zone));
}

/**
 * Each answer to a time set, the menu's calibration and the time-zone page's save alike: true unless the camera
 * refused a JSON set.
 */
export function onTimeSet(dev: LinkedDevice, listener: (done: boolean) => void): Subscription {
  return CameraSettings.timeZone.onSetReply(dev.devID, (outcome) => listener(outcome.ok));
}

/** Each link state change of the camera: its login and its capability reply. */
export function onLinkRead(dev: LinkedDevice, listener: (node: DevNode) => void): Subscription {
  return onReply(dev.devID, CameraReplies.p2pOnRead, listener);
}

// ---- what the camera told about itself ---------------------------------------------------------------

/** A text field of the capability reply; empty before the reply and for a field that does not decode. */
function capacityText(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/** The model, hardware id and firmware version of the camera's capability reply. */
export function capacityTexts(cap: SMsgAVIoctrlGetCapacityResp): {
  model: string;
  hid: string;
  version: string;
} {
  return {
    model: capacityText(() => cap.getModel()),
    hid: capacityText(() => cap.getHid()),
    version: capacityText(() => cap.getVersion()),
  };
}

// ---- the app's own configuration of the camera ----------------------------------------------------------

export function readAppConfig(prefs: Preferences, devId: string): AppConfig {
  return MyConstants.getConfig(prefs, devId);
}

/** Stores the camera's choice between JSON commands and binary messages; its other members stay as stored. */
export function storeJsonConfig(
  prefs: Preferences,
  devId: string,
  isJsonConfig: boolean,
): Promise<AppConfig> {
  return updateConfig(prefs, devId, (config) => (config.isJsonConfig = isJsonConfig));
}

// ---- the clipboard ------------------------------------------------------------------------------------

let clipboard: Clipboard = browserClipboard;
registerTestReset('settings clipboard', () => (clipboard = browserClipboard));

/** Replaces the phone's clipboard (tests); null restores it. */
export function setSettingsClipboard(c: Clipboard | null): void {
  clipboard = c ?? browserClipboard;
}

export function copyText(text: string): Promise<void> {
  return clipboard.setText(text);
}

// ---- the rename ---------------------------------------------------------------------------------------

/** Gives the camera a new name on the phone only: the record everyone holds and its row. */
export async function renameCamera(item: DevItem, name: string): Promise<void> {
  item.devName = name;
  await DataBaseManager.updateUser(item);
}

/** The stored row of the camera, read again (after a rename); null when it is no longer stored. */
export async function storedCamera(devId: string): Promise<DevItem | null> {
  const [row] = await DataBaseManager.queryUserById(devId);
  return row ?? null;
}

// ---- deleting the camera --------------------------------------------------------------------------------

/** The openId of the visitor account, which never reaches the cloud. */
const VISITOR_OPENID = 'temp_user';

/** Whether someone (an account or the visitor) is signed in on the phone. */
export function isSignedIn(prefs: Preferences): boolean {
  return prefs.getString(OPENID_KEY) !== null;
}

/**
 * Removes the camera from the phone: its link, its link state, its row, its alarm messages, its folders, its
 * app configuration and its push tag. The steps start together; this settles when all have ended, each
 * failure told on the console.
 */
export async function deleteCameraFromPhone(prefs: Preferences, item: DevItem): Promise<void> {
  const id = item.devID;
  const steps: [string, () => Promise<unknown>][] = [
    ['link', () => p2p().p2pDeleteConn(item)],
    ['link state', async () => myMapNotifier().removeDevNode(id)],
    ['row', () => DataBaseManager.deleteDevice(id)],
    ['alarm messages', () => DataBaseManager.deletePushDataByDevId(id)],
    ['folders', () => MyConstants.deleteAllFolder(id)],
    ['app configuration', () => MyConstants.deleteConfig(prefs, id)],
  ];
  if (item.pushTag !== '') steps.push(['push tag', () => JpushManager.instance.deleteTags([item.pushTag])]);
  const results = await Promise.allSettled(steps.map(([, run]) => Promise.resolve().then(run)));
  results.forEach((r, i) => {
    if (r.status === 'rejected')
      console.log(`${id}: ${steps[i][0]} not deleted: ${describeFailure(r.reason)}`);
  });
}

/**
 * Unbinds the camera in the cloud for the signed-in account. 'local' when no account of the cloud is signed in
 * (the visitor, or an openId without a stored account): nothing was sent.
 */
export async function deleteCameraFromCloud(
  prefs: Preferences,
  item: DevItem,
): Promise<'unbound' | 'failed' | 'local'> {
  if (prefs.getString(OPENID_KEY) === VISITOR_OPENID) return 'local';
  let outcome: 'unbound' | 'failed' | 'local' = 'local';
  await MyConstants.deleteCamera(
    prefs,
    item,
    () => {
      outcome = 'unbound';
    },
    () => {
      outcome = 'failed';
    },
  );
  return outcome;
}

export { AppConfig };
