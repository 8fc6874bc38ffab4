import {
  NEPSE,
  SECTORS,
  type DailyBar,
  type Market,
  type Quote,
  type Security,
  type Sector,
} from '../market/model';
import type { MovePeriod } from './book';
import { addDays, addMonths, weekday } from '../market/calendar';
import { draw } from '../market/random';

/**
 * Small hand-made markets for the tests of the lists: the bars are given (or drawn), everything
 * else a list reads (quotes, the index calendar) follows from them.
 */

/** The first day of a period that ends on the session day: a test market's chart of the period starts there. */
export function periodStart(sessionDate: string, period: Exclude<MovePeriod, '1d'>): string {
  switch (period) {
    case '1w':
      return addDays(sessionDate, -7);
    case '1m':
      return addMonths(sessionDate, -1);
    case '3m':
      return addMonths(sessionDate, -3);
    case '1y':
      return addMonths(sessionDate, -12);
  }
}

export interface FixtureBar {
  date: string;
  close: number;
  open?: number;
  high?: number;
  low?: number;
  volume?: number;
  turnover?: number;
  transactions?: number;
}

export interface FixtureSecurity {
  ticker: string;
  sector?: Sector;
  isMutualFund?: boolean;
  listedShares?: number;
  bars: readonly FixtureBar[];
}

const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;

/** 11:00 Nepal time of a date, in ms */
export function sessionStart(date: string): number {
  return Date.parse(`${date}T11:00:00Z`) - NEPAL_OFFSET_MS;
}

export function tradingDays(from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) if (weekday(d) <= 4) out.push(d);
  return out;
}

function fullBar(b: FixtureBar): DailyBar {
  const open = b.open ?? b.close;
  const volume = b.volume ?? 1000;
  return {
    t: sessionStart(b.date),
    date: b.date,
    open,
    high: b.high ?? Math.max(open, b.close),
    low: b.low ?? Math.min(open, b.close),
    close: b.close,
    volume,
    turnover: b.turnover ?? volume * b.close,
    transactions: b.transactions ?? Math.max(1, Math.round(volume / 100)),
  };
}

export interface FixtureMarket extends Market {
  /** replace the session's bar of a security (as a live tick of an open session would) and tell the listeners */
  move(ticker: string, bar: Partial<FixtureBar>): void;
}

export function fixtureMarket(opts: {
  seed?: string;
  now?: number;
  /** the session is running (prices may move); else it is over */
  open?: boolean;
  securities: readonly FixtureSecurity[];
}): FixtureMarket {
  const bars = new Map<string, DailyBar[]>(opts.securities.map((s) => [s.ticker, s.bars.map(fullBar)]));
  const securities: Security[] = opts.securities.map((s) => ({
    ticker: s.ticker,
    fullName: `${s.ticker} Limited`,
    sector: s.sector ?? (s.isMutualFund ? 'Mutual Fund' : 'Banking'),
    isMutualFund: s.isMutualFund ?? false,
    listedShares: s.listedShares ?? 10_000_000,
  }));
  const dates = [...new Set([...bars.values()].flatMap((b) => b.map((x) => x.date)))].sort();
  const index = dates.map((date) => fullBar({ date, close: 1000, volume: 0, turnover: 0 }));
  const listeners = new Set<(q: readonly Quote[]) => void>();
  const lastDate = dates.at(-1) ?? '2025-01-01';
  const now = opts.now ?? sessionStart(lastDate) + 5 * 3_600_000;
  let moves = 0;
  const daily = (ticker: string): readonly DailyBar[] =>
    ticker === NEPSE ? index : (bars.get(ticker) ?? []);
  const quote = (ticker: string): Quote | undefined => {
    const list = daily(ticker);
    const last = list.at(-1);
    if (!last) return undefined;
    const previousClose = list.at(-2)?.close ?? last.open;
    return {
      ticker,
      ltp: last.close,
      previousClose,
      open: last.open,
      high: last.high,
      low: last.low,
      change: last.close - previousClose,
      percentChange: previousClose ? ((last.close - previousClose) / previousClose) * 100 : 0,
      volume: last.volume,
      turnover: last.turnover,
      transactions: last.transactions,
      lastTradedAt: last.t + 4 * 3_600_000,
    };
  };
  const quotes = () => securities.map((s) => quote(s.ticker)).filter((x): x is Quote => !!x);
  return {
    seed: opts.seed ?? 'fixture',
    now: () => now,
    // each move is a tick: the prices reflect a later moment
    asOf: () => now + moves,
    isOpen: () => opts.open ?? false,
    session: () => ({
      date: lastDate,
      openAt: sessionStart(lastDate),
      closeAt: sessionStart(lastDate) + 4 * 3_600_000,
      state: opts.open ? 'open' : 'closed',
    }),
    securities: () => securities,
    security: (ticker) => securities.find((s) => s.ticker === ticker),
    indices: () => [{ ticker: NEPSE, fullName: 'NEPSE Index' }],
    daily,
    intraday: () => [],
    quote,
    quotes,
    // a period's chart: the closes from the period's first day on (no intraday or five-year charts)
    series: (ticker, period) =>
      period === '1d' || period === '5y'
        ? []
        : daily(ticker)
            .filter((bar) => bar.date >= periodStart(lastDate, period))
            .map((bar) => ({ t: bar.t, value: bar.close })),
    nav: (ticker) => (securities.find((s) => s.ticker === ticker)?.isMutualFund ? 10 : undefined),
    sectorIndexSymbol: (sector) => sector,
    sectorSummary: () => {
      throw new Error('not in the fixture');
    },
    statistics: () => undefined,
    technicalIndicators: () => undefined,
    eps: () => [],
    navHistory: () => [],
    dividends: () => [],
    priceActionsOf: () => [],
    allRecentPriceActions: () => [],
    stop: () => {},
    onTick(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    move(ticker, bar) {
      const list = bars.get(ticker);
      const last = list?.at(-1);
      if (!list || !last) throw new Error(`no bars for ${ticker}`);
      list[list.length - 1] = fullBar({ ...last, ...bar, date: last.date });
      moves++;
      const q = quotes();
      for (const l of listeners) l(q);
    },
  };
}

/**
 * A market of random walks over `years` of trading days up to `today`, for the route tests and for
 * measuring answer times at full size. Every thirteenth security is a mutual fund.
 */
export function randomMarket(opts: {
  seed: string;
  count: number;
  years: number;
  today: string;
}): FixtureMarket {
  const days = tradingDays(addMonths(opts.today, -12 * opts.years), opts.today);
  const securities: FixtureSecurity[] = Array.from({ length: opts.count }, (_, i) => {
    const sector = SECTORS[i % SECTORS.length]!;
    const ticker = `S${String(i).padStart(3, '0')}`;
    let price = 100 + 900 * draw(opts.seed, ticker, 'start');
    const baseVolume = 500 + 20_000 * draw(opts.seed, ticker, 'volume');
    return {
      ticker,
      sector,
      isMutualFund: sector === 'Mutual Fund',
      bars: days.map((date) => {
        const open = price;
        price = Math.max(5, price * (1 + (draw(opts.seed, ticker, date, 'r') - 0.5) * 0.05));
        const volume = Math.round(baseVolume * (0.3 + 2 * draw(opts.seed, ticker, date, 'v') ** 2));
        return {
          date,
          open,
          close: Math.round(price * 10) / 10,
          volume,
          transactions: Math.max(1, Math.round(volume / 150)),
        };
      }),
    };
  });
  return fixtureMarket({ seed: opts.seed, securities });
}
