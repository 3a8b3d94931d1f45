import { SharedPreferences } from '../platform/preferences';
import { getConfig } from '../shell/config';
import type { AppConfig } from '../shell/config';
import { DataBaseManager } from '../shell/db';
import type { PushData } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import { alarmMuteModeOf } from '../link/camera-settings';
import { JpushManager } from '../shell/push/jpush-manager';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { askAlarmIgnore, onAlarmIgnoreSet } from './alarm-api';
import { alarmTexts } from './alarm-texts';
import { showTimeDialog } from './components/time-dialog';
import { messageTexts } from './message-texts';
import type { CustomExampleState } from './use-custom-example';
import * as api from './video-api';

/** The live view's Message tab: the camera's alarms, the alarm-mute setting and dialog, and the push switch. */
export class MessageTab {
  pushDataList: PushData[] = [];
  pushEnabled = false;
  alarmIgnoreData: Readonly<Record<string, unknown>> = {};
  alarmMuteMode = 0;
  private alarmSlot: ((data: PushData) => void) | null = null;

  constructor(private readonly page: CustomExampleState) {}

  /** Subscribed before the mute setting is asked for, so no answer of this camera is missed. */
  listen(): void {
    const devItem = this.page.devItem;
    this.page.own(
      api.onAlarmIgnore(devItem, (data) => {
        this.alarmIgnoreData = data;
        this.alarmMuteMode = alarmMuteModeOf(data);
        this.page.redraw();
      }),
    );
    this.page.own(onAlarmIgnoreSet(devItem, (result) => this.onAlarmIgnoreSet(result)));
  }

  /** The camera's stored push tag and messages. */
  async load(): Promise<void> {
    const page = this.page;
    try {
      const rows = await DataBaseManager.queryUserById(page.devId);
      if (rows.length > 0) page.devItem.pushTag = rows[0].pushTag;
      this.pushDataList = await DataBaseManager.queryPushDataByUid(page.devId);
    } catch (e) {
      console.log(`live view: the camera's rows could not be read: ${(e as Error).message}`);
    }
  }

  /**
   * The camera's stored settings are in: the push switch shows them, and every new alarm the push manager
   * stores, of whatever camera, makes the page read its list again.
   */
  configured(config: AppConfig): void {
    this.pushEnabled = config.isPush;
    this.alarmSlot = () => void this.refreshPushDataList();
    JpushManager.instance.receiveCallback2 = this.alarmSlot;
  }

  async refreshPushDataList(): Promise<void> {
    const rows = await DataBaseManager.queryPushDataByUid(this.page.devId).catch(() => null);
    if (rows === null || this.page.closed) return;
    this.pushDataList = rows;
    this.page.redraw();
  }

  /** The mute button: the dialog with the camera's setting, or a toast when the camera never sent one. */
  openTimeDialog(): void {
    if (Object.keys(this.alarmIgnoreData).length === 0) {
      MyConstants.showTextToast(alarmTexts.noFunction);
      return;
    }
    showTimeDialog(this.alarmIgnoreData, this.page.devItem);
  }

  /** The camera's answer to "alarm_ignore_set"; its setting is asked for again, which updates the button. */
  onAlarmIgnoreSet(result: number): void {
    MyConstants.showTextToast(result === 1 ? alarmTexts.setupSuccess : alarmTexts.setupFailed);
    askAlarmIgnore(this.page.devItem);
  }

  /**
   * The push switch (`savePushState`): the camera's `isPush` is stored at once, and the camera's push tag, when
   * its stored row has one, is added or dropped at the push service.
   */
  async savePushState(): Promise<void> {
    const page = this.page;
    const v = !this.pushEnabled;
    this.pushEnabled = v;
    page.redraw();
    const prefs = page.prefs ?? (await SharedPreferences.getInstance());
    const config = getConfig(prefs, page.devId);
    config.isPush = v;
    await prefs.setString(page.devId, JSON.stringify(config.toJson()));
    const [row] = await DataBaseManager.queryUserById(page.devId).catch(() => []);
    if (!row || row.pushTag === '') return;
    const push = JpushManager.instance;
    void (v ? push.addTags([row.pushTag]) : push.deleteTags([row.pushTag])).catch((e: unknown) =>
      console.log(`push tag not changed: ${String(e)}`),
    );
  }

  /** A row's tap: the detail page over the live view; the list is read again when it closes. */
  async openAlarm(data: PushData): Promise<void> {
    await this.page.context.pushNamed('WarningInfoPage', data);
    await this.refreshPushDataList();
  }

  /** A row's long press: "YES" deletes the message, says so and reads the list again. */
  askDeleteAlarm(data: PushData): void {
    MyConstants.showMyDelete(
      this.page.context,
      GlobalUtils.ins.t(toolboxTexts.deleteAlarmQuestion),
      (dialog) => {
        dialog.close();
        DataBaseManager.deletePushData(data.msgId).then(
          () => {
            MyConstants.showTextToast(messageTexts.successfullyDeleted);
            void this.refreshPushDataList();
          },
          (e: unknown) => console.log(`alarm message not deleted: ${String(e)}`),
        );
      },
    );
  }

  /** The page closes: the push manager's second slot is emptied, unless a newer live view has taken it. */
  closing(): void {
    if (this.alarmSlot !== null && JpushManager.instance.receiveCallback2 === this.alarmSlot)
      JpushManager.instance.receiveCallback2 = null;
  }
}
