import { memo, useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { IconButton, Placeholder, usePalette } from '@/ui';
import type { TimeLabelTexts, TimeScaleKind } from './axes';
import { ChartAxes } from './ChartAxes';
import { Cursor, type CursorHandle } from './Cursor';
import { LineChartRaw } from './LineChartRaw';
import type { ReadoutBasis } from './readout';
import { referenceOf, type LabelSelector, type Selector, type XAxis } from './scales';
import { TouchSurface } from './TouchSurface';
import { useLineChartLayout } from './useLineChartLayout';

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
  const { size, onLayout, insets, scales, volumeRoom, withVolume, axes, backdrop, compareReadout } =
    useLineChartLayout({
      height,
      testID,
      expectedWidth,
      data,
      xSelector,
      ySelector,
      xBaseline,
      yBaseline,
      xAxis,
      pointRadius,
      textHeight,
      timeScale,
      timeLabelTexts,
      volumeSelector,
      compareData,
      compareLabel,
      background: palette.background,
    });
  const background = useMemo(() => (axes ? <ChartAxes {...axes} /> : null), [axes]);
  const reference = useMemo(
    () => (yReference !== undefined ? yReference : referenceOf(data, ySelector, yBaseline)),
    [yReference, data, ySelector, yBaseline],
  );
  const readout = useMemo<ReadoutBasis<T>>(
    () => ({
      xSelector,
      ySelector,
      scales,
      xLabelSelector,
      yLabelSelector,
      pointRadius,
      textHeight,
      yReference: reference,
      timeOffset: volumeRoom,
      width: size.width,
      volumeSelector: withVolume ? volumeSelector : undefined,
      volumeLabelSelector,
      compare: compareReadout,
    }),
    [
      xSelector,
      ySelector,
      scales,
      xLabelSelector,
      yLabelSelector,
      pointRadius,
      textHeight,
      reference,
      volumeRoom,
      size.width,
      withVolume,
      volumeSelector,
      volumeLabelSelector,
      compareReadout,
    ],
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
          readout={readout}
          insets={insets}
          width={size.width}
          height={size.height}
          lineWidth={lineWidth}
          colour={palette.text}
          trendColours={trendColours}
          compareColour={palette.label}
          backdrop={backdrop}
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
