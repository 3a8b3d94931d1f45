import { describe, expect, it } from 'vitest';
import { clampDay, wheelColumns } from './wheel-date-picker';

const ymd = (y: number, m: number, d: number) => ({ y, m: m - 1, d });
// The last 90 days up to 2025-01-15: from 2024-10-17.
const min = ymd(2024, 10, 17);
const max = ymd(2025, 1, 15);

describe('the wheel date picker range', () => {
  it.each([
    // chosen day, months offered (1-based), first and last day offered
    [ymd(2024, 10, 20), [10, 11, 12], 17, 31],
    [ymd(2024, 11, 5), [10, 11, 12], 1, 30],
    [ymd(2025, 1, 3), [1], 1, 15],
  ])('%j offers months %j and days %i to %i', (day, months, first, last) => {
    const cols = wheelColumns(day, min, max);
    expect(cols.years).toEqual([2024, 2025]);
    expect(cols.months.map((m) => m + 1)).toEqual(months);
    expect([cols.days[0], cols.days.at(-1)]).toEqual([first, last]);
  });

  it.each([
    // a day outside the range becomes its nearest end; the 31st of a 30-day month its last day
    [ymd(2024, 9, 30), min],
    [ymd(2025, 1, 20), max],
    [ymd(2024, 11, 31), ymd(2024, 11, 30)],
    [ymd(2024, 12, 24), ymd(2024, 12, 24)],
  ])('%j is moved to %j', (day, out) => {
    expect(clampDay(day, min, max)).toEqual(out);
  });
});
