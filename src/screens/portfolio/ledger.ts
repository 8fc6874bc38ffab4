import {
  capitalGainsRate,
  round2,
  tradeCharges,
  type HolderType,
  type TradeCharges,
  NO_CHARGES,
} from './charges';

/**
 * One security's transactions replayed into lots, first in first out, with every charge counted.
 *
 * - A purchase on the exchange ("buy") costs its amount plus its charges; a bonus share costs
 *   nothing; a rights or IPO share costs what was paid for it (no broker, so no exchange charges).
 * - A sale takes shares from the oldest lots first. What it brought is its amount less its charges
 *   and less the capital-gains tax: each lot's part of the sale is taxed at the rate of its own
 *   holding period, and a loss on one part lowers the tax of the others (never below nothing).
 * - Realised gain: what the sales brought less what the shares they took had cost.
 * - For the shares still held, a sale at today's price is worked out the same way: what it would
 *   leave, and the gain over their cost (the unrealised gain), so realised + unrealised is all the
 *   money made after every charge and tax.
 */

/** Bonus: shares given at no cost; rights: shares subscribed at their face value (an IPO the same). */
export type TradeKind = 'buy' | 'sell' | 'bonus' | 'rights';

/** The face value of a share on this market: what a rights or IPO share costs unless said otherwise. */
export const FACE_VALUE = 100;

export interface Trade {
  id: number;
  /** yyyy-MM-dd */
  date: string;
  kind: TradeKind;
  share: number;
  totalPrice: number;
}

export const isPurchase = (kind: TradeKind) => kind !== 'sell';

/** The exchange's charges apply to trades through a broker only. */
export const chargesOf = (kind: TradeKind, amount: number, date: string): TradeCharges =>
  kind === 'buy' || kind === 'sell' ? tradeCharges(amount, date) : NO_CHARGES;

export interface Lot {
  date: string;
  shares: number;
  /** what one share of the lot cost, charges included */
  costPerShare: number;
}

/** Money in or out of the investor's pocket: purchases negative, sales positive. */
export interface CashFlow {
  date: string;
  amount: number;
}

export interface Ledger {
  lots: Lot[];
  shares: number;
  /** what the shares still held cost, charges included */
  cost: number;
  /** every amount paid for purchases, charges included */
  invested: number;
  /** what the sales brought after charges and tax */
  proceeds: number;
  realised: number;
  tax: number;
  flows: CashFlow[];
  /** the first sale that sold more than was held on its date (the service refuses those) */
  oversold?: Trade;
}

const EPSILON = 1e-9;

/** Replay order: by date, purchases before sales on one day, then as recorded. */
export function replayOrder(a: Pick<Trade, 'date' | 'kind' | 'id'>, b: Pick<Trade, 'date' | 'kind' | 'id'>) {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  const aBuys = isPurchase(a.kind);
  if (aBuys !== isPurchase(b.kind)) return aBuys ? -1 : 1;
  return a.id - b.id;
}

/** What selling `shares` out of `lots` (oldest first) on `date` for `net` rupees owes in tax. */
function taxOnSale(lots: readonly Lot[], shares: number, net: number, date: string, holder: HolderType) {
  let left = shares;
  let taxed = 0;
  let cost = 0;
  for (const lot of lots) {
    if (left <= EPSILON) break;
    const taken = Math.min(lot.shares, left);
    const partCost = taken * lot.costPerShare;
    taxed += (net * (taken / shares) - partCost) * capitalGainsRate(holder, lot.date, date);
    cost += partCost;
    left -= taken;
  }
  return { tax: round2(Math.max(0, taxed)), cost };
}

/** Takes `shares` from the oldest lots; the lots left over. */
function takeShares(lots: readonly Lot[], shares: number): Lot[] {
  const out: Lot[] = [];
  let left = shares;
  for (const lot of lots) {
    if (left > EPSILON) {
      const taken = Math.min(lot.shares, left);
      left -= taken;
      if (lot.shares - taken > EPSILON) out.push({ ...lot, shares: lot.shares - taken });
    } else out.push(lot);
  }
  return out;
}

export function replay(trades: readonly Trade[], holder: HolderType): Ledger {
  let lots: Lot[] = [];
  let shares = 0;
  let invested = 0;
  let proceeds = 0;
  let realised = 0;
  let tax = 0;
  let oversold: Trade | undefined;
  const flows: CashFlow[] = [];
  for (const trade of [...trades].sort(replayOrder)) {
    if (!(trade.share > 0)) continue;
    const charges = chargesOf(trade.kind, trade.totalPrice, trade.date).total;
    if (isPurchase(trade.kind)) {
      const paid = trade.totalPrice + charges;
      lots.push({ date: trade.date, shares: trade.share, costPerShare: paid / trade.share });
      shares += trade.share;
      invested += paid;
      if (paid > 0) flows.push({ date: trade.date, amount: -paid });
      continue;
    }
    if (trade.share > shares + EPSILON) {
      oversold ??= trade;
      continue;
    }
    const net = trade.totalPrice - charges;
    const sale = taxOnSale(lots, trade.share, net, trade.date, holder);
    lots = takeShares(lots, trade.share);
    shares = Math.max(0, shares - trade.share);
    proceeds += net - sale.tax;
    realised += net - sale.tax - sale.cost;
    tax += sale.tax;
    flows.push({ date: trade.date, amount: net - sale.tax });
  }
  const cost = lots.reduce((sum, lot) => sum + lot.shares * lot.costPerShare, 0);
  return {
    lots,
    shares: shares < EPSILON ? 0 : shares,
    cost,
    invested,
    proceeds,
    realised,
    tax,
    flows,
    oversold,
  };
}

export interface SaleToday {
  /** the held shares at today's price */
  value: number;
  charges: number;
  tax: number;
  /** what such a sale would leave after its charges and tax */
  leaves: number;
  /** `leaves` less what the shares cost */
  unrealised: number;
}

/** A sale of every share held, at `price` on `today`. */
export function saleToday(ledger: Ledger, price: number, today: string, holder: HolderType): SaleToday {
  if (ledger.shares <= 0) return { value: 0, charges: 0, tax: 0, leaves: 0, unrealised: 0 };
  const value = ledger.shares * price;
  const charges = chargesOf('sell', value, today).total;
  const { tax, cost } = taxOnSale(ledger.lots, ledger.shares, value - charges, today, holder);
  const leaves = value - charges - tax;
  return { value, charges, tax, leaves, unrealised: leaves - cost };
}
