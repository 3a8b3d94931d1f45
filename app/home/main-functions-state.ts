import type { UserData } from '../link/beans';
import type { DevData } from '../link/beans';
import type { Subscription } from '../link/event-bus';
import { myMapNotifier } from '../link/my-map-notifier';
import type { MyMapNotifier } from '../link/my-map-notifier';
import { DevNode } from '../link/dev-node';
import { Connectivity, WidgetsBinding } from '../platform/app-lifecycle';
import type {
  AppLifecycleFacility,
  AppLifecycleObserver,
  AppLifecycleState,
  ConnectivityFacility,
  ConnectivityResult,
} from '../platform/app-lifecycle';
import { appNavigator } from '../platform/navigator';
import { SharedPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { OPENID_KEY } from '../shell/cloud';
import { DataBaseManager } from '../shell/db';
import type { DevItem, PushData } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import { JpushManager } from '../shell/push/jpush-manager';
import { FToast, LoadingOverlay, MyConstants, toolboxTexts } from '../shell/toolbox';
import { showWheelDatePicker } from '../shell/components';
import type { PageContext } from '../shell/toolbox';
import { DISPOSE_CAPTURE, PICTURE, VIDEO, cameraFolder, getLastPicString } from '../shell/toolbox/folders';
import {
  connectByType,
  deleteAllLinks,
  installLinkHandler,
  listenToWeChat,
  onLinkRead,
  onLinkState,
  queryOwnProfile,
  startLogin,
} from './home-api';
import { RELOAD_AFTER_REFRESH_MS, getCameraFromCloud } from './cloud-refresh';
import type { WeChatResponse } from '../platform/wechat';
import { fixedTexts, homeTexts } from './texts';
import { PICKER_SPAN_S, getKeyByValue, intersectionList } from './alarm-list';
import { alarmTabTexts } from './alarm-texts';

/** The openid of the visitor mode, which lifts the no-rights rule. */
export const VISITOR_OPENID = 'temp_user';
/** Back presses at most this far apart leave the app (inclusive). */
export const BACK_TWICE_MS = 3000;
/** A resume at most this long after the hidden state counts as a return from the background. */
export const RESUME_WINDOW_MS = 500;
/** After a resume: the wait before `connectAllDev`, which itself waits `CONNECT_ALL_DELAY_MS`. */
export const RESUME_RECONNECT_MS = 2000;
export const CONNECT_ALL_DELAY_MS = 2000;
/** After a network notice: the wait before `connectAllDev` and the close of the overlay. */
export const NETWORK_RECONNECT_MS = 4000;

/** The wait until the next frame, for the steps the page does after it has drawn. */
const afterNextFrame = (fn: () => void) => setTimeout(fn, 0);

/** Runs `fn` before the next frame is drawn; without frames (tests, a hidden page) at the end of the task. */
function scheduleFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden)
    requestAnimationFrame(fn);
  else queueMicrotask(fn);
}

export interface MainFunctionsDeps {
  lifecycle?: AppLifecycleFacility;
  connectivity?: ConnectivityFacility;
}

/**
 * The home page's state: its fields, its start work and its handlers. The page component renders from it and
 * re-renders on every `setState`; nothing here depends on React, so tests drive it directly.
 */
export class MainFunctionsPageState implements AppLifecycleObserver {
  shownDevIds: string[] = [];
  prefs: Preferences | null = null;
  devNodeSub: Subscription[] = [];
  wxSub: { cancel(): void } | null = null;
  /** Every stored camera the page has loaded, in the order ids were first put in. */
  readonly devItemMap = new Map<string, DevItem>();
  tabIndex = 0;
  lastBackPressAt: number | null = null;
  pageTitle = '';
  imageUrl = '';
  currUser: UserData | null = null;
  userText: string = fixedTexts.notSignedIn;
  rowTapEnabled = true;
  pushDataList: PushData[] = [];
  selectedDay = new Date();
  readonly typeNameMap = new Map<number, string>();
  typeNameList: string[] = [];
  warningSelected: string | null = '';
  hiddenAt = Number.NEGATIVE_INFINITY;
  _subscription: (() => void) | null = null;
  connectivitySeen = false;
  fToast: FToast | null = null;
  filterItems: string[] = [];
  filterValue = '';

