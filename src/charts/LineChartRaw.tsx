import { memo, useId, useMemo, type ReactNode } from 'react';
import Svg, { Defs, LinearGradient, Line, Path, Stop } from 'react-native-svg';
import { usePalette } from '@/ui';
import { areaPath, linePath } from './paths';
import { areaFloor, isNumber, trendOf, type ChartScales, type Selector } from './scales';

const LINE_WIDTH = 1.5;
const REFERENCE_WIDTH = 0.5;
const REFERENCE_DASHES = [4, 3];
const AREA_OPACITY = 0.3;

export interface LineChartRawProps<T> {
  width: number;
  height: number;
  data: readonly T[];
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  /** Drawn as the dashed reference line, and the reference of the trend colour. */
  yBaseline?: number | null;
  scales: ChartScales;
  /** Drawn first, under the series (scales, volume, a compared series). */
  background?: ReactNode;
  /** Drawn last, on top of the line. */
  children?: ReactNode;
}

type SeriesLayerProps<T> = Omit<LineChartRawProps<T>, 'width' | 'height' | 'children' | 'background'>;

/** The SVG paths of a series: the line through its points and the area between it and the floor. */
export function seriesPaths<T>(
  data: readonly T[],
  xSelector: Selector<T>,
  ySelector: Selector<T>,
  scales: ChartScales,
): { line: string; area: string } {
  const { xScale, yScale } = scales;
  // A record without both numbers leaves a gap rather than a broken path.
  const defined = (record: T) => isNumber(xSelector(record)) && isNumber(ySelector(record));
  const x = (record: T) => xScale(xSelector(record) as number);
  const y = (record: T) => yScale(ySelector(record) as number);
  const input = { data, defined, x, y };
  return { line: linePath(input), area: areaPath(input, yScale(areaFloor(scales))) };
}

/**
 * Everything of the chart that depends only on the series and its scales. It is its own memoised layer
 * so that a touch readout drawn over it (which changes on every finger move) never redraws the paths.
 */
function SeriesLayerImpl<T>({ data, xSelector, ySelector, yBaseline, scales }: SeriesLayerProps<T>) {
  const palette = usePalette();
  // Ids of SVG definitions are global to a web page: each chart needs its own gradient id.
  const gradientId = `chart-area-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const colour = palette[trendOf(data, ySelector, yBaseline)];
  const paths = useMemo(
    () => seriesPaths(data, xSelector, ySelector, scales),
    [data, xSelector, ySelector, scales],
  );
  const { xScale, yScale, xMin, xMax } = scales;
  const drawn = data.length > 0;
  return (
    <>
      {drawn && isNumber(yBaseline) ? (
        <Line
          testID="chart-reference-line"
          x1={xScale(xMin)}
          y1={yScale(yBaseline)}
          x2={xScale(xMax)}
          y2={yScale(yBaseline)}
          stroke={palette.label}
          strokeWidth={REFERENCE_WIDTH}
          strokeDasharray={REFERENCE_DASHES}
        />
      ) : null}
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0%" stopColor={colour} stopOpacity={AREA_OPACITY} />
          <Stop offset="100%" stopColor={colour} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      {drawn ? <Path testID="chart-area" d={paths.area} fill={`url(#${gradientId})`} stroke="none" /> : null}
      {drawn ? (
        <Path
          testID="chart-line"
          d={paths.line}
          fill="none"
          stroke={colour}
          strokeWidth={LINE_WIDTH}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : null}
    </>
  );
}

const SeriesLayer = memo(SeriesLayerImpl) as typeof SeriesLayerImpl;

function LineChartRawImpl<T>({ width, height, background, children, ...series }: LineChartRawProps<T>) {
  return (
    <Svg width={width} height={height}>
      {background}
      <SeriesLayer {...series} />
      {children}
    </Svg>
  );
}

/** The drawing shared by the line charts: background, reference line, gradient area, trend-coloured line, then children. */
export const LineChartRaw = memo(LineChartRawImpl) as typeof LineChartRawImpl;
