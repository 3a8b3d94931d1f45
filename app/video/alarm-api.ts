import type { TFData } from '../link/beans';
import { CameraReplies, onReply } from '../link/camera-replies';
import { CameraRequests } from '../link/camera-requests';
import { CameraSettings } from '../link/camera-settings';
import type { Subscription } from '../link/event-bus';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import type { LinkedDevice } from '../link/p2p-link-bridge';
import type { SMsgAVIoctrlGetSDCardResp } from '../link/records';
import { MyConstants } from '../shell/toolbox';

/** The camera requests and replies of the alarm detail page and the alarm-mute dialog. */

const p2p = () => P2pConnectUtils.instance;

/** A file-transmit chunk as the link hands it over: the camera it came from and the whole message. */
export type FileChunkListener = (devId: string, data: Uint8Array) => void;

/** Asks the camera for a file of its card by its path under the card root; the chunks come to the file slot. */
export function askCardFile(dev: LinkedDevice, fileName: string, fileId: number): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.downloadFile, fileName, fileId);
}

/** Puts a collector into the link's one file-transmit slot; whoever sets it next replaces it. */
export function setFileCollector(listener: FileChunkListener): void {
  p2p().fileTransmitCallback = listener;
}

/** Empties the file-transmit slot, but only while it still holds this collector. */
export function clearFileCollector(listener: FileChunkListener): void {
  if (p2p().fileTransmitCallback === listener) p2p().fileTransmitCallback = null;
}

/** Asks for the card state in the form the camera's configuration chooses. */
export const askCardState = CameraSettings.cardState.ask;

/** Each card state the camera reports: the bean of "tf_get" or the record of the binary request. */
export function onCardState(
  dev: LinkedDevice,
  listener: (card: TFData | SMsgAVIoctrlGetSDCardResp) => void,
): Subscription {
  return onReply(dev.devID, CameraReplies.getSDCardResp, listener);
}

export function askAlarmIgnore(dev: LinkedDevice): void {
  CameraSettings.alarmMute.ask(dev);
}

/** The "data" map of each successful "alarm_ignore_get" reply. */
export function onAlarmIgnore(
  dev: LinkedDevice,
  listener: (data: Readonly<Record<string, unknown>>) => void,
): Subscription {
  return onReply(dev.devID, CameraReplies.alarmIgnoreGet, listener);
}

/** The "result" of each "alarm_ignore_set" reply: 1 when the camera stored the setting. */
export function onAlarmIgnoreSet(dev: LinkedDevice, listener: (result: number) => void): Subscription {
  return onReply(dev.devID, CameraReplies.alarmIgnoreSet, listener);
}

/**
 * Pauses the camera's alarms for a choice of the alarm-mute dialog (1 5 min, 2 10 min, 3 one hour, 4 the rest of
 * the day), or lets them through again for 0.
 */
export function sendAlarmIgnoreSet(dev: LinkedDevice, chosenMode: number): void {
  const text =
    chosenMode !== 0
      ? MyConstants.getAlarmIgnoreSetData(1, chosenMode, 3)
      : MyConstants.getAlarmIgnoreSetData(0, 0, 0);
  p2p().p2pSendJsonData(dev, text);
}

// The chunks of a card file the page asked for, joined as the link hands them to the file slot.
export { CardFileCollector, MAX_CARD_FILE_BYTES } from '../link/card-file-collector';
