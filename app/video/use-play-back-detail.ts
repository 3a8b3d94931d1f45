import type { CustomViewCall, CustomViewController } from '../link/custom-view-controller';
import type { StreamSubscription } from '../link/single-subscription-stream';
import { SystemChrome } from '../platform/frame-services';
import { SharedPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import type { DevItem } from '../shell/db';
import { PageController, replaceWithoutAnimation, usePageController } from '../shell/frame';
import type { Cancellable, PlayBackDetailArgs } from '../shell/frame';
import { GlobalUtils, pick } from '../shell/l10n';
import { requestMicroPhonePermission, requestPermission } from '../shell/permissions';
import { LoadingOverlay, MyConstants } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { PlaybackAi } from './playback-ai';
import * as api from './playback-api';
import { PlaybackDay } from './playback-day';
import { PlaybackReplay } from './playback-replay';
import { playbackTexts } from './playback-texts';
import { logViewFailure } from './send-failures';

export type { PlayBackDetailArgs };

/** The leave sequence waits this long after its stop request. */
export const LEAVE_DELAY_MS = 300;

/** Tells the phone how the screen stands; a phone that is gone by now is only logged. */
function setScreen(landscape: boolean): void {
  if (landscape) {
    void SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']).catch(logViewFailure);
    void SystemChrome.setEnabledSystemUIMode('immersiveSticky').catch(logViewFailure);
  } else {
    void SystemChrome.setPreferredOrientations(['portraitUp']).catch(logViewFailure);
    void SystemChrome.setEnabledSystemUIMode('manual', ['top', 'bottom']).catch(logViewFailure);
  }
}

/**
 * The card playback page's state: the video view, sound, snapshot, full screen and the way out, and its parts:
 * the day's records by hour with the calendar, the replay with its poll and slider, and the AI time line.
 */
export class PlayBackDetailState extends PageController {
  _plPageController: CustomViewController | null = null;
  prefs: Preferences | null = null;
  fullScreen = false;
  showFullButton = false;
  soundOn = false;
  readonly day: PlaybackDay;
  readonly replay = new PlaybackReplay(this);
  readonly ai = new PlaybackAi(this);
  private viewCalls: Cancellable | null = null;

  constructor(
    readonly devItem: DevItem,
    readonly fromPage: string,
    readonly selectTime: Date,
    readonly context: PageContext,
  ) {
    super();
    this.day = new PlaybackDay(this);
  }

  get devId(): string {
    return this.devItem.devID;
  }

  // ---- opening -------------------------------------------------------------------------------------

  protected override onOpen(): void {
    api.askAiChose(this.devItem);
    api.setFileTransmit(this.ai.collector);
    this.day.start();
    this.replay.startPoll();
    this.own(api.onDayRecords(this.devItem, (list) => this.day.onDayList(list)));
    this.own(api.onRecordDays(this.devItem, (days) => void this.day.onRecordDays(days)));
    this.own(api.onPlayControl(this.devItem, (reply) => this.replay.onPlayControl(reply.command)));
    this.own(api.onAiRecords(this.devItem, (reply) => this.ai.onAiReply(reply)));
    void this.loadPrefs();
  }

  private async loadPrefs(): Promise<void> {
    try {
      this.prefs = await SharedPreferences.getInstance();
    } catch (e) {
      // Without the preferences the replay asks for the default stream.
      console.log(`playback: the preferences could not be read: ${(e as Error).message}`);
    }
  }

  // ---- sound, snapshot, full screen ----------------------------------------------------------------

  /** The control row's Voice: only after the microphone permission flow granted it. */
  async voiceButton(): Promise<void> {
    const t = pick(GlobalUtils.ins.l10n, playbackTexts.micVoice);
    await requestMicroPhonePermission(this.context, t, async () => {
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
    this.fullScreen = !this.fullScreen;
    this.redraw();
    setScreen(this.fullScreen);
    void this._plPageController
      ?.openOrCloseFullscreen({
        orientation: this.fullScreen ? 'portraitToLandscape' : 'landscapeToPortrait',
      })
      .catch(logViewFailure);
  }

  // ---- the video view ------------------------------------------------------------------------------

  _onCustomAndroidViewCreated(controller: CustomViewController): void {
    if (this.closed) return;
    this._plPageController = controller;
    this.viewCalls?.cancel();
    const calls: StreamSubscription = controller.customDataStream.listen((call) => this.onViewCall(call));
    this.viewCalls = this.own(calls);
    this.redraw();
  }

  private onViewCall(call: CustomViewCall): void {
    if (call.method !== 'viewTouchEvent') return;
    this.showFullButton = !this.showFullButton;
    this.redraw();
  }

  // ---- leaving -------------------------------------------------------------------------------------

  /** The leave sequence: stop, then 300 ms later the bounce page to the live view, or back to the alarm. */
  async popPage(): Promise<void> {
    this.replay.stopPoll();
    await this.replay.stopOrStartReplay(false);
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

  protected override onClose(): void {
    void this.replay.stopOrStartReplay(false);
    this.sendOpenVoice(false);
    api.clearSharedEventList();
    api.clearFileTransmit(this.ai.collector);
    this.viewCalls = null;
    if (this.fullScreen) setScreen(false);
  }
}

/** The page's state, made when the page opens and closed when it leaves. */
export function usePlayBackDetail(args: PlayBackDetailArgs, context: PageContext): PlayBackDetailState {
  return usePageController(
    () => new PlayBackDetailState(args.devItem, args.fromPage, args.selectTime, context),
  );
}
