import type { Envelope } from '@/ui/core/types';
import { flag, num, records, seriesPoints, texts, record, type SeriesPoint } from '../read';
import { useAutoRequest } from '../hooks';
import { useAction } from '../resource';

export const watchlistPaths = {
  list: 'quarvela/watchlist',
  save: 'quarvela/add-watchlist',
  /** on the web-server endpoint: the summary strip's figures */
  summary: 'portfolio',
};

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

/** The present entries of a watchlist answer, in its order; absent entries and entries without a symbol are skipped. */
export function readWatchList(response: unknown): WatchListEntry[] {
  const entries: WatchListEntry[] = [];
  const seen = new Set<string>();
  for (const entry of records(response)) {
    // A repeated symbol would repeat a list key; the first one stands.
    if (typeof entry.ticker !== 'string' || seen.has(entry.ticker)) continue;
    seen.add(entry.ticker);
    entries.push({
      ticker: entry.ticker,
      addedInPortfolio: flag(entry.addedInPortfolio) === true,
      timeseries: seriesPoints(entry.timeseries),
      baseline: num(entry.baseline),
      ltp: num(entry.ltp),
      percentChange: num(entry.percentChange),
      priceChange: num(entry.priceChange),
    });
  }
  return entries;
}

/**
 * The symbols of a watchlist answer when the answer can be read as a whole, or absent. Rows show what
 * they can of a damaged answer, but the saved list and the minimum rule only ever follow a list the
 * service really answered: a list with an entry that names no symbol is no list to save over.
 */
export function answeredSymbols(response: unknown): string[] | undefined {
  if (!Array.isArray(response)) return undefined;
  const symbols: string[] = [];
  for (const entry of response) {
    const ticker = record(entry)?.ticker;
    if (typeof ticker !== 'string' || ticker === '') return undefined;
    if (!symbols.includes(ticker)) symbols.push(ticker);
  }
  return symbols;
}

/** The summary strip's three figures from the answer's `message`; absent when there is no message. */
export function readPortfolioSummary(answer: Envelope | undefined): PortfolioSummary | undefined {
  const message = record(answer?.message);
  if (!message) return undefined;
  return {
    daysGain: num(message.todayGain),
    overallGain: num(message.overallGain),
    mktValue: num(message.portfolio),
  };
}

/** The symbols a save answer confirms (`response.tickers.ticker`), or absent when it holds no list. */
export function savedTickers(answer: Envelope): string[] | undefined {
  return texts(record(record(answer.response)?.tickers)?.ticker);
}

/** The reads of the watchlist screen: the summary strip and the list (sent ahead at a signed-in start). */
export const watchListReads = [{ url: watchlistPaths.summary }, { url: watchlistPaths.list }] as const;

/** The watchlist and the summary strip, sent together; a tab root refreshes them whenever it is shown again. */
export function useWatchListAnswers(onList: (answer: Envelope) => void) {
  const [summaryRead, listRead] = watchListReads;
  const summary = useAutoRequest({ ...summaryRead, preserveResponse: true, refreshOnFocus: true });
  const list = useAutoRequest<unknown>({
    ...listRead,
    preserveResponse: true,
    refreshOnFocus: true,
    onSuccess: onList,
  });
  return { summary, list };
}

/** Saves the whole watchlist in its order; the watchlist's reads are refreshed after. */
export function useSaveWatchList(onSaved: (answer: Envelope) => void) {
  return useAction<string[], unknown>({
    url: watchlistPaths.save,
    method: 'POST',
    body: (tickers) => ({ ticker: tickers }),
    refreshes: [watchlistPaths.list],
    onSuccess: onSaved,
  });
}
