import { useCallback, useMemo } from 'react';
import { useDomain } from '@/ui/core/contexts';
import { useLiveRefresh } from '@/ui/core/request/live';
import {
  answeredSymbols,
  readPortfolioSummary,
  readWatchList,
  useWatchListAnswers,
  type PortfolioSummary,
  type WatchListEntry,
} from '@/ui/core/request/resources/watchlist';
import type { Envelope } from '@/ui/core/types';

export function sameList(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((symbol, index) => symbol === b[index]);
}

export interface WatchListData {
  entries: WatchListEntry[];
  /** the symbols of the last watchlist answer the service gave in a readable form during this run; absent before one */
  answered: string[] | undefined;
  portfolio: PortfolioSummary | undefined;
  refreshing: boolean;
  refresh: () => void;
}

/**
 * The watchlist and the portfolio summary, sent together when shown, on every return to the tab, on
 * pull, and at the live cadence while the session is open and the tab is in front.
 */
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

  const pending = portfolio.pending || watchlist.pending;
  const live = useLiveRefresh(refresh, pending);

  const entries = useMemo(() => readWatchList(watchlist.response?.response), [watchlist.response]);
  // Only an answer of this run counts for the minimum: a list kept from an earlier run may be older
  // than what the service holds now.
  const current = watchlist.current;
  const answered = useMemo(
    () => (current ? answeredSymbols(watchlist.response?.response) : undefined),
    [current, watchlist.response],
  );
  const summary = useMemo(() => readPortfolioSummary(portfolio.response), [portfolio.response]);

  // a live refresh is quiet: the spinner is for the user's own pulls and returns
  return { entries, answered, portfolio: summary, refreshing: pending && !live, refresh };
}
