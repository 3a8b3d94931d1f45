/*
 * Drives the handler with JSON replies under code 2235 and checks the events each read returns.
 * The table covers the ordinary case, one reply giving one event or none, with its key, payload
 * and declared kinds. The tests after it cover what a table row cannot show: which results count
 * as success, how the text is cleaned before parsing, what is logged, and which malformed replies
 * are dropped. Every test gets its own harness, so no event or link state leaks from one to the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as B from '../beans';
import { KeyValue } from '../event-bus';
import * as R from '../records';
import { AiResponse } from './ai-response';
import { CAM, dispatchHarness, jsonBytes, textBytes } from './test-support';
import type { DispatchHarness } from './test-support';
import { eventDeviceId } from './event-source';

let h: DispatchHarness;
beforeEach(() => {
  h = dispatchHarness();
  // Only console.log is silenced for all tests. Those that expect a dropped reply mock
  // console.error themselves, so an unexpected drop elsewhere still shows in the output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  h.close();
  vi.restoreAllMocks();
});

/**
 * The never[] parameters let a class with any constructor signature fit. In Row the union with
 * unknown collapses to unknown, so the compiler does not tell a class from an exact value; the
 * test does that at run time.
 */
type Ctor = abstract new (...a: never[]) => object;
/** [cmd, reply, expected key, payload (class or exact value), declaration] or null for nothing published. */
type Row = [
  string,
  Record<string, unknown>,
  [key: number | string, payload: Ctor | unknown, decl: string] | null,
];

/**
 * A successful reply. Many rows leave data as an empty object, which also shows that the bean
 * decodes when none of its members are sent.
 */
const ok = (cmd: string, data: unknown = {}) => ({ cmd, result: 1, data });
const video = { bm_type: 0, frame: 25, quality: 1, rc_mode: 0, fbl: 0, bitrate: 2048, I_interval: 50 };
const faceConfig = {
  enable: 1,
  event: {},
  timearea: { refer_width: 704, refer_height: 576, showarea: 0, all_time: 1, points: [] },
};

/**
 * The first column is only the test title; the handler goes by "cmd" in the reply. For example,
 * "alarm_set refused" sends cmd alarm_set with result 0 and expects key 2181 with the text '0',
 * declared int/object. Note that light_mode_set expects the number 1 under its code, where
 * alarm_set and its like expect the text '1'. A null covers commands that only log, replies
 * without usable data, refused reads and names not in the table.
 */
