import { DevNode } from '../link/dev-node';
import { myMapNotifier } from '../link/my-map-notifier';
import type { MyMapNotifier } from '../link/my-map-notifier';
import type { AppLifecycleObserver, AppLifecycleState, ConnectivityResult } from '../platform/app-lifecycle';
import { SharedPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { OPENID_KEY } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import type { DevItem } from '../shell/db';
import { LoadingOverlay, MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { deferPushTagsUntil } from '../link/dispatch/push-tag';
import {
  DISPOSE_CAPTURE,
  PICTURE,
  VIDEO,
  cameraFolder,
  createFolders,
  getLastPicString,
} from '../shell/toolbox/folders';
import { takeCamerasAhead } from './cameras-ahead';
import { RELOAD_AFTER_REFRESH_MS, getCameraFromCloud } from './cloud-refresh';
import {
  connectByType,
  deleteAllLinks,
  installLinkHandler,
  onLinkRead,
  onLinkState,
  startLogin,
} from './home-api';
import type { MainFunctionsPageState } from './main-functions-state';
import { homeTexts } from './texts';

/** The openid of the visitor mode, which lifts the no-rights rule. */
export const VISITOR_OPENID = 'temp_user';
/** A resume at most this long after the hidden state counts as a return from the background. */
export const RESUME_WINDOW_MS = 500;
/** After a resume: the wait before `connectAllDev`, which itself waits `CONNECT_ALL_DELAY_MS`. */
export const RESUME_RECONNECT_MS = 2000;
export const CONNECT_ALL_DELAY_MS = 2000;
/** After a network notice: the wait before `connectAllDev` and the close of the overlay. */
export const NETWORK_RECONNECT_MS = 4000;

/**
 * The longest the cameras' side work (folders, card pictures, push tags) waits for the logins of a load to
 * be answered; a camera whose link never reports its state, or that never answers its login, must not keep
 * the pictures off the cards.
 */
export const SIDE_WORK_WAIT_MS = 2000;

/** The wait until the next frame, for the steps the page does after it has drawn. */
const afterNextFrame = (fn: () => void) => setTimeout(fn, 0);

/**
 * The home page's cameras: the stored rows it loaded, the ones the Device tab shows, their links and logins,
 * and the reconnects after a return from the background or a change of network.
 */
export class CameraLinks implements AppLifecycleObserver {
  prefs: Preferences | null = null;
  /** Every stored camera the page has loaded, in the order ids were first put in. */
  readonly devItemMap = new Map<string, DevItem>();
  shownDevIds: string[] = [];
  filterItems: string[] = [];
  filterValue = '';
  rowTapEnabled = true;
  hiddenAt = Number.NEGATIVE_INFINITY;
  connectivitySeen = false;
  /** Cameras of the latest load whose login has not been answered yet, and what waits for them. */
  private awaitingLogin = new Set<string>();
  private loginsDone: () => void = () => {};
  /** Whether this page's "Connecting..." overlay is up. */
  private connectingShown = false;

  constructor(private readonly page: MainFunctionsPageState) {}

  private get context(): PageContext {
    return this.page.context;
  }

  get notifier(): MyMapNotifier<DevItem> {
    return myMapNotifier<DevItem>();
  }

  // ---- what the Device tab shows ------------------------------------------------------------------------

  initFilter(items: string[], value: string): void {
    this.page.setState(() => {
      this.filterItems = items;
      this.filterValue = value;
    });
  }

  /** The cameras the list shows, in this order; with `filterValue`, the filter entry that chose them. */
  show(ids: string[], filterValue?: string): void {
    this.page.setState(() => {
      this.shownDevIds = ids;
      if (filterValue !== undefined) this.filterValue = filterValue;
    });
  }

  /** A deleted camera leaves the page's map and the list. */
  forget(devId: string): void {
    this.page.setState(() => {
      this.devItemMap.delete(devId);
      this.shownDevIds = this.shownDevIds.filter((id) => id !== devId);
    });
  }

  setRowTapEnabled(enabled: boolean): void {
    this.page.setState(() => (this.rowTapEnabled = enabled));
  }

  async readPrefs(): Promise<void> {
    this.prefs = await SharedPreferences.getInstance();
  }

  // ---- rights ---------------------------------------------------------------------------------------------

  private isVisitor(): boolean {
    return this.prefs?.getString(OPENID_KEY) === VISITOR_OPENID;
  }

  /** Whether the page may not connect or open the camera: privilege "0", not a visitor, not an IPv4 id. */
  isWithoutRights(item: DevItem): boolean {
    return item.linkType === '0' && !this.isVisitor() && !MyConstants.isIPAddress(item.devID);
  }

  // ---- loading and connecting -----------------------------------------------------------------------------

  /**
   * Fetches the cloud's camera list and merges it into the stored cameras; settles with true once merged.
   * `afterReload` runs when the page loaded the merged cameras itself instead of being replaced.
   */
  getCameraFromCloud(context: PageContext, afterSignIn: boolean, afterReload?: () => void): Promise<boolean> {
    return getCameraFromCloud(context, afterSignIn, () => void this.initNetData().then(afterReload));
  }

  /** The cloud refresh of the list, then the reload of the stored cameras 800 ms after the request. */
  _refreshDataNew(): void {
    void this.getCameraFromCloud(this.context, false);
    this.page.later(RELOAD_AFTER_REFRESH_MS, () => void this.initNetData());
  }

  /**
   * Loads the stored cameras into the page's map and connects every one that is not online; the page's first
   * load (`opening`) takes the rows read as its route was opened. What the links do not need (the cameras'
   * folders, the cards' newest pictures, the push tags) waits until the logins of this load have been
   * answered: sent with the logins, it would keep the host busy with files while the answers wait behind it.
   */
  async initNetData(opening = false): Promise<void> {
    afterNextFrame(() => {
      this.page.setPageTitle(this.page.t(homeTexts.deviceList));
      void SharedPreferences.getInstance().then((p) => {
        if (p.getString(OPENID_KEY) === VISITOR_OPENID) this.page.account.showVisitorMode();
      });
    });
    this.prefs = await SharedPreferences.getInstance();
    const rows = await (opening ? takeCamerasAhead() : DataBaseManager.queryAllItems());
    const notifier = this.notifier;
    for (const row of rows) {
      this.devItemMap.set(row.devID, row);
      this.page.setState();
      let node = notifier.getDevNode(row.devID);
      if (!node) {
        node = new DevNode();
        node.host = row.devID;
        notifier.addDevNode(node);
      }
      notifier.itemMap.set(row.devID, row);
      notifier.notifyListeners();
      row.devNode = node;
    }
    installLinkHandler(this.devItemMap);
    const connected: string[] = [];
    for (const [id, item] of this.devItemMap) {
      if (item.devNode.isOnline) continue;
      if (this.isWithoutRights(item)) {
        console.log(`没有权限不允许连接 ${id}`);
        continue;
      }
      if (connectByType(item)) connected.push(id);
    }
    this.show([...this.devItemMap.keys()]);
    const loginsDone = this.waitForLogins(connected);
    deferPushTagsUntil(loginsDone);
    void loginsDone.then(() => this.sideWork(rows));
  }

  /**
   * Settles once every connected camera has had its login answered, or has none to wait for (its link is
   * down, or its login could not be sent); after `SIDE_WORK_WAIT_MS` at the most.
   */
  private waitForLogins(ids: string[]): Promise<void> {
    this.loginsDone();
    this.awaitingLogin = new Set(ids);
    return new Promise<void>((ok) => {
      this.loginsDone = () => {
        this.awaitingLogin.clear();
        ok();
      };
      if (ids.length === 0) this.loginsDone();
      else this.page.later(SIDE_WORK_WAIT_MS, () => this.loginsDone());
    });
  }

  /** The camera's login of this load needs no further wait. */
  private loginSettled(devId: string): void {
    if (this.awaitingLogin.delete(devId) && this.awaitingLogin.size === 0) this.loginsDone();
  }

  /** The cameras' folders in one host call, once the permissions are asked; then each card's picture. */
  private async sideWork(rows: DevItem[]): Promise<void> {
    if (rows.length === 0) return;
    const folders = [
      MyConstants.getMyPath(VIDEO),
      MyConstants.getMyPath(PICTURE),
      MyConstants.getMyPath(DISPOSE_CAPTURE),
    ];
    void MyConstants.requestMediaPermissions()
      .catch(() => {})
      .then(() => createFolders(rows.flatMap((row) => folders.map((f) => cameraFolder(f, row.devID)))));
    await Promise.all(
      rows.map(async (row) => {
        const path = await getLastPicString(row.devID, folders[2]).catch(() => '');
        if (path === row.lastPicPath) return;
        this.page.setState(() => (row.lastPicPath = path));
      }),
    );
  }

  /**
   * Reconnects every camera of the map 2 seconds later. The privilege rule of the first connect holds here
   * too: a camera whose rights were taken is not reconnected with its stored login.
   */
  connectAllDev(): void {
    this.page.later(CONNECT_ALL_DELAY_MS, () => {
      for (const item of this.devItemMap.values()) {
        if (this.isWithoutRights(item)) continue;
        connectByType(item);
      }
    });
  }

  /** The link reports of the transport, while the page is open. */
  listen(): void {
    this.page.own(onLinkState((devId) => void this.queryByAddr(devId)));
    this.page.own(
      onLinkRead((node) => {
        this.loginSettled(node.host);
        const item = this.devItemMap.get(node.host);
        if (!item) return;
        this.page.setState(() => (item.devNode = node));
      }),
    );
  }

  /**
   * A link-state report: the stored camera is logged in with its stored user and password, from the row this
   * page has read (a camera it has not loaded is read from the database).
   */
  async queryByAddr(devId: string): Promise<void> {
    const row = this.devItemMap.get(devId) ?? (await DataBaseManager.queryUserById(devId))[0];
    if (!row) return;
    // A login that could not be sent, or one over a link that is down, gets no answer to wait for.
    if (!startLogin(row) || !this.notifier.getDevNode(devId)?.isOnline) this.loginSettled(devId);
    this.page.setState();
  }

  // ---- background and network -----------------------------------------------------------------------------

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.context.isTop()) return;
    switch (state) {
      case 'paused':
        void deleteAllLinks().then((r) => console.log(`links deleted on pause: ${r}`));
        break;
      case 'hidden':
        this.hiddenAt = Date.now();
        break;
      case 'resumed': {
        const ms = Math.floor(Date.now() - this.hiddenAt);
        if (ms <= RESUME_WINDOW_MS) {
          console.log('App resumed after some time (可能是从后台恢复)');
          LoadingOverlay.showToast(this.page.t(homeTexts.loading));
          this.page.later(RESUME_RECONNECT_MS, () => this.connectAllDev());
        } else {
          console.log('App resumed quickly (可能是下拉顶部菜单 或旋转)');
        }
        break;
      }
      case 'inactive':
        console.log('app inactive');
        break;
      case 'detached':
        break;
    }
  }

  onConnectivityChanged(results: ConnectivityResult[]): void {
    if (!this.context.isTop()) return;
    if (!this.connectivitySeen) {
      this.connectivitySeen = true;
      return;
    }
    if (results.length === 0 || results.every((r) => r === 'none')) {
      void deleteAllLinks().then((r) => console.log(`links deleted, no network: ${r}`));
      return;
    }
    LoadingOverlay.show(this.page.t(homeTexts.connecting));
    this.connectingShown = true;
    void deleteAllLinks();
    this.page.later(NETWORK_RECONNECT_MS, () => {
      this.connectAllDev();
      LoadingOverlay.dismiss();
      this.connectingShown = false;
    });
  }

  /** The page closes: a signed-out account's cameras must not be reconnected by a page that is gone. */
  closing(): void {
    this.loginsDone();
    if (this.connectingShown) LoadingOverlay.dismiss();
    this.connectingShown = false;
  }
}
