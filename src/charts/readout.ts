import { bound } from '@/ui/core/utils';
import { format } from '@/ui/format';
import {
  isNumber,
  type Trend,
  type ChartInsets,
  type ChartScales,
  type LabelSelector,
  type LinearScale,
  type Selector,
} from './scales';

/** Where the readout's texts hang from the selected point, so they stay inside the chart near its ends. */
export type Anchor = 'start' | 'middle' | 'end';

export interface Selection<T> {
  index: number;
  record: T;
  anchor: Anchor;
}

/** Labels start at points of the first third, end at points of the last third, centre on the others. */
export function anchorOf(index: number, count: number): Anchor {
  const fraction = count - 1 <= 0 ? 0 : index / (count - 1);
  return fraction < 0.3333 ? 'start' : fraction > 0.6666 ? 'end' : 'middle';
}

/** Index of the record whose x is nearest to `x` in a series ascending by x; -1 for an empty series. */
export function nearestIndex<T>(data: readonly T[], xSelector: Selector<T>, x: number): number {
  if (data.length === 0) return -1;
  const at = (index: number) => xSelector(data[index] as T) ?? NaN;
  // The first record not left of x (the last one for a NaN x), then whichever of it and its left
  // neighbour is nearer; a tie goes to the right one.
  let lo = 0;
  let hi = data.length - 1;
  if (Number.isNaN(x)) lo = hi;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (at(mid) < x) lo = mid + 1;
    else hi = mid;
  }
  const index = lo > 0 && at(lo - 1) - x > -(at(lo) - x) ? lo - 1 : lo;
  return bound(index, 0, data.length - 1);
}

/** The record under a finger at `position` px, with the anchor of its labels; nothing for an empty series. */
export function selectAt<T>(
  data: readonly T[],
  xSelector: Selector<T>,
  xScale: LinearScale,
  position: number,
): Selection<T> | undefined {
  const index = nearestIndex(data, xSelector, xScale.invert(position));
  const record = data[index];
  return record === undefined ? undefined : { index, record, anchor: anchorOf(index, data.length) };
}

/**
 * A finger that trembles by a pixel keeps its selection: the nearest-point search runs again only when
 * the position has moved more than 1 px from the one last worked out. No last position (or 0) means
 * nothing has been worked out yet.
 */
export function isSamePosition(lastHandled: number | undefined, position: number): boolean {
  return lastHandled !== undefined && lastHandled !== 0 && Math.abs(position - lastHandled) <= 1;
}

/** Left edge of the vertical touch line: it follows the finger but never leaves the plotting area. */
export function touchLineLeft(
  position: number,
  width: number,
  insets: ChartInsets,
  lineWidth: number,
): number {
  return bound(position, insets.left - lineWidth / 2, width - insets.right - lineWidth / 2);
}

/** A selection remembers what it was worked out against, so a new series or scale never shows a stale one. */
export interface HeldSelection<T> {
  data: readonly T[];
  xSelector: Selector<T>;
  xScale: LinearScale;
  selection: Selection<T> | undefined;
}

/** The series, selector and x scale a finger position is worked out against. */
export interface SelectionBasis<T> {
  data: readonly T[];
  xSelector: Selector<T>;
  xScale: LinearScale;
}

export function isHeldFor<T>(
  held: HeldSelection<T> | undefined,
  { data, xSelector, xScale }: SelectionBasis<T>,
): held is HeldSelection<T> {
  return held !== undefined && held.data === data && held.xSelector === xSelector && held.xScale === xScale;
}

/**
 * The selection once the finger is at `position`: the held one itself (same object) while the finger only
 * trembles or stays nearest to the same record, else a new one. `lastHandled` is the position last worked
 * out, kept across touches and across new series.
 */
export function nextHeld<T>(
  held: HeldSelection<T> | undefined,
  lastHandled: { current: number | undefined },
  basis: SelectionBasis<T>,
  position: number,
): HeldSelection<T> {
  const fresh = isHeldFor(held, basis);
  if (fresh && isSamePosition(lastHandled.current, position)) return held;
  lastHandled.current = position;
  const selection = selectAt(basis.data, basis.xSelector, basis.xScale, position);
  if (fresh && held.selection?.index === selection?.index) return held;
  return { ...basis, selection };
}

/** Room between the readout's value and its change, px. */
export const CHANGE_GAP = 6;

/** The readout's text size, px, on every platform (a drawing surface's own default differs between them). */
export const READOUT_FONT_SIZE = 14;
/** A generous width of one character of the readout, in ems: digits and signs of the app's font and its fallback. */
const READOUT_CHARACTER = 0.62;
const READOUT_MARGIN = 2;

/**
 * The x a text of `length` characters hangs from by `anchor` at `x`, moved in so that it stays
 * within the chart's `width` (a long line beside a point near an edge would run off it).
 */
export function keptInside(x: number, anchor: Anchor, length: number, width: number | undefined): number {
  if (width === undefined || !(width > 0)) return x;
  const textWidth = length * READOUT_CHARACTER * READOUT_FONT_SIZE;
  const left = anchor === 'start' ? x : anchor === 'end' ? x - textWidth : x - textWidth / 2;
  const right = left + textWidth;
  if (textWidth + 2 * READOUT_MARGIN >= width) return x - left + READOUT_MARGIN;
  if (left < READOUT_MARGIN) return x + READOUT_MARGIN - left;
  if (right > width - READOUT_MARGIN) return x - (right - width + READOUT_MARGIN);
  return x;
}

