/**
 * Portfolio arithmetic. The app computes none of these figures; it shows what we send.
 *
 * Method: average cost, the usual one for shares on this market. Transactions of a security are
 * replayed in date order (purchases before sales on the same day, then in the order recorded):
 *   purchase of s shares for amount a:  shares += s, cost += a, invested += a
 *   sale of s shares for amount a:      cost -= cost/shares × s (the sold shares leave at the average
 *                                        cost), shares -= s, proceeds += a
 *
 * Figures of one holding, at the current price (ltp) and the previous close:
 *   totalShares        shares held now
 *   avgCost            cost basis ÷ totalShares: what each held share cost on average (0 with none)
 *   costBasis          what the shares still held cost (average cost × shares)
 *   invested           every amount ever paid for purchases
 *   proceedFromSell    every amount received from sales
 *   lastPrice          the current price
 *   mktValue           totalShares × lastPrice
 *   overallGain        mktValue + proceedFromSell − invested: unrealised gain on what is held plus the
 *                      gain realised by the sales
 *   overallGainPercent overallGain ÷ invested × 100
 *   daysGain           value at the end of today − value at its start: (mktValue + today's sale amounts
 *                      − today's purchase amounts) − shares held before today × previous close. For
 *                      shares held all day this is shares × the day's price change; a purchase today
 *                      counts from its own price, a sale today up to its own price.
 *   daysGainPercent    daysGain ÷ the money at work today (shares held before today × previous close
 *                      + today's purchase amounts) × 100
 *   wellOffBy          "Well off by": mktValue + proceedFromSell, all that the money put in has become
 *                      (what is held, at today's price, plus the cash the sales brought). Against
 *                      `invested` it tells how much better or worse off the user is than before
 *                      investing: wellOffBy − invested = overallGain.
 * The whole portfolio adds the holdings up; its percentages are taken over the sums (not averaged).
 * Amounts are rounded to paisa (2 decimals) on the way out, percentages to 2 decimals.
 */

export interface TransactionRecord {
  id: number;
  ticker: string;
  /** yyyy-MM-dd */
  date: string;
  buy: boolean;
  share: number;
  totalPrice: number;
}

export interface PriceNow {
  ltp: number;
  previousClose: number;
}

export interface HoldingFigures {
  ticker: string;
  lastPrice: number;
  totalShares: number;
  avgCost: number;
  costBasis: number;
  invested: number;
  proceedFromSell: number;
  mktValue: number;
  daysGain: number;
  daysGainPercent: number;
  overallGain: number;
  overallGainPercent: number;
  wellOffBy: number;
  /** the denominator of daysGainPercent, kept so the portfolio can take its percentage over the sum */
  atWorkToday: number;
}

export interface PortfolioFigures {
  daysGain: number;
  daysGainPercent: number;
  costBasis: number;
  proceedFromSell: number;
  overallGain: number;
  overallGainPercent: number;
  mktValue: number;
  wellOffBy: number;
}

const EPSILON = 1e-9;

export const round2 = (n: number) => Math.round((n + Number.EPSILON * Math.sign(n)) * 100) / 100;
const percent = (part: number, whole: number) => (whole > EPSILON ? round2((part / whole) * 100) : 0);

/** Replay order: by date, purchases before sales on one day, then as recorded. */
export function replayOrder(a: TransactionRecord, b: TransactionRecord): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  if (a.buy !== b.buy) return a.buy ? -1 : 1;
  return a.id - b.id;
}

interface Position {
  shares: number;
  cost: number;
  invested: number;
  proceeds: number;
}

function apply(p: Position, t: TransactionRecord): void {
  if (t.buy) {
    p.shares += t.share;
    p.cost += t.totalPrice;
    p.invested += t.totalPrice;
  } else {
    p.cost -= p.shares > EPSILON ? (p.cost / p.shares) * t.share : 0;
    p.shares -= t.share;
    p.proceeds += t.totalPrice;
    if (Math.abs(p.shares) < EPSILON) {
      p.shares = 0;
      p.cost = 0;
    }
  }
}

/** The first sale (in replay order) that sells more shares than were held at that point, if any. */
export function firstOversell(transactions: readonly TransactionRecord[]): TransactionRecord | undefined {
  return oversell(transactions)?.sale;
}

/** The first sale of more shares than were held, with the shares held when it was made. */
export function oversell(
  transactions: readonly TransactionRecord[],
): { sale: TransactionRecord; held: number } | undefined {
  const p: Position = { shares: 0, cost: 0, invested: 0, proceeds: 0 };
  for (const t of [...transactions].sort(replayOrder)) {
    if (!t.buy && t.share > p.shares + EPSILON) return { sale: t, held: p.shares };
    apply(p, t);
  }
  return undefined;
}

/** Figures of one security's holding; `today` is the current trading day (yyyy-MM-dd). */
export function holdingFigures(
  ticker: string,
  transactions: readonly TransactionRecord[],
  price: PriceNow,
  today: string,
): HoldingFigures {
  const p: Position = { shares: 0, cost: 0, invested: 0, proceeds: 0 };
  let sharesBeforeToday = 0;
  let boughtToday = 0;
  let soldToday = 0;
  for (const t of [...transactions].sort(replayOrder)) {
    if (t.date < today) {
      apply(p, t);
      sharesBeforeToday = p.shares;
    } else if (t.date === today) {
      apply(p, t);
      if (t.buy) boughtToday += t.totalPrice;
      else soldToday += t.totalPrice;
    }
    // transactions dated after today are refused when recorded; should one exist, it has not happened yet
  }
  const mktValue = p.shares * price.ltp;
  const atWorkToday = sharesBeforeToday * price.previousClose + boughtToday;
  const daysGain = mktValue + soldToday - boughtToday - sharesBeforeToday * price.previousClose;
  const overallGain = mktValue + p.proceeds - p.invested;
  return {
    ticker,
    lastPrice: price.ltp,
    totalShares: round2(p.shares),
    avgCost: p.shares > EPSILON ? round2(p.cost / p.shares) : 0,
    costBasis: round2(p.cost),
    invested: round2(p.invested),
    proceedFromSell: round2(p.proceeds),
    mktValue: round2(mktValue),
    daysGain: round2(daysGain),
    daysGainPercent: percent(daysGain, atWorkToday),
    overallGain: round2(overallGain),
    overallGainPercent: percent(overallGain, p.invested),
    wellOffBy: round2(mktValue + p.proceeds),
    atWorkToday: round2(atWorkToday),
  };
}

/** The whole portfolio from its holdings (sold-off ones included: their sales still count). */
export function portfolioFigures(holdings: readonly HoldingFigures[]): PortfolioFigures {
  const sum = (pick: (h: HoldingFigures) => number) => holdings.reduce((s, h) => s + pick(h), 0);
  const daysGain = sum((h) => h.daysGain);
  const overallGain = sum((h) => h.overallGain);
  return {
    daysGain: round2(daysGain),
    daysGainPercent: percent(
      daysGain,
      sum((h) => h.atWorkToday),
    ),
    costBasis: round2(sum((h) => h.costBasis)),
    proceedFromSell: round2(sum((h) => h.proceedFromSell)),
    overallGain: round2(overallGain),
    overallGainPercent: percent(
      overallGain,
      sum((h) => h.invested),
    ),
    mktValue: round2(sum((h) => h.mktValue)),
    wellOffBy: round2(sum((h) => h.wellOffBy)),
  };
}
