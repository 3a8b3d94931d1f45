import type { MethodChannel } from '../../native/channel';
import { CUSTOM_VIEW_CHANNEL } from '../../native/channel/contracts';
import type { CustomViewCallbacks, CustomViewMethods, TextMap } from '../../native/channel/contracts';
import { AudioPlayer } from '../platform/audio-player';
import { platformChannel } from '../platform/platform';
import { GlobalUtils } from '../shell/l10n';
import { StreamController } from './single-subscription-stream';
import type { SingleSubscriptionStream } from './single-subscription-stream';
import { pictureSaved, snapshotFail } from './video-view-texts';

/** One call the native side made on the view channel: its method name and its argument. */
/**
 * The view's "startReplay" arguments when the camera has started a record by itself: the replay of `devId`
 * on its chosen stream, with no begin time (empty bytes) for the view to seek to.
 */
export function startReplayArgs(
  devId: string,
  replayStreamNo: number,
): CustomViewMethods['startReplay']['args'] {
  return { devId, stBeginTime: new Uint8Array(0), start: 'start', replayStreamNo };
}

export interface CustomViewCall {
  method: string;
  args: unknown;
}

/** What the playback page's snapshot needs of the page: a toast over it. */
export interface ScreenshotPage {
  showToast(text: string): void;
}

/** The fixed text the snapshot call carries. */
export const CAPTURE_NOTE = '截图了！';

function asText(method: string, reply: unknown): string {
  if (typeof reply !== 'string') throw new TypeError(`${method} answered ${typeof reply}, not a text`);
  return reply;
}

/**
 * The controller of the native video view. Every view shares one channel name, so the controller made last
 * owns the channel's handler: it queues every call of the native side on its stream and answers at once.
 * Outgoing operations invoke one method each and settle with the native side's reply; none retries or times
 * out.
 */
export class CustomViewController {
  readonly viewChannel: MethodChannel<CustomViewMethods, CustomViewCallbacks>;
  readonly customDataController = new StreamController<CustomViewCall>();

  constructor() {
    this.viewChannel = platformChannel<CustomViewMethods, CustomViewCallbacks>(CUSTOM_VIEW_CHANNEL);
    this.viewChannel.setMethodCallHandler((call) => {
      this.customDataController.add({ method: String(call.method), args: call.args });
      return null;
    });
  }

  get customDataStream(): SingleSubscriptionStream<CustomViewCall> {
    return this.customDataController.stream;
  }

  async startOrStopPlay(map: TextMap): Promise<string> {
    console.log('startOrStopPlay before', map);
    const reply = asText('startOrStopPlay', await this.viewChannel.invokeMethod('startOrStopPlay', map));
    console.log('startOrStopPlay after', map, reply);
    return reply;
  }

  async startOrStopTalk(map: TextMap): Promise<string> {
    return asText('startOrStopTalk', await this.viewChannel.invokeMethod('startOrStopTalk', map));
  }

  /** "stop" makes the camera's sound heard, "start" silences it. */
  async startOrStopSound(map: TextMap): Promise<string> {
    return asText('startOrStopSound', await this.viewChannel.invokeMethod('startOrStopSound', map));
  }

  /** "0" when the picture was saved. */
  async sendPlayerCaptureImage(map: TextMap): Promise<string> {
    return asText('PlayerCaptureImage', await this.viewChannel.invokeMethod('PlayerCaptureImage', map));
  }

  /** "0" done, "1" no video is playing, anything else failed. */
  async sendPlayerStartRecord(map: TextMap): Promise<string> {
    return asText('PlayerStartRecord', await this.viewChannel.invokeMethod('PlayerStartRecord', map));
  }

  async openOrCloseFullscreen(map: TextMap): Promise<string> {
    return asText('orientation', await this.viewChannel.invokeMethod('orientation', map));
  }

  /**
   * The playback page's snapshot: the item goes unchanged. On "0" the shutter sound plays (not awaited) and
   * "Picture Saved" shows, otherwise "Snapshot Fail"; a reply that is no text, or a native error, shows
   * nothing and fails the call, so the page that awaits it stops there.
   */
  async sendReplayScreenshot(item: string, page: ScreenshotPage): Promise<void> {
    const reply = await this.sendPlayerCaptureImage({
      toAndroidCapture: CAPTURE_NOTE,
      PlayerStartCaptureItem: item,
    });
    console.log(`replay screenshot result = ${reply}`);
    if (reply === '0') {
      void new AudioPlayer().play('sound/cameraclick.mp3');
      page.showToast(GlobalUtils.ins.t(pictureSaved));
    } else {
      page.showToast(GlobalUtils.ins.t(snapshotFail));
    }
  }

  async sendReplayPause(devId: string, pauseState: boolean): Promise<void> {
    await this.viewChannel.invokeMethod('sendReplayPause', { devId, pauseState });
  }

  async sendReplaySpeed(devId: string, replaySpeed: number): Promise<void> {
    await this.viewChannel.invokeMethod('sendReplaySpeed', { devId, replaySpeed });
  }

  async sendReplaySeek(map: CustomViewMethods['sendReplaySeek']['args']): Promise<void> {
    await this.viewChannel.invokeMethod('sendReplaySeek', map);
  }

  async sendStartReplay(map: CustomViewMethods['startReplay']['args']): Promise<void> {
    await this.viewChannel.invokeMethod('startReplay', map);
  }

  /** 0 before there is a position, else whole seconds since 1970-01-01 UTC plus 28,800. */
  async playerGetCurrTime(map: TextMap = {}): Promise<number> {
    const reply = await this.viewChannel.invokeMethod('playerGetCurrTime', map);
    if (typeof reply !== 'number' || !Number.isInteger(reply))
      throw new TypeError(`playerGetCurrTime answered ${typeof reply}, not an integer`);
    return reply;
  }

  async playerOpenFile(map: TextMap): Promise<string> {
    return asText('PlayerOpenFile', await this.viewChannel.invokeMethod('PlayerOpenFile', map));
  }

  /** Hands the live player a map of parameters (no page flow uses it). */
  async setPlayerParams(map: Record<string, unknown>): Promise<unknown> {
    return this.viewChannel.invokeMethod('setPlayerParams', map);
  }

  /** The playback player's stream call (no page flow uses it). */
  async replayStream(map: Record<string, unknown>): Promise<unknown> {
    return this.viewChannel.invokeMethod('replayStream', map);
  }
}
