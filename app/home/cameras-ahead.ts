import { DataBaseManager } from '../shell/db';
import type { DevItem } from '../shell/db';

/** Rows read for a home page that is being opened stay usable this long; an opening that drew no page drops them. */
export const CAMERAS_AHEAD_MS = 1000;

let ahead: { rows: Promise<DevItem[]>; at: number } | null = null;

/**
 * Starts reading the stored cameras as the home page is opened, before it is put on the stack, so that its
 * start work finds them at hand; settles when they are read.
 */
export function readCamerasAhead(): Promise<unknown> {
  const rows = DataBaseManager.queryAllItems();
  // The page's own read reports a failure; one nobody takes is dropped quietly.
  rows.catch(() => undefined);
  ahead = { rows, at: Date.now() };
  return rows;
}

/** The stored cameras: those read for this opening when there is such a read, else a read of its own. */
export function takeCamerasAhead(): Promise<DevItem[]> {
  const a = ahead;
  ahead = null;
  return a && Date.now() - a.at <= CAMERAS_AHEAD_MS ? a.rows : DataBaseManager.queryAllItems();
}
