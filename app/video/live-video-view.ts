import type { CustomViewCall, CustomViewController } from '../link/custom-view-controller';
import { SystemChrome } from '../platform/frame-services';
import type { DeviceOrientation } from '../platform/frame-services';
import type { Cancellable } from '../shell/frame';
import { logSendFailure, logViewFailure } from './send-failures';
import type { CustomExampleState } from './use-custom-example';
import * as api from './video-api';

/** The live view's native video view: its controller and calls, the controls it shows, and full screen. */
export class LiveVideoView {
  controller: CustomViewController | null = null;
  fullScreen = false;
  showControls = false;
  private calls: Cancellable | null = null;

  constructor(private readonly page: CustomExampleState) {}

  onCustomAndroidViewCreated(controller: CustomViewController): void {
    const page = this.page;
    if (page.closed) return;
    this.controller = controller;
    this.calls?.cancel();
    this.calls = page.own(controller.customDataStream.listen((call) => this.onViewCall(call)));
    // A view that comes after the delayed start still gets its start, or the picture would stay black.
    const streamNo = page.stream.startedStreamNo;
    if (streamNo !== null && page.rights.view) {
      void controller
        .startOrStopPlay({
          startOrStopPlay: 'start',
          devId: page.devId,
          isFullScreen: '',
          streamNo: String(streamNo),
        })
        .catch(logViewFailure);
    }
    page.redraw();
  }

  private onViewCall(call: CustomViewCall): void {
    if (call.method === 'onlineNumber') this.page.redraw();
    else if (call.method === 'getTalkData' && call.args instanceof Uint8Array)
      void api.sendTalkAudio(this.page.devItem, call.args).catch(logSendFailure('live view: talk audio'));
    else if (call.method === 'viewTouchEvent') {
      this.showControls = !this.showControls;
      this.page.redraw();
    }
  }

  sendOpenVoice(): void {
    void this.controller?.startOrStopSound({ startOrStopSound: 'start' }).catch(logViewFailure);
  }

  toggleFullScreen(): void {
    if (this.fullScreen) {
      this.fullScreen = false;
      this.showControls = true;
      this.page.redraw();
      setScreen(['portraitUp'], true);
      void this.controller
        ?.openOrCloseFullscreen({ orientation: 'landscapeToPortrait' })
        .catch(logViewFailure);
    } else {
      this.fullScreen = true;
      this.showControls = false;
      this.page.redraw();
      setScreen(['landscapeLeft', 'landscapeRight'], false);
      void this.controller
        ?.openOrCloseFullscreen({ orientation: 'portraitToLandscape' })
        .catch(logViewFailure);
    }
  }

  /** The page closes: the phone stands upright again with its bars. */
  closing(): void {
    setScreen(['portraitUp'], true);
    this.calls = null;
  }
}

/** Tells the phone how the screen stands; a phone that is gone by now is only logged. */
function setScreen(orientations: DeviceOrientation[], bars: boolean): void {
  try {
    void SystemChrome.setPreferredOrientations(orientations).catch(logViewFailure);
    if (bars) void SystemChrome.setEnabledSystemUIMode('manual', ['top', 'bottom']).catch(logViewFailure);
    else void SystemChrome.setEnabledSystemUIMode('immersiveSticky').catch(logViewFailure);
  } catch (e) {
    logViewFailure(e);
  }
}
