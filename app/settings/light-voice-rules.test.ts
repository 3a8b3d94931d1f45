/*
 * Checks the pure rules behind the light and voice pages without drawing anything: how a level is
 * rounded and clamped, how voice switches move between the JSON bean and the two-byte record, and
 * how a work-mode bean becomes a set command. The command is compared after encoding, so members
 * left out of the text count as well as those written.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DevWorkModeData, LightWorkData, VoiceData, VoiceDataContent } from '../link/beans';
import { SMsgAVIoctrlAudioDevice } from '../link/records';
import { DEFAULT_OPTIONS, JsonMapper, initializeJsonMapper } from '../mapper';
import {
  audioRecordOf,
  brightnessLabel,
  shownLevel,
  workModeSetOf,
  writeAudioRecord,
} from './light-voice-rules';

// The work-mode cases encode beans through JsonMapper, which is set up once here before they run.
beforeAll(() => {
  initializeJsonMapper();
});

describe('the brightness label', () => {
  // The rows stand on both sides of each rounding edge: 4 gives trunc(9 / 10) = 0 and so null, 5
  // gives 10, 44 gives 40 and 95 gives 100.
  it.each([
    [null, null],
    [0, null],
    [4, null],
    [5, 10],
    [37, 40],
    [44, 40],
    [95, 100],
    [100, 100],
    // A level outside the range is shown at the nearer end.
    [-20, null],
    [150, 100],
  ])('level %j reads %j', (level, label) => expect(brightnessLabel(level)).toBe(label));

  it('puts a level outside the range at the end of the slider', () => {
    expect([shownLevel(-3), shownLevel(37), shownLevel(250), shownLevel(undefined)]).toEqual([0, 37, 100, 0]);
  });
});

describe('the audio record', () => {
  const voice = (enable_in: number | null, enable_out: number | null) =>
    new VoiceData({
      cmd: 'voice_get',
      result: 1,
      data: new VoiceDataContent({ enable_in, in_volume: 80, enable_out, out_volume: 70 }),
    });
  // The record is compared as raw bytes, so the order of microphone and speaker is tested along
  // with the values.
  const bytes = (r: SMsgAVIoctrlAudioDevice | null) => (r ? [...r.toBytes()] : null);

  // 257 is 0x101, whose low byte is 1. 255 becomes -1 as a signed byte and is written out as 255
  // again.
  it.each([
    ['microphone on, speaker off', voice(1, 0), [1, 0]],
    ['microphone off, speaker on', voice(0, 1), [0, 1]],
    // Each switch is the low byte of the camera's integer.
    ['values past a byte', voice(257, 255), [1, 255]],
    ['no speaker', voice(1, null), null],
    ['no data', new VoiceData({ cmd: 'voice_get', result: 1 }), null],
  ])('%s: %j', (_name, bean, expected) => expect(bytes(audioRecordOf(bean))).toEqual(expected));

  it('writes the switches back, microphone first, and keeps the volumes', () => {
    const bean = voice(1, 0);
    // Both switches are the reverse of the bean's, so a swap or a missed write would show.
    const record = SMsgAVIoctrlAudioDevice.fromBytes(new Uint8Array([0, 1]));
    writeAudioRecord(bean, record);
    expect(bean.data).toEqual({ enable_in: 0, in_volume: 80, enable_out: 1, out_volume: 70 });
    const empty = new VoiceData({ cmd: 'voice_get', result: 1 });
    writeAudioRecord(empty, record);
    expect(empty.data).toBe(null);
  });
});

describe('the work-mode save', () => {
  // Parsing the encoded text gives exactly the keys that would be sent; a null member written out
  // would fail the comparison.
  const text = (data: DevWorkModeData) => JSON.parse(JsonMapper.encode(workModeSetOf(data), DEFAULT_OPTIONS));
  const read = (light_work: LightWorkData | null) =>
    Object.assign(new DevWorkModeData(), {
      antiflicker: 1,
      wdr: 0,
      flip: 1,
      mirror: 0,
      ai_isp_mode: 2,
      light_level: 60,
      light_work,
    });

  it.each([
    [
      'the light settings under their set keys',
      read(Object.assign(new LightWorkData(), { enable: 1, worktime: '18:0~6:0' })),
      { light_mode: 1, light_period: '18:0~6:0' },
    ],
    ['no light settings', read(null), {}],
  ])('%s', (_name, data, light) =>
    expect(text(data)).toEqual({
      cmd: 'light_work_set',
      data: { antiflicker: 1, wdr: 0, flip: 1, mirror: 0, ai_isp_mode: 2, light_level: 60, ...light },
    }),
  );

  // The unset members of a new bean must not reach the text.
  it('before any read, a switched flip is all the data holds', () => {
    const data = new DevWorkModeData();
    data.flip = 1;
    expect(text(data)).toEqual({ cmd: 'light_work_set', data: { flip: 1 } });
  });
});
