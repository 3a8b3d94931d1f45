/*
 * Turns the parsed JSON of an `ai_local_get` reply into plain objects and checks the members by
 * hand on the way. AiResponse.fromJson is the entry: it hands the "data" object to AiData, which
 * builds one AiItem per list element, and each item reads its optional AiSubData. The first member
 * that does not fit throws a TypeError that names it, so a caller gets a whole reply or none.
 */
import { JsonNumber, JsonObject } from '../../mapper';
import type { JsonValue } from '../../mapper';

function fail(what: string): never {
  throw new TypeError(`ai_local_get: ${what}`);
}

/**
 * A missing key fails like a wrong type, since undefined is no JsonNumber.
 */
function int(o: JsonObject, key: string): number {
  const v = o.get(key);
  if (!(v instanceof JsonNumber) || !v.isInteger) fail(`"${key}" must be an integer`);
  return v.toNumber();
}

/**
 * Missing and null both read as '', so a caller cannot tell them from an empty text.
 */
function optText(o: JsonObject, key: string): string {
  const v = o.get(key);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') fail(`"${key}" must be a text`);
  return v;
}

function obj(v: JsonValue | undefined, what: string): JsonObject {
  if (!(v instanceof JsonObject)) fail(`${what} must be an object`);
  return v;
}

/** The path of an AI record's big picture; the small picture's members are read and dropped. */
export class AiSubData {
  constructor(readonly bigImgPath: string) {}

  static fromJson(o: JsonObject): AiSubData {
    optText(o, 'small_img_path');
    // Checked although the value is dropped: a "no_small" of another type still refuses the reply.
    const noSmall = o.get('no_small');
    if (noSmall !== undefined && noSmall !== null && !(noSmall instanceof JsonNumber && noSmall.isInteger)) {
      fail('"no_small" must be an integer');
    }
    return new AiSubData(optText(o, 'big_img_path'));
  }
}

export class AiItem {
  constructor(
    readonly tm: number,
    readonly aiType: number,
    readonly aiData: AiSubData | null,
  ) {}

  static fromJson(o: JsonObject): AiItem {
    const tm = int(o, 'tm');
    const aiType = int(o, 'ai_type');
    const sub = o.get('ai_data');
    return new AiItem(
      tm,
      aiType,
      sub === undefined || sub === null ? null : AiSubData.fromJson(obj(sub, '"ai_data"')),
    );
  }
}

export class AiData {
  constructor(readonly aiList: AiItem[]) {}

  static fromJson(o: JsonObject): AiData {
    const list = o.get('ai_list');
    if (!Array.isArray(list)) fail('"ai_list" must be a list');
    // One bad element refuses the whole list; the message gives its index, counted from 0.
    return new AiData(list.map((e, i) => AiItem.fromJson(obj(e, `"ai_list" element ${i}`))));
  }
}

/** The AI record list reply, read by hand rather than by the mapper. */
export class AiResponse {
  constructor(
    readonly cmd: string,
    readonly result: number,
    readonly data: AiData,
  ) {}

  static fromJson(o: JsonObject): AiResponse {
    const cmd = o.get('cmd');
    if (typeof cmd !== 'string') fail('"cmd" must be a text');
    const result = int(o, 'result');
    return new AiResponse(cmd, result, AiData.fromJson(obj(o.get('data'), '"data"')));
  }
}
