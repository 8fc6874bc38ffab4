import {
  MINUTE_MS,
  SESSION_MINUTES,
  dateText,
  dayOf,
  isTradingDay,
  nepalDay,
  sessionClose,
  sessionOpen,
} from './calendar';
import { generateHistory, round2, roundTo } from './history';
import type { History, Ohlcv } from './history';
import { sessionPath } from './intraday';
import type { SessionPath } from './intraday';
import { NEPSE, SECTORS } from './model';
import type { Bar, DailyBar, IndexInfo, MinutePoint, Quote, Sector, SessionInfo } from './model';
import { SECTOR_INDEX, UNIVERSE } from './universe';
import type { ListedSecurity } from './universe';

/**
 * The market's core: the generated history, the session a moment belongs to, the minute paths of
 * a session and the live quotes on them, with the cache every derived figure goes through. The
 * modules beside it (series, funds, statistics, price actions) read only this.
 */

/**
 * History starts here whatever the clock says, so a given day's prices are the same on every start
 * (a clock earlier than 2025 moves it back to keep five years plus a year to warm indicators up).
 */
const HISTORY_ORIGIN = dayOf(2019, 1, 1);
/** days generated beyond "today", so a long-running service can roll into new sessions */
const HORIZON_DAYS = 40;
const FIVE_YEARS_DAYS = 1826;
/** bars an indicator needs before its value stops depending on where the computation started */
export const INDICATOR_WINDOW = 420;

export interface Entity {
  ticker: string;
  /** securities 0…219, then NEPSE and the sector indices */
  key: number;
  security?: ListedSecurity;
  /** constituents, for an index */
  members?: readonly ListedSecurity[];
  /** whose volume, turnover and transactions an index reports (NEPSE: the whole market's) */
  traded?: readonly ListedSecurity[];
  fullName: string;
  sector?: Sector;
}

/** The figures of the current session at `asOf`, for one security. */
export interface LiveBar extends Bar {
  lastTradedAt: number;
}

export interface Session extends SessionInfo {
  k: number;
  day: number;
  /** index of the last session that has ended */
  completed: number;
  /** first bar of the five-year window */
  start: number;
}

export interface Snapshot {
  bars: Map<string, LiveBar>;
  quotes: Map<string, Quote>;
  list: Quote[];
}

export interface CoreOptions {
  seed: string;
  /** a frozen "now" in ms; undefined follows the wall clock */
  clock?: number;
  /** the wall clock (tests drive it); Date.now unless given */
  wallClock?: () => number;
}

export interface MarketCore {
  readonly seed: string;
  /** every security, then NEPSE and the sector indices */
  readonly entities: readonly Entity[];
  readonly byTicker: ReadonlyMap<string, Entity>;
  readonly indexInfos: readonly IndexInfo[];
  /** the moment the prices reflect (the market's asOf) */
  readonly time: number;
  /** moves the market to another moment (a live tick) */
  setTime(t: number): void;
  /** the generated days, bars and net asset values; replaced when the clock runs past its horizon */
  readonly history: History;
  /** the first generated day */
  readonly firstDay: number;
  /** a derived value under a key naming what it depends on; made once, dropped with the history */
  cached<T>(bucket: string, key: string, make: () => T, cap?: number): T;
  seriesOf(e: Entity): Ohlcv;
  session(): Session;
  /** the minute path of a security or an index in session k */
  pathFor(e: Entity, k: number): SessionPath;
  /** every quote at `at` (a moment of the current session, the market's time unless told) */
  snapshot(at?: number): Snapshot;
  quote(ticker: string): Quote | undefined;
  daily(ticker: string): readonly DailyBar[];
  intraday(ticker: string): readonly MinutePoint[];
}

