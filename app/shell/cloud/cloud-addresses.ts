import { buildSetting } from '../../platform/host-info';
import { registerTestReset } from '../../platform/test-reset';

/** The fixed app id of the cloud: the "appid" of the login bodies and the first part of the Basic credentials. */
export const APP_ID = 'kvapp';

/** The cloud's base address (scheme, host and port) from the build's settings. */
export function cloudBaseUrl(): string {
  const v = buildSetting('cloudBaseUrl');
  if (typeof v !== 'string' || v === '') throw new Error('the build has no cloudBaseUrl');
  return v.replace(/\/+$/, '');
}

const computed = new Map<string, string>();
registerTestReset('cloudAddresses', () => computed.clear());

function once(name: string, path: string): string {
  let v = computed.get(name);
  if (v === undefined) computed.set(name, (v = cloudBaseUrl() + path));
  return v;
}

/** Forgets the computed addresses (a test that moves the cloud). */
export function resetCloudAddresses(): void {
  computed.clear();
}

/** The address constants, each computed at its first use. */
export const cloudAddressTopic = {
  get API_LOGIN(): string {
    return once('API_LOGIN', '/v2/user');
  },
  get API_CAMERA_GET(): string {
    return once('API_CAMERA_GET', '/v2/camera');
  },
  get API_CAMERA_POST(): string {
    return once('API_CAMERA_POST', '/v2/camera');
  },
  get API_CAMERA_SHARE_GET(): string {
    return once('API_CAMERA_SHARE_GET', '/v2/camera/share?devid=');
  },
};

/** An address under the cloud's base: `path` begins with "/v2/". */
export function cloudUrl(path: string): string {
  return cloudBaseUrl() + path;
}

/**
 * A query value, URL-encoded. A device key keeps its "id:port" colon readable, which servers take either way.
 */
export function queryValue(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':');
}
