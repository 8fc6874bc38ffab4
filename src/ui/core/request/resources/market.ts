import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import type { Envelope } from '@/ui/core/types';
import { requestKey, sendRequest, useRequestSteps } from '../hooks';
import {
  byRank,
  dateValue,
  filled,
  flag,
  keyed,
  marketPriceActions,
  num,
  numeric,
  record,
  records,
  seriesPoints,
  text,
  type Notice,
  type SeriesPoint,
} from '../read';
import { useResource } from '../resource';
import { compareNumber } from '@/ui/core/utils';

/**
 * The market lists, in the order of their tabs: where the full list is read (under
 * `quarvela/market-overview/`) and the member of the overview answer that holds its compact form.
 * A list's key is also its tab's name and its value of `activeTab`; how it is drawn is its member in
 * `src/screens/market/marketLists.tsx`. `textPrice`: the full list may send a price as the text of a
 * number, and 0 where a security has no price yet; the overview's compact form sends numbers.
 */
interface MarketListSource {
  path: string;
  overview: string;
  textPrice?: boolean;
}

const MARKET_LIST_SOURCES = {
  'price-actions': { path: 'price-actions', overview: 'priceActions' },
  'market-gainers': { path: 'gainers', overview: 'marketGainers' },
  'market-losers': { path: 'losers', overview: 'marketLosers', textPrice: true },
  'highest-turnover': { path: 'highest-turnover', overview: 'highestTurnover' },
  'most-active': { path: 'most-active', overview: 'mostActive' },
} as const satisfies Record<string, MarketListSource>;

export type MarketListKey = keyof typeof MARKET_LIST_SOURCES;
export const MARKET_LIST_KEYS = Object.keys(MARKET_LIST_SOURCES) as MarketListKey[];
const sourceOf = (key: MarketListKey): MarketListSource => MARKET_LIST_SOURCES[key];

/** Paths of the market's reads. Sector names carry spaces, "." and "&": they are escaped to arrive unchanged. */
export const marketPaths = {
  overview: 'quarvela/market-overview',
  overviewSeries: 'quarvela/market-overview/timeseries',
  lists: Object.fromEntries(
    MARKET_LIST_KEYS.map((key) => [key, `quarvela/market-overview/${sourceOf(key).path}`]),
  ) as Record<MarketListKey, string>,
  sector: (name: string) => `quarvela/sectors/${encodeURIComponent(name)}`,
  stocksLive: 'quarvela/stocks-live',
  session: 'quarvela/market-session',
};

/** Where a market list is read: its own full list, or its compact form in the overview's answer. */
export type MarketListPlace = 'tab' | 'overview';

/**
 * A row of any market list, every member read to its type: a security's row carries its symbol and
 * the figures its list sends, a price action is a `Notice` (whose `ticker` is the security it speaks of).
 * What a list does not send is absent, and a cell shows the absent dash for it.
 */
export type MarketRow = Notice & {
  ltp?: number;
  /** percent change of the day */
  pc?: number;
  pointChange?: number;
  turnover?: number;
  transactions?: number;
};

/** A security's row; one without a symbol could open nothing and is dropped. */
function securityRows(value: unknown, textPrice: boolean): MarketRow[] {
  const rows = byRank(records(value)).flatMap((row): Omit<MarketRow, 'key'>[] => {
    const ticker = filled(row.ticker);
    if (!ticker) return [];
    const ltp = textPrice ? numeric(row.ltp) : num(row.ltp);
    return [
      {
        ticker,
        ltp: textPrice && ltp === 0 ? undefined : ltp,
        pc: num(row.pc),
        pointChange: num(row.pointChange),
        turnover: num(row.turnover),
        transactions: num(row.transactions),
      },
    ];
  });
  return keyed(rows, 'ticker');
}

/**
 * A market list in rank order. Price actions are keyed by their rank (they name no single security),
 * security rows by their symbol.
 */
export function readMarketList(
  key: MarketListKey,
  value: unknown,
  place: MarketListPlace = 'tab',
): MarketRow[] {
  if (key === 'price-actions') return marketPriceActions(byRank(records(value)));
  return securityRows(value, place === 'tab' && !!sourceOf(key).textPrice);
}

