import { PUSH_CMD_INIT, PUSH_EXTRA_EXTRA, PUSH_EXTRA_MSG_ID } from '../../../native/channel/contracts';
import type { PushMessagePayload, PushNotificationPayload } from '../../../native/channel/contracts';
import { Extras } from '../../link/beans';
import type { DevData } from '../../link/beans';
import { JsonMapper } from '../../mapper';
import { buildSetting, getBuildSettings, settingsLoaded } from '../../platform/host-info';
import { JPush } from '../../platform/jpush';
import { SharedPreferences } from '../../platform/preferences';
import { registerTestReset } from '../../platform/test-reset';
import { DataBaseManager } from '../db/data-base-manager';
import { PushData } from '../db/push-data';

/** The preference that holds 2008 once the push service has reported its first successful start. */
export const ON_COMMAND_RESULT_KEY = 'onCommandResult';
const AGREEMENT_KEY = 'agreement';

/** The extras of a delivered message: its id and its extra text, each a text or absent. */
function extrasOf(payload: { extras?: unknown } | null | undefined): { msgId: unknown; extra: unknown } {
  const extras = (payload?.extras ?? {}) as Record<string, unknown>;
  return { msgId: extras[PUSH_EXTRA_MSG_ID], extra: extras[PUSH_EXTRA_EXTRA] };
}

/** The alarm payload of an extra text, or null when it is missing or is not an `Extras` with a "dev". */
function decodeDev(extra: unknown): DevData | null {
  if (typeof extra !== 'string') return null;
  try {
    return JsonMapper.decode(Extras, extra)?.dev ?? null;
  } catch {
    return null;
  }
}

function asText(v: unknown): string {
  if (v == null) return '';
  return typeof v === 'string' ? v : String(v);
}

/**
 * The app's one access to the push service. Alarms arrive as custom messages; each is stored as an unread
 * `PushData` row and, once the row is in, handed to the new-message slots. The slots hold one function each;
 * whoever sets one replaces the one before.
 */
export class JpushManager {
  private static _instance: JpushManager | null = null;
  static {
    registerTestReset('JpushManager', () => (JpushManager._instance = null));
  }

  /** The push service handle; every service call goes through it. */
  readonly pushHandle = new JPush();
  /** First new-message slot (the home page). */
  receiveCallback: ((data: PushData) => void) | null = null;
  /** Second new-message slot (the live view; emptied when it closes). */
  receiveCallback2: ((data: PushData) => void) | null = null;
  /** Opened-notification slot (the home page). */
  openCallback: ((data: DevData) => void) | null = null;

  /** The singleton; its first use sets the service up when consent was given earlier. */
  static get instance(): JpushManager {
    return (JpushManager._instance ??= JpushManager._internal());
  }

  /** Forgets the singleton (tests). */
  static resetForTests(): void {
    JpushManager._instance = null;
  }

  private static _internal(): JpushManager {
    const manager = new JpushManager();
    void SharedPreferences.getInstance()
      .then((prefs) => {
        if (prefs.getBool(AGREEMENT_KEY) === true) manager.initJPush();
      })
      .catch((e: unknown) => console.warn('push: preferences not readable', e));
    return manager;
  }

  private constructor() {}

  /** Sets the service up and installs the event handlers; every call repeats the whole set-up. */
  initJPush(): void {
    console.log('_initJPush!');
    const handle = this.pushHandle;
    const setup = (appKey: unknown) =>
      handle.setup({
        appKey: typeof appKey === 'string' ? appKey : '',
        channel: 'App Store',
        production: false,
        debug: true,
      });
    // The settings are loaded before the first page; the wait serves only a manager used earlier.
    void (
      settingsLoaded()
        ? setup(buildSetting('pushAppKey'))
        : getBuildSettings().then((s) => setup(s.pushAppKey))
    ).catch((e: unknown) => console.warn('push: setup failed', e));
    void handle.applyPushAuthority().catch((e: unknown) => console.warn('push: authority step failed', e));
    handle.addEventHandler({
      onReceiveMessage: (payload) => this.onReceiveMessage(payload),
      onOpenNotification: (payload) => this.onOpenNotification(payload),
      onCommandResult: (payload) => this.onCommandResult(payload),
      onReceiveNotification: () => {},
      onReceiveNotificationAuthorization: () => {},
      onNotifyMessageUnShow: () => {},
    });
    void handle
      .getRegistrationID()
      .then((id) => console.log(`极光注册ID = ${id}`))
      .catch((e: unknown) => console.warn('push: no registration id', e));
    void handle.setWakeEnable({ enable: true }).catch(() => {});
    void handle.enableAutoWakeup({ enable: true }).catch(() => {});
  }

  setAuth(enable: boolean): Promise<null> {
    return this.pushHandle.setAuth({ enable });
  }

  addTags(tags: string[]): Promise<{ tags: string[] }> {
    return this.pushHandle.addTags(tags);
  }

  deleteTags(tags: string[]): Promise<{ tags: string[] }> {
    return this.pushHandle.deleteTags(tags);
  }

  getRegistrationID(): Promise<string> {
    return this.pushHandle.getRegistrationID();
  }

  resumePush(): Promise<null> {
    return this.pushHandle.resumePush();
  }

  setBadge(badge: number): Promise<null> {
    return this.pushHandle.setBadge(badge);
  }

  /** A new alarm: stored once as an unread row, then the slots, in order, after the insert. */
  private async onReceiveMessage(payload: PushMessagePayload): Promise<void> {
    console.log(`onReceiveMessage: ${JSON.stringify(payload)}`);
    const { msgId, extra } = extrasOf(payload);
    // Without an id the unique index would keep the first such message and swallow every later one.
    if (typeof msgId !== 'string' || msgId === '') {
      console.log('push message without a message id: dropped');
      return;
    }
    const dev = decodeDev(extra);
    if (!dev || dev.uuid == null) return;
    if (dev.type == null || dev.time == null || dev.jpg == null) return;
    const time = String(dev.time);
    if (!/^-?[0-9]+$/.test(time) || !Number.isSafeInteger(Number(time))) return;
    const data = new PushData(
      null,
      msgId,
      dev.uuid,
      dev.type,
      Number(time),
      dev.jpg,
      'alert',
      'title',
      asText(payload.message),
      -1,
      'group',
    );
    try {
      await DataBaseManager.insertPushData(data);
    } catch {
      // A message id stored before: delivered again, shown once.
      return;
    }
    console.log(`向数据库中添加消息 结果：${JSON.stringify(data.toJson())}`);
    for (const slot of [this.receiveCallback, this.receiveCallback2]) {
      if (!slot) continue;
      try {
        slot(data);
      } catch (e) {
        console.error('push: a new-message slot failed', e);
      }
    }
  }

  private onOpenNotification(payload: PushNotificationPayload): void {
    console.log(`onOpenNotification: ${JSON.stringify(payload)}`);
    const { msgId, extra } = extrasOf(payload);
    const dev = decodeDev(extra);
    if (!dev) return;
    dev.msgId = asText(msgId);
    this.openCallback?.(dev);
  }

  private async onCommandResult(payload: { cmd: number; msg: string }): Promise<void> {
    console.log(`onCommandResult: ${JSON.stringify(payload)}`);
    if (payload?.msg !== 'success' || payload.cmd !== PUSH_CMD_INIT) return;
    console.log('初次初始化成功');
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt(ON_COMMAND_RESULT_KEY, PUSH_CMD_INIT);
  }
}
