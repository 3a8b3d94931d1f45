import { registerTestReset } from '../../platform/test-reset';

/** A stored camera row as the push-tag update needs it. */
export interface StoredDevice {
  devID: string;
  pushTag: string;
}

/**
 * What the callback handler uses of the app shell: the database rows of a camera, its app settings and the
 * push service. Installed by the app at start-up; the handler never reaches them any other way.
 */
export interface LinkServices<Row extends StoredDevice = StoredDevice> {
  queryUserById(devId: string): Promise<Row[]>;
  updateUser(row: Row): Promise<number>;
  /** Whether the camera's push tag is registered at the push service (`AppConfig.isPush`). */
  isPushEnabled(devId: string): Promise<boolean> | boolean;
  addPushTags(tags: string[]): Promise<unknown>;
}

let services: LinkServices | null = null;
registerTestReset('link services', () => (services = null));

export function setLinkServices(s: LinkServices | null): void {
  services = s;
}

export function linkServices(): LinkServices | null {
  return services;
}
