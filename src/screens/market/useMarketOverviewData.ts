import { useCallback, useState } from 'react';
import { useMarketOverview, useMarketSeries } from '@/app/request/resources/market';
import { type ChartPeriod } from '@/screens/securities/useTickerDetailsData';

/** The overview's two requests: the index with its six lists, and the index series of the chosen period. */
export function useMarketOverviewData() {
  const [period, setPeriod] = useState<ChartPeriod>('1d');
  const overview = useMarketOverview();
  const series = useMarketSeries(period);
  const refreshOverview = overview.refresh;
  const refreshSeries = series.refresh;
  const refresh = useCallback(() => {
    refreshOverview();
    refreshSeries();
  }, [refreshOverview, refreshSeries]);
  return {
    period,
    setPeriod,
    overview: overview.data,
    series: series.data,
    refreshing: overview.pending || series.pending,
    refresh,
  };
}
