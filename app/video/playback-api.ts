import type { AiResponse } from '../link/dispatch/ai-response';
import { CameraReplies, onReply } from '../link/camera-replies';
import { CameraRequests } from '../link/camera-requests';
import { CommonUtils } from '../link/common-utils';
import type { Subscription } from '../link/event-bus';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import type { LinkedDevice } from '../link/p2p-link-bridge';
import type { SAvEvent, STimeDay } from '../link/records';

/** The camera requests and replies of the card playback page; the page builds no bytes and names no code. */

const p2p = () => P2pConnectUtils.instance;

/** The records of one local day (792). */
export function searchRecord(dev: LinkedDevice, day: Date): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.listDayEvents, day);
}

/** The days that have records, over the whole span the cameras keep (2194). */
export function searchAll(dev: LinkedDevice): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.listRecordDays);
}

export function askAiChose(dev: LinkedDevice): void {
  p2p().sendReqJson(dev, 'aichose_get');
}

/** Starts a record from its start time under a freshly drawn sequence number, which the link keeps. */
export function playStart(dev: LinkedDevice, record: SAvEvent): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.playStart, record, CommonUtils.getRandomNumber());
}

export function playStop(dev: LinkedDevice): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.playStop);
}

/** Pause (true) or resume (false). */
export function playPause(dev: LinkedDevice, paused: boolean): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.playPause, paused);
}

export function playSeek(dev: LinkedDevice, target: STimeDay): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.playSeek, target);
}

export function playSpeed(dev: LinkedDevice, step: number): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.playSpeed, step);
}

/** The AI records of a period of epoch seconds, of every type. */
export function searchAiRecords(dev: LinkedDevice, start: number, stop: number): void {
  p2p().p2pSendJsonData(dev, p2p().getAiRecordJson(start, stop, -1));
}

/** Asks for a file of the card by its path under the card root; a name over 128 bytes throws, unsent. */
export function downloadFile(dev: LinkedDevice, name: string, fileId: number): Promise<number> {
  return p2p().sendRequest(dev, CameraRequests.downloadFile, name, fileId);
}

/** The link's shared list of the last event-list reply; the page clears it on a day change and on close. */
export function sharedEventList(): readonly SAvEvent[] {
  return p2p().sAvEventList;
}

export function clearSharedEventList(): void {
  p2p().sAvEventList.length = 0;
}

export type ChunkListener = (devId: string, data: Uint8Array) => void;

/** Puts a collector into the link's one file-transmit slot; the page that sets it last receives the chunks. */
export function setFileTransmit(listener: ChunkListener): void {
  p2p().fileTransmitCallback = listener;
}

/** Empties the slot only while it still holds `listener`, so another page's collector stays. */
export function clearFileTransmit(listener: ChunkListener): void {
  if (p2p().fileTransmitCallback === listener) p2p().fileTransmitCallback = null;
}

export function onDayRecords(dev: LinkedDevice, listener: (list: SAvEvent[]) => void): Subscription {
  return onReply(dev.devID, CameraReplies.listEventResp, (data) => listener(data.sAvEventList));
}

export function onRecordDays(dev: LinkedDevice, listener: (days: Date[]) => void): Subscription {
  return onReply(dev.devID, CameraReplies.listRecordDaysResp, listener);
}

export function onPlayControl(
  dev: LinkedDevice,
  listener: (reply: { command: number; result: number }) => void,
): Subscription {
  return onReply(dev.devID, CameraReplies.playRecordResp, listener);
}

/** The AI records of each "ai_local_get" reply, or 0 when the camera refused. */
export function onAiRecords(dev: LinkedDevice, listener: (reply: AiResponse | number) => void): Subscription {
  return onReply(dev.devID, CameraReplies.aiLocalGet, listener);
}

// The chunks of a card file the page asked for, joined as the link hands them to the file slot.
export { CardFileCollector, MAX_CARD_FILE_BYTES } from '../link/card-file-collector';

// What the view is told when the camera starts a record by itself.
export { startReplayArgs } from '../link/custom-view-controller';
