// Dates on the wire are ISO texts; the calendar day they name is shown as the back end wrote it,
// never shifted by the phone's time zone.

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

// en-US keeps the three-letter "Sep"; other English locales write "Sept".
const MONTH_NAMES = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' });

/** The calendar day an ISO date or date-time text starts with, or undefined when it names none. */
export function isoDayOf(text: string | null | undefined): { year: number; month: number; day: number } | undefined {
  const match = ISO_DAY.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/**
 * "05-Mar-2026" (or "05 Mar 2026" with a space as separator) for an ISO date text;
 * empty text when the value names no day, so a bad record shows nothing rather than "Invalid Date".
 */
export function formatDayMonthYear(text: string | null | undefined, separator = '-'): string {
  const day = isoDayOf(text);
  if (!day) return '';
  const month = MONTH_NAMES.format(new Date(Date.UTC(day.year, day.month - 1, day.day)));
  return [String(day.day).padStart(2, '0'), month, String(day.year)].join(separator);
}

/** The local calendar day of an instant as "yyyy-mm-dd". */
export function localIsoDay(instant: Date): string {
  return isoDayText(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** The UTC calendar day of an instant as "yyyy-mm-dd". */
export function utcIsoDay(instant: Date): string {
  return isoDayText(instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate());
}

function isoDayText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
