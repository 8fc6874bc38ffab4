import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useDomain } from '@/app/contexts';
import { showToast } from '@/app/platform/toast';
import { useAutoRequest } from '@/app/request/hooks';
import type { Envelope, RequestError } from '@/app/types';

export interface SeriesPoint {
  timestamp: number;
  value: number;
}

/** One watched security as the rows show it; every figure the answer lacks is absent. */
export interface WatchListEntry {
  ticker: string;
  addedInPortfolio: boolean;
  /** in time order */
  timeseries: SeriesPoint[];
  baseline?: number;
  ltp?: number;
  percentChange?: number;
  priceChange?: number;
}

export interface PortfolioSummary {
  daysGain?: number;
  overallGain?: number;
  mktValue?: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const numberOrAbsent = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : undefined;

function readPoints(value: unknown): SeriesPoint[] {
  if (!Array.isArray(value)) return [];
  const points: SeriesPoint[] = [];
  for (const point of value) {
    if (isRecord(point) && typeof point.timestamp === 'number' && typeof point.value === 'number') {
      points.push({ timestamp: point.timestamp, value: point.value });
    }
  }
  return points.sort((a, b) => a.timestamp - b.timestamp);
}

/** The present entries of a watchlist answer, in its order; absent entries and entries without a symbol are skipped. */
export function readWatchList(response: unknown): WatchListEntry[] {
  if (!Array.isArray(response)) return [];
  const entries: WatchListEntry[] = [];
  const seen = new Set<string>();
  for (const entry of response) {
    // A repeated symbol would repeat a list key; the first one stands.
    if (!isRecord(entry) || typeof entry.ticker !== 'string' || seen.has(entry.ticker)) continue;
    seen.add(entry.ticker);
    entries.push({
      ticker: entry.ticker,
      addedInPortfolio: entry.addedInPortfolio === true,
      timeseries: readPoints(entry.timeseries),
      baseline: numberOrAbsent(entry.baseline),
      ltp: numberOrAbsent(entry.ltp),
      percentChange: numberOrAbsent(entry.percentChange),
      priceChange: numberOrAbsent(entry.priceChange),
    });
  }
  return entries;
}

/** The summary strip's three figures from the answer's `message`; absent when there is no message. */
export function readPortfolioSummary(answer: Envelope | undefined): PortfolioSummary | undefined {
  const message = answer?.message;
  if (!isRecord(message)) return undefined;
  return {
    daysGain: numberOrAbsent(message.todayGain),
    overallGain: numberOrAbsent(message.overallGain),
    mktValue: numberOrAbsent(message.portfolio),
  };
}

export function sameList(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((symbol, index) => symbol === b[index]);
}

export interface WatchListData {
  entries: WatchListEntry[];
  portfolio: PortfolioSummary | undefined;
  refreshing: boolean;
  refresh: () => void;
}

/** The watchlist and the portfolio summary, sent together on every focus and on pull. */
export function useWatchListData(): WatchListData {
  const { setUserData, setAuthenticated } = useDomain();

  const portfolio = useAutoRequest({ url: 'portfolio', preserveResponse: true });
  const watchlist = useAutoRequest<unknown>({
    url: 'quarvela/watchlist',
    preserveResponse: true,
    onSuccess: (answer) => {
      const symbols = readWatchList(answer.response).map((entry) => entry.ticker);
      // An unchanged list keeps the record as it is, so nothing that reads it redraws.
      setUserData((current) =>
        !current || sameList(current.watchlist, symbols) ? current : { ...current, watchlist: symbols },
      );
    },
    onFailure: (error: RequestError) => {
      if (error.errorCode !== 401) return;
      // A lapsed sign-in: say why, then hand over to the login screens.
      showToast(error.errorResponse);
      setAuthenticated(false);
    },
  });

  const { retrigger: refetchPortfolio } = portfolio;
  const { retrigger: refetchWatchList } = watchlist;
  const refresh = useCallback(() => {
    refetchPortfolio();
    refetchWatchList();
  }, [refetchPortfolio, refetchWatchList]);

  // Showing the screen already sends both; later returns to it send them again.
  const shownOnce = useRef(false);
  const latestRefresh = useRef(refresh);
  useLayoutEffect(() => {
    latestRefresh.current = refresh;
  });
  useFocusEffect(
    useCallback(() => {
      if (shownOnce.current) latestRefresh.current();
      shownOnce.current = true;
    }, []),
  );

  const entries = useMemo(() => readWatchList(watchlist.response?.response), [watchlist.response]);
  const summary = useMemo(() => readPortfolioSummary(portfolio.response), [portfolio.response]);

  return { entries, portfolio: summary, refreshing: portfolio.pending || watchlist.pending, refresh };
}
