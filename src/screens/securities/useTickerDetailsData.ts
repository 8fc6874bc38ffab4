import { useCallback, useMemo, useState } from 'react';
import type { ChartStatus } from '@/charts/LineChart';
import { useSeriesStatus } from '@/charts/seriesStatus';
import { useDomain } from '@/ui/core/contexts';
import { useLiveRefresh } from '@/ui/core/request/live';
import { useMarketSeries } from '@/ui/core/request/resources/market';
import { useSecurityAnswers } from '@/ui/core/request/resources/securities';
import { periodMove, type PeriodMove } from './periodMove';
import { NO_SERIES, readSeries, readTickerAnswer, type SeriesPoint, type TickerAnswer } from './tickerAnswer';

export const CHART_PERIODS = ['1d', '1w', '1m', '3m', '1y', '5y'] as const;
export type ChartPeriod = (typeof CHART_PERIODS)[number];

export interface TickerDetailsData {
  period: ChartPeriod;
  setPeriod: (period: ChartPeriod) => void;
  /** the price series of the period, oldest first */
  series: SeriesPoint[];
  answer: TickerAnswer;
  /** the security's figures have not arrived yet and are on their way */
  loading: boolean;
  /** the directory's full name, or the symbol */
  title: string;
  inWatchlist: boolean;
  refreshing: boolean;
  /** the chart's series is on its way (a period chosen, a pull or a live refresh): the chart reads whose line it holds from it */
  seriesPending: boolean;
  /** loading until the chosen period's own series is in: the chart reads nothing out before */
  chartStatus: ChartStatus;
  /** the change over the period, from the chart's own points; none until they are in */
  move?: PeriodMove;
  /** whether the index is drawn beside the security */
  compare: boolean;
  setCompare: (on: boolean) => void;
  /** the index over the chosen period, once its own series is in and while compared */
  compareSeries?: readonly SeriesPoint[];
  refresh: () => void;
}

/**
 * The two requests of a security's screen and what the screen reads from them; while the session is
 * open and the page is the one in front, both are sent again at the live cadence.
 */
export function useTickerDetailsData(ticker: string): TickerDetailsData {
  const [period, setPeriod] = useState<ChartPeriod>('1d');
  const [compare, setCompare] = useState(false);
  const { tickers, userData } = useDomain();
  // Both keep the last answer on screen while the next one (another period, a pull) is on its way.
  const { timeseries, details } = useSecurityAnswers(ticker, period);

  const seriesAnswer = timeseries.response?.response;
  const series = useMemo(() => readSeries(seriesAnswer), [seriesAnswer]);
  const detailsAnswer = details.response?.response;
  const answer = useMemo(() => readTickerAnswer(detailsAnswer), [detailsAnswer]);

  const title = useMemo(
    () => tickers.find((info) => info.ticker === ticker)?.fullName || ticker,
    [tickers, ticker],
  );
  const watchlist = userData?.watchlist;
  const inWatchlist = Array.isArray(watchlist) && watchlist.includes(ticker);

  const retriggerSeries = timeseries.retrigger;
  const retriggerDetails = details.retrigger;
  const refresh = useCallback(() => {
    retriggerSeries();
    retriggerDetails();
  }, [retriggerSeries, retriggerDetails]);

  const index = useMarketSeries(period, { skip: !compare });
  const retriggerIndex = index.refresh;
  const refreshAll = useCallback(() => {
    refresh();
    if (compare) retriggerIndex();
  }, [refresh, compare, retriggerIndex]);
  // Until the chosen period's own series is in, the chart shows it loading and reads nothing out.
  const chartStatus = useSeriesStatus(period, series, timeseries.pending, series !== NO_SERIES);
  const indexStatus = useSeriesStatus(period, index.data, index.pending, index.answer !== undefined);
  const compareSeries = compare && indexStatus === 'ready' ? index.data : undefined;
  const previousClose = answer.previousClose;
  const move = useMemo(
    () => (chartStatus === 'ready' ? periodMove(series, period, previousClose) : undefined),
    [chartStatus, series, period, previousClose],
  );

  const pending = timeseries.pending || details.pending;
  const live = useLiveRefresh(refreshAll, pending);

  const loading = details.pending && details.response === undefined;
  // a live refresh is quiet: the spinner is for the user's own pulls
  return {
    period,
    setPeriod,
    series,
    answer,
    loading,
    title,
    inWatchlist,
    refreshing: pending && !live,
    seriesPending: timeseries.pending,
    chartStatus,
    move,
    compare,
    setCompare,
    compareSeries,
    refresh: refreshAll,
  };
}
