import { HeldBadge } from '@/ui/cells/HeldBadge';
import { Icon } from '@/ui/controls/icons';
import { FIGURE } from '@/ui/list/columns';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStocksLive, type BoardRow } from '@/ui/core/request/resources/market';
import { compareNumber, compareString } from '@/ui/core/utils';
import {
  FiveColumnLayout,
  MyText,
  Numeral,
  Separator,
  usePalette,
  useThemedStyles,
  useTranslator,
  type Palette,
} from '@/ui';
import { DataList } from '@/ui/list/DataList';
import { useOpenTicker } from '@/ui/core/navigation/useOpenTicker';

export type SortDirection = 'asc' | 'desc';
export interface BoardSort {
  column: number;
  direction: SortDirection;
}

export const INITIAL_SORT: BoardSort = { column: 1, direction: 'desc' };

/**
 * A tap on a column title makes it the sort column and flips the direction, also when the column is
 * a new one: the first tap on the price after the start sorts by price ascending.
 */
export const nextSort = (sort: BoardSort, column: number): BoardSort => ({
  column,
  direction: sort.direction === 'desc' ? 'asc' : 'desc',
});

const NUMBER_MEMBERS = { 2: 'ltp', 3: 'change', 4: 'percentChange', 5: 'quantity' } as const;

/** A sorted copy of the board, every record of it. */
export function sortBoard(rows: readonly BoardRow[], { column, direction }: BoardSort): BoardRow[] {
  const order = direction === 'asc' ? 1 : -1;
  const member = NUMBER_MEMBERS[column as keyof typeof NUMBER_MEMBERS];
  return [...rows].sort(
    member
      ? (a, b) => compareNumber(a[member], b[member], order)
      : (a, b) => compareString(a.ticker, b.ticker, order),
  );
}

const TITLES = ['ticker', 'ltp', 'change', '%-change', 'quantity'] as const;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    symbol: { flexDirection: 'row', alignItems: 'center' },
    title: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
    // the accent reads on the background in both palettes, at the titles' small size too
    sorted: { color: palette.accent },
  });

const BoardTitles = memo(function BoardTitles({
  sort,
  onSort,
}: {
  sort: BoardSort;
  onSort: (column: number) => void;
}) {
  const t = useTranslator();
  const palette = usePalette();
  const styles = useThemedStyles(buildStyles, undefined);
  // Titles keep to one line on a phone's width; the sorted one carries an arrow of its direction,
  // which a screen reader hears in words.
  const [first, second, third, fourth, fifth] = TITLES.map((key, index) => {
    const sorted = sort.column === index + 1;
    const direction = sort.direction === 'asc' ? 'sorted-ascending' : 'sorted-descending';
    return (
      <View key={key} style={styles.title}>
        <MyText
          fontWeight="bold"
          numberOfLines={1}
          style={sorted ? styles.sorted : undefined}
          accessibilityRole="button"
          accessibilityLabel={sorted ? `${t(key)}, ${t(direction)}` : undefined}
        >
          {t(key)}
        </MyText>
        {sorted ? (
          <Icon
            name={sort.direction === 'asc' ? 'arrow-up' : 'arrow-down'}
            size={13}
            color={palette.accent}
            aria-hidden
            testID={`sorted-${sort.direction}`}
          />
        ) : null}
      </View>
    );
  });
  return (
    <FiveColumnLayout
      firstCol={first}
      secondCol={second}
      thirdCol={third}
      fourthCol={fourth}
      fifthCol={fifth}
      onPress={onSort}
    />
  );
});

// A row depends on its record alone: re-sorting moves rows without drawing them again.
const BoardItem = memo(function BoardItem({
  row,
  onOpen,
}: {
  row: BoardRow;
  onOpen: (ticker: string) => void;
}) {
  const styles = useThemedStyles(buildStyles, undefined);
  const open = useCallback(() => onOpen(row.ticker), [onOpen, row.ticker]);
  return (
    <View testID={`board-row-${row.ticker}`}>
      <FiveColumnLayout
        firstCol={
          <View style={styles.symbol}>
            <MyText fontWeight="bold">{row.ticker}</MyText>
            {row.addedInPortfolio ? <HeldBadge testID={`held-${row.ticker}`} /> : null}
          </View>
        }
        secondCol={<Numeral value={row.ltp} {...FIGURE.grouped} />}
        thirdCol={<Numeral value={row.change} showSign colored />}
        fourthCol={<Numeral value={row.percentChange} showSign colored suffix="%" />}
        fifthCol={<Numeral value={row.quantity} {...FIGURE.count} />}
        onPress={open}
      />
    </View>
  );
});

/** The live board: every listed security's figures, sorted by the column whose title was tapped. */
export const StocksLive = memo(function StocksLive() {
  const t = useTranslator();
  const board = useStocksLive();
  const [sort, setSort] = useState<BoardSort>(INITIAL_SORT);
  const rows = useMemo(() => sortBoard(board.data, sort), [board.data, sort]);
  const onSort = useCallback((column: number) => setSort((current) => nextSort(current, column)), []);
  const openTicker = useOpenTicker();
  const renderRow = useCallback((row: BoardRow) => <BoardItem row={row} onOpen={openTicker} />, [openTicker]);
  return (
    <DataList
      testID="stocks-live-board"
      rows={rows}
      renderRow={renderRow}
      header={
        <>
          <BoardTitles sort={sort} onSort={onSort} />
          <Separator />
        </>
      }
      pinHeader
      emptyText={t('nothing-is-here')}
      loading={board.loading}
      pending={board.pending}
      onRefresh={board.refresh}
    />
  );
});

export default StocksLive;
