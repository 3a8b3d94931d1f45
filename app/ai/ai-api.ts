import type { AiBean } from '../link/ai-bean';
import type { AiChoseGetData, FaceData, FaceListGet, InvadeData, PlateListGet } from '../link/beans';
import { CameraReplies, onReply } from '../link/camera-replies';
import { CameraRequests } from '../link/camera-requests';
import type { Subscription } from '../link/event-bus';
import { P2pConnectUtils } from '../link/p2p-connect-utils';
import type { LinkedDevice } from '../link/p2p-link-bridge';
import { SMsgSubscribeReq } from '../link/records';
import { COMPACT_OPTIONS, JsonMapper, JsonNumber, JsonObject, readJson, writeJson } from '../mapper';
import type { ZRMsgGeneralResp } from '../link/records';

/** The camera requests and replies of the AI pages. */

const p2p = () => P2pConnectUtils.instance;

/** The `event` of the AI subscription request: 2 asks the camera to push its AI pictures, 0 stops it. */
export const AiSubscribe = { stop: 0, start: 2 } as const;

/** Starts or ends the camera's push of AI events; the native result is not used. */
export function sendAiSubscribe(dev: LinkedDevice, event: number): void {
  const req = new SMsgSubscribeReq();
  req.event = event;
  void p2p()
    .sendRequest(dev, CameraRequests.subscribe, req)
    .catch((e: unknown) => console.log(`AI subscription ${event} not sent: ${String(e)}`));
}

/** Each AI event this camera pushes, with the picture it caught. */
export function onAiEvent(dev: LinkedDevice, listener: (event: AiBean) => void): Subscription {
  return onReply(dev.devID, CameraReplies.aiObjectStream, listener);
}

/** The camera's answer to a subscription request: result 0 when it took it. */
export function onAiSubscribeResp(
  dev: LinkedDevice,
  listener: (resp: ZRMsgGeneralResp) => void,
): Subscription {
  return onReply(dev.devID, CameraReplies.subscribeResp, listener);
}

/** Asks for one page (from 1) of the camera's face library. */
export function askFaceList(dev: LinkedDevice, page: number): void {
  p2p().sendListReqJson(dev, 'face_list_get', page);
}

/** Each page of the face library this camera sends. */
export function onFaceList(dev: LinkedDevice, listener: (list: FaceListGet) => void): Subscription {
  return onReply(dev.devID, CameraReplies.faceListGet, listener);
}

/**
 * Adds a person to the face library with the JPEG of their face, or deletes a person by name (no picture): the
 * JSON text, one zero byte, then the picture.
 */
export function sendFaceCommand(dev: LinkedDevice, name: string, picture: Uint8Array | null): void {
  const link = p2p();
  // A deletion carries no picture: the link sends the text and its zero byte alone.
  if (picture) link.p2pSendAddFace(dev, link.faceCommandText(name, 'add', picture.byteLength), picture);
  else link.p2pSendAddFace(dev, link.faceCommandText(name, 'del', 0));
}

/** This camera's answers to face-library commands: result 0 when it was done. */
export function onFaceCommandResp(
  dev: LinkedDevice,
  listener: (resp: ZRMsgGeneralResp) => void,
): Subscription {
  return onReply(dev.devID, CameraReplies.aiJsonControlResp, listener);
}

/**
 * The "ai_config_set" text of an algorithm's configuration: the configuration as the JSON mapper writes it
 * compactly (absent members left out), carried whole, numbers as written, under "ai_data".
 */
export function aiConfigSetText(aiType: number, config: FaceData): string {
  const aiData = readJson(JsonMapper.encode(config, COMPACT_OPTIONS));
  return writeJson(
    new JsonObject([
      ['cmd', 'ai_config_set'],
      [
        'data',
        new JsonObject([
          ['ai_type', JsonNumber.ofInteger(aiType)],
          ['ai_data', aiData],
        ]),
      ],
    ]),
  );
}

/** Sends an algorithm's configuration to the camera. */
export function sendAiConfig(dev: LinkedDevice, aiType: number, config: FaceData): void {
  p2p().p2pSendJsonData(dev, aiConfigSetText(aiType, config));
}

/**
 * The zone pages edit the configuration record the AI settings page holds, in place, so that what they set is
 * what that page shows and saves afterwards.
 */
export const zoneRecord = {
  /** 1 shows the zone on the camera's video, 2 does not. */
  setShowArea(config: FaceData, showarea: number): void {
    config.timeArea.showarea = showarea;
  },
  setPoints(config: FaceData, points: string[]): void {
    config.timeArea.points = points;
  },
};

/** A member of an AI configuration the form shows: one of its own or one of its alarm event's. */
export type AiMember =
  | 'enable'
  | 'pixel'
  | 'repeat_report'
  | 'unrecognized_report'
  | 'snapmodel'
  | 'snapinterval'
  | 'distinguishthreshold'
  | 'repeat_report_interval_time'
  | 'event.alarminterval'
  | 'event.audioalarmstatus'
  | 'event.speaker_repeat'
  | 'event.trig_record'
  | 'event.trig_light'
  | 'event.similaritythreshold';

type EventKey =
  | 'alarminterval'
  | 'audioalarmstatus'
  | 'speaker_repeat'
  | 'trig_record'
  | 'trig_light'
  | 'similaritythreshold';
type OwnKey = Exclude<AiMember, `event.${string}`>;

/**
 * The AI settings page edits the configuration record it read in place (the zone and library pages it opens
 * share it), so that its save sends what the form and those pages left in it.
 */
