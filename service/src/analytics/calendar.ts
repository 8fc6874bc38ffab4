/**
 * Calendar arithmetic on the market's dates. Dates are the Nepal calendar day as `yyyy-MM-dd`
 * (Gregorian, Nepal time UTC+05:45), the same form the daily bars carry.
 */

const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;
const DAY_MS = 86_400_000;

export function nepalDate(ms: number): string {
  return new Date(ms + NEPAL_OFFSET_MS).toISOString().slice(0, 10);
}

function parts(date: string): [number, number, number] {
  return [Number(date.slice(0, 4)), Number(date.slice(5, 7)), Number(date.slice(8, 10))];
}

function fromUtc(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = parts(date);
  return fromUtc(Date.UTC(y, m - 1, d) + days * DAY_MS);
}

/** Months and years clamp to the month's last day (2024-03-31 minus one month is 2024-02-29). */
export function addMonths(date: string, months: number): string {
  const [y, m, d] = parts(date);
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const lastDay = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  return fromUtc(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(d, lastDay)));
}

/** Whole days from `a` to `b` (positive when b is later). */
export function daysBetween(a: string, b: string): number {
  const [ya, ma, da] = parts(a);
  const [yb, mb, db] = parts(b);
  return Math.round((Date.UTC(yb, mb - 1, db) - Date.UTC(ya, ma - 1, da)) / DAY_MS);
}

/** 0 = Sunday. The market trades Sunday to Thursday. */
export function weekday(date: string): number {
  const [y, m, d] = parts(date);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** "yyyy-MM" of a date, the key of its calendar month. */
export function monthOf(date: string): string {
  return date.slice(0, 7);
}

/**
 * The Nepali fiscal year ("2081/82") a date falls in. The year starts on 1 Shrawan, which falls on
 * 16 or 17 July; the 16th is close enough for dating issues, and Bikram Sambat runs 57 years ahead
 * of the Gregorian year from that point.
 */
export function fiscalYearOf(date: string): string {
  const [y, m, d] = parts(date);
  const start = m > 7 || (m === 7 && d >= 16) ? y + 57 : y + 56;
  return `${start}/${String((start + 1) % 100).padStart(2, '0')}`;
}
