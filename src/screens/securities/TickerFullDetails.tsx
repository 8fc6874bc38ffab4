import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, memo, useCallback, useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { PointChart } from '@/charts/PointChart';
import {
  format,
  formatDatetimeDay,
  IconButton,
  MyText,
  NavButton,
  Numeral,
  Placeholder,
  Refresh,
  Separator,
  useThemedStyles,
  ThreeColumnLayout,
  usePalette,
  useTranslator,
  type Palette,
} from '@/ui';
import { LowHighIndicator } from './LowHighIndicator';
import { MarketOverviewGrid } from './MarketOverviewGrid';
import { NotificationItem } from '@/ui/cells/NotificationItem';
import { Section } from '@/ui/list/Section';
import { StatisticsGrid } from './StatisticsGrid';
import { TechnicalIndicatorGrid } from './TechnicalIndicatorGrid';
import { num, type Notice } from '@/ui/core/request/read';
import {
  epsTickLabel,
  navTickLabel,
  type ChartPoint,
  type DividendRow,
  type TickerAnswer,
} from './tickerAnswer';
import { PeriodSelector, PriceChart } from './PriceChart';
import { useTickerDetailsData } from './useTickerDetailsData';

/** Any screen of the root stack may host the details: the `Ticker` route itself, or the watchlist pager. */
export type TickerNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate' | 'setOptions'>;

export interface TickerFullDetailsProps {
  ticker: string;
  navigation: TickerNavigation;
  /** only the details in front own the screen header's buttons */
  actionsMounted: boolean;
}

const SECTION_GAP = 20;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    scroll: { flex: 1, backgroundColor: palette.background },
    content: { paddingBottom: SECTION_GAP },
    lowHigh: { marginTop: SECTION_GAP, marginHorizontal: 16 },
    section: { marginTop: SECTION_GAP },
    loading: { padding: 16 },
    chartSection: { marginVertical: SECTION_GAP },
    headerButtons: { flexDirection: 'row' },
  });

// Chart inputs are module-level so that the charts' memoised scales survive every redraw of the screen.
const pointX = (p: ChartPoint) => p.x;
const pointY = (p: ChartPoint) => p.y;
const twoDecimals = (value: number) => format(value, { precision: 2, showThousandSeparator: true });

const HeaderButtons = memo(function HeaderButtons({
  ticker,
  inWatchlist,
  ltp,
  navigation,
}: {
  ticker: string;
  inWatchlist: boolean;
  ltp?: number;
  navigation: TickerNavigation;
}) {
  const styles = useThemedStyles(buildStyles, undefined);
  return (
    <View style={styles.headerButtons}>
      <NavButton
        name="information-outline"
        accessibilityLabel="Information"
        onPress={() => navigation.navigate('Info', { key: 'security' })}
      />
      <NavButton
        name={inWatchlist ? 'eye-off' : 'eye'}
        accessibilityLabel={inWatchlist ? 'Unwatch' : 'Watch'}
        onPress={() => navigation.navigate('WatchListOrderScreen', { addedTicker: ticker })}
      />
      <NavButton
        name="bell-plus-outline"
        accessibilityLabel="Price alert"
        // Before the figures are in the editor gets no price (it says so) rather than a made-up one.
        onPress={() =>
          navigation.navigate(
            'PriceAlertEdit',
            ltp === undefined ? { ticker } : { ticker, currentPrice: ltp },
          )
        }
      />
    </View>
  );
});

const PriceActions = memo(function PriceActions({
  items,
  onMore,
  loading,
}: {
  items: Notice[];
  onMore: () => void;
  loading: boolean;
}) {
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const palette = usePalette();
  // "Nothing here" is said of an answer without price actions, not of one still on its way.
  const empty = loading ? (
    <ActivityIndicator style={styles.loading} color={palette.accent} accessibilityLabel="Loading" />
  ) : (
    <Placeholder text={t('nothing-is-here')} />
  );
  return (
    <View style={styles.section}>
      <Section
        title={t('price-actions')}
        action={
          <IconButton name="chevron-double-right" accessibilityLabel="All price actions" onPress={onMore} />
        }
      />
      {items.length === 0 ? empty : null}
      {items.map((item, index) => (
        <Fragment key={item.key}>
          {index > 0 ? <Separator /> : null}
          <NotificationItem notice={item} />
        </Fragment>
      ))}
    </View>
  );
});

