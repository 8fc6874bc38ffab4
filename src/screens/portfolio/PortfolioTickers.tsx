import {
  createMaterialTopTabNavigator,
  type MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { RootStackParamList, TransactionRecord, WatchListParamList } from '@/ui/core/navigation/routes';
import { unique, useAfterFirstPaint } from '@/ui/core/utils';
import { Placeholder } from '@/ui/controls/Placeholder';
import { scrollingTabBar } from '@/ui/layouts/ModifiedTabBar';
import { useTranslator } from '@/ui/Translator';
import { PortfolioFullDetail } from './PortfolioFullDetail';
import { pagerNavigation, pagerScreenLayout } from '@/ui/layouts/PagerPage';

type Props = NativeStackScreenProps<WatchListParamList & RootStackParamList, 'PortfolioTickers'>;
type PageList = Record<string, undefined>;

const Pages = createMaterialTopTabNavigator<PageList>();

interface PageActions {
  add: (ticker: string) => void;
  edit: (ticker: string, transaction: TransactionRecord) => void;
}
const Actions = createContext<PageActions | undefined>(undefined);

const HoldingPage = memo(function HoldingPage({ route }: MaterialTopTabScreenProps<PageList>) {
  const actions = useContext(Actions);
  // The neighbours, built ahead for swipes, wait until the page in front has been drawn.
  const built = useAfterFirstPaint(useIsFocused());
  if (!actions || !built) return null;
  return (
    <PortfolioFullDetail
      ticker={route.name}
      onTransactionAdd={actions.add}
      onTransactionEdit={actions.edit}
    />
  );
});

const pageOptions = { lazy: true, lazyPreloadDistance: 2 } as const;

/** One page per holding in the overview's order, opened on the holding the user tapped. */
export const PortfolioTickers = memo(function PortfolioTickers({ navigation, route }: Props) {
  const t = useTranslator();
  const { width } = useWindowDimensions();
  const symbols = useMemo(
    () => unique(route.params?.portfolioTickerList ?? []),
    [route.params?.portfolioTickerList],
  );
  const [initial] = useState(() =>
    symbols.includes(route.params?.ticker) ? route.params.ticker : symbols[0],
  );
  const initialLayout = useMemo(() => ({ width }), [width]);
  const add = useCallback(
    (ticker: string) => navigation.navigate('TransactionEdit', { ticker }),
    [navigation],
  );
  const edit = useCallback(
    (ticker: string, transaction: TransactionRecord) =>
      navigation.navigate('TransactionEdit', { ticker, transaction }),
    [navigation],
  );
  const actions = useMemo(() => ({ add, edit }), [add, edit]);

  if (symbols.length === 0) return <Placeholder text={t('nothing-is-here')} />;
  return (
    <Actions.Provider value={actions}>
      <Pages.Navigator
        {...pagerNavigation}
        screenLayout={pagerScreenLayout}
        tabBar={scrollingTabBar}
        initialRouteName={initial}
        initialLayout={initialLayout}
        screenOptions={pageOptions}
      >
        {symbols.map((symbol) => (
          <Pages.Screen key={symbol} name={symbol} component={HoldingPage} options={{ title: symbol }} />
        ))}
      </Pages.Navigator>
    </Actions.Provider>
  );
});

export default PortfolioTickers;
