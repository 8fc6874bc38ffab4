import { SECTOR_INDEX, UNIVERSE } from './universe';
import { NEPSE } from './model';
import type { Market, Quote, Sector, SectorSummary } from './model';
import { createCore } from './core';
import { chartSeries } from './series';
import { fundFigures } from './funds';
import { companyFigures } from './statistics';
import { priceActionFeed } from './priceActions';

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
 * The synthetic market: the core (history, sessions, live quotes) and its modules put together,
 * with the sector summaries and the live tick that moves the open session on.
 */
export function createMarket(opts: MarketOptions): Market {
  const seed = opts.seed;
  const frozen = opts.clock;
  const wallClock = opts.wallClock ?? Date.now;
  const listeners = new Set<(quotes: readonly Quote[]) => void>();
  const core = createCore({ seed, clock: frozen, wallClock });
  const { series } = chartSeries(core);
  const funds = fundFigures(core);
  const company = companyFigures(core, funds);
  const actions = priceActionFeed(core, company);
  const { nav, navHistory } = funds;
  const { statistics, technicalIndicators, eps, dividends } = company;
  const { priceActionsOf, allRecentPriceActions } = actions;
  const { daily, intraday, quote } = core;

  const sectorSummary = (sector: Sector): SectorSummary => {
    const ticker = SECTOR_INDEX[sector].ticker;
    return core.cached(
      'sector',
      `${sector}|${core.time}`,
      () => {
        const snap = core.snapshot();
        let advancers = 0;
        let decliners = 0;
        let unchanged = 0;
        for (const s of core.byTicker.get(ticker)!.members!) {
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
    let wasOpen = core.session().state === 'open';
    timer = setInterval(() => {
      core.setTime(wallClock());
      const open = core.session().state === 'open';
      if (open || wasOpen) {
        const list = core.snapshot().list;
        for (const l of listeners) l(list);
      }
      wasOpen = open;
    }, opts.liveTickMs);
    timer.unref();
  }

  const market: Market = {
    seed,
    now: () => frozen ?? wallClock(),
    asOf: () => core.time,
    isOpen: () => core.session().state === 'open',
    session: () => {
      const { date, openAt, closeAt, state } = core.session();
      return { date, openAt, closeAt, state };
    },
    securities: () => UNIVERSE,
    security: (ticker) => core.byTicker.get(ticker)?.security,
    indices: () => core.indexInfos,
    daily,
    intraday,
    quote,
    quotes: () => core.snapshot().list,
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
  // What the first requests would otherwise wait for: the day's price actions, today's minutes, the week chart.
  actions.completedActions();
  actions.liveActions();
  series(NEPSE, '1w');
  return market;
}
