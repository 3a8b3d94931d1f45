/*
 * Pins the exact JSON texts that the mapper produces for camera, cloud and provisioning messages.
 * Beans are either built by hand or decoded from a sample reply, sometimes edited, and then
 * encoded; the result is compared with a literal string where member order, spacing and nulls
 * matter. Where only the content matters, the text goes through `JSON.parse` first. The cases
 * depend on the bean registry being set up beforehand, and they exercise both the default and the
 * compact options.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  AiConfigGet,
  AlarmSettings,
  BleConfig,
  BleData,
  DevWorkModeDataSet,
  DevWorkModeGet,
  DevWorkModeSet,
  FaceListGet,
  InvadeData,
  PlateListGet,
  ShareDevPost,
  VoiceData,
  VoiceDataContent,
} from '../link/beans';
import { COMPACT_OPTIONS, JsonMapper, initializeJsonMapper } from './json-mapper';
import { readJson } from './json-reader';
import { JsonObject } from './json-value';
import { writeJson } from './json-writer';

// Encoding or decoding a bean throws `NotRegisteredError` until this has filled the mapper's
// static tables.
beforeAll(() => {
  initializeJsonMapper();
});

/** What the work-mode page sends back: the six integers by name, the light settings from `light_work`. */
function lightWorkSet(replyText: string): string {
  const reply = JsonMapper.decode(DevWorkModeGet, replyText)!;
  const from = reply.data!;
  const set = new DevWorkModeSet();
  set.cmd = 'light_work_set';
  // Copies member by member because the two beans differ in shape: the nested `enable` and
  // `worktime` become the flat `light_mode` and `light_period`. If `light_work` is null, both
  // become null and drop out of the text.
  set.data = Object.assign(new DevWorkModeDataSet(), {
    antiflicker: from.antiflicker,
    wdr: from.wdr,
    flip: from.flip,
    mirror: from.mirror,
    ai_isp_mode: from.ai_isp_mode,
    light_level: from.light_level,
    light_mode: from.light_work?.enable ?? null,
    light_period: from.light_work?.worktime ?? null,
  });
  return JsonMapper.encode(set);
}

