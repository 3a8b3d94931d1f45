/** Values of the PTZ command's `control` byte. */
export const PtzControl = {
  stop: 0,
  up: 1,
  down: 2,
  left: 3,
  right: 6,
  savePreset: 10,
  deletePreset: 11,
  gotoPreset: 12,
  irisOpen: 21,
  irisClose: 22,
  zoomIn: 23,
  zoomOut: 24,
  focusMinus: 25,
  focusPlus: 26,
} as const;

/** The direction pad is a 3 x 3 grid counted row by row from 0; only these cells send a command. */
export const PTZ_PAD_CELLS: ReadonlyMap<number, number> = new Map([
  [1, PtzControl.up],
  [3, PtzControl.left],
  [5, PtzControl.right],
  [7, PtzControl.down],
]);

/** The speed slider: 0 to 100 in steps of 10, 40 when the panel opens. */
export const PTZ_SPEED_MIN = 0;
export const PTZ_SPEED_MAX = 100;
export const PTZ_SPEED_STEP = 10;
export const PTZ_SPEED_DEFAULT = 40;

/** A held direction or lens button repeats its command at this interval. */
export const PTZ_REPEAT_MS = 450;
/** The stop command follows a release after this delay. */
export const PTZ_RELEASE_DELAY_MS = 100;

/** The highest preset number, from the camera's reported maximum ("max_num" of "preset_get"). */
export function ptzPresetMax(maxNum: number | null | undefined): number {
  return maxNum != null && maxNum >= 255 ? 255 : 16;
}

/** Whether a preset number may be sent to a camera with that maximum. */
export function isValidPreset(point: number, maxNum: number | null | undefined): boolean {
  return Number.isInteger(point) && point >= 1 && point <= ptzPresetMax(maxNum);
}
