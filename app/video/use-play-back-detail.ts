import { useLayoutEffect, useReducer, useState } from 'react';
import type { CustomViewCall, CustomViewController } from '../link/custom-view-controller';
import type { AiItem, AiResponse } from '../link/dispatch/ai-response';
import { AiData, AiResponse as AiReply } from '../link/dispatch/ai-response';
import type { Subscription } from '../link/event-bus';
import { STimeDay } from '../link/records';
import { ReplayCommand } from '../link/replay-requests';
import type { SAvEvent } from '../link/records';
import type { StreamSubscription } from '../link/single-subscription-stream';
import { SystemChrome } from '../platform/frame-services';
import { SharedPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { showDatePicker } from '../shell/components';
import { getSPStreamNo } from '../shell/config';
import type { DevItem } from '../shell/db';
import { replaceWithoutAnimation } from '../shell/frame';
import { GlobalUtils, pick } from '../shell/l10n';
import type { Texts4 } from '../shell/l10n';
import { requestMicroPhonePermission, requestPermission } from '../shell/permissions';
import { LoadingOverlay, MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import * as api from './playback-api';
import { playbackTexts } from './playback-texts';
import {
  PLAYER_TIME_OFFSET,
  aiTypesOf,
  pictureFileName,
  SPEED_ENTRIES,
  beginSeconds,
  checkFileEnd,
  containsAlarm,
  dayBounds,
  endSeconds,
  getCurrMapFromTime,
  groupByHour,
  sameDay,
} from './playback-rules';
import type { HourGroup } from './playback-rules';
import type { PlayBackDetailArgs } from '../shell/frame';

export type { PlayBackDetailArgs };

/** The poll of the player's time. */
export const POLL_MS = 1000;
/** After a replay-control reply, the mark moves to the record the player is in this much later. */
export const CURRENT_FILE_DELAY_MS = 3000;
/** The leave sequence waits this long after its stop request. */
export const LEAVE_DELAY_MS = 300;
/** A new day is searched this long after the stop of the old day's playback. */
export const DAY_CHANGE_DELAY_MS = 1000;
/** The loading overlay of a seek. */
export const SEEK_OVERLAY_MS = 1350;
/** The calendar reaches this far back from now (10950 days). */
export const CALENDAR_SPAN_MS = 946080000 * 1000;

const t = (text: Texts4) => pick(GlobalUtils.ins.l10n, text);
const toast = (text: Texts4) => MyConstants.showToast(t(text));

function logViewFailure(e: unknown): void {
  console.log(`video view call failed: ${e instanceof Error ? e.message : String(e)}`);
}

function emptyAiResponse(): AiResponse {
  return new AiReply('ai_local_get', 1, new AiData([]));
}

/**
 * The card playback page's state: the day's records by hour, the calendar, playback control and its 1-second
 * poll, the slider, sound, snapshot, full screen, the AI event time line and the way out. Its methods run the
 * page's flows; `redraw` draws the page again.
 */
export class PlayBackDetailState {
  _plPageController: CustomViewController | null = null;
  private subs: Subscription[] = [];
  private viewSub: StreamSubscription | null = null;
  prefs: Preferences | null = null;
  dateSearchMark: [number, number] = [-1, -1];
  bubbleTop = 0;
  sliderValue = 0;
  _alphabet: number[] = [];
  saListByTime: HourGroup[] = [];
  currPlayTime = new Date();
  currFile: [number, number] = [0, 0];
  offsetMap = new Map<number, number>();
  selectHour = -1;
  aiShowList: AiItem[] = [];
  selectAiType = -1;
  private currTimeTimer: ReturnType<typeof setInterval> | null = null;
  hasFiles = false;
  aiTypeList: number[] = [];
  aiResponse: AiResponse = emptyAiResponse();
  fullScreen = false;
  showFullButton = false;
  paused = false;
  selectDay: Date;
  _isDragging = false;
  soundOn = false;
  /** Where the speed menu opens while it is open. */
  speedMenuAt: { x: number; y: number } | null = null;
  /** The finger is on the slider: the poll leaves the thumb where the finger holds it. */
  sliderHeld = false;
  /** The list jumps to an offset through this, set by the page's list. */
  private jumpList: (offset: number) => void = () => {};
  /** The screen's width the tiles are sized from, kept up to date by the page. */
  private screenWidth = 390;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private readonly chunks = new api.CardFileCollector();
  private readonly collector = (devId: string, data: Uint8Array) => this.onFileChunk(devId, data);

  constructor(
    readonly devItem: DevItem,
    readonly fromPage: string,
    readonly selectTime: Date,
    readonly context: PageContext,
    private readonly redrawPage: () => void,
  ) {
    this.selectDay = selectTime;
  }

  bindJump(jump: (offset: number) => void): void {
    this.jumpList = jump;
  }

  setScreenWidth(width: number): void {
    this.screenWidth = width;
  }

  redraw(): void {
    if (!this.closed) this.redrawPage();
  }

  get devId(): string {
    return this.devItem.devID;
  }

  /** A one-shot step that does nothing once the page has closed. */
  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(timer);
  }

  // ---- opening -------------------------------------------------------------------------------------

  open(): void {
    this.closed = false;
    api.askAiChose(this.devItem);
    this.selectDay = this.selectTime;
    api.setFileTransmit(this.collector);
    void this.searchRecord(this.selectTime);
    void this.init();
  }

  private async init(): Promise<void> {
    this.currTimeTimer = setInterval(() => void this.getCurrDoubleNew(), POLL_MS);
    this.subs = [
      api.onDayRecords(this.devItem, (list) => this.onDayList(list)),
      api.onRecordDays(this.devItem, (days) => void this.onRecordDays(days)),
      api.onPlayControl(this.devItem, (reply) => this.onPlayControl(reply.command)),
      api.onAiRecords(this.devItem, (reply) => this.onAiReply(reply)),
    ];
    try {
      this.prefs = await SharedPreferences.getInstance();
    } catch (e) {
      // Without the preferences the replay asks for the default stream.
      console.log(`playback: the preferences could not be read: ${(e as Error).message}`);
    }
  }

  searchRecord(day: Date): Promise<number> {
    return api.searchRecord(this.devItem, day).catch(() => -1);
  }

  // ---- the day's records ---------------------------------------------------------------------------

  onDayList(list: readonly SAvEvent[]): void {
    this.hasFiles = list.length > 0;
    this.redraw();
    if (list.length === 0) {
      toast(playbackTexts.noRecordFiles);
      return;
    }
    this.searchAiRecordByTime(this.selectDay);
    // A repeated reply for the same day replaces the sections rather than adding them a second time.
    const layout = groupByHour(list, this.screenWidth);
    this._alphabet = layout.alphabet;
    this.saListByTime = layout.saListByTime;
    this.offsetMap = layout.offsetMap;
    this.redraw();
    if (this.fromPage === 'warning_info') {
      let matched = false;
      for (const record of list) {
        if (!containsAlarm(record, this.selectTime)) continue;
        matched = true;
        void this.stopOrStartReplay(true, record);
        this.selectHour = this.selectTime.getHours();
        const offset = this.offsetMap.get(this.selectHour);
        if (offset !== undefined) this.jumpList(offset);
        this.redraw();
      }
      if (matched) return;
      toast(playbackTexts.noWarningVideo);
    }
    void this.stopOrStartReplay(true, list[0]);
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
    this.redraw();
  }

  railDrag(dragging: boolean): void {
    this._isDragging = dragging;
    this.redraw();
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
    if (changed) this.redraw();
  }

  // ---- the calendar --------------------------------------------------------------------------------

  dateButton(): void {
    void api.searchAll(this.devItem).catch(() => {});
    this.dateSearchMark = [0, Date.now()];
  }

  async onRecordDays(days: readonly Date[]): Promise<void> {
    if (this.dateSearchMark[0] !== 0) return;
    const now = new Date();
    const picked = await showDatePicker({
      firstDate: new Date(now.getTime() - CALENDAR_SPAN_MS),
      lastDate: now,
      initialDate: this.selectDay,
      selectableDayPredicate: (d) => days.some((x) => sameDay(x, d)),
    });
    if (picked === null || this.closed) return;
    void this.stopOrStartReplay(false);
    this.selectDay = picked;
    this.redraw();
    this.later(DAY_CHANGE_DELAY_MS, () => {
      void this.searchRecord(picked);
      api.clearSharedEventList();
      this.saListByTime = [];
      this.currFile = [0, 0];
      this._alphabet = [];
      this.offsetMap = new Map();
      this.redraw();
    });
  }

  // ---- playback control ----------------------------------------------------------------------------

  /** Starts a record, or stops (the record is then not read). */
  async stopOrStartReplay(start: boolean, record?: SAvEvent): Promise<void> {
    if (start && record) await api.playStart(this.devItem, record).catch(() => {});
    else await api.playStop(this.devItem).catch(() => {});
  }

  private onPlayControl(command: number): void {
    if (command === ReplayCommand.start) void this.startReplay(api.NO_BEGIN_TIME);
    this.later(CURRENT_FILE_DELAY_MS, () => {
      this.currFile = getCurrMapFromTime(api.sharedEventList(), this.currPlayTime);
      this.redraw();
    });
  }

  async startReplay(bytes: Uint8Array): Promise<void> {
    const streamNo = this.prefs ? getSPStreamNo(this.prefs, this.devId) : 1;
    await this._plPageController
      ?.sendStartReplay({ devId: this.devId, stBeginTime: bytes, start: 'start', replayStreamNo: streamNo })
      .catch(logViewFailure);
  }

  async replayPauseOrStart(paused: boolean): Promise<void> {
    await api.playPause(this.devItem, paused).catch(() => {});
    await this._plPageController?.sendReplayPause(this.devId, paused).catch(logViewFailure);
  }

  togglePause(): void {
    this.paused = !this.paused;
    this.redraw();
    void this.replayPauseOrStart(this.paused);
  }

  async seekReplay(target: STimeDay): Promise<void> {
    const controller = this._plPageController;
    try {
      await api.playSeek(this.devItem, target);
      await controller?.sendReplaySeek({
        result: 'true',
        seekTimeStamp: String(target.toDateTime().getTime()),
        seekSTimeDay: target.toBytes(),
      });
      LoadingOverlay.show(null);
      // The overlay goes also when the page has closed meanwhile.
      setTimeout(() => LoadingOverlay.dismiss(), SEEK_OVERLAY_MS);
    } catch (e) {
      logViewFailure(e);
      await controller?.sendReplaySeek({ result: 'false' }).catch(logViewFailure);
    }
  }

  /** A tap on a record's tile. */
  tapTile(record: SAvEvent): void {
    void this.seekReplay(STimeDay.fromBytes(record.stBeginTime));
    this.sliderValue = 0;
    this.currFile = [beginSeconds(record), endSeconds(record)];
    this.redraw();
  }

  openSpeedMenu(at: { x: number; y: number }): void {
    this.speedMenuAt = at;
    this.redraw();
  }

  /** A speed entry (1..7), or null when the menu was dismissed. */
  async replaySpeed(choice: number | null): Promise<void> {
    this.speedMenuAt = null;
    this.redraw();
    const entry = SPEED_ENTRIES.find((e) => e.choice === choice);
    if (!entry) return;
    await api.playSpeed(this.devItem, entry.step).catch(() => {});
    await this._plPageController?.sendReplaySpeed(this.devId, entry.viewCode).catch(logViewFailure);
  }

  // ---- the poll and the slider ---------------------------------------------------------------------

  async getCurrDoubleNew(): Promise<void> {
    const controller = this._plPageController;
    if (!controller) return;
    let time: number;
    try {
      time = await controller.playerGetCurrTime({});
    } catch {
      return;
    }
    if (!time || this.closed) return;
    const position = time - PLAYER_TIME_OFFSET;
    this.currPlayTime = new Date(position * 1000);
    if (checkFileEnd(this.saListByTime, this.currPlayTime))
      this.currFile = getCurrMapFromTime(api.sharedEventList(), this.currPlayTime);
    if (!this.sliderHeld) this.sliderValue = position + 1.5;
    this.redraw();
  }

  sliderDrag(value: number): void {
    if (this.currFile[0] === 0) return;
    this.sliderHeld = true;
    this.sliderValue = value;
    this.redraw();
  }

  sliderRelease(value: number): void {
    this.sliderHeld = false;
    if (this.currFile[0] === 0) return;
    void this.seekReplay(STimeDay.fromDateTime(new Date(Math.trunc(value) * 1000)));
  }

  // ---- sound, snapshot, full screen ----------------------------------------------------------------

  /** The control row's Voice: only after the microphone permission flow granted it. */
  async voiceButton(): Promise<void> {
    await requestMicroPhonePermission(this.context, t(playbackTexts.micVoice), async () => {
      if ((await requestPermission()) === 0 && !this.closed) this.toggleSound();
    });
  }

  toggleSound(): void {
    this.soundOn = !this.soundOn;
    this.redraw();
    this.sendOpenVoice(this.soundOn);
  }

  sendOpenVoice(soundOn: boolean): void {
    void this._plPageController
      ?.startOrStopSound({ startOrStopSound: soundOn ? 'stop' : 'start' })
      .catch(logViewFailure);
  }

  async replayScreenshot(): Promise<void> {
    await this._plPageController?.sendReplayScreenshot(this.devId, { showToast: MyConstants.showToast });
  }

  toggleFullScreen(): void {
    if (this.fullScreen) {
      this.fullScreen = false;
      this.redraw();
      void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => {});
      void SystemChrome.setEnabledSystemUIMode('manual', ['top', 'bottom']).catch(() => {});
      void this._plPageController
        ?.openOrCloseFullscreen({ orientation: 'landscapeToPortrait' })
        .catch(logViewFailure);
    } else {
      this.fullScreen = true;
      this.redraw();
      void SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']).catch(() => {});
      void SystemChrome.setEnabledSystemUIMode('immersiveSticky').catch(() => {});
      void this._plPageController
        ?.openOrCloseFullscreen({ orientation: 'portraitToLandscape' })
        .catch(logViewFailure);
    }
  }

  // ---- the video view ------------------------------------------------------------------------------

  _onCustomAndroidViewCreated(controller: CustomViewController): void {
    if (this.closed) return;
    this._plPageController = controller;
    this.viewSub?.cancel();
    this.viewSub = controller.customDataStream.listen((call) => this.onViewCall(call));
    this.redraw();
  }

  private onViewCall(call: CustomViewCall): void {
    if (call.method !== 'viewTouchEvent') return;
    this.showFullButton = !this.showFullButton;
    this.redraw();
  }

  // ---- the AI time line and picture download -------------------------------------------------------

  searchAiRecordByTime(day: Date): void {
    const [start, stop] = dayBounds(day);
    api.searchAiRecords(this.devItem, start, stop);
  }

  onAiReply(reply: AiResponse | number): void {
    if (typeof reply === 'number') return;
    const list = reply.data.aiList;
    // A reply without records keeps the last one whole, so that the filter it leaves in sight still works.
    if (list.length === 0) return;
    this.aiTypeList = aiTypesOf(list);
    list.sort((a, b) => a.tm - b.tm);
    this.aiResponse = reply;
    this.aiShowList = list;
    this.redraw();
  }

  /** A choice in the AI filter: -1 brings the file list back, a type shows its time line. */
  chooseAiType(type: number): void {
    this.selectAiType = type;
    const list = this.aiResponse.data.aiList;
    this.aiShowList = type === -1 ? list : list.filter((r) => r.aiType === type);
    this.redraw();
  }

  /** The chevron of an event: playback jumps to its time. */
  seekToEvent(item: AiItem): void {
    void this.seekReplay(STimeDay.fromDateTime(new Date(item.tm * 1000)));
  }

  downloadPicture(item: AiItem): void {
    const file = pictureFileName(item.aiData?.bigImgPath ?? '');
    if ('error' in file) {
      toast(file.error === 'none' ? playbackTexts.noEventPicture : playbackTexts.badPicturePath);
      return;
    }
    this.chunks.expect(this.devId, item.tm);
    void api.downloadFile(this.devItem, file.name, item.tm).catch((e: unknown) => {
      console.log(`playback: the picture could not be asked for: ${(e as Error).message}`);
    });
  }

  onFileChunk(devId: string, data: Uint8Array): void {
    const picture = this.chunks.push(devId, data);
    if (picture && !this.closed) MyConstants.showImgDialog(this.context, picture);
  }

  // ---- leaving -------------------------------------------------------------------------------------

  private stopPoll(): void {
    if (this.currTimeTimer) clearInterval(this.currTimeTimer);
    this.currTimeTimer = null;
  }

  /** The leave sequence: stop, then 300 ms later the bounce page to the live view, or back to the alarm. */
  async popPage(): Promise<void> {
    this.stopPoll();
    await this.stopOrStartReplay(false);
    this.later(LEAVE_DELAY_MS, () => {
      if (this.fromPage === 'my_home')
        replaceWithoutAnimation(this.context, 'TempPage', { devItem: this.devItem, fromPage: 'playback' });
      else this.context.pop();
    });
  }

  /** The system back never closes the page by itself; while the seek overlay shows, the page stays. */
  systemBack(): boolean {
    if (!LoadingOverlay.isShow) void this.popPage();
    return false;
  }

  close(): void {
    if (this.closed) return;
    void this.stopOrStartReplay(false);
    this.sendOpenVoice(false);
    this.closed = true;
    api.clearSharedEventList();
    api.clearFileTransmit(this.collector);
    this.stopPoll();
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.viewSub?.cancel();
    this.viewSub = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.fullScreen) {
      void SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => {});
      void SystemChrome.setEnabledSystemUIMode('manual', ['top', 'bottom']).catch(() => {});
    }
  }
}

/** The page's state, made when the page opens and closed when it leaves. */
export function usePlayBackDetail(args: PlayBackDetailArgs, context: PageContext): PlayBackDetailState {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new PlayBackDetailState(args.devItem, args.fromPage, args.selectTime, context, redraw),
  );
  useLayoutEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return state;
}
