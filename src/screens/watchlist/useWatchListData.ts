import { useCallback, useMemo } from 'react';
import { useDomain } from '@/app/contexts';
import {
  answeredSymbols,
  readPortfolioSummary,
  readWatchList,
  useWatchListAnswers,
  type PortfolioSummary,
  type WatchListEntry,
} from '@/app/request/resources/watchlist';
import type { Envelope } from '@/app/types';

export function sameList(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((symbol, index) => symbol === b[index]);
}

export interface WatchListData {
  entries: WatchListEntry[];
  /** the symbols of the last watchlist answer the service gave in a readable form; absent before one */
  answered: string[] | undefined;
  portfolio: PortfolioSummary | undefined;
  refreshing: boolean;
  refresh: () => void;
}

/** The watchlist and the portfolio summary, sent together when shown, on every return to the tab and on pull. */
export function useWatchListData(): WatchListData {
  const { setUserData } = useDomain();
  const onList = useCallback(
    (answer: Envelope) => {
      const symbols = answeredSymbols(answer.response);
      if (!symbols) {
        console.error('The watchlist answer cannot be read; the saved list stays as it was');
        return;
      }
      // An unchanged list keeps the record as it is, so nothing that reads it redraws.
      setUserData((current) =>
        !current || sameList(current.watchlist, symbols) ? current : { ...current, watchlist: symbols },
      );
    },
    [setUserData],
  );
  const { summary: portfolio, list: watchlist } = useWatchListAnswers(onList);

  const { retrigger: refetchPortfolio } = portfolio;
  const { retrigger: refetchWatchList } = watchlist;
  const refresh = useCallback(() => {
    refetchPortfolio();
    refetchWatchList();
  }, [refetchPortfolio, refetchWatchList]);

  const entries = useMemo(() => readWatchList(watchlist.response?.response), [watchlist.response]);
  const answered = useMemo(() => answeredSymbols(watchlist.response?.response), [watchlist.response]);
  const summary = useMemo(() => readPortfolioSummary(portfolio.response), [portfolio.response]);

  return { entries, answered, portfolio: summary, refreshing: portfolio.pending || watchlist.pending, refresh };
}
