import { SharedPreferences } from '../platform/preferences';
import { updateConfig } from '../shell/config';
import { DataBaseManager } from '../shell/db';
import type { PushData } from '../shell/db';
import { GlobalUtils } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';
import { JpushManager } from '../shell/push/jpush-manager';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { askAlarmIgnore } from './alarm-api';
import { alarmTexts } from './alarm-texts';
import { showTimeDialog } from './components/time-dialog';
import { messageTexts } from './message-texts';
import type { CustomExampleState } from './use-custom-example';

const toast = (text: Texts4) => MyConstants.showToast(GlobalUtils.ins.t(text));

/** The Message tab's flows on the live view's state: alarms, the mute dialog and the push switch. */
export const MessageTab = {
  /** The mute button: the dialog with the camera's setting, or a toast when the camera never sent one. */
  openTimeDialog(state: CustomExampleState): void {
    if (Object.keys(state.alarmIgnoreData).length === 0) {
      toast(alarmTexts.noFunction);
      return;
    }
    showTimeDialog(state.alarmIgnoreData, state.devItem);
  },

  /** The camera's answer to "alarm_ignore_set"; its setting is asked for again, which updates the button. */
  onAlarmIgnoreSet(state: CustomExampleState, result: number): void {
    toast(result === 1 ? alarmTexts.setupSuccess : alarmTexts.setupFailed);
    askAlarmIgnore(state.devItem);
  },

  /**
   * The push switch (`savePushState`): the camera's `isPush` is stored at once, and the camera's push tag, when
   * its stored row has one, is added or dropped at the push service.
   */
  async savePushState(state: CustomExampleState): Promise<void> {
    const v = !state.pushEnabled;
    state.pushEnabled = v;
    state.redraw();
    const prefs = state.prefs ?? (await SharedPreferences.getInstance());
    await updateConfig(prefs, state.devId, (config) => (config.isPush = v));
    const [row] = await DataBaseManager.queryUserById(state.devId).catch(() => []);
    if (!row || row.pushTag === '') return;
    const push = JpushManager.instance;
    void (v ? push.addTags([row.pushTag]) : push.deleteTags([row.pushTag])).catch((e: unknown) =>
      console.log(`push tag not changed: ${String(e)}`),
    );
  },

  /** A row's tap: the detail page over the live view; the list is read again when it closes. */
  async openAlarm(state: CustomExampleState, data: PushData): Promise<void> {
    await state.context.pushNamed('WarningInfoPage', data);
    await state.refreshPushDataList();
  },

  /** A row's long press: "YES" deletes the message, says so and reads the list again. */
  askDeleteAlarm(state: CustomExampleState, data: PushData): void {
    MyConstants.showMyDelete(state.context, GlobalUtils.ins.t(toolboxTexts.deleteAlarmQuestion), (dialog) => {
      dialog.close();
      DataBaseManager.deletePushData(data.msgId).then(
        () => {
          toast(messageTexts.successfullyDeleted);
          void state.refreshPushDataList();
        },
        (e: unknown) => console.log(`alarm message not deleted: ${String(e)}`),
      );
    });
  },
};
