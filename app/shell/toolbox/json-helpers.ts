import { JsonObject, deserializeSafely, readJson, writeJson } from '../../mapper';
import { logLong } from './folders';

/**
 * The compact text of {"cmd": name, "data": the value of the given JSON text}, keeping the value's members,
 * their order and their nulls. A text that is not JSON fails with the reader's format error.
 */
export function getSetData(cmd: string, json: string): string {
  const out = writeJson(
    new JsonObject([
      ['cmd', cmd],
      ['data', readJson(json)],
    ]),
  );
  logLong(`getInvadeSetData json = ${out}`);
  return out;
}

/** The argument map of a local-file player command, in its key order. */
export function getOpenFileMap(action: string, file: string, seek: string): Record<string, string> {
  return { PLayLocalFileAction: action, PLayLocalFile: file, PLayLocalFileSeekTime: seek };
}

export const jsonHelperTopic = { getSetData, getOpenFileMap, deserializeSafely };
