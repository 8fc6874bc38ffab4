/**
 * The market's calendar. A "day" is a whole number: days since 1970-01-01 on the Nepal clock
 * (UTC+05:45), so the arithmetic never meets time zones or daylight saving. The market trades
 * Sunday to Thursday, 11:00-15:00 Nepal time.
 */

export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;
export const NEPAL_OFFSET_MS = (5 * 60 + 45) * MINUTE_MS;
export const OPEN_MINUTE = 11 * 60;
export const SESSION_MINUTES = 4 * 60;

export function nepalDay(ms: number): number {
  return Math.floor((ms + NEPAL_OFFSET_MS) / DAY_MS);
}

/** 0 = Sunday … 6 = Saturday; day 0 (1970-01-01) was a Thursday */
export function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

export function isTradingDay(day: number): boolean {
  return weekdayOf(day) <= 4;
}

/** midnight of `day` on the Nepal clock, in ms */
export function dayStart(day: number): number {
  return day * DAY_MS - NEPAL_OFFSET_MS;
}

export function sessionOpen(day: number): number {
  return dayStart(day) + OPEN_MINUTE * MINUTE_MS;
}

export function sessionClose(day: number): number {
  return sessionOpen(day) + SESSION_MINUTES * MINUTE_MS;
}

export function dateText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function dayOfDate(date: string): number {
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

/** day of a Gregorian calendar date (month 1-12) */
export function dayOf(year: number, month: number, dayOfMonth: number): number {
  return Math.round(Date.UTC(year, month - 1, dayOfMonth) / DAY_MS);
}

export function tradingDaysBetween(firstDay: number, lastDay: number): number[] {
  const days: number[] = [];
  for (let d = firstDay; d <= lastDay; d++) if (isTradingDay(d)) days.push(d);
  return days;
}

/**
 * Nepali fiscal years start on 1 Shrawan, around 16 July; the year that starts in July of `adYear`
 * is Bikram Sambat adYear+57 and is written "2080/81".
 */
export function fiscalYearLabel(adYear: number): string {
  return `${adYear + 57}/${String((adYear + 58) % 100).padStart(2, '0')}`;
}

/** the Gregorian year in whose July the fiscal year containing `day` began */
export function fiscalYearOfDay(day: number): number {
  const d = new Date(day * DAY_MS);
  const y = d.getUTCFullYear();
  return day >= dayOf(y, 7, 16) ? y : y - 1;
}

/** last day of each quarter (1-4) of the fiscal year starting in July of `adYear`: mid-Oct, mid-Jan, mid-Apr, mid-Jul */
export function quarterEndDay(adYear: number, quarter: number): number {
  const ends: [number, number, number][] = [
    [adYear, 10, 16],
    [adYear + 1, 1, 14],
    [adYear + 1, 4, 13],
    [adYear + 1, 7, 15],
  ];
  const end = ends[quarter - 1];
  if (!end) throw new Error(`no quarter ${quarter}`);
  return dayOf(...end);
}

// Dates as text: the Nepal calendar day as `yyyy-MM-dd` (Gregorian, Nepal time UTC+05:45), the
// form the daily bars and the books of funds, issues and movers carry.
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
