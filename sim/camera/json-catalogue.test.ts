/*
 * Runs the camera's JSON handlers on a started sim and checks that the app's beans decode their
 * answers, and that paging, formatting and a factory reset behave. The answer helper calls a
 * handler directly and gives back both the written text and the reply object. One sim is shared by
 * the tests and they change it, so their order counts: the bean and record checks read the
 * starting state, then plates are added, the card is emptied, and the reset comes last.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AiChoseGet,
  AiConfigGet,
  AlarmSettings,
  DevWorkModeGet,
  DeviceInfo,
  FaceListGet,
  InvadeData,
  LightModeSetData,
  PlateListGet,
  RecordData,
  TFData,
  TimeZoneData,
  TimedCapData,
  VideoGetData,
  VoiceData,
} from '../../app/link/beans';
import { JsonMapper, initializeJsonMapper } from '../../app/mapper';
import type { TypeToken } from '../../app/mapper';
import { startCameraSim } from './index';
import type { CameraConnection, CameraSim, JsonObject } from './index';
import { readCameraJson, writeCameraJson } from './camera-json';

const KEY = 'Zq9!wX2#rT5&yU8*';
let sim: CameraSim;
/**
 * The handlers return their replies, so send and close have nothing to do here and the tests read
 * the return value.
 */
const conn: CameraConnection = {
  id: 1,
  loggedIn: true,
  closed: false,
  backlog: 0,
  send: () => {},
  close: () => {},
  onClose: () => {},
};

beforeAll(async () => {
  initializeJsonMapper();
  // Months count from 0, so this is noon on a day in June, the day whose AI records and picture
  // paths are checked below.
  sim = await startCameraSim({ id: 'CAM-SHAPES', deviceRecordKey: KEY, now: new Date(2024, 5, 12, 12) });
});
afterAll(() => sim.close());

/** What the camera would answer, as the text the app receives. */
function answer(cmd: string, data: JsonObject = {}): { text: string; reply: JsonObject } {
  const reply = sim.jsonHandlers.get(cmd)!(sim, conn, { cmd, data });
  expect(reply).not.toBeNull();
  return { text: writeCameraJson(reply), reply: reply! };
}

describe('JSON replies decode into the app beans', () => {
  // Each row holds the command, its data, the bean class, a reader and the value the reader must
  // give. The never parameter lets readers of different beans share one array type; the cast in
  // the test body matches it.
  const whole: [string, JsonObject, TypeToken, (bean: never) => unknown, unknown][] = [
    ['dev_get', {}, DeviceInfo, (b: DeviceInfo) => [b.data.wdr, b.data.bm_type?.[0].name], [1, 'H264']],
    [
      'alarm_get',
      {},
      AlarmSettings,
      (b: AlarmSettings) => [b.data?.level, b.data?.period?.[6]],
      [2, ['0:0~23:59']],
    ],
    ['record_get', {}, RecordData, (b: RecordData) => b.data?.period?.length, 7],
    ['tf_get', {}, TFData, (b: TFData) => [b.data?.status, b.data?.size], [1, 29800]],
    ['voice_get', {}, VoiceData, (b: VoiceData) => b.data?.enable_out, 1],
    ['timezone_get', {}, TimeZoneData, (b: TimeZoneData) => b.data?.timezone, 480],
    ['light_work_get', {}, DevWorkModeGet, (b: DevWorkModeGet) => b.data?.light_work?.worktime, '18:0~6:0'],
    ['light_mode_get', {}, LightModeSetData, (b: LightModeSetData) => b.data?.light_wkmode, 2],
    ['video_get', {}, VideoGetData, (b: VideoGetData) => b.data.I_interval, 50],
    ['video1_get', {}, VideoGetData, (b: VideoGetData) => b.data.bitrate, 512],
    ['aichose_get', {}, AiChoseGet, (b: AiChoseGet) => b.data?.support, [0, 1, 5]],
    ['ai_config_get', { ai_type: 0 }, AiConfigGet, (b: AiConfigGet) => b.data.distinguishthreshold, 0.8],
    ['ai_config_get', { ai_type: 1 }, AiConfigGet, (b: AiConfigGet) => b.data.event.similaritythreshold, 80],
    ['ai_config_get', { ai_type: 5 }, AiConfigGet, (b: AiConfigGet) => b.data.timeArea.points.length, 4],
    ['face_list_get', { page: 1 }, FaceListGet, (b: FaceListGet) => b.faceListGetData.total_num, 3],
    [
      'plate_list_get',
      { page: 1 },
      PlateListGet,
      (b: PlateListGet) => b.licenseListGetData.plate_list[1].plate_type,
      2,
    ],
  ];
  it.each(whole)('%s %j', (cmd, data, type, read, expected) => {
    const { text, reply } = answer(cmd, data);
    expect(reply).toMatchObject({ cmd, result: 1 });
    expect(read(JsonMapper.decode(type, text) as never)).toEqual(expected);
  });

  it('answers the two gets that the app reads from "data" alone', () => {
    const timed = JsonMapper.decode(TimedCapData, answer('timedcap_get').reply.data as JsonObject)!;
    expect(timed.interval_time).toBe(600);
    const invade = JsonMapper.decode(InvadeData, answer('invade_get').reply.data as JsonObject)!;
    // refer_size packs two numbers into one: 1920 * 65536 + 1080 = 125830200, so the shift gives
    // 1920 and the mask 1080.
    expect([invade.refer_size! >> 16, invade.refer_size! & 0xffff, invade.points?.[0].length]).toEqual([
      1920, 1080, 4,
    ]);
  });

  it('answers the hand-read replies with the members the app takes', () => {
    expect(answer('preset_get').reply.data).toEqual({ id_list: [1, 3], max_num: 16 });
    expect(answer('alarm_out_get').reply.data).toEqual({ gpio_alarm_out: [0, 1] });
    expect(answer('alarm_ignore_get').reply.data).toEqual({ enable: 0, ignore_time_mode: 0, ignore_type: 0 });
    const day = {
      event_start: Date.UTC(2024, 5, 12) / 1000,
      event_stop: Date.UTC(2024, 5, 12, 23, 59, 59) / 1000,
    };
    const list = (answer('ai_local_get', day).reply.data as { ai_list: JsonObject[] }).ai_list;
    // Without this an empty list would pass the loop below unchecked.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) {
      expect(item.tm).toBeGreaterThanOrEqual(day.event_start);
      expect([0, 1, 5]).toContain(item.ai_type);
      if (item.ai_data)
        expect((item.ai_data as JsonObject).big_img_path).toMatch(/^\/mnt\/sdcard\/ai\/20240612\//);
    }
    // At least one record has to lack its picture, so that the reply without ai_data is covered
    // too.
    expect(list.some((i) => !i.ai_data)).toBe(true);
  });

  it('keeps a real written with a fraction as such through a set and a get', () => {
    const got = answer('ai_config_get', { ai_type: 0 }).text;
    // Cuts the data object out as text: 7 is the length of the quoted key with its colon, and -1
    // drops the brace closing the reply, so data has to be the last member. Parsing and printing
    // with plain JSON would turn 1.0 into 1.
    const aiData = got
      .slice(got.indexOf('"data":') + 7, -1)
      .replace('"distinguishthreshold":0.8', '"distinguishthreshold":1.0');
    const msg = readCameraJson(
      `{"cmd":"ai_config_set","data":{"ai_type":0,"ai_data":${aiData}}}`,
    ) as JsonObject;
    expect(sim.jsonHandlers.get('ai_config_set')!(sim, conn, msg)).toEqual({
      cmd: 'ai_config_set',
      result: 1,
    });
    const text = answer('ai_config_get', { ai_type: 0 }).text;
    // The decoded value is 1 either way; the text check is the one that shows the fraction
    // survived the read, the store, the clone and the write.
    expect(text).toContain('"distinguishthreshold":1.0');
    expect(JsonMapper.decode(AiConfigGet, text)!.data.distinguishthreshold).toBe(1);
  });
});

