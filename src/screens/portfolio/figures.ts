import type { TickerInfo } from '@/ui/core/types';
import { round2, type HolderType } from './charges';
import {
  replay,
  saleToday,
  type CashFlow,
  type Ledger,
  type SaleToday,
  type Trade,
  type TradeKind,
} from './ledger';
import { returnOf, type Return } from './returns';

/** A transaction as listed by the service, with what it was (see `kindOf`). */
export interface KnownTrade {
  id: number;
  ticker: string;
  date?: string;
  kind: TradeKind;
  share?: number;
  totalPrice?: number;
}

export interface HoldingWorkedOut {
  ticker: string;
  ledger: Ledger;
  /** today's price; absent when the service has not sent one */
  price?: number;
  /** a sale of what is held at today's price; absent without a price */
  sale?: SaleToday;
  annual?: Return;
}

export interface PortfolioWorkedOut {
  holdings: HoldingWorkedOut[];
  realised: number;
  /** absent while a held security has no price */
  unrealised?: number;
  annual?: Return;
}

/** Rows the arithmetic can use: a date, a count above zero and a total of zero or more. */
function trades(rows: readonly KnownTrade[]): Map<string, Trade[]> {
  const byTicker = new Map<string, Trade[]>();
  for (const row of rows) {
    if (!row.date || !(row.share !== undefined && row.share > 0)) continue;
    if (!(row.totalPrice !== undefined && row.totalPrice >= 0)) continue;
    const trade: Trade = {
      id: row.id,
      date: row.date,
      kind: row.kind,
      share: row.share,
      totalPrice: row.totalPrice,
    };
    const list = byTicker.get(row.ticker);
    if (list) list.push(trade);
    else byTicker.set(row.ticker, [trade]);
  }
  return byTicker;
}

/** With what is held valued as a sale today, the flows the annual return is taken over. */
const withValue = (flows: readonly CashFlow[], sale: SaleToday | undefined, today: string): CashFlow[] =>
  sale && sale.leaves > 0 ? [...flows, { date: today, amount: sale.leaves }] : [...flows];

/**
 * Every holding's ledger, sale today and annual return, and the portfolio's together. A security
 * held without a price leaves the unrealised gain and the portfolio's return unknown rather than
 * counting its shares as worth nothing.
 */
export function workOut(
  rows: readonly KnownTrade[],
  prices: ReadonlyMap<string, number>,
  holder: HolderType,
  today: string,
): PortfolioWorkedOut {
  const holdings: HoldingWorkedOut[] = [];
  const allFlows: CashFlow[] = [];
  let realised = 0;
  let unrealised: number | undefined = 0;
  let priced = true;
  for (const [ticker, list] of trades(rows)) {
    const ledger = replay(list, holder);
    const price = prices.get(ticker);
    const sale = price !== undefined && price > 0 ? saleToday(ledger, price, today, holder) : undefined;
    const known = ledger.shares === 0 || sale !== undefined;
    if (!known) priced = false;
    const flows = withValue(ledger.flows, sale, today);
    holdings.push({
      ticker,
      ledger,
      price,
      sale,
      annual: known ? returnOf(flows, today) : undefined,
    });
    allFlows.push(...flows);
    realised += ledger.realised;
    if (unrealised !== undefined) unrealised = known ? unrealised + (sale?.unrealised ?? 0) : undefined;
  }
  return {
    holdings,
    realised: round2(realised),
    unrealised: unrealised === undefined ? undefined : round2(unrealised),
    annual: priced ? returnOf(allFlows, today) : undefined,
  };
}

export type AllocationBy = 'sector' | 'security';

export interface AllocationSlice {
  /** the symbol, or the sector's name as the directory writes it */
  key: string;
  value: number;
  /** of the whole market value, 0 to 1 */
  share: number;
}

/** The market value of what is held, by security or by sector, largest first. */
export function allocation(
  holdings: readonly HoldingWorkedOut[],
  by: AllocationBy,
  directory: readonly TickerInfo[],
  otherSector: string,
): AllocationSlice[] {
  const sectors = new Map(directory.map((info) => [info.ticker, info.sector]));
  const values = new Map<string, number>();
  for (const holding of holdings) {
    const value = holding.sale?.value ?? 0;
    if (!(value > 0)) continue;
    const key = by === 'security' ? holding.ticker : sectors.get(holding.ticker) || otherSector;
    values.set(key, (values.get(key) ?? 0) + value);
  }
  const total = [...values.values()].reduce((a, b) => a + b, 0);
  return [...values]
    .map(([key, value]) => ({ key, value, share: total > 0 ? value / total : 0 }))
    .sort((a, b) => b.value - a.value || (a.key < b.key ? -1 : 1));
}
