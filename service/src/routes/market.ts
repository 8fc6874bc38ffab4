import type { FastifyReply } from 'fastify';
import type { RouteModule, ServiceConfig } from '../context';
import { badRequest, fail, ok } from '../http';
import { isTradingDay, nepalDay, sessionOpen } from '../market/calendar';
import { NEPSE, PERIODS, SECTORS } from '../market/model';
import type { Market, Period, PriceAction, Quote, Sector } from '../market/model';
import { authedRoutes } from './authed';

/**
 * The market's own answers: one security, its chart, the index overview, the market lists, the
 * sectors, the live board and the session (open or not, and how often live screens ask again). Everything is read from the one `Market`, so the lists agree with
 * the security screens.
 *
 * Formats where the app leaves them open:
 * - date-time fields (`timestamp`, `dateTime`) are ISO 8601 texts in UTC ("2026-12-23T09:15:00.000Z");
 *   chart points carry `timestamp` in milliseconds
 * - prices and changes have at most two decimals, percentages are percent (1.25 = 1.25 %), `roe` a fraction
 * - `eps` quarters carry annualised earnings per share, oldest first; `epsmf` month-end net asset values
 * - `priceActions` of the ticker answer: the latest ten, newest first; the full list is price-actions/<ticker>
 */

/** how many rows the overview's compact sections hold; the tabs hold up to `LIST_LIMIT` */
const OVERVIEW_ROWS = 5;
const OVERVIEW_ACTIONS = 8;
const LIST_LIMIT = 50;
const TICKER_ACTIONS = 10;
/** sessions of market-wide price actions in the full list */
const MARKET_ACTION_SESSIONS = 3;
const MARKET_ACTION_LIMIT = 100;

const iso = (ms: number) => new Date(ms).toISOString();

/** price actions as the market lists carry them (icon / iconLabel / infoHeader …), ranked in the given order */
const listedActions = (actions: readonly PriceAction[]) =>
  actions.map((a, i) => ({
    rank: i + 1,
    icon: a.actionType,
    iconLabel: a.ticker,
    infoHeader: a.header,
    infoBody: a.body,
    dateTime: iso(a.t),
  }));

const byTicker = (a: { ticker: string }, b: { ticker: string }) =>
  a.ticker < b.ticker ? -1 : a.ticker > b.ticker ? 1 : 0;

/** The five market lists: which securities each holds, in which order, and what each row says. */
const LISTS = {
  gainers: {
    keep: (q: Quote) => q.percentChange > 0,
    order: (a: Quote, b: Quote) => b.percentChange - a.percentChange || byTicker(a, b),
    row: (q: Quote) => ({ ticker: q.ticker, ltp: q.ltp, pc: q.percentChange, pointChange: q.change }),
  },
  losers: {
    keep: (q: Quote) => q.percentChange < 0,
    order: (a: Quote, b: Quote) => a.percentChange - b.percentChange || byTicker(a, b),
    row: (q: Quote) => ({ ticker: q.ticker, ltp: q.ltp, pc: q.percentChange, pointChange: q.change }),
  },
  'highest-turnover': {
    keep: (q: Quote) => q.turnover > 0,
    order: (a: Quote, b: Quote) => b.turnover - a.turnover || byTicker(a, b),
    row: (q: Quote) => ({ ticker: q.ticker, turnover: q.turnover, ltp: q.ltp }),
  },
  'most-active': {
    keep: (q: Quote) => q.transactions > 0,
    order: (a: Quote, b: Quote) => b.transactions - a.transactions || byTicker(a, b),
    row: (q: Quote) => ({ ticker: q.ticker, transactions: q.transactions, ltp: q.ltp }),
  },
} as const;
type ListName = keyof typeof LISTS;

function ranked(quotes: readonly Quote[], name: ListName, limit: number) {
  const list = LISTS[name];
  return quotes
    .filter(list.keep)
    .sort(list.order)
    .slice(0, limit)
    .map((q, i) => ({ rank: i + 1, ...list.row(q) }));
}

/** what the overview's sections show of the price actions: the latest session's weightiest, NEPSE's first */
function headlineActions(market: Market): PriceAction[] {
  const recent = market.allRecentPriceActions(1);
  const pool = recent.length > 0 ? recent : market.allRecentPriceActions(MARKET_ACTION_SESSIONS);
  const nepse = pool.filter((a) => a.ticker === NEPSE);
  return [...nepse, ...pool.filter((a) => a.ticker !== NEPSE)].slice(0, OVERVIEW_ACTIONS);
}

/**
 * The full list of the market's price actions: it begins with what the overview shows, in the same
 * order, then the other recent ones newest first, so "All Price Actions" opens on the rows just seen.
 */
