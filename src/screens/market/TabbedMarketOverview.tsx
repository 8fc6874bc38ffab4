import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { useLiveRefresh } from '@/ui/core/request/live';
import { useMarketList } from '@/ui/core/request/resources/market';
import type { MarketListKey, MarketOverviewParamList } from '@/ui/core/navigation/routes';
import { TableList } from '@/ui/list/TableList';
import { emptyTextOf, MARKET_LISTS, marketListColumns, type MarketListMember } from './marketLists';
import { Pager, type PagerTab } from '@/ui/layouts/Pager';
import { useOpenRow } from '@/ui/core/navigation/useOpenTicker';

type Props = NativeStackScreenProps<MarketOverviewParamList, 'TabbedMarketOverview'>;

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

const TABS: readonly PagerTab<MarketListKey>[] = MARKET_LISTS.map((member) => {
  const component = () => <MarketListTab member={member} />;
  component.displayName = `MarketListTab(${member.key})`;
  return { name: member.key, title: member.title, component };
});

/** The five market lists in full, one swipeable tab each, opened on the list the user chose. */
export const TabbedMarketOverview = memo(function TabbedMarketOverview({ route }: Props) {
  return <Pager tabs={TABS} initial={route.params?.activeTab} strip="scrolling" />;
});

export default TabbedMarketOverview;
