import { linearScale, tradingTimeScale, type LinearScale } from './linearScale';

/** Reads one axis number of a record. Answers are untrusted, so a selector may meet an absent value. */
export type Selector<T> = (record: T) => number | null | undefined;

/** Turns an axis value into the text drawn for it. */
export type LabelSelector = (value: number) => string;

/** Space in px kept free between the chart's edges and the plotting area, for labels and markers. */
export interface ChartInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type { LinearScale };

export interface ChartScales {
  xScale: LinearScale;
  /** Larger values higher up: the domain minimum sits on the lower edge of the plotting area. */
  yScale: LinearScale;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

export interface ScaleInput<T> {
  width: number;
  height: number;
  data: readonly T[];
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  xBaseline?: number | null;
  yBaseline?: number | null;
  insets: ChartInsets;
  /** `clock` (the default): x is clock time. `trading`: x is time with the pauses between sessions squeezed out. */
  xAxis?: XAxis;
  /** a [low, high] the y domain must take in too (a second series drawn on the same scale) */
  yAlso?: readonly [number, number];
}

/**
 * How x values are spaced: as they are (`clock`), or as trading time (`trading`), for intraday points
 * of several sessions, which on clock time would spend most of the width on nights and weekends.
 */
export type XAxis = 'clock' | 'trading';

/** A number that can be drawn: NaN counts as absent, like a missing value. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * The [minimum, maximum] of one axis over the series, skipping absent values; [0, 0] when none is left.
 * A baseline widens the domain so that it is always inside the plot (a reference price, or 0 for bars
 * that must start at the axis).
 */
export function domainOf<T>(
  data: readonly T[],
  selector: Selector<T>,
  baseline?: number | null,
): [number, number] {
  let low: number | undefined;
  let high: number | undefined;
  for (const record of data) {
    const value = selector(record);
    if (!isNumber(value)) continue;
    if (low === undefined || value < low) low = value;
    if (high === undefined || value > high) high = value;
  }
  const min = low ?? 0;
  const max = high ?? 0;
  return isNumber(baseline) ? [Math.min(min, baseline), Math.max(max, baseline)] : [min, max];
}

/** Values to pixels left to right across the plotting area. Not clamped: a value outside extrapolates. */
export function createScaleX(domain: [number, number], width: number, insets: ChartInsets): LinearScale {
  return linearScale(domain, [insets.left, width - insets.right]);
}

/** Values to pixels bottom to top: the domain minimum on the lower edge, the maximum on the upper one. */
export function createScaleY(domain: [number, number], height: number, insets: ChartInsets): LinearScale {
  return linearScale(domain, [height - insets.bottom, insets.top]);
}

/** The times of a series on trading time, left to right across the plotting area. */
export function createTradingScaleX<T>(
  data: readonly T[],
  xSelector: Selector<T>,
  width: number,
  insets: ChartInsets,
): LinearScale {
  const times: number[] = [];
  for (const record of data) {
    const x = xSelector(record);
    if (isNumber(x)) times.push(x);
  }
  return tradingTimeScale(times, [insets.left, width - insets.right]);
}

export function buildScales<T>(input: ScaleInput<T>): ChartScales {
  const { width, height, data, insets } = input;
  const xScale =
    input.xAxis === 'trading'
      ? createTradingScaleX(data, input.xSelector, width, insets)
      : createScaleX(domainOf(data, input.xSelector, input.xBaseline), width, insets);
  const [low, high] = domainOf(data, input.ySelector, input.yBaseline);
  const yDomain: [number, number] = input.yAlso
    ? [Math.min(low, input.yAlso[0]), Math.max(high, input.yAlso[1])]
    : [low, high];
  const yScale = createScaleY(yDomain, height, insets);
  const [xMin, xMax] = xScale.domain();
  const [yMin, yMax] = yScale.domain();
  return { xScale, yScale, xMin, xMax, yMin, yMax };
}

export interface PointInsetInput {
  pointRadius: number;
  textHeight: number;
  labelHidden: boolean;
  axisHidden: boolean;
}

/** Room for the value labels above, the tick labels below, and the point radius on every side. */
export function pointChartInsets({
  pointRadius,
  textHeight,
  labelHidden,
  axisHidden,
}: PointInsetInput): ChartInsets {
  const side = pointRadius + textHeight;
  return {
    top: pointRadius + (labelHidden ? 0 : textHeight),
    bottom: pointRadius + (axisHidden ? 0 : textHeight),
    left: side,
    right: side,
  };
}

export interface LineInsetInput {
  pointRadius: number;
  textHeight: number;
}

/** The readout's value line above the plot and its time line below; 10 px at the sides for the marker. */
export function lineChartInsets({ pointRadius, textHeight }: LineInsetInput): ChartInsets {
  const vertical = pointRadius + textHeight;
  return { top: vertical, bottom: vertical, left: pointRadius + 10, right: pointRadius + 10 };
}

export function sparkLineChartInsets({ pointRadius, textHeight }: LineInsetInput): ChartInsets {
  return { top: pointRadius + textHeight, bottom: pointRadius, left: pointRadius, right: pointRadius };
}

/** As many x ticks as labels of `maxTextWidth` fit across the chart; none when not even one fits. */
export function tickCount(width: number, maxTextWidth: number): number {
  const count = Math.floor(width / maxTextWidth);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export type Trend = 'positive' | 'negative' | 'zero';

/** What a series is measured against: the baseline when one is given, else its own first value. */
export function referenceOf<T>(
  data: readonly T[],
  ySelector: Selector<T>,
  yBaseline?: number | null,
): number | undefined {
  if (isNumber(yBaseline)) return yBaseline;
  const first = data[0];
  const value = first === undefined ? undefined : ySelector(first);
  return isNumber(value) ? value : undefined;
}

/**
 * Whether the series ended above, below or at its reference: the baseline when one is given (the previous
 * close of an intraday chart), else its own first value. An empty series counts as positive.
 */
export function trendOf<T>(data: readonly T[], ySelector: Selector<T>, yBaseline?: number | null): Trend {
  const last = data[data.length - 1];
  if (last === undefined) return 'positive';
  const reference = referenceOf(data, ySelector, yBaseline);
  const end = ySelector(last);
  if (!isNumber(reference) || !isNumber(end)) return 'positive';
  return end > reference ? 'positive' : end < reference ? 'negative' : 'zero';
}

/**
 * The value the area under the line is closed at: the domain minimum. A flat series has a zero-span domain,
 * where every value maps to the middle line, so any floor gives an invisible area; one below keeps it defined.
 */
export function areaFloor({ yMin, yMax }: Pick<ChartScales, 'yMin' | 'yMax'>): number {
  return yMin === yMax ? yMax - 1 : yMin;
}
