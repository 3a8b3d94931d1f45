/*
 * Pins down the name warning, the payload's text and bytes, and the choice of QR version, all
 * without drawing anything.
 */
import { describe, expect, it } from 'vitest';
import { payloadSegment, qrSymbol, warns5g, wifiPayload } from './qr-wifi';

describe('the Wi-Fi QR code', () => {
  // Only the last two characters count, in either case, so a trailing space silences the warning.
  it.each([
    ['Home5G', true],
    ['home5g', true],
    ['5g', true],
    ['5G-Home', false],
    ['Home5G ', false],
    ['Home5 G', false],
    ['G', false],
    ['', false],
  ])('the name %j warns of 5 GHz: %s', (name, warns) => expect(warns5g(name)).toBe(warns));

  // Nothing is escaped or trimmed, even a colon inside the name.
  it.each([
    ['a:b', 'p', 'a:b:p:7:'],
    ['   ', 'pw', '   :pw:7:'],
    ['Home', ' p;"\\ ', 'Home: p;"\\ :7:'],
  ])('name %j and password %j give %j', (name, pass, payload) =>
    expect(wifiPayload(name, pass)).toBe(payload),
  );

  it('carries a name in Chinese script as UTF-8 bytes', () => {
    // E5 AE B6 is the one character; 3A is the colon after it.
    const bytes = payloadSegment(wifiPayload('家', 'pw'));
    expect([...bytes.slice(0, 4)].map((b) => b.toString(16).toUpperCase())).toEqual(['E5', 'AE', 'B6', '3A']);
  });

  it('takes the smallest version at level L, and none past 2953 bytes', () => {
    expect(qrSymbol('Home:pw:7:')).toMatchObject({ version: 1, size: 21 });
    // Version 1 at level L holds 17 bytes, version 40 holds 2953.
    expect(qrSymbol('x'.repeat(17))?.version).toBe(1);
    expect(qrSymbol('x'.repeat(18))?.version).toBe(2);
    expect(qrSymbol('x'.repeat(2953))?.version).toBe(40);
    expect(qrSymbol('x'.repeat(2954))).toBeNull();
    // 985 characters of 3 bytes make 2955, so bytes are counted, not characters.
    expect(qrSymbol('家'.repeat(985))).toBeNull();
  });
});
