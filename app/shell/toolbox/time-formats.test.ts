/*
 * Checks the conversions between epoch seconds and local date text, and the bounds of a local day,
 * through `MyConstants`. The table rows name a time zone and run inside `inZone`, because the same
 * second gives different text in different zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyConstants } from './my-constants';
import { DateFormat } from './time-formats';

const pinned = process.env.TZ;
/**
 * `run` must be synchronous: the zone is switched back as soon as it returns, so code after an
 * `await` would see another zone.
 */
function inZone<T>(zone: string, run: () => T): T {
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    process.env.TZ = pinned;
  }
}

afterEach(() => void (process.env.TZ = pinned));

describe('formatTime and formatTimestamp', () => {
  // 1714979289 is 25689 seconds, or 07:08:09, after midnight UTC; Shanghai adds eight hours.
  // Fractions are dropped, not rounded.
  it.each([
    ['UTC', 0, '1970-01-01 00:00:00'],
    ['Asia/Shanghai', 0, '1970-01-01 08:00:00'],
    ['America/New_York', 0, '1969-12-31 19:00:00'],
    ['UTC', 1714979289, '2024-05-06 07:08:09'],
    ['Asia/Shanghai', 1714979289, '2024-05-06 15:08:09'],
    ['UTC', 1714979289.999, '2024-05-06 07:08:09'],
    ['UTC', 253402300799, '9999-12-31 23:59:59'],
    ['UTC', -62135596800, '0001-01-01 00:00:00'],
  ])('in %s, %d seconds is %s', (zone, seconds, text) => {
    inZone(zone, () => {
      expect(MyConstants.formatTime(seconds)).toBe(text);
      expect(MyConstants.formatTimestamp(seconds)).toBe(text);
    });
  });

  it('gives the empty text for a time no date can hold', () => {
    // 9e15 seconds is 9e18 milliseconds, past the 8.64e15 a `Date` can hold.
    expect(MyConstants.formatTime(9e15)).toBe('');
    expect(MyConstants.formatTimestamp(Number.NaN)).toBe('');
  });

  it('copies the characters of a pattern that are not fields', () => {
    expect(new DateFormat('dd/MM/yyyy HH:mm:ss.SSS').format(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)))).toBe(
      '02/01/2024 03:04:05.006',
    );
  });
});

describe('getStampByDateTime', () => {
  // 20:00 UTC on 6 May is already 04:00 on 7 May in Shanghai, so that day starts at 16:00 UTC,
  // 1715011200.
  it.each([
    ['UTC', new Date(Date.UTC(2024, 4, 6, 7, 8, 9)), [1714953600, 1715039999]],
    ['UTC', new Date(Date.UTC(2024, 4, 6, 0, 0, 0)), [1714953600, 1715039999]],
    ['UTC', new Date(Date.UTC(2024, 4, 6, 23, 59, 59, 999)), [1714953600, 1715039999]],
    ['Asia/Shanghai', new Date(Date.UTC(2024, 4, 6, 20, 0, 0)), [1715011200, 1715097599]],
    ['UTC', new Date(Date.UTC(1969, 11, 31, 12)), [-86400, -1]],
  ])('in %s, the day of %s', (zone, moment, bounds) => {
    inZone(zone, () => expect(MyConstants.getStampByDateTime(moment)).toEqual(bounds));
  });

  it('spans the local day, also on a day that loses an hour', () => {
    inZone('Europe/Berlin', () => {
      const [start, end] = MyConstants.getStampByDateTime(new Date(Date.UTC(2024, 2, 31, 12)));
      expect(MyConstants.formatTime(start)).toBe('2024-03-31 00:00:00');
      expect(MyConstants.formatTime(end)).toBe('2024-03-31 23:59:59');
      // The clock skips an hour that night, leaving 82800 seconds; the end is the last second,
      // hence 82799.
      expect(end - start).toBe(23 * 3600 - 1);
    });
  });
});
