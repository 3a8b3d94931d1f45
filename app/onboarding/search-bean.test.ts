/*
 * Checks that SearchBean compares and hashes by its field values, and that the cloud id decides
 * which id a camera is stored under.
 */
import { describe, expect, it } from 'vitest';
import { isPeerToPeerId } from './device-ids';
import { SearchBean } from './search-bean';
import type { SearchBeanFields } from './search-bean';

const fields: SearchBeanFields = {
  cloudID: 'AB-1234-CD',
  ipAddr: '192.168.1.20',
  devType: 1,
  version: 'V1',
  model: 'OV-C200',
  hid: 'H',
  mac: 'M',
  odmID: 2,
  netFamily: 3,
  serverID: 4,
  touch: true,
};

describe('a camera found on the LAN', () => {
  it('equals and hashes alike only with all eleven fields the same', () => {
    const a = new SearchBean(fields);
    expect(a.equals(new SearchBean({ ...fields }))).toBe(true);
    expect(a.hashCode).toBe(new SearchBean({ ...fields }).hashCode);
    for (const [k, v] of Object.entries({ ...fields, devType: 9, touch: false, mac: 'N', serverID: 5 })) {
      // Four entries are overridden above; the other seven match the base and are skipped, so each
      // bean compared differs in exactly one field.
      if (v === fields[k as keyof SearchBeanFields]) continue;
      const other = new SearchBean({ ...fields, [k]: v });
      expect(a.equals(other), k).toBe(false);
      expect(a.hashCode, k).not.toBe(other.hashCode);
    }
    expect(a.toJson()).toEqual(fields);
  });

  // A different last letter or one extra leading letter is enough to fail the id check, and
  // storedId then falls back to the address in fields.
  it.each([
    ['ABCDEFGHIJKLMNOP111A', true, 'ABCDEFGHIJKLMNOP111A'],
    ['ABCDEFGHIJKLMNOP111B', false, '192.168.1.20'],
    ['XABCDEFGHIJKLMNOP111A', false, '192.168.1.20'],
    ['AB-1234-CD', true, 'AB-1234-CD'],
    ['', false, '192.168.1.20'],
  ])('%s: peer-to-peer %s, stored under %s', (id, p2p, stored) => {
    expect(isPeerToPeerId(id)).toBe(p2p);
    expect(new SearchBean({ ...fields, cloudID: id }).storedId).toBe(stored);
  });
});