describe('texts sent to the camera', () => {
  // `result` is given before `data` here, yet the expected texts have it last: the order comes
  // from the bean's registered fields, not from the constructor argument.
  const voice = new VoiceData({
    cmd: 'voice_set',
    result: 1,
    data: new VoiceDataContent({ enable_in: 1, in_volume: 50, enable_out: 1, out_volume: 50 }),
  });

  it('writes "voice_set" in both forms', () => {
    expect(JsonMapper.encode(voice)).toBe(
      '{\n "cmd": "voice_set",\n "data": {\n  "enable_in": 1,\n  "in_volume": 50,\n  "enable_out": 1,\n  "out_volume": 50\n },\n "result": 1\n}',
    );
    // No member is null, so the two forms differ in white space alone.
    expect(JsonMapper.encode(voice, COMPACT_OPTIONS)).toBe(
      '{"cmd":"voice_set","data":{"enable_in":1,"in_volume":50,"enable_out":1,"out_volume":50},"result":1}',
    );
  });

  it('writes "light_work_set" without the members the reply lacked', () => {
    // The reply lacks `antiflicker`, `ai_isp_mode`, `light_level` and `light_work`. The default
    // options write nulls, so their absence from the expected text shows that these fields are
    // marked to be omitted when null.
    const reply = '{"cmd":"light_work_get","result":1,"data":{"wdr":1,"flip":0,"mirror":1}}';
    expect(lightWorkSet(reply)).toBe(
      '{\n "cmd": "light_work_set",\n "data": {\n  "wdr": 1,\n  "flip": 0,\n  "mirror": 1\n }\n}',
    );
    const full =
      '{"data":{"antiflicker":2,"wdr":0,"flip":1,"mirror":0,"ai_isp_mode":3,"light_level":40,' +
      '"light_work":{"enable":1,"worktime":"18:00-06:00"}}}';
    // Parsing first makes this a check of names and values, independent of member order.
    expect(JSON.parse(lightWorkSet(full)).data).toEqual({
      antiflicker: 2,
      wdr: 0,
      flip: 1,
      mirror: 0,
      ai_isp_mode: 3,
      light_level: 40,
      light_mode: 1,
      light_period: '18:00-06:00',
    });
  });

  it('writes a null `data` of "light_work_set" and leaves out a null `ai_isp_mode` of the work mode', () => {
    const set = Object.assign(new DevWorkModeSet(), { cmd: 'light_work_set' });
    // Unlike the members inside it, `data` itself carries no omit mark, so its null is written.
    expect(JsonMapper.encode(set)).toBe('{\n "cmd": "light_work_set",\n "data": null\n}');
    const mode = JsonMapper.decode(DevWorkModeGet, '{"data":{"wdr":1}}')!.data!;
    // `omitNulls` is off, so five nulls appear; `ai_isp_mode` is left out by its field's own mark.
    expect(JsonMapper.encode(mode, { indent: '', omitNulls: false })).toBe(
      '{"antiflicker":null,"wdr":1,"flip":null,"mirror":null,"light_level":null,"light_work":null}',
    );
  });

  it('carries the passed-through alarm members back, nulls written', () => {
    const alarm = JsonMapper.decode(
      AlarmSettings,
      '{"cmd":"alarm_get","result":1,"data":{"enable":1,"level":2,"sound_file_no":7,"period":[["0:0~23:59","1:0~2:0"]]}}',
    )!;
    alarm.cmd = 'alarm_set';
    // Changes the decoded bean in place; the encode below must pick up the new period and keep its
    // neighbour "1:0~2:0".
    alarm.data!.period![0][0] = '8:0~18:30';
    const sent = JsonMapper.encode(alarm);
    // Two spaces of indent place `trig_light` one level down, inside `data`. The reply had no such
    // member, so decoding made it null.
    expect(sent).toContain('\n  "trig_light": null,\n');
    expect(JSON.parse(sent).data).toMatchObject({ sound_file_no: 7, period: [['8:0~18:30', '1:0~2:0']] });
  });

  it('writes `InvadeData` with its unset hours in the default form only', () => {
    const invade = new InvadeData({ enable: 1, points: [['0:0', '10:0', '10:10']] });
    const text = JsonMapper.encode(invade);
    expect(text).toContain('\n "startHour": null,\n "endHour": null,\n');
    // The compact options drop every null member, including the two hours seen above.
    expect(JsonMapper.encode(invade, COMPACT_OPTIONS)).toBe('{"enable":1,"points":[["0:0","10:0","10:10"]]}');
    // An empty object is enough to create this bean: each member not present in the source becomes
    // null.
    expect(Object.values(JsonMapper.decode(InvadeData, '{}')!).every((v) => v === null)).toBe(true);
  });

  it('keeps members, order and nulls when a default-form text is read back and wrapped compactly', () => {
    const invade = new InvadeData({ enable: 0 });
    // `readJson` gives a tree rather than text, so `data` is nested as an object and not as a
    // quoted string.
    const wrapped = new JsonObject([
      ['cmd', 'invade_set'],
      ['data', readJson(JsonMapper.encode(invade))],
    ]);
    // Nulls are left out while a bean is encoded, not while a tree is written. The nulls already
    // in this tree therefore survive, although the output is on one line.
    const text = writeJson(wrapped);
    expect(text.startsWith('{"cmd":"invade_set","data":{"enable":0,"level":null,')).toBe(true);
    expect(text.endsWith('"startHour":null,"endHour":null,"period":null,"points":null}}')).toBe(true);
  });

  it('writes an AI configuration with an integral threshold back as a real, absent members left out', () => {
    const reply =
      '{"cmd":"ai_config_get","result":1,"data":{"enable":1,"pixel":64,"distinguishthreshold":80,' +
      '"event":{"speaker_repeat":0,"trig_alarm_out":[1]},' +
      '"timearea":{"refer_width":1920,"refer_height":1080,"showarea":1,"all_time":0,"points":["0:0","10:0"]}}}';
    const config = JsonMapper.decode(AiConfigGet, reply)!;
    // The bean holds a plain number, which cannot tell 80 from 80.0. The ".0" in the text below
    // comes from the declared `double` type.
    expect(config.data.distinguishthreshold).toBe(80);
    expect(config.data.unrecognized_report).toBeNull();
    expect(JsonMapper.encode(config.data, COMPACT_OPTIONS)).toBe(
      '{"enable":1,"pixel":64,"distinguishthreshold":80.0,"event":{"speaker_repeat":0,"trig_alarm_out":[1]},' +
        '"timearea":{"refer_width":1920,"refer_height":1080,"showarea":1,"all_time":0,"points":["0:0","10:0"]}}',
    );
  });

  it('reads and writes the renamed list pages under "data"', () => {
    const plates = JsonMapper.decode(
      PlateListGet,
      '{"cmd":"plate_list_get","result":1,"data":{"total_num":1,"plate_list":[{"sn":1,"plate_num":"京A12345","plate_type":2}]}}',
    )!;
    // The TypeScript member is `licenseListGetData`, but its JSON name is "data" when reading as
    // well as when writing.
    expect(plates.licenseListGetData.plate_list[0].plate_num).toBe('京A12345');
    expect(JsonMapper.encode(plates, COMPACT_OPTIONS)).toBe(
      '{"cmd":"plate_list_get","data":{"total_num":1,"plate_list":[{"sn":1,"plate_num":"京A12345","plate_type":2}]},"result":1}',
    );
    const faces = JsonMapper.decode(
      FaceListGet,
      '{"cmd":"face_list_get","result":1,"data":{"total_num":0,"face_list":[]}}',
    )!;
    expect(faces.faceListGetData.face_list).toEqual([]);
    // Here "result" comes before "data", the reverse of the plate list: each class fixes its own
    // order.
    expect(JsonMapper.encode(faces, COMPACT_OPTIONS)).toBe(
      '{"cmd":"face_list_get","result":1,"data":{"total_num":0,"face_list":[]}}',
    );
  });
});

