import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from './atomic-file';

/**
 * The build's settings. Defaults fit the embedded cloud and demo camera on loopback; a user edits
 * `settings.json` in the data folder to point the app elsewhere. Values here are handed to the app over a
 * channel and are never logged.
 */
export interface HostSettings {
  port: number;
  /** The phone locale name given to the app, or null to follow the browser's language. */
  locale: string | null;
  [key: string]: unknown;
}

export const defaultSettings: HostSettings = {
  port: 8080,
  locale: null,
};

export const SETTINGS_FILE = 'settings.json';

/** Reads the settings file over the defaults; the environment's PORT and ORVANTA_LOCALE win over both. */
export function loadSettings(dataDir: string, env: NodeJS.ProcessEnv = process.env): HostSettings {
  const file = join(dataDir, SETTINGS_FILE);
  let stored: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        stored = parsed as Record<string, unknown>;
      else throw new Error('not an object');
    } catch (e) {
      throw new Error(`${file} is not a valid settings file: ${(e as Error).message}`, { cause: e });
    }
  } else {
    writeFileAtomic(file, JSON.stringify(defaultSettings, null, 2) + '\n', 0o600);
  }
  const settings: HostSettings = { ...defaultSettings, ...stored } as HostSettings;
  if (env.PORT !== undefined && env.PORT !== '') {
    const port = Number(env.PORT);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`PORT must be 0..65535, not ${env.PORT}`);
    settings.port = port;
  }
  if (env.ORVANTA_LOCALE) settings.locale = env.ORVANTA_LOCALE;
  return settings;
}

/** The settings the app may see: everything but the host's own listening options. */
export function appSettings(settings: HostSettings): Record<string, unknown> {
  const { port: _port, ...rest } = settings;
  return rest;
}
