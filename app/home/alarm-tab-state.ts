import { showWheelDatePicker } from '../shell/components';
import { DataBaseManager } from '../shell/db';
import type { PushData } from '../shell/db';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { PICKER_SPAN_S, getKeyByValue, intersectionByIds } from './alarm-list';
import { alarmTabTexts } from './alarm-texts';
import type { MainFunctionsPageState } from './main-functions-state';

/** The home page's Alarm tab: the chosen day's stored messages, the type filter and the rows' taps. */
export class HomeAlarmTab {
  pushDataList: PushData[] = [];
  selectedDay = new Date();
  readonly typeNameMap = new Map<number, string>();
  typeNameList: string[] = [];
  warningSelected: string | null = '';
  /** Loads of the day so far; a narrowing applies only to the newest. */
  private alarmLoads = 0;

  constructor(private readonly page: MainFunctionsPageState) {}

  /**
   * Reloads the list with the day's messages, newest first. Each load counts, so that a narrowing that was
   * waiting for an earlier load does not overwrite a newer whole day (a new message, a deletion).
   */
  refreshPushDataList(day: Date): Promise<boolean> {
    const load = ++this.alarmLoads;
    const [start, end] = MyConstants.getStampByDateTime(day);
    return DataBaseManager.queryPushListByTime(start, end).then(
      (rows) => {
        if (load !== this.alarmLoads) return false;
        this.page.setState(() => (this.pushDataList = rows));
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
      this.page.setState(
        () => (this.typeNameList = [this.page.t(alarmTabTexts.all), ...this.typeNameMap.values()]),
      );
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
    if (!day || this.page.closed) return;
    void this.refreshPushDataList(day);
    this.page.setState(() => (this.selectedDay = day));
  }

  /** A chip of the type filter was chosen (its text) or unchosen (null). */
  warningSingleSelected(text: string | null): void {
    this.page.setState(() => (this.warningSelected = text));
  }

  /** The filter's "YES": the whole day again, then narrowed to the chosen chip's type. */
  async confirmTypeFilter(): Promise<void> {
    if (this.warningSelected === null) return;
    const code = getKeyByValue(this.typeNameMap, this.warningSelected);
    await this.refreshPushDataListByTypeAndGroup(code, this.refreshPushDataList(this.selectedDay));
  }

  /**
   * Narrows the shown day to one type (-1: every type). The day's load it follows is passed in, so the
   * narrowing works on that list once it is in place, and gives up when a newer load has replaced it.
   */
  async refreshPushDataListByTypeAndGroup(code: number, dayLoaded?: Promise<boolean>): Promise<boolean> {
    const load = this.alarmLoads;
    try {
      // Both lists serve only to match message ids against the day's messages: their ids are read, not rows.
      const [loaded, typeIds, secondIds] = await Promise.all([
        dayLoaded ?? Promise.resolve(true),
        DataBaseManager.queryPushMsgIds(code === -1 ? null : code),
        DataBaseManager.queryPushMsgIds(null),
      ]);
      if (!loaded || load !== this.alarmLoads || this.page.closed) return false;
      const common = intersectionByIds(this.pushDataList, typeIds);
      const result = intersectionByIds(common, secondIds);
      this.page.setState(() => (this.pushDataList = result));
      return true;
    } catch (e) {
      console.log(`alarm messages not narrowed: ${String(e)}`);
      return false;
    }
  }

  /** A row's tap: the detail page, which marks the message read; the day is read again when it closes. */
  async openAlarm(data: PushData): Promise<void> {
    await this.page.context.pushNamed('WarningInfoPage', data);
    void this.refreshPushDataList(this.selectedDay);
  }

  /** A row's long press: asks, and "YES" deletes the message and reads the day again. */
  askDeleteAlarm(data: PushData): void {
    MyConstants.showMyDelete(this.page.context, this.page.t(toolboxTexts.deleteAlarmQuestion), (dialog) => {
      dialog.close();
      DataBaseManager.deletePushData(data.msgId).then(
        () => {
          MyConstants.showToast(this.page.t(alarmTabTexts.deleted));
          void this.refreshPushDataList(this.selectedDay);
        },
        (e: unknown) => console.log(`alarm message not deleted: ${String(e)}`),
      );
    });
  }
}
