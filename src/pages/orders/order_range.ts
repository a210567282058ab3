import { localIsoDay } from '../../core/dates';

/** The dates the order filter starts with, as "yyyy-mm-dd" texts. */
export interface OrderRange {
  fromDate: string;
  toDate: string;
}

/**
 * From the same day one calendar month back to today, both as the phone's own calendar days,
 * so a member east of UTC sees the orders placed since local midnight. A day the earlier month
 * lacks rolls over into the month after, as the date arithmetic of the platform does:
 * 31 March starts at 3 March (2 March in a leap year), 31 May at 1 May.
 */
export function startingRange(now: Date): OrderRange {
  // Noon: a switch to summer time at midnight cannot move the day.
  const monthBack = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate(), 12);
  return { fromDate: localIsoDay(monthBack), toDate: localIsoDay(now) };
}
