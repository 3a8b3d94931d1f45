/*
 * Checks what happens to whole replies when a part of them is missing, mistyped or unexpected.
 * JsonMapper.decode is expected to throw an error that tells the cause, without handing back a
 * half-filled bean, yet to tolerate absent optional members and unknown names. The last group runs
 * the same kinds of failure through deserializeSafely, which turns the throw into null and one
 * console line. All cases rely on the mapper having been initialised beforehand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AiConfigGet,
  AlarmSettings,
  Device,
  DeviceInfo,
  Extras,
  FaceListGet,
  ShareDevRes,
  TFData,
  TimedCapData,
  UserData,
  VideoGetData,
} from '../link/beans';
import { deserializeSafely } from './deserialize-safely';
import { CannotCreateInstanceError, JsonTypeError } from './errors';
import { JsonMapper, initializeJsonMapper } from './json-mapper';
import { JsonFormatError, readJson } from './json-reader';
import type { JsonObject } from './json-value';
import { listOf } from './types';

beforeAll(() => {
  initializeJsonMapper();
});

// Puts the real console.log back after the tests that silence it; otherwise the spy would last
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The members follow a comma, so at least one has to be passed or the text is not valid JSON.
 */
const device = (members: string): string => `{"devid":"CAM1:8000","user":"admin","pass":"pw",${members}}`;

describe('a bean fails as a whole', () => {
  // The error class shows where the failure arose. A missing, null or mistyped constructor
  // argument, such as "result" 1.0, gives CannotCreateInstanceError. "max_fps" and "wdr" are set
  // after their bean is built, so their JsonTypeError passes through the enclosing DeviceInfo
  // unwrapped. In the face list, the second entry alone is incomplete, and still the whole reply
  // fails.
  it.each([
    ['"dev_get" without "result"', DeviceInfo, '{"cmd":"dev_get","data":{}}', CannotCreateInstanceError],
    [
      '"dev_get" with a null "data"',
      DeviceInfo,
      '{"cmd":"dev_get","result":1,"data":null}',
      CannotCreateInstanceError,
    ],
    [
      '"dev_get" with "result" 1.0',
      DeviceInfo,
      '{"cmd":"dev_get","result":1.0,"data":{}}',
      CannotCreateInstanceError,
    ],
    [
      'an integer beyond 2^53 in a member set after construction',
      DeviceInfo,
      '{"cmd":"dev_get","result":1,"data":{"max_fps":9007199254740993}}',
      JsonTypeError,
    ],
    [
      'a capability of the wrong type',
      DeviceInfo,
      '{"cmd":"dev_get","result":1,"data":{"wdr":"on"}}',
      JsonTypeError,
    ],
    [
      '"video_get" lacking one member',
      VideoGetData,
      '{"cmd":"video_get","result":1,"data":{"bm_type":0,"frame":25,"quality":1,"rc_mode":0,"fbl":0,"bitrate":2048}}',
      CannotCreateInstanceError,
    ],
    [
      '"face_list_get" whose page lacks "face_list"',
      FaceListGet,
      '{"cmd":"face_list_get","result":1,"data":{"total_num":0}}',
      CannotCreateInstanceError,
    ],
    [
      'a face entry lacking "person_name"',
      FaceListGet,
      '{"cmd":"face_list_get","result":1,"data":{"total_num":2,"face_list":[' +
        '{"sn":1,"person_id":"a","person_name":"Ann","group_id":"g"},{"sn":2,"person_id":"b","group_id":"g"}]}}',
      CannotCreateInstanceError,
    ],
    [
      'an alarm "data" that is a list',
      AlarmSettings,
      '{"cmd":"alarm_get","data":[]}',
      CannotCreateInstanceError,
    ],
    ['a source that is not JSON', TFData, '{"cmd":"tf_get",}', JsonFormatError],
  ])('%s', (_label, type, text, error) => {
    expect(() => JsonMapper.decode(type, text)).toThrow(error);
  });

  // The first device is complete; the second has just "devid", so the error lists the other three
  // required parameters in constructor order.
  it('names the class and every parameter that received null', () => {
    const attempt = (): unknown =>
      JsonMapper.decode(listOf(Device), `[${device('"title":"Door"')},{"devid":"X"}]`);
    // Needed besides the try below, which would pass without checking anything if no error were
    // thrown.
    expect(attempt).toThrow(CannotCreateInstanceError);
    try {
      attempt();
    } catch (error) {
      expect((error as CannotCreateInstanceError).className).toBe('Device');
      expect((error as CannotCreateInstanceError).nullParameters).toEqual(['user', 'pass', 'title']);
    }
  });

  // A mistyped argument is noted as null while the remaining ones are still decoded, so the
  // message can give both the first mismatch and the full list of nulls.
  it('names the class whose constructor argument has the wrong type', () => {
    expect(() => JsonMapper.decode(DeviceInfo, '{"cmd":"dev_get","result":"1x","data":{}}')).toThrow(
      'cannot create an instance of DeviceInfo: the text "1x" cannot be read as int; parameters that received null: result',
    );
  });

  // There is no constructor around the list, so the mismatch stays a plain JsonTypeError. An error
  // reply is thus told apart from an empty device list.
  it('fails a device list that is an error object instead of an array', () => {
    expect(() => JsonMapper.decode(listOf(Device), '{"code":10001,"message":"TOKEN expired"}')).toThrow(
      JsonTypeError,
    );
  });

  it('fills only what is there: optional members absent, unknown and case-different names ignored', () => {
    // "Status" differs from "status" in case, so it counts as unknown and status stays null, while
    // "free" is read as 5.
    const tf = JsonMapper.decode(TFData, '{"cmd":"tf_get","data":{"Status":1,"free":5,"extra":[1]}}')!;
    expect(tf.result).toBeNull();
    expect(tf.data).toEqual({ status: null, size: null, free: 5, format_process: null });
    const [entry] = JsonMapper.decode(
      listOf(Device),
      `[${device('"title":"Door","is_own":1,"privilege":4294967295')}]`,
    )!;
    expect(entry).toBeInstanceOf(Device);
    // 4294967295 is 2^32 - 1: integers are held to the exact range of a double, not cut to 32
    // bits, so it does not turn negative.
    expect([entry.isOwn, entry.privilege, entry.owner, entry.code]).toEqual([1, 4294967295, null, null]);
  });

  it('decodes an upload reply whose owner is a user', () => {
    const [entry] = JsonMapper.decode(
      listOf(Device),
      `[${device('"title":"Door","code":401,"owner":{"uid":7,"tel":"","nickname":"Bob"}')}]`,
    )!;
    expect(entry.owner).toBeInstanceOf(UserData);
    // The empty "tel" stays an empty text and is not turned into null.
    expect(String(entry.owner)).toBe('uid = 7, tel = , nickname = Bob');
  });

  it('gives null for a null source and decodes a value already read', () => {
    const reply = readJson(
      '{"cmd":"timedcap_get","result":1,"data":{"enable":1,"interval_time":60}}',
    ) as JsonObject;
    // The source here is a tree node from readJson, not a text, so part of a reply can be decoded
    // without parsing it again.
    expect(JsonMapper.decode(TimedCapData, reply.get('data'))).toEqual(
      new TimedCapData({ enable: 1, interval_time: 60 }),
    );
    const empty = readJson('{"cmd":"invade_get","result":1}') as JsonObject;
    // This reply has no "data" at all, and the absent member decodes to null just as an explicit
    // null does.
    expect(JsonMapper.decode(TimedCapData, empty.get('data'))).toBeNull();
    expect(JsonMapper.decode(TimedCapData, null)).toBeNull();
    expect(JsonMapper.decode(listOf(ShareDevRes), '[]')).toEqual([]);
  });

  it('decodes push extras handed over as a text or as a plain map', () => {
    const fromText = JsonMapper.decode(
      Extras,
      '{"dev":{"uuid":"CAM1","type":3,"time":"1700000000","jpg":"/mnt/sdcard/a.jpg"}}',
    )!;
    const fromMap = JsonMapper.decode(Extras, {
      dev: { uuid: 'CAM1', type: 3, time: '1700000000', jpg: '/mnt/sdcard/a.jpg' },
    });
    // A string source is parsed as JSON and a plain object is read as it stands; both must lead to
    // equal beans, including null for the absent msgId.
    expect(fromMap).toEqual(fromText);
    expect(fromText.dev!.msgId).toBeNull();
  });

  // Assigning to a key of this name on an ordinary object would replace its prototype. The decoder
  // writes just the members the class declares, so the bean keeps its own prototype, enable comes
  // out as 1 and not 5, and other objects gain nothing.
  it('treats a "__proto__" member as an ordinary unknown member', () => {
    const alarm = JsonMapper.decode(
      AlarmSettings,
      '{"__proto__":{"polluted":1},"cmd":"alarm_get","data":{"__proto__":{"enable":5},"enable":1}}',
    )!;
    expect(Object.getPrototypeOf(alarm)).toBe(AlarmSettings.prototype);
    expect(alarm.data!.enable).toBe(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn(alarm, 'polluted')).toBe(false);
  });
});

