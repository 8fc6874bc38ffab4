import type { TransactionRecord } from '@/ui/core/navigation/routes';
import type { Envelope, RequestError } from '@/ui/core/types';
import { flag, num, record, records, text, type Fields } from '../read';
import { useAction, useResource } from '../resource';
import { watchlistPaths } from './watchlist';
import type { FieldsShown } from '../steps';

/** Paths of the portfolio's reads and of the transactions that make it; symbols are escaped. */
export const portfolioPaths = {
  figures: 'quarvela/user-portfolio',
  holdings: 'quarvela/user-portfolio-list',
  holdingFigures: (ticker: string) => `quarvela/user-portfolio-statistics/${encodeURIComponent(ticker)}`,
  transactions: (ticker: string) => `quarvela/portfolios/${encodeURIComponent(ticker)}`,
  /** every transaction of the user, oldest first (GET), and where a new one is recorded (POST) */
  create: 'quarvela/transactions',
  transaction: (id: number) => `quarvela/transactions/${encodeURIComponent(String(id))}`,
};

/**
 * Every read a transaction changes: the overview and its holdings, every holding's figures (one
 * prefix covers the three), every holding's transactions, the watchlist's summary strip and the
 * watchlist itself (its rows mark the held securities).
 */
export const PORTFOLIO_READS: readonly string[] = [
  'quarvela/user-portfolio',
  'quarvela/portfolios/',
  'quarvela/transactions',
  watchlistPaths.summary,
  watchlistPaths.list,
];

/** One row of the overview: a held security and its two gains, each in percent and in rupees. */
export type Holding = {
  key: string;
  ticker: string;
  daysGainPercent?: number;
  daysGainPrice?: number;
  overallGainPercent?: number;
  overallGainPrice?: number;
  /** today's price, which the app's own figures value the holding at */
  lastPrice?: number;
};

/** The holdings in the answer's order; rows without a symbol, and repeats of a symbol, are skipped. */
export function readHoldings(response: unknown): Holding[] {
  const seen = new Set<string>();
  const rows: Holding[] = [];
  for (const row of records(response)) {
    const ticker = text(row.ticker);
    if (!ticker || seen.has(ticker)) continue;
    seen.add(ticker);
    rows.push({
      key: ticker,
      ticker,
      daysGainPercent: num(row.daysGainPercent),
      daysGainPrice: num(row.daysGainPrice),
      overallGainPercent: num(row.overallGainPercent),
      overallGainPrice: num(row.overallGainPrice),
      lastPrice: num(row.lastPrice),
    });
  }
  return rows;
}

/** A record of figures (the panels read each member as a number or show it as absent). */
export const readFigures = (response: unknown): Fields | undefined => record(response);

export type ListedTransaction = TransactionRecord & { key: string };

/** The transactions in the answer's order; a record without a whole-number id cannot be changed and is skipped. */
export function readTransactions(response: unknown): ListedTransaction[] {
  const seen = new Set<number>();
  const rows: ListedTransaction[] = [];
  for (const row of records(response)) {
    const id = num(row.id);
    if (id === undefined || !Number.isInteger(id) || seen.has(id)) continue;
    seen.add(id);
    rows.push({
      key: String(id),
      id,
      date: text(row.date),
      buy: flag(row.buy),
      share: num(row.share),
      price: num(row.price),
      totalPrice: num(row.totalPrice),
    });
  }
  return rows;
}

export type RecordedTransaction = ListedTransaction & { ticker: string };

/** Every transaction with its symbol, in the answer's order; rows without a symbol are skipped. */
export function readAllTransactions(response: unknown): RecordedTransaction[] {
  const tickers = new Map<number, string>();
  for (const row of records(response)) {
    const ticker = text(row.ticker);
    const id = num(row.id);
    if (ticker && id !== undefined) tickers.set(id, ticker);
  }
  return readTransactions(response).flatMap((row) => {
    const ticker = tickers.get(row.id);
    return ticker ? [{ ...row, ticker }] : [];
  });
}

/** Every transaction of the user, sold-off securities included; sent again when the screen is shown again. */
export function useAllTransactions() {
  return useResource(
    { url: portfolioPaths.create, preserveResponse: true, refreshOnFocus: true },
    readAllTransactions,
  );
}

/** One row of a file being imported; the last one refreshes every portfolio read. */
export interface ImportedRow {
  body: TransactionBody;
  last: boolean;
}

/**
 * Records imported rows one at a time (the caller sends the next from `onSuccess`, so a sale goes
 * after the purchases it sells). The reads are refreshed once, after the last row, not per row.
 */
export function useImportAction(
  onSuccess: (answer: Envelope, row: ImportedRow) => void,
  onFailure: (error: RequestError, row: ImportedRow) => void,
) {
  return useAction<ImportedRow>({
    url: portfolioPaths.create,
    method: 'POST',
    body: ({ body }) => body,
    refreshes: ({ last }) => (last ? PORTFOLIO_READS : []),
    onSuccess,
    onFailure,
  });
}

/** The portfolio's eight figures and its holdings; sent again each time the screen is shown again. */
export function usePortfolioOverview(onHoldings: (answer: Envelope) => void) {
  const figures = useResource(
    { url: portfolioPaths.figures, preserveResponse: true, refreshOnFocus: true },
    readFigures,
  );
  const holdings = useResource(
    { url: portfolioPaths.holdings, preserveResponse: true, refreshOnFocus: true, onSuccess: onHoldings },
    readHoldings,
  );
  return { figures, holdings };
}

/** One holding's figures and its transactions. */
export function useHoldingDetail(ticker: string) {
  const figures = useResource(
    { url: portfolioPaths.holdingFigures(ticker), preserveResponse: true, refreshOnFocus: true },
    readFigures,
  );
  const transactions = useResource(
    { url: portfolioPaths.transactions(ticker), preserveResponse: true, refreshOnFocus: true },
    readTransactions,
  );
  return { figures, transactions };
}

/** What the service records of a transaction, for a new one and a changed one alike. */
export interface TransactionBody {
  date: string;
  ticker: string;
  buy: boolean;
  share: number;
  totalPrice: number;
}

export interface TransactionHandlers {
  /** with the service's answer: a new transaction's record carries its id */
  onDone: (answer: Envelope) => void;
  onFailure: (error: RequestError) => void;
  /** the fields whose refusals the form writes under them: those raise no toast */
  fieldsShown?: FieldsShown;
}

/**
 * Recording, changing and deleting a transaction. Each refreshes every portfolio read after it
 * succeeds, so the screens behind the editor show the new figures when the user comes back.
 */
export function useTransactionActions({ onDone, onFailure, fieldsShown }: TransactionHandlers) {
  const create = useAction<TransactionBody>({
    url: portfolioPaths.create,
    method: 'POST',
    body: (body) => body,
    refreshes: PORTFOLIO_READS,
    fieldsShown,
    onSuccess: onDone,
    onFailure,
  });
  const change = useAction<{ id: number; body: TransactionBody }>({
    url: ({ id }) => portfolioPaths.transaction(id),
    method: 'PATCH',
    body: ({ body }) => body,
    refreshes: PORTFOLIO_READS,
    fieldsShown,
    onSuccess: onDone,
    onFailure,
  });
  const remove = useAction<number>({
    url: (id) => portfolioPaths.transaction(id),
    method: 'DELETE',
    refreshes: PORTFOLIO_READS,
    onSuccess: onDone,
    onFailure,
  });
  return { create, change, remove };
}
