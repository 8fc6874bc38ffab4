import { memo, useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { IconButton, Placeholder, usePalette } from '@/ui';
import {
  timeAxis,
  valueAxis,
  valueAxisWidth,
  valueTicks,
  volumeScale,
  VALUE_AXIS_GAP,
  type TimeLabelTexts,
  type TimeScaleKind,
} from './axes';
import { ChartAxes } from './ChartAxes';
import { Cursor, type Backdrop, type CursorHandle } from './Cursor';
import { tradingClock } from './linearScale';
import { LineChartRaw } from './LineChartRaw';
import { barsPath, linePath } from './paths';
import type { CompareReadout } from './readout';
import {
  domainOf,
  isNumber,
  lineChartInsets,
  referenceOf,
  type ChartInsets,
  type LabelSelector,
  type Selector,
  type XAxis,
} from './scales';
import { TouchSurface } from './TouchSurface';
import { useChartScales, useMeasuredSize } from './useChartLayout';

export interface LineChartProps<T> {
  /** Ascending by x: the readout's nearest-point search relies on that order. */
  data?: readonly T[];
  /** Keep selectors stable (module-level or memoised): a new function rebuilds the scales and paths. */
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  xBaseline?: number | null;
  /** Included in the y domain, drawn as the dashed reference line, and the reference of the trend colour. */
  yBaseline?: number | null;
  /**
   * What the readout counts the change from: a number, or null for no change. By default the same
   * reference as the trend colour's: the baseline, else the series' first value.
   */
  yReference?: number | null;
  /** `trading` spaces the points on trading time, for intraday points of several sessions. */
  xAxis?: XAxis;
  /**
   * `loading`: the series is on its way, so nothing is drawn and nothing read out but a spinner.
   * `failed`: it could not be had: no line, and a button to ask again when `onRetry` is given.
   */
  status?: ChartStatus;
  onRetry?: () => void;
  /** Said in the box for a series that came without a point. */
  emptyText?: string;
  /** Text of the selected y value, above the plot. */
  yLabelSelector: LabelSelector;
  /** Text of the selected x value, below the plot. */
  xLabelSelector: LabelSelector;
  /** Radius of the selected-point marker, px. */
  pointRadius?: number;
  /** Room for one line of readout text, px. */
  textHeight?: number;
  /** Width of the vertical touch line, px. */
  lineWidth?: number;
  height?: number;
  /**
   * The width the chart will be laid out at, when the caller knows it (a chart across the window): it
   * then draws in its first pass instead of after the layout pass has measured it.
   */
  expectedWidth?: number;
  /** Round values on the right of the plot and times of this kind under it; no scales without. */
  timeScale?: TimeScaleKind;
  /** How the time scale writes its labels (needed with `timeScale`). */
  timeLabelTexts?: TimeLabelTexts;
  /** The shares traded at a record: drawn as bars under the line where any record has a number. */
  volumeSelector?: Selector<T>;
  /** The readout's text of a record's volume, after its time. */
  volumeLabelSelector?: LabelSelector;
  /**
   * A second series over the same times, drawn as a dimmer line moved to start where the chart's own
   * starts, so that both read as the change since the period's first point; the price scale then
   * reads in percent of that first value. Same selectors as the chart's series.
   */
  compareData?: readonly T[];
  /** The readout's text of the compared series' change ("NEPSE +1.20%"). */
  compareLabel?: (change: string) => string;
  accessibilityLabel?: string;
  /**
   * Of the touch surface that lies over the whole chart: touches go to it, and layout events reach
   * the measured box above it. The readout (`chart-readout`, `chart-readout-value`, `chart-readout-time`)
   * is drawn beside it, not inside it.
   */
  testID?: string;
}

export type ChartStatus = 'ready' | 'loading' | 'failed';

const EMPTY: readonly never[] = [];

/** The volume bars' band under the price plot, and the room between them, px. */
const VOLUME_BAND = 36;
const VOLUME_GAP = 6;
/** The widest a volume bar is drawn, and the share of the room between points it takes, px. */
const BAR_WIDEST = 6;
const BAR_SHARE = 0.6;

interface ComparePoint {
  x: number;
  y: number;
}

/**
 * `compare` moved onto the scale of `data`: each value times the ratio of the two series' first
 * values, so both start at one point and a distance reads as the same percent for either.
 */
function comparedOn<T>(
  data: readonly T[],
  compare: readonly T[] | undefined,
  xSelector: Selector<T>,
  ySelector: Selector<T>,
): ComparePoint[] {
  const own = data[0] === undefined ? undefined : ySelector(data[0]);
  const first = compare?.[0] === undefined ? undefined : ySelector(compare[0]);
  if (!compare || !isNumber(own) || !isNumber(first) || first === 0) return [];
  // Only over the chart's own times: a point past them (the index traded on after the security's
  // last trade) would be drawn beside the plot, over the price scale.
  const [from, to] = domainOf(data, xSelector);
  return compare.flatMap((record) => {
    const x = xSelector(record);
    const y = ySelector(record);
    return isNumber(x) && isNumber(y) && x >= from && x <= to ? [{ x, y: (y / first) * own }] : [];
  });
}

const pointY = (p: ComparePoint) => p.y;

/**
 * A price or index history with a touch readout: while a finger (or a pressed mouse) rests on the chart,
 * a vertical line follows it and the nearest point's value and time are shown. Scales and paths are
 * built once per series and size; a move works out only the selection (a binary search) and redraws
 * only the cursor layer above the chart.
 */
function LineChartImpl<T>({
  data = EMPTY,
  xSelector,
  ySelector,
  xBaseline,
  yBaseline,
  yReference,
  xAxis = 'clock',
  status = 'ready',
  onRetry,
  emptyText,
  yLabelSelector,
  xLabelSelector,
  pointRadius = 4,
  textHeight = 22,
  lineWidth = 1,
  height = 250,
  expectedWidth,
  timeScale,
  timeLabelTexts,
  volumeSelector,
  volumeLabelSelector,
  compareData,
  compareLabel,
  accessibilityLabel = 'Line chart',
  testID = 'line-chart',
}: LineChartProps<T>) {
  const palette = usePalette();
  const [size, onLayout] = useMeasuredSize(height, testID, expectedWidth);
  const withScales = timeScale !== undefined && timeLabelTexts !== undefined;
  const withVolume = useMemo(
    () => volumeSelector !== undefined && data.some((record) => isNumber(volumeSelector(record))),
    [data, volumeSelector],
  );
  const compared = useMemo(
    () => comparedOn(data, compareData, xSelector, ySelector),
    [data, compareData, xSelector, ySelector],
  );
  const comparing = compared.length > 0;
  const yAlso = useMemo(
    () => (comparing ? (domainOf(compared, pointY) as readonly [number, number]) : undefined),
    [comparing, compared],
  );
  const base = useMemo(() => lineChartInsets({ pointRadius, textHeight }), [pointRadius, textHeight]);
  const volumeRoom = withVolume ? VOLUME_BAND + VOLUME_GAP : 0;
  const plotHeight = size.height - base.top - base.bottom - volumeRoom;
  // The price scale's values come from the y domain and the plot's height alone, so the room they
  // take on the right is known before the x scale is built.
  const ticks = useMemo(() => {
    if (!withScales || data.length === 0) return [];
    const [low, high] = domainOf(data, ySelector, yBaseline);
    const domain: [number, number] = yAlso
      ? [Math.min(low, yAlso[0]), Math.max(high, yAlso[1])]
      : [low, high];
    const first = data[0] === undefined ? undefined : ySelector(data[0]);
    const mode =
      comparing && isNumber(first)
        ? { kind: 'percent' as const, reference: first }
        : { kind: 'price' as const };
    return valueTicks(domain, plotHeight, mode);
  }, [withScales, data, ySelector, yBaseline, yAlso, comparing, plotHeight]);
  const gutter = valueAxisWidth(ticks);
  const insets = useMemo<ChartInsets>(
    () => ({
      top: base.top,
      bottom: base.bottom + volumeRoom,
      left: base.left,
      right: gutter > 0 ? Math.max(base.right, gutter + 2) : base.right,
    }),
    [base, volumeRoom, gutter],
  );
  const scales = useChartScales(size, data, xSelector, ySelector, insets, xBaseline, yBaseline, xAxis, yAlso);
  const plotRight = size.width - insets.right;
  const plotBottom = size.height - insets.bottom;
  // The time scale's labels sit on the readout's time line, which takes their row while a finger is down.
  const timeBaseline = plotBottom + volumeRoom + textHeight / 2 + pointRadius + textHeight / 4;
  const sessionStarts = useMemo(() => {
    if (xAxis !== 'trading') return undefined;
    const { real, sessionStarts: starts } = tradingClock(data.map(xSelector).filter(isNumber));
    return starts.length > 1 ? starts.map((i) => real[i] as number) : undefined;
  }, [xAxis, data, xSelector]);
  const axes = useMemo(() => {
    if (!withScales || size.width <= 0 || data.length === 0) return { valueLabels: [], timeLabels: [] };
    return {
      valueLabels: valueAxis(ticks, scales.yScale, plotRight + VALUE_AXIS_GAP),
      timeLabels: timeAxis({
        kind: timeScale,
        xScale: scales.xScale,
        texts: timeLabelTexts,
        baseline: timeBaseline,
        width: size.width,
        sessionStarts,
      }),
    };
  }, [
    withScales,
    size.width,
    data.length,
    ticks,
    scales,
    plotRight,
    timeScale,
    timeLabelTexts,
    timeBaseline,
    sessionStarts,
  ]);
  const volumePath = useMemo(() => {
    if (!withVolume || !volumeSelector || size.width <= 0) return '';
    let largest = 0;
    const xs: number[] = [];
    for (const record of data) {
      const v = volumeSelector(record);
      if (isNumber(v) && v > largest) largest = v;
      const x = xSelector(record);
      if (isNumber(x)) xs.push(scales.xScale(x));
    }
    const steps = xs
      .slice(1)
      .map((x, i) => x - (xs[i] as number))
      .filter((step) => step > 0)
      .sort((a, b) => a - b);
    const typical = steps[steps.length >> 1] ?? BAR_WIDEST;
    const width = Math.max(1, Math.min(BAR_WIDEST, typical * BAR_SHARE));
    const bandBottom = size.height - base.bottom;
    const vScale = volumeScale(largest, bandBottom - VOLUME_BAND, bandBottom);
    return barsPath(
      {
        data,
        defined: (record) => isNumber(xSelector(record)) && isNumber(volumeSelector(record)),
        x: (record) => scales.xScale(xSelector(record) as number),
        y: (record) => vScale(volumeSelector(record) as number),
      },
      bandBottom,
      width,
    );
  }, [withVolume, volumeSelector, size.width, size.height, data, xSelector, scales, base.bottom]);
  const comparePath = useMemo(
    () =>
      comparing && size.width > 0
        ? linePath({
            data: compared,
            defined: () => true,
            x: (p) => scales.xScale(p.x),
            y: (p) => scales.yScale(p.y),
          })
        : '',
    [comparing, compared, scales, size.width],
  );
  const compareReadout = useMemo<CompareReadout<T> | undefined>(
    () => (comparing && compareData && compareLabel ? { data: compareData, label: compareLabel } : undefined),
    [comparing, compareData, compareLabel],
  );
  const backdrop = useMemo<Backdrop | undefined>(
    () =>
      withScales
        ? {
            y: plotBottom + volumeRoom + 1,
            height: size.height - plotBottom - volumeRoom,
            colour: palette.background,
          }
        : undefined,
    [withScales, plotBottom, volumeRoom, size.height, palette.background],
  );
  const background = useMemo(
    () =>
      withScales || withVolume || comparing ? (
        <ChartAxes
          valueLabels={axes.valueLabels}
          timeLabels={axes.timeLabels}
          plotLeft={insets.left}
          plotRight={plotRight}
          volumePath={volumePath}
          comparePath={comparePath}
        />
      ) : null,
    [withScales, withVolume, comparing, axes, insets.left, plotRight, volumePath, comparePath],
  );
  const reference = useMemo(
    () => (yReference !== undefined ? yReference : referenceOf(data, ySelector, yBaseline)),
    [yReference, data, ySelector, yBaseline],
  );
  const trendColours = useMemo(
    () => ({ positive: palette.positive, negative: palette.negative, zero: palette.zero }),
    [palette.positive, palette.negative, palette.zero],
  );
  // Only a series that is in is drawn and read out: never the last one under another's label.
  const ready = status === 'ready';

  const cursor = useRef<CursorHandle>(null);
  const moveTo = useCallback((position: number) => cursor.current?.moveTo(position), []);
  const release = useCallback(() => cursor.current?.release(), []);

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout}>
      {ready && size.width > 0 ? (
        <LineChartRaw
          width={size.width}
          height={size.height}
          data={data}
          xSelector={xSelector}
          ySelector={ySelector}
          yBaseline={yBaseline}
          scales={scales}
          background={background}
        />
      ) : null}
      {ready ? (
        <Cursor
          handle={cursor}
          data={data}
          xSelector={xSelector}
          ySelector={ySelector}
          scales={scales}
          insets={insets}
          width={size.width}
          height={size.height}
          xLabelSelector={xLabelSelector}
          yLabelSelector={yLabelSelector}
          pointRadius={pointRadius}
          textHeight={textHeight}
          lineWidth={lineWidth}
          colour={palette.text}
          trendColours={trendColours}
          compareColour={palette.label}
          backdrop={backdrop}
          yReference={reference}
          timeOffset={volumeRoom}
          volumeSelector={withVolume ? volumeSelector : undefined}
          volumeLabelSelector={volumeLabelSelector}
          compare={compareReadout}
        />
      ) : null}
      <TouchSurface
        onPress={moveTo}
        onMove={moveTo}
        onRelease={release}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      {status === 'loading' ? (
        <View style={styles.over} pointerEvents="box-none">
          <ActivityIndicator
            color={palette.accent}
            accessibilityLabel="Loading chart"
            testID="chart-loading"
          />
        </View>
      ) : status === 'failed' ? (
        <View style={styles.over} pointerEvents="box-none" testID="chart-failed">
          {onRetry ? (
            <IconButton
              name="refresh"
              size={28}
              accessibilityLabel="Load the chart again"
              onPress={onRetry}
            />
          ) : null}
        </View>
      ) : emptyText && data.length === 0 ? (
        <View style={styles.over} pointerEvents="box-none" testID="chart-empty">
          <Placeholder text={emptyText} />
        </View>
      ) : null}
    </View>
  );
}

// In the browser, what changes inside the chart never makes it lay out or paint the page around the
// chart again (a style the native style types lack).
const WEB_BOX: object = { contain: 'layout paint' };

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', ...(Platform.OS === 'web' ? (WEB_BOX as ViewStyle) : null) },
  // Above the touch surface, so that a button in it takes its press.
  over: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const LineChart = memo(LineChartImpl) as typeof LineChartImpl;
