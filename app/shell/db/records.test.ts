/*
 * Checks the record classes and the field cipher in memory, with no host or database file. The
 * first group pins the text forms of the records and sends a camera through the row mapping and
 * back, to show which fields survive storage. The second seals texts and opens them again, then
 * feeds the cipher values that must not open and expects an empty text with one warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { DevItem } from './dev-item';
import { DevData } from '../../link/beans';
import { FieldCipher, SECRET_PREFIX } from './field-cipher';
import { LoginUser } from './login-user';
import { PushData } from './push-data';
import { devItemRow } from './row-mapping';
import { camera } from './testdata/records';

describe('stored records', () => {
  it('have the exact text forms', () => {
    // Port 0 must still appear in `devid`, and the quotes in the name must come out escaped in the
    // JSON.
    const d = camera('192.168.1.20', { port: 0, devName: 'Yard "1"', pass: 'pw', myGroup: '默认分组' });
    // Comparing the serialized text rather than the object also fixes the order of the keys.
    expect(JSON.stringify(d.toJson())).toBe(
      '{"devid":"192.168.1.20:0","title":"Yard \\"1\\"","user":"admin","pass":"pw"}',
    );
    expect(d.toString()).toBe('devId = 192.168.1.20 ,group = 默认分组 ');

    const u = new LoginUser(
      null,
      'google_abc',
      'Ann',
      '',
      'http://x/h.png',
      'AT-1',
      'RT-1',
      10,
      20,
      7,
      true,
      '[]',
    );
    expect(u.toString()).toBe('id = null , \nopenid = google_abc , \nname = Ann');
    u.id = 3;
    expect(u.toString()).toBe('id = 3 , \nopenid = google_abc , \nname = Ann');
    // The two tokens have distinctive values so that either would be noticed in the log text.
    expect(u.toString()).not.toMatch(/AT-1|RT-1/);

    const p = new PushData(
      null,
      'm1',
      'cam',
      4,
      1700000000,
      '/mnt/sdcard/a.jpg',
      'alert',
      'title',
      'hi',
      -1,
      'group',
    );
    expect(JSON.stringify(p.toJson())).toBe(
      '{"msgId":"m1","uuid":"cam","type":4,"time":1700000000,"jpg":"/mnt/sdcard/a.jpg","alert":"alert",' +
        '"title":"title","message":"hi","state":-1,"myGroup":"group"}',
    );
  });

  it('take pushTag before myGroup in the constructor and start with fresh run-time fields', () => {
    // The last two arguments are both strings, so swapping them would still compile; only distinct
    // values reveal the order.
    const d = new DevItem(
      1,
      'c',
      'v',
      'h',
      'm',
      true,
      true,
      'id',
      'n',
      'mo',
      'u',
      'p',
      '63',
      9800,
      1,
      'topic',
      'grp',
    );
    expect([d.pushTag, d.myGroup]).toEqual(['topic', 'grp']);
    expect(d.devNode).toMatchObject({ isOnline: false, isLogin: false, lastErrCode: -1, host: '' });
    expect(d.lastPicPath).toBe('');
    expect(d.devData).toEqual(new DevData());

    // Sets the run-time fields to non-default values first, since otherwise a leak into the stored
    // row would go unseen.
    d.devNode.isOnline = true;
    d.lastPicPath = '/x.jpg';
    d.devData.msgId = 'm';
    const cipher = new FieldCipher(new Uint8Array(32));
    // Builds a row object by pairing each column name with the value at the same index, so
    // `columns` and `toRow` must keep the same order.
    const back = devItemRow.fromRow(
      Object.fromEntries(devItemRow.columns.map((c, i) => [c, devItemRow.toRow(d, cipher)[i]])),
      cipher,
    );
    expect(back).toMatchObject({ id: 1, checked: true, isAllow: true, pass: 'p', lastPicPath: '' });
    expect(back.devNode.isOnline).toBe(false);
    expect(back.devData).toEqual(new DevData());
  });
});

describe('field cipher', () => {
  const key = Uint8Array.from({ length: 32 }, (_, i) => i);

  it('opens what it sealed, with a fresh nonce each time, and reads an unprefixed text as it stands', () => {
    const c = new FieldCipher(key);
    const a = c.seal('sécret', 'DevItem.pass');
    const b = c.seal('sécret', 'DevItem.pass');
    expect(a.startsWith(SECRET_PREFIX)).toBe(true);
    expect(a).not.toBe(b);
    expect(c.open(a, 'DevItem.pass')).toBe('sécret');
    // An empty text seals to 12 bytes of nonce and 16 of tag, exactly the 28 bytes that `open`
    // accepts as a minimum.
    expect(c.open(c.seal('', 'LoginUser.devList'), 'LoginUser.devList')).toBe('');
    expect(c.open('plain-from-old-build', 'DevItem.pass')).toBe('plain-from-old-build');
  });

  // Each row turns a properly sealed text into the text, cipher and column to open with. The last
  // two ignore it: "AAAA" decodes to 3 bytes, under the minimum of 28, and "!!" makes the Base64
  // decoding throw.
  it.each([
    [
      'another key',
      (s: string) => ({ s, c: new FieldCipher(new Uint8Array(32).fill(9)), col: 'DevItem.pass' }),
    ],
    ['another column', (s: string) => ({ s, c: new FieldCipher(key), col: 'LoginUser.access_token' })],
    [
      'a changed byte',
      (s: string) => {
        // Character 20 after the prefix falls in byte 15, past the 12-byte nonce and inside the
        // cipher text. Swapping one Base64 letter for another keeps the text decodable, so it is
        // the tag check that rejects it.
        const i = SECRET_PREFIX.length + 20;
        return {
          s: s.slice(0, i) + (s[i] === 'A' ? 'B' : 'A') + s.slice(i + 1),
          c: new FieldCipher(key),
          col: 'DevItem.pass',
        };
      },
    ],
    ['a cut value', () => ({ s: SECRET_PREFIX + 'AAAA', c: new FieldCipher(key), col: 'DevItem.pass' })],
    ['bad Base64', () => ({ s: SECRET_PREFIX + '!!', c: new FieldCipher(key), col: 'DevItem.pass' })],
  ])('reads a value that does not open (%s) as empty and keeps it off the console', (_, make) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sealed = new FieldCipher(key).seal('hunter2', 'DevItem.pass');
    const { s, c, col } = make(sealed);
    expect(c.open(s, col)).toBe('');
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).not.toContain('hunter2');
    // Restores the console so the next row's spy starts again from zero calls.
    warn.mockRestore();
  });
});
