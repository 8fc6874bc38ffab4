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

/** The market index's symbol. */
export const NEPSE = 'NEPSE';

export interface Security {
  ticker: string;
  fullName: string;
  sector: Sector;
  isMutualFund: boolean;
  /** listed shares (units for funds) */
  listedShares: number;
}

/** An index the market computes: NEPSE over all listed companies, or one sector's index. */
export interface IndexInfo {
  ticker: string;
  fullName: string;
  /** the sector it covers; absent for NEPSE */
  sector?: Sector;
}

/**
 * The figures of one stretch of trading (a day, the running session): prices, and what changed hands.
 * The market's history keeps the same members column by column (`Ohlcv` in `history.ts`).
 */
export interface Bar {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  turnover: number;
  transactions: number;
}

/** One trading day of one security (or of an index, where volume/turnover are the market's). */
export interface DailyBar extends Bar {
  /** start of the trading day, 11:00 Nepal time, in ms */
  t: number;
  /** the trading day as yyyy-MM-dd (Nepal calendar date) */
  date: string;
}

/** One minute of the intraday session. */
export interface MinutePoint {
  t: number;
  price: number;
  /** shares traded in this minute */
  volume: number;
}

/** The live state of one security (or index) at `market.asOf()`. */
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
export const PERIODS: readonly Period[] = ['1d', '1w', '1m', '3m', '1y', '5y'];

export interface SeriesPoint {
  t: number;
  value: number;
  /** shares traded in the stretch of time the point closes (since the point before it); absent where unknown */
  volume?: number;
}

/** The session the market's figures belong to: today's while it runs or after it closed, else the last one. */
export interface SessionInfo {
  /** yyyy-MM-dd, Nepal calendar date */
  date: string;
  openAt: number;
  closeAt: number;
  /** "open" while trading; "closed" once it ended (or before today's opening, when it is the last session) */
  state: 'open' | 'closed';
}

/** Trading and valuation figures. Money in rupees, `roe` a fraction, yields and premiums in percent. */
export interface Statistics {
  open: number;
  volume: number;
  /** mean volume of the 7 sessions before the current one */
  avgVolSevenDay: number;
  fiftyTwoWeekHigh: number;
  fiftyTwoWeekLow: number;
  /** ltp × listed shares */
  mktcap: number;
  /** cash dividend of the last fiscal year per share over ltp, in percent */
  divYield: number;
  /** slope of the security's daily returns against NEPSE's over the last year */
  beta: number;
  /** companies: price over book value per share */
  pbRatio?: number;
  /** companies: annualised earnings per share of the latest published quarter */
  eps?: number;
  /** companies: ltp / eps; absent when the company made a loss */
  pe?: number;
  /** companies: return on equity of the latest published quarter, annualised, as a fraction (0.125 = 12.5 %) */
  roe?: number;
  /** funds: latest weekly net asset value per unit */
  nav?: number;
  /** funds: (ltp − nav) / nav in percent; negative = trading at a discount */
  discountPremium?: number;
}

/** Indicators over the daily closes up to and including the current session. */
export interface TechnicalIndicators {
  rsi: number;
  macd: number;
  macdSignal: number;
  macdHistogram: number;
  adx: number;
  cci: number;
  mfi: number;
  sma20: number;
  sma50: number;
  sma200: number;
}

/** Annualised earnings per share of one quarter of a Nepali fiscal year ("2080/81", quarters 1-4). */
export interface EpsRecord {
  year: string;
  quarter: number;
  eps: number;
  /** when the quarter's report came out */
  publishedAt: number;
}

export interface NavPoint {
  t: number;
  nav: number;
}

/** Dividend declared for one fiscal year, in percent of the face value (Rs 100, funds Rs 10). */
export interface DividendRecord {
  year: string;
  cashPercent: number;
  bonusPercent: number;
  announcedAt: number;
}

/**
 * Action-type keys of price actions and notifications, each with the sense the app colours it by.
 * The market's own detectors use most of them; "alert" is what a triggered price alert carries.
 */