const rows: Row[] = [
  ['plate_list_set', { cmd: 'plate_list_set', result: 1 }, ['plate_list_set', 1, 'text/any']],
  [
    'plate_list_get',
    ok('plate_list_get', { total_num: 0, plate_list: [] }),
    ['plate_list_get', B.PlateListGet, 'text/any'],
  ],
  ['plate_delete', { cmd: 'plate_delete', result: 0 }, ['plate_delete', 0, 'text/any']],
  [
    'aichose_get',
    ok('aichose_get', { support: [0, 2], current: 2 }),
    ['aichose_get', B.AiChoseGet, 'text/any'],
  ],
  ['aichose_set', { cmd: 'aichose_set', result: 1 }, ['aichose_set', 1, 'text/any']],
  ['ai_config_set', { cmd: 'ai_config_set', result: 0 }, ['ai_config_set', 0, 'text/any']],
  ['ai_config_get', ok('ai_config_get', faceConfig), ['ai_config_get', B.AiConfigGet, 'text/any']],
  ['wifi_get', ok('wifi_get'), null],
  ['timedcap_get', ok('timedcap_get'), ['timedcap_get', B.TimedCapData, 'text/any']],
  ['timedcap_get without data', { cmd: 'timedcap_get', result: 1 }, null],
  ['timedcap_set', { cmd: 'timedcap_set', result: 1 }, ['timedcap_set', 1, 'text/any']],
  ['invade_get', ok('invade_get'), ['invade_get', B.InvadeData, 'text/any']],
  ['invade_set', { cmd: 'invade_set', result: 1 }, ['invade_set', 1, 'text/any']],
  ['alarm_get', ok('alarm_get'), [2179, B.AlarmSettings, 'int/object']],
  ['alarm_set', { cmd: 'alarm_set', result: 1 }, [2181, '1', 'int/object']],
  ['alarm_set refused', { cmd: 'alarm_set', result: 0 }, [2181, '0', 'int/object']],
  ['dev_get', ok('dev_get', { wdr: 1 }), ['dev_get', B.DeviceData, 'text/object']],
  [
    'alarm_out_get',
    ok('alarm_out_get', { gpio_alarm_out: [0, 1] }),
    ['alarm_out_get', [0, 1], 'untyped/any'],
  ],
  ['alarm_out_get refused', { cmd: 'alarm_out_get', result: 0 }, null],
  ['alarm_work', ok('alarm_work'), null],
  ['light_work_get', ok('light_work_get'), ['light_work_get', B.DevWorkModeData, 'text/object']],
  ['light_work_set', { cmd: 'light_work_set', result: 1 }, ['light_work_set', 1, 'text/any']],
  ['tf_format', { cmd: 'tf_format', result: 1 }, [897, R.SMsgAVIoctrlFormatExtStorageResp, 'int/object']],
  ['voice_get', ok('voice_get'), [2183, B.VoiceData, 'int/object']],
  ['voice_set refused', { cmd: 'voice_set', result: 0 }, [2185, '0', 'int/object']],
  ['tf_get', ok('tf_get'), [2135, B.TFData, 'int/object']],
  ['timezone_get', ok('timezone_get', { timezone: 480 }), [929, B.TimeZoneData, 'int/object']],
  ['timezone_set', { cmd: 'timezone_set', result: 1 }, [2071, '1', 'int/object']],
  ['video_get', ok('video_get', video), null],
  ['video1_get', ok('video1_get', video), null],
  ['record_get', ok('record_get'), [787, B.RecordData, 'int/object']],
  ['record_set', { cmd: 'record_set', result: 1 }, [785, '1', 'int/object']],
  [
    'alarm_ignore_get',
    ok('alarm_ignore_get', { enable: 1 }),
    ['alarm_ignore_get', { enable: 1 }, 'untyped/any'],
  ],
  ['alarm_ignore_get refused', { cmd: 'alarm_ignore_get', result: 0 }, null],
  ['alarm_ignore_set', { cmd: 'alarm_ignore_set', result: 1 }, ['alarm_ignore_set', 1, 'untyped/any']],
  ['light_mode_get', ok('light_mode_get'), [867, B.LightModeSetData, 'int/object']],
  ['light_mode_set', { cmd: 'light_mode_set', result: 1 }, [2231, 1, 'int/object']],
  [
    'face_list_get',
    ok('face_list_get', { total_num: 0, face_list: [] }),
    ['face_list_get', B.FaceListGet, 'text/object'],
  ],
  ['ai_local_get refused', { cmd: 'ai_local_get', result: 0 }, ['ai_local_get', 0, 'text/any']],
  ['ai_local_get', ok('ai_local_get', { ai_list: [] }), ['ai_local_get', AiResponse, 'text/any']],
  ['an unlisted command', ok('nope_get'), null],
  ['no command', { result: 1 }, null],
];

