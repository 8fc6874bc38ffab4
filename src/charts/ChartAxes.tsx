import { memo } from 'react';
import { G, Line, Path, Text } from 'react-native-svg';
import { FONT_FAMILY, usePalette } from '@/ui';
import { AXIS_FONT_SIZE, type AxisLabel } from './axes';

const GRID_WIDTH = 0.5;
const VOLUME_OPACITY = 0.45;
const COMPARE_WIDTH = 1.25;
const COMPARE_OPACITY = 0.8;

export interface ChartAxesProps {
  valueLabels: readonly AxisLabel[];
  timeLabels: readonly AxisLabel[];
  /** the plot's left and right edges: the grid runs between them */
  plotLeft: number;
  plotRight: number;
  /** the volume bars as one path; '' without volume */
  volumePath: string;
  /** the compared series' line, on the chart's own scale; '' without one */
  comparePath: string;
}

/** One scale's labels; their test id names the scale ("chart-value-label", "chart-time-label"). */
function ScaleLabels({
  labels,
  kind,
  text,
}: {
  labels: readonly AxisLabel[];
  kind: 'value' | 'time';
  text: { fontSize: number; fontFamily: string; fill: string };
}) {
  return labels.map((label) => (
    <Text
      key={`${kind}-${label.value}`}
      testID={`chart-${kind}-label`}
      x={label.x}
      y={label.baseline}
      textAnchor={label.anchor}
      {...text}
    >
      {label.text}
    </Text>
  ));
}

/**
 * What lies under a line chart's series: a faint line at each value of the price scale, the volume
 * bars and the compared series' dimmer line; and the scales' labels in the palette's label colour.
 * It depends only on the series and the size, so a finger's move never redraws it.
 */
export const ChartAxes = memo(function ChartAxes({
  valueLabels,
  timeLabels,
  plotLeft,
  plotRight,
  volumePath,
  comparePath,
}: ChartAxesProps) {
  const palette = usePalette();
  const text = { fontSize: AXIS_FONT_SIZE, fontFamily: FONT_FAMILY, fill: palette.label } as const;
  return (
    <G>
      {valueLabels.map((label) => (
        <Line
          key={`grid-${label.value}`}
          x1={plotLeft}
          x2={plotRight}
          y1={label.at}
          y2={label.at}
          stroke={palette.separator}
          strokeWidth={GRID_WIDTH}
        />
      ))}
      {volumePath ? (
        <Path testID="chart-volume" d={volumePath} fill={palette.label} fillOpacity={VOLUME_OPACITY} />
      ) : null}
      {comparePath ? (
        <Path
          testID="chart-compare-line"
          d={comparePath}
          fill="none"
          stroke={palette.label}
          strokeOpacity={COMPARE_OPACITY}
          strokeWidth={COMPARE_WIDTH}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : null}
      <ScaleLabels labels={valueLabels} kind="value" text={text} />
      <ScaleLabels labels={timeLabels} kind="time" text={text} />
    </G>
  );
});
