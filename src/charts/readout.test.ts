import {
  anchorOf,
  changeOf,
  isSamePosition,
  nearestIndex,
  nextHeld,
  selectAt,
  touchLineLeft,
} from './readout';
import { buildScales, lineChartInsets } from './scales';

const times = [100, 200, 300, 400];
const points = times.map((t, i) => ({ t, v: i * 10 }));
const pt = (p: { t: number }) => p.t;

describe('anchorOf', () => {
  it.each([
    [0, 1, 'start'],
    [0, 0, 'start'],
    [0, 2, 'start'],
    [1, 2, 'end'],
    [1, 3, 'middle'],
    [2, 9, 'start'], // 0.25
    [3, 10, 'middle'], // 0.3333… is not below 0.3333
    [6, 10, 'end'], // 0.6666… is above 0.6666
    [5, 10, 'middle'],
    [1249, 1250, 'end'],
  ])('record %d of %d: %s', (index, count, expected) => {
    expect(anchorOf(index, count)).toBe(expected);
  });
});

describe('nearestIndex', () => {
  it.each([
    [50, 0], // left of the first point
    [100, 0],
    [140, 0],
    [160, 1],
    [260, 2],
    [400, 3],
    [10_000, 3], // right of the last point
  ])('x %d selects record %d', (x, expected) => {
    expect(nearestIndex(points, pt, x)).toBe(expected);
  });

  it('finds nothing in an empty series and the only record of a single one', () => {
    expect(nearestIndex([], pt, 5)).toBe(-1);
    expect(nearestIndex([{ t: 7 }], pt, -1e9)).toBe(0);
    expect(nearestIndex([{ t: 7 }], pt, 1e9)).toBe(0);
  });

  it('finds the nearest in a five-year daily series', () => {
    const day = 86_400_000;
    const daily = Array.from({ length: 1250 }, (_, i) => ({ t: 1_600_000_000_000 + i * day }));
    expect(nearestIndex(daily, pt, 1_600_000_000_000 + 617.4 * day)).toBe(617);
    expect(nearestIndex(daily, pt, 1_600_000_000_000 + 617.6 * day)).toBe(618);
  });
});

describe('selectAt', () => {
  const insets = lineChartInsets({ pointRadius: 4, textHeight: 22 });
  const scalesOf = (data: { t: number; v: number }[]) =>
    buildScales({ width: 314, height: 250, data, xSelector: pt, ySelector: (p) => p.v, insets });
  // 314 px wide with 14 px insets: the four points sit at 14, 114, 214 and 314 - 14 = 300.

  it.each([
    [0, 0, 'start'],
    [60, 0, 'start'],
    [70, 1, 'middle'],
    [190, 2, 'end'], // 2/3 is in the last third
    [290, 3, 'end'],
    [314, 3, 'end'],
  ])('a finger at %d px selects record %d with its labels anchored at %s', (position, index, anchor) => {
    expect(selectAt(points, pt, scalesOf(points).xScale, position)).toEqual({
      index,
      record: points[index],
      anchor,
    });
  });

  it('selects the only record of a single-record series wherever the finger is, anchored at start', () => {
    const single = [{ t: 5, v: 1 }];
    const { xScale } = scalesOf(single);
    for (const position of [0, 157, 314]) {
      expect(selectAt(single, pt, xScale, position)).toEqual({
        index: 0,
        record: single[0],
        anchor: 'start',
      });
    }
  });

  it('selects nothing in an empty series', () => {
    expect(selectAt([], pt, scalesOf([]).xScale, 100)).toBeUndefined();
  });
});

describe('isSamePosition', () => {
  it.each<[number | undefined, number, boolean]>([
    [undefined, 50, false],
    [0, 0.5, false], // 0 counts as nothing worked out yet
    [50, 50, true],
    [50, 51, true],
    [50, 49, true],
    [50, 51.01, false],
    [50, 48.5, false],
  ])('last %s, now %d: %s', (last, position, expected) => {
    expect(isSamePosition(last, position)).toBe(expected);
  });
});

describe('touchLineLeft', () => {
  const insets = { top: 26, bottom: 26, left: 14, right: 14 };
  it.each([
    [100, 1, 100],
    [0, 1, 13.5],
    [-40, 2, 13],
    [400, 1, 300 - 14 - 0.5],
    [286, 1, 285.5],
  ])('finger at %d, line %d px wide: left edge at %d', (position, lineWidth, expected) => {
    expect(touchLineLeft(position, 300, insets, lineWidth)).toBe(expected);
  });
});

describe('nextHeld', () => {
  const insets = lineChartInsets({ pointRadius: 4, textHeight: 22 });
  const basisOf = (data: { t: number; v: number }[]) => ({
    data,
    xSelector: pt,
    xScale: buildScales({ width: 314, height: 250, data, xSelector: pt, ySelector: (p) => p.v, insets })
      .xScale,
  });
  // Points at 14, 114, 214 and 300 px; records 0 and 1 meet at 64 px.
  const basis = basisOf(points);

  it('keeps the very same selection while the finger trembles or stays nearest to the same record', () => {
    const last = { current: undefined as number | undefined };
    const first = nextHeld(undefined, last, basis, 40);
    expect(first.selection?.index).toBe(0);
    // A pixel further is a tremble: nothing is worked out, the last position stays.
    expect(nextHeld(first, last, { ...basis }, 41)).toBe(first);
    expect(last.current).toBe(40);
    // Further, but still nearest to record 0: worked out again, the same selection kept.
    expect(nextHeld(first, last, basis, 60)).toBe(first);
    expect(last.current).toBe(60);
    const second = nextHeld(first, last, basis, 70);
    expect(second).not.toBe(first);
    expect(second.selection).toMatchObject({ index: 1, anchor: 'middle' });
  });

  it('works a tremble out again against a new series, keeping the last position', () => {
    const last = { current: undefined as number | undefined };
    const held = nextHeld(undefined, last, basis, 100);
    const other = basisOf(points.map((p) => ({ ...p, v: p.v + 1 })));
    const next = nextHeld(held, last, other, 100.5);
    expect(next).toMatchObject({ data: other.data, selection: { index: 1, record: other.data[1] } });
    expect(last.current).toBe(100.5);
  });
});

describe('changeOf', () => {
  it.each<[string, number, number | null | undefined, string, string]>([
    ['above the reference', 105.5, 100, '+5.50 (+5.50%)', 'positive'],
    ['below it', 95, 100, '-5.00 (-5.00%)', 'negative'],
    ['at it', 100, 100, '0.00 (0.00%)', 'zero'],
    ['thousands separated', 12_345.6, 10_000, '+2,345.60 (+23.46%)', 'positive'],
    ['a negative reference: the percent of its size', -50, -100, '+50.00 (+50.00%)', 'positive'],
    ['a zero reference: no percent', 3, 0, '+3.00', 'positive'],
    ['no reference: no change', 3, undefined, '', 'zero'],
    ['a reference that is no number: no change', 3, NaN, '', 'zero'],
  ])('%s', (_, value, reference, change, trend) => {
    expect(changeOf(value, reference)).toEqual({ change, trend });
  });
});
