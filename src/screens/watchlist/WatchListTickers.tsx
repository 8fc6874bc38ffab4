import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, memo, useContext, useMemo } from 'react';
import { useDomain } from '@/ui/core/contexts';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { unique, useAfterFirstPaint } from '@/ui/core/utils';
import { TickerFullDetails, type TickerNavigation } from '@/screens/securities/TickerFullDetails';
import { Placeholder, useTranslator } from '@/ui';
import { Pager, type PagerPageProps, type PagerTab } from '@/ui/layouts/Pager';

type Props = NativeStackScreenProps<RootStackParamList, 'WatchListTickersScreen'>;

/** The pager's own screen, whose header the page in front dresses with its buttons. */
const HostNavigation = createContext<TickerNavigation | undefined>(undefined);

const TickerPage = memo(function TickerPage({ route }: PagerPageProps<string>) {
  const navigation = useContext(HostNavigation);
  // Only the page in front installs its header buttons, so they follow the user's swipes.
  const inFront = useIsFocused();
  // The neighbours, built ahead for swipes, wait until the page in front has been drawn.
  const built = useAfterFirstPaint(inFront);
  if (!navigation || !built) return null;
  return <TickerFullDetails ticker={route.name} navigation={navigation} actionsMounted={inFront} />;
});

/**
 * One page per watched security, opened on the one the user tapped (the first when it is no longer
 * watched). A security unwatched from its own page leaves, and its neighbour comes in front.
 */
export default memo(function WatchListTickers({ navigation, route }: Props) {
  const { userData } = useDomain();
  const t = useTranslator();
  const watchlist = userData?.watchlist;
  const tabs = useMemo(
    (): PagerTab<string>[] =>
      unique(watchlist ?? []).map((symbol) => ({ name: symbol, text: symbol, component: TickerPage })),
    [watchlist],
  );
  if (tabs.length === 0) return <Placeholder text={t('nothing-is-here')} />;
  return (
    <HostNavigation.Provider value={navigation}>
      <Pager tabs={tabs} initial={route.params.ticker} strip="scrolling" />
    </HostNavigation.Provider>
  );
});
