/*
 * Checks the exact text forms of several beans and the starting values and packed frame size of
 * `InvadeData`. The `area` helper supplies the time area for both text tests, with only the period
 * varying.
 */
import { describe, expect, it } from 'vitest';
import { ABC, AiConfigGet, FaceData, FaceEvent, InvadeData, TimeArea, UserData } from './index';

/**
 * Keeps all but the period fixed, so the expected texts differ only in their tail.
 */
const area = (period: string[][] | null): TimeArea =>
  new TimeArea({
    refer_width: 1920,
    refer_height: 1080,
    showarea: 1,
    all_time: 0,
    points: ['0:0', '10:0'],
    period,
  });

describe('text forms for the console', () => {
  it('writes a time area with its points and period', () => {
    expect(String(area(null))).toBe(
      'refer_width = 1920; refer_height = 1080; showarea = 1; all_time = 0; points = [0:0, 10:0] ;period = null',
    );
    // The pattern is anchored at the end only, as the head is already covered by the null case
    // above.
    expect(String(area([['8:0~18:30'], ['0:0~1:0', '2:0~3:0']]))).toMatch(
      / ;period = \[\[8:0~18:30\], \[0:0~1:0, 2:0~3:0\]\]$/,
    );
  });

  it('writes a user, the enum values and the default descriptions', () => {
    expect(String(new UserData({ uid: 7, tel: '', nickname: 'Bob' }))).toBe(
      'uid = 7, tel = , nickname = Bob',
    );
    expect(ABC.values.map(String)).toEqual(['ABC.a', 'ABC.b', 'ABC.c']);
    // The constructor type demands each key, hence the long list of nulls.
    const event = new FaceEvent({
      alarminterval: null,
      audioalarmstatus: null,
      speaker_repeat: null,
      sound_file_no: null,
      trig_light: null,
      light_not_flicker: null,
      trig_light_flicker: null,
      trig_light_delay: null,
      trig_record: null,
      trig_gb28181: null,
      trig_gat1400: null,
      trig_onvif: null,
      similaritythreshold: null,
      trig_alarm_out: null,
    });
    const face = new FaceData({
      enable: 1,
      pixel: null,
      repeat_report: null,
      repeat_report_interval_time: null,
      snapmodel: null,
      snapinterval: null,
      event,
      timeArea: area(null),
    });
    expect(String(face)).toBe("Instance of 'FaceData'");
    expect(String(new AiConfigGet({ cmd: 'ai_config_get', data: face, result: 1 }))).toBe(
      "Instance of 'AiConfigGet'",
    );
  });
});

describe('beans built by the app', () => {
  it('start empty where every member is optional', () => {
    const invade = new InvadeData();
    // The strict comparison also rejects undefined, so a field that loses its `?? null` fails
    // here.
    expect(Object.values(invade).every((v) => v === null)).toBe(true);
    // 1920 * 65536 + 1080 is 125830200; shifting right by 16 drops the low half, 1080, and leaves
    // 1920.
    expect(new InvadeData({ refer_size: 1920 * 65536 + 1080 }).refer_size! >> 16).toBe(1920);
  });
});
