import { bisector } from 'd3-array';
import { bound } from '@/app/utils';
import type { ChartInsets, LinearScale, Selector } from './scales';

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
  const index = bisector((record: T) => xSelector(record) ?? NaN).center(data, x);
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
