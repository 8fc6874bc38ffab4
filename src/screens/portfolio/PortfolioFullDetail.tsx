import { memo, useCallback, useMemo } from 'react';
import type { LabelKey } from '@/content/labels';
import { num } from '@/ui/core/request/read';
import { useHoldingDetail } from '@/ui/core/request/resources/portfolio';
import type { TransactionRecord } from '@/ui/core/navigation/routes';
import { IconButton } from '@/ui/controls/IconButton';
import { MyText } from '@/ui/MyText';
import { Numeral } from '@/ui/Numeral';
import { TableList, type ListSource } from '@/ui/list/TableList';
import { FIGURE, type Column } from '@/ui/list/columns';
import { Section } from '@/ui/list/Section';
import { useTranslator } from '@/ui/Translator';
import { HoldingOverviewGrid } from './PortfolioGrids';
import type { TradeKind } from './ledger';
import { useHoldingWorkedOut, type KindedTransaction } from './useWorkedOut';
import { WorkedOutGrid } from './WorkedOutGrid';

export interface PortfolioFullDetailProps {
  ticker: string;
  onTransactionAdd: (ticker: string) => void;
  onTransactionEdit: (ticker: string, transaction: TransactionRecord) => void;
}

/** What each kind of row says in the type column. */
const KIND_LABEL: Record<TradeKind, LabelKey> = {
  buy: 'buy',
  sell: 'sell',
  bonus: 'bonus',
  rights: 'rights',
};

const TypeCell = memo(function TypeCell({ row }: { row: KindedTransaction }) {
  const t = useTranslator();
  if (row.buy === undefined) return null;
  return (
    <MyText type={row.kind === 'sell' ? 'negative' : 'positive'}>
      {t(KIND_LABEL[row.kind]).toUpperCase()}
    </MyText>
  );
});

const COLUMNS: readonly Column<KindedTransaction>[] = [
  {
    title: 'date',
    cell: function DateCell(row) {
      return <MyText>{row.date ?? ''}</MyText>;
    },
  },
  {
    title: 'type',
    cell: function TypeColumn(row) {
      return <TypeCell row={row} />;
    },
  },
  {
    title: 'shares',
    cell: function SharesCell(row) {
      return <Numeral value={row.share} {...FIGURE.grouped} />;
    },
  },
  {
    title: 'price',
    cell: function PriceCell(row) {
      return <Numeral value={row.price} {...FIGURE.grouped} />;
    },
  },
];

/** One holding: its figures, then its transactions, newest first as the service lists them. */
export const PortfolioFullDetail = memo(function PortfolioFullDetail({
  ticker,
  onTransactionAdd,
  onTransactionEdit,
}: PortfolioFullDetailProps) {
  const t = useTranslator();
  const { figures, transactions } = useHoldingDetail(ticker);
  const { rows, worked } = useHoldingWorkedOut(ticker, transactions.data, num(figures.data?.lastPrice));
  const workedOut = useMemo(
    () => ({
      costWithCharges: worked?.ledger.cost,
      averageCostWithCharges:
        worked && worked.ledger.shares > 0 ? worked.ledger.cost / worked.ledger.shares : undefined,
      saleTodayLeaves: worked?.sale?.leaves,
      realised: worked?.ledger.realised,
      unrealised: worked?.sale?.unrealised ?? (worked?.ledger.shares === 0 ? 0 : undefined),
      annual: worked?.annual,
    }),
    [worked],
  );
  const { refresh: refreshFigures } = figures;
  const { refresh: refreshTransactions } = transactions;
  const source = useMemo<ListSource<KindedTransaction>>(
    () => ({
      data: rows,
      pending: figures.pending || transactions.pending,
      loading: transactions.loading,
      refresh: () => {
        refreshFigures();
        refreshTransactions();
      },
    }),
    [rows, transactions.pending, transactions.loading, figures.pending, refreshFigures, refreshTransactions],
  );
  const add = useCallback(() => onTransactionAdd(ticker), [onTransactionAdd, ticker]);
  const edit = useCallback(
    ({ key: _key, kind: _kind, ...transaction }: KindedTransaction) => onTransactionEdit(ticker, transaction),
    [onTransactionEdit, ticker],
  );
  const top = useMemo(
    () => (
      <>
        <HoldingOverviewGrid value={figures.data} />
        <WorkedOutGrid value={workedOut} holding />
        <Section
          title={t('transactions')}
          action={
            <IconButton
              testID="transaction-add"
              name="playlist-plus"
              accessibilityLabel={t('add-transaction')}
              onPress={add}
            />
          }
        />
      </>
    ),
    [figures.data, workedOut, t, add],
  );
  return (
    <TableList
      testID={`holding-${ticker}`}
      source={source}
      columns={COLUMNS}
      top={top}
      pinHeader={false}
      onRowPress={edit}
    />
  );
});