export const aiConfigRecord = {
  /** The member's value; undefined where the record lacks it (a configuration without an alarm event). */
  get(config: FaceData, member: AiMember): number | null | undefined {
    if (member.startsWith('event.')) {
      const event = config.event as FaceData['event'] | null | undefined;
      return event ? event[member.slice(6) as EventKey] : undefined;
    }
    return config[member as OwnKey];
  },
  set(config: FaceData, member: AiMember, value: number): void {
    if (member.startsWith('event.')) {
      const event = config.event as FaceData['event'] | null | undefined;
      if (event) event[member.slice(6) as EventKey] = value;
    } else config[member as OwnKey] = value;
  },
  /** The algorithm the page shows and saves, changed by its drop-down. */
  setCurrent(choice: AiChoseGetData, aiType: number): void {
    choice.current = aiType;
  },
};

/** The "aichose_set" text choosing the algorithm the camera runs. */
export function aiChoseSetText(aiType: number): string {
  return writeJson(
    new JsonObject([
      ['cmd', 'aichose_set'],
      ['data', new JsonObject([['chose_type', JsonNumber.ofInteger(aiType)]])],
    ]),
  );
}

/** Restarts the camera, as the AI settings page does after switching its algorithm. */
export function sendRestart(dev: LinkedDevice): void {
  p2p().sendReqJson(dev, 'restart');
}

/** A member of the intrusion record that a switch or choice of the intrusion page writes. */
export type InvadeMember =
  | 'enable'
  | 'level'
  | 'display_detection_box'
  | 'trig_speaker'
  | 'trig_record'
  | 'trig_msgpush'
  | 'all_time'
  | 'invade_detect_type'
  | 'show_area';

/**
 * The intrusion page and its zone page edit the intrusion record in place: what one stores is part of what the
 * other saves.
 */
export const invadeRecord = {
  set(data: InvadeData, member: InvadeMember, value: number): void {
    data[member] = value;
  },
  /**
   * Writes the page's range as the first text of every day list; an empty list receives it as its one text, and
   * a record without day lists goes out as held.
   */
  setRange(data: InvadeData, range: string): void {
    if (!data.period) return;
    for (const day of data.period) {
      if (day.length === 0) day.push(range);
      else day[0] = range;
    }
  },
  /** Replaces the first polygon's corners; the other polygons stay. */
  setFirstPolygon(data: InvadeData, corners: string[]): void {
    if (data.points && data.points.length > 0) data.points[0] = corners;
  },
};

/** The "invade_set" text the zone page sends: the record written compactly, absent members left out. */
export function invadeCompactSetText(data: InvadeData): string {
  return writeJson(
    new JsonObject([
      ['cmd', 'invade_set'],
      ['data', readJson(JsonMapper.encode(data, COMPACT_OPTIONS))],
    ]),
  );
}

/** Sends the intrusion record from the zone page. */
export function sendInvadeCompact(dev: LinkedDevice, data: InvadeData): void {
  p2p().p2pSendJsonData(dev, invadeCompactSetText(data));
}

/** Asks for one page (from 1) of the camera's number plates. */
export function askPlateList(dev: LinkedDevice, page: number): void {
  p2p().sendListReqJson(dev, 'plate_list_get', page);
}

/** Each page of number plates this camera sends. */
export function onPlateList(dev: LinkedDevice, listener: (list: PlateListGet) => void): Subscription {
  return onReply(dev.devID, CameraReplies.plateListGet, listener);
}

/** The "plate_list_set" text that adds plates to a list: 1 the white list, 2 the black list. */
export function getPlateJson(plateType: number, plates: readonly string[]): string {
  return writeJson(
    new JsonObject([
      ['cmd', 'plate_list_set'],
      [
        'data',
        new JsonObject([
          ['plate_type', JsonNumber.ofInteger(plateType)],
          ['plate_list', [...plates]],
        ]),
      ],
    ]),
  );
}

/** Adds plates to the camera's white (1) or black (2) list. */
export function sendPlateAdd(dev: LinkedDevice, plateType: number, plates: readonly string[]): void {
  p2p().p2pSendJsonData(dev, getPlateJson(plateType, plates));
}

/** The "plate_delete" text that deletes the named plates (never the whole list). */
export function getDeleteData(plates: readonly string[]): string {
  return writeJson(
    new JsonObject([
      ['cmd', 'plate_delete'],
      [
        'data',
        new JsonObject([
          ['clear_all', JsonNumber.ofInteger(0)],
          ['plate_list', [...plates]],
        ]),
      ],
    ]),
  );
}

/** Deletes plates from the camera's lists. */
export function sendPlateDelete(dev: LinkedDevice, plates: readonly string[]): void {
  p2p().p2pSendJsonData(dev, getDeleteData(plates));
}

/** A plate command's "result" as the camera wrote it: done only when it is the number 1. */
export const plateDone = (result: unknown): boolean => result === 1;

/** This camera's answers to adding plates: the reply's "result" as it was read. */
export function onPlateListSet(dev: LinkedDevice, listener: (result: unknown) => void): Subscription {
  return onReply(dev.devID, CameraReplies.plateListSet, listener);
}

/** This camera's answers to deleting plates: the reply's "result" as it was read. */
export function onPlateDelete(dev: LinkedDevice, listener: (result: unknown) => void): Subscription {
  return onReply(dev.devID, CameraReplies.plateDelete, listener);
}
