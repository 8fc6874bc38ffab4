import { draw, drawInt } from '../market/random';
import { byDesc, ranked, round2 } from './figures';

/**
 * A synthetic book of what the mutual funds hold, month by month. The funds report holdings once a
 * month, so "buying" and "selling" are the change between the last two month-end books.
 *
 * Each fund holds a fixed basket of stocks drawn from the seed, sized from its units in issue at a
 * net asset value of Rs. 10 with 70 % of that in equities. A holding keeps its size until the fund
 * trades it in some month, then jumps to a new level; a month's level is a draw of its own, so the
 * book of any month can be worked out without replaying the months before it.
 */

export interface FundInput {
  ticker: string;
  units: number;
}

export interface StockInput {
  ticker: string;
  /** the price the basket was sized at (the stock's first close) */
  basePrice: number;
  /** the price its holdings are valued at now */
  price: number;
}

export type HoldingRow = { ticker: string; rank: number; totalUnitsHeld: number; equityPercent: number };
export type BuyRow = { ticker: string; rank: number; unitsBought: number };
export type SellRow = { ticker: string; rank: number; unitsSold: number };

export interface FundLists {
  holdings: HoldingRow[];
  buy: BuyRow[];
  sell: SellRow[];
}

/** The funds' pages name "the ten stocks". */
export const FUND_LIST_LIMIT = 10;
const EQUITY_SHARE = 0.7;
const PAR_NAV = 10;
/** chance that a fund trades a given holding in a month */
const TRADE_CHANCE = 0.45;
/** a holding untraded for a year is taken at its level of a year ago */
const LOOKBACK_MONTHS = 12;

/** months since year 0, from "yyyy-MM" */
export function monthIndex(month: string): number {
  return Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1;
}

interface Basket {
  fund: string;
  /** stock -> units held at level 1 */
  base: Map<string, number>;
}

function baskets(seed: string, funds: readonly FundInput[], stocks: readonly StockInput[]): Basket[] {
  return funds.map(({ ticker: fund, units }) => {
    const size = drawInt(12, 25, seed, 'fund-size', fund);
    const chosen = stocks
      .filter((s) => s.basePrice > 0)
      .map((s) => ({ s, key: draw(seed, 'fund-pick', fund, s.ticker) }))
      .sort((a, b) => a.key - b.key)
      .slice(0, size)
      .map(({ s }) => ({ s, w: 0.3 + draw(seed, 'fund-weight', fund, s.ticker) }));
    const total = chosen.reduce((a, c) => a + c.w, 0);
    const equity = units * PAR_NAV * EQUITY_SHARE;
    return {
      fund,
      base: new Map(
        chosen.map(({ s, w }) => [
          s.ticker,
          Math.max(10, Math.round((equity * w) / total / s.basePrice / 10) * 10),
        ]),
      ),
    };
  });
}

function unitsAt(seed: string, fund: string, stock: string, base: number, month: number): number {
  let k = month - LOOKBACK_MONTHS;
  for (let m = month; m > month - LOOKBACK_MONTHS; m--) {
    if (draw(seed, 'fund-trade', fund, stock, m) < TRADE_CHANCE) {
      k = m;
      break;
    }
  }
  const level = 0.6 + 0.8 * draw(seed, 'fund-level', fund, stock, k);
  return Math.round((base * level) / 10) * 10;
}

/** Totals over all funds of the book at the end of `month` (a month index). */
function book(seed: string, list: readonly Basket[], month: number): Map<string, number> {
  const totals = new Map<string, number>();
  for (const { fund, base } of list) {
    for (const [stock, units] of base) {
      totals.set(stock, (totals.get(stock) ?? 0) + unitsAt(seed, fund, stock, units, month));
    }
  }
  return totals;
}

/**
 * The three lists as of `currentMonth` ("yyyy-MM"): holdings from the last month-end book, ranked by
 * the share of the funds' equity value they make up; buying and selling from its change against
 * the month before, net over all funds, ranked by units.
 */
export function fundLists(
  seed: string,
  currentMonth: string,
  funds: readonly FundInput[],
  stocks: readonly StockInput[],
): FundLists {
  const list = baskets(seed, funds, stocks);
  const last = monthIndex(currentMonth) - 1;
  const latest = book(seed, list, last);
  const before = book(seed, list, last - 1);
  const price = new Map(stocks.map((s) => [s.ticker, s.price]));
  const value = (ticker: string, units: number) => units * (price.get(ticker) ?? 0);
  const totalValue = [...latest].reduce((a, [t, u]) => a + value(t, u), 0);
  const held = [...latest].map(([ticker, units]) => ({
    ticker,
    totalUnitsHeld: units,
    equityPercent: totalValue ? round2((value(ticker, units) / totalValue) * 100) : 0,
    share: value(ticker, units),
  }));
  const moves = [...latest].map(([ticker, units]) => ({ ticker, net: units - (before.get(ticker) ?? 0) }));
  return {
    holdings: ranked(
      held,
      byDesc((r) => r.share),
      FUND_LIST_LIMIT,
    ).map(({ ticker, rank, totalUnitsHeld, equityPercent }) => ({
      ticker,
      rank,
      totalUnitsHeld,
      equityPercent,
    })),
    buy: ranked(
      moves.filter((m) => m.net > 0),
      byDesc((r) => r.net),
      FUND_LIST_LIMIT,
    ).map(({ ticker, rank, net }) => ({ ticker, rank, unitsBought: net })),
    sell: ranked(
      moves.filter((m) => m.net < 0),
      byDesc((r) => -r.net),
      FUND_LIST_LIMIT,
    ).map(({ ticker, rank, net }) => ({ ticker, rank, unitsSold: -net })),
  };
}