describe('texts sent to the cloud and to a new camera', () => {
  it('builds the share body as the multi-line object between brackets', () => {
    const post = Object.assign(new ShareDevPost(), {
      devid: 'CAM1:8000',
      title: 'Door "front"',
      user: 'admin',
      pass: 'p\\w',
      privilege: 63,
    });
    // The brackets are added around the encoded text, so the object keeps the indent of a root
    // value. The password has three characters, p\w, and its backslash is doubled in the JSON
    // text.
    expect(`[${JsonMapper.encode(post)}]`).toBe(
      '[{\n "devid": "CAM1:8000",\n "title": "Door \\"front\\"",\n "user": "admin",\n "pass": "p\\\\w",\n "privilege": 63\n}]',
    );
  });

  it('writes the provisioning message under its JSON names', () => {
    const ble = new BleConfig({
      bleCmd: 'wifi_config',
      bleData: new BleData({ wifiSsid: 'Home', wifiPass: 'pw' }),
    });
    // Both levels are renamed, for example `bleData` to "ble_data" and `wifiSsid` to "wifi_ssid".
    expect(JsonMapper.encode(ble)).toBe(
      '{\n "ble_cmd": "wifi_config",\n "ble_data": {\n  "wifi_ssid": "Home",\n  "wifi_pass": "pw"\n }\n}',
    );
    // An empty list stays on one line in both forms, with no line break between the brackets.
    expect(JsonMapper.encode([], COMPACT_OPTIONS)).toBe('[]');
    expect(JsonMapper.encode([])).toBe('[]');
  });
});
