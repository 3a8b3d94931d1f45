/*
 * Gathers what users of the camera simulator import, and starts one camera or several in the
 * current process through `CameraSim.start`.
 */
import { CameraSim } from './camera-sim';
import type { CameraSimOptions } from './camera-sim';

export { CameraSim };
export type {
  CameraSimOptions,
  CameraConnection,
  CameraHooks,
  HookKey,
  LogEntry,
  LogNote,
  FrameHandler,
  JsonHandler,
  ReplayControl,
  ReplayListener,
} from './camera-sim';
export type {
  CameraDeviceState,
  CameraIdentity,
  FaceEntry,
  JsonObject,
  PlateEntry,
  WifiNetwork,
} from './camera-state';
export { CARD_ROOT, EventKind, RecordingStore, cardPath } from './event-store';
export type { AiRecord, RecordedEvent, RecordingStoreOptions } from './event-store';
export type { ReplaySession } from './playback-catalogue';
export type { AiSubscription } from './ai-catalogue';
export { LIST_PAGE_SIZE } from './json-ai';
export { encodeBlockJpeg, scenePicture } from './jpeg';
export { ALARM_MOTION, httpAlarmSink } from './alarm-push';
export { LanSearchResponder } from './lan-search-answer';
export type { LanSearchControls, LanSearchOptions } from './lan-search-answer';
export type { AlarmPushRequest, AlarmPushTarget, AlarmSink, RaisedAlarm } from './alarm-push';

/** Starts one simulated camera on loopback. */
export function startCameraSim(opts: CameraSimOptions): Promise<CameraSim> {
  return CameraSim.start(opts);
}

/**
 * Starts several cameras in this process; each takes its own loopback address (127.0.0.2, .3, ...) when
 * `spreadAddresses` is set, else its own port on 127.0.0.1.
 */
export async function startCameraSims(
  count: number,
  make: (i: number) => CameraSimOptions,
  spreadAddresses = false,
): Promise<CameraSim[]> {
  // The cameras start side by side and come back in the order of `i`; one failed start rejects the
  // whole call.
  return Promise.all(
    Array.from({ length: count }, (_, i) => {
      const opts = make(i);
      if (spreadAddresses && !opts.host)
        opts.host = `127.0.${Math.floor((i + 2) / 254)}.${((i + 2) % 254) + 1}`;
      return CameraSim.start(opts);
    }),
  );
}
