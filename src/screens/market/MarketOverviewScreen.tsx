import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Fragment, memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { MarketRow, SectorRecord } from '@/ui/core/request/resources/market';
import type { MarketOverviewParamList, RootStackParamList } from '@/ui/core/navigation/routes';
import { MarketOverviewGrid } from '@/screens/securities/MarketOverviewGrid';
import { PeriodSelector, PriceChart } from '@/screens/securities/PriceChart';
import {
  formatDatetimeDay,
  IconButton,
  Placeholder,
  Refresh,
  Separator,
  useThemedStyles,
  useTranslator,
  type Palette,
} from '@/ui';
import { ColumnsRow, ColumnTitles } from '@/ui/list/columns';
import { Section } from '@/ui/list/Section';
import { emptyTextOf, MARKET_LISTS, marketListColumns, type MarketListMember } from './marketLists';
import { SectorsItem } from './SectorsItem';
import { useMarketOverviewData } from './useMarketOverviewData';
import { MarketSessionLine } from '@/ui/MarketSessionLine';
import { useOpenRow } from '@/ui/core/navigation/useOpenTicker';

type Navigation = NavigationProp<MarketOverviewParamList & RootStackParamList>;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    scroll: { flex: 1, backgroundColor: palette.background },
    content: { paddingBottom: 20 },
    chart: { marginBottom: 20 },
  });

/** A compact market list: its heading with the button to the full lists, then every row of the answer. */
const ListSection = memo(function ListSection({
  member,
  rows,
  navigation,
}: {
  member: MarketListMember;
  rows: MarketRow[];
  navigation: Navigation;
}) {
  const t = useTranslator();
  const columns = marketListColumns(member);
  const openAll = useCallback(
    () => navigation.navigate('TabbedMarketOverview', { activeTab: member.key }),
    [navigation, member.key],
  );
  const openTicker = useOpenRow();
  return (
    <Section
      title={t(member.title)}
      testID={`section-${member.key}`}
      action={
        <IconButton
          name="chevron-double-right"
          accessibilityLabel={`All ${t(member.title)}`}
          onPress={openAll}
          testID={`more-${member.key}`}
        />
      }
    >
      {rows.length === 0 ? (
        <Placeholder text={t(emptyTextOf(member, 'overview'))} />
      ) : (
        <>
          {member.figures ? <ColumnTitles columns={columns} /> : null}
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 ? <Separator /> : null}
              {member.renderRow ? (
                member.renderRow(row)
              ) : (
                <ColumnsRow columns={columns} row={row} onPress={openTicker} />
              )}
            </Fragment>
          ))}
        </>
      )}
    </Section>
  );
});

const SectorsSection = memo(function SectorsSection({
  sectors,
  navigation,
}: {
  sectors: SectorRecord[];
  navigation: Navigation;
}) {
  const t = useTranslator();
  const openSector = useCallback(
    (sector: string) => navigation.navigate('Sectors', { activeSector: sector }),
    [navigation],
  );
  return (
    <Section title={t('sectors')} testID="section-sectors">
      {sectors.length === 0 ? <Placeholder text={t('nothing-is-here')} /> : null}
      {sectors.map((record) => (
        <SectorsItem
          key={record.key}
          sectorStats={record}
          id={record.sector ?? ''}
          onPress={record.sector ? openSector : undefined}
        />
      ))}
    </Section>
  );
});

const [PRICE_ACTIONS, ...SECURITY_LISTS] = MARKET_LISTS;

/** The market tab's first screen: the index, its chart, and the six compact sections in a fixed order. */
export const MarketOverviewScreen = memo(function MarketOverviewScreen() {
  const navigation = useNavigation<Navigation>();
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  const { period, setPeriod, overview, series, seriesStatus, move, retrySeries, refreshing, refresh } =
    useMarketOverviewData();
  const openBoard = useCallback(() => navigation.navigate('StocksLiveScreen'), [navigation]);
  const { lists } = overview;
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={<Refresh refreshing={refreshing} onRefresh={refresh} />}
      testID="market-overview"
    >
      <MarketOverviewGrid
        ticker={overview.ticker ?? ''}
        isNepse
        tickerVolume={overview.volume}
        tickerLtp={overview.ltp}
        tickerPointChange={overview.pointChange}
        tickerPercentChange={overview.percentageChange}
        tickerDate={overview.timestamp === undefined ? '-' : formatDatetimeDay(overview.timestamp)}
        onStocksLivePress={openBoard}
      />
      <MarketSessionLine />
      <PriceChart
        series={series}
        period={period}
        baseline={overview.tsBaseline}
        status={seriesStatus}
        onRetry={retrySeries}
        emptyText={t('nothing-is-here')}
        accessibilityLabel="Index chart"
        testID="index-chart"
      />
      <View style={styles.chart}>
        <PeriodSelector period={period} onPeriod={setPeriod} move={move} />
      </View>
      <ListSection member={PRICE_ACTIONS!} rows={lists[PRICE_ACTIONS!.key]} navigation={navigation} />
      <SectorsSection sectors={overview.sectors} navigation={navigation} />
      {SECURITY_LISTS.map((member) => (
        <ListSection key={member.key} member={member} rows={lists[member.key]} navigation={navigation} />
      ))}
    </ScrollView>
  );
});

export default MarketOverviewScreen;
