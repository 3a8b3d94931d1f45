import type { Preferences } from '../../platform/preferences';
import { DevItem } from '../db/dev-item';
import { AppConfig } from './app-config';

function storedText(preferences: Preferences, devId: string): string | null {
  return preferences.getString(devId);
}

/**
 * The camera's settings, or the defaults {1, true, false} when nothing is stored under its device id. The
 * result is a fresh object: changing it changes nothing stored until the caller writes it back.
 */
export function getConfig(preferences: Preferences, devId: string): AppConfig {
  const text = storedText(preferences, devId);
  console.log(`getConfig ${devId} = ${String(text)}`);
  if (text === null) return new AppConfig();
  try {
    return AppConfig.fromJsonString(text);
  } catch (e) {
    console.log(`getConfig ${devId}: unreadable entry, using the defaults (${(e as Error).message})`);
    return new AppConfig();
  }
}

/** The stream the live view asks for: the stored `streamNo` (also 0), or 1 when nothing usable is stored. */
export function getSPStreamNo(preferences: Preferences, devId: string): number {
  const text = storedText(preferences, devId);
  let streamNo = 1;
  if (text !== null) {
    try {
      streamNo = AppConfig.fromJsonString(text).streamNo;
    } catch {
      // An unreadable entry reads as the default stream.
    }
  }
  console.log(`getSPStreamNo ${devId} = ${String(text)}, streamNo = ${streamNo}`);
  return streamNo;
}

/**
 * Reads the camera's settings, lets `change` edit them and stores the result: the one way a page writes its
 * camera's `AppConfig`, so members it does not touch keep their stored values. Answers what was stored.
 */
export async function updateConfig(
  preferences: Preferences,
  devId: string,
  change: (config: AppConfig) => void,
): Promise<AppConfig> {
  const config = getConfig(preferences, devId);
  change(config);
  await preferences.setString(devId, JSON.stringify(config.toJson()));
  return config;
}

/** Removes the camera's settings when any are stored. */
export async function deleteConfig(preferences: Preferences, devId: string): Promise<void> {
  if (preferences.getString(devId) !== null) await preferences.remove(devId);
}

/** A camera record for pages that need one before they know the real camera; it is never stored. */
export function getDevItem(): DevItem {
  return new DevItem(0, '', '', '', '', false, false, '', '', '', '', '', 'IP', 0, 1, '', 'Default');
}
