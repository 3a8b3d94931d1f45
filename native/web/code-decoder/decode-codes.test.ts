/*
 * Runs drawn code pictures through `luminanceOf` and `decodeLuminance`, the same two steps the
 * worker takes, without a worker or a canvas. The table pairs each picture with its expected text,
 * null standing for no code found. Further cases pin down the order of formats and the treatment
 * of transparency.
 */
import { describe, expect, it } from 'vitest';
import { CODE_FORMATS } from '../../channel/contracts';
import { decodeLuminance, luminanceOf } from './decode-codes';
import { ean13Picture, ean8Picture, plainPicture, qrPicture, sideBySide } from './testdata/pictures';
import type { Picture } from './testdata/pictures';

const decode = (p: Picture, formats = [...CODE_FORMATS]) =>
  decodeLuminance(luminanceOf(p.rgba, p.width, p.height), p.width, p.height, formats);

describe('the picture decoder', () => {
  it.each([
    ['a QR code', qrPicture('admin:secret@192.168.1.20/Hall'), 'admin:secret@192.168.1.20/Hall'],
    [
      'a QR code of non-Latin text',
      qrPicture('p2p://ABCD-123456-ABCDE/客厅'),
      'p2p://ABCD-123456-ABCDE/客厅',
    ],
    ['an EAN-13 bar code', ean13Picture('400638133393'), '4006381333931'],
    ['an EAN-8 bar code', ean8Picture('9638507'), '96385074'],
    ['a picture without a code', plainPicture(), null],
    ['an empty picture', { width: 0, height: 0, rgba: new Uint8ClampedArray(0) }, null],
  ])('%s', (_what, picture, text) => {
    expect(decode(picture)).toBe(text);
  });

  it('tries the formats in the order given and looks for no other', () => {
    const both = sideBySide(ean13Picture('400638133393'), qrPicture('tcp://10.0.0.8:554'));
    // Both codes are readable here, so the list order alone picks the winner: this result needs
    // `CODE_FORMATS` to name `qrCode` ahead of `ean13`.
    expect(decode(both)).toBe('tcp://10.0.0.8:554');
    expect(decode(both, ['ean13', 'qrCode'])).toBe('4006381333931');
    expect(decode(ean13Picture('400638133393'), ['qrCode', 'code128'])).toBeNull();
  });

  it('reads transparent pixels as white paper', () => {
    const p = qrPicture('1.2.3.4');
    // White pixels become transparent black. Without the alpha blend they would turn grey 0, the
    // same as the dark modules; with it they come out as 255.
    for (let i = 0; i < p.rgba.length; i += 4) if (p.rgba[i] === 255) p.rgba.set([0, 0, 0, 0], i);
    expect(decode(p)).toBe('1.2.3.4');
  });
});
