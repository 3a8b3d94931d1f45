import { chmodSync, existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes, randomInt } from 'node:crypto';
import { writeFileAtomic } from './atomic-file';
import { DEFAULT_LAN_SEARCH_TARGETS, lanSearchTargets } from './modules/lan-search';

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
  /** The app's key with the push service (24 hexadecimal characters); a random one is written at first start. */
  pushAppKey: string;
  /** What a sender (a camera) authorises with at the push service's API, beside the app's key. */
  pushMasterSecret: string;
  /** The loopback port of the push service's sender API; 0 picks a free one. */
  pushServerPort: number;
  /** The WeChat application id, also given to the WeChat SDK at start-up. */
  wxAppId: string;
  /** The WeChat application secret; it goes only to WeChat's own token endpoints. */
  wxAppSecret: string;
  /** Scheme, host and port of WeChat's public API; empty: the embedded cloud serves it. */
  wxApiBaseUrl: string;
  /** Seconds between the demo camera's motion alarms; 0 raises none. */
  demoAlarmSeconds: number;
  /** The host name of the app's share links ("https://" + it + "/app/share?..."). */
  shareLinkHost: string;
  [key: string]: unknown;
}

export const defaultSettings: Omit<
  HostSettings,
  'deviceRecordKey' | 'loginSignKey' | 'pushAppKey' | 'pushMasterSecret' | 'wxAppSecret'
> = {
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
  /** The app's page in the app store: "https://" + `storeHost` + "/store/apps/details?id=" + `storeAppId`. */
  storeHost: 'play.google.com',
  storeAppId: 'app.orvanta.client',
  /** The about page's contact address, the website registration number and the site that looks it up. */
  contactEmail: 'support@orvanta.app',
  registrationNumber: '晴ICP备2025041701号-1',
  registrationLookupUrl: 'https://beian.miit.gov.cn/',
  /** Whether the phone has an app that opens the addresses the app hands to the link launcher. */
  launcherAvailable: true,
  /** Whether the app writes its own diagnostic console lines beside the ones its behaviour asks for. */
  debugConsole: false,
  /** The Firebase app's options. */
  firebaseOptions: {
    apiKey: 'orvanta-local-api-key',
    appId: '1:100000000001:android:0000000000000001',
    messagingSenderId: '100000000001',
    projectId: 'orvan3',
    storageBucket: 'orvan3.appspot.com',
  },
  pushServerPort: 0,
  wxApiBaseUrl: '',
  /** Where the LAN search sends its probe: IPv4 addresses, each optionally with a port (default 9800). */
  lanSearchTargets: DEFAULT_LAN_SEARCH_TARGETS,
  demoAlarmSeconds: 300,
  // Default passwords of camera families by the marker in their model text, tested in this order; `other`
  // serves every camera without a marker. A LAN-found camera's form starts with this password.
  // The user name and password the device form starts with for a camera added by its id or link.
  defaultUserName: 'admin',
  defaultDevicePassword: '123456',
  defaultDevicePasswords: {
    markers: [
      { marker: 'OV-', password: 'ov123456' },
      { marker: 'KV-', password: '888888' },
      { marker: 'HQ-', password: 'hq654321' },
      { marker: 'ZR-', password: 'zr112233' },
      { marker: 'TK-', password: 'tk778899' },
      { marker: 'SY-', password: 'admin123' },
      { marker: 'LT-', password: 'admin123' },
      { marker: 'QX-', password: 'admin123' },
    ],
    other: '123456',
  },
};

