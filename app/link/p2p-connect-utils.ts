import type { AppLocalizations } from '../shell/l10n';
import * as builders from './p2p-request-builders';
import * as replay from './replay-requests';
import * as zones from './time-zone-tables';
import type { Int64Input, SAvEvent, STimeDay, SWifiAp } from './records';
import { P2pLinkBridge } from './p2p-link-bridge';
import { installDataProcessing } from './dispatch/callback-handler';
import type { DispatchItem } from './dispatch/dispatch-context';
import { onDevice } from './dispatch/event-source';
import type { EventSelector, Subscription } from './event-bus';
import type { CameraRequest } from './camera-requests';
import type { LinkedDevice } from './p2p-link-bridge';
import { registerTestReset } from '../platform/test-reset';

/**
 * The device-link singleton. This file holds only the class: the link itself (channel, event bus, slots,
 * sending) comes from `P2pLinkBridge`, and every request builder and table lives in a topic module and is
 * exposed here as a member. Builders return the bytes to send and never send anything.
 */
export class P2pConnectUtils extends P2pLinkBridge {
  private static _instance: P2pConnectUtils | null = null;
  static {
    registerTestReset('P2pConnectUtils', () => (P2pConnectUtils._instance = null));
  }

  static get instance(): P2pConnectUtils {
    return (P2pConnectUtils._instance ??= new P2pConnectUtils());
  }

  private constructor() {
    super();
  }

  /** The replay sequence number carried by the replay-control requests; a start replaces it. */
  currSeq = 1;

  /** Installs the handler of every native callback, bound to the caller's map of listed cameras. */
  mDataProcessing(devItemMap: Map<string, DispatchItem>): void {
    installDataProcessing(this, devItemMap);
  }

  /** Subscribes to one kind of event from one camera only, so another linked camera's reply is never taken. */
  onDevice<T>(devId: string, selector: EventSelector<T>, listener: (event: T) => void): Subscription {
    return onDevice(this.eventBus, devId, selector, listener);
  }

  /**
   * Builds a request of `CameraRequests` and sends it under its own message code, with the result of
   * `p2pSendData`. A builder that refuses its input throws here and nothing is sent.
   */
  sendRequest<Args extends unknown[]>(
    dev: LinkedDevice,
    request: CameraRequest<Args>,
    ...args: Args
  ): Promise<number> {
    const body = request.build(this, ...args);
    return this.p2pSendData(dev, request.code, body);
  }

  initControlData(point: number, control: number, value: number): Uint8Array {
    return builders.initControlData(point, control, value);
  }
  initAvStreamData(streamNo: number): Uint8Array {
    return builders.initAvStreamData(streamNo);
  }
  initTalkData(streamNo: number): Uint8Array {
    return builders.initTalkData(streamNo);
  }
  initDownFileData(path: string, fileId: Int64Input): Uint8Array {
    return builders.initDownFileData(path, fileId);
  }
  initSetTimeData(utc: Date, index: number, l10n?: AppLocalizations | null): Uint8Array {
    return builders.initSetTimeData(utc, index, l10n);
  }
  initSetWifiData(ap: SWifiAp, password: string): Uint8Array {
    return builders.initSetWifiData(ap, password);
  }

  /** Stores `seq` (freshly drawn by the caller) as the current sequence number and starts the recording. */
  initPlayStartData(event: SAvEvent, seq: number): Uint8Array {
    this.currSeq = seq;
    return replay.initPlayStartData(event, seq);
  }
  initPlayStopData(): Uint8Array {
    return replay.initPlayStopData(this.currSeq);
  }
  initPlayPauseData(pause: boolean): Uint8Array {
    return replay.initPlayPauseData(pause);
  }
  initPlaySeekData(time: STimeDay | Uint8Array): Uint8Array {
    return replay.initPlaySeekData(time, this.currSeq);
  }
  initPlaySpeedData(step: number): Uint8Array {
    return replay.initPlaySpeedData(step, this.currSeq);
  }
  initRecordDaysData(): Uint8Array {
    return replay.initRecordDaysData();
  }
  initDayEventsData(day: Date): Uint8Array {
    return replay.initDayEventsData(day);
  }

  getTimeZoneData(l10n?: AppLocalizations | null): Map<number, string>[] {
    return zones.getTimeZoneData(l10n);
  }
  getTimeZoneRows(l10n?: AppLocalizations | null): zones.TimeZoneRow[] {
    return zones.getTimeZoneRows(l10n);
  }
  getGMTString(): string[] {
    return zones.getGMTString();
  }
  getCurrMapIndex(offset: number, l10n?: AppLocalizations | null): number {
    return zones.getCurrMapIndex(offset, l10n);
  }
}
