import { PTZ_RELEASE_DELAY_MS, PTZ_REPEAT_MS, PtzControl } from '../link/ptz-rules';
import type { Cancellable } from '../shell/frame';
import { logSendFailure } from './send-failures';
import type { CustomExampleState } from './use-custom-example';
import * as api from './video-api';

const logPtzFailure = logSendFailure('live view: PTZ');

/** The live view's PTZ, lens and preset presses, and the presets the camera reported. */
export class LivePtz {
  presetIds: number[] = [];
  maxNum = 0;
  /** The press held now: its kind and the value its release carries. */
  private heldPress: { kind: number; value: number } | null = null;
  private repeat: Cancellable | null = null;

  constructor(private readonly page: CustomExampleState) {}

  /** Subscribed before the presets are asked for: the camera answers within milliseconds. */
  listen(): void {
    this.page.own(
      api.onPresets(this.page.devItem, (maxNum, ids) => {
        this.maxNum = maxNum;
        this.presetIds = ids;
        this.page.redraw();
      }),
    );
  }

  /**
   * The PTZ and lens handler: a start sends at once and every 450 ms while held; an end stops the repeat and
   * sends its own pair 100 ms later, once.
   */
  ptzControl(pair: [code: number, value: number], kind: number, start: boolean): void {
    const [code, value] = pair;
    const devItem = this.page.devItem;
    this.repeat?.cancel();
    this.repeat = null;
    if (start) {
      this.heldPress = { kind, value };
      this.repeat = this.page.every(
        PTZ_REPEAT_MS,
        () => void api.sendPtz(devItem, kind, code, value).catch(logPtzFailure),
      );
      void api.sendPtz(devItem, kind, code, value).catch(logPtzFailure);
      return;
    }
    if (!this.heldPress) return;
    this.heldPress = null;
    // The release reaches the camera also when the page closes meanwhile, or it would keep moving.
    setTimeout(() => void api.sendPtz(devItem, kind, code, value).catch(logPtzFailure), PTZ_RELEASE_DELAY_MS);
  }

  /** The preset handler: one message, nothing repeats. */
  presetControl(pair: [code: number, value: number], kind: number): void {
    void api.sendPtz(this.page.devItem, kind, pair[0], pair[1]).catch(logPtzFailure);
  }

  /** The page closes: a button still held leaves the camera moving otherwise, so its release goes out once. */
  closing(): void {
    this.repeat?.cancel();
    this.repeat = null;
    if (this.heldPress) {
      void api
        .sendPtz(this.page.devItem, this.heldPress.kind, PtzControl.stop, this.heldPress.value)
        .catch(logPtzFailure);
      this.heldPress = null;
    }
  }
}
