/*
 * Serves the binary commands for event lists, replay control and file download. installPlayback
 * registers one frame handler per request code, and each answers under the request code plus one,
 * with file data following under 2232. Replay here is state, not video: replayControl keeps one
 * session per link in sim.replaySessions under the link's id, and the listeners in
 * sim.replayListeners are then told of the command. The session goes when the link closes.
 */
import {
  SMsgAVIoctrlListEventReq,
  SMsgAVIoctrlListEventResp,
  SMsgAVIoctrlPlayRecord,
  SMsgAVIoctrlPlayRecordResp,
  SAvEvent,
  ZRMsgDownloadFileReq,
  ZRMsgFileTransmit,
  decodeUtf8Strict,
  removeTrailingZeros,
} from '../../app/link/records';
import type { CameraConnection, CameraSim, ReplayControl } from './camera-sim';
import { eventRecord, timeDayToDate } from './event-store';
import type { RecordedEvent } from './event-store';

/** Replay commands of the replay-control request. */
export const Replay = { pause: 0, stop: 1, seek: 6, start: 16, speed: 17 } as const;
/**
 * 0 is not a step, so a request for speed 0 fails; holding the playback is the pause command's
 * work.
 */
const SPEED_STEPS = new Set([-3, -2, -1, 1, 2, 3, 4]);

/** What a link is playing back. */
export interface ReplaySession {
  seq: number;
  recording: RecordedEvent;
  position: Date;
  paused: boolean;
  speed: number;
}

function need(body: Uint8Array, size: number, what: string): Uint8Array {
  if (body.byteLength < size) throw new RangeError(`${what} of ${body.byteLength} bytes, ${size} expected`);
  return body.slice();
}

/**
 * Sends a list of events in packets of at most `perPacket` records, the last marked with endFlag 1. An empty
 * list is one packet with no records.
 */
export function sendEventPackets(
  conn: CameraConnection,
  code: number,
  events: readonly RecordedEvent[],
  perPacket: number,
): void {
  const packets = Math.max(1, Math.ceil(events.length / perPacket));
  for (let p = 0; p < packets; p++) {
    const part = events.slice(p * perPacket, (p + 1) * perPacket);
    const out = new Uint8Array(SMsgAVIoctrlListEventResp.SIZE + SAvEvent.SIZE * part.length);
    // The head is never copied back into out, so the writes below count on fromBytes working on
    // the bytes it is given.
    const head = SMsgAVIoctrlListEventResp.fromBytes(out.subarray(0, SMsgAVIoctrlListEventResp.SIZE));
    head.channel = 0;
    head.total = events.length;
    head.index = p;
    head.endFlag = p === packets - 1 ? 1 : 0;
    head.count = part.length;
    part.forEach((e, i) => out.set(eventRecord(e), SMsgAVIoctrlListEventResp.SIZE + SAvEvent.SIZE * i));
    conn.send(code, out);
  }
}

/** The period of an event-list request; an end at 00:00:00 stands for the whole of that day. */
function period(req: SMsgAVIoctrlListEventReq): [Date, Date] {
  const from = timeDayToDate(req.stStartTime);
  const to = timeDayToDate(req.stEndTime);
  // Without this, a request from midnight to midnight of the same day would cover a single moment.
  if (to.getHours() === 0 && to.getMinutes() === 0 && to.getSeconds() === 0) {
    to.setHours(23, 59, 59, 999);
  }
  return [from, to];
}

function listEvents(sim: CameraSim, conn: CameraConnection, body: Uint8Array, daysOnly: boolean): void {
  const reqCode = daysOnly ? 2194 : 792;
  if (sim.refuses(reqCode)) {
    // A refusal has an empty body, which tells it from an empty list, whose packet still carries a
    // head.
    conn.send(reqCode + 1, new Uint8Array(0));
    return;
  }
  const req = SMsgAVIoctrlListEventReq.fromBytes(
    need(body, SMsgAVIoctrlListEventReq.SIZE, 'event-list request'),
  );
  const [from, to] = period(req);
  const events = daysOnly
    ? sim.recordings.firstOfEachDay(from, to)
    : sim.recordings.eventsBetween(from, to, req.event & 0xff);
  sendEventPackets(conn, reqCode + 1, events, sim.settings.eventsPerPacket);
}

function replayControl(
  sim: CameraSim,
  conn: CameraConnection,
  req: SMsgAVIoctrlPlayRecord,
): { result: number; seq: number } {
  const sessions = sim.replaySessions;
  const session = sessions.get(conn.id);
  // A failed command leaves the session as it was and reports its seq, or the request's when
  // nothing is playing.
  const fail = { result: -1, seq: session?.seq ?? req.seq };
  if (sim.refuses(794)) return fail;
  const time = timeDayToDate(req.sTimeDay);
  switch (req.command) {
    case Replay.start: {
      const recording = sim.recordings.recordingAt(time);
      if (!recording) return fail;
      // A seq of 0 leaves the choice to the camera, which draws 1 to 127 and so never hands out 0.
      const seq = req.seq !== 0 ? req.seq : 1 + Math.floor(Math.random() * 127);
      sessions.set(conn.id, { seq, recording, position: time, paused: false, speed: 1 });
      return { result: 0, seq };
    }
    case Replay.stop:
      // Stopping with nothing playing succeeds too; session was read before the delete, so its seq
      // can still be given.
      sessions.delete(conn.id);
      return { result: 0, seq: session?.seq ?? req.seq };
    case Replay.pause:
      if (!session) return fail;
      session.paused = req.param === 1;
      return { result: 0, seq: session.seq };
    case Replay.seek: {
      const recording = sim.recordings.recordingAt(time);
      if (!session || !recording) return fail;
      // Changes the session in place, so the seq, the pause and the speed carry over, even into
      // another recording.
      Object.assign(session, { recording, position: time });
      return { result: 0, seq: session.seq };
    }
    case Replay.speed:
      if (!session || !SPEED_STEPS.has(req.speed)) return fail;
      session.speed = req.speed;
      return { result: 0, seq: session.seq };
    default:
      return fail;
  }
}

