import { NEPSE, type DailyBar, type Market, type Quote, type Security } from '../market/model';
import { addMonths } from '../market/calendar';

export type MovePeriod = '1d' | '1w' | '1m' | '3m' | '1y';
export const MOVE_PERIODS: readonly MovePeriod[] = ['1d', '1w', '1m', '3m', '1y'];

/** A run of consecutive closes each above (or below) the one before, ending at the last close. */
export interface Run {
  days: number;
  /** the close just before the run began */
  from: number;
}

/**
 * One security going into the session, from its bars strictly before the session day. Computed
 * once per trading day; the live figures of the session are laid over it on every request.
 */
export interface Prior {
  security: Security;
  /** the security has a bar for the session day (it trades, or traded, in it) */
  inSession: boolean;
  /** the last few bars before the session, for the floor sheets of the past week */
  recent: readonly DailyBar[];
  firstClose: number | undefined;
  prevClose: number | undefined;
  /** mean volume of the last seven sessions before this one */
  avgVolume7: number | undefined;
  /** highest and lowest close of the year before the session */
  high52: number | undefined;
  low52: number | undefined;
  /** highest and lowest close of the whole history before the session */
  allHigh: number | undefined;
  allLow: number | undefined;
  up: Run;
  down: Run;
}

/** The figures of the current (or last) session of one security. */
export interface Session {
  date: string;
  price: number;
  previousClose: number;
  percentChange: number;
  open: number;
  high: number;
  low: number;
  volume: number;
  turnover: number;
  transactions: number;
}

export interface DayBase {
  /** the current (or last) session's date */
  date: string;
  /** the market's trading days up to and including the session, ascending */
  tradingDates: readonly string[];
  priors: readonly Prior[];
}

const RECENT_BARS = 8;

function run(history: readonly DailyBar[], up: boolean): Run {
  let days = 0;
  let i = history.length - 1;
  for (; i > 0; i--) {
    const cur = history[i]!.close;
    const prev = history[i - 1]!.close;
    if (up ? cur > prev : cur < prev) days++;
    else break;
  }
  return { days, from: history[i]?.close ?? 0 };
}

export function priorOf(security: Security, bars: readonly DailyBar[], sessionDate: string): Prior {
  let end = bars.length;
  while (end > 0 && bars[end - 1]!.date >= sessionDate) end--;
  const inSession = bars[end]?.date === sessionDate;
  const history = bars.slice(0, end);
  const yearAgo = addMonths(sessionDate, -12);
  let high52: number | undefined;
  let low52: number | undefined;
  let allHigh: number | undefined;
  let allLow: number | undefined;
  for (const bar of history) {
    allHigh = allHigh === undefined ? bar.close : Math.max(allHigh, bar.close);
    allLow = allLow === undefined ? bar.close : Math.min(allLow, bar.close);
    if (bar.date > yearAgo) {
      high52 = high52 === undefined ? bar.close : Math.max(high52, bar.close);
      low52 = low52 === undefined ? bar.close : Math.min(low52, bar.close);
    }
  }
  const week = history.slice(-7);
  return {
    security,
    inSession,
    recent: history.slice(-RECENT_BARS),
    firstClose: history[0]?.close,
    prevClose: history.at(-1)?.close,
    avgVolume7: week.length ? week.reduce((a, b) => a + b.volume, 0) / week.length : undefined,
    high52,
    low52,
    allHigh,
    allLow,
    up: run(history, true),
    down: run(history, false),
  };
}

export function buildDayBase(market: Market): DayBase {
  const date = market.session().date;
  const tradingDates = market
    .daily(NEPSE)
    .map((b) => b.date)
    .filter((d) => d <= date);
  return {
    date,
    tradingDates,
    priors: market.securities().map((s) => priorOf(s, market.daily(s.ticker), date)),
  };
}

/** The session figures of a security, from its live quote (falling back on its last bar). */
export function sessionOf(market: Market, base: DayBase, prior: Prior): Session | undefined {
  if (!prior.inSession) return undefined;
  const q: Quote | undefined = market.quote(prior.security.ticker);
  if (q) {
    return {
      date: base.date,
      price: q.ltp,
      previousClose: q.previousClose,
      percentChange: q.percentChange,
      open: q.open,
      high: q.high,
      low: q.low,
      volume: q.volume,
      turnover: q.turnover,
      transactions: q.transactions,
    };
  }
  const bar = market.daily(prior.security.ticker).at(-1);
  if (!bar || bar.date !== base.date) return undefined;
  const previousClose = prior.prevClose ?? bar.open;
  return {
    date: bar.date,
    price: bar.close,
    previousClose,
    percentChange: previousClose ? ((bar.close - previousClose) / previousClose) * 100 : 0,
    open: bar.open,
    high: bar.high,
    low: bar.low,
    volume: bar.volume,
    turnover: bar.turnover,
    transactions: bar.transactions,
  };
}