/** Keys the settings file gets at its first start, each made at random: no build shares them. */
const generated: Record<string, () => string> = {
  deviceRecordKey: () => newDeviceRecordKey(),
  loginSignKey: () => newLoginSignKey(),
  pushAppKey: () => randomBytes(12).toString('hex'),
  pushMasterSecret: () => randomBytes(12).toString('hex'),
  wxAppSecret: () => randomBytes(16).toString('hex'),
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
  const missing = Object.keys(generated).filter((k) => stored[k] === undefined);
  if (!existsSync(file) || missing.length > 0) {
    stored = { ...defaultSettings, ...stored };
    for (const k of missing) stored[k] = generated[k]();
    writeFileAtomic(file, JSON.stringify(stored, null, 2) + '\n', 0o600);
  }
  if (!isDeviceRecordKey(stored.deviceRecordKey)) {
    throw new Error(`${file}: deviceRecordKey must be 16 printable ASCII characters`);
  }
  if (typeof stored.pushAppKey !== 'string' || !/^[0-9a-f]{24}$/.test(stored.pushAppKey)) {
    throw new Error(`${file}: pushAppKey must be 24 hexadecimal characters`);
  }
  if (typeof stored.pushMasterSecret !== 'string' || stored.pushMasterSecret.length < 8) {
    throw new Error(`${file}: pushMasterSecret must be a text of 8 characters or more`);
  }
  // The messages name the setting, never its value.
  if (typeof stored.loginSignKey !== 'string' || !/^[\x21-\x7e]+$/.test(stored.loginSignKey)) {
    throw new Error(`${file}: loginSignKey must be a text of printable ASCII characters`);
  }
  if (stored.cloudBaseUrl !== undefined && !isCloudBaseUrl(stored.cloudBaseUrl)) {
    throw new Error(`${file}: cloudBaseUrl must be empty or an http or https address without a path`);
  }
  if (
    stored.demoAlarmSeconds !== undefined &&
    (!Number.isInteger(stored.demoAlarmSeconds) || (stored.demoAlarmSeconds as number) < 0)
  ) {
    throw new Error(`${file}: demoAlarmSeconds must be a whole number of 0 or more`);
  }
  if (
    stored.pushServerPort !== undefined &&
    (!Number.isInteger(stored.pushServerPort) ||
      (stored.pushServerPort as number) < 0 ||
      (stored.pushServerPort as number) > 65535)
  ) {
    throw new Error(`${file}: pushServerPort must be 0..65535`);
  }
  for (const k of ['wxAppId', 'wxAppSecret'] as const) {
    if (typeof stored[k] !== 'string' || !/^[\x21-\x7e]+$/.test(stored[k] as string))
      throw new Error(`${file}: ${k} must be a text of printable ASCII characters`);
  }
  if (stored.wxApiBaseUrl !== undefined && !isCloudBaseUrl(stored.wxApiBaseUrl)) {
    throw new Error(`${file}: wxApiBaseUrl must be empty or an http or https address without a path`);
  }
  if (stored.demoCamera !== undefined && typeof stored.demoCamera !== 'boolean') {
    throw new Error(`${file}: demoCamera must be true or false`);
  }
  try {
    lanSearchTargets(stored.lanSearchTargets);
  } catch (e) {
    throw new Error(`${file}: ${(e as Error).message}`, { cause: e });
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

/**
 * The start-up's warnings about base addresses that send the account's sign-in and tokens unenciphered over a
 * network: plain http to a host other than this machine. One line per such setting; it names the setting
 * and the host, never a key.
 */
export function plainHttpWarnings(settings: Pick<HostSettings, 'cloudBaseUrl' | 'wxApiBaseUrl'>): string[] {
  const out: string[] = [];
  for (const key of ['cloudBaseUrl', 'wxApiBaseUrl'] as const) {
    const value = settings[key];
    if (typeof value !== 'string' || value === '') continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    const name = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
    const local = name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
    if (url.protocol === 'http:' && !local)
      out.push(
        `warning: ${key} names plain http at ${url.host}; sign-ins and tokens cross the network unenciphered`,
      );
  }
  return out;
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
  // The sender's secret belongs to the push service's senders, never to the phone.
  const {
    port: _port,
    pushMasterSecret: _secret,
    pushServerPort: _pushPort,
    demoAlarmSeconds: _alarms,
    lanSearchTargets: _targets,
    ...rest
  } = settings;
  return rest;
}
