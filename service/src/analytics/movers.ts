import type { MovePeriod, Prior, Session } from './book';
import { byDesc, percentChange, ranked, round2 } from './figures';

/** A security in the session together with what it brought into it. */
export interface Live {
  ticker: string;
  prior: Prior;
  session: Session;
}

export type MoveSide = 'gain' | 'lose';

export const MOVERS_LIMIT = 20;

/** Where a period's chart of a security starts: the value its move is measured from. */
export type ChartStart = (ticker: string, period: Exclude<MovePeriod, '1d'>) => number | undefined;

/**
 * Percent move over the period up to the session's price. The day's move is the quote's own, so it
 * agrees with the market's gainers and losers; a longer period is measured from the first point of
 * the security's chart of that period, so the list and the chart tell one figure.
 */
export function moveOver(live: Live, period: MovePeriod, chartStart: ChartStart): number | undefined {
  if (period === '1d') return live.session.percentChange;
  const ref = chartStart(live.ticker, period);
  return ref === undefined ? undefined : percentChange(ref, live.session.price);
}

export type GainerRow = { ticker: string; rank: number; gainPercent: number; price: number };
export type LoserRow = { ticker: string; rank: number; losePercent: number; price: number };

/**
 * Gainers are the securities that rose, largest rise first; losers the ones that fell, largest fall
 * first. `losePercent` keeps its sign (a fall of 4.5 % is -4.5), as every other change we send.
 */
export function topMovers(
  lives: readonly Live[],
  period: MovePeriod,
  side: 'gain',
  chartStart: ChartStart,
): GainerRow[];
export function topMovers(
  lives: readonly Live[],
  period: MovePeriod,
  side: 'lose',
  chartStart: ChartStart,
): LoserRow[];
export function topMovers(
  lives: readonly Live[],
  period: MovePeriod,
  side: MoveSide,
  chartStart: ChartStart,
): (GainerRow | LoserRow)[] {
  const sign = side === 'gain' ? 1 : -1;
  const moved = lives.flatMap((live) => {
    const move = moveOver(live, period, chartStart);
    return move !== undefined && move * sign > 0
      ? [{ ticker: live.ticker, move: round2(move), price: round2(live.session.price) }]
      : [];
  });
  return ranked(
    moved,
    byDesc((r) => r.move * sign),
    MOVERS_LIMIT,
  ).map(({ ticker, rank, move, price }) =>
    side === 'gain' ? { ticker, rank, gainPercent: move, price } : { ticker, rank, losePercent: move, price },
  );
}
