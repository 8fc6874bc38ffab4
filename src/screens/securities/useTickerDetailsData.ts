import { useCallback, useMemo, useState } from 'react';
import { useDomain } from '@/ui/core/contexts';
import { useLiveRefresh } from '@/ui/core/request/live';
import { useSecurityAnswers } from '@/ui/core/request/resources/securities';
import { readSeries, readTickerAnswer, type SeriesPoint, type TickerAnswer } from './tickerAnswer';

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
  refresh: () => void;
}

/**
 * The two requests of a security's screen and what the screen reads from them; while the session is
 * open and the page is the one in front, both are sent again at the live cadence.
 */
export function useTickerDetailsData(ticker: string): TickerDetailsData {
  const [period, setPeriod] = useState<ChartPeriod>('1d');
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

  const pending = timeseries.pending || details.pending;
  const live = useLiveRefresh(refresh, pending);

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
    refresh,
  };
}
