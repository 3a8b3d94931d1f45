/*
 * Answers the camera's JSON commands for the AI type, the AI configurations, the invade settings,
 * the face and plate lists and the AI records. installJsonAi puts each entry of the handler table
 * into sim.jsonHandlers under its command name. Every entry goes through getReply or setReply, so
 * sim.refuses is asked first and a null or false from the inner function becomes result 0. The
 * settings and lists live in sim.json and sim.state, which the sets change and the gets read
 * again, so a set shows in the next get.
 */
import type { CameraSim, JsonHandler } from './camera-sim';
import { isInt, isIntIn, isObject, isPeriodList, isSwitch, mergeKnown } from './camera-json';
import type { JsonObject } from './camera-json';
import { dataOf, getReply, setReply } from './json-replies';

/** Entries per page of the face and plate lists. */
export const LIST_PAGE_SIZE = 10;

const POINT = /^\d{1,5}:\d{1,5}$/;

/**
 * An empty list passes, and the points are not compared with the reference size. "1920:1080" fits
 * the pattern; "-1:5" and "123456:1" do not.
 */
function isPointList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((p) => typeof p === 'string' && POINT.test(p));
}

/** One page (counted from 1) of a list; a page past the end is empty, a page below 1 is refused. */
function page<T>(all: readonly T[], msg: JsonObject): T[] | null {
  // Page 2 slices entries 10 to 19, so a list of 14 gives its last four there and an empty page 3.
  const n = dataOf(msg)?.page;
  if (!isInt(n) || n < 1) return null;
  return all.slice((n - 1) * LIST_PAGE_SIZE, n * LIST_PAGE_SIZE);
}

function supports(sim: CameraSim, type: unknown): type is number {
  return isInt(type) && (sim.json.aichose_get.support as number[]).includes(type);
}

/** The AI configuration members a set may carry; the form leaves out the members it has no value for. */
function validAiData(d: JsonObject): boolean {
  // The period may be missing or null; every other member named here is required. Members not
  // named here pass unchecked and are stored as they came.
  const area = d.timearea;
  return (
    isInt(d.enable) &&
    isObject(d.event) &&
    isObject(area) &&
    isInt(area.refer_width) &&
    isInt(area.refer_height) &&
    isInt(area.showarea) &&
    isInt(area.all_time) &&
    isPointList(area.points) &&
    (area.period === undefined || area.period === null || isPeriodList(area.period))
  );
}

function setAiConfig(sim: CameraSim, data: JsonObject | null): boolean {
  if (!data || !supports(sim, data.ai_type) || !isObject(data.ai_data) || !validAiData(data.ai_data))
    return false;
  // The merge is one level deep: a top-level member left out keeps its stored value, while event
  // and timearea replace the stored ones whole.
  const current = sim.state.aiConfigs.get(data.ai_type) ?? {};
  sim.state.aiConfigs.set(data.ai_type, { ...current, ...data.ai_data });
  return true;
}

function validInvade(key: string, v: unknown): boolean {
  if (
    ['enable', 'display_detection_box', 'trig_speaker', 'trig_record', 'trig_msgpush', 'all_time'].includes(
      key,
    )
  )
    return isSwitch(v);
  if (key === 'level') return isIntIn(v, 0, 4);
  if (key === 'invade_detect_type') return isIntIn(v, 1, 3);
  if (key === 'period') return isPeriodList(v);
  if (key === 'points') return Array.isArray(v) && v.every(isPointList);
  if (key === 'line_start' || key === 'line_end') return typeof v === 'string';
  if (key === 'trig_alarm_out' || key === 'invade_type_array') return Array.isArray(v) && v.every(isInt);
  return isInt(v);
}

/**
 * Null makes the callers refuse the request: one text that is empty or longer than 16 UTF-16 units
 * spoils the whole list, and so does an empty list.
 */
function plateTexts(v: unknown): string[] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  return v.every((p) => typeof p === 'string' && p.length > 0 && p.length <= 16) ? (v as string[]) : null;
}

function setPlates(sim: CameraSim, data: JsonObject | null): boolean {
  const list = plateTexts(data?.plate_list);
  if (!data || !list || (data.plate_type !== 1 && data.plate_type !== 2)) return false;
  // The checks are done by now, so a refused request has changed nothing. The search runs against
  // the growing list, so a plate given twice is added once, and a known plate keeps its sn and
  // only changes its type.
  for (const plate_num of list) {
    const known = sim.state.plates.find((p) => p.plate_num === plate_num);
    if (known) known.plate_type = data.plate_type;
    else sim.state.plates.push({ sn: sim.state.nextPlateSn++, plate_num, plate_type: data.plate_type });
  }
  return true;
}

