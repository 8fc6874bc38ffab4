import {
  createMaterialTopTabNavigator,
  type MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useDomain } from '@/ui/core/contexts';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { unique, useAfterFirstPaint } from '@/ui/core/utils';
import { TickerFullDetails, type TickerNavigation } from '@/screens/securities/TickerFullDetails';
import { Placeholder, useTranslator } from '@/ui';
import { scrollingTabBar } from '@/ui/layouts/ModifiedTabBar';
import { PagerPage, pagerNavigation } from '@/ui/layouts/PagerPage';

type Props = NativeStackScreenProps<RootStackParamList, 'WatchListTickersScreen'>;
type PageList = Record<string, undefined>;

const Pages = createMaterialTopTabNavigator<PageList>();

/** The pager's own screen, whose header the page in front dresses with its buttons. */
const HostNavigation = createContext<TickerNavigation | undefined>(undefined);

const TickerPage = memo(function TickerPage({ route }: MaterialTopTabScreenProps<PageList>) {
  const navigation = useContext(HostNavigation);
  // Only the page in front installs its header buttons, so they follow the user's swipes.
  const inFront = useIsFocused();
  // The neighbours, built ahead for swipes, wait until the page in front has been drawn.
  const built = useAfterFirstPaint(inFront);
  if (!navigation || !built) return null;
  return (
    <PagerPage inFront={inFront}>
      <TickerFullDetails ticker={route.name} navigation={navigation} actionsMounted={inFront} />
    </PagerPage>
  );
});

const pageOptions = { lazy: true, lazyPreloadDistance: 2 } as const;

/** One page per watched security, opened on the one the user tapped. */
export default memo(function WatchListTickers({ navigation, route }: Props) {
  const { userData } = useDomain();
  const t = useTranslator();
  const { width } = useWindowDimensions();
  const symbols = useMemo(() => unique(userData?.watchlist ?? []), [userData?.watchlist]);
  // The first page is chosen once; a symbol no longer watched opens the first page.
  const [initial, setInitial] = useState(() =>
    symbols.includes(route.params.ticker) ? route.params.ticker : symbols[0],
  );
  const [front, setFront] = useState(initial);
  const [shown, setShown] = useState(symbols);
  // The page in front left the watchlist (unwatched from its own page): the pager opens again on its
  // neighbour, the page that took its place, not on the first security.
  if (shown !== symbols) {
    setShown(symbols);
    if (front !== undefined && !symbols.includes(front)) {
      const neighbour = symbols[Math.min(Math.max(shown.indexOf(front), 0), symbols.length - 1)];
      setInitial(neighbour);
      setFront(neighbour);
    }
  }
  const listeners = useCallback(
    ({ route: page }: { route: { name: string } }) => ({ focus: () => setFront(page.name) }),
    [],
  );
  const initialLayout = useMemo(() => ({ width }), [width]);

  if (symbols.length === 0) return <Placeholder text={t('nothing-is-here')} />;
  return (
    <HostNavigation.Provider value={navigation}>
      <Pages.Navigator
        {...pagerNavigation}
        key={initial}
        tabBar={scrollingTabBar}
        screenListeners={listeners}
        initialRouteName={initial}
        initialLayout={initialLayout}
        screenOptions={pageOptions}
      >
        {symbols.map((symbol) => (
          <Pages.Screen key={symbol} name={symbol} component={TickerPage} options={{ title: symbol }} />
        ))}
      </Pages.Navigator>
    </HostNavigation.Provider>
  );
});
