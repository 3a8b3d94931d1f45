import { DevWorkModeDataSet, DevWorkModeSet } from '../link/beans';
import type { DevWorkModeData, LightModeSetContent, LightModeSetData, VoiceData } from '../link/beans';
import { SMsgAVIoctrlAudioDevice } from '../link/records';

/** The brightness range and the slider's step. */
export const LEVEL_MAX = 100;
export const LEVEL_STEP = 10;

/** The night-vision mode indices: infrared, full colour, automatic. */
export const MODE_COUNT = 3;

export const isModeIndex = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < MODE_COUNT;

/**
 * The brightness the page shows for a light level: the level itself, or 0 when there is none; a level outside
 * 0..100 stands at the nearer end (the bean keeps the level as the camera sent it).
 */
export function shownLevel(level: number | null | undefined): number {
  if (typeof level !== 'number' || !Number.isFinite(level)) return 0;
  return Math.min(LEVEL_MAX, Math.max(0, level));
}

/** The brightness a night-vision bean shows: its "light_level", 0 without "data" or level. */
export const levelOf = (bean: LightModeSetData | null): number => shownLevel(bean?.data?.light_level);

/**
 * The label beside the slider: the shown level rounded to the nearest ten (a five rounds up), or null, shown
 * as "automatic", when that is 0.
 */
export function brightnessLabel(level: number | null | undefined): number | null {
  const tens = Math.trunc((shownLevel(level) + 5) / 10) * 10;
  return tens === 0 ? null : tens;
}

/** A change of mode or brightness goes into the bean's "data"; a bean without "data" takes none. */
export function editLight(
  bean: LightModeSetData,
  change: Partial<Pick<LightModeSetContent, 'light_wkmode' | 'light_level'>>,
): void {
  if (bean.data) Object.assign(bean.data, change);
}

/** The low 8 bits of an integer as the signed byte the audio record holds. */
const lowByte = (v: number) => (v << 24) >> 24;

/**
 * The audio record of a "voice_get" reply: byte 0 the microphone ("enable_in"), byte 1 the speaker
 * ("enable_out"); null when the reply lacks "data" or either switch.
 */
export function audioRecordOf(bean: VoiceData): SMsgAVIoctrlAudioDevice | null {
  const d = bean.data;
  if (!d || d.enable_in === null || d.enable_out === null) return null;
  const record = new SMsgAVIoctrlAudioDevice();
  record.enablein = lowByte(d.enable_in);
  record.enableout = lowByte(d.enable_out);
  return record;
}

/** Writes the record's two switches back into the bean's "data"; a bean without "data" stays as it is. */
export function writeAudioRecord(bean: VoiceData, record: SMsgAVIoctrlAudioDevice): void {
  if (!bean.data) return;
  bean.data.enable_in = record.enablein;
  bean.data.enable_out = record.enableout;
}

/**
 * The "light_work_set" command of a work-mode bean: its members as read (or as switched), with the light's
 * "enable" and "worktime" under the set command's own keys "light_mode" and "light_period". A member the bean
 * lacks stays absent and is left out of the text.
 */
export function workModeSetOf(data: DevWorkModeData): DevWorkModeSet {
  const out = new DevWorkModeDataSet();
  out.antiflicker = data.antiflicker;
  out.wdr = data.wdr;
  out.flip = data.flip;
  out.mirror = data.mirror;
  out.ai_isp_mode = data.ai_isp_mode;
  out.light_level = data.light_level;
  out.light_mode = data.light_work?.enable ?? null;
  out.light_period = data.light_work?.worktime ?? null;
  const set = new DevWorkModeSet();
  set.cmd = 'light_work_set';
  set.data = out;
  return set;
}