const EarningsChart = memo(function EarningsChart({ answer }: { answer: TickerAnswer }) {
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const { isMutualFund, eps, nav } = answer;
  const points = isMutualFund ? nav.points : eps;
  const { lo, hi } = nav;
  const navLabel = useCallback((t: number) => navTickLabel({ lo, hi }, t), [lo, hi]);
  return (
    <View style={styles.chartSection}>
      <Section title={t(isMutualFund ? 'net-asset-value' : 'earning-per-share')} />
      {points.length > 0 ? (
        <PointChart
          data={points}
          xSelector={pointX}
          ySelector={pointY}
          yBaseline={0}
          yLabelSelector={twoDecimals}
          xLabelSelector={isMutualFund ? navLabel : epsTickLabel}
          maxTextWidth={isMutualFund ? 90 : 70}
          accessibilityLabel={isMutualFund ? 'Net asset value chart' : 'Earnings per share chart'}
          testID={isMutualFund ? 'nav-chart' : 'eps-chart'}
        />
      ) : null}
    </View>
  );
});

const Dividends = memo(function Dividends({ rows }: { rows: DividendRow[] }) {
  const t = useTranslator();
  if (rows.length === 0) return null;
  return (
    <Section title={t('dividend-history')}>
      <ThreeColumnLayout
        secondCol={<MyText fontWeight="bold">{t('cash')}</MyText>}
        thirdCol={<MyText fontWeight="bold">{t('bonus')}</MyText>}
      />
      {rows.map((row) => (
        <Fragment key={row.key}>
          <Separator />
          <ThreeColumnLayout
            firstCol={<MyText fontWeight="bold">{row.year}</MyText>}
            secondCol={<Numeral value={row.cashPercent} suffix="%" />}
            thirdCol={<Numeral value={row.bonusPercent} suffix="%" />}
          />
        </Fragment>
      ))}
    </Section>
  );
});

/** Everything about one security, top to bottom; the data comes from `useTickerDetailsData`. */
export const TickerFullDetails = memo(function TickerFullDetails({
  ticker,
  navigation,
  actionsMounted,
}: TickerFullDetailsProps) {
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const {
    period,
    setPeriod,
    series,
    answer,
    loading,
    title,
    inWatchlist,
    refreshing,
    chartStatus,
    move,
    compare,
    setCompare,
    compareSeries,
    refresh,
  } = useTickerDetailsData(ticker);
  const { ltp } = answer;

  useLayoutEffect(() => {
    if (!actionsMounted) return;
    // The header names the security in front: a pager's title follows the swipes.
    navigation.setOptions({
      title: ticker,
      headerRight: () => (
        <HeaderButtons ticker={ticker} inWatchlist={inWatchlist} ltp={ltp} navigation={navigation} />
      ),
    });
  }, [navigation, actionsMounted, ticker, inWatchlist, ltp]);

  const openPriceActions = useCallback(
    () => navigation.navigate('TickerPriceActions', { ticker }),
    [navigation, ticker],
  );
  const date = answer.timestamp === undefined ? '' : formatDatetimeDay(answer.timestamp);

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={<Refresh refreshing={refreshing} onRefresh={refresh} />}
      testID="ticker-details"
    >
      <MarketOverviewGrid
        ticker={title}
        chartTicker={ticker}
        tickerVolume={num(answer.statistics?.volume)}
        tickerLtp={ltp}
        tickerPointChange={answer.pointChange}
        tickerPercentChange={answer.percentageChange}
        tickerDate={date}
      />
      <PriceChart
        series={series}
        period={period}
        baseline={answer.previousClose}
        status={chartStatus}
        onRetry={refresh}
        emptyText={t('nothing-is-here')}
        compareSeries={compareSeries}
      />
      <PeriodSelector
        period={period}
        onPeriod={setPeriod}
        move={move}
        compare={compare}
        onCompare={setCompare}
      />
      <View style={styles.lowHigh}>
        <LowHighIndicator
          lineValueLeft={answer.low}
          lineValueRight={answer.high}
          lineValue={ltp}
          legendShown
          leftLabel={t('low')}
          rightLabel={t('high')}
        />
      </View>
      <PriceActions items={answer.priceActions} onMore={openPriceActions} loading={loading} />
      {answer.isMutualFund ? null : (
        <Section title={t('technical-indicator')}>
          <TechnicalIndicatorGrid value={answer.technicalIndicators} />
        </Section>
      )}
      <Section title={t('statistics')}>
        <StatisticsGrid value={answer.statistics} isMutualFund={answer.isMutualFund} />
      </Section>
      <EarningsChart answer={answer} />
      <Dividends rows={answer.dividends} />
    </ScrollView>
  );
});
