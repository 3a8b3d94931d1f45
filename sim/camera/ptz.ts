/*
 * Registers the handler for message 4097, which turns each accepted command into a change of the
 * head position, lens values or presets in the sim's state. Returning 'unhandled' marks the
 * command in the log. A preset lives in two places, the position map and the JSON id list, so save
 * and delete update both.
 */
import { SMsgAVIoctrlPtzCmd } from '../../app/link/records';
import type { CameraSim } from './camera-sim';

/** Degrees a held direction moves per command at speed 100; the pad repeats its command while held. */
const STEP_AT_FULL_SPEED = 5;
const PAN_LIMIT = 170;
const TILT_LIMIT = 45;

const clamp = (v: number, lim: number) => Math.max(-lim, Math.min(lim, v));

/** PTZ and lens commands (4097): no reply; the head moves, and presets are saved, deleted and recalled. */
export function installPtz(sim: CameraSim): void {
  sim.frameHandlers.set(4097, (s, _conn, frame) => {
    if (frame.body.byteLength < SMsgAVIoctrlPtzCmd.SIZE)
      throw new RangeError(`PTZ command of ${frame.body.byteLength} bytes`);
    if (s.refuses(4097) || s.identity.suportPTZ !== 1) return 'unhandled';
    const cmd = SMsgAVIoctrlPtzCmd.fromBytes(frame.body.slice());
    const ptz = s.state.ptz;
    // The mask reads the speed byte as unsigned. Speed 50 gives 5 * 50 / 100 = 2.5 degrees.
    const step = (STEP_AT_FULL_SPEED * (cmd.speed & 0xff)) / 100;
    const presets = s.json.preset_get;
    const ids = presets.id_list as number[];
    const n = cmd.point & 0xff;
    // Set before the switch, so a command that ends as 'unhandled' is recorded too.
    ptz.lastControl = cmd.control;
    switch (cmd.control) {
      case 0:
        break;
      case 1:
        ptz.tilt = clamp(ptz.tilt + step, TILT_LIMIT);
        break;
      case 2:
        ptz.tilt = clamp(ptz.tilt - step, TILT_LIMIT);
        break;
      case 3:
        ptz.pan = clamp(ptz.pan - step, PAN_LIMIT);
        break;
      case 6:
        ptz.pan = clamp(ptz.pan + step, PAN_LIMIT);
        break;
      case 10:
        if (n < 1 || n > (presets.max_num as number)) return 'unhandled';
        s.state.presetPositions.set(n, { pan: ptz.pan, tilt: ptz.tilt });
        // Saving an existing preset again replaces its position but must not list its id twice.
        // The comparator keeps numeric order; the default sort would put 10 before 2.
        if (!ids.includes(n)) presets.id_list = [...ids, n].sort((a, b) => a - b);
        break;
      case 11:
        s.state.presetPositions.delete(n);
        presets.id_list = ids.filter((id) => id !== n);
        break;
      case 12: {
        const at = s.state.presetPositions.get(n);
        if (!at) return 'unhandled';
        Object.assign(ptz, at);
        break;
      }
      case 21:
      case 22:
        ptz.iris += cmd.control === 21 ? 1 : -1;
        break;
      case 23:
      case 24:
        ptz.zoom = Math.max(1, Math.min(30, ptz.zoom + (cmd.control === 23 ? 1 : -1)));
        break;
      case 25:
      case 26:
        ptz.focus += cmd.control === 26 ? 1 : -1;
        break;
      default:
        return 'unhandled';
    }
  });
}