/** What the readout draws for a selected record: its texts, where they hang, and the marker's centre. */
export interface ReadoutPlacement {
  value: string;
  /** the change from the reference and its percent, beside the value; '' without a reference */
  change: string;
  /** whether the value is above, below or at the reference (the colour of the change) */
  trend: Trend;
  time: string;
  /** the compared series' change at the same time, beside the change; '' when none is compared */
  compare: string;
  /** the shares traded at the point, over the volume bars; '' without volume */
  volume: string;
  anchor: Anchor;
  /** the selected point's x: the marker's centre */
  x: number;
  /** where the value line and the time line hang from: the point's x, moved in where a text would leave the chart */
  valueX: number;
  timeX: number;
  volumeX: number;
  valueY: number;
  timeY: number;
  volumeY: number;
  markerY: number;
}

export interface ReadoutBasis<T> {
  xSelector: Selector<T>;
  ySelector: Selector<T>;
  scales: ChartScales;
  xLabelSelector: LabelSelector;
  yLabelSelector: LabelSelector;
  pointRadius: number;
  textHeight: number;
  /** the value a change is counted from (the previous close, or the period's first value); none: no change */
  yReference?: number | null;
  /** px the time line sits further down than right under the plot (below the volume bars) */
  timeOffset?: number;
  /** the chart's width: a readout text is kept inside it */
  width?: number;
  /** the volume of a record, written after its time by `volumeLabelSelector` */
  volumeSelector?: Selector<T>;
  volumeLabelSelector?: LabelSelector;
  /** a second series read out beside the first: its change since its own first point at the same time */
  compare?: CompareReadout<T>;
}

export interface CompareReadout<T> {
  /** ascending by x, as the chart's own series */
  data: readonly T[];
  /** its text for a change already written ("+1.20%") */
  label: (change: string) => string;
}

/** "+1.20%": the change of the compared series from its first point to the point nearest `x`; '' without one. */
export function compareChangeAt<T>(
  { data, label }: CompareReadout<T>,
  xSelector: Selector<T>,
  ySelector: Selector<T>,
  x: number,
): string {
  const first = data[0];
  const near = data[nearestIndex(data, xSelector, x)];
  const from = first === undefined ? undefined : ySelector(first);
  const to = near === undefined ? undefined : ySelector(near);
  if (!isNumber(from) || !isNumber(to) || from === 0) return '';
  return label(format(((to - from) / Math.abs(from)) * 100, { showSign: true, suffix: '%' }));
}

/**
 * "+12.50 (+1.05%)": how far `value` is from `reference`, and by what percent of it. No reference, no
 * change; a reference of 0 has no percent.
 */
export function changeOf(
  value: number,
  reference: number | null | undefined,
): { change: string; trend: Trend } {
  if (!isNumber(reference) || !Number.isFinite(value)) return { change: '', trend: 'zero' };
  const difference = value - reference;
  const points = format(difference, { showSign: true, showThousandSeparator: true });
  const percent =
    reference === 0
      ? ''
      : ` (${format((difference / Math.abs(reference)) * 100, { showSign: true, suffix: '%' })})`;
  return {
    change: points + percent,
    trend: difference > 0 ? 'positive' : difference < 0 ? 'negative' : 'zero',
  };
}

/**
 * The value above the plot and the time below it, each half a line plus the marker's radius outside it and
 * a quarter line down; nothing for a record without both numbers.
 */
export function placeReadout<T>(
  { record, anchor }: Selection<T>,
  {
    xSelector,
    ySelector,
    scales,
    xLabelSelector,
    yLabelSelector,
    pointRadius,
    textHeight,
    yReference,
    timeOffset = 0,
    volumeSelector,
    volumeLabelSelector,
    compare,
    width,
  }: ReadoutBasis<T>,
): ReadoutPlacement | undefined {
  const x = xSelector(record);
  const y = ySelector(record);
  if (!isNumber(x) || !isNumber(y)) return undefined;
  const { xScale, yScale, yMin, yMax } = scales;
  const volume = volumeSelector?.(record);
  const time = xLabelSelector(x);
  const volumeText = isNumber(volume) && volumeLabelSelector ? volumeLabelSelector(volume) : '';
  const value = yLabelSelector(y);
  const { change, trend } = changeOf(y, yReference);
  const compared = compare ? compareChangeAt(compare, xSelector, ySelector, x) : '';
  const at = xScale(x);
  // the gaps before the change and the compared change are about a character each
  const figures = value.length + (change ? change.length + 1 : 0) + (compared ? compared.length + 1 : 0);
  return {
    value,
    change,
    trend,
    time,
    compare: compared,
    volume: volumeText,
    anchor,
    x: at,
    valueX: keptInside(at, anchor, figures, width),
    timeX: keptInside(at, anchor, time.length, width),
    volumeX: keptInside(at, anchor, volumeText.length, width),
    valueY: yScale(yMax) - textHeight / 2 - pointRadius + textHeight / 4,
    timeY: yScale(yMin) + textHeight / 2 + pointRadius + textHeight / 4 + timeOffset,
    // at the top of the volume bars, under the plot
    volumeY: yScale(yMin) + pointRadius + READOUT_FONT_SIZE,
    markerY: yScale(y),
  };
}
