import { describe, expect, it } from 'vitest';
import { RecordingStore, eventRecord } from './event-store';
import { encodeBlockJpeg } from './jpeg';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('block JPEG', () => {
  it('codes a mid-grey block as three zero differences and end-of-block, padded with ones', () => {
    const jpeg = encodeBlockJpeg({ cols: 1, rows: 1, colour: () => [128, 128, 128] });
    // SOF0: 8-bit, 8 x 8, three components at full resolution.
    expect(hex(jpeg)).toContain('ffc000110800080008030111000211000311 00'.replace(/ /g, ''));
    // SOS header, then the 9 bits 000 000 000 padded to 00000000 01111111, then EOI.
    expect(hex(jpeg).endsWith('ffda000c03010002000300003f00007fffd9')).toBe(true);
    expect(hex(jpeg.subarray(0, 2))).toBe('ffd8');
  });

  it('stuffs a zero after a coded 0xFF byte', () => {
    // Black has DC -1024, category 11, whose code 111111110 fills the first byte with ones.
    const jpeg = encodeBlockJpeg({ cols: 1, rows: 1, colour: () => [0, 0, 0] });
    const scan = hex(jpeg).split('ffda000c03010002000300003f00')[1];
    expect(scan.startsWith('ff003f')).toBe(true);
  });
});

describe('the recorded card', () => {
  const now = new Date(2024, 5, 12, 12, 0, 0);
  const card = () => new RecordingStore({ seed: 'CAM-1', now, days: 14, aiTypes: [0, 1, 5] });

  it('is the same for the same seed and day, and differs for another camera', () => {
    expect(card().events.map(eventRecord).map(hex)).toEqual(card().events.map(eventRecord).map(hex));
    const other = new RecordingStore({ seed: 'CAM-2', now, days: 14, aiTypes: [0] });
    expect(other.events.map((e) => e.begin.getTime())).not.toEqual(
      card().events.map((e) => e.begin.getTime()),
    );
  });

  it('holds a full morning today, nothing after now, some days without recordings', () => {
    const c = card();
    const today = c.eventsBetween(new Date(2024, 5, 12), now);
    expect(today).toHaveLength(60);
    expect(c.events.every((e) => e.begin < now && e.begin < e.end)).toBe(true);
    const days = c.firstOfEachDay(new Date(1970, 0, 1), new Date(2030, 11, 31, 23, 59, 59));
    expect(days.length).toBeGreaterThan(5);
    expect(days.length).toBeLessThan(14);
    expect(days.at(-1)!.begin.getDate()).toBe(12);
  });

  it('serves every picture it names as a JPEG, and forgets everything when formatted', () => {
    const c = card();
    const ai = c.aiRecords.find((r) => r.big_img_path)!;
    const alarm = c.alarmPictures()[0];
    for (const path of [ai.big_img_path!, alarm.path, alarm.path.replace('/mnt/sdcard/', '')]) {
      const jpeg = c.readFile(path)!;
      expect(hex(jpeg.subarray(0, 2)) + hex(jpeg.subarray(-2))).toBe('ffd8ffd9');
    }
    expect(c.readFile('alarm/none.jpg')).toBeNull();
    c.clear();
    expect([c.events.length, c.aiRecords.length, c.readFile(alarm.path)]).toEqual([0, 0, null]);
  });
});
