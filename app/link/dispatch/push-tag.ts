import { debugLog } from '../../platform/debug-log';
import { registerTestReset } from '../../platform/test-reset';
import { linkServices } from './link-services';

/** A push tag the push service may register: 1 to 64 printable ASCII characters. */
export function isRegistrablePushTag(tag: string): boolean {
  return /^[\x21-\x7e]{1,64}$/.test(tag);
}

/** What push tags wait for before they touch the database: the home page's logins going out. */
let gate: Promise<void> = Promise.resolve();
registerTestReset('push tag gate', () => (gate = Promise.resolve()));

/** Holds the storing of push tags until `until` settles; the latest call decides. */
export function deferPushTagsUntil(until: Promise<void>): void {
  gate = until;
}

/**
 * Stores the push tag a camera reported in its first stored row and, when the camera's app settings ask for
 * push, registers it at the push service. It runs after the handler has answered; a failure ends only it.
 */
export function updatePushTag(devId: string, tag: string): void {
  const services = linkServices();
  if (!services) {
    debugLog(() => `push tag of ${devId}: no storage installed; not stored`);
    return;
  }
  void (async () => {
    await gate;
    const rows = await services.queryUserById(devId);
    const row = rows[0];
    if (!row) return;
    const push = await services.isPushEnabled(row.devID);
    row.pushTag = tag;
    void services.updateUser(row).catch((e: unknown) => console.error(`push tag of ${devId}: not stored`, e));
    if (push) {
      if (isRegistrablePushTag(tag)) await services.addPushTags([tag]);
      else console.error(`push tag of ${devId} is not a tag the push service takes; not registered`);
    }
  })().catch((e: unknown) => console.error(`push tag of ${devId}: update failed`, e));
}
