import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { useDomain } from '@/ui/core/contexts';
import { useBooleanState } from '@/ui/controls/BooleanState';
import type { IconName } from '@/ui/controls/icons';
import { NavButton } from '@/ui/controls/NavButton';
import { LOADING_AFTER_MS, SplashScreen } from '@/ui/controls/SplashScreen';
import { mainLandmarkLayout } from '@/ui/layouts/landmarks';
import { Sheet } from '@/ui/layouts/Sheet';
import type { SingleSearchProps } from '@/ui/SearchModal';
import { usePalette } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import { label, titleOptions, useStackScreenOptions, type Title } from './headers';
import type { WaitingProps } from './lazyScreen';
import { deferred, screens, type ScreenName } from './screens';
import { IDEA_ROUTE_NAMES, ideaTitle } from '@/ui/core/navigation/ideaRoutes';
import { useOpenTicker } from '@/ui/core/navigation/useOpenTicker';
import { brokerScreenTitle } from '@/screens/broker/title';

type HeaderButton = 'settings' | 'notifications' | 'search';

interface TabStackLayout {
  /** the first is the stack's root, which carries the header buttons */
  routes: readonly { name: ScreenName; title: Title }[];
  left: readonly HeaderButton[];
  right: readonly HeaderButton[];
  /** the stack owns a ticker search sheet */
  search: boolean;
}

const buttonLook: Record<HeaderButton, { icon: IconName; label: LabelKey }> = {
  settings: { icon: 'menu', label: 'settings' },
  notifications: { icon: 'bell', label: 'notifications' },
  search: { icon: 'magnify', label: 'search-button' },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { position: 'absolute', top: 0, right: 6, width: 8, height: 8, borderRadius: 4 },
});

/** The bell carries a dot while a push message has come in since the inbox was last read. */
const BellBadge = memo(function BellBadge() {
  const { unseenNotifications } = useDomain();
  const palette = usePalette();
  if (!unseenNotifications) return null;
  return (
    <View
      testID="unseen-notifications"
      style={[styles.badge, { backgroundColor: palette.catA }]}
      pointerEvents="none"
    />
  );
});

const HeaderButtons = memo(function HeaderButtons({
  buttons,
  actions,
}: {
  buttons: readonly HeaderButton[];
  actions: Record<HeaderButton, () => void>;
}) {
  const t = useTranslator();
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <View key={button}>
          <NavButton
            name={buttonLook[button].icon}
            accessibilityLabel={t(buttonLook[button].label)}
            onPress={actions[button]}
          />
          {button === 'notifications' ? <BellBadge /> : null}
        </View>
      ))}
    </View>
  );
});

/** The search sheet while its code is on its way: the sheet itself, with the loading screen in it. */
const SearchSheetLoading = memo(function SearchSheetLoading({
  props,
  onRetry,
}: WaitingProps<SingleSearchProps>) {
  const t = useTranslator();
  return (
    <Sheet shown={props.modalShown} label={t(buttonLook.search.label)} onRequestClose={props.onHideModal}>
      <SplashScreen showAfterMs={LOADING_AFTER_MS} onRetry={onRetry} />
    </Sheet>
  );
});

/**
 * The search sheet is not drawn at start: its code comes with the screens fetched once the start is
 * over (`preloadScreens`), and a stack builds its sheet the first time it is opened.
 */
export const SearchSheet = deferred<'SearchModal', SingleSearchProps>('SearchModal', SearchSheetLoading);

// Every tab stack has the same shape; one navigator factory serves all five.
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

function makeTabStack(displayName: string, layout: TabStackLayout) {
  const TabStack = memo(function TabStack() {
    const t = useTranslator();
    const base = useStackScreenOptions();
    const search = useBooleanState();
    // built once first opened, and kept (closed) after that
    const [searchOpened, setSearchOpened] = useState(false);
    if (search.value && !searchOpened) setSearchOpened(true);
    const navigation = useNavigation();
    const { setValueTrue: openSearch, setValueFalse: hideSearch } = search;

    const actions = useMemo<Record<HeaderButton, () => void>>(
      () => ({
        settings: () => navigation.navigate('Settings'),
        notifications: () => navigation.navigate('Notification'),
        search: openSearch,
      }),
      [navigation, openSearch],
    );
    const options = useMemo(
      () =>
        layout.routes.map(({ title }, index) => {
          const titled = titleOptions(t, title);
          if (index > 0) return titled;
          const root: NativeStackNavigationOptions = {
            headerLeft: layout.left.length
              ? () => <HeaderButtons buttons={layout.left} actions={actions} />
              : undefined,
            headerRight: layout.right.length
              ? () => <HeaderButtons buttons={layout.right} actions={actions} />
              : undefined,
          };
          return (props: { route: { params?: object } }) => ({ ...titled(props), ...root });
        }),
      [t, actions],
    );
    // The sheet goes first, so the security opens above the shell with the sheet already closed.
    const openSecurity = useOpenTicker();
    const openTicker = useCallback(
      (ticker: string) => {
        hideSearch();
        openSecurity(ticker);
      },
      [hideSearch, openSecurity],
    );

    return (
      <>
        <Stack.Navigator screenOptions={base} screenLayout={mainLandmarkLayout}>
          {layout.routes.map(({ name }, index) => (
            <Stack.Screen key={name} name={name} component={screens[name]} options={options[index]} />
          ))}
        </Stack.Navigator>
        {layout.search && searchOpened ? (
          <SearchSheet modalShown={search.value} onHideModal={hideSearch} onTickerClick={openTicker} />
        ) : null}
      </>
    );
  });
  TabStack.displayName = displayName;
  return TabStack;
}

export const watchListTitle: Title = (t) => t('quarvela').toUpperCase();
export const brokerTitle: Title = (t, params) => brokerScreenTitle(t, params.brokerId);

export const WatchListNavigator = makeTabStack('WatchListNavigator', {
  routes: [
    { name: 'WatchListScreen', title: watchListTitle },
    { name: 'Portfolio', title: label('portfolio') },
    { name: 'PortfolioWebview', title: label('portfolio') },
    { name: 'PortfolioTickers', title: label('portfolio-detail') },
  ],
  left: ['settings'],
  right: ['notifications', 'search'],
  search: true,
});

export const MarketOverviewNavigator = makeTabStack('MarketOverviewNavigator', {
  routes: [
    { name: 'MarketOverviewScreen', title: label('market-overview') },
    { name: 'TabbedMarketOverview', title: label('market-overview') },
    { name: 'StocksLiveScreen', title: label('stocks-live') },
    { name: 'Sectors', title: label('sectors') },
  ],
  left: ['settings'],
  right: ['search'],
  search: true,
});

export const StockLiveNavigator = makeTabStack('StockLiveNavigator', {
  routes: [{ name: 'StockLiveScreen', title: null }],
  left: [],
  right: [],
  search: false,
});

export const InvestmentIdeaNavigator = makeTabStack('InvestmentIdeaNavigator', {
  routes: [
    { name: 'InvestmentIdeaScreen', title: label('investment-idea') },
    ...IDEA_ROUTE_NAMES.map((name) => ({ name, title: label(ideaTitle(name)) })),
  ],
  left: ['settings'],
  right: [],
  search: false,
});

export const BrokerActivityNavigator = makeTabStack('BrokerActivityNavigator', {
  routes: [
    { name: 'BrokerActivityScreen', title: label('broker-activity') },
    { name: 'BrokerTopBuySellScreen', title: brokerTitle },
  ],
  left: ['settings'],
  right: [],
  search: false,
});
