import type { CameraSim } from './camera-sim';
import { installAi } from './ai-catalogue';
import { installBinarySettings } from './binary-settings';
import { installJsonAi } from './json-ai';
import { installJsonSettings } from './json-settings';
import { installPlayback } from './playback-catalogue';

/** Every request the camera answers beyond the login and the capability request. */
export function installCatalogue(sim: CameraSim): void {
  installBinarySettings(sim);
  installPlayback(sim);
  installAi(sim);
  installJsonSettings(sim);
  installJsonAi(sim);
}
