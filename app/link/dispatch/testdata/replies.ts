// One well-formed reply for every row of the dispatch tables, so a test can walk everything the handler
// publishes. Rows that publish nothing (the file download reply, file chunks, "wifi_get") are here too.
import { MsgCode } from '../../msg-codes';
import {
  SAvEvent,
  SMsgAVIoctrlListEventResp,
  STimeDay,
  ZRMsgAiHeader,
  ZRMsgAiLocalHeader,
} from '../../records';

const encoder = new TextEncoder();
/**
 * Joins the parts into one new array by way of plain number lists, which is fine for the small
 * records built here.
 */
const cat = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

/**
 * Lays a message out as header, text with a closing zero byte, then picture bytes. The lengths
 * must be set before head.toBytes() runs, or the header would carry the old ones. The text's zero
 * byte counts towards body_len: '{"a":1}' has 7 characters, so body_len is 8, and the picture
 * [0xff, 0xd8] gives an ext_len of 2.
 */
function aiMessage(head: ZRMsgAiHeader | ZRMsgAiLocalHeader, text: string, picture: number[]): Uint8Array {
  const body = cat(encoder.encode(text), new Uint8Array(1));
  head.body_len = body.length;
  head.ext_len = picture.length;
  return cat(head.toBytes(), body, new Uint8Array(picture));
}

/**
 * Builds a complete list in a single packet: a 12-byte head that announces one event and sets the
 * end flag, followed by that event. Only the begin time is filled in, as the bytes of an STimeDay,
 * and the other event fields keep their defaults. A count that disagrees with the events appended
 * would make the packet malformed.
 */
function lastEventPacket(day: number): Uint8Array {
  const head = new SMsgAVIoctrlListEventResp(new Uint8Array(12));
  head.endFlag = 1;
  head.count = 1;
  const event = new SAvEvent();
  const t = new STimeDay();
  t.year = 2026;
  t.month = 12;
  t.day = day;
  event.stBeginTime = t.toBytes();
  return cat(head.toBytes(), event.toBytes());
}

/** A binary reply under each code the handler reads; every record reads fine from zero bytes but these. */
export function binaryReplyFixture(code: number): Uint8Array {
  // Both list codes share one packet, whose single event begins on 24 December 2026. A code
  // without a case of its own gets 400 zero bytes, so a new record that needs set lengths, flags
  // or more than 400 bytes must have its own case here.
  switch (code) {
    case MsgCode.aiObjectStream:
      return aiMessage(new ZRMsgAiHeader(new Uint8Array(ZRMsgAiHeader.SIZE)), '{"a":1}', [0xff, 0xd8]);
    case MsgCode.localAiObjectStream:
      return aiMessage(new ZRMsgAiLocalHeader(new Uint8Array(ZRMsgAiLocalHeader.SIZE)), '{"b":2}', [1, 2, 3]);
    case MsgCode.listEventResp:
    case MsgCode.listRecordDaysResp:
      return lastEventPacket(24);
    default:
      return new Uint8Array(400);
  }
}

/**
 * A successful reply that carries data; without an argument the data is an empty object, so the
 * key is still present.
 */
const ok = (cmd: string, data: unknown = {}) => ({ cmd, result: 1, data });
/**
 * A reply with no data key at all, as the set and delete commands use it; result is 1 unless the
 * caller gives another.
 */
const done = (cmd: string, result = 1) => ({ cmd, result });

/** A JSON reply of each command the handler reads, as the camera would send it. */
export const jsonReplyFixtures: Record<string, Record<string, unknown>> = {
  plate_list_set: done('plate_list_set'),
  plate_list_get: ok('plate_list_get', { total_num: 0, plate_list: [] }),
  plate_delete: done('plate_delete'),
  aichose_get: ok('aichose_get', { support: [0, 2], current: 2 }),
  aichose_set: done('aichose_set'),
  ai_config_set: done('ai_config_set'),
  ai_config_get: ok('ai_config_get', {
    enable: 1,
    event: {},
    timearea: { refer_width: 704, refer_height: 576, showarea: 0, all_time: 1, points: [] },
  }),
  wifi_get: ok('wifi_get'),
  timedcap_get: ok('timedcap_get'),
  timedcap_set: done('timedcap_set'),
  invade_get: ok('invade_get'),
  invade_set: done('invade_set'),
  preset_get: ok('preset_get', { id_list: [3, 1], max_num: 8 }),
  alarm_get: ok('alarm_get'),
  alarm_set: done('alarm_set'),
  dev_get: ok('dev_get', { wdr: 1 }),
  alarm_out_get: ok('alarm_out_get', { gpio_alarm_out: [0, 1] }),
  alarm_work: ok('alarm_work'),
  light_work_get: ok('light_work_get'),
  light_work_set: done('light_work_set'),
  tf_format: done('tf_format'),
  voice_get: ok('voice_get'),
  voice_set: done('voice_set'),
  tf_get: ok('tf_get'),
  pass_set: done('pass_set'),
  timezone_get: ok('timezone_get', { timezone: 480 }),
  timezone_set: done('timezone_set'),
  video_get: ok('video_get'),
  video1_get: ok('video1_get'),
  record_get: ok('record_get'),
  record_set: done('record_set'),
  alarm_ignore_get: ok('alarm_ignore_get', { enable: 1, ignore_time_mode: 0 }),
  alarm_ignore_set: done('alarm_ignore_set'),
  light_mode_get: ok('light_mode_get'),
  light_mode_set: done('light_mode_set'),
  face_list_get: ok('face_list_get', { total_num: 0, face_list: [] }),
  ai_local_get: ok('ai_local_get', { ai_list: [{ tm: 1, ai_type: 2 }] }),
};

/**
 * The closing zero byte is part of the fixture, so the array is one byte longer than the JSON
 * text.
 */
export const jsonBytes = (reply: unknown): Uint8Array => encoder.encode(JSON.stringify(reply) + '\0');
