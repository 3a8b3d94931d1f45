import { getConfig } from '../shell/config';
import type { AppConfig } from '../shell/config';
import { logSendFailure, logViewFailure } from './send-failures';
import type { CustomExampleState } from './use-custom-example';
import * as api from './video-api';

/** The live view asks for its stream this long after it has loaded its preferences. */
export const STREAM_START_DELAY_MS = 250;

/** The live view's stream: its start after the page has loaded, the HD/SD menu and the stops. */
export class LiveStream {
  streamLabel: '' | 'HD' | 'SD' = '';
  /** The stream menu's place on the screen while it is open. */
  menuAt: { x: number; y: number } | null = null;
  /** The stream number last asked for with a start; the stop of the close goes to it. */
  startedStreamNo: number | null = null;

  constructor(private readonly page: CustomExampleState) {}

  /** The camera's stored settings are in: the label shows its stream, which is asked for a moment later. */
  configured(config: AppConfig): void {
    this.streamLabel = config.streamNo === 0 ? 'HD' : 'SD';
    this.delayedTask();
  }

  private delayedTask(): void {
    const streamNo = this.page.storedStreamNo();
    this.page.later(STREAM_START_DELAY_MS, () => void this.mStartOrStopPlay(streamNo, true));
  }

  async mStartOrStopPlay(streamNo: number, start: boolean): Promise<void> {
    const page = this.page;
    if (!page.rights.view) return;
    const streamText = String(streamNo);
    if (start) {
      this.startedStreamNo = streamNo;
      await api.startLiveStream(page.devItem, streamNo).catch(logSendFailure('live view: stream start'));
      await page.view.controller
        ?.startOrStopPlay({
          startOrStopPlay: 'start',
          devId: page.devId,
          isFullScreen: '',
          streamNo: streamText,
        })
        .catch(logViewFailure);
    } else {
      await api.stopLiveStream(page.devItem, streamNo).catch(logSendFailure('live view: stream stop'));
      await page.view.controller
        ?.startOrStopPlay({ startOrStopPlay: 'stop', devId: page.devId, streamNo: streamText })
        .catch(logViewFailure);
    }
  }

  /** Asks the camera alone to stop, whatever the rights. */
  stopStream(): void {
    void api
      .stopLiveStream(this.page.devItem, this.page.storedStreamNo())
      .catch(logSendFailure('live view: stream stop'));
  }

  openMenu(at: { x: number; y: number }): void {
    this.menuAt = at;
    this.page.redraw();
  }

  closeMenu(): void {
    this.menuAt = null;
    this.page.redraw();
  }

  /** A choice in the stream menu: 0 HD, 1 SD; null closes the menu without a choice. */
  async chooseStream(v: 0 | 1 | null): Promise<void> {
    const page = this.page;
    this.menuAt = null;
    page.redraw();
    if (v === null || !page.prefs) return;
    this.streamLabel = v === 0 ? 'HD' : 'SD';
    page.redraw();
    await this.mStartOrStopPlay(page.storedStreamNo(), false);
    await this.mStartOrStopPlay(v, true);
    const config = getConfig(page.prefs, page.devId);
    config.streamNo = v;
    await page.prefs.setString(page.devId, JSON.stringify(config.toJson()));
  }

  /** The page closes: the stream it asked for last is stopped. */
  closing(): void {
    void this.mStartOrStopPlay(this.startedStreamNo ?? this.page.storedStreamNo(), false);
  }
}
