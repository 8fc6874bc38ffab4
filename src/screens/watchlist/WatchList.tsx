import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useDomain } from '@/ui/core/contexts';
import type { RootStackParamList, WatchListParamList } from '@/ui/core/navigation/routes';
import {
  IconButton,
  ListHeader,
  Placeholder,
  Refresh,
  Separator,
  useThemedStyles,
  useTranslator,
  WATCHLIST_MIN_LENGTH,
  type Palette,
} from '@/ui';
import { WatchListOderItem } from './WatchListOderItem';
import { WatchListOverviewGrid } from './WatchListOverviewGrid';
import type { WatchListEntry } from '@/ui/core/request/resources/watchlist';
import { useWatchListData } from './useWatchListData';
import { MarketSessionLine } from '@/ui/MarketSessionLine';
import { ValueModeSwitch, type ValueMode } from '@/ui/list/ValueModeSwitch';
import { useFullNameOf } from '@/ui/cells/TickerDetail';

type Navigation = NativeStackNavigationProp<WatchListParamList & RootStackParamList>;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    controls: { flexDirection: 'row', alignItems: 'center' },
    manage: { marginLeft: 12 },
  });

const keyOf = (entry: WatchListEntry) => entry.ticker;

/** The first tab: the portfolio summary, the percent/rupee switch and one row per watched security. */
export default memo(function WatchList() {
  const navigation = useNavigation<Navigation>();
  const { userData } = useDomain();
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const { entries, answered, portfolio, refreshing, refresh } = useWatchListData();
  const [mode, setMode] = useState<ValueMode>('percent');

  // The minimum gate: a list below the minimum goes straight to the editor, which cannot be left until
  // it is long enough. It follows the service's own answer only: an unread or unreadable list is not
  // a short one.
  // A first login replaces its mailed password first; the end of that reset opens the editor.
  const answeredLength = answered?.length;
  const firstLogIn = userData?.firstLogIn === true;
  useEffect(() => {
    if (!firstLogIn && answeredLength !== undefined && answeredLength < WATCHLIST_MIN_LENGTH)
      navigation.navigate('WatchListOrderScreen');
  }, [answeredLength, navigation, firstLogIn]);

  const fullNameOf = useFullNameOf();
  const openPortfolio = useCallback(() => navigation.navigate('PortfolioWebview'), [navigation]);
  const openEditor = useCallback(() => navigation.navigate('WatchListOrderScreen'), [navigation]);
  const openTicker = useCallback(
    (ticker: string) => navigation.navigate('WatchListTickersScreen', { ticker }),
    [navigation],
  );
  const switchMode = useCallback((value: ValueMode) => setMode(value), []);

  const header = useMemo(
    () => (
      <View>
        <WatchListOverviewGrid portfolio={portfolio} onPress={openPortfolio} />
        <MarketSessionLine />
        <ListHeader text={t('watch-list')}>
          <View style={styles.controls}>
            <ValueModeSwitch mode={mode} onChange={switchMode} />
            <IconButton
              name="format-line-spacing"
              accessibilityLabel={t('manage-watch-list')}
              onPress={openEditor}
              style={styles.manage}
            />
          </View>
        </ListHeader>
      </View>
    ),
    [portfolio, openPortfolio, t, styles, mode, switchMode, openEditor],
  );

  const showPercent = mode === 'percent';
  const renderItem = useCallback<ListRenderItem<WatchListEntry>>(
    ({ item }) => (
      <WatchListOderItem
        item={item}
        fullName={fullNameOf(item.ticker)}
        showPercent={showPercent}
        onPress={openTicker}
      />
    ),
    [fullNameOf, showPercent, openTicker],
  );

  const refreshControl = useMemo(
    () => <Refresh refreshing={refreshing} onRefresh={refresh} />,
    [refreshing, refresh],
  );

  return (
    <FlatList
      testID="watchlist-list"
      style={styles.screen}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderItem}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<Placeholder text={t('nothing-is-here')} />}
      refreshControl={refreshControl}
    />
  );
});
