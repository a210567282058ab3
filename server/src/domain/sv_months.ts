// SV months: orders count in the calendar month (UTC) in which they are placed, which is the open one.
import type { OpenSVMonth } from '../../../src/core/records';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

export function openSvMonths(now: number): OpenSVMonth[] {
  const at = new Date(now);
  return [
    {
      payoutCode: `${at.getUTCFullYear()}${String(at.getUTCMonth() + 1).padStart(2, '0')}`,
      payoutMonth: `${MONTHS[at.getUTCMonth()]}-${at.getUTCFullYear()}`,
    },
  ];
}

export function isOpenSvMonth(payoutCode: string, now: number): boolean {
  return openSvMonths(now).some((month) => month.payoutCode === payoutCode);
}
