import { memo } from 'react';
import { SparkLineChart } from '@/charts/SparkLineChart';
import type { SeriesPoint } from '@/ui/core/request/read';

export interface WatchListSparkLineProps {
  /** in time order */
  data: SeriesPoint[];
  baseline: number | undefined;
}

// Module-level selectors: a new function on each render would rebuild the chart's scales.
const xOf = (point: SeriesPoint) => point.timestamp;
const yOf = (point: SeriesPoint) => point.value;

/** The row's small chart of the day, against the previous close. */
export const WatchListSparkLine = memo(function WatchListSparkLine({
  data,
  baseline,
}: WatchListSparkLineProps) {
  return <SparkLineChart data={data} xSelector={xOf} ySelector={yOf} yBaseline={baseline} height={40} />;
});
