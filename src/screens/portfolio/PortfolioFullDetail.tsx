import { memo, useCallback, useMemo } from 'react';
import type { ListedTransaction } from '@/ui/core/request/resources/portfolio';
import { useHoldingDetail } from '@/ui/core/request/resources/portfolio';
import type { TransactionRecord } from '@/ui/core/navigation/routes';
import { IconButton } from '@/ui/controls/IconButton';
import { MyText } from '@/ui/MyText';
import { Numeral } from '@/ui/Numeral';
import { TableList, type ListSource } from '@/ui/list/TableList';
import { FIGURE, type Column } from '@/ui/list/columns';
import { Section } from '@/ui/list/Section';
import { useTranslator } from '@/ui/Translator';
import { PortfolioDetailOverviewGrid } from './PortfolioDetailOverviewGrid';

export interface PortfolioFullDetailProps {
  ticker: string;
  onTransactionAdd: (ticker: string) => void;
  onTransactionEdit: (ticker: string, transaction: TransactionRecord) => void;
}

const TypeCell = memo(function TypeCell({ buy }: { buy: boolean | undefined }) {
  const t = useTranslator();
  if (buy === undefined) return null;
  return <MyText type={buy ? 'positive' : 'negative'}>{(buy ? t('buy') : t('sell')).toUpperCase()}</MyText>;
});

const COLUMNS: readonly Column<ListedTransaction>[] = [
  {
    title: 'date',
    cell: function DateCell(row) {
      return <MyText>{row.date ?? ''}</MyText>;
    },
  },
  {
    title: 'type',
    cell: function TypeColumn(row) {
      return <TypeCell buy={row.buy} />;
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
  const { refresh: refreshFigures } = figures;
  const { refresh: refreshTransactions } = transactions;
  const source = useMemo<ListSource<ListedTransaction>>(
    () => ({
      data: transactions.data,
      pending: figures.pending || transactions.pending,
      loading: transactions.loading,
      refresh: () => {
        refreshFigures();
        refreshTransactions();
      },
    }),
    [
      transactions.data,
      transactions.pending,
      transactions.loading,
      figures.pending,
      refreshFigures,
      refreshTransactions,
    ],
  );
  const add = useCallback(() => onTransactionAdd(ticker), [onTransactionAdd, ticker]);
  const edit = useCallback(
    ({ key: _key, ...transaction }: ListedTransaction) => onTransactionEdit(ticker, transaction),
    [onTransactionEdit, ticker],
  );
  const top = useMemo(
    () => (
      <>
        <PortfolioDetailOverviewGrid value={figures.data} />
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
    [figures.data, t, add],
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
