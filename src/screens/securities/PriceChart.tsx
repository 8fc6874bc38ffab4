import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { nepalMonth, type TimeLabelTexts, type TimeScaleKind } from '@/charts/axes';
import { LineChart, type ChartStatus } from '@/charts/LineChart';
import {
  format,
  formatDatetimeDay,
  formatDatetimeHour,
  Icon,
  marketTime,
  MyText,
  Segment,
  Touchable,
  usePalette,
  useThemedStyles,
  useTranslator,
  type Palette,
  type SegmentElement,
} from '@/ui';
import { NEPSE_SYMBOL } from '@/ui/core/request/resources/market';
import type { PeriodMove } from './periodMove';
import type { SeriesPoint } from './tickerAnswer';
import { CHART_PERIODS, type ChartPeriod } from './useTickerDetailsData';

// Chart inputs are module-level so that the chart's memoised scales survive every redraw of the screen.
const seriesX = (p: SeriesPoint) => p.timestamp;
const seriesY = (p: SeriesPoint) => p.value;
const seriesVolume = (p: SeriesPoint) => p.volume;
const twoDecimals = (value: number) => format(value, { precision: 2, showThousandSeparator: true });
const dayAndTime = (time: number) => `${formatDatetimeDay(time)} ${formatDatetimeHour(time)}`;

const MONTHS = [
  'month-jan',
  'month-feb',
  'month-mar',
  'month-apr',
  'month-may',
  'month-jun',
  'month-jul',
  'month-aug',
  'month-sep',
  'month-oct',
  'month-nov',
  'month-dec',
] as const;

/**
 * How the scales write times: the market's time of day and day as the format module writes them
 * (the reader's calendar and digits), a month by its name and January by its year, where a new year
 * begins.
 */
function timeLabelTexts(monthName: (index: number) => string): TimeLabelTexts {
  const year = (time: number) => format(nepalMonth(time).year, { precision: 0 });
  return {
    hourMinute: (time) => marketTime(time, { show: 'minutes' }),
    day: (time) => formatDatetimeDay(time).slice(5),
    month: (time) => {
      const { month } = nepalMonth(time);
      return month === 0 ? year(time) : monthName(month);
    },
    year,
  };
}

/** What the time scale of each period names. */
const TIME_SCALE: Record<ChartPeriod, TimeScaleKind> = {
  '1d': 'session',
  '1w': 'days',
  '1m': 'days',
  '3m': 'months',
  '1y': 'months',
  '5y': 'years',
};

/** Tall enough for the price, the volume bars under it and the time scale. */
const CHART_HEIGHT = 290;

/** The price chart of one period with its scales, volume and readout; the market overview draws the index with it too. */
export const PriceChart = memo(function PriceChart({
  series,
  period,
  baseline,
  status,
  onRetry,
  emptyText,
  compareSeries,
  accessibilityLabel = 'Price chart',
  testID = 'price-chart',
}: {
  series: SeriesPoint[];
  period: ChartPeriod;
  /** the previous close: the day's reference line, and what the day's changes are counted from */
  baseline?: number;
  status?: ChartStatus;
  onRetry?: () => void;
  emptyText?: string;
  /** the index over the same period, drawn as a second line from the same first point */
  compareSeries?: readonly SeriesPoint[];
  accessibilityLabel?: string;
  testID?: string;
}) {
  const t = useTranslator();
  // The page chart spans the window: it draws in its first pass at that width.
  const { width } = useWindowDimensions();
  const intraday = period === '1d';
  // A week of intraday points: five sessions side by side on trading time, each point read out with its day and time.
  const sessions = period === '1w';
  const comparing = compareSeries !== undefined && compareSeries.length > 0;
  const volumeWord = t('volume-short');
  const volumeLabel = useMemo(
    () => (volume: number) =>
      `${volumeWord} ${format(volume, { normalize: true, precision: volume >= 1000 ? 2 : 0 })}`,
    [volumeWord],
  );
  const compareLabel = useMemo(() => (change: string) => `${NEPSE_SYMBOL} ${change}`, []);
  const timeTexts = useMemo(() => timeLabelTexts((month) => t(MONTHS[month] ?? 'month-jan')), [t]);
  return (
    <LineChart
      data={series}
      xSelector={seriesX}
      ySelector={seriesY}
      yBaseline={intraday ? baseline : undefined}
      // The day's change is from the previous close, or not shown; a longer period's from its first
      // point; compared with the index, both from the period's first point, as the lines are drawn.
      yReference={comparing ? (series[0]?.value ?? null) : intraday ? (baseline ?? null) : undefined}
      xAxis={sessions ? 'trading' : 'clock'}
      yLabelSelector={twoDecimals}
      xLabelSelector={intraday ? formatDatetimeHour : sessions ? dayAndTime : formatDatetimeDay}
      timeScale={TIME_SCALE[period]}
      timeLabelTexts={timeTexts}
      volumeSelector={seriesVolume}
      volumeLabelSelector={volumeLabel}
      compareData={comparing ? compareSeries : undefined}
      compareLabel={compareLabel}
      status={status}
      onRetry={onRetry}
      emptyText={emptyText}
      height={CHART_HEIGHT}
      expectedWidth={width}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
});

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      minHeight: 32,
    },
    move: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1 },
    period: { marginLeft: 6 },
    toggle: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 6,
      paddingLeft: 8,
      minHeight: 32,
    },
  });

