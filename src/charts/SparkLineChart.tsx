import { memo, useMemo } from 'react';
import { ChartBox } from './ChartBox';
import { LineChartRaw } from './LineChartRaw';
import { sparkLineChartInsets, type Selector } from './scales';
import { useChartScales, useMeasuredSize } from './useChartLayout';

export interface SparkLineChartProps<T> {
  data: readonly T[];
  /** Keep selectors stable (module-level or memoised): a new function rebuilds the scales and paths. */
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  xBaseline?: number | null;
  /** Included in the y domain, drawn as the dashed reference line, and the reference of the trend colour. */
  yBaseline?: number | null;
  pointRadius?: number;
  textHeight?: number;
  height?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** The small line chart of a list row: the same drawing as the full chart, without touch handling. */
function SparkLineChartImpl<T>({
  data,
  xSelector,
  ySelector,
  xBaseline,
  yBaseline,
  pointRadius = 4,
  textHeight = 12,
  height = 300,
  accessibilityLabel = 'Sparkline',
  testID = 'spark-line-chart',
}: SparkLineChartProps<T>) {
  const [size, onLayout] = useMeasuredSize(height, testID);
  const insets = useMemo(() => sparkLineChartInsets({ pointRadius, textHeight }), [pointRadius, textHeight]);
  const scales = useChartScales(size, data, xSelector, ySelector, insets, xBaseline, yBaseline);
  return (
    <ChartBox height={height} onLayout={onLayout} accessibilityLabel={accessibilityLabel} testID={testID}>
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
    </ChartBox>
  );
}

export const SparkLineChart = memo(SparkLineChartImpl) as typeof SparkLineChartImpl;
