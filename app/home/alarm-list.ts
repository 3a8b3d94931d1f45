import type { PushData } from '../shell/db';

/** How far back the day picker reaches: 90 days, in seconds. */
export const PICKER_SPAN_S = 7_776_000;

/**
 * The messages common to both lists, matched by `msgId`. The shorter list is walked (the second one when both
 * are equally long) and the result keeps the walked list's order.
 */
export function intersectionList(first: readonly PushData[], second: readonly PushData[]): PushData[] {
  const [walked, other] = first.length < second.length ? [first, second] : [second, first];
  const ids = new Set(other.map((p) => p.msgId));
  return walked.filter((p) => ids.has(p.msgId));
}

/**
 * `intersectionList(first, second)` where only the message ids of `second` are at hand, in its order. When
 * `second` is the walked list, each kept message is `first`'s message of that id: the same stored row.
 */
export function intersectionByIds(first: readonly PushData[], second: readonly string[]): PushData[] {
  if (first.length < second.length) {
    const ids = new Set(second);
    return first.filter((p) => ids.has(p.msgId));
  }
  const byId = new Map(first.map((p) => [p.msgId, p]));
  const out: PushData[] = [];
  for (const id of second) {
    const p = byId.get(id);
    if (p) out.push(p);
  }
  return out;
}

/** The first type code, in the map's order, whose name equals `value`; -1 when none has it. */
export function getKeyByValue(map: ReadonlyMap<number, string>, value: string | null): number {
  for (const [code, name] of map) if (name === value) return code;
  return -1;
}

/** The day shown on the Alarm tab's top bar: "yyyy-MM-dd", the start of the local date-and-time text. */
export function dayText(day: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(day.getFullYear(), 4)}-${p(day.getMonth() + 1)}-${p(day.getDate())}`;
}