function marketActions(market: Market): PriceAction[] {
  const head = headlineActions(market);
  const shown = new Set(head.map((a) => a.id));
  const rest = market.allRecentPriceActions(MARKET_ACTION_SESSIONS).filter((a) => !shown.has(a.id));
  return [...head, ...rest].slice(0, Math.max(MARKET_ACTION_LIMIT, head.length));
}

function sectorRow(market: Market, sector: Sector) {
  const s = market.sectorSummary(sector);
  return {
    sector,
    advancers: s.advancers,
    decliners: s.decliners,
    unchanged: s.unchanged,
    pc: s.index.percentChange,
    ltp: s.index.ltp,
    pointsChange: s.index.change,
    turnover: s.turnover,
  };
}

/** Answers that depend only on the market's moment, made once per moment however many users ask. */
function board(market: Market) {
  let at = NaN;
  let made: ReturnType<typeof make> | undefined;
  function make() {
    const quotes = market.quotes();
    const nepse = market.quote(NEPSE)!;
    const lists = Object.fromEntries(
      (Object.keys(LISTS) as ListName[]).map((n) => [n, ranked(quotes, n, LIST_LIMIT)]),
    ) as Record<ListName, ReturnType<typeof ranked>>;
    const sectors = SECTORS.map((s) => sectorRow(market, s));
    return {
      lists,
      sectors,
      overview: {
        ticker: NEPSE,
        volume: nepse.volume,
        turnover: nepse.turnover,
        transactions: nepse.transactions,
        ltp: nepse.ltp,
        open: nepse.open,
        high: nepse.high,
        low: nepse.low,
        pointChange: nepse.change,
        percentageChange: nepse.percentChange,
        timestamp: iso(nepse.lastTradedAt),
        tsBaseline: nepse.previousClose,
        marketOpen: market.isOpen(),
        priceActions: listedActions(headlineActions(market)),
        sectors,
        marketGainers: lists.gainers.slice(0, OVERVIEW_ROWS),
        marketLosers: lists.losers.slice(0, OVERVIEW_ROWS),
        highestTurnover: lists['highest-turnover'].slice(0, OVERVIEW_ROWS),
        mostActive: lists['most-active'].slice(0, OVERVIEW_ROWS),
      },
      priceActions: listedActions(marketActions(market)),
    };
  }
  return () => {
    if (market.asOf() !== at || !made) {
      made = make();
      at = market.asOf();
    }
    return made;
  };
}

function tickerAnswer(market: Market, ticker: string) {
  const s = market.security(ticker)!;
  const q = market.quote(ticker)!;
  return {
    ticker,
    fullName: s.fullName,
    sector: s.sector,
    ltp: q.ltp,
    pointChange: q.change,
    percentageChange: q.percentChange,
    timestamp: iso(q.lastTradedAt),
    baseline: q.previousClose,
    previousClose: q.previousClose,
    open: q.open,
    low: q.low,
    high: q.high,
    volume: q.volume,
    turnover: q.turnover,
    transactions: q.transactions,
    statistics: market.statistics(ticker),
    technicalIndicators: market.technicalIndicators(ticker),
    priceActions: market
      .priceActionsOf(ticker)
      .slice(0, TICKER_ACTIONS)
      .map((a) => ({
        id: a.id,
        ticker: a.ticker,
        actionType: a.actionType,
        header: a.header,
        body: a.body,
        timestamp: iso(a.t),
      })),
    eps: market.eps(ticker).map((e) => ({ year: e.year, quarter: e.quarter, eps: e.eps })),
    epsmf: market.navHistory(ticker).map((p) => ({ timestamp: p.t, nav: p.nav })),
    dividendHistory: market
      .dividends(ticker)
      .map((d) => ({ year: d.year, cashPercent: d.cashPercent, bonusPercent: d.bonusPercent })),
  };
}

/**
 * How often the app's live screens should ask again while the session is open: the figures move
 * once per live tick, so asking more often brings nothing new. A market that stands still (a frozen
 * CLOCK, LIVE_TICK_MS=0) announces no cadence and the app keeps its own.
 */
export function liveRefreshSeconds(
  config: Pick<ServiceConfig, 'clock' | 'clockRuns' | 'liveTickMs'>,
): number | undefined {
  const moves = config.liveTickMs > 0 && (config.clock === undefined || config.clockRuns);
  return moves ? Math.max(1, Math.ceil(config.liveTickMs / 1000)) : undefined;
}

/** the opening of the first session after `t` (today's, before 11:00 on a trading day) */
export function nextOpening(t: number): number {
  let day = nepalDay(t);
  if (isTradingDay(day) && t < sessionOpen(day)) return sessionOpen(day);
  do day++;
  while (!isTradingDay(day));
  return sessionOpen(day);
}

/**
 * Whether the session is open, and the moment that changes: `closesAt` while open, `opensAt` while
 * closed; `timestamp` is the market's own moment, so a client whose clock differs still knows how far
 * away that is. Small on purpose: screens ask for it beside their own figures.
 */
