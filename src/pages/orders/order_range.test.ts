/*
 * Checks the starting dates of the order filter against fixed instants in several time zones,
 * mainly month ends, leap years and the local midnight.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startingRange } from './order_range';

const zoneBefore = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('startingRange', () => {
  it.each([
    ['mid-month', 'UTC', '2026-06-15T09:00:00Z', '2026-05-15', '2026-06-15'],
    ['31 March rolls over to 3 March', 'UTC', '2026-03-31T10:00:00Z', '2026-03-03', '2026-03-31'],
    ['31 March of a leap year to 2 March', 'UTC', '2028-03-31T10:00:00Z', '2028-03-02', '2028-03-31'],
    ['29 March of a leap year keeps 29 February', 'UTC', '2028-03-29T10:00:00Z', '2028-02-29', '2028-03-29'],
    ['31 May to 1 May', 'UTC', '2026-05-31T10:00:00Z', '2026-05-01', '2026-05-31'],
    ['January back into December', 'UTC', '2027-01-20T10:00:00Z', '2026-12-20', '2027-01-20'],
    [
      'east of UTC after local midnight: the local day',
      'Asia/Kolkata',
      '2026-03-31T19:00:00Z',
      '2026-03-01',
      '2026-04-01',
    ],
    [
      'west of UTC before local midnight: the local day',
      'America/New_York',
      '2026-04-01T02:00:00Z',
      '2026-03-03',
      '2026-03-31',
    ],
    ['a switch to summer time on the day', 'America/New_York', '2026-04-08T16:00:00Z', '2026-03-08', '2026-04-08'],
  ])('%s (%s, %s)', (_case, zone, instant, fromDate, toDate) => {
    // The zone is set before the date's local fields are read, since it decides which day the
    // instant falls on. 19:00 UTC on 31 March is 00:30 on 1 April in Kolkata, so that range runs
    // from 1 March to 1 April.
    process.env.TZ = zone;
    expect(startingRange(new Date(instant))).toEqual({ fromDate, toDate });
  });
});
