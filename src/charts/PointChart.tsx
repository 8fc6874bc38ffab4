import { memo, useMemo, type ReactNode } from 'react';
import Svg, { Circle, G, Line, Text } from 'react-native-svg';
import { FONT_FAMILY, usePalette } from '@/ui';
import { ChartBox } from './ChartBox';
import { closestSpacing, discRadius, placeLabel, shownLabels } from './pointLabels';
import {
  isNumber,
  pointChartInsets,
  tickCount,
  type ChartScales,
  type LabelSelector,
  type Selector,
} from './scales';
import { useChartScales, useMeasuredSize } from './useChartLayout';

const TICK_LENGTH = 6;
const AXIS_WIDTH = 2;
const POINT_LABEL_SIZE = 12;
const TICK_LABEL_SIZE = 10;

export interface PointChartRawProps<T> {
  width: number;
  height: number;
  data: readonly T[];
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  scales: ChartScales;
  /** Text of an x tick value, under the axis. */
  xLabelSelector: LabelSelector;
  /** Text of a point's y value, above the point. */
  yLabelSelector: LabelSelector;
  axisHidden: boolean;
  labelHidden: boolean;
  pointRadius: number;
  textHeight: number;
  maxTextWidth: number;
  /** Drawn last, on top of the chart. */
  children?: ReactNode;
}

/** Separate labelled points over an x axis whose ticks and labels belong to tick values, not to the points. */
function PointChartRawImpl<T>({
  width,
  height,
  data,
  xSelector,
  ySelector,
  scales,
  xLabelSelector,
  yLabelSelector,
  axisHidden,
  labelHidden,
  pointRadius,
  textHeight,
  maxTextWidth,
  children,
}: PointChartRawProps<T>) {
  const palette = usePalette();
  const { xScale, yScale, xMin, xMax, yMin } = scales;
  // Texts are centred on their line of `textHeight`: half a line from the edge, then a quarter down to the baseline.
  const baselineShift = textHeight / 4;
  const axisY = yScale(yMin);
  const ticks = useMemo(
    () => (axisHidden ? [] : xScale.ticks(tickCount(width, maxTextWidth))),
    [axisHidden, xScale, width, maxTextWidth],
  );
  // Each point's place and label: a label sits just above its own disc (never lifted over another),
  // and the labels are thinned so that no two overlap.
  const points = useMemo(() => {
    const discs = data.map((record) => {
      const x = xSelector(record);
      const y = ySelector(record);
      return isNumber(x) && isNumber(y) ? { cx: xScale(x), cy: yScale(y), r: pointRadius, y } : undefined;
    });
    const drawn = discs.filter((disc) => disc !== undefined);
    const placed = discs.map((disc) => {
      if (!disc) return undefined;
      const label = yLabelSelector(disc.y);
      const baseline = disc.cy - pointRadius - textHeight / 2 + baselineShift;
      return { ...disc, label, place: placeLabel(label, disc, baseline, POINT_LABEL_SIZE, drawn) };
    });
    const shown = labelHidden ? placed.map(() => false) : shownLabels(placed.map((p) => p?.place?.box));
    return placed.map((p, index) => p && { ...p, place: shown[index] === true ? p.place : undefined });
  }, [
    data,
    xSelector,
    ySelector,
    xScale,
    yScale,
    pointRadius,
    textHeight,
    baselineShift,
    yLabelSelector,
    labelHidden,
  ]);
  return (
    <Svg width={width} height={height}>
      {points.map((point, index) => {
        if (!point) return null;
        const { cx, cy, label, place } = point;
        return (
          <G key={index}>
            <Circle testID="chart-point" cx={cx} cy={cy} r={pointRadius} fill={palette.catA} />
            {place ? (
              <Text
                testID="chart-point-label"
                x={place.x}
                y={place.baseline}
                textAnchor={place.anchor}
                fontSize={POINT_LABEL_SIZE}
                fontFamily={FONT_FAMILY}
                fill={palette.text}
              >
                {label}
              </Text>
            ) : null}
          </G>
        );
      })}
      {ticks.map((tick) => {
        const x = xScale(tick);
        return (
          <G key={tick}>
            <Line
              x1={x}
              y1={axisY}
              x2={x}
              y2={axisY - TICK_LENGTH}
              stroke={palette.catA}
              strokeWidth={AXIS_WIDTH}
            />
            <Text
              testID="chart-tick-label"
              x={x}
              y={axisY + pointRadius + textHeight / 2 + baselineShift}
              textAnchor="middle"
              fontSize={TICK_LABEL_SIZE}
              fontFamily={FONT_FAMILY}
              fill={palette.text}
            >
              {xLabelSelector(tick)}
            </Text>
          </G>
        );
      })}
      {axisHidden ? null : (
        <Line
          testID="chart-axis"
          x1={xScale(xMin)}
          y1={axisY}
          x2={xScale(xMax)}
          y2={axisY}
          stroke={palette.catA}
          strokeWidth={AXIS_WIDTH}
        />
      )}
      {children}
    </Svg>
  );
}

