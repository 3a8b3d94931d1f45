import { setLinkServices } from '../link/dispatch/link-services';
import type { LinkServices } from '../link/dispatch/link-services';
import { SharedPreferences } from '../platform/preferences';
import { getConfig } from './config';
import { DataBaseManager } from './db';
import type { DevItem } from './db';
import { JpushManager } from './push/jpush-manager';

/** What the device link's callback handler uses of the shell: the database, the app settings and push. */
export const shellLinkServices: LinkServices<DevItem> = {
  queryUserById: (devId) => DataBaseManager.queryUserById(devId),
  updateUser: (row) => DataBaseManager.updateUser(row),
  isPushEnabled: async (devId) => getConfig(await SharedPreferences.getInstance(), devId).isPush,
  addPushTags: (tags) => JpushManager.instance.addTags(tags),
};

export function installShellLinkServices(): void {
  setLinkServices(shellLinkServices as unknown as LinkServices);
}
