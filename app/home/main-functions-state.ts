import type { DevData } from '../link/beans';
import { Connectivity, WidgetsBinding } from '../platform/app-lifecycle';
import type { AppLifecycleFacility, ConnectivityFacility } from '../platform/app-lifecycle';
import { appNavigator } from '../platform/navigator';
import { afterQueuedSends } from '../platform/platform';
import { DataBaseManager } from '../shell/db';
import { PageController } from '../shell/frame';
import { GlobalUtils } from '../shell/l10n';
import { JpushManager } from '../shell/push/jpush-manager';
import { FToast, LoadingOverlay, MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { AccountLine } from './account-line';
import { HomeAlarmTab } from './alarm-tab-state';
import { CameraLinks } from './camera-links';
import { deleteAllLinks } from './home-api';
import { homeTexts } from './texts';
import { uiColors } from '../platform/ui/theme';

/** Back presses at most this far apart leave the app (inclusive). */
export const BACK_TWICE_MS = 3000;

/**
 * Runs `fn` before the next frame is drawn; without frames (tests, a hidden page) at the end of the task. The
 * frame is asked for once the channel messages of this task have gone out, so a due frame never holds back
 * the connects or logins that a burst of link events sends.
 */
function scheduleFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden)
    afterQueuedSends(() => requestAnimationFrame(fn));
  else queueMicrotask(fn);
}

export interface MainFunctionsDeps {
  lifecycle?: AppLifecycleFacility;
  connectivity?: ConnectivityFacility;
}

/**
 * The home page's state: the frame (tabs, title, back), and its parts: the account line of the My tab, the
 * stored cameras and their links, and the Alarm tab. The page component renders from it; nothing here depends
 * on React, so tests drive it directly.
 */
export class MainFunctionsPageState extends PageController {
  tabIndex = 0;
  pageTitle = '';
  lastBackPressAt: number | null = null;
  /** After a sign-in, until the cloud's camera list is in: who owns a camera is not known yet. */
  ownersPending = false;
  fToast: FToast | null = null;
  readonly account: AccountLine;
  readonly links: CameraLinks;
  readonly alarms: HomeAlarmTab;

  private rebuildPending = false;
  private readonly lifecycle: AppLifecycleFacility;
  private readonly connectivity: ConnectivityFacility;

  constructor(
    readonly openedFrom: string,
    readonly context: PageContext,
    deps: MainFunctionsDeps = {},
  ) {
    super();
    this.lifecycle = deps.lifecycle ?? WidgetsBinding.instance;
    this.connectivity = deps.connectivity ?? Connectivity.instance;
    this.account = new AccountLine(this);
    this.links = new CameraLinks(this);
    this.alarms = new HomeAlarmTab(this);
  }

  /**
   * Applies a change at once and rebuilds the page at the next frame, so that a burst of link events costs one
   * rebuild; after the close it changes nothing that is shown.
   */
  setState(change?: () => void): void {
    change?.();
    if (this.closed || this.rebuildPending) return;
    this.rebuildPending = true;
    scheduleFrame(() => {
      this.rebuildPending = false;
      this.redraw();
    });
  }

  t = (text: Parameters<GlobalUtils['t']>[0]): string => GlobalUtils.ins.t(text);

  // ---- start work and close -----------------------------------------------------------------------------

  /**
   * The page's start work, as it is mounted and before its first frame is drawn, so that the database read
   * and the connects are on their way while the browser lays the page out and paints it. A page mounted
   * again starts it again.
   */
  protected override onOpen(): void {
    this.fToast = new FToast();
    this.own(this.connectivity.onConnectivityChanged((r) => this.links.onConnectivityChanged(r)));
    this.lifecycle.addObserver(this.links);
    this.own(() => this.lifecycle.removeObserver(this.links));
    LoadingOverlay.configure({
      maskColor: uiColors.loadingMask,
      boxColor: uiColors.black,
      indicatorColor: uiColors.white,
      textColor: uiColors.white,
      indicator: 'fadingCircle',
      userInteractions: false,
    });
    const push = JpushManager.instance;
    void push.resumePush().catch((e: unknown) => console.log(`push resume failed: ${String(e)}`));
    this.account.listen();
    this.links.listen();
    void this.links.initNetData(true);
    void this.alarms.refreshPushDataList(new Date());
    void push
      .getRegistrationID()
      .then((id) => console.log(`registration id: ${id}`))
      .catch(() => {});
    if (this.openedFrom === 'wechatLogin') {
      // The stored owner flags are those the last sign-out cleared: the cards show no shared mark until the
      // cloud's list has been merged (the merged list comes with the page that replaces this one, or with the
      // reload when another page lies over it).
      this.ownersPending = true;
      const settle = () => {
        this.ownersPending = false;
        this.redraw();
      };
      void this.links
        .getCameraFromCloud(this.context, true, settle)
        .then((merged) => !merged && settle(), settle);
    }
    MyConstants.loginResultCallback = (key, value) =>
      console.log(`login result on the home page: ${key} ${value}`);
    push.openCallback = (data) => void this.onOpenNotification(data);
    push.receiveCallback = (data) => {
      console.log(`new alarm message ${data.msgId}`);
      void this.alarms.refreshPushDataList(this.alarms.selectedDay);
    };
    void this.alarms.loadTypeNames();
    void this.account.load();
    const all = this.t(homeTexts.all);
    this.links.initFilter([all, this.t(homeTexts.online), this.t(homeTexts.offline)], all);
  }

  /** The page closed: its subscriptions and delayed reconnects go; the links, the link handler and the slots stay. */
  protected override onClose(): void {
    this.links.closing();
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
    await this.alarms.openAlarm(message);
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

  /** The title of the app bar, without a change of tab. */
  setPageTitle(title: string): void {
    this.setState(() => (this.pageTitle = title));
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
}