/** The download answer: result, the file's size, and the file id the request carried (big-endian). */
function downloadResp(result: number, size: number, fileId: bigint): Uint8Array {
  const out = new Uint8Array(16);
  const dv = new DataView(out.buffer);
  dv.setInt32(0, result, true);
  dv.setUint32(4, size, true);
  // The id differs from the two numbers before it in byte order: id 1 puts its 01 in the last
  // byte, 15.
  dv.setBigInt64(8, fileId, false);
  return out;
}

/**
 * Sends a file in chunks: a 16-byte head (flagEnd at 0, the chunk's data length at 4 as a little-endian
 * uint32, the file id big-endian at 8) and the data. An empty file is one last chunk without data.
 */
export function sendFileChunks(
  conn: CameraConnection,
  bytes: Uint8Array,
  fileId: bigint,
  chunkSize: number,
): void {
  // 2500 bytes in chunks of 1000 give 1000, 1000 and 500, with flagEnd on the third.
  const chunks = Math.max(1, Math.ceil(bytes.byteLength / chunkSize));
  for (let i = 0; i < chunks; i++) {
    const data = bytes.subarray(i * chunkSize, (i + 1) * chunkSize);
    const out = new Uint8Array(ZRMsgFileTransmit.SIZE + data.byteLength);
    const head = ZRMsgFileTransmit.fromBytes(out.subarray(0, ZRMsgFileTransmit.SIZE));
    head.flagEnd = i === chunks - 1 ? 1 : 0;
    head.fileId = fileId;
    new DataView(out.buffer).setUint32(4, data.byteLength, true);
    out.set(data, ZRMsgFileTransmit.SIZE);
    conn.send(2232, out);
  }
}

function download(sim: CameraSim, conn: CameraConnection, body: Uint8Array): void {
  const req = ZRMsgDownloadFileReq.fromBytes(need(body, ZRMsgDownloadFileReq.SIZE, 'download request'));
  const fileId = req.fileId;
  let bytes: Uint8Array | null = null;
  if (!sim.refuses(2208)) {
    // A name that is not UTF-8 or a read that throws ends as result -1 instead of leaving the app
    // without an answer.
    try {
      bytes = sim.recordings.readFile(decodeUtf8Strict(removeTrailingZeros(req.fileName), 'file name'));
    } catch {
      bytes = null;
    }
  }
  conn.send(2209, downloadResp(bytes ? 0 : -1, bytes?.byteLength ?? 0, fileId));
  // The size goes out before the data. An empty file is still a truthy array, so it gets its one
  // last chunk, while null sends none.
  if (bytes) sendFileChunks(conn, bytes, fileId, sim.settings.fileChunkSize);
}

export function installPlayback(sim: CameraSim): void {
  const watched = new Set<number>();
  sim.frameHandlers.set(792, (s, c, f) => listEvents(s, c, f.body, false));
  sim.frameHandlers.set(2194, (s, c, f) => listEvents(s, c, f.body, true));
  sim.frameHandlers.set(794, (s, c, f) => {
    const req = SMsgAVIoctrlPlayRecord.fromBytes(need(f.body, SMsgAVIoctrlPlayRecord.SIZE, 'replay request'));
    // Registers the clean-up once per link, however many replay requests it sends, and before the
    // first session can be stored.
    if (!watched.has(c.id)) {
      watched.add(c.id);
      c.onClose(() => {
        watched.delete(c.id);
        s.replaySessions.delete(c.id);
      });
    }
    const { result, seq } = replayControl(s, c, req);
    const resp = SMsgAVIoctrlPlayRecordResp.fromBytes(new Uint8Array(SMsgAVIoctrlPlayRecordResp.SIZE));
    resp.command = req.command;
    resp.result = result;
    resp.seq = seq;
    c.send(795, resp.toBytes());
    const control: ReplayControl = {
      command: req.command,
      param: req.param,
      time: timeDayToDate(req.sTimeDay),
      seq,
      speed: req.speed,
      result,
      session: s.replaySessions.get(c.id) ?? null,
    };
    // Listeners hear of failed commands too, after the reply is sent; session is null after a
    // stop.
    for (const l of s.replayListeners) l(s, c, control);
  });
  sim.frameHandlers.set(2208, (s, c, f) => download(s, c, f.body));
}
