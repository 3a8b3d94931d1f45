import { CameraReplies, onReplyFromAny } from '../../link/camera-replies';
import { myMapNotifier } from '../../link/my-map-notifier';
import { P2pConnectUtils } from '../../link/p2p-connect-utils';
import { appNavigator } from '../../platform/navigator';
import { DataBaseManager, DevItem } from '../db';

/**
 * What the browser tests do in the page until the device list exists: store a camera as the cloud list or the
 * device form would, link and log it in as the home page does, and open a page by route name with the
 * arguments the list would pass. Reached only through the page's test handle.
 */
export const cameraTestSteps = {
  async addCamera(fields: {
    devID: string;
    devName: string;
    user: string;
    pass: string;
    linkType: string;
    isAllow: boolean;
    pushTag?: string;
  }): Promise<void> {
    const item = new DevItem(
      null,
      '',
      '',
      '',
      '',
      false,
      fields.isAllow,
      fields.devID,
      fields.devName,
      '',
      fields.user,
      fields.pass,
      fields.linkType,
      0,
      1,
      fields.pushTag ?? '',
      'Default',
    );
    await DataBaseManager.insertUser(item);
  },

  /** Links and logs in every stored camera; settles once each has answered its capability request. */
  async linkCameras(): Promise<void> {
    const p2p = P2pConnectUtils.instance;
    const holder = myMapNotifier<DevItem>();
    const items = await DataBaseManager.queryAllItems();
    const map = new Map<string, DevItem>();
    for (const item of items) {
      const known = holder.itemMap.get(item.devID);
      if (known) item.devNode = known.devNode;
      item.devNode.host = item.devID;
      map.set(item.devID, item);
      holder.itemMap.set(item.devID, item);
      holder.addDevNode(item.devNode);
    }
    p2p.mDataProcessing(map);
    const waits = items.map(
      (item) =>
        new Promise<void>((ok) => {
          const initial = item.devNode.capacityResp;
          const state = onReplyFromAny(CameraReplies.p2pState, (text, devId) => {
            if (devId !== item.devID || !(JSON.parse(text) as { state: boolean }).state) return;
            void p2p.p2pStartLogin(p2p.initLoginData(item.user, item.pass), item.devID);
          });
          const read = onReplyFromAny(CameraReplies.p2pOnRead, (node, devId) => {
            if (devId !== item.devID || node.capacityResp === initial) return;
            state.cancel();
            read.cancel();
            ok();
          });
        }),
    );
    await p2p.p2pInit();
    for (const item of items) void p2p.p2pConnByType(item.devID, p2p.parseNetType(item.devID), item.port);
    await Promise.all(waits);
  },

  /** Opens the live view of a linked camera, as a tap on its card does. */
  openLiveView(devId: string): void {
    const item = myMapNotifier<DevItem>().itemMap.get(devId);
    if (!item) throw new Error(`camera ${devId} is not linked`);
    void appNavigator.pushNamed('CustomExample', item);
  },

  pageNames: (): (string | null)[] => appNavigator.pageNames,
};
