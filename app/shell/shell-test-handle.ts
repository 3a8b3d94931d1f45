import { appNavigator } from '../platform/navigator';
import { addTestHandleMembers } from '../platform/test-handle';
import { DataBaseManager, DevItem, PushData } from './db';

/**
 * Entry points of the home page's browser tests into the app's own code: stored cameras and alarm messages as
 * the device form and the push manager store them, and opening a page by its route name as the only page.
 */
const homeTestHandle = {
  /** Stores a camera row as the device form would. */
  async storeListedCamera(row: {
    devID: string;
    devName: string;
    user: string;
    pass: string;
    linkType: string;
    port?: number;
    isAllow?: boolean;
  }): Promise<void> {
    await DataBaseManager.insertUser(
      new DevItem(
        null,
        'cloudID',
        'version',
        'hid',
        'mac',
        false,
        row.isAllow ?? true,
        row.devID,
        row.devName,
        row.devName,
        row.user,
        row.pass,
        row.linkType,
        row.port ?? 0,
        1,
        '',
        'Default',
      ),
    );
  },
  /** Stores an alarm message of a camera as the push manager would. */
  async storeAlarm(uuid: string, msgId: string): Promise<void> {
    const now = Math.floor(Date.now() / 1000);
    await DataBaseManager.insertPushData(
      new PushData(null, msgId, uuid, 1, now, '/alarm.jpg', 'alert', 'title', '', -1, 'group'),
    );
  },
  /** The message ids of a camera's stored alarm messages. */
  async alarmsOf(uuid: string): Promise<string[]> {
    return (await DataBaseManager.queryPushDataByUid(uuid)).map((p) => p.msgId);
  },
  /** The stored row of a camera, or null. */
  async storedCamera(devID: string): Promise<{ linkType: string; devName: string; isAllow: boolean } | null> {
    const [row] = await DataBaseManager.queryUserById(devID);
    return row ? { linkType: row.linkType, devName: row.devName, isAllow: row.isAllow } : null;
  },
  openRoute(name: string, args?: unknown): void {
    // A browser test names the route as text: the navigator itself takes any name.
    if (appNavigator.top()) appNavigator.pushNamedAndRemoveAll(name, args);
  },
};

/** The members above, as a browser test sees them on the handle. */
export type HomeTestHandle = typeof homeTestHandle;

/** Plugs the entries above into the test handle. */
export function installHomeTestHandle(): void {
  addTestHandleMembers(homeTestHandle);
}
