import { actionId, ACTION_WEIGHT, detectActions, fmt2, liveJudge } from './actions';
import type { ActionSeries } from './actions';
import {
  DAY_MS,
  MINUTE_MS,
  SESSION_MINUTES,
  dateText,
  dayOf,
  dayStart,
  fiscalYearOfDay,
  isTradingDay,
  nepalDay,
  sessionClose,
  sessionOpen,
} from './calendar';
import { FACE_VALUE, companyAccounts, fundDividends } from './fundamentals';
import type { Accounts } from './fundamentals';
import { generateHistory, round2, roundTo } from './history';
import type { History, Ohlcv } from './history';
import { adx, cci, macd, mfi, rsi, sma } from './indicators';
import { sessionPath } from './intraday';
import type { SessionPath } from './intraday';
import { NEPSE, SECTORS } from './model';
import type {
  DailyBar,
  DividendRecord,
  EpsRecord,
  IndexInfo,
  Market,
  MinutePoint,
  NavPoint,
  Period,
  PriceAction,
  Quote,
  Sector,
  SectorSummary,
  SeriesPoint,
  SessionInfo,
  Statistics,
  TechnicalIndicators,
} from './model';
import { SECTOR_INDEX, UNIVERSE } from './universe';
import type { ListedSecurity } from './universe';

export * from './model';

export interface MarketOptions {
  seed: string;
  /** a frozen "now" in ms; undefined follows the wall clock */
  clock?: number;
  /** how often the open session moves prices; 0 keeps them where they were at creation */
  liveTickMs: number;
  /** the wall clock (tests drive it); Date.now unless given */
  wallClock?: () => number;
}

/**
 * History starts here whatever the clock says, so a given day's prices are the same on every start
 * (a clock earlier than 2025 moves it back to keep five years plus a year to warm indicators up).
 */
const HISTORY_ORIGIN = dayOf(2019, 1, 1);
/** days generated beyond "today", so a long-running service can roll into new sessions */
const HORIZON_DAYS = 40;
const FIVE_YEARS_DAYS = 1826;
const ACTION_WINDOW_DAYS = 90;
/** bars an indicator needs before its value stops depending on where the computation started */
const INDICATOR_WINDOW = 420;

