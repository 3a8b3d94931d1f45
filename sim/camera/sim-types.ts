import type { StreamOptions } from './streams';
import type { Frame } from '../../native/wire/frames';
import type { CameraSim } from './camera-sim';
import type { CameraIdentity, JsonObject } from './camera-state';
import type { ReplaySession } from './playback-catalogue';
import type { AlarmPushTarget, AlarmSink } from './alarm-push';

export interface CameraSimOptions extends Partial<CameraIdentity> {
  /** The 16-character key the login and password records are enciphered with. */
  deviceRecordKey: string;
  host?: string;
  port?: number;
  /** Sizes, rate and sound of the live and recorded streams. */
  stream?: StreamOptions;
  /** The camera's "now" for its recordings: the card holds days up to this day. Default: when it starts. */
  now?: Date;
  /** Days of recordings on the card, ending today (default 14). */
  recordingDays?: number;
  /** Events per packet of the event-list and days-with-recordings replies (default 24, at most 127). */
  eventsPerPacket?: number;
  /** File bytes per download chunk (default 1024). */
  fileChunkSize?: number;
  /** Milliseconds between AI events after a subscription (default 2000). */
  aiEventIntervalMs?: number;
  /** AI events one subscription sends at most before the camera ends it (default 300). */
  aiEventLimit?: number;
  /** Milliseconds between the reply to "restart" or "reset" and the camera dropping its links (default 300). */
  restartDelayMs?: number;
  /** Where the camera sends its alarms: the push service's sender API, or a sink in the same process. */
  push?: AlarmPushTarget | AlarmSink;
  /** Raises a motion alarm this often (milliseconds) once started; absent raises alarms only when asked. */
  alarmIntervalMs?: number;
}

/** What a code or JSON command in a hook set stands for: a message code, or a JSON command name. */
export type HookKey = number | string;

/**
 * Test hooks. `refuse` makes the camera turn a request down: a set changes nothing, a reply that has a result
 * carries a failure (JSON "result" 0 without "data"; binary -1, or for the format reply 1), and a binary reply
 * without a result field goes out with an empty body. `ignore` swallows a request, `dropOn` closes the link
 * that carried it, `malformed` answers a JSON command with text that is not JSON. `delayMs` holds a request
 * of a message code back for the given milliseconds before the camera acts on it and answers, as a slow camera
 * does; frames behind it on the same link wait their turn.
 */
export interface CameraHooks {
  refuseLogin: boolean;
  /** Answers nothing at all. */
  silent: boolean;
  /** 0 answers every JSON command as refused. */
  jsonResult: 0 | 1;
  /** Answers every JSON command with text that is not JSON. */
  malformedJson: boolean;
  refuse: Set<HookKey>;
  ignore: Set<HookKey>;
  dropOn: Set<HookKey>;
  malformed: Set<string>;
  delayMs: Map<number, number>;
}

/** Every replay-control request, after the camera has answered it; the replay stream starts from here. */
export interface ReplayControl {
  command: number;
  param: number;
  /** The time the request carries (start and seek). */
  time: Date;
  seq: number;
  speed: number;
  /** The result the camera answered, 0 for success. */
  result: number;
  /** What the link plays back after this request; null once stopped or before a start. */
  session: ReplaySession | null;
}

export type ReplayListener = (sim: CameraSim, conn: CameraConnection, control: ReplayControl) => void;

export interface LogEntry {
  /** "in" for a frame the camera received, "out" for one it sent. */
  dir: 'in' | 'out';
  msgCode: number;
  body: Uint8Array;
  conn: number;
  /** Set on a received frame that nothing handled, or that was refused. */
  note?: LogNote;
  /** Why a frame was not handled: the parse or handling failure. */
  error?: string;
}

export type LogNote = 'unhandled' | 'not logged in' | 'silent' | 'dropped';

export interface CameraConnection {
  readonly id: number;
  loggedIn: boolean;
  readonly closed: boolean;
  /** Bytes written and not yet taken by the peer; a stream skips frames rather than let this grow. */
  readonly backlog: number;
  send(msgCode: number, body?: Uint8Array): void;
  close(): void;
  /** Runs once when the link ends, however it ends. */
  onClose(fn: () => void): void;
}

/** A handler of one message code; it answers through the connection, and may return a note for the log. */
export type FrameHandler = (sim: CameraSim, conn: CameraConnection, frame: Frame) => void | LogNote;
/** A handler of one JSON command; it answers the reply object, or null for no reply. */
export type JsonHandler = (sim: CameraSim, conn: CameraConnection, msg: JsonObject) => JsonObject | null;

export function newHooks(): CameraHooks {
  return {
    refuseLogin: false,
    silent: false,
    jsonResult: 1,
    malformedJson: false,
    refuse: new Set(),
    ignore: new Set(),
    dropOn: new Set(),
    malformed: new Set(),
    delayMs: new Map(),
  };
}
