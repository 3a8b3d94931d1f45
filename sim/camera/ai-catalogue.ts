/*
 * Plays the camera's AI side: a stream of object-detection events and a small face library. The
 * subscribe handler starts one timer per link, which sends numbered events until the limit, a stop
 * request, a failed send or the end of the link. The face handler parses a command, changes the
 * face list in the camera's state and answers with a result code. Subscriptions are kept in the
 * camera's map by connection id, which is how a later stop request finds the timer to end.
 */
import { SMsgSubscribeReq, ZRMsgAiHeader, decodeUtf8Strict } from '../../app/link/records';
import type { CameraConnection, CameraSim } from './camera-sim';
import { isObject, readCameraJson, writeCameraJson } from './camera-json';
import type { FaceEntry } from './camera-state';
import { hashText, scenePicture } from './jpeg';
import { generalResp } from './replies';

/** A link's subscription to the AI event stream. */
export interface AiSubscription {
  /** Events sent so far. */
  sent: number;
  stop(): void;
}

/** The `event` of the subscribe request: 2 subscribes, 0 ends the subscription. */
export const SubscribeEvent = { stop: 0, start: 2 } as const;

const encoder = new TextEncoder();

/**
 * One AI event (19): the 28-byte head, the JSON body with its closing zero byte, then a small JPEG of what the
 * camera saw.
 */
export function aiEventMessage(sim: CameraSim, n: number): Uint8Array {
  const type = sim.json.aichose_get.current as number;
  // The box comes from a hash of camera id and event number, so the same event of the same camera
  // has the same box in every run.
  const h = hashText(`${sim.identity.id}|${n}`);
  const body = encoder.encode(
    writeCameraJson({
      event: 'ai_object',
      ai_type: type,
      tm: Math.floor(sim.now().getTime() / 1000),
      seq: n,
      objects: [
        { x: h % 1600, y: (h >>> 11) % 800, w: 160 + (h % 120), h: 200 + ((h >>> 5) % 160), score: 90 },
      ],
    }),
  );
  const picture = scenePicture(`ai-live|${sim.identity.id}|${n}`, 8, 8);
  const out = new Uint8Array(ZRMsgAiHeader.SIZE + body.byteLength + 1 + picture.byteLength);
  // The head is a view on the start of the output, so the assignments below write straight into
  // the message; a copy here would leave those bytes zero.
  const head = ZRMsgAiHeader.fromBytes(out.subarray(0, ZRMsgAiHeader.SIZE));
  head.event = SubscribeEvent.start;
  // Counts the closing zero, which the zero-filled array already holds. A JSON text of 150 bytes
  // gives 151, and the picture then starts at 28 + 151 = 179.
  head.body_len = body.byteLength + 1;
  head.ext_len = picture.byteLength;
  out.set(body, ZRMsgAiHeader.SIZE);
  out.set(picture, ZRMsgAiHeader.SIZE + body.byteLength + 1);
  return out;
}

function subscribe(sim: CameraSim, conn: CameraConnection): void {
  // A repeated subscribe keeps the running timer and its count, and the handler still answers 0.
  if (sim.aiSubscriptions.has(conn.id)) return;
  const timer = setInterval(() => {
    if (conn.closed) {
      sub.stop();
      return;
    }
    // Raised before sending, so the first event has number 1 and a limit of 300 ends the stream
    // after event 300.
    sub.sent += 1;
    // An error thrown out of a timer callback would be uncaught and end the process, so it stops
    // just this stream.
    try {
      conn.send(19, aiEventMessage(sim, sub.sent));
    } catch (e) {
      console.warn(`camera ${sim.identity.id}: AI event failed: ${(e as Error).message}`);
      sub.stop();
    }
    if (sub.sent >= sim.settings.aiEventLimit) sub.stop();
  }, sim.settings.aiEventIntervalMs);
  const sub: AiSubscription = {
    sent: 0,
    stop: () => {
      clearInterval(timer);
      // A link that stops and subscribes again still has the first subscription's close callback;
      // this comparison keeps that old callback from removing the newer entry.
      if (sim.aiSubscriptions.get(conn.id) === sub) sim.aiSubscriptions.delete(conn.id);
    },
  };
  sim.aiSubscriptions.set(conn.id, sub);
  conn.onClose(() => sub.stop());
}

/** Face-library results: 0 done; any other value is a failure the app shows as such. */
export const FaceResult = { ok: 0, badRequest: -1, duplicate: -2, notFound: -3 } as const;

/**
 * Looks at the start and end markers only; the picture is not decoded.
 */
function isJpeg(b: Uint8Array): boolean {
  const n = b.byteLength;
  return n >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[n - 2] === 0xff && b[n - 1] === 0xd9;
}

/** The face-library message: JSON text, one zero byte, then "jpg_size" bytes of picture for "add". */
function faceCommand(sim: CameraSim, body: Uint8Array): number {
  // The first zero ends the text; the picture after it may hold zeros of its own.
  const end = body.indexOf(0);
  if (end < 0) throw new RangeError('face message without its zero byte');
  const msg = readCameraJson(decodeUtf8Strict(body.subarray(0, end), 'face command'));
  if (!isObject(msg)) throw new Error('face command is not an object');
  // Comes after parsing, so a malformed message throws and gets no result code even when the
  // command is refused.
  if (sim.refuses(2238)) return FaceResult.badRequest;
  // A copy, so the stored face does not share memory with the received frame.
  const picture = body.slice(end + 1);
  const name = msg.name;
  if (typeof name !== 'string' || name.trim() === '' || name.length > 64) return FaceResult.badRequest;
  const faces = sim.state.faces;
  if (msg.cmd === 'add') {
    if (msg.jpg_size !== picture.byteLength || !isJpeg(picture)) return FaceResult.badRequest;
    if (faces.some((f) => f.person_name === name)) return FaceResult.duplicate;
    // The number is taken after the checks, so a refused add uses none up. Number 7 gives the id
    // P000007.
    const sn = sim.state.nextFaceSn++;
    const entry: FaceEntry = {
      sn,
      person_id: `P${String(sn).padStart(6, '0')}`,
      person_name: name,
      group_id: 'default',
      picture,
    };
    faces.push(entry);
    return FaceResult.ok;
  }
  if (msg.cmd === 'del') {
    if (picture.byteLength !== 0) return FaceResult.badRequest;
    const left = faces.filter((f) => f.person_name !== name);
    // Equal lengths mean that no entry had this name.
    if (left.length === faces.length) return FaceResult.notFound;
    sim.state.faces = left;
    return FaceResult.ok;
  }
  return FaceResult.badRequest;
}

export function installAi(sim: CameraSim): void {
  sim.frameHandlers.set(2236, (s, conn, frame) => {
    if (frame.body.byteLength < 4)
      throw new RangeError(`subscribe request of ${frame.body.byteLength} bytes`);
    const event = SMsgSubscribeReq.fromBytes(frame.body.slice()).event;
    let result = 0;
    if (s.refuses(2236)) result = -1;
    else if (event === SubscribeEvent.start) subscribe(s, conn);
    else if (event === SubscribeEvent.stop) s.aiSubscriptions.get(conn.id)?.stop();
    else result = -1;
    conn.send(2237, generalResp(result));
  });
  sim.frameHandlers.set(2238, (s, conn, frame) => conn.send(2239, generalResp(faceCommand(s, frame.body))));
}
