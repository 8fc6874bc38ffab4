import { useMemo } from 'react';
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
import type { ChartAxesProps } from './ChartAxes';
import type { Backdrop } from './Cursor';
import { tradingClock } from './linearScale';
import { barsPath, linePath } from './paths';
import type { CompareReadout } from './readout';
import {
  domainOf,
  isNumber,
  lineChartInsets,
  type ChartInsets,
  type ChartScales,
  type Selector,
  type XAxis,
} from './scales';
import { useChartScales, useMeasuredSize, type Size } from './useChartLayout';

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

export interface LineChartLayoutInput<T> {
  height: number;
  /** the chart's place, under which its size is remembered */
  testID: string;
  expectedWidth?: number;
  data: readonly T[];
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  xBaseline?: number | null;
  yBaseline?: number | null;
  xAxis: XAxis;
  pointRadius: number;
  textHeight: number;
  timeScale?: TimeScaleKind;
  timeLabelTexts?: TimeLabelTexts;
  volumeSelector?: Selector<T>;
  compareData?: readonly T[];
  compareLabel?: (change: string) => string;
  /** the page's background colour, which the readout's time row is painted in */
  background: string;
}

export interface LineChartLayout<T> {
  size: Size;
  onLayout: ReturnType<typeof useMeasuredSize>[1];
  insets: ChartInsets;
  scales: ChartScales;
  /** px the volume bars take under the price plot; 0 without them */
  volumeRoom: number;
  withVolume: boolean;
  /** what lies under the series (scales, bars, the compared line); none for a bare chart */
  axes: ChartAxesProps | undefined;
  backdrop: Backdrop | undefined;
  compareReadout: CompareReadout<T> | undefined;
}

/**
 * Where everything of a line chart goes: its measured size, the room the price scale and the volume
 * bars take, the scales, the scales' labels, the bars and the compared series' line. Each part is
 * rebuilt only when what it depends on changes, so a finger's move rebuilds none of them.
 */
export function useLineChartLayout<T>({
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
  background,
}: LineChartLayoutInput<T>): LineChartLayout<T> {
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
  const labels = useMemo(() => {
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
            colour: background,
          }
        : undefined,
    [withScales, plotBottom, volumeRoom, size.height, background],
  );
  const axes = useMemo<ChartAxesProps | undefined>(
    () =>
      withScales || withVolume || comparing
        ? {
            valueLabels: labels.valueLabels,
            timeLabels: labels.timeLabels,
            plotLeft: insets.left,
            plotRight,
            volumePath,
            comparePath,
          }
        : undefined,
    [withScales, withVolume, comparing, labels, insets.left, plotRight, volumePath, comparePath],
  );
  return { size, onLayout, insets, scales, volumeRoom, withVolume, axes, backdrop, compareReadout };
}
