/*
 * Builds records with fixed defaults for the database tests; a caller names the fields it cares
 * about and overrides others through over. The row id is null, so the database chooses it on
 * insert.
 */
import { DevItem } from '../dev-item';
import { LoginUser } from '../login-user';
import { PushData } from '../push-data';

export function camera(devID: string, over: Partial<DevItem> = {}): DevItem {
  const d = new DevItem(
    null,
    'cloudID',
    'version',
    'hid',
    'mac',
    false,
    false,
    devID,
    'Front door',
    'K1',
    'admin',
    'p@ss',
    '0',
    0,
    1,
    '',
    'Default',
  );
  // Applied after construction, so over also wins against devID; a key present with the value
  // undefined replaces the default.
  return Object.assign(d, over);
}

export function alarm(msgId: string, uuid: string, time: number, over: Partial<PushData> = {}): PushData {
  return Object.assign(
    new PushData(null, msgId, uuid, 1, time, '/mnt/sdcard/a.jpg', 'alert', 'title', 'motion', -1, 'group'),
    over,
  );
}

export function account(openId: string, over: Partial<LoginUser> = {}): LoginUser {
  return Object.assign(new LoginUser(null, openId, 'Ann', '', '', '', '', 0, 0, -1, true, ''), over);
}
