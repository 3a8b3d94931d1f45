import { CameraReplies, onReply } from '../link/camera-replies';
import type { PresetList } from '../link/camera-replies';
import { CameraRequests } from '../link/camera-requests';
import type { Subscription } from '../link/event-bus';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import type { LinkedDevice } from '../link/p2p-link-bridge';

/** The camera requests and replies of the video pages; no page builds bytes or names a message code. */

const p2p = () => P2pConnectUtils.instance;

/** Asks the camera for its live stream (0 HD, 1 SD). */
export function startLiveStream(dev: LinkedDevice, streamNo: number): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.startLiveStream, streamNo);
}

export function stopLiveStream(dev: LinkedDevice, streamNo: number): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.stopLiveStream, streamNo);
}

/** Opens the camera's talk channel for the stream in use. */
export function startTalk(dev: LinkedDevice, streamNo: number): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.startTalk, streamNo);
}

export function stopTalk(dev: LinkedDevice): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.stopTalk);
}

/** The phone microphone's audio as the video view hands it over, unchanged. */
export function sendTalkAudio(dev: LinkedDevice, audio: Uint8Array): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.talkAudio, audio);
}

/** A PTZ or lens command: kind 0 carries the value as speed, kind 1 as preset number. */
export function sendPtz(dev: LinkedDevice, kind: number, code: number, value: number): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.ptzCommand, kind, code, value);
}

export function askPresets(dev: LinkedDevice): void {
  p2p().sendReqJson(dev, 'preset_get');
}

/** The camera's preset maximum and preset numbers, each time it answers "preset_get". */
export function onPresets(
  dev: LinkedDevice,
  listener: (maxNum: number, ids: number[]) => void,
): Subscription {
  return onReply(dev.devID, CameraReplies.presetGet, (pair: PresetList) => listener(pair.key, pair.value));
}

// The alarm-mute setting is asked and heard as the alarm detail page does.
export { askAlarmIgnore, onAlarmIgnore } from './alarm-api';