  /** Loads of the Alarm tab's day so far; a narrowing applies only to the newest. */
  private alarmLoads = 0;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;
  private rebuildPending = false;
  private connectsFired: () => void = () => {};
  /** Whether this page's "Connecting..." overlay is up. */
  private connectingShown = false;
  private readonly lifecycle: AppLifecycleFacility;
  private readonly connectivity: ConnectivityFacility;
  /** The reconnects and overlay steps scheduled by this page; the page's close cancels them. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly openedFrom: string,
    readonly context: PageContext,
    deps: MainFunctionsDeps = {},
  ) {
    this.lifecycle = deps.lifecycle ?? WidgetsBinding.instance;
    this.connectivity = deps.connectivity ?? Connectivity.instance;
  }

  get notifier(): MyMapNotifier<DevItem> {
    return myMapNotifier<DevItem>();
  }

  // ---- rebuilding --------------------------------------------------------------------------------------

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getVersion = (): number => this.version;

  /**
   * Applies a change at once and rebuilds the page at the next frame, so that a burst of link events costs one
   * rebuild; after the close it changes nothing that is shown.
   */
  setState(change?: () => void): void {
    change?.();
    if (this.disposed || this.rebuildPending) return;
    this.rebuildPending = true;
    scheduleFrame(() => {
      this.rebuildPending = false;
      if (this.disposed) return;
      this.version++;
      for (const l of [...this.listeners]) l();
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private t = (text: Parameters<GlobalUtils['t']>[0]) => GlobalUtils.ins.t(text);

  // ---- start work and close -----------------------------------------------------------------------------

  initState(): void {
    // A page mounted again (React's development check mounts twice) starts its work again.
    this.disposed = false;
    this.fToast = new FToast();
    this._subscription = this.connectivity.onConnectivityChanged((r) => this.onConnectivityChanged(r));
    this.lifecycle.addObserver(this);
    LoadingOverlay.configure({
      maskColor: 'rgba(0, 0, 0, 0.5)',
      boxColor: '#000000',
      indicatorColor: '#ffffff',
      textColor: '#ffffff',
      indicator: 'fadingCircle',
      userInteractions: false,
    });
    const push = JpushManager.instance;
    void push.resumePush().catch((e: unknown) => console.log(`push resume failed: ${String(e)}`));
    this.initDevNodeSub();
    void this.initNetData();
    void this.loadTodaysAlarms();
    void push
      .getRegistrationID()
      .then((id) => console.log(`registration id: ${id}`))
      .catch(() => {});
    if (this.openedFrom === 'wechatLogin') this.getCameraFromCloud(this.context, true);
    MyConstants.loginResultCallback = (key, value) =>
      console.log(`login result on the home page: ${key} ${value}`);
    push.openCallback = (data) => void this.onOpenNotification(data);
    push.receiveCallback = (data) => {
      console.log(`new alarm message ${data.msgId}`);
      void this.refreshPushDataList(this.selectedDay);
    };
    void this.loadTypeNames();
    void this.loadAccountLine();
    this.setState(() => {
      this.filterItems = [this.t(homeTexts.all), this.t(homeTexts.online), this.t(homeTexts.offline)];
      this.filterValue = this.t(homeTexts.all);
    });
  }

  /** The page closed: its subscriptions go; the links, the link handler and the slots stay as they are. */
  dispose(): void {
    this.disposed = true;
    for (const s of this.devNodeSub) s.cancel();
    this.devNodeSub = [];
    this.wxSub?.cancel();
    this.wxSub = null;
    this._subscription?.();
    this._subscription = null;
    this.lifecycle.removeObserver(this);
    // A signed-out account's cameras must not be reconnected by a page that is gone.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.connectingShown) LoadingOverlay.dismiss();
    this.connectingShown = false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Fetches the cloud's camera list and merges it into the stored cameras; returns at once. */
  getCameraFromCloud(context: PageContext, afterSignIn: boolean): void {
    void getCameraFromCloud(context, afterSignIn, () => void this.initNetData());
  }

  /** The cloud refresh of the list, then the reload of the stored cameras 800 ms after the request. */
  _refreshDataNew(): void {
    this.getCameraFromCloud(this.context, false);
    this.later(RELOAD_AFTER_REFRESH_MS, () => void this.initNetData());
  }

  private async loadTodaysAlarms(): Promise<void> {
    await this.refreshPushDataList(new Date());
  }

  // ---- the Alarm tab ----------------------------------------------------------------------------------

  /**
   * Reloads the Alarm tab's list with the day's messages, newest first. Each load counts, so that a narrowing
   * that was waiting for an earlier load does not overwrite a newer whole day (a new message, a deletion).
   */
  refreshPushDataList(day: Date): Promise<boolean> {
    const load = ++this.alarmLoads;
    const [start, end] = MyConstants.getStampByDateTime(day);
    return DataBaseManager.queryPushListByTime(start, end).then(
      (rows) => {
        if (load !== this.alarmLoads) return false;
        this.setState(() => (this.pushDataList = rows));
        return true;
      },
      (e: unknown) => {
        console.log(`alarm messages not read: ${String(e)}`);
        return false;
      },
    );
  }

  /** The type names of every stored message, in the order met; the chips are "All" and those names. */
  async loadTypeNames(): Promise<void> {
    try {
      const rows = await DataBaseManager.queryAllPushData();
      if (rows.length === 0) return;
      for (const r of rows) this.typeNameMap.set(r.type, MyConstants.getTypeFromInt(r.type) ?? '');
      this.setState(() => (this.typeNameList = [this.t(alarmTabTexts.all), ...this.typeNameMap.values()]));
    } catch (e) {
      console.log(`alarm types not read: ${String(e)}`);
    }
  }

  /** The day picker: the last 90 days up to now; a chosen day is loaded whole, without the type filter. */
  async _startSelectTime(): Promise<void> {
    const now = new Date();
    const day = await showWheelDatePicker({
      initial: this.selectedDay,
      min: new Date(now.getTime() - PICKER_SPAN_S * 1000),
      max: now,
    });
    if (!day || this.disposed) return;
    void this.refreshPushDataList(day);
    this.setState(() => (this.selectedDay = day));
  }

  /** A chip of the type filter was chosen (its text) or unchosen (null). */
  warningSingleSelected(text: string | null): void {
    this.setState(() => (this.warningSelected = text));
  }

  getKeyByValue(map: ReadonlyMap<number, string>, value: string | null): number {
    return getKeyByValue(map, value);
  }

  intersectionList(first: readonly PushData[], second: readonly PushData[]): PushData[] {
    return intersectionList(first, second);
  }

  /** The filter's "YES": the whole day again, then narrowed to the chosen chip's type. */
  async confirmTypeFilter(): Promise<void> {
    if (this.warningSelected === null) return;
    const code = this.getKeyByValue(this.typeNameMap, this.warningSelected);
    await this.refreshPushDataListByTypeAndGroup(code, this.refreshPushDataList(this.selectedDay));
  }

  /**
   * Narrows the shown day to one type (-1: every type). The day's load it follows is passed in, so the
   * narrowing works on that list once it is in place, and gives up when a newer load has replaced it.
   */
  async refreshPushDataListByTypeAndGroup(code: number, dayLoaded?: Promise<boolean>): Promise<boolean> {
    const load = this.alarmLoads;
    try {
      const [loaded, typeList, second] = await Promise.all([
        dayLoaded ?? Promise.resolve(true),
        code === -1 ? DataBaseManager.queryAllPushData() : DataBaseManager.queryPushListByType(code),
        DataBaseManager.queryAllPushData(),
      ]);
      if (!loaded || load !== this.alarmLoads || this.disposed) return false;
      const common = this.intersectionList(this.pushDataList, typeList);
      const result = this.intersectionList(common, second);
      this.setState(() => (this.pushDataList = result));
      return true;
    } catch (e) {
      console.log(`alarm messages not narrowed: ${String(e)}`);
      return false;
    }
  }

  /** A row's tap: the detail page, which marks the message read; the day is read again when it closes. */
  async openAlarm(data: PushData): Promise<void> {
    await this.context.pushNamed('WarningInfoPage', data);
    void this.refreshPushDataList(this.selectedDay);
  }

  /** A row's long press: asks, and "YES" deletes the message and reads the day again. */
  askDeleteAlarm(data: PushData): void {
    MyConstants.showMyDelete(this.context, this.t(toolboxTexts.deleteAlarmQuestion), (dialog) => {
      dialog.close();
      DataBaseManager.deletePushData(data.msgId).then(
        () => {
          MyConstants.showToast(this.t(alarmTabTexts.deleted));
          void this.refreshPushDataList(this.selectedDay);
        },
        (e: unknown) => console.log(`alarm message not deleted: ${String(e)}`),
      );
    });
  }

  private async loadAccountLine(): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      const openId = prefs.getString(OPENID_KEY);
      if (openId === null) return;
      const user = await DataBaseManager.queryLoginUserByOpenId(openId);
      if (!user) return;
      const nowS = Math.floor(Date.now() / 1000);
      if (user.expires_time - nowS < 0) {
        this.setState(() => {
          this.imageUrl = '';
          this.userText = '';
        });
        return;
      }
      void queryOwnProfile(user.uid, (data) =>
        this.setState(() => {
          this.currUser = data;
          this.userText = `${data.nickname}\nuid:${data.uid}`;
        }),
      );
      this.setState(() => (this.imageUrl = user.imageUrl));
    } catch (e) {
      console.log(`account line not read: ${String(e)}`);
    }
  }

  private async onOpenNotification(data: DevData): Promise<void> {
    if (!data.uuid) return;
    const [item] = await DataBaseManager.queryUserById(data.uuid);
    if (!item) return;
    const message = await DataBaseManager.queryPushDataByMsgId(data.msgId ?? '');
    if (!message) {
      this.setState(() => (this.tabIndex = 1));
      return;
    }
    await this.context.pushNamed('WarningInfoPage', message);
    void this.refreshPushDataList(this.selectedDay);
  }

  /** The answers of the WeChat sign-in that the My tab starts when nobody is signed in. */
  onWxResponse(answer: WeChatResponse): void {
    if (answer.type === 'auth') {
      if (answer.errCode === 0) {
        void MyConstants.sendWxData(
          answer.code ?? '',
          (nickname) => console.log(`WeChat profile of ${nickname}`),
          () => {},
        );
      } else if (answer.errCode === -4) MyConstants.showToast(fixedTexts.wxRefused);
      else if (answer.errCode === -2) MyConstants.showToast(fixedTexts.wxCancelled);
    } else if (answer.type === 'qrCode' && answer.qrCode) {
      MyConstants.showQRDialog(this.context, answer.qrCode);
    }
  }

  // ---- the frame ---------------------------------------------------------------------------------------

  /** A tap on the bottom bar. */
  selectTab(index: number): void {
    const titles = [homeTexts.deviceList, homeTexts.alarmMessages];
    this.setState(() => {
      this.tabIndex = index;
      this.pageTitle = index < 2 ? this.t(titles[index]) : '';
    });
  }

  /** The system back on the home page: true lets it through (the app closes). */
  async onBack(): Promise<boolean> {
    const now = Date.now();
    if (this.lastBackPressAt !== null && now - this.lastBackPressAt <= BACK_TWICE_MS) {
      await deleteAllLinks();
      appNavigator.closeApp();
      return true;
    }
    this.lastBackPressAt = now;
    MyConstants.showToast(this.t(homeTexts.quit));
    return false;
  }

  // ---- the camera links ---------------------------------------------------------------------------------

  private isVisitor(): boolean {
    return this.prefs?.getString(OPENID_KEY) === VISITOR_OPENID;
  }

  /** Whether the page may not connect or open the camera: privilege "0", not a visitor, not an IPv4 id. */
  isWithoutRights(item: DevItem): boolean {
    return item.linkType === '0' && !this.isVisitor() && !MyConstants.isIPAddress(item.devID);
  }

  /** Loads the stored cameras into the page's map and connects every one that is not online. */
  async initNetData(): Promise<void> {
    afterNextFrame(() => {
      this.setState(() => (this.pageTitle = this.t(homeTexts.deviceList)));
      void SharedPreferences.getInstance().then((p) => {
        if (p.getString(OPENID_KEY) === VISITOR_OPENID)
          this.setState(() => (this.userText = this.t(homeTexts.visitorMode)));
      });
    });
    this.prefs = await SharedPreferences.getInstance();
    const rows = await DataBaseManager.queryAllItems();
    const notifier = this.notifier;
    const folders = [
      MyConstants.getMyPath(VIDEO),
      MyConstants.getMyPath(PICTURE),
      MyConstants.getMyPath(DISPOSE_CAPTURE),
    ];
    // Every camera's newest picture is asked for at once; the loop takes the answers in row order.
    const pictures = rows.map((row) => getLastPicString(row.devID, folders[2]).catch(() => ''));
    // One permission request serves every row; the cameras' folders are made once it has finished, after the
    // connects have gone out, since nothing waits for them.
    const permitted = rows.length > 0 ? MyConstants.requestMediaPermissions().catch(() => {}) : null;
    const connected = new Promise<void>((ok) => (this.connectsFired = ok));
    for (const [i, row] of rows.entries()) {
      void Promise.all([permitted, connected]).then(() =>
        Promise.all(folders.map((f) => MyConstants.createFolder(cameraFolder(f, row.devID)))),
      );
      this.devItemMap.set(row.devID, row);
      row.lastPicPath = await pictures[i];
      this.setState();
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
    for (const [id, item] of this.devItemMap) {
      if (item.devNode.isOnline) continue;
      if (this.isWithoutRights(item)) {
        console.log(`没有权限不允许连接 ${id}`);
        continue;
      }
      connectByType(item);
    }
    this.connectsFired();
    this.setState(() => (this.shownDevIds = [...this.devItemMap.keys()]));
  }

  /**
   * Reconnects every camera of the map 2 seconds later. The privilege rule of the first connect holds here
   * too: a camera whose rights were taken is not reconnected with its stored login.
   */
  connectAllDev(): void {
    this.later(CONNECT_ALL_DELAY_MS, () => {
      for (const item of this.devItemMap.values()) {
        if (this.isWithoutRights(item)) continue;
        connectByType(item);
      }
    });
  }

  initDevNodeSub(): void {
    this.wxSub = listenToWeChat((answer) => this.onWxResponse(answer));
    this.devNodeSub.push(
      onLinkState((devId) => void this.queryByAddr(devId)),
      onLinkRead((node) => {
        const item = this.devItemMap.get(node.host);
        if (!item) return;
        this.setState(() => (item.devNode = node));
      }),
    );
  }

  /** A link-state report: the stored camera is logged in with its stored user and password. */
  async queryByAddr(devId: string): Promise<void> {
    const [row] = await DataBaseManager.queryUserById(devId);
    if (!row) return;
    startLogin(row);
    this.setState();
  }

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
          LoadingOverlay.showToast(this.t(homeTexts.loading));
          this.later(RESUME_RECONNECT_MS, () => this.connectAllDev());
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
    LoadingOverlay.show(this.t(homeTexts.connecting));
    this.connectingShown = true;
    void deleteAllLinks();
    this.later(NETWORK_RECONNECT_MS, () => {
      this.connectAllDev();
      LoadingOverlay.dismiss();
      this.connectingShown = false;
    });
  }
}