export const ACTION_TYPES = {
  up: 'up',
  down: 'down',
  alert: 'neutral',
  mike: 'neutral',
  sideways: 'up',
  game: 'neutral',
  performance: 'down',
  down_right: 'down',
  up_right: 'up',
  thumbsup: 'up',
  thumbsdown: 'down',
  calendar: 'neutral',
  smile: 'up',
  sad: 'down',
  newhigh: 'up',
  newlow: 'down',
  topright: 'up',
  bottomright: 'down',
  trendingup: 'up',
  trendingdown: 'down',
  chevronup: 'up',
  chevrondown: 'down',
  pulse: 'neutral',
  alertcircle_b: 'neutral',
  alertcircle_g: 'up',
  alertcircle_r: 'down',
  default: 'neutral',
} as const satisfies Record<string, 'up' | 'down' | 'neutral'>;
export type ActionType = keyof typeof ACTION_TYPES;

/** A notable move found in the data (of a security, or of "NEPSE"). */
export interface PriceAction {
  /** stable across restarts for the same seed */
  id: number;
  ticker: string;
  actionType: ActionType;
  header: string;
  body: string;
  /** when it happened: the session's close, or the moment seen while the session runs */
  t: number;
}

/** A sector at `asOf()`: its index and how its securities moved. */
export interface SectorSummary {
  sector: Sector;
  index: Quote;
  advancers: number;
  decliners: number;
  unchanged: number;
  turnover: number;
}

export interface Market {
  readonly seed: string;
  /** the frozen CLOCK when set, else the wall clock */
  now(): number;
  /**
   * the moment the prices reflect: the frozen CLOCK, else the last live tick (ticks every LIVE_TICK_MS;
   * with 0 the market stays at the moment it was created)
   */
  asOf(): number;
  /** is the session open at `asOf()` */
  isOpen(): boolean;
  session(): SessionInfo;
  securities(): readonly Security[];
  security(ticker: string): Security | undefined;
  /** NEPSE first, then one index per sector in sector order */
  indices(): readonly IndexInfo[];
  /** completed daily bars of the last five years, ascending; the current session (if open or finished today) is included as the last bar */
  daily(ticker: string): readonly DailyBar[];
  /** minutes of the current (or last) session up to asOf(), ascending */
  intraday(ticker: string): readonly MinutePoint[];
  quote(ticker: string): Quote | undefined;
  /** quotes of every security (not the indices), in `securities()` order */
  quotes(): readonly Quote[];
  /** price series for the chart periods, ascending by t */
  series(ticker: string, period: Period): SeriesPoint[];
  /** the latest weekly net asset value per unit of a mutual fund at asOf() */
  nav(ticker: string): number | undefined;
  /** Index symbols: "NEPSE" and one per sector (see `sectorIndexSymbol`). daily/intraday/quote/series accept them. */
  sectorIndexSymbol(sector: Sector): string;
  sectorSummary(sector: Sector): SectorSummary;
  statistics(ticker: string): Statistics | undefined;
  technicalIndicators(ticker: string): TechnicalIndicators | undefined;
  /** published quarters, oldest first (empty for funds and indices) */
  eps(ticker: string): readonly EpsRecord[];
  /** monthly net asset values of a fund over the last two years, oldest first */
  navHistory(ticker: string): readonly NavPoint[];
  /** declared dividends, newest fiscal year first */
  dividends(ticker: string): readonly DividendRecord[];
  /** price actions of one security or index over the last 90 days, newest first */
  priceActionsOf(ticker: string): readonly PriceAction[];
  /** price actions of the whole market (NEPSE included) over the last `sessions` sessions (default 5), newest first */
  allRecentPriceActions(sessions?: number): readonly PriceAction[];
  /** Advance the live session (called every LIVE_TICK_MS); listeners are told about new prices. */
  onTick(listener: (quotes: readonly Quote[]) => void): () => void;
  /** stops the live tick timer */
  stop(): void;
}
