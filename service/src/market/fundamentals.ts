import { DAY_MS, dayStart, fiscalYearLabel, quarterEndDay } from './calendar';
import type { DividendRecord, EpsRecord } from './model';
import { rng } from './random';
import type { ListedSecurity } from './universe';

/**
 * Company accounts: book value, quarterly earnings and dividends per Nepali fiscal year. They are
 * drawn per company from the seed and do not follow the price; the price follows the market, as it
 * mostly does at this exchange, so PE and PB drift the way they do there.
 */

export interface Accounts {
  eps: EpsRecord[];
  dividends: DividendRecord[];
  /** book value per share at the start of each fiscal year, keyed by the year's Gregorian start year */
  bookValue: Map<number, number>;
}

const BONUS_SECTORS = new Set([
  'Banking',
  'Development Bank',
  'Finance',
  'Microfinance',
  'Life Insurance',
  'Non Life Insurance',
]);

/** at noon Nepal time of `day` */
const noonOf = (day: number) => dayStart(day) + 12 * 3_600_000;

export function companyAccounts(
  seed: string,
  s: ListedSecurity,
  firstYear: number,
  lastYear: number,
): Accounts {
  const g = rng(seed, 'accounts', s.ticker);
  const eps: EpsRecord[] = [];
  const dividends: DividendRecord[] = [];
  const bookValue = new Map<number, number>();
  let book = s.price0 / s.pb0;
  for (let y = firstYear; y <= lastYear; y++) {
    bookValue.set(y, book);
    const yearRoe = s.roe + 0.03 * g.normal();
    for (let q = 1; q <= 4; q++) {
      const quarterRoe = yearRoe * (0.9 + 0.05 * q) + 0.012 * g.normal();
      eps.push({
        year: fiscalYearLabel(y),
        quarter: q,
        eps: Math.round(quarterRoe * book * 100) / 100,
        publishedAt: noonOf(quarterEndDay(y, q) + g.int(20, 35)),
      });
    }
    const annualEps = eps[eps.length - 1]!.eps;
    const cash = annualEps > 0 ? Math.round(annualEps * g.range(0.15, 0.5) * 4) / 4 : 0;
    const bonus = annualEps > 0 && BONUS_SECTORS.has(s.sector) && g.next() < 0.6 ? g.int(2, 14) : 0;
    if (cash > 0 || bonus > 0) {
      dividends.push({
        year: fiscalYearLabel(y),
        cashPercent: cash,
        bonusPercent: bonus,
        announcedAt: noonOf(quarterEndDay(y, 4) + g.int(90, 170)),
      });
    }
    // Retained earnings raise the book value; bonus shares spread it over more shares.
    book = (book + annualEps - cash) / (1 + bonus / 100);
  }
  return { eps, dividends, bookValue };
}

/**
 * Funds pay cash out of the year's gains: `navGrowth` maps a fiscal year to the fund's NAV change
 * over it (a fraction), or undefined when the year is outside the history.
 */
export function fundDividends(
  seed: string,
  s: ListedSecurity,
  firstYear: number,
  lastYear: number,
  navGrowth: (year: number) => number | undefined,
): DividendRecord[] {
  const out: DividendRecord[] = [];
  for (let y = firstYear; y <= lastYear; y++) {
    const growth = navGrowth(y);
    if (growth === undefined || growth <= 0.02) continue;
    const g = rng(seed, 'fund dividend', s.ticker, y);
    out.push({
      year: fiscalYearLabel(y),
      cashPercent: Math.round(Math.min(growth * 100 * g.range(0.4, 0.8), 20) * 4) / 4,
      bonusPercent: 0,
      announcedAt: noonOf(quarterEndDay(y, 4) + g.int(60, 120)),
    });
  }
  return out;
}

export const FACE_VALUE = { company: 100, fund: 10 } as const;
export const YEAR_MS = 365 * DAY_MS;