export function createCore(opts: CoreOptions): MarketCore {
  const seed = opts.seed;
  let marketTime = opts.clock ?? (opts.wallClock ?? Date.now)();

  const entities: Entity[] = [
    ...UNIVERSE.map((s) => ({
      ticker: s.ticker,
      key: s.index,
      security: s,
      fullName: s.fullName,
      sector: s.sector,
    })),
    {
      ticker: NEPSE,
      key: UNIVERSE.length,
      members: UNIVERSE.filter((s) => !s.isMutualFund),
      traded: UNIVERSE,
      fullName: 'NEPSE Index',
    },
    ...SECTORS.map((sector, i) => ({
      ticker: SECTOR_INDEX[sector].ticker,
      key: UNIVERSE.length + 1 + i,
      members: UNIVERSE.filter((s) => s.sector === sector),
      fullName: SECTOR_INDEX[sector].name,
      sector,
    })),
  ];
  const byTicker = new Map(entities.map((e) => [e.ticker, e]));
  const indexInfos: IndexInfo[] = entities
    .filter((e) => e.members)
    .map((e) =>
      e.sector
        ? { ticker: e.ticker, fullName: e.fullName, sector: e.sector }
        : { ticker: e.ticker, fullName: e.fullName },
    );

  // ---- history, regenerated (identically for past days) when the clock runs past its horizon ----
  let firstDay = 0;
  let history!: History;
  let dayIndex = new Map<number, number>();
  const ensureHistory = () => {
    const today = nepalDay(marketTime);
    if (history && today + 5 <= history.days[history.days.length - 1]!) return;
    firstDay = Math.min(HISTORY_ORIGIN, today - FIVE_YEARS_DAYS - 400);
    history = generateHistory(seed, firstDay, today + HORIZON_DAYS);
    dayIndex = new Map(Array.from(history.days, (d, i) => [d, i]));
    caches.clear();
  };

  /** every derived value is cached under a key that names what it depends on */
  const caches = new Map<string, Map<string, unknown>>();
  function cached<T>(bucket: string, key: string, make: () => T, cap = 4000): T {
    let m = caches.get(bucket);
    if (!m) caches.set(bucket, (m = new Map()));
    if (m.has(key)) return m.get(key) as T;
    // keys that carry the time are never asked for again once the market moved on
    if (m.size >= cap) m.delete(m.keys().next().value!);
    const v = make();
    m.set(key, v);
    return v;
  }

  const seriesOf = (e: Entity): Ohlcv =>
    e.security ? history.securities[e.security.index]! : history.indices.get(e.ticker)!;

  // ---- the session the figures belong to ----
  const session = (): Session => {
    ensureHistory();
    const t = marketTime;
    return cached(
      'session',
      String(t),
      () => {
        let day = nepalDay(t);
        if (!isTradingDay(day) || t < sessionOpen(day)) {
          do day--;
          while (!isTradingDay(day));
        }
        const k = dayIndex.get(day)!;
        const open = t < sessionClose(day);
        const firstWanted = nepalDay(t) - FIVE_YEARS_DAYS;
        let start = 0;
        while (history.days[start]! < firstWanted) start++;
        return {
          date: dateText(day),
          openAt: sessionOpen(day),
          closeAt: sessionClose(day),
          state: open ? 'open' : 'closed',
          k,
          day,
          completed: open ? k - 1 : k,
          start,
        };
      },
      8,
    );
  };

  // ---- minute paths ----
  const pathOf = (s: ListedSecurity, k: number): SessionPath =>
    cached('path', `${s.index}|${k}`, () => {
      const d = history.securities[s.index]!;
      return sessionPath(
        seed,
        s.ticker,
        history.days[k]!,
        { open: d.open[k]!, high: d.high[k]!, low: d.low[k]!, close: d.close[k]!, volume: d.volume[k]! },
        s.tick,
      );
    });

  const indexPathOf = (e: Entity, k: number): SessionPath =>
    cached('indexPath', `${e.ticker}|${k}`, () => {
      const scale = history.indices.get(e.ticker)!.scale;
      const prices = new Float64Array(SESSION_MINUTES + 1);
      const volumes = new Float64Array(SESSION_MINUTES + 1);
      for (const s of e.members!) {
        const p = pathOf(s, k);
        for (let m = 0; m <= SESSION_MINUTES; m++) {
          prices[m] = prices[m]! + p.prices[m]! * s.listedShares;
          volumes[m] = volumes[m]! + p.volumes[m]!;
        }
      }
      for (let m = 0; m <= SESSION_MINUTES; m++) prices[m] = round2(prices[m]! * scale);
      return { prices, volumes };
    });

  /** minutes elapsed in session k at asOf, 0…240, fractional */
  const elapsedMinutes = (k: number, at: number) => {
    const open = sessionOpen(history.days[k]!);
    return Math.min(SESSION_MINUTES, Math.max(0, (at - open) / MINUTE_MS));
  };

  /** the current session's bar of security s as it stood at `at` */
  const liveBarOf = (s: ListedSecurity, ses: Session, at: number): LiveBar => {
    const d = history.securities[s.index]!;
    const k = ses.k;
    if (ses.state === 'closed') {
      return {
        open: d.open[k]!,
        high: d.high[k]!,
        low: d.low[k]!,
        close: d.close[k]!,
        volume: d.volume[k]!,
        turnover: d.turnover[k]!,
        transactions: d.transactions[k]!,
        lastTradedAt: ses.closeAt,
      };
    }
    const p = pathOf(s, k);
    const x = elapsedMinutes(k, at);
    const m = Math.floor(x);
    const f = x - m;
    const next = p.prices[Math.min(m + 1, SESSION_MINUTES)]!;
    const close = roundTo(p.prices[m]! + (next - p.prices[m]!) * f, s.tick);
    let high = close;
    let low = close;
    let volume = 0;
    for (let j = 0; j <= m; j++) {
      const v = p.prices[j]!;
      if (v > high) high = v;
      if (v < low) low = v;
      volume += p.volumes[j]!;
    }
    if (m < SESSION_MINUTES) volume += Math.floor(p.volumes[m + 1]! * f);
    const open = d.open[k]!;
    const dayVolume = d.volume[k]!;
    return {
      open,
      high,
      low,
      close,
      volume,
      turnover: round2((volume * (open + high + low + 2 * close)) / 5),
      transactions: volume === 0 ? 0 : Math.max(1, Math.round((d.transactions[k]! * volume) / dayVolume)),
      lastTradedAt: at,
    };
  };

  const toQuote = (ticker: string, bar: LiveBar, previousClose: number): Quote => ({
    ticker,
    ltp: bar.close,
    previousClose,
    open: bar.open,
    high: bar.high,
    low: bar.low,
    change: round2(bar.close - previousClose),
    percentChange: round2(((bar.close - previousClose) / previousClose) * 100),
    volume: bar.volume,
    turnover: bar.turnover,
    transactions: bar.transactions,
    lastTradedAt: bar.lastTradedAt,
  });

  /**
   * Every quote at `at` (a moment of the current session, asOf unless told): securities from their
   * minute paths, indices as their constituents' weighted sum.
   */
  const snapshot = (at = marketTime) => {
    const ses = session();
    return cached(
      'snapshot',
      `${ses.k}|${at}`,
      () => {
        const k = ses.k;
        const bars = new Map<string, LiveBar>();
        const quotes = new Map<string, Quote>();
        const list: Quote[] = [];
        for (const s of UNIVERSE) {
          const bar = liveBarOf(s, ses, at);
          bars.set(s.ticker, bar);
          const q = toQuote(s.ticker, bar, history.securities[s.index]!.close[k - 1]!);
          quotes.set(s.ticker, q);
          list.push(q);
        }
        for (const e of entities) {
          if (!e.members) continue;
          const ix = history.indices.get(e.ticker)!;
          const path = indexPathOf(e, k);
          const m = ses.state === 'closed' ? SESSION_MINUTES : Math.floor(elapsedMinutes(k, at));
          let cap = 0;
          for (const s of e.members) cap += bars.get(s.ticker)!.close * s.listedShares;
          let volume = 0;
          let turnover = 0;
          let transactions = 0;
          for (const s of e.traded ?? e.members) {
            const b = bars.get(s.ticker)!;
            volume += b.volume;
            turnover += b.turnover;
            transactions += b.transactions;
          }
          const value = round2(cap * ix.scale);
          let high = value;
          let low = value;
          for (let j = 0; j <= m; j++) {
            high = Math.max(high, path.prices[j]!);
            low = Math.min(low, path.prices[j]!);
          }
          const bar: LiveBar = {
            open: path.prices[0]!,
            high,
            low,
            close: value,
            volume,
            turnover: round2(turnover),
            transactions,
            lastTradedAt: ses.state === 'closed' ? ses.closeAt : at,
          };
          bars.set(e.ticker, bar);
          quotes.set(e.ticker, toQuote(e.ticker, bar, ix.close[k - 1]!));
        }
        return { bars, quotes, list };
      },
      8,
    );
  };

  const barOf = (ticker: string, series: Ohlcv, k: number): DailyBar => {
    const day = history.days[k]!;
    return {
      t: sessionOpen(day),
      date: dateText(day),
      open: series.open[k]!,
      high: series.high[k]!,
      low: series.low[k]!,
      close: series.close[k]!,
      volume: series.volume[k]!,
      turnover: series.turnover[k]!,
      transactions: series.transactions[k]!,
    };
  };

  const daily = (ticker: string): readonly DailyBar[] => {
    const e = byTicker.get(ticker);
    if (!e) return [];
    const ses = session();
    const done = cached('daily', `${ticker}|${ses.start}|${ses.k}`, () => {
      const series = seriesOf(e);
      const out: DailyBar[] = [];
      for (let k = ses.start; k < ses.k; k++) out.push(barOf(ticker, series, k));
      return out;
    });
    const live = snapshot().bars.get(ticker)!;
    const day = history.days[ses.k]!;
    return [
      ...done,
      {
        t: sessionOpen(day),
        date: dateText(day),
        open: live.open,
        high: live.high,
        low: live.low,
        close: live.close,
        volume: live.volume,
        turnover: live.turnover,
        transactions: live.transactions,
      },
    ];
  };

  const pathFor = (e: Entity, k: number) => (e.security ? pathOf(e.security, k) : indexPathOf(e, k));

  const intraday = (ticker: string): readonly MinutePoint[] => {
    const e = byTicker.get(ticker);
    if (!e) return [];
    const ses = session();
    const p = pathFor(e, ses.k);
    const last = ses.state === 'closed' ? SESSION_MINUTES : Math.floor(elapsedMinutes(ses.k, marketTime));
    const out: MinutePoint[] = [];
    for (let m = 0; m <= last; m++)
      out.push({ t: ses.openAt + m * MINUTE_MS, price: p.prices[m]!, volume: p.volumes[m]! });
    return out;
  };

  const quote = (ticker: string) => snapshot().quotes.get(ticker);

  ensureHistory();
  return {
    seed,
    entities,
    byTicker,
    indexInfos,
    get time() {
      return marketTime;
    },
    setTime(t) {
      marketTime = t;
    },
    get history() {
      return history;
    },
    get firstDay() {
      return firstDay;
    },
    cached,
    seriesOf,
    session,
    pathFor,
    snapshot,
    quote,
    daily,
    intraday,
  };
}