const listReaders = Object.fromEntries(
  MARKET_LIST_KEYS.map((key) => [key, (response: unknown) => readMarketList(key, response)]),
) as Record<MarketListKey, (response: unknown) => MarketRow[]>;

export interface SectorRecord {
  key: string;
  sector?: string;
  advancers?: number;
  decliners?: number;
  pc?: number;
}

/** Sectors of the overview, in the order the service lists them (that order is the market's own). */
export function readSectorRecords(value: unknown): SectorRecord[] {
  return keyed(records(value), 'sector').map((row) => ({
    key: row.key,
    sector: filled(row.sector),
    advancers: num(row.advancers),
    decliners: num(row.decliners),
    pc: num(row.pc),
  }));
}

export interface MarketOverview {
  ticker?: string;
  volume?: number;
  ltp?: number;
  pointChange?: number;
  percentageChange?: number;
  timestamp?: string | number;
  tsBaseline?: number;
  sectors: SectorRecord[];
  lists: Record<MarketListKey, MarketRow[]>;
}

export function readMarketOverview(response: unknown): MarketOverview {
  const answer = record(response) ?? {};
  const lists = Object.fromEntries(
    MARKET_LIST_KEYS.map((key) => [key, readMarketList(key, answer[sourceOf(key).overview], 'overview')]),
  ) as Record<MarketListKey, MarketRow[]>;
  return {
    ticker: text(answer.ticker),
    volume: num(answer.volume),
    ltp: num(answer.ltp),
    pointChange: num(answer.pointChange),
    percentageChange: num(answer.percentageChange),
    timestamp: dateValue(answer.timestamp),
    tsBaseline: num(answer.tsBaseline),
    sectors: readSectorRecords(answer.sectors),
    lists,
  };
}

/** The index figures and the six compact lists; a tab root, so it is fetched again on every return. */
export function useMarketOverview() {
  return useResource<MarketOverview>(
    { url: marketPaths.overview, preserveResponse: true, refreshOnFocus: true },
    readMarketOverview,
  );
}

/** The market's index, whose series the overview draws and a security's chart compares with. */
export const NEPSE_SYMBOL = 'NEPSE';

/**
 * The index series of one period, oldest first (the chart's readout searches it by time); `skip`
 * sends nothing until it is wanted (a security's chart compared with the index).
 */
export function useMarketSeries(period: string, { skip = false }: { skip?: boolean } = {}) {
  // The last series stays while the next period's is on its way: the chart tells them apart itself.
  return useResource<SeriesPoint[]>(
    { url: marketPaths.overviewSeries, query: { period }, preserveResponse: true, skip },
    seriesPoints,
  );
}

/** One full market list, in rank order. */
export function useMarketList(key: MarketListKey) {
  return useResource<MarketRow[]>({ url: marketPaths.lists[key], preserveResponse: true }, listReaders[key]);
}

export type SectorTicker = {
  key: string;
  ticker: string;
  ltp?: number;
  pc?: number;
  pointsChange?: number;
};

export interface SectorAnswer {
  ltp?: number;
  pointsChange?: number;
  pc?: number;
  turnover?: number;
  advancers?: number;
  decliners?: number;
  /** best percent change first */
  tickers: SectorTicker[];
}

export function readSector(response: unknown): SectorAnswer {
  const answer = record(response) ?? {};
  const tickers = keyed(records(answer.tickers), 'ticker')
    .map((row) => ({
      key: row.key,
      ticker: text(row.ticker) ?? '',
      ltp: num(row.ltp),
      pc: num(row.pc),
      pointsChange: num(row.pointsChange),
    }))
    .sort((a, b) => compareNumber(a.pc, b.pc, -1));
  return {
    ltp: num(answer.ltp),
    pointsChange: num(answer.pointsChange),
    pc: num(answer.pc),
    turnover: num(answer.turnover),
    advancers: num(answer.advancers),
    decliners: num(answer.decliners),
    tickers,
  };
}

export function useSector(name: string) {
  return useResource<SectorAnswer>({ url: marketPaths.sector(name), preserveResponse: true }, readSector);
}

export interface BoardRow {
  key: string;
  ticker: string;
  ltp?: number;
  change?: number;
  percentChange?: number;
  quantity?: number;
  addedInPortfolio: boolean;
}

