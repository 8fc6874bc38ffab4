import { memo, useCallback, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { usePalette } from '@/ui';
import { Cursor, type CursorHandle } from './Cursor';
import { LineChartRaw } from './LineChartRaw';
import { lineChartInsets, type LabelSelector, type Selector } from './scales';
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
  accessibilityLabel?: string;
  /**
   * Of the touch surface that lies over the whole chart: touches go to it, and layout events reach
   * the measured box above it. The readout (`chart-readout`, `chart-readout-value`, `chart-readout-time`)
   * is drawn beside it, not inside it.
   */
  testID?: string;
}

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
  yLabelSelector,
  xLabelSelector,
  pointRadius = 4,
  textHeight = 22,
  lineWidth = 1,
  height = 250,
  accessibilityLabel = 'Line chart',
  testID = 'line-chart',
}: LineChartProps<T>) {
  const palette = usePalette();
  const [size, onLayout] = useMeasuredSize(height, testID);
  const insets = useMemo(() => lineChartInsets({ pointRadius, textHeight }), [pointRadius, textHeight]);
  const scales = useChartScales(size, data, xSelector, ySelector, insets, xBaseline, yBaseline);

  const cursor = useRef<CursorHandle>(null);
  const moveTo = useCallback((position: number) => cursor.current?.moveTo(position), []);
  const release = useCallback(() => cursor.current?.release(), []);

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout}>
      {size.width > 0 ? (
        <LineChartRaw
          width={size.width}
          height={size.height}
          data={data}
          xSelector={xSelector}
          ySelector={ySelector}
          yBaseline={yBaseline}
          scales={scales}
        />
      ) : null}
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
      />
      <TouchSurface
        onPress={moveTo}
        onMove={moveTo}
        onRelease={release}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

// In the browser, what changes inside the chart never makes it lay out or paint the page around the
// chart again (a style the native style types lack).
const WEB_BOX: object = { contain: 'layout paint' };

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', ...(Platform.OS === 'web' ? (WEB_BOX as ViewStyle) : null) },
});

export const LineChart = memo(LineChartImpl) as typeof LineChartImpl;
