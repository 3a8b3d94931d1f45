import { beforeEach, describe, expect, it } from 'vitest';
import { loadBuildSettingsForTest } from '../../platform/host-info';
import {
  decodeBase64Strict,
  getValid,
  hideCredentials,
  isIPAddress,
  isIPv6Address,
  parseAllInput,
} from './address-parsing';
import type { QrInitMap } from './address-parsing';

const host = 'share.example.test';
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const b64Bytes = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const otherHostLink = `https://other.example.test/app/share?o=omiva&p=${b64('p2p://ABCD-123456-ABCDE')}`;
const share = (payload: string) => `https://${host}/app/share?o=omiva&p=${payload}`;

beforeEach(() => loadBuildSettingsForTest({ shareLinkHost: host }));

const net = (devId: string, port: number): QrInitMap => ({ port, devId });
const unusable: QrInitMap = { port: -1 };
const cred = (devId: string, port: number, name: string, user: string, pass: string): QrInitMap => ({
  port,
  devId,
  name,
  user,
  pass,
});

describe('parseAllInput', () => {
  it.each<[string, string, QrInitMap]>([
    // Pattern 1 and 2: IPv6 with and without port.
    ['IPv6 in brackets with port', '[fe80::1:2]:8000', net('fe80::1:2', 8000)],
    ['IPv6 without port', 'fe80::1:2', net('fe80::1:2', 9800)],
    ['IPv6, eight groups', '2001:db8:0:0:8:800:200c:417a', net('2001:db8:0:0:8:800:200c:417a', 9800)],
    ['"::" alone', '::', net('', -1)],
    ['"::" in brackets', '[::]:80', net('', -1)],
    ['IPv6 with two "::"', '1::2::3', net('', -1)],
    ['decimal digits alone', '12345', net('', -1)],
    // Pattern 3 and 4: IPv4.
    ['IPv4 with port', '192.168.1.20:554', net('192.168.1.20', 554)],
    ['IPv4 without port', '192.168.1.20', net('192.168.1.20', 9800)],
    ['IPv4 port with leading zeros', '10.0.0.1:0080', net('10.0.0.1', 80)],
    ['IPv4 port of any length, no range check', '10.0.0.1:99999', net('10.0.0.1', 99999)],
    ['IPv4 port too long for the number type', '10.0.0.1:99999999999999999999', unusable],
    ['IPv4 part above 255', '300.1.1.1', net('', -1)],
    ['IPv4 part above 255 with port', '300.1.1.1:554', net('', -1)],
    // Pattern 5 and 6: host names.
    ['host name with port', 'cam.example.com:8080', net('cam.example.com', 8080)],
    ['host name with scheme and www', 'http://www.example.com', net('example.com', 9800)],
    ['host name with a path', 'https://example.com/live/main', net('example.com/live/main', 9800)],
    ['host name with a one-letter ending', 'example.c', net('example.c', -1)],
    // Patterns 7 and 8: peer-to-peer ids.
    ['TUTK id', 'ABCDEFGHJKLMNPRS111A', net('ABCDEFGHJKLMNPRS111A', 0)],
    ['all-hex TUTK id', '0123456789ABCDEF111A', net('0123456789ABCDEF111A', 0)],
    ['TUTK id in small letters', 'abcdefghjklmnprs111a', net('abcdefghjklmnprs111a', -1)],
    ['four-six-five id', 'ABCD-123456-ABCDE', net('ABCD-123456-ABCDE', 0)],
    ['four-six-five id with suffix', 'ABCD-123456-ABCDE:XYZ123', net('ABCD-123456-ABCDE:XYZ123', 0)],
    ['four-six-five id in small letters', 'abcd-123456-abcde', net('abcd-123456-abcde', -1)],
    ['white space around', '  \tABCD-123456-ABCDE \n', net('ABCD-123456-ABCDE', 0)],
    ['the empty text', '', net('', -1)],
    // Schemes.
    ['p2p scheme', 'p2p://ABCD-123456-ABCDE', net('ABCD-123456-ABCDE', 0)],
    ['tcp scheme', 'tcp://192.168.1.20:554', net('192.168.1.20', 554)],
    ['a second scheme cuts the text', 'p2p://ABCD-123456-ABCDEp2p://x', net('ABCD-123456-ABCDE', 0)],
    // Credentials and names.
    [
      'credentials, address and name',
      'admin:secret@192.168.1.20/Hall',
      cred('192.168.1.20', 9800, 'Hall', 'admin', 'secret'),
    ],
    [
      'credentials with port, no name',
      'tcp://admin:pw@192.168.1.20:554',
      cred('192.168.1.20', 554, '192.168.1.20:554', 'admin', 'pw'),
    ],
    [
      'credentials with a p2p id',
      'p2p://admin:@ABCD-123456-ABCDE/Door/x',
      cred('ABCD-123456-ABCDE', 0, 'Door', 'admin', ''),
    ],
    ['a name that is empty', 'admin:pw@1.2.3.4/', cred('1.2.3.4', 9800, '', 'admin', 'pw')],
    [
      'a password with ":" is cut there',
      'admin:pa:ss@1.2.3.4',
      cred('1.2.3.4', 9800, '1.2.3.4', 'admin', 'pa'),
    ],
    ['a password with "@" moves the split', 'admin:p@ss@1.2.3.4', cred('ss', -1, 'ss', 'admin', 'p')],
    ['credentials without ":"', 'admin@1.2.3.4', unusable],
    ['credentials of an unusable address', 'admin:pw@300.1.1.1', cred('', -1, '300.1.1.1', 'admin', 'pw')],
    // Share links and address links.
    ['share link', share(b64('p2p://ABCD-123456-ABCDE')), net('ABCD-123456-ABCDE', 0)],
    [
      'share link with credentials',
      share(b64('tcp://admin:密码@10.0.0.8:554/客厅')),
      cred('10.0.0.8', 554, '客厅', 'admin', '密码'),
    ],
    ['share link, bad Base64', share('cDJwOi8vQUJD*EQ='), net('', -1)],
    [
      'share link, Base64 without padding',
      share(b64('p2p://ABCD-123456-ABCDE').replace(/=+$/, '')),
      net('', -1),
    ],
    [
      'share link, bad UTF-8',
      share(b64Bytes([...Buffer.from('p2p://ABCD-123456-'), 0xc3, 0x28])),
      net('', -1),
    ],
    ['share link, trailing parameters', share(b64('p2p://ABCD-123456-ABCDE') + '&lang=en'), net('', -1)],
    ['share link without a scheme inside', share(b64('ABCD-123456-ABCDE')), net('', -1)],
    ['share link of another host', otherHostLink, net(otherHostLink, -1)],
    ['address link', `http://${host}:8080/app?id=tcp://192.168.1.20:554`, net('192.168.1.20', 554)],
    ['address link without "id="', `http://${host}:8080/app?x=tcp://192.168.1.20`, net('', -1)],
  ])('%s', (_what, text, expected) => {
    const got = parseAllInput(text);
    expect(got).toEqual(expected);
    // The keys come in the order the device form reads them.
    expect(Object.keys(got)).toEqual(Object.keys(expected));
  });
});

