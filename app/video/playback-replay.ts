import { STimeDay } from '../link/records';
import type { SAvEvent } from '../link/records';
import { ReplayCommand } from '../link/replay-requests';
import { getSPStreamNo } from '../shell/config';
import type { Cancellable } from '../shell/frame';
import { LoadingOverlay } from '../shell/toolbox';
import * as api from './playback-api';
import {
  PLAYER_TIME_OFFSET,
  SPEED_ENTRIES,
  beginSeconds,
  checkFileEnd,
  endSeconds,
  getCurrMapFromTime,
} from './playback-rules';
import { logSendFailure, logViewFailure } from './send-failures';
import type { PlayBackDetailState } from './use-play-back-detail';

/** The poll of the player's time. */
export const POLL_MS = 1000;
/** After a replay-control reply, the mark moves to the record the player is in this much later. */
export const CURRENT_FILE_DELAY_MS = 3000;
/** The loading overlay of a seek. */
export const SEEK_OVERLAY_MS = 1350;

/** The playback page's replay: start, pause, speed and seek, the 1-second poll of the player and the slider. */
export class PlaybackReplay {
  currPlayTime = new Date();
  /** The record the player is in: its start and end in seconds; [0, 0] before one is known. */
  currFile: [number, number] = [0, 0];
  sliderValue = 0;
  /** The finger is on the slider: the poll leaves the thumb where the finger holds it. */
  sliderHeld = false;
  paused = false;
  /** Where the speed menu opens while it is open. */
  speedMenuAt: { x: number; y: number } | null = null;
  private poll: Cancellable | null = null;

  constructor(private readonly page: PlayBackDetailState) {}

  private get view() {
    return this.page._plPageController;
  }

  startPoll(): void {
    this.poll = this.page.every(POLL_MS, () => void this.getCurrDoubleNew());
  }

  stopPoll(): void {
    this.poll?.cancel();
    this.poll = null;
  }

  /** Starts a record, or stops (the record is then not read). */
  async stopOrStartReplay(start: boolean, record?: SAvEvent): Promise<void> {
    const devItem = this.page.devItem;
    if (start && record) await api.playStart(devItem, record).catch(logSendFailure('playback: start'));
    else await api.playStop(devItem).catch(logSendFailure('playback: stop'));
  }

  onPlayControl(command: number): void {
    if (command === ReplayCommand.start) void this.startReplay();
    this.page.later(CURRENT_FILE_DELAY_MS, () => {
      this.currFile = getCurrMapFromTime(api.sharedEventList(), this.currPlayTime);
      this.page.redraw();
    });
  }

  async startReplay(): Promise<void> {
    const page = this.page;
    const streamNo = page.prefs ? getSPStreamNo(page.prefs, page.devId) : 1;
    await this.view?.sendStartReplay(api.startReplayArgs(page.devId, streamNo)).catch(logViewFailure);
  }

  async replayPauseOrStart(paused: boolean): Promise<void> {
    await api.playPause(this.page.devItem, paused).catch(logSendFailure('playback: pause'));
    await this.view?.sendReplayPause(this.page.devId, paused).catch(logViewFailure);
  }

  togglePause(): void {
    this.paused = !this.paused;
    this.page.redraw();
    void this.replayPauseOrStart(this.paused);
  }

  async seekReplay(target: STimeDay): Promise<void> {
    const controller = this.view;
    try {
      await api.playSeek(this.page.devItem, target);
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
    this.page.redraw();
  }

  /** A new day: no record is current until the player is in one. */
  clearFile(): void {
    this.currFile = [0, 0];
  }

  openSpeedMenu(at: { x: number; y: number }): void {
    this.speedMenuAt = at;
    this.page.redraw();
  }

  /** A speed entry (1..7), or null when the menu was dismissed. */
  async replaySpeed(choice: number | null): Promise<void> {
    this.speedMenuAt = null;
    this.page.redraw();
    const entry = SPEED_ENTRIES.find((e) => e.choice === choice);
    if (!entry) return;
    await api.playSpeed(this.page.devItem, entry.step).catch(logSendFailure('playback: speed'));
    await this.view?.sendReplaySpeed(this.page.devId, entry.viewCode).catch(logViewFailure);
  }

  // ---- the poll and the slider ---------------------------------------------------------------------

  async getCurrDoubleNew(): Promise<void> {
    const controller = this.view;
    if (!controller) return;
    let time: number;
    try {
      time = await controller.playerGetCurrTime({});
    } catch {
      // A reading the view could not give is taken again at the next tick.
      return;
    }
    if (!time || this.page.closed) return;
    const position = time - PLAYER_TIME_OFFSET;
    this.currPlayTime = new Date(position * 1000);
    if (checkFileEnd(this.page.day.saListByTime, this.currPlayTime))
      this.currFile = getCurrMapFromTime(api.sharedEventList(), this.currPlayTime);
    if (!this.sliderHeld) this.sliderValue = position + 1.5;
    this.page.redraw();
  }

  sliderDrag(value: number): void {
    if (this.currFile[0] === 0) return;
    this.sliderHeld = true;
    this.sliderValue = value;
    this.page.redraw();
  }

  sliderRelease(value: number): void {
    this.sliderHeld = false;
    if (this.currFile[0] === 0) return;
    void this.seekReplay(STimeDay.fromDateTime(new Date(Math.trunc(value) * 1000)));
  }
}
