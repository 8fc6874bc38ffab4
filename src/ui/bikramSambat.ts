import { toBik } from 'bikram-sambat';
import type { CalendarDay } from './format';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A Gregorian day in Bikram Sambat, by the month lengths of the `bikram-sambat` package (kept by
 * Medic; its table runs from 1970 BS). Absent outside that table, so the caller keeps the Gregorian
 * date. Loaded on its own (a module of its own in the web export) when a reader chooses the calendar.
 */
export function toBikramSambat({ year, month, day }: CalendarDay): CalendarDay | undefined {
  try {
    const bs = toBik(`${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`);
    return { year: bs.year, month: bs.month, day: bs.day };
  } catch {
    return undefined;
  }
}
