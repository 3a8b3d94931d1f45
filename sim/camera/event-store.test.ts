/*
 * Tests the generated recording card against a fixed clock, so that its counts and days can be
 * stated exactly. Each test builds its own card, because reading, recording and clearing change a
 * store's state.
 */
import { describe, expect, it } from 'vitest';
import { RecordingStore, eventRecord } from './event-store';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('the recorded card', () => {
  // Months count from 0, so this is noon on 12 June.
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
    // Noon is 43200 seconds into the day, room for 360 recordings at 120 seconds each, so the 60
    // wanted for today all fit.
    expect(today).toHaveLength(60);
    expect(c.events.every((e) => e.begin < now && e.begin < e.end)).toBe(true);
    const days = c.firstOfEachDay(new Date(1970, 0, 1), new Date(2030, 11, 31, 23, 59, 59));
    expect(days.length).toBeGreaterThan(5);
    expect(days.length).toBeLessThan(14);
    // Today is never skipped by the generator, so it closes the list.
    expect(days.at(-1)!.begin.getDate()).toBe(12);
  });

  it('serves every picture it names as a JPEG, and forgets everything when formatted', () => {
    const c = card();
    const ai = c.aiRecords.find((r) => r.big_img_path)!;
    const alarm = c.alarmPictures()[0];
    for (const path of [ai.big_img_path!, alarm.path, alarm.path.replace('/mnt/sdcard/', '')]) {
      const jpeg = c.readFile(path)!;
      // A JPEG starts with the bytes ff d8 and ends with ff d9.
      expect(hex(jpeg.subarray(0, 2)) + hex(jpeg.subarray(-2))).toBe('ffd8ffd9');
    }
    expect(c.readFile('alarm/none.jpg')).toBeNull();
    c.clear();
    expect([c.events.length, c.aiRecords.length, c.readFile(alarm.path)]).toEqual([0, 0, null]);
  });
});
