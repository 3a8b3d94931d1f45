import { existsSync, readFileSync } from 'node:fs';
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
  /**
   * Scheme, host and port of the account cloud. Empty: the host runs the cloud itself on loopback and hands the
   * app that address.
   */
  cloudBaseUrl: string;
  /** The ten-digit key the cloud login is signed with; the cloud shares it. */
  loginSignKey: string;
  /** Whether the host starts the demo camera of the embedded cloud's demo account. */
  demoCamera: boolean;
  /** The host name of the app's share links ("https://" + it + "/app/share?..."). */
  shareLinkHost: string;
  [key: string]: unknown;
}

export const defaultSettings: Omit<HostSettings, 'deviceRecordKey' | 'loginSignKey'> = {
  port: 8080,
  locale: null,
  deviceDirectory: {},
  cloudBaseUrl: '',
  demoCamera: true,
  shareLinkHost: 'share.orvanta.app',
  /** What the phone answers when the app asks for the storage permission: "granted" or "denied". */
  storagePermission: 'granted',
  /** The WeChat SDK registration: the application id and the app's universal link on the share host. */
  wxAppId: 'wxorvanta0000001',
  wxUniversalLink: 'https://share.orvanta.app/app/',
  /** The Firebase app's options. */
  firebaseOptions: {
    apiKey: 'orvanta-local-api-key',
    appId: '1:100000000001:android:0000000000000001',
    messagingSenderId: '100000000001',
    projectId: 'orvan3',
    storageBucket: 'orvan3.appspot.com',
  },
};

const PRINTABLE =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!#$%&()*+,-./:;<=>?@[]^_{|}~';

/** A fresh 16-character key for a data folder that has none, written into its settings file. */
export function newDeviceRecordKey(): string {
  return Array.from({ length: 16 }, () => PRINTABLE[randomInt(PRINTABLE.length)]).join('');
}

/** A fresh ten-digit signing key for a data folder that has none, written into its settings file. */
export function newLoginSignKey(): string {
  return Array.from({ length: 10 }, () => String(randomInt(10))).join('');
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
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        stored = parsed as Record<string, unknown>;
      else throw new Error('not an object');
    } catch (e) {
      throw new Error(`${file} is not a valid settings file: ${(e as Error).message}`, { cause: e });
    }
  }
  if (!existsSync(file) || stored.deviceRecordKey === undefined || stored.loginSignKey === undefined) {
    stored = {
      ...defaultSettings,
      ...stored,
      deviceRecordKey: stored.deviceRecordKey ?? newDeviceRecordKey(),
      loginSignKey: stored.loginSignKey ?? newLoginSignKey(),
    };
    writeFileAtomic(file, JSON.stringify(stored, null, 2) + '\n', 0o600);
  }
  if (!isDeviceRecordKey(stored.deviceRecordKey)) {
    throw new Error(`${file}: deviceRecordKey must be 16 printable ASCII characters`);
  }
  // The messages name the setting, never its value.
  if (typeof stored.loginSignKey !== 'string' || !/^[\x21-\x7e]+$/.test(stored.loginSignKey)) {
    throw new Error(`${file}: loginSignKey must be a text of printable ASCII characters`);
  }
  if (stored.cloudBaseUrl !== undefined && !isCloudBaseUrl(stored.cloudBaseUrl)) {
    throw new Error(`${file}: cloudBaseUrl must be empty or an http or https address without a path`);
  }
  if (stored.demoCamera !== undefined && typeof stored.demoCamera !== 'boolean') {
    throw new Error(`${file}: demoCamera must be true or false`);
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

/** Empty (the embedded cloud) or "http(s)://host[:port]" with nothing after it. */
export function isCloudBaseUrl(v: unknown): v is string {
  if (v === '') return true;
  if (typeof v !== 'string') return false;
  try {
    const u = new URL(v);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') &&
      !u.username &&
      !u.password &&
      !u.search &&
      !u.hash &&
      u.pathname === '/' &&
      !v.endsWith('/')
    );
  } catch {
    return false;
  }
}

/** The settings the app may see: everything but the host's own listening options. */
export function appSettings(settings: HostSettings): Record<string, unknown> {
  const { port: _port, ...rest } = settings;
  return rest;
}
