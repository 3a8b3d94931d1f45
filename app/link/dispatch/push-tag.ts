import { linkServices } from './link-services';

/** A push tag the push service may register: 1 to 64 printable ASCII characters. */
export function isRegistrablePushTag(tag: string): boolean {
  return /^[\x21-\x7e]{1,64}$/.test(tag);
}

/**
 * Stores the push tag a camera reported in its first stored row and, when the camera's app settings ask for
 * push, registers it at the push service. It runs after the handler has answered; a failure ends only it.
 */
export function updatePushTag(devId: string, tag: string): void {
  const services = linkServices();
  if (!services) {
    console.log(`push tag of ${devId}: no storage installed; not stored`);
    return;
  }
  void (async () => {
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
