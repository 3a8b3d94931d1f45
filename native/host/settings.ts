import { chmodSync, existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';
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
  /** The 16-character key that enciphers the device login and password-change records; the cameras share it. */
  deviceRecordKey: string;
  /** Device ids of the peer-to-peer networks with the "host:port" each is reached at. */
  deviceDirectory: Record<string, string>;
  [key: string]: unknown;
}

export const defaultSettings: Omit<HostSettings, 'deviceRecordKey'> = {
  port: 8080,
  locale: null,
  deviceDirectory: {},
};

const PRINTABLE =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!#$%&()*+,-./:;<=>?@[]^_{|}~';

/** A fresh 16-character key for a data folder that has none, written into its settings file. */
export function newDeviceRecordKey(): string {
  return Array.from({ length: 16 }, () => PRINTABLE[randomInt(PRINTABLE.length)]).join('');
}

export function isDeviceRecordKey(v: unknown): v is string {
  return typeof v === 'string' && /^[\x21-\x7e]{16}$/.test(v);
}

export const SETTINGS_FILE = 'settings.json';

/** Reads the settings file over the defaults; the environment's PORT and ORVANTA_LOCALE win over both. */
export function loadSettings(dataDir: string, env: NodeJS.ProcessEnv = process.env): HostSettings {
  const file = join(dataDir, SETTINGS_FILE);
  let stored: Record<string, unknown> = {};
  if (existsSync(file)) {
    // It holds the camera record key; a file the user wrote may have come out readable by others.
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        stored = parsed as Record<string, unknown>;
      else throw new Error('not an object');
    } catch (e) {
      throw new Error(`${file} is not a valid settings file: ${(e as Error).message}`, { cause: e });
    }
  }
  if (!existsSync(file) || stored.deviceRecordKey === undefined) {
    stored = { ...defaultSettings, ...stored, deviceRecordKey: newDeviceRecordKey() };
    writeFileAtomic(file, JSON.stringify(stored, null, 2) + '\n', 0o600);
  }
  if (!isDeviceRecordKey(stored.deviceRecordKey)) {
    throw new Error(`${file}: deviceRecordKey must be 16 printable ASCII characters`);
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
