import type { Device } from '../link/beans';
import { SharedPreferences } from '../platform/preferences';
import { describeFailure } from '../shell/cloud';
import { DataBaseManager, DevItem } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { decodeDevices, fetchCameraList, isClientFailure } from './home-api';
import { homeTexts } from './texts';

/** After a sign-in, the page is replaced this long after the merged reply. */
export const REPLACE_AFTER_SIGN_IN_MS = 600;
/** `_refreshDataNew` reloads the stored cameras this long after the request. */
export const RELOAD_AFTER_REFRESH_MS = 800;

/** A camera-list entry whose key cannot be read. */
export class DeviceKeyError extends Error {
  override name = 'DeviceKeyError';
}

/**
 * The device id and port of a cloud key: the id is the text before the first ":"; the port the number between
 * the first and a second ":". Without ":" a P2P id (16 characters or more) has port 0, anything else 9800.
 */
export function parseDeviceKey(devid: string): { id: string; port: number } {
  const first = devid.indexOf(':');
  if (first < 0) return { id: devid, port: devid.length >= 16 ? 0 : 9800 };
  const rest = devid.slice(first + 1);
  const second = rest.indexOf(':');
  const portText = second < 0 ? rest : rest.slice(0, second);
  if (!/^[+-]?[0-9]+$/.test(portText))
    throw new DeviceKeyError('the port of a cloud device key is no number');
  return { id: devid.slice(0, first), port: Number.parseInt(portText, 10) };
}

/** The group of a camera new from the cloud, in the active locale's language. */
export function defaultGroup(): string {
  return GlobalUtils.ins.l10n.languageCode === 'zh' ? '默认分组' : 'Default';
}

/** A missing privilege grants nothing, as "0" does. */
function privilegeText(d: Device): string {
  return d.privilege === null || d.privilege === undefined ? '0' : String(d.privilege);
}

function newRow(d: Device, id: string, port: number): DevItem {
  return new DevItem(
    null,
    'cloudID',
    'version',
    'hid',
    'mac',
    false,
    d.isOwn === 1,
    id,
    d.title,
    d.title,
    d.user,
    d.pass,
    privilegeText(d),
    port,
    1,
    '',
    defaultGroup(),
  );
}

/**
 * Merges the cloud's camera list into the stored cameras: a new camera is inserted (in reply order, one after
 * the other); a stored one takes only its privilege, login and owner flag from the cloud. After a sign-in the
 * page is replaced 600 ms later by a fresh home page (it reloads instead when a page lies over it by then). A
 * client failure is only logged; any other failure while the reply is handled signs the user out. Settles with
 * true once the list was merged.
 */
export async function getCameraFromCloud(
  context: PageContext,
  afterSignIn: boolean,
  reloadInstead: () => void = () => {},
): Promise<boolean> {
  let reply;
  try {
    const prefs = await SharedPreferences.getInstance();
    reply = await fetchCameraList(prefs);
  } catch (e) {
    if (isClientFailure(e)) {
      console.log(`camera list: ${describeFailure(e)}`);
      return false;
    }
    signOut(context, e);
    return false;
  }
  if (!reply) return false;
  try {
    const devices = decodeDevices(reply.text);
    if (!devices) return false;
    const user = reply.user;
    user.devList = reply.text;
    DataBaseManager.updateLoginUser(user).catch((e: unknown) =>
      console.log(`camera list not kept with the account: ${describeFailure(e)}`),
    );
    for (const d of devices) {
      const { id, port } = parseDeviceKey(d.devid);
      const [stored] = await DataBaseManager.queryUserById(id);
      if (!stored) {
        await DataBaseManager.insertUser(newRow(d, id, port));
        continue;
      }
      stored.linkType = privilegeText(d);
      stored.user = d.user;
      stored.pass = d.pass;
      stored.isAllow = d.isOwn === 1;
      DataBaseManager.updateUser(stored).catch((e: unknown) =>
        console.log(`camera ${id} not updated: ${describeFailure(e)}`),
      );
    }
  } catch (e) {
    signOut(context, e);
    return false;
  }
  if (afterSignIn) {
    setTimeout(() => {
      // The replacement takes the top page: with another page opened over the home page meanwhile, that
      // page would go. The home page then loads the merged cameras itself, as the new page would.
      if (context.isTop()) context.replaceNamed('MainFunctionsPage', '', { animated: false });
      else reloadInstead();
    }, REPLACE_AFTER_SIGN_IN_MS);
  }
  return true;
}

function signOut(context: PageContext, e: unknown): void {
  console.log(`camera list not merged: ${describeFailure(e)}`);
  void MyConstants.quitLogin(context);
  MyConstants.showTextToast(homeTexts.requestError);
}
