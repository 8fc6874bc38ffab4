import type { Market } from '../market/model';
import { buildDayBase, MOVE_PERIODS, sessionOf, type DayBase, type MovePeriod } from './book';
import { addDays, monthOf, nepalDate } from '../market/calendar';
import { byDesc, ranked, round2 } from './figures';
import {
  brokerList,
  brokerTotals,
  companyTotals,
  daySheet,
  shapeOf,
  type DaySheet,
  type DayTotals,
  type Shape,
  type Side,
} from './floorsheet';
import { fundLists, type FundLists } from './funds';
import { ISSUE_KINDS, primaryIssues, type Issue, type IssueKind } from './issues';
import {
  topMovers,
  type ChartStart,
  type GainerRow,
  type Live,
  type LoserRow,
  type MoveSide,
} from './movers';
import { monthlyOutlook, outlookFor, type OutlookRow } from './outlook';
import { runScreener, SCREENERS, type ScreenerRow } from './screeners';

export type BrokerPeriod = '1d' | '1w';
export const BROKER_PERIODS: readonly BrokerPeriod[] = ['1d', '1w'];
export const BROKER_LIST_LIMIT = 10;

export interface BrokerSummaryRow {
  brokerId: number;
  brokerName: string;
  /**
   * the security the broker bought (sold) most in the session, by amount; when it traded none in the
   * session, the one of the week; "" when it traded none all week
   */
  topBuy: string;
  topSell: string;
}

export interface BrokerStockRow {
  rank: number;
  ticker: string;
  addedInPortfolio: boolean;
  shares: number;
  turnover: number;
  avgPrice: number;
}

export interface CompanyBrokerRow {
  rank: number;
  brokerId: number;
  /** the broker's name beside its number, so the row reads on its own */
  brokerName: string;
  shares: number;
  turnover: number;
  avgPrice: number;
}

/** The mutual fund screeners, answered from the fund book. */
const FUND_SCREENERS: Record<string, keyof FundLists> = {
  topMutualFundBuyMovement: 'buy',
  topMutualFundSellMovement: 'sell',
  topMutualFundHoldings: 'holdings',
};

export const SCREENER_ENDPOINTS: readonly string[] = [
  ...SCREENERS.map((s) => s.endpoint),
  ...Object.keys(FUND_SCREENERS),
];

export interface Analytics {
  movers(period: MovePeriod, side: MoveSide): GainerRow[] | LoserRow[];
  /** undefined for an endpoint that is no screener */
  screener(endpoint: string): ScreenerRow[] | undefined;
  issues(kind: IssueKind): Issue[];
  monthlyOutlook(watched: ReadonlySet<string>): OutlookRow[];
  brokers(): BrokerSummaryRow[];
  /** undefined for an unknown broker */
  brokerActivity(
    brokerId: number,
    side: Side,
    period: BrokerPeriod,
    held: ReadonlySet<string>,
  ): BrokerStockRow[] | undefined;
  /** undefined for an unknown security */
  companyActivity(ticker: string, side: Side, period: BrokerPeriod): CompanyBrokerRow[] | undefined;
  /**
   * works out every list for the current prices: the day's groundwork the first time (a few hundred
   * ms once a day), then only what the session's moves change (a few ms)
   */
  warm(): void;
}

/** Keeps one value per key and rebuilds it when the key changes. */
function keyed<T>(build: (key: string) => T): (key: string) => T {
  let last: { key: string; value: T } | undefined;
  return (key) => {
    if (last?.key !== key) last = { key, value: build(key) };
    return last.value;
  };
}

const PAST_SHEETS_KEPT = 12;
const BROKERS = brokerList();
const BROKER_IDS = new Set(BROKERS.map((b) => b.id));
const BROKER_NAMES = new Map(BROKERS.map((b) => [b.id, b.name]));

/**
 * Every idea and broker list over one market. The market is deterministic for a seed and a day,
 * so the history side of every list is worked out once per trading day; the session's figures
 * move with the live ticks, so the lists are rebuilt (from the day's groundwork, a few
 * milliseconds) the first time they are asked for after prices moved, and served from memory
 * until the next move.
 */
