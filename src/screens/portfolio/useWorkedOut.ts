import { useMemo, useState } from 'react';
import { useDomain } from '@/ui/core/contexts';
import {
  useAllTransactions,
  type Holding,
  type ListedTransaction,
  type RecordedTransaction,
} from '@/ui/core/request/resources/portfolio';
import { formatDateToString } from '@/ui/core/utils';
import { allocation, workOut, type AllocationBy, type KnownTrade } from './figures';
import type { TradeKind } from './ledger';
import { kindOf, useTradeNotes, type TradeNotes } from './tradeNotes';

export type KindedTransaction = ListedTransaction & { kind: TradeKind };

const known = (rows: readonly RecordedTransaction[], notes: TradeNotes): KnownTrade[] =>
  rows.map((row) => ({ ...row, kind: kindOf(row, notes) }));

/** The day the screen was opened on this device, yyyy-MM-dd. */
const useToday = () => useState(() => formatDateToString(new Date()))[0];

/** One holding worked out from its listed transactions and today's price. */
export function useHoldingWorkedOut(
  ticker: string,
  transactions: readonly ListedTransaction[],
  lastPrice: number | undefined,
) {
  const { notes } = useTradeNotes();
  const today = useToday();
  return useMemo(() => {
    const rows: KindedTransaction[] = transactions.map((row) => ({ ...row, kind: kindOf(row, notes) }));
    const prices = new Map(lastPrice === undefined ? [] : [[ticker, lastPrice]]);
    const worked = workOut(
      rows.map((row) => ({ ...row, ticker })),
      prices,
      notes.holder,
      today,
    ).holdings[0];
    return { rows, worked };
  }, [ticker, transactions, lastPrice, notes, today]);
}

/**
 * The whole portfolio worked out from every transaction (sold-off securities included) and the
 * holdings' prices, with its allocation by sector or by security.
 */
export function usePortfolioWorkedOut(holdings: readonly Holding[], by: AllocationBy, otherSector: string) {
  const all = useAllTransactions();
  const { notes, setHolder } = useTradeNotes();
  const { tickers } = useDomain();
  const today = useToday();
  const trades = useMemo(() => known(all.data, notes), [all.data, notes]);
  const worked = useMemo(() => {
    const prices = new Map<string, number>();
    for (const holding of holdings)
      if (holding.lastPrice !== undefined) prices.set(holding.ticker, holding.lastPrice);
    return workOut(trades, prices, notes.holder, today);
  }, [trades, holdings, notes.holder, today]);
  const slices = useMemo(
    () => allocation(worked.holdings, by, tickers, otherSector),
    [worked.holdings, by, tickers, otherSector],
  );
  return {
    worked,
    slices,
    trades,
    holder: notes.holder,
    setHolder,
    loading: all.loading,
    // an export is every transaction or none: not while the list is still coming or never came
    exportable: !all.loading && !all.failed,
    refresh: all.refresh,
    pending: all.pending,
  };
}
