import { createContext, memo, useContext, useMemo, useState } from 'react';
import { useDomain } from '@/ui/core/contexts';
import type { Resource } from '@/ui/core/request/resource';
import { useMonthlyOutlook, type RankedRow } from '@/ui/core/request/resources/ideas';
import { listToMap } from '@/ui/core/utils';
import { FIGURE, figure, type Column } from '@/ui/list/columns';
import { TableList } from '@/ui/list/TableList';
import { MyText } from '@/ui/MyText';
import { useInfoButton, useTickerColumns } from './shared';
import { Pager, type PagerPageProps, type PagerTab } from '@/ui/layouts/Pager';
import { useOpenRow } from '@/ui/core/navigation/useOpenTicker';

/** Month names by the month's index, January first (September has four letters). */
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
] as const;
export const monthName = (date: Date): string => MONTHS[date.getMonth()] ?? '';

const FIGURES: readonly Column<RankedRow>[] = [
  { title: 'stocks-closing-higher', cell: figure('stocksClosingHigher', FIGURE.percent) },
  { title: 'average-gain', cell: figure('averageGain', { ...FIGURE.signedPercent, colored: true }) },
];

/** The rows of a tab: all of them, or only the watched securities'. */
export function outlookRows(
  rows: readonly RankedRow[],
  watchlist: readonly string[] | undefined,
  myStocks: boolean,
): readonly RankedRow[] {
  if (!myStocks) return rows;
  const watched = listToMap(
    watchlist ?? [],
    (ticker) => ticker,
    () => true,
  );
  return rows.filter((row) => watched[row.ticker] === true);
}

type OutlookPage = 'all' | 'myStocks';

const Outlook = createContext<Resource<RankedRow[]> | undefined>(undefined);

/** One tab's list; both tabs share the one request, so a pull in either refreshes both. */
export const Content = memo(function Content({
  outlook,
  isMyStocks,
}: {
  outlook: Resource<RankedRow[]>;
  isMyStocks: boolean;
}) {
  const { userData } = useDomain();
  const columns = useTickerColumns(FIGURES);
  const openRow = useOpenRow();
  const data = useMemo(
    () => outlookRows(outlook.data, userData?.watchlist, isMyStocks),
    [outlook.data, userData?.watchlist, isMyStocks],
  );
  const source = useMemo(() => ({ ...outlook, data }), [outlook, data]);
  return (
    <TableList
      source={source}
      columns={columns}
      onRowPress={openRow}
      testID={`outlook-${isMyStocks ? 'mine' : 'all'}`}
    />
  );
});

const Page = memo(function Page({ route }: PagerPageProps<OutlookPage>) {
  const outlook = useContext(Outlook);
  return outlook ? <Content outlook={outlook} isMyStocks={route.name === 'myStocks'} /> : null;
});

const PAGES: readonly PagerTab<OutlookPage>[] = [
  { name: 'all', title: 'all', component: Page },
  { name: 'myStocks', title: 'my-stocks', component: Page },
];

/** How securities have fared in the current month in past years; all of them, or the watched ones. */
export default memo(function MonthlyHistoricalOutlook() {
  const outlook = useMonthlyOutlook();
  // The month is taken once, when the screen first shows.
  const [month] = useState(() => monthName(new Date()));
  const monthText = useMemo(
    () => (
      <MyText fontSize="title3" fontWeight="bold" testID="outlook-month">
        {month}
      </MyText>
    ),
    [month],
  );
  useInfoButton('MonthlyOutlookScreen', monthText);
  return (
    <Outlook.Provider value={outlook}>
      {/* Both pages are built with the pager: they share the one request. */}
      <Pager tabs={PAGES} lazy={false} />
    </Outlook.Provider>
  );
});
