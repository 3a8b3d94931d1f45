import type { CameraSim } from './camera-sim';
import { cloneJson, isObject } from './camera-json';
import type { JsonObject } from './camera-json';

/** The reply to a get: the stored data with result 1, or result 0 without data when the camera refuses. */
export function getReply(sim: CameraSim, cmd: string, data: () => JsonObject | null): JsonObject {
  if (sim.refuses(cmd)) return { cmd, result: 0 };
  const d = data();
  return d === null ? { cmd, result: 0 } : { cmd, result: 1, data: cloneJson(d) };
}

/**
 * The reply to a set: `apply` changes the state and says whether the camera accepted the request; a refused
 * request changes nothing. Set replies carry no data.
 */
export function setReply(sim: CameraSim, cmd: string, apply: () => boolean): JsonObject {
  if (sim.refuses(cmd)) return { cmd, result: 0 };
  return { cmd, result: apply() ? 1 : 0 };
}

/** The "data" object of a command, or null when it has none. */
export function dataOf(msg: JsonObject): JsonObject | null {
  return isObject(msg.data) ? msg.data : null;
}
