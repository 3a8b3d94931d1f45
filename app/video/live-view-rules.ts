import type { Texts4 } from '../shell/l10n';
import { videoTexts } from './texts';

/** What the camera can be steered with; an account without the PTZ right steers nothing. */
export function readSupport(
  capacity: { suportPTZ: number; devtype: number },
  permissionPtz: boolean,
): { supportPtz: boolean; supportPreset: boolean } {
  if (!permissionPtz) return { supportPtz: false, supportPreset: false };
  return { supportPtz: capacity.suportPTZ === 1, supportPreset: capacity.devtype >= 3 };
}

/** 0 PTZ, lens and presets; 1 PTZ only; 2 presets and lens only; 4 no control at all. */
export type SupportState = 0 | 1 | 2 | 4;

export function getSupportState(supportPtz: boolean, supportPreset: boolean): SupportState {
  if (supportPtz) return supportPreset ? 0 : 1;
  return supportPreset ? 2 : 4;
}

export type BottomTab = 'control' | 'message' | 'playback';
export type UpperTab = 'ptz' | 'preset' | 'control';

export function getBottomTabs(state: SupportState): BottomTab[] {
  return state === 4 ? ['message', 'playback'] : ['control', 'message', 'playback'];
}

/** The upper tabs of the Control page; state 2 shows its presets under one tab "Control". */
export function getUpperTabs(state: SupportState): UpperTab[] {
  if (state === 0 || state === 1) return ['ptz', 'preset'];
  if (state === 2) return ['control'];
  return [];
}

export const bottomTabTexts: Record<BottomTab, Texts4> = {
  control: videoTexts.tabControl,
  message: videoTexts.tabMessage,
  playback: videoTexts.tabPlayback,
};

export const upperTabTexts: Record<UpperTab, Texts4> = {
  ptz: videoTexts.tabPtz,
  preset: videoTexts.tabPreset,
  control: videoTexts.tabControl,
};

/** The app bar's title: at most 15 UTF-16 code units, then "...". */
export function liveTitle(devName: string): string {
  return devName.length > 15 ? `${devName.slice(0, 15)}...` : devName;
}
