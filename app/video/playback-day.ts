import type { SAvEvent } from '../link/records';
import { showDatePicker } from '../shell/components';
import { MyConstants } from '../shell/toolbox';
import * as api from './playback-api';
import { containsAlarm, groupByHour, sameDay } from './playback-rules';
import type { HourGroup } from './playback-rules';
import { playbackTexts } from './playback-texts';
import { logSendFailure } from './send-failures';
import type { PlayBackDetailState } from './use-play-back-detail';

/** A new day is searched this long after the stop of the old day's playback. */
export const DAY_CHANGE_DELAY_MS = 1000;
/** The calendar reaches this far back from now (10950 days). */
export const CALENDAR_SPAN_MS = 946080000 * 1000;

/** The playback page's day: its records laid out by hour, the hour rail, and the calendar of record days. */
export class PlaybackDay {
  selectDay: Date;
  dateSearchMark: [number, number] = [-1, -1];
  hasFiles = false;
  _alphabet: number[] = [];
  saListByTime: HourGroup[] = [];
  offsetMap = new Map<number, number>();
  selectHour = -1;
  bubbleTop = 0;
  _isDragging = false;
  /** The list jumps to an offset through this, set by the page's list. */
  private jumpList: (offset: number) => void = () => {};
  /** The screen's width the tiles are sized from, kept up to date by the page. */
  private screenWidth = 390;

  constructor(private readonly page: PlayBackDetailState) {
    this.selectDay = page.selectTime;
  }

  bindJump(jump: (offset: number) => void): void {
    this.jumpList = jump;
  }

  setScreenWidth(width: number): void {
    this.screenWidth = width;
  }

  /** The page opens: the day of the moment to show is searched. */
  start(): void {
    this.selectDay = this.page.selectTime;
    void this.searchRecord(this.page.selectTime);
  }

  searchRecord(day: Date): Promise<number> {
    return api.searchRecord(this.page.devItem, day).catch((e: unknown) => {
      logSendFailure('playback: record search')(e);
      return -1;
    });
  }

  /** The day's records: laid out by hour, and one of them played (the alarm's, or the first). */
  onDayList(list: readonly SAvEvent[]): void {
    const page = this.page;
    this.hasFiles = list.length > 0;
    page.redraw();
    if (list.length === 0) {
      MyConstants.showTextToast(playbackTexts.noRecordFiles);
      return;
    }
    page.ai.searchAiRecordByTime(this.selectDay);
    // A repeated reply for the same day replaces the sections rather than adding them a second time.
    const layout = groupByHour(list, this.screenWidth);
    this._alphabet = layout.alphabet;
    this.saListByTime = layout.saListByTime;
    this.offsetMap = layout.offsetMap;
    page.redraw();
    if (page.fromPage === 'warning_info') {
      let matched = false;
      for (const record of list) {
        if (!containsAlarm(record, page.selectTime)) continue;
        matched = true;
        void page.replay.stopOrStartReplay(true, record);
        this.selectHour = page.selectTime.getHours();
        const offset = this.offsetMap.get(this.selectHour);
        if (offset !== undefined) this.jumpList(offset);
        page.redraw();
      }
      if (matched) return;
      MyConstants.showTextToast(playbackTexts.noWarningVideo);
    }
    void page.replay.stopOrStartReplay(true, list[0]);
  }

  // ---- the hour rail -------------------------------------------------------------------------------

  /** A touch at `y` within a rail of `entryHeight` per hour. */
  railTouch(y: number, entryHeight: number): void {
    const count = this._alphabet.length;
    if (count === 0 || entryHeight <= 0) return;
    const index = Math.min(count - 1, Math.max(0, Math.floor(y / entryHeight)));
    this.selectHour = this._alphabet[index];
    this.bubbleTop = (index + 0.5) * entryHeight;
    const offset = this.offsetMap.get(this.selectHour);
    if (offset !== undefined) this.jumpList(offset);
    this.page.redraw();
  }

  railDrag(dragging: boolean): void {
    this._isDragging = dragging;
    this.page.redraw();
  }

  /** Every scroll of the list: the hour whose section is within 100 of the offset is selected, the last wins. */
  _onScroll(scrollOffset: number): void {
    let changed = false;
    for (const [hour, offset] of this.offsetMap) {
      if (Math.abs(scrollOffset - offset) < 100) {
        this.selectHour = hour;
        changed = true;
      }
    }
    if (changed) this.page.redraw();
  }

  // ---- the calendar --------------------------------------------------------------------------------

  dateButton(): void {
    void api.searchAll(this.page.devItem).catch(logSendFailure('playback: record days search'));
    this.dateSearchMark = [0, Date.now()];
  }

  async onRecordDays(days: readonly Date[]): Promise<void> {
    const page = this.page;
    if (this.dateSearchMark[0] !== 0) return;
    const now = new Date();
    const picked = await showDatePicker({
      firstDate: new Date(now.getTime() - CALENDAR_SPAN_MS),
      lastDate: now,
      initialDate: this.selectDay,
      selectableDayPredicate: (d) => days.some((x) => sameDay(x, d)),
    });
    if (picked === null || page.closed) return;
    void page.replay.stopOrStartReplay(false);
    this.selectDay = picked;
    page.redraw();
    page.later(DAY_CHANGE_DELAY_MS, () => {
      void this.searchRecord(picked);
      api.clearSharedEventList();
      this.saListByTime = [];
      page.replay.clearFile();
      this._alphabet = [];
      this.offsetMap = new Map();
      page.redraw();
    });
  }
}
