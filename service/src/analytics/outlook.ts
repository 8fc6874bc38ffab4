import type { DailyBar } from '../market/model';
import { byDesc, percentChange, ranked, round2 } from './figures';

export const OUTLOOK_YEARS = 5;
/** The list holds the best this many, plus every security the user watches. */
export const OUTLOOK_LIMIT = 50;

export interface OutlookRow {
  ticker: string;
  rank: number;
  /** percent of the past years in which the month closed above its opening price (0-100) */
  stocksClosingHigher: number;
  /** mean over those years of the month's change from first open to last close, in percent */
  averageGain: number;
}

/**
 * How a security fared in one calendar month ("MM") over the `years` years before `currentYear`.
 * A month counts only when the security was already trading before it began, so a history that
 * starts mid-month does not pass off a part of a month as the whole.
 */
export function monthGains(
  bars: readonly DailyBar[],
  currentYear: number,
  month: string,
  years = OUTLOOK_YEARS,
): number[] {
  const first = bars[0];
  if (!first) return [];
  const wanted = new Map<string, { open: number; close: number } | null>();
  for (let y = currentYear - years; y < currentYear; y++) {
    const key = `${y}-${month}`;
    if (first.date < `${key}-01`) wanted.set(key, null);
  }
  for (const bar of bars) {
    const key = bar.date.slice(0, 7);
    if (!wanted.has(key)) continue;
    const seen = wanted.get(key);
    if (seen) seen.close = bar.close;
    else wanted.set(key, { open: bar.open, close: bar.close });
  }
  return [...wanted.values()].flatMap((m) => (m ? [percentChange(m.open, m.close)] : []));
}

/** Every security with at least one year of the month on record, best record first. */
export function monthlyOutlook(
  histories: readonly { ticker: string; bars: readonly DailyBar[] }[],
  currentMonth: string,
): OutlookRow[] {
  const year = Number(currentMonth.slice(0, 4));
  const month = currentMonth.slice(5, 7);
  const rows = histories.flatMap(({ ticker, bars }) => {
    const gains = monthGains(bars, year, month);
    if (!gains.length) return [];
    return [
      {
        ticker,
        stocksClosingHigher: round2((gains.filter((g) => g > 0).length / gains.length) * 100),
        averageGain: round2(gains.reduce((a, g) => a + g, 0) / gains.length),
      },
    ];
  });
  return ranked(
    rows,
    byDesc(
      (r) => r.stocksClosingHigher,
      (r) => r.averageGain,
    ),
  );
}

/** The top of the ranking plus the watched securities further down, in rank order. */
export function outlookFor(all: readonly OutlookRow[], watched: ReadonlySet<string>): OutlookRow[] {
  return all.filter((row) => row.rank <= OUTLOOK_LIMIT || watched.has(row.ticker));
}