describe('deserializeSafely', () => {
  // The threshold is spliced in as raw JSON, so 'true' becomes a boolean and '0.8' a number, not
  // quoted texts.
  const config = (threshold: string): string =>
    '{"cmd":"ai_config_get","result":1,"data":{"enable":1,"distinguishthreshold":' +
    threshold +
    ',"event":{},"timearea":{"refer_width":1920,"refer_height":1080,"showarea":1,"all_time":0,"points":[]}}}';

  it('returns the bean when the text decodes, with nothing on the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(deserializeSafely(AiConfigGet, config('0.8'))!.data.distinguishthreshold).toBe(0.8);
    expect(deserializeSafely(AiConfigGet, config('1'))!.data.distinguishthreshold).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  // The third column is the type name expected in the log line; for a list it includes the
  // element, as in List<Device>.
  it.each([
    [AiConfigGet, config('true'), 'AiConfigGet', JsonTypeError],
    [
      AiConfigGet,
      '{"cmd":"ai_config_get","result":1,"data":{"enable":1}}',
      'AiConfigGet',
      CannotCreateInstanceError,
    ],
    [AiConfigGet, 'not json', 'AiConfigGet', JsonFormatError],
    [listOf(Device), '[{"devid":"X"}]', 'List<Device>', CannotCreateInstanceError],
  ])('turns a failure into null with one console line', (type, text, name, error) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(deserializeSafely(type, text)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    // Compares just the start of the line, up to the error's name, leaving the wording of the
    // message free to change.
    expect(line.startsWith(`Failed to deserialize ${name}: ${error.name}: `)).toBe(true);
  });
});
