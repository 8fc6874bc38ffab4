import { useCallback, useMemo, useState } from 'react';
import { useSeriesStatus } from '@/charts/seriesStatus';
import { useLiveRefresh } from '@/ui/core/request/live';
import { useMarketOverview, useMarketSeries } from '@/ui/core/request/resources/market';
import { periodMove } from '@/screens/securities/periodMove';
import { type ChartPeriod } from '@/screens/securities/useTickerDetailsData';

/**
 * The overview's two requests: the index with its six lists, and the index series of the chosen
 * period, with the chart's status (loading until the chosen period's own series is in). Both follow
 * the live cadence while the session is open, as the watchlist and the security do.
 */
export function useMarketOverviewData() {
  const [period, setPeriod] = useState<ChartPeriod>('1d');
  const overview = useMarketOverview();
  const series = useMarketSeries(period);
  const refreshOverview = overview.refresh;
  const refreshSeries = series.refresh;
  const seriesStatus = useSeriesStatus(period, series.data, series.pending, series.answer !== undefined);
  const baseline = overview.data.tsBaseline;
  const move = useMemo(
    () => (seriesStatus === 'ready' ? periodMove(series.data, period, baseline) : undefined),
    [seriesStatus, series.data, period, baseline],
  );
  const refresh = useCallback(() => {
    refreshOverview();
    refreshSeries();
  }, [refreshOverview, refreshSeries]);
  const pending = overview.pending || series.pending;
  const live = useLiveRefresh(refresh, pending);
  return {
    period,
    setPeriod,
    overview: overview.data,
    series: series.data,
    seriesStatus,
    move,
    retrySeries: refreshSeries,
    // a live refresh is quiet: the spinner is for the user's own pulls
    refreshing: pending && !live,
    refresh,
  };
}