export function marketSession(market: Market, refreshSeconds: number | undefined) {
  const at = market.asOf();
  const open = market.isOpen();
  return {
    open,
    ...(refreshSeconds !== undefined ? { refreshSeconds } : {}),
    // closed: the figures stand as the last session left them, at its close
    ...(open
      ? { closesAt: iso(market.session().closeAt) }
      : { opensAt: iso(nextOpening(at)), closedAt: iso(market.session().closeAt) }),
    timestamp: iso(at),
  };
}

const isPeriod = (v: unknown): v is Period =>
  typeof v === 'string' && (PERIODS as readonly string[]).includes(v);

const marketRoutes: RouteModule = (app, ctx) => {
  const { market } = ctx;
  const now = board(market);

  const { get } = authedRoutes(app, ctx);

  /** a listed security or index by the symbol in the path (symbols are upper case; lower case is forgiven) */
  const symbolOf = (raw: string, reply: FastifyReply, indicesToo: boolean): string | undefined => {
    const ticker = raw.toUpperCase();
    const known =
      market.security(ticker) || (indicesToo && market.indices().some((i) => i.ticker === ticker));
    if (known) return ticker;
    fail(reply, 404, 'Unknown ticker');
    return undefined;
  };

  const periodOf = (q: Record<string, unknown>, reply: FastifyReply): Period | undefined => {
    if (isPeriod(q.period)) return q.period;
    badRequest(reply, 'period', `must be one of ${PERIODS.join(', ')}`);
    return undefined;
  };

  // `volume` is ours, beyond the two fields every client reads: the shares traded since the point before.
  const chart = (ticker: string, period: Period) =>
    market.series(ticker, period).map((p) => ({ timestamp: p.t, value: p.value, volume: p.volume }));

  get('/quarvela/getTickerDetail', (req, reply) =>
    ok(
      reply,
      market.securities().map((s) => ({ ticker: s.ticker, fullName: s.fullName, sector: s.sector })),
    ),
  );

  get<{ ticker: string }>('/quarvela/ticker/:ticker', (req, reply) => {
    const ticker = symbolOf(req.params.ticker, reply, false);
    return ticker ? ok(reply, tickerAnswer(market, ticker)) : reply;
  });

  get<{ ticker: string }>('/quarvela/tickers/:ticker/timeseries', (req, reply) => {
    const ticker = symbolOf(req.params.ticker, reply, true);
    if (!ticker) return reply;
    const period = periodOf(req.query, reply);
    return period ? ok(reply, chart(ticker, period)) : reply;
  });

  get('/quarvela/market-overview', (req, reply) => ok(reply, now().overview));

  get('/quarvela/market-session', (req, reply) =>
    ok(reply, marketSession(market, liveRefreshSeconds(ctx.config))),
  );

  get('/quarvela/market-overview/timeseries', (req, reply) => {
    const period = periodOf(req.query, reply);
    return period ? ok(reply, chart(NEPSE, period)) : reply;
  });

  get('/quarvela/market-overview/price-actions', (req, reply) => ok(reply, now().priceActions));

  get<{ ticker: string }>('/quarvela/market-overview/price-actions/:ticker', (req, reply) => {
    const ticker = symbolOf(req.params.ticker, reply, true);
    return ticker ? ok(reply, listedActions(market.priceActionsOf(ticker))) : reply;
  });

  for (const name of Object.keys(LISTS) as ListName[]) {
    get(`/quarvela/market-overview/${name}`, (req, reply) => ok(reply, now().lists[name]));
  }

  get('/quarvela/market-overview/sectors', (req, reply) => ok(reply, now().sectors));

  get<{ sector: string }>('/quarvela/sectors/:sector', (req, reply) => {
    const wanted = req.params.sector.trim().toLowerCase();
    const sector = SECTORS.find((s) => s.toLowerCase() === wanted);
    if (!sector) return fail(reply, 404, 'Unknown sector');
    const members = market.securities().filter((s) => s.sector === sector);
    const tickers = members
      .map((s) => market.quote(s.ticker)!)
      .sort((a, b) => b.percentChange - a.percentChange || byTicker(a, b))
      .map((q) => ({
        ticker: q.ticker,
        ltp: q.ltp,
        pc: q.percentChange,
        pointsChange: q.change,
        volume: q.volume,
      }));
    return ok(reply, { ...sectorRow(market, sector), tickers });
  });

  get('/quarvela/stocks-live', (req, reply, user) => {
    const held = new Set(ctx.store.heldTickers(user.id));
    return ok(
      reply,
      market.quotes().map((q) => ({
        ticker: q.ticker,
        ltp: q.ltp,
        change: q.change,
        percentChange: q.percentChange,
        quantity: q.volume,
        addedInPortfolio: held.has(q.ticker),
      })),
    );
  });
};

export default marketRoutes;