function deletePlates(sim: CameraSim, data: JsonObject | null): boolean {
  if (!data || !isSwitch(data.clear_all)) return false;
  if (data.clear_all === 1) {
    sim.state.plates = [];
    return true;
  }
  const list = plateTexts(data.plate_list);
  if (!list) return false;
  // Has to be worked out before the filter below; afterwards every listed plate would count as
  // missing.
  const missing = list.filter((n) => !sim.state.plates.some((p) => p.plate_num === n));
  sim.state.plates = sim.state.plates.filter((p) => !list.includes(p.plate_num));
  return missing.length === 0;
}

/** The AI records of a period; items the camera kept no picture for have no "ai_data". */
function aiRecords(sim: CameraSim, data: JsonObject | null): JsonObject | null {
  if (!data || !isInt(data.event_start) || !isInt(data.event_stop)) return null;
  if (data.ai_type !== undefined && !isInt(data.ai_type)) return null;
  // -1 stands for every type, as when the key is left out.
  const type = data.ai_type === -1 ? undefined : (data.ai_type as number | undefined);
  const ai_list = sim.recordings.aiRecordsBetween(data.event_start, data.event_stop, type).map((r) => {
    const item: JsonObject = { tm: r.tm, ai_type: r.ai_type };
    if (r.big_img_path)
      item.ai_data = { small_img_path: r.small_img_path ?? '', no_small: 0, big_img_path: r.big_img_path };
    return item;
  });
  return { ai_list };
}

const handlers: Record<string, JsonHandler> = {
  aichose_get: (sim) => getReply(sim, 'aichose_get', () => sim.json.aichose_get),
  aichose_set: (sim, _c, msg) =>
    setReply(sim, 'aichose_set', () => {
      const type = dataOf(msg)?.chose_type;
      if (!supports(sim, type)) return false;
      sim.json.aichose_get.current = type;
      return true;
    }),
  ai_config_get: (sim, _c, msg) =>
    getReply(sim, 'ai_config_get', () => {
      const type = dataOf(msg)?.ai_type;
      // A supported type with no stored configuration is answered like an unsupported one, with
      // result 0.
      return supports(sim, type) ? (sim.state.aiConfigs.get(type) ?? null) : null;
    }),
  ai_config_set: (sim, _c, msg) => setReply(sim, 'ai_config_set', () => setAiConfig(sim, dataOf(msg))),
  invade_get: (sim) => getReply(sim, 'invade_get', () => sim.json.invade_get),
  invade_set: (sim, _c, msg) =>
    setReply(sim, 'invade_set', () => {
      const data = dataOf(msg);
      return data !== null && mergeKnown(sim.json.invade_get, data, validInvade);
    }),
  face_list_get: (sim, _c, msg) =>
    getReply(sim, 'face_list_get', () => {
      const faces = page(sim.state.faces, msg);
      if (!faces) return null;
      // total_num counts the whole list, not the page, so the reader can tell how many pages there
      // are.
      return {
        total_num: sim.state.faces.length,
        face_list: faces.map(({ sn, person_id, person_name, group_id }) => ({
          sn,
          person_id,
          person_name,
          group_id,
        })),
      };
    }),
  plate_list_get: (sim, _c, msg) =>
    getReply(sim, 'plate_list_get', () => {
      const plates = page(sim.state.plates, msg);
      // Null for a bad page passes through, while an empty page is a truthy array and still gets
      // its total_num.
      return plates && { total_num: sim.state.plates.length, plate_list: plates.map((p) => ({ ...p })) };
    }),
  plate_list_set: (sim, _c, msg) => setReply(sim, 'plate_list_set', () => setPlates(sim, dataOf(msg))),
  plate_delete: (sim, _c, msg) => setReply(sim, 'plate_delete', () => deletePlates(sim, dataOf(msg))),
  ai_local_get: (sim, _c, msg) => getReply(sim, 'ai_local_get', () => aiRecords(sim, dataOf(msg))),
};

export function installJsonAi(sim: CameraSim): void {
  for (const [cmd, h] of Object.entries(handlers)) sim.jsonHandlers.set(cmd, h);
}
