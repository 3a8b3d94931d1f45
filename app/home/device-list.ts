import { myMapNotifier } from '../link/my-map-notifier';
import { SharedPreferences } from '../platform/preferences';
import { DataBaseManager } from '../shell/db';
import type { DevItem } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';
import { JpushManager } from '../shell/push/jpush-manager';
import { MyConstants } from '../shell/toolbox';
import { AddDevObj, addDevInfoRoute } from '../shell/toolbox';
import type { DialogHandle } from '../shell/toolbox';
import { deleteCameraInCloud, deleteLink } from './home-api';
import type { MainFunctionsPageState } from './main-functions-state';
import { homeTexts } from './texts';

/** After the live view closed with its back, the list takes taps again this much later. */
export const TAP_AGAIN_AFTER_LIVE_MS = 600;
/** The cloud delete and the close of the delete dialog follow the local steps this much later. */
export const CLOUD_DELETE_DELAY_MS = 200;
/** The live view's result when it is left with its back arrow or the system back. */
export const LIVE_VIEW_RESULT = 'CustomExample';

const t = (text: Texts4) => GlobalUtils.ins.t(text);

/** The Device tab's operations on the home page's state. */
export const DeviceList = {
  /** Typing: an empty field lists every camera again. */
  searchChanged(state: MainFunctionsPageState, text: string): void {
    if (text === '') state.links.show([...state.links.devItemMap.keys()]);
  },

  /** Submitting: the stored cameras whose id contains the text, or a toast and the list as it was. */
  async searchSubmitted(state: MainFunctionsPageState, text: string): Promise<void> {
    let rows: DevItem[];
    try {
      rows = await DataBaseManager.queryVagueById(text);
    } catch (e) {
      console.log(`search failed: ${String(e)}`);
      return;
    }
    if (rows.length === 0) {
      MyConstants.showToast(t(homeTexts.noResults));
      return;
    }
    state.links.show(rows.map((r) => r.devID));
  },

  /** The filter, applied once when an entry is chosen. */
  chooseFilter(state: MainFunctionsPageState, value: string | null): void {
    const chosen = value ?? t(homeTexts.all);
    const map = state.links.devItemMap;
    const ids = [...map.keys()];
    // Cameras logging in or refused count as online: the link is up.
    if (chosen === t(homeTexts.online))
      state.links.show(
        ids.filter((id) => map.get(id)!.devNode.isOnline),
        chosen,
      );
    else if (chosen === t(homeTexts.offline))
      state.links.show(
        ids.filter((id) => !map.get(id)!.devNode.isOnline),
        chosen,
      );
    else state.links.show(ids, chosen);
  },

  /** The positioned "Device offline" toast, 2 seconds at the bottom. */
  showOffline(state: MainFunctionsPageState): void {
    state.fToast?.removeCustomToast();
    state.fToast?.showToast({
      child: MyConstants.buildToast(t(homeTexts.deviceOffline)),
      gravity: 'bottom',
      toastDuration: 2000,
    });
  },

  /** A tap on a card: the live view of a camera that may be opened, is online and is logged in. */
  async toPlayPage(state: MainFunctionsPageState, item: DevItem): Promise<void> {
    if (!state.links.rowTapEnabled) return;
    await state.links.readPrefs();
    if (state.links.isWithoutRights(item)) {
      MyConstants.showToast(t(homeTexts.noAuthority));
      return;
    }
    const node = item.devNode;
    if (!node.isOnline) {
      DeviceList.showOffline(state);
      return;
    }
    if (!node.isLogin) {
      MyConstants.showToast(t(homeTexts.notLoggedIn));
      return;
    }
    state.fToast?.removeCustomToast();
    const result = await state.context.pushNamed('CustomExample', item);
    state.links.setRowTapEnabled(false);
    const again = () => {
      state.links._refreshDataNew();
      state.links.setRowTapEnabled(true);
    };
    if (result === LIVE_VIEW_RESULT) setTimeout(again, TAP_AGAIN_AFTER_LIVE_MS);
    else again();
  },

  share(state: MainFunctionsPageState, item: DevItem): void {
    if (item.isAllow !== true) MyConstants.showToast(t(homeTexts.noShareAuthority));
    else if (MyConstants.isIPAddress(item.devID)) MyConstants.showToast(t(homeTexts.localNoShare));
    else void state.context.pushNamed('ShareDevPage', item);
  },

  /** Edit: the stored row in the device form; a camera no longer stored opens nothing. */
  async edit(state: MainFunctionsPageState, item: DevItem): Promise<void> {
    const [row] = await DataBaseManager.queryUserById(item.devID);
    if (!row) return;
    void state.context.pushNamed(addDevInfoRoute, AddDevObj.withDevItem(row));
  },

  settings(state: MainFunctionsPageState, item: DevItem): void {
    if (item.devNode.isOnline) MyConstants.toSetPage(state.context, item);
    else DeviceList.showOffline(state);
  },

  /**
   * "YES" in the delete dialog: the link, the link state, the row, the folders and the card go at once, the
   * push tag when there is one; 200 ms later the cloud is asked and the dialog closes. "Deleted" comes with
   * the cloud's answer. The camera's alarm messages and app settings stay.
   */
  deleteCamera(state: MainFunctionsPageState, item: DevItem, dialog: DialogHandle): void {
    deleteLink(item);
    myMapNotifier().removeDevNode(item.devID);
    DataBaseManager.deleteDevice(item.devID).catch((e: unknown) =>
      console.log(`row not deleted: ${String(e)}`),
    );
    MyConstants.deleteAllFolder(item.devID).catch((e: unknown) =>
      console.log(`folders not deleted: ${String(e)}`),
    );
    state.links.forget(item.devID);
    if (item.pushTag !== '')
      JpushManager.instance
        .deleteTags([item.pushTag])
        .catch((e: unknown) => console.log(`tag not removed: ${String(e)}`));
    setTimeout(() => {
      dialog.close();
      void SharedPreferences.getInstance().then((prefs) =>
        deleteCameraInCloud(prefs, item, (ok) => ok && MyConstants.showToast(t(homeTexts.deleted))),
      );
    }, CLOUD_DELETE_DELAY_MS);
  },
};
