/*
 * Checks that a date text keeps the day written in it, whatever its time or offset, and that
 * instants become local or UTC days.
 */
import { describe, expect, it } from 'vitest';
import { formatDayMonthYear, isoDayOf, localIsoDay, utcIsoDay } from './dates';

describe('formatDayMonthYear', () => {
  it.each([
    ['2026-03-05', '-', '05-Mar-2026'],
    ['2026-09-30T23:59:59', '-', '30-Sep-2026'],
    ['2026-12-01T00:30:00+05:30', '-', '01-Dec-2026'],
    ['2024-02-29', ' ', '29 Feb 2024'],
    ['2026-02-29', '-', ''],
    ['not a date', '-', ''],
    [null, '-', ''],
    [undefined, '-', ''],
  ])('%s with %j gives %j', (text, separator, shown) => {
    // 2026-02-29 rolls over to 1 March inside isoDayOf, fails its comparison and gives empty text.
    expect(formatDayMonthYear(text, separator)).toBe(shown);
  });
});

describe('calendar days', () => {
  it('reads the day an ISO text names and refuses impossible days', () => {
    expect(isoDayOf('2026-01-31T10:00')).toEqual({ year: 2026, month: 1, day: 31 });
    expect(isoDayOf('2026-04-31')).toBeUndefined();
  });

  it('writes the local and the UTC day of an instant', () => {
    // Built from local fields, so its local day is the same in any time zone.
    const instant = new Date(2026, 0, 5, 12, 0, 0);
    expect(localIsoDay(instant)).toBe('2026-01-05');
    expect(utcIsoDay(new Date(Date.UTC(2026, 11, 31, 23, 0)))).toBe('2026-12-31');
  });
});