export const PointChartRaw = memo(PointChartRawImpl) as typeof PointChartRawImpl;

export interface PointChartProps<T> {
  /** At least one record: callers leave the chart out for an empty series. */
  data: readonly T[];
  /** Keep selectors stable (module-level or memoised): a new function rebuilds the scales. */
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  /** A value the x domain must include. */
  xBaseline?: number | null;
  /** A value the y domain must include (0 keeps the points above the axis). */
  yBaseline?: number | null;
  xLabelSelector: LabelSelector;
  yLabelSelector: LabelSelector;
  /** Radius of each point, px: the largest, drawn while neighbours leave room for it. */
  pointRadius?: number;
  /** Room kept for one line of label text, px. */
  textHeight?: number;
  /** Width one x label may take, px; sets the number of ticks. */
  maxTextWidth?: number;
  /** No x axis, ticks or x labels. */
  axisHidden?: boolean;
  /** No labels above the points. */
  labelHidden?: boolean;
  height?: number;
  accessibilityLabel?: string;
  testID?: string;
}

function PointChartImpl<T>({
  data,
  xSelector,
  ySelector,
  xBaseline,
  yBaseline,
  xLabelSelector,
  yLabelSelector,
  pointRadius = 10,
  textHeight = 22,
  maxTextWidth = 100,
  axisHidden = false,
  labelHidden = false,
  height = 300,
  accessibilityLabel = 'Point chart',
  testID = 'point-chart',
}: PointChartProps<T>) {
  const [size, onLayout] = useMeasuredSize(height, testID);
  const insets = useMemo(
    () => pointChartInsets({ pointRadius, textHeight, labelHidden, axisHidden }),
    [pointRadius, textHeight, labelHidden, axisHidden],
  );
  const scales = useChartScales(size, data, xSelector, ySelector, insets, xBaseline, yBaseline);
  // Dense points get smaller discs, so that neighbours keep apart; the insets stay those of the full
  // radius, which leave the tick labels at the ends their room.
  const radius = useMemo(
    () => discRadius(closestSpacing(data.map(xSelector).filter(isNumber).map(scales.xScale)), pointRadius),
    [data, xSelector, scales, pointRadius],
  );
  return (
    <ChartBox height={height} onLayout={onLayout} accessibilityLabel={accessibilityLabel} testID={testID}>
      {size.width > 0 ? (
        <PointChartRaw
          width={size.width}
          height={size.height}
          data={data}
          xSelector={xSelector}
          ySelector={ySelector}
          scales={scales}
          xLabelSelector={xLabelSelector}
          yLabelSelector={yLabelSelector}
          axisHidden={axisHidden}
          labelHidden={labelHidden}
          pointRadius={radius}
          textHeight={textHeight}
          maxTextWidth={maxTextWidth}
        />
      ) : null}
    </ChartBox>
  );
}

/** The chart of separate labelled points (earnings per share, net asset value). */
export const PointChart = memo(PointChartImpl) as typeof PointChartImpl;