describe('paged lists', () => {
  it('pages faces and plates ten at a time, counting pages from 1', () => {
    // The sim starts with two plates, so twelve more make 14: ten on page 1, four on page 2, none
    // on page 3.
    for (let i = 0; i < 12; i++) sim.state.plates.push({ sn: 100 + i, plate_num: `粤B${i}`, plate_type: 1 });
    const pageOf = (n: number) => (answer('plate_list_get', { page: n }).reply.data as JsonObject).plate_list;
    expect((pageOf(1) as unknown[]).length).toBe(10);
    expect((pageOf(2) as unknown[]).length).toBe(4);
    expect(pageOf(3)).toEqual([]);
    expect(answer('plate_list_get', { page: 0 }).reply).toEqual({ cmd: 'plate_list_get', result: 0 });
  });
});

describe('format and factory reset', () => {
  it('formats over the reads that follow, and the card is empty at once', () => {
    expect(answer('tf_format').reply).toEqual({ cmd: 'tf_format', result: 1 });
    expect(answer('tf_format').reply).toEqual({ cmd: 'tf_format', result: 0 });
    // No time has to pass between these reads: each tf_get itself moves the format one step on,
    // and the fourth is back to the normal state.
    const reads = [1, 2, 3, 4].map(() => answer('tf_get').reply.data as JsonObject);
    expect(reads.map((d) => [d.status, d.format_process, d.free])).toEqual([
      [5, 50, 18250],
      [5, 100, 18250],
      [3, 100, 29800],
      [1, 0, 29800],
    ]);
    expect([sim.recordings.events.length, sim.recordings.aiRecords.length]).toEqual([0, 0]);
  });

  it('answers a reset, then restores every setting and the password and drops its links', () => {
    // Has to come before the reset, whose second half waits on a timer that the test then advances
    // by hand.
    vi.useFakeTimers();
    try {
      const pass = sim.identity.pass;
      expect(answer('pass_set', { user: 'admin', pass: 'changed' }).reply.result).toBe(1);
      expect(answer('voice_set', { enable_in: 0 }).reply.result).toBe(1);
      expect(answer('voice_set', { enable_in: 7 }).reply.result).toBe(0);
      expect(answer('reset').reply).toEqual({ cmd: 'reset', result: 1 });
      expect(sim.identity.pass).toBe('changed');
      vi.advanceTimersByTime(sim.settings.restartDelayMs);
      expect(sim.identity.pass).toBe(pass);
      expect(sim.json.voice_get.enable_in).toBe(1);
      // The format test emptied the recordings; the reset fills them again.
      expect(sim.recordings.events.length).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