interface Entity {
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
interface LiveBar {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  turnover: number;
  transactions: number;
  lastTradedAt: number;
}

/** how often the running session is searched for price actions */
const LIVE_JUDGE_MS = 5 * MINUTE_MS;
/** bars the live detectors look back over: a year of highs and lows plus their warm-up */
const LIVE_WINDOW = 280;

export function createMarket(opts: MarketOptions): Market {
  const seed = opts.seed;
  const frozen = opts.clock;
  const wallClock = opts.wallClock ?? Date.now;
  let marketTime = frozen ?? wallClock();
  const listeners = new Set<(quotes: readonly Quote[]) => void>();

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
  interface Session extends SessionInfo {
    k: number;
    day: number;
    /** index of the last session that has ended */
    completed: number;
    /** first bar of the five-year window */
    start: number;
  }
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

  /** daily closes as chart points, stamped at the session's close (the moment the value holds for) */
  const series = (ticker: string, period: Period): SeriesPoint[] => {
    const e = byTicker.get(ticker);
    if (!e) return [];
    const ses = session();
    const live = snapshot().bars.get(ticker)!;
    const livePoint = { t: live.lastTradedAt, value: live.close };
    if (period === '1d') {
      const points = intraday(ticker).map((p) => ({ t: p.t, value: p.price }));
      if (ses.state === 'open' && points[points.length - 1]!.t < marketTime) points.push(livePoint);
      return points;
    }
    if (period === '1w') {
      // the last five sessions in quarter-hours
      const points: SeriesPoint[] = [];
      for (let k = Math.max(0, ses.k - 4); k < ses.k; k++) {
        const p = pathFor(e, k);
        const open = sessionOpen(history.days[k]!);
        for (let m = 0; m <= SESSION_MINUTES; m += 15)
          points.push({ t: open + m * MINUTE_MS, value: p.prices[m]! });
      }
      const p = pathFor(e, ses.k);
      for (let m = 0; m <= SESSION_MINUTES && ses.openAt + m * MINUTE_MS <= live.lastTradedAt; m += 15) {
        points.push({ t: ses.openAt + m * MINUTE_MS, value: p.prices[m]! });
      }
      if (points[points.length - 1]!.t < livePoint.t) points.push(livePoint);
      return points;
    }
    const s = seriesOf(e);
    const today = nepalDay(marketTime);
    const closeOf = (k: number) => ({ t: sessionClose(history.days[k]!), value: s.close[k]! });
    if (period === '5y') {
      // weekly: the last session of each week (weeks run Sunday to Saturday)
      const week = (k: number) => Math.floor((history.days[k]! + 4) / 7);
      const points: SeriesPoint[] = [];
      for (let k = ses.start; k < ses.k; k++) if (week(k + 1) !== week(k)) points.push(closeOf(k));
      points.push(livePoint);
      return points;
    }
    const span = { '1m': 30, '3m': 91, '1y': 365 }[period];
    const points: SeriesPoint[] = [];
    for (let k = ses.k - 1; k >= 0 && history.days[k]! > today - span; k--) points.push(closeOf(k));
    points.reverse();
    points.push(livePoint);
    return points;
  };

  // ---- funds ----
  const weekOf = (day: number) => Math.floor((day + 4) / 7);
  /** NAV at the last session of the latest week that ended before asOf's week: funds publish weekly */
  const navAtIndex = (s: ListedSecurity): number | undefined => {
    const ses = session();
    const thisWeek = weekOf(nepalDay(marketTime));
    let k = ses.completed;
    while (k > 0 && weekOf(history.days[k]!) >= thisWeek) k--;
    return history.nav[s.index]?.[k];
  };

  const nav = (ticker: string) => {
    const s = byTicker.get(ticker)?.security;
    return s?.isMutualFund ? navAtIndex(s) : undefined;
  };

  const navHistory = (ticker: string): readonly NavPoint[] => {
    const s = byTicker.get(ticker)?.security;
    const navs = s && history.nav[s.index];
    if (!navs) return [];
    const ses = session();
    return cached('navHistory', `${ticker}|${ses.completed}`, () => {
      const month = (k: number) => dateText(history.days[k]!).slice(0, 7);
      const thisMonth = dateText(nepalDay(marketTime)).slice(0, 7);
      const out: NavPoint[] = [];
      for (let k = ses.completed; k > 0 && out.length < 24; k--) {
        if (month(k) !== month(k + 1) && month(k) !== thisMonth)
          out.push({ t: sessionClose(history.days[k]!), nav: navs[k]! });
      }
      return out.reverse();
    });
  };

  // ---- company accounts ----
  const accountsOf = (s: ListedSecurity): Accounts =>
    cached('accounts', s.ticker, () => {
      const first = fiscalYearOfDay(firstDay);
      const last = fiscalYearOfDay(history.days[history.days.length - 1]!);
      if (!s.isMutualFund) return companyAccounts(seed, s, first, last);
      const navs = history.nav[s.index]!;
      const navOn = (day: number) => {
        let k = 0;
        while (k + 1 < history.days.length && history.days[k + 1]! <= day) k++;
        return history.days[0]! <= day ? navs[k] : undefined;
      };
      const growth = (y: number) => {
        const a = navOn(dayOf(y, 7, 16));
        const b = navOn(dayOf(y + 1, 7, 15));
        return a && b && dayOf(y + 1, 7, 15) < nepalDay(marketTime) ? b / a - 1 : undefined;
      };
      return { eps: [], dividends: fundDividends(seed, s, first, last, growth), bookValue: new Map() };
    });

  const eps = (ticker: string): readonly EpsRecord[] => {
    const s = byTicker.get(ticker)?.security;
    if (!s || s.isMutualFund) return [];
    return accountsOf(s)
      .eps.filter((r) => r.publishedAt <= marketTime)
      .slice(-12);
  };

  const dividends = (ticker: string): readonly DividendRecord[] => {
    const s = byTicker.get(ticker)?.security;
    if (!s) return [];
    return accountsOf(s)
      .dividends.filter((r) => r.announcedAt <= marketTime && r.announcedAt > marketTime - 5 * 365 * DAY_MS)
      .reverse();
  };

  // ---- statistics and indicators ----
  /** figures of completed sessions that do not move during the day: beta, the 7-day volume average */
  const dayFigures = (e: Entity) => {
    const ses = session();
    return cached('dayFigures', `${e.ticker}|${ses.k}|${ses.completed}`, () => {
      const s = seriesOf(e);
      const nepse = history.indices.get(NEPSE)!.close;
      let sumV = 0;
      let n = 0;
      for (let k = ses.k - 1; k >= Math.max(0, ses.k - 7); k--, n++) sumV += s.volume[k]!;
      let sx = 0,
        sy = 0,
        sxx = 0,
        sxy = 0,
        m = 0;
      for (let k = Math.max(1, ses.completed - 249); k <= ses.completed; k++, m++) {
        const x = Math.log(nepse[k]! / nepse[k - 1]!);
        const y = Math.log(s.close[k]! / s.close[k - 1]!);
        sx += x;
        sy += y;
        sxx += x * x;
        sxy += x * y;
      }
      const beta = (sxy - (sx * sy) / m) / (sxx - (sx * sx) / m);
      let hi = -Infinity;
      let lo = Infinity;
      const yearAgo = nepalDay(marketTime) - 365;
      for (let k = ses.k - 1; k >= 0 && history.days[k]! > yearAgo; k--) {
        hi = Math.max(hi, s.high[k]!);
        lo = Math.min(lo, s.low[k]!);
      }
      return { avgVolSevenDay: n ? Math.round(sumV / n) : 0, beta: round2(beta), hi, lo };
    });
  };

  const statistics = (ticker: string): Statistics | undefined => {
    const e = byTicker.get(ticker);
    const s = e?.security;
    const q = quote(ticker);
    if (!e || !s || !q) return undefined;
    const f = dayFigures(e);
    const last = dividends(ticker)[0];
    const face = s.isMutualFund ? FACE_VALUE.fund : FACE_VALUE.company;
    const base: Statistics = {
      open: q.open,
      volume: q.volume,
      avgVolSevenDay: f.avgVolSevenDay,
      fiftyTwoWeekHigh: Math.max(f.hi, q.high),
      fiftyTwoWeekLow: Math.min(f.lo, q.low),
      mktcap: Math.round(q.ltp * s.listedShares),
      divYield: last ? round2(((last.cashPercent * face) / 100 / q.ltp) * 100) : 0,
      beta: f.beta,
    };
    if (s.isMutualFund) {
      const v = navAtIndex(s)!;
      return { ...base, nav: v, discountPremium: round2(((q.ltp - v) / v) * 100) };
    }
    const latest = eps(ticker).at(-1);
    if (!latest) return base;
    const book = accountsOf(s).bookValue.get(Number(latest.year.slice(0, 4)) - 57)!;
    return {
      ...base,
      pbRatio: round2(q.ltp / book),
      eps: latest.eps,
      ...(latest.eps > 0 ? { pe: round2(q.ltp / latest.eps) } : {}),
      roe: Math.round((latest.eps / book) * 10_000) / 10_000,
    };
  };

  const technicalIndicators = (ticker: string): TechnicalIndicators | undefined => {
    if (!byTicker.has(ticker)) return undefined;
    return cached(
      'indicators',
      `${ticker}|${marketTime}`,
      () => {
        const bars = daily(ticker).slice(-INDICATOR_WINDOW);
        const col = (f: (b: DailyBar) => number) => Float64Array.from(bars, f);
        const close = col((b) => b.close);
        const high = col((b) => b.high);
        const low = col((b) => b.low);
        const volume = col((b) => b.volume);
        const i = bars.length - 1;
        const m = macd(close);
        const r3 = (x: number) => (Number.isFinite(x) ? Math.round(x * 1000) / 1000 : 0);
        return {
          rsi: round2(rsi(close)[i]!),
          macd: r3(m.macd[i]!),
          macdSignal: r3(m.signal[i]!),
          macdHistogram: r3(m.histogram[i]!),
          adx: r3(adx(high, low, close)[i]!),
          cci: r3(cci(high, low, close)[i]!),
          mfi: r3(mfi(high, low, close, volume)[i]!),
          sma20: round2(sma(close, 20)[i]!),
          sma50: round2(sma(close, 50)[i]!),
          sma200: round2(sma(close, 200)[i]!),
        };
      },
      300,
    );
  };

  // ---- price actions ----
  /** the series of entity e over bars [from, to] */
  const actionSeries = (e: Entity, from: number, to: number): ActionSeries => {
    const s = seriesOf(e);
    const pick = (a: Float64Array) => a.slice(from, to + 1);
    return {
      ticker: e.ticker,
      key: e.key,
      isIndex: !e.security,
      days: history.days.slice(from, to + 1),
      open: pick(s.open),
      high: pick(s.high),
      low: pick(s.low),
      close: pick(s.close),
      volume: pick(s.volume),
      turnover: pick(s.turnover),
      ...(e.security ? { benchmark: pick(history.indices.get(NEPSE)!.close) } : {}),
    };
  };

  /** events from the accounts: results, dividends and, for funds, the weekly NAV */
  const accountActions = (e: Entity, since: number): PriceAction[] => {
    const s = e.security;
    if (!s) return [];
    const out: PriceAction[] = [];
    const acc = accountsOf(s);
    acc.eps.forEach((r, i) => {
      const yearAgo = acc.eps[i - 4];
      if (r.publishedAt <= since || r.publishedAt > marketTime || !yearAgo) return;
      const better = r.eps >= yearAgo.eps;
      out.push({
        id: actionId(nepalDay(r.publishedAt), e.key, better ? 'smile' : 'sad'),
        ticker: e.ticker,
        actionType: better ? 'smile' : 'sad',
        header: better ? 'Earnings up' : 'Earnings down',
        body: `Q${r.quarter} ${r.year} EPS of Rs ${fmt2(r.eps)} (annualised) against Rs ${fmt2(yearAgo.eps)} a year earlier.`,
        t: r.publishedAt,
      });
    });
    for (const d of acc.dividends) {
      if (d.announcedAt <= since || d.announcedAt > marketTime) continue;
      const parts = [
        d.cashPercent > 0 ? `${fmt2(d.cashPercent)}% cash` : '',
        d.bonusPercent > 0 ? `${d.bonusPercent}% bonus shares` : '',
      ];
      out.push({
        id: actionId(nepalDay(d.announcedAt), e.key, 'calendar'),
        ticker: e.ticker,
        actionType: 'calendar',
        header: 'Dividend declared',
        body: `${e.ticker} declared ${parts.filter(Boolean).join(' and ')} for fiscal year ${d.year}.`,
        t: d.announcedAt,
      });
    }
    const navs = history.nav[s.index];
    if (navs) {
      const ses = session();
      for (let k = ses.completed; k > 0 && history.days[k]! * DAY_MS > since; k--) {
        if (weekOf(history.days[k + 1] ?? Infinity) === weekOf(history.days[k]!)) continue;
        // published on the Sunday after the week's last session
        const day = (weekOf(history.days[k]!) + 1) * 7 - 4;
        const t = dayStart(day) + 10 * 3_600_000;
        if (t > marketTime) continue;
        const v = navs[k]!;
        const price = history.securities[s.index]!.close[k]!;
        const gap = ((price - v) / v) * 100;
        out.push({
          id: actionId(day, e.key, 'alertcircle_b'),
          ticker: e.ticker,
          actionType: 'alertcircle_b',
          header: 'Weekly NAV',
          body: `NAV per unit Rs ${fmt2(v)}; the units traded at a ${fmt2(Math.abs(gap))}% ${gap < 0 ? 'discount' : 'premium'}.`,
          t,
        });
      }
    }
    return out;
  };

  const newestFirst = (a: PriceAction, b: PriceAction) =>
    b.t - a.t || (ACTION_WEIGHT[b.actionType] ?? 0) - (ACTION_WEIGHT[a.actionType] ?? 0) || a.id - b.id;

  /** events of completed sessions within the action window, for every security and index; made once per day */
  const completedActions = (): Map<string, PriceAction[]> => {
    const ses = session();
    return cached('completedActions', `${ses.completed}|${nepalDay(marketTime)}`, () => {
      const firstDay = nepalDay(marketTime) - ACTION_WINDOW_DAYS;
      let from = ses.completed;
      while (from > 0 && history.days[from - 1]! > firstDay) from--;
      const start = Math.max(0, from - INDICATOR_WINDOW);
      const since = dayStart(firstDay);
      const out = new Map<string, PriceAction[]>();
      for (const e of entities) {
        const list = detectActions(actionSeries(e, start, ses.completed), {
          from: from - start,
          timeOf: (i) => sessionClose(history.days[start + i]!),
        });
        list.push(...accountActions(e, since));
        out.set(e.ticker, list);
      }
      return out;
    });
  };

  /**
   * What the running session has shown so far, judged every few minutes. An event keeps the time it
   * was first seen, so its age in the app grows instead of restarting with every tick.
   */
  type Judge = ReturnType<typeof liveJudge>;
  let liveState = {
    k: -1,
    judged: 0,
    judges: new Map<string, Judge>(),
    firstSeen: new Map<number, number>(),
    current: new Map<string, PriceAction[]>(),
  };
  const liveActions = (): Map<string, PriceAction[]> => {
    const ses = session();
    if (ses.state !== 'open') return new Map();
    if (liveState.k !== ses.k) {
      const start = Math.max(0, ses.k - LIVE_WINDOW);
      const judges = new Map(entities.map((e) => [e.ticker, liveJudge(actionSeries(e, start, ses.k))]));
      liveState = { k: ses.k, judged: 0, judges, firstSeen: new Map(), current: new Map() };
    }
    const due = Math.floor((marketTime - ses.openAt) / LIVE_JUDGE_MS);
    for (let j = Math.max(1, liveState.judged + 1); j <= due; j++) {
      const at = ses.openAt + j * LIVE_JUDGE_MS;
      const bars = snapshot(at).bars;
      const nepse = bars.get(NEPSE)!.close;
      const current = new Map<string, PriceAction[]>();
      for (const [ticker, judge] of liveState.judges) {
        const found = judge({ ...bars.get(ticker)!, benchmark: nepse }, at);
        for (const a of found) {
          const first = liveState.firstSeen.get(a.id);
          if (first === undefined) liveState.firstSeen.set(a.id, at);
          else a.t = first;
        }
        current.set(ticker, found);
      }
      liveState.current = current;
    }
    liveState.judged = Math.max(liveState.judged, due);
    return liveState.current;
  };

  const priceActionsOf = (ticker: string): readonly PriceAction[] => {
    if (!byTicker.has(ticker)) return [];
    return [...(liveActions().get(ticker) ?? []), ...(completedActions().get(ticker) ?? [])]
      .filter((a) => a.t <= marketTime)
      .sort(newestFirst);
  };

  const allRecentPriceActions = (sessions = 5): readonly PriceAction[] => {
    const ses = session();
    return cached(
      'recentActions',
      `${marketTime}|${sessions}`,
      () => {
        const since = dayStart(history.days[Math.max(0, ses.k - sessions + 1)]!);
        const out: PriceAction[] = [];
        for (const m of [liveActions(), completedActions()]) {
          for (const list of m.values())
            for (const a of list) if (a.t >= since && a.t <= marketTime) out.push(a);
        }
        return out.sort(newestFirst);
      },
      16,
    );
  };

  const sectorSummary = (sector: Sector): SectorSummary => {
    const ticker = SECTOR_INDEX[sector].ticker;
    return cached(
      'sector',
      `${sector}|${marketTime}`,
      () => {
        const snap = snapshot();
        let advancers = 0;
        let decliners = 0;
        let unchanged = 0;
        for (const s of byTicker.get(ticker)!.members!) {
          const q = snap.quotes.get(s.ticker)!;
          if (q.change > 0) advancers++;
          else if (q.change < 0) decliners++;
          else unchanged++;
        }
        const index = snap.quotes.get(ticker)!;
        return { sector, index, advancers, decliners, unchanged, turnover: index.turnover };
      },
      64,
    );
  };

  // ---- live ticks ----
  let timer: ReturnType<typeof setInterval> | undefined;
  if (frozen === undefined && opts.liveTickMs > 0) {
    let wasOpen = session().state === 'open';
    timer = setInterval(() => {
      marketTime = wallClock();
      const open = session().state === 'open';
      if (open || wasOpen) {
        const list = snapshot().list;
        for (const l of listeners) l(list);
      }
      wasOpen = open;
    }, opts.liveTickMs);
    timer.unref();
  }

  const market: Market = {
    seed,
    now: () => frozen ?? wallClock(),
    asOf: () => marketTime,
    isOpen: () => session().state === 'open',
    session: () => {
      const { date, openAt, closeAt, state } = session();
      return { date, openAt, closeAt, state };
    },
    securities: () => UNIVERSE,
    security: (ticker) => byTicker.get(ticker)?.security,
    indices: () => indexInfos,
    daily,
    intraday,
    quote,
    quotes: () => snapshot().list,
    series,
    nav,
    navHistory,
    sectorIndexSymbol: (sector) => SECTOR_INDEX[sector].ticker,
    sectorSummary,
    statistics,
    technicalIndicators,
    eps,
    dividends,
    priceActionsOf,
    allRecentPriceActions,
    onTick(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = undefined;
    },
  };
  ensureHistory();
  // What the first requests would otherwise wait for: the day's price actions, today's minutes, the week chart.
  completedActions();
  liveActions();
  series(NEPSE, '1w');
  return market;
}