describe('the address tests', () => {
  it.each([
    ['::1', true],
    ['1::', true],
    ['1:2:3:4:5:6:7::', true],
    ['1:2:3:4:5:6:7:8', true],
    ['::ffff:129.144.52.38', true],
    ['1:2:3:4:5:6:13.1.68.3', true],
    ['::13.1.68.3', true],
    ['::', false],
    [':::', false],
    ['1:2:3:4:5:6:7:8:9', false],
    ['1:2:3:4:5:6:7', false],
    ['1::2:3:4:5:6:7:8', false],
    [':1:2:3:4:5:6:7', false],
    ['12345::1', false],
    ['::1.2.3.256', false],
    ['1:2:3:4:5:6:7:1.2.3.4', false],
    ['fe80::1%eth0', false],
  ])('IPv6 %s is %s', (text, valid) => expect(isIPv6Address(text)).toBe(valid));

  it.each([
    ['192.168.1.20', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['1.2.3.4:554', false],
    ['cam.example.com', false],
  ])('isIPAddress %s is %s', (text, valid) => expect(isIPAddress(text)).toBe(valid));

  it('getValid keeps the second part only', () => {
    expect(getValid('a=1&b=2&b=3', 'b=')).toBe('2&');
    expect(getValid('abc', 'x')).toBe('');
    expect(getValid('abc::', '::')).toBe('');
  });

  it('Base64 is read strictly', () => {
    expect(decodeBase64Strict('aGk=')).toEqual(new Uint8Array([104, 105]));
    expect(decodeBase64Strict('')).toEqual(new Uint8Array(0));
    for (const bad of ['aGk', 'aGl=', 'a=Gk', 'aG-_', 'aGk=aGk=', 'aGk= '])
      expect(decodeBase64Strict(bad)).toBeNull();
  });
});

describe('the console form of a scanned text', () => {
  it.each([
    ['admin:secret@1.2.3.4', '***:***@1.2.3.4'],
    ['p2p://admin:p@ss@ABCD-123456-ABCDE/Door', '***:***@ABCD-123456-ABCDE/Door'],
    [share(b64('tcp://admin:secret@10.0.0.8:554')), '***:***@10.0.0.8:554'],
    [share(b64('p2p://ABCD-123456-ABCDE')), 'ABCD-123456-ABCDE'],
    ['ABCD-123456-ABCDE', 'ABCD-123456-ABCDE'],
  ])('%s', (text, shown) => expect(hideCredentials(text)).toBe(shown));
});
