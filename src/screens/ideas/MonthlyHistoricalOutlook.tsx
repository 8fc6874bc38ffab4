import {
  createMaterialTopTabNavigator,
  type MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import { createContext, memo, useContext, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useDomain } from '@/ui/core/contexts';
import type { Resource } from '@/ui/core/request/resource';
import { useMonthlyOutlook, type RankedRow } from '@/ui/core/request/resources/ideas';
import { listToMap } from '@/ui/core/utils';
import { fixedTabBar } from '@/ui/layouts/ModifiedTabBar';
import { FIGURE, figure, type Column } from '@/ui/list/columns';
import { TableList } from '@/ui/list/TableList';
import type { LabelKey } from '@/content/labels';
import { MyText } from '@/ui/MyText';
import { useTranslator } from '@/ui/Translator';
import { useInfoButton, useTickerColumns } from './shared';
import { pagerNavigation, pagerScreenLayout, usePagerStart } from '@/ui/layouts/PagerPage';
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

type OutlookPages = { all: undefined; myStocks: undefined };
const Pages = createMaterialTopTabNavigator<OutlookPages>();
const TABS: readonly { name: keyof OutlookPages; title: LabelKey }[] = [
  { name: 'all', title: 'all' },
  { name: 'myStocks', title: 'my-stocks' },
];
const OUTLOOK_PAGES = TABS.map((tab) => tab.name);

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

const OutlookPage = memo(function OutlookPage({ route }: MaterialTopTabScreenProps<OutlookPages>) {
  const outlook = useContext(Outlook);
  return outlook ? <Content outlook={outlook} isMyStocks={route.name === 'myStocks'} /> : null;
});

/** How securities have fared in the current month in past years; all of them, or the watched ones. */
export default memo(function MonthlyHistoricalOutlook() {
  const outlook = useMonthlyOutlook();
  const t = useTranslator();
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
  const { width } = useWindowDimensions();
  const initialLayout = useMemo(() => ({ width }), [width]);
  const start = usePagerStart(OUTLOOK_PAGES);
  return (
    <Outlook.Provider value={outlook}>
      <Pages.Navigator
        {...pagerNavigation}
        initialRouteName={start}
        screenLayout={pagerScreenLayout}
        tabBar={fixedTabBar}
        initialLayout={initialLayout}
      >
        {TABS.map((tab) => (
          <Pages.Screen
            key={tab.name}
            name={tab.name}
            component={OutlookPage}
            options={{ title: t(tab.title) }}
          />
        ))}
      </Pages.Navigator>
    </Outlook.Provider>
  );
});