/**
 * The period's move beside the chosen period ("+214.30 (+9.12%) 1y"), coloured by its sign; while
 * the period's own series is not in, nothing (never the last period's figure under the new label).
 */
const PeriodMoveText = memo(function PeriodMoveText({
  move,
  period,
}: {
  move: PeriodMove | undefined;
  period: ChartPeriod;
}) {
  const styles = useThemedStyles(buildStyles, undefined);
  if (!move) return <View style={styles.move} testID="period-move" />;
  return (
    <View style={styles.move} testID="period-move" accessible accessibilityLabel={`${move.text} ${period}`}>
      <MyText type={move.trend} fontWeight="bold" testID="period-move-change">
        {move.text}
      </MyText>
      <MyText type="label" style={styles.period}>
        {period}
      </MyText>
    </View>
  );
});

/** The switch that draws the index's move over the same period beside the security's. */
const CompareToggle = memo(function CompareToggle({
  on,
  onToggle,
}: {
  on: boolean;
  onToggle: (on: boolean) => void;
}) {
  const t = useTranslator();
  const palette = usePalette();
  const styles = useThemedStyles(buildStyles, undefined);
  return (
    <Touchable
      style={styles.toggle}
      onPress={() => onToggle(!on)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={t('compare-with-index')}
      testID="compare-toggle"
    >
      <Icon
        name={on ? 'checkbox-marked-outline' : 'checkbox-blank-outline'}
        size={20}
        color={on ? palette.accent : palette.label}
      />
      <MyText fontSize="body1" type="text">
        {` ${NEPSE_SYMBOL}`}
      </MyText>
    </Touchable>
  );
});

/**
 * Under a price chart: the period's move (and, on a security, the switch to compare with the index)
 * above the six periods.
 */
export const PeriodSelector = memo(function PeriodSelector({
  period,
  onPeriod,
  move,
  compare,
  onCompare,
}: {
  period: ChartPeriod;
  onPeriod: (period: ChartPeriod) => void;
  move?: PeriodMove;
  /** whether the index is drawn beside; no switch without `onCompare` */
  compare?: boolean;
  onCompare?: (on: boolean) => void;
}) {
  const palette = usePalette();
  const styles = useThemedStyles(buildStyles, undefined);
  const elements = useMemo<SegmentElement<ChartPeriod>[]>(
    () => CHART_PERIODS.map((p) => ({ label: p, value: p, color: palette.accent })),
    [palette.accent],
  );
  return (
    <View>
      <View style={styles.row}>
        <PeriodMoveText move={move} period={period} />
        {onCompare ? <CompareToggle on={compare === true} onToggle={onCompare} /> : null}
      </View>
      <Segment elements={elements} name="valueOptions" stretch line activeValue={period} onPress={onPeriod} />
    </View>
  );
});