/** The live board's records, every one of them, in the order received. */
export function readBoard(response: unknown): BoardRow[] {
  return keyed(records(response), 'ticker').map((row) => ({
    key: row.key,
    ticker: text(row.ticker) ?? '',
    ltp: num(row.ltp),
    change: num(row.change),
    percentChange: num(row.percentChange),
    quantity: num(row.quantity),
    addedInPortfolio: flag(row.addedInPortfolio) === true,
  }));
}

/** The whole market's live figures; fetched when shown and on a pull, never on a timer. */
export function useStocksLive() {
  return useResource<BoardRow[]>({ url: marketPaths.stocksLive, preserveResponse: true }, readBoard);
}

/** The trading session as the live screens need it. */
export interface MarketSession {
  open: boolean;
  /** how often live screens should ask again, when the service says (at least a second) */
  refreshSeconds?: number;
  /**
   * how long after the answer the session closes (while open) or opens (while closed), measured on the
   * service's own clock, so a phone whose clock is off still counts it right
   */
  changesInMs?: number;
  /** while closed: when the last session closed (its figures stand as of then), ms since the epoch */
  closedAt?: number;
}

const moment = (value: unknown): number | undefined => {
  const v = dateValue(value);
  const ms = typeof v === 'string' ? Date.parse(v) : v;
  return ms !== undefined && Number.isFinite(ms) ? ms : undefined;
};

/** Anything but `open: true` reads as closed; a change already past (or unreadable) is left out. */
export function readMarketSession(response: unknown): MarketSession {
  const answer = record(response) ?? {};
  const open = flag(answer.open) === true;
  const seconds = num(answer.refreshSeconds);
  const at = moment(answer.timestamp);
  const change = moment(open ? answer.closesAt : answer.opensAt);
  const changesInMs = at !== undefined && change !== undefined && change > at ? change - at : undefined;
  const closedAt = open ? undefined : moment(answer.closedAt);
  return {
    open,
    ...(closedAt !== undefined ? { closedAt } : {}),
    ...(seconds !== undefined && Number.isFinite(seconds) && seconds > 0
      ? { refreshSeconds: Math.max(1, seconds) }
      : {}),
    ...(changesInMs !== undefined ? { changesInMs } : {}),
  };
}

/** How long a session answer holds when it names no change: the live screens look again this often. */
export const SESSION_RECHECK_MS = 5 * 60_000;

/** how long a session answer (or none) is good for */
export const sessionFreshness = (session: MarketSession | undefined) =>
  session ? (session.changesInMs ?? SESSION_RECHECK_MS) : 0;

const SESSION_KEY = requestKey('GET', marketPaths.session, undefined);
const readEnvelope = (answer: Envelope | undefined) =>
  answer ? readMarketSession(answer.response) : undefined;

export interface MarketSessionRead {
  /** absent until an answer came */
  session: MarketSession | undefined;
  /** when the answer in hand arrived (0: none yet) */
  receivedAt: number;
  /** when the last attempt failed (0: none did) */
  failedAt: number;
  lookAgain: () => void;
}

/**
 * The session, shared by every live screen. Unlike the other reads it is not sent on every showing:
 * the answer says itself how long it holds (until the session closes or opens), so a return to a
 * screen or a swipe to the next security asks again only once that moment has passed. Failures are
 * silent: without an answer the screens simply do not refresh on their own.
 */
export function useMarketSession(skip: boolean): MarketSessionRead {
  const steps = useRequestSteps();
  const query = useQuery<Envelope, Error>({
    queryKey: SESSION_KEY,
    queryFn: ({ signal }) => sendRequest(steps, marketPaths.session, { method: 'GET', silent: true }, signal),
    enabled: !skip,
    staleTime: (q) => sessionFreshness(readEnvelope(q.state.data)),
  });
  const { data, dataUpdatedAt, errorUpdatedAt, refetch } = query;
  const session = useMemo(() => readEnvelope(data), [data]);
  const lookAgain = useCallback(() => void refetch(), [refetch]);
  return { session, receivedAt: dataUpdatedAt, failedAt: errorUpdatedAt, lookAgain };
}
