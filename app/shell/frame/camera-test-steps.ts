import { AiChoseGet, AiConfigGet } from '../../link/beans';
import { CameraReplies, onReplyFromAny } from '../../link/camera-replies';
import { CameraRequests } from '../../link/camera-requests';
import { myMapNotifier } from '../../link/my-map-notifier';
import { P2pConnectUtils } from '../../link/p2p-connect-utils';
import { ZRMsgFileTransmit } from '../../link/records';
import { JsonMapper } from '../../mapper';
import { appNavigator } from '../../platform/navigator';
import { DataBaseManager, DevItem } from '../db';
import { JpushManager } from '../push/jpush-manager';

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

  /** Opens a page that takes a linked camera, with the camera as the home page holds it (its link state too). */
  openLinkedPage(route: string, devId: string): void {
    const item = myMapNotifier<DevItem>().itemMap.get(devId);
    if (!item) throw new Error(`camera ${devId} is not linked`);
    void appNavigator.pushNamed(route, item);
  },

  /** Opens the live view of a linked camera, as a tap on its card does. */
  openLiveView(devId: string): void {
    const item = myMapNotifier<DevItem>().itemMap.get(devId);
    if (!item) throw new Error(`camera ${devId} is not linked`);
    void appNavigator.pushNamed('CustomExample', item);
  },

  /** Opens the settings menu of a linked camera, as the Settings action of its card's sheet does. */
  openSettings(devId: string): void {
    const item = myMapNotifier<DevItem>().itemMap.get(devId);
    if (!item) throw new Error(`camera ${devId} is not linked`);
    void appNavigator.pushNamed('SettingsPage', item);
  },

  /**
   * Opens an AI page of a stored camera as the AI settings page does: with the camera and the records it read,
   * given as the camera's reply texts ("ai_config_get" and "aichose_get"), and the camera's newest picture.
   */
  async openAiPage(
    route: string,
    devId: string,
    read: { aiConfig?: string; aiChoseGet?: string; lastPicPath?: string } = {},
  ): Promise<void> {
    const [item] = await DataBaseManager.queryUserById(devId);
    if (!item) throw new Error(`no stored camera ${devId}`);
    item.lastPicPath = read.lastPicPath ?? '';
    const aiConfig = read.aiConfig ? JsonMapper.decode(AiConfigGet, read.aiConfig) : null;
    const aiChoseGet = read.aiChoseGet
      ? (JsonMapper.decode(AiChoseGet, read.aiChoseGet)?.data ?? null)
      : null;
    void appNavigator.pushNamed(route, { devItem: item, aiConfig, aiChoseGet });
  },

  /**
   * Opens an opened notification's stored message on the alarm detail page, as the home page's
   * opened-notification slot does; a message of a camera that is not stored, or not stored itself, opens nothing.
   */
  openAlarmsFromNotifications(): void {
    JpushManager.instance.openCallback = (dev) => {
      void (async () => {
        if (!dev.uuid || (await DataBaseManager.queryUserById(dev.uuid)).length === 0) return;
        const message = await DataBaseManager.queryPushDataByMsgId(dev.msgId ?? '');
        if (message) void appNavigator.pushNamed('WarningInfoPage', message);
      })();
    };
  },

  /** Opens a stored alarm message on the alarm detail page; answers the page clock's time of the opening. */
  async openAlarm(msgId: string): Promise<number> {
    const message = await DataBaseManager.queryPushDataByMsgId(msgId);
    if (!message) throw new Error(`no alarm message ${msgId}`);
    const at = performance.now();
    void appNavigator.pushNamed('WarningInfoPage', message);
    return at;
  },

  /**
   * Fetches a file of a linked camera's card through the file-transmit slot and nothing else: the link's own
   * share of a download. Answers the milliseconds from the request to the last chunk, and the bytes received.
   */
  async fetchCardFile(devId: string, fileName: string): Promise<{ ms: number; bytes: number }> {
    const p2p = P2pConnectUtils.instance;
    const fileId = 1000 + Math.floor(Math.random() * 1000);
    let bytes = 0;
    const started = performance.now();
    const done = new Promise<number>((ok) => {
      p2p.fileTransmitCallback = (from, data) => {
        const head = ZRMsgFileTransmit.fromBytes(data.subarray(0, ZRMsgFileTransmit.SIZE));
        if (from !== devId || head.fileId !== BigInt(fileId)) return;
        bytes += data.byteLength - ZRMsgFileTransmit.SIZE;
        if (head.flagEnd === 1) ok(performance.now());
      };
    });
    await p2p.sendRequest({ devID: devId }, CameraRequests.downloadFile, fileName, fileId);
    const ended = await done;
    p2p.fileTransmitCallback = null;
    return { ms: ended - started, bytes };
  },

  pageNames: (): (string | null)[] => appNavigator.pageNames,
};
