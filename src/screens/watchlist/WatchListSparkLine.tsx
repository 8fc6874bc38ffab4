import { memo } from 'react';
import { SparkLineChart } from '@/charts/SparkLineChart';
import type { SeriesPoint } from '@/ui/core/request/read';

export interface WatchListSparkLineProps {
  /** in time order */
  data: SeriesPoint[];
  baseline: number | undefined;
  /** the chart's width, known from the row's layout */
  width: number;
}

// Module-level selectors: a new function on each render would rebuild the chart's scales.
const xOf = (point: SeriesPoint) => point.timestamp;
const yOf = (point: SeriesPoint) => point.value;

/** The row's small chart of the day, against the previous close. */
export const WatchListSparkLine = memo(function WatchListSparkLine({
  data,
  baseline,
  width,
}: WatchListSparkLineProps) {
  return (
    <SparkLineChart
      data={data}
      xSelector={xOf}
      ySelector={yOf}
      yBaseline={baseline}
      height={40}
      width={width}
    />
  );
});
