import { changeOf } from '@/charts/readout';
import type { Trend } from '@/charts/scales';
import type { SeriesPoint } from './tickerAnswer';
import type { ChartPeriod } from './useTickerDetailsData';

export interface PeriodMove {
  /** "+214.30 (+9.12%)" */
  text: string;
  trend: Trend;
}

/**
 * The change over the period a chart shows, from its own points: the day's from the previous close
 * (the day's change of the quotes and of the day's movers), a longer period's from its first point
 * (where the movers of that period measure from too), to its last point. Nothing for a series
 * without a point.
 */
export function periodMove(
  series: readonly SeriesPoint[],
  period: ChartPeriod,
  previousClose?: number,
): PeriodMove | undefined {
  const first = series[0];
  const last = series[series.length - 1];
  if (!first || !last) return undefined;
  const reference = period === '1d' && previousClose !== undefined ? previousClose : first.value;
  const { change, trend } = changeOf(last.value, reference);
  return change ? { text: change, trend } : undefined;
}
