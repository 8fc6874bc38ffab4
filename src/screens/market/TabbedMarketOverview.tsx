import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useMemo, useState, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';
import { useLiveRefresh } from '@/ui/core/request/live';
import { useMarketList } from '@/ui/core/request/resources/market';
import type { MarketListKey, MarketOverviewParamList } from '@/ui/core/navigation/routes';
import { scrollingTabBar, useTranslator } from '@/ui';
import { TableList } from '@/ui/list/TableList';
import {
  emptyTextOf,
  MARKET_LISTS,
  marketListColumns,
  marketListIndex,
  type MarketListMember,
} from './marketLists';
import { pagerNavigation, pagerScreenLayout } from '@/ui/layouts/PagerPage';
import { useOpenRow } from '@/ui/core/navigation/useOpenTicker';

type Props = NativeStackScreenProps<MarketOverviewParamList, 'TabbedMarketOverview'>;

const Tabs = createMaterialTopTabNavigator<Record<MarketListKey, undefined>>();

/** One full market list: its own request, its own pull to refresh. */
const MarketListTab = memo(function MarketListTab({ member }: { member: MarketListMember }) {
  const fetched = useMarketList(member.key);
  // The list in front follows the live cadence; a live refresh is quiet (no pull spinner).
  const live = useLiveRefresh(fetched.refresh, fetched.pending);
  const list = useMemo(() => (live ? { ...fetched, pending: false } : fetched), [fetched, live]);
  const openTicker = useOpenRow();
  return (
    <TableList
      testID={`market-list-${member.key}`}
      source={list}
      columns={marketListColumns(member)}
      empty={emptyTextOf(member, 'tab')}
      untitled={!member.figures}
      renderRow={member.renderRow}
      onRowPress={member.figures ? openTicker : undefined}
    />
  );
});

// One component per list, made once, so the pager sees the same screen component on every render.
const tabScreens = Object.fromEntries(
  MARKET_LISTS.map((member) => {
    const Tab = () => <MarketListTab member={member} />;
    Tab.displayName = `MarketListTab(${member.key})`;
    return [member.key, Tab as ComponentType];
  }),
) as Record<string, ComponentType>;

// A tab and its request come into being when the tab in front is at most two away, and stay.
const tabOptions = { lazy: true, lazyPreloadDistance: 2 } as const;

/** The five market lists in full, one swipeable tab each, opened on the list the user chose. */
export const TabbedMarketOverview = memo(function TabbedMarketOverview({ route }: Props) {
  const t = useTranslator();
  const { width } = useWindowDimensions();
  // The tab in front is chosen once, from the list that opened the screen.
  const [initial] = useState(() => MARKET_LISTS[marketListIndex(route.params?.activeTab)]!.key);
  const initialLayout = useMemo(() => ({ width }), [width]);
  return (
    <Tabs.Navigator
      {...pagerNavigation}
      screenLayout={pagerScreenLayout}
      tabBar={scrollingTabBar}
      initialRouteName={initial}
      initialLayout={initialLayout}
      screenOptions={tabOptions}
    >
      {MARKET_LISTS.map((member) => (
        <Tabs.Screen
          key={member.key}
          name={member.key}
          component={tabScreens[member.key]!}
          options={{ title: t(member.title) }}
        />
      ))}
    </Tabs.Navigator>
  );
});

export default TabbedMarketOverview;