export function createAnalytics(market: Market): Analytics {
  // Prices move only while the session is open, and then exactly when asOf() does; a closed market
  // keeps its answers however the clock runs on.
  const stamp = (): string => {
    const { date, state } = market.session();
    return state === 'open' ? `${date}|open|${market.asOf()}` : `${date}|${state}`;
  };
  const today = (): string => nepalDate(market.asOf());

  const dayBase = keyed<DayBase>(() => buildDayBase(market));
  const base = (): DayBase => dayBase(market.session().date);

  /** answers of the current prices, dropped as soon as prices move */
  let memo = { stamp: '', answers: new Map<string, unknown>() };
  const remember = <T>(key: string, build: () => T): T => {
    const s = stamp();
    if (memo.stamp !== s) memo = { stamp: s, answers: new Map() };
    if (!memo.answers.has(key)) memo.answers.set(key, build());
    return memo.answers.get(key) as T;
  };

  const chartStart: ChartStart = (ticker, period) => market.series(ticker, period)[0]?.value;

  const lives = (): Live[] =>
    remember('lives', () => {
      const b = base();
      return b.priors.flatMap((prior) => {
        const session = sessionOf(market, b, prior);
        return session ? [{ ticker: prior.security.ticker, prior, session }] : [];
      });
    });

  // Holdings are valued at the closes before the session, so the book is one per day.
  const funds = keyed<FundLists>(() => {
    const b = base();
    const fundsIn = b.priors.filter((p) => p.security.isMutualFund);
    const stocks = b.priors.filter((p) => !p.security.isMutualFund && p.firstClose && p.prevClose);
    return fundLists(
      market.seed,
      monthOf(today()),
      fundsIn.map((p) => ({ ticker: p.security.ticker, units: p.security.listedShares })),
      stocks.map((p) => ({
        ticker: p.security.ticker,
        basePrice: p.firstClose ?? 0,
        price: p.prevClose ?? 0,
      })),
    );
  });

  const outlook = keyed<OutlookRow[]>((key) =>
    monthlyOutlook(
      market.securities().map((s) => ({ ticker: s.ticker, bars: market.daily(s.ticker) })),
      key.slice(0, 7),
    ),
  );

  // Floor sheets: the shapes and the sheets of past days never change; the session's sheet follows the ticks.
  const shapes = new Map<string, Map<string, Shape>>();
  const pastSheets = new Map<string, DaySheet>();
  const shapesOf = (date: string): Map<string, Shape> => {
    let s = shapes.get(date);
    if (!s) {
      s = new Map();
      shapes.set(date, s);
      if (shapes.size > PAST_SHEETS_KEPT) shapes.delete(shapes.keys().next().value as string);
    }
    return s;
  };
  const sheetOf = (date: string, days: readonly { ticker: string; totals: DayTotals }[]): DaySheet => {
    const known = shapesOf(date);
    return daySheet(
      date,
      days.map(({ ticker, totals }) => {
        let shape = known.get(ticker);
        if (!shape) known.set(ticker, (shape = shapeOf(market.seed, date, ticker)));
        return { ticker, shape, totals };
      }),
    );
  };
  const sessionSheet = (): DaySheet =>
    remember('sheet', () =>
      sheetOf(
        base().date,
        lives().map(({ ticker, session }) => ({ ticker, totals: session })),
      ),
    );
  const pastSheet = (date: string): DaySheet => {
    let sheet = pastSheets.get(date);
    if (!sheet) {
      const days = base().priors.flatMap((p) => {
        const bar = p.recent.find((r) => r.date === date);
        return bar ? [{ ticker: p.security.ticker, totals: bar }] : [];
      });
      sheet = sheetOf(date, days);
      pastSheets.set(date, sheet);
      if (pastSheets.size > PAST_SHEETS_KEPT) pastSheets.delete(pastSheets.keys().next().value as string);
    }
    return sheet;
  };
  const sheetsFor = (period: BrokerPeriod): DaySheet[] => {
    const b = base();
    if (period === '1d') return [sessionSheet()];
    const since = addDays(b.date, -7);
    const past = b.tradingDates.filter((d) => d > since && d < b.date).map(pastSheet);
    return [...past, sessionSheet()];
  };

  const tradeFigures = (t: { shares: number; turnover: number }) => ({
    shares: t.shares,
    turnover: round2(t.turnover),
    avgPrice: t.shares ? round2(t.turnover / t.shares) : 0,
  });

  const analytics: Analytics = {
    movers: (period, side) =>
      remember(`movers:${period}:${side}`, () =>
        side === 'gain'
          ? topMovers(lives(), period, 'gain', chartStart)
          : topMovers(lives(), period, 'lose', chartStart),
      ),

    screener(endpoint) {
      const fund = FUND_SCREENERS[endpoint];
      if (fund) return funds(`${base().date}|${monthOf(today())}`)[fund] as unknown as ScreenerRow[];
      const screener = SCREENERS.find((s) => s.endpoint === endpoint);
      return screener && remember(`screener:${endpoint}`, () => runScreener(screener, lives()));
    },

    issues: (kind) =>
      remember(`issues:${kind}`, () =>
        primaryIssues(
          market.seed,
          kind,
          today(),
          market.securities().filter((s) => !s.isMutualFund),
        ),
      ),

    monthlyOutlook: (watched) => outlookFor(outlook(`${monthOf(today())}|${base().date}`), watched),

    brokers: () =>
      remember('brokers', () => {
        const session = sessionSheet();
        const most = (book: Map<string, { turnover: number }>): string => {
          let best = '';
          let top = -1;
          for (const [ticker, t] of book)
            if (t.turnover > top || (t.turnover === top && ticker < best)) [best, top] = [ticker, t.turnover];
          return best;
        };
        // a broker idle in the session shows what it traded most in the week
        const mostOf = (id: number, side: Side) =>
          most(session.byBroker.get(id)?.[side] ?? new Map()) ||
          most(brokerTotals(sheetsFor('1w'), id, side));
        return BROKERS.map(({ id, name }) => ({
          brokerId: id,
          brokerName: name,
          topBuy: mostOf(id, 'buy'),
          topSell: mostOf(id, 'sell'),
        }));
      }),

    brokerActivity(brokerId, side, period, held) {
      if (!BROKER_IDS.has(brokerId)) return undefined;
      const rows = remember(`broker:${brokerId}:${side}:${period}`, () =>
        ranked(
          [...brokerTotals(sheetsFor(period), brokerId, side)].map(([ticker, t]) => ({ ticker, ...t })),
          byDesc((r) => r.turnover),
          BROKER_LIST_LIMIT,
        ),
      );
      return rows.map(({ rank, ticker, ...t }) => ({
        rank,
        ticker,
        addedInPortfolio: held.has(ticker),
        ...tradeFigures(t),
      }));
    },

    companyActivity(ticker, side, period) {
      if (!market.security(ticker)) return undefined;
      return remember(`company:${ticker}:${side}:${period}`, () =>
        ranked(
          [...companyTotals(sheetsFor(period), ticker, side)].map(([brokerId, t]) => ({ brokerId, ...t })),
          byDesc(
            (r) => r.shares,
            (r) => -r.brokerId,
          ),
          BROKER_LIST_LIMIT,
        ).map(({ rank, brokerId, ...t }) => ({
          rank,
          brokerId,
          brokerName: BROKER_NAMES.get(brokerId) ?? '',
          ...tradeFigures(t),
        })),
      );
    },

    warm() {
      for (const period of MOVE_PERIODS)
        for (const side of ['gain', 'lose'] as const) analytics.movers(period, side);
      for (const endpoint of SCREENER_ENDPOINTS) analytics.screener(endpoint);
      for (const kind of ISSUE_KINDS) analytics.issues(kind);
      analytics.monthlyOutlook(new Set());
      analytics.brokers();
      sheetsFor('1w');
    },
  };

  // The day's groundwork and, on every tick of an open session, the lists of the new prices are
  // worked out outside any request, so requests find them ready.
  let queued = false;
  const warmSoon = () => {
    if (queued) return;
    queued = true;
    setImmediate(() => {
      queued = false;
      analytics.warm();
    });
  };
  market.onTick(warmSoon);
  warmSoon();
  return analytics;
}

const perMarket = new WeakMap<Market, Analytics>();

/** The one analytics of a market, shared by the route modules. */
export function analyticsFor(market: Market): Analytics {
  let a = perMarket.get(market);
  if (!a) perMarket.set(market, (a = createAnalytics(market)));
  return a;
}