describe('JSON replies', () => {
  it.each(rows)('%s', async (_name, reply, want) => {
    const events = await h.read(2235, jsonBytes(reply));
    // An empty list is required, so a stray extra event fails the row too.
    if (!want) return expect(events).toEqual([]);
    expect(events).toHaveLength(1);
    const kv = events[0] as KeyValue;
    expect(kv).toBeInstanceOf(KeyValue);
    expect(eventDeviceId(kv)).toBe(CAM);
    expect(kv.key).toBe(want[0]);
    // A class is a function at run time and no exact payload in the table is one, so typeof is
    // enough to choose between the two checks.
    if (typeof want[1] === 'function') expect(kv.value).toBeInstanceOf(want[1]);
    else expect(kv.value).toEqual(want[1]);
    // The declared kinds are checked apart from the value because they can differ from it:
    // alarm_set carries the text '1' yet is declared with an object payload.
    expect(`${kv.keyKind}/${kv.payloadKind}`).toBe(want[2]);
  });

  it.each([
    ['alarm_set', 2181],
    ['voice_set', 2185],
    ['timezone_set', 2071],
    ['record_set', 785],
    ['tf_format', 897],
    ['pass_set', 0],
  ] as const)('reports "%s" done only for result 1', async (cmd, code) => {
    // Brings three reply shapes down to one word: the bare record of pass_set, the record inside
    // the tf_format event, and the texts '1' and '0' of the others. pass_set returns before the
    // key is compared, so the 0 listed as its code is not used. A value that fits none of them is
    // returned as it is, so that it shows in the failure message.
    const outcome = async (reply: Record<string, unknown>): Promise<unknown> => {
      const [e] = await h.read(2235, jsonBytes(reply));
      if (e instanceof R.SMsgAVIoctrlSetStreamCtrlResp) return e.res === 0 ? 'done' : 'refused';
      const kv = e as KeyValue;
      expect(kv.key).toBe(code);
      if (kv.value instanceof R.SMsgAVIoctrlFormatExtStorageResp)
        return kv.value.result === 0 ? 'done' : 'refused';
      return kv.value === '1' ? 'done' : kv.value === '0' ? 'refused' : kv.value;
    };
    expect(await outcome({ cmd, result: 1 })).toBe('done');
    // Near misses for 1: the integer 2, the text '1', the fraction 1.5, and null. The undefined
    // case stands for a reply without "result", since JSON cannot hold it.
    for (const result of [-1, 0, 2, '1', 1.5, null, undefined]) {
      expect(await outcome({ cmd, result }), `result ${JSON.stringify(result)}`).toBe('refused');
    }
  });

  it('logs "video_get" and "video1_get" in the default multi-line form and publishes nothing', async () => {
    for (const cmd of ['video_get', 'video1_get']) {
      const log = vi.mocked(console.log);
      // Cleared for each command, so output from the first cannot satisfy the check on the second.
      log.mockClear();
      expect(await h.read(2235, jsonBytes(ok(cmd, video)))).toEqual([]);
      // The expected text pins the layout: one space of indent per level and a space after each
      // colon.
      expect(log.mock.calls.flat().join('\n')).toContain(
        `${cmd}: {\n "cmd": "${cmd}",\n "data": {\n  "bm_type": 0,`,
      );
    }
  });

  it('refuses a reply that begins with a byte-order mark', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...jsonBytes(ok('dev_get', { wdr: 1 }))]);
    expect(await h.read(2235, bytes)).toEqual([]);
    expect(err).toHaveBeenCalledWith(
      expect.stringMatching(/^p2pOnRead: dropped: unexpected character "\ufeff"/),
    );
  });

  it('reports a refused password change or format as a failure', async () => {
    const [pass] = await h.read(2235, jsonBytes({ cmd: 'pass_set', result: 0 }));
    expect(pass).toBeInstanceOf(R.SMsgAVIoctrlSetStreamCtrlResp);
    expect((pass as R.SMsgAVIoctrlSetStreamCtrlResp).res).toBe(-1);
    const [passOk] = await h.read(2235, jsonBytes({ cmd: 'pass_set', result: 1 }));
    expect((passOk as R.SMsgAVIoctrlSetStreamCtrlResp).res).toBe(0);
    // The records use the opposite convention to the JSON: result 1 becomes 0, while 0 and an
    // absent result both become -1.
    for (const [result, want] of [
      [1, 0],
      [0, -1],
      [undefined, -1],
    ] as const) {
      const [f] = (await h.read(2235, jsonBytes({ cmd: 'tf_format', result }))) as KeyValue<
        number,
        R.SMsgAVIoctrlFormatExtStorageResp
      >[];
      expect(f.value.result).toBe(want);
    }
  });

  // All three inputs must end as the same "1234 5". In the first, the string loses a line feed, a
  // DEL and a 0x1f, while the space, 0x20, lies just outside the stripped range. Raw control
  // characters inside a string are not valid JSON, so the stripping has to come before parsing.
  it.each([
    [
      'line breaks, tabs and DEL',
      '{\n\t"cmd": "dev_get",\r\n "result": 1, "data": {"ivp_size": "12\n34\x7f 5\x1f"}}\x7f\0',
    ],
    [
      'only other control characters',
      '{"cmd": "dev_get", "result": 1, "data": {"ivp_size": "12\x0134 5\x1f"}}\0',
    ],
    ['none but the closing zeros', '{"cmd": "dev_get", "result": 1, "data": {"ivp_size": "1234 5"}}\0\0'],
  ])('strips control characters, also inside strings, and keeps spaces: %s', async (_what, text) => {
    const log = vi.mocked(console.log);
    const [kv] = (await h.read(2235, textBytes(text))) as KeyValue<string, B.DeviceData>[];
    expect(kv.value.ivp_size).toBe('1234 5');
    // eslint-disable-next-line no-control-regex -- the cleaned text is the reply without them
    const cleaned = text.replace(/[\x00-\x1F\x7F]/g, '');
    expect(log.mock.calls.flat()).toContain(`cleanedJsonString = ${cleaned}`);
  });

  it('reads presets and the AI record list', async () => {
    // The event holds a second KeyValue: its key is max_num, 8, and its value is the id list, in
    // the order sent and not sorted.
    const [p] = (await h.read(
      2235,
      jsonBytes(ok('preset_get', { id_list: [3, 1], max_num: 8 })),
    )) as KeyValue<string, KeyValue<number, number[]>>[];
    expect([p.value.key, p.value.value, p.value.keyKind]).toEqual([8, [3, 1], 'int']);
    // The three entries differ in "ai_data": filled, absent and empty. Absent gives no aiData at
    // all, whereas an empty object gives one whose path is the empty text.
    const list = ok('ai_local_get', {
      ai_list: [
        { tm: 1, ai_type: 2, ai_data: { big_img_path: '/a.jpg', small_img_path: '/s.jpg', no_small: 0 } },
        { tm: 3, ai_type: 0 },
        { tm: 4, ai_type: 0, ai_data: {} },
      ],
    });
    const [a] = (await h.read(2235, jsonBytes(list))) as KeyValue<string, AiResponse>[];
    expect(a.value.data.aiList.map((i) => [i.tm, i.aiType, i.aiData?.bigImgPath ?? null])).toEqual([
      [1, 2, '/a.jpg'],
      [3, 0, null],
      [4, 0, ''],
    ]);
  });

  // The replies fail at different stages. In the first, 0xc3 opens a two-byte character but 0x28
  // cannot continue it, so decoding fails; the second breaks the parser; the third has no
  // top-level object. The others parse and are refused inside their row. In every case the read
  // still resolves, with no events.
  it.each([
    ['bad UTF-8', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])],
    ['not JSON', textBytes('{"cmd":"dev_get",')],
    ['not an object', jsonBytes([1, 2])],
    ['a missing integer result', jsonBytes({ cmd: 'aichose_set' })],
    ['a preset list of texts', jsonBytes(ok('preset_get', { id_list: ['a'], max_num: 8 }))],
    ['a bean of the wrong type', jsonBytes({ cmd: 'dev_get', result: 1, data: [] })],
    ['an AI list that is not a list', jsonBytes(ok('ai_local_get', { ai_list: {} }))],
  ])('drops %s and logs it', async (_n, bytes) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await h.read(2235, bytes)).toEqual([]);
    expect(err).toHaveBeenCalledWith(expect.stringMatching(/^p2pOnRead: dropped: /));
  });

  it('turns an unreadable AI configuration into nothing with the console line', async () => {
    const log = vi.mocked(console.log);
    // This command takes another path than the drops above: the failure is caught while the bean
    // is decoded and goes to console.log, not console.error.
    expect(await h.read(2235, jsonBytes({ cmd: 'ai_config_get', result: 'x' }))).toEqual([]);
    expect(log.mock.calls.flat().join('\n')).toMatch(/Failed to deserialize AiConfigGet: /);
  });
});
