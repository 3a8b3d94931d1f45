import type { CameraSim } from './camera-sim';
import type { JsonObject } from './camera-json';

/** TF-card states, as the card reports them. */
export const CardStatus = {
  none: 0,
  normal: 1,
  unformatted: 2,
  formatted: 3,
  readOnly: 4,
  formatting: 5,
} as const;

/** Percent a format advances between two reads of the card's state. */
const FORMAT_STEP = 50;

/**
 * Reads the card's state. A format runs over the reads that follow it, so a page polling the card sees it in
 * progress, then finished, then normal again: each read moves it one step on.
 */
export function readCard(sim: CameraSim): JsonObject {
  const tf = sim.json.tf_get;
  if (tf.status === CardStatus.formatting) {
    const done = Math.min(100, (tf.format_process as number) + FORMAT_STEP);
    tf.format_process = done;
    const snapshot = { ...tf };
    if (done >= 100) Object.assign(tf, { status: CardStatus.formatted, free: tf.size });
    return snapshot;
  }
  const snapshot = { ...tf };
  if (tf.status === CardStatus.formatted) Object.assign(tf, { status: CardStatus.normal, format_process: 0 });
  return snapshot;
}

/** Starts formatting: the card's recordings and pictures are gone at once. False when there is no card to format. */
export function formatCard(sim: CameraSim): boolean {
  const tf = sim.json.tf_get;
  if (
    tf.status === CardStatus.none ||
    tf.status === CardStatus.readOnly ||
    tf.status === CardStatus.formatting
  )
    return false;
  Object.assign(tf, { status: CardStatus.formatting, format_process: 0 });
  sim.recordings.clear();
  return true;
}
