/**
 * The shape of the synthetic market every route reads. One `Market` is generated per process from
 * MARKET_SEED; every list the app shows is computed from it, so screens agree with each other.
 *
 * Times are milliseconds since the epoch. Trading days are Sunday-Thursday, the session runs
 * 11:00-15:00 Nepal time (UTC+05:45).
 */

export const SECTORS = [
  'Banking',
  'Development Bank',
  'Finance',
  'Hotels And Tourism',
  'HydroPower',
  'Investment',
  'Life Insurance',
  'Manu.& Pro.',
  'Microfinance',
  'Mutual Fund',
  'Non Life Insurance',
  'Others',
  'Trading',
] as const;
export type Sector = (typeof SECTORS)[number];

export interface Security {
  ticker: string;
  fullName: string;
  sector: Sector;
  isMutualFund: boolean;
  /** listed shares (units for funds) */
  listedShares: number;
}

/** One trading day of one security (or of an index, where volume/turnover are the market's). */
export interface DailyBar {
  /** start of the trading day, 11:00 Nepal time, in ms */
  t: number;
  /** the trading day as yyyy-MM-dd (Nepal calendar date) */
  date: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  turnover: number;
  transactions: number;
}

/** One minute of the intraday session. */
export interface MinutePoint {
  t: number;
  price: number;
  /** shares traded in this minute */
  volume: number;
}

/** The live state of one security (or index) at `market.now()`. */
export interface Quote {
  ticker: string;
  ltp: number;
  previousClose: number;
  open: number;
  high: number;
  low: number;
  change: number;
  percentChange: number;
  volume: number;
  turnover: number;
  transactions: number;
  /** time of the last trade */
  lastTradedAt: number;
}

export type Period = '1d' | '1w' | '1m' | '3m' | '1y' | '5y';

export interface SeriesPoint {
  t: number;
  value: number;
}

export interface Market {
  readonly seed: string;
  /** the frozen CLOCK when set, else the wall clock */
  now(): number;
  /** is the session open at `now()` */
  isOpen(): boolean;
  securities(): readonly Security[];
  security(ticker: string): Security | undefined;
  /** completed daily bars, ascending; the current session (if open or finished today) is included as the last bar */
  daily(ticker: string): readonly DailyBar[];
  /** minutes of the current (or last) session up to now(), ascending */
  intraday(ticker: string): readonly MinutePoint[];
  quote(ticker: string): Quote | undefined;
  /** price series for the chart periods, ascending by t */
  series(ticker: string, period: Period): SeriesPoint[];
  /** net asset value per unit of a mutual fund at now() */
  nav(ticker: string): number | undefined;
  /** Index symbols: "NEPSE" and one per sector (see `sectorIndexSymbol`). daily/intraday/quote/series accept them. */
  sectorIndexSymbol(sector: Sector): string;
  /** Advance the live session (called every LIVE_TICK_MS); listeners are told about new prices. */
  onTick(listener: (quotes: readonly Quote[]) => void): () => void;
}
