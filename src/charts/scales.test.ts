import {
  areaFloor,
  buildScales,
  domainOf,
  lineChartInsets,
  pointChartInsets,
  sparkLineChartInsets,
  tickCount,
  trendOf,
  type ChartInsets,
} from './scales';

interface P {
  x?: number | null;
  y?: number | null;
}
const px = (p: P) => p.x;
const py = (p: P) => p.y;
const series = (...ys: (number | null)[]): P[] => ys.map((y, x) => ({ x, y }));

const INSETS_32: ChartInsets = { top: 32, bottom: 32, left: 32, right: 32 };

describe('insets', () => {
  it.each([
    [
      'point chart, defaults',
      pointChartInsets({ pointRadius: 10, textHeight: 22, labelHidden: false, axisHidden: false }),
      [32, 32, 32, 32],
    ],
    [
      'point chart, labels hidden',
      pointChartInsets({ pointRadius: 10, textHeight: 22, labelHidden: true, axisHidden: false }),
      [10, 32, 32, 32],
    ],
    [
      'point chart, axis hidden',
      pointChartInsets({ pointRadius: 10, textHeight: 22, labelHidden: false, axisHidden: true }),
      [32, 10, 32, 32],
    ],
    [
      'point chart, both hidden, other sizes',
      pointChartInsets({ pointRadius: 5, textHeight: 20, labelHidden: true, axisHidden: true }),
      [5, 5, 25, 25],
    ],
    ['line chart, defaults', lineChartInsets({ pointRadius: 4, textHeight: 22 }), [26, 26, 14, 14]],
    ['line chart, other sizes', lineChartInsets({ pointRadius: 6, textHeight: 10 }), [16, 16, 16, 16]],
    ['spark line, defaults', sparkLineChartInsets({ pointRadius: 4, textHeight: 12 }), [16, 4, 4, 4]],
    ['spark line, other sizes', sparkLineChartInsets({ pointRadius: 2, textHeight: 0 }), [2, 2, 2, 2]],
  ])('%s', (_, insets, [top, bottom, left, right]) => {
    expect(insets).toEqual({ top, bottom, left, right });
  });
});

describe('domainOf', () => {
  it.each<[string, P[], number | null | undefined, [number, number]]>([
    ['an empty series', [], undefined, [0, 0]],
    ['an empty series widened by a baseline', [], 5, [0, 5]],
    ['an empty series widened by a negative baseline', [], -3, [-3, 0]],
    ['min and max in any order', series(3, -1, 7, 2), undefined, [-1, 7]],
    ['absent and NaN values skipped', series(null, 4, NaN, 6), undefined, [4, 6]],
    ['only absent values', series(null, NaN), undefined, [0, 0]],
    ['a baseline inside the range changes nothing', series(1, 9), 5, [1, 9]],
    ['a baseline above the values', series(1, 9), 12, [1, 12]],
    ['a baseline 0 below positive values', series(4, 9), 0, [0, 9]],
    ['a NaN baseline is no baseline', series(4, 9), NaN, [4, 9]],
    ['a null baseline is no baseline', series(4, 9), null, [4, 9]],
  ])('%s', (_, data, baseline, expected) => {
    expect(domainOf(data, py, baseline)).toEqual(expected);
  });

  it('ignores values that are not numbers at all (untrusted answers)', () => {
    const data = [{ y: 2 }, { y: '100' as unknown as number }, { y: 5 }];
    expect(domainOf(data, (p) => p.y)).toEqual([2, 5]);
  });
});

describe('buildScales', () => {
  const build = (data: P[], extra: { xBaseline?: number; yBaseline?: number } = {}) =>
    buildScales({ width: 400, height: 300, data, xSelector: px, ySelector: py, insets: INSETS_32, ...extra });

  it('maps the x domain across the plotting area and the y domain bottom to top', () => {
    const scales = build(series(10, 30, 20));
    expect([scales.xMin, scales.xMax, scales.yMin, scales.yMax]).toEqual([0, 2, 10, 30]);
    expect([scales.xScale(0), scales.xScale(1), scales.xScale(2)]).toEqual([32, 200, 368]);
    expect([scales.yScale(10), scales.yScale(20), scales.yScale(30)]).toEqual([268, 150, 32]);
  });

  it('extrapolates outside the domain and inverts pixels back to values', () => {
    const scales = build(series(10, 30, 20));
    expect(scales.xScale(3)).toBe(536);
    expect(scales.yScale(0)).toBe(386);
    expect(scales.xScale.invert(116)).toBe(0.5);
    expect(scales.xScale.invert(0)).toBeCloseTo(-32 / 168);
  });

  it('narrower than its insets, the x range runs backwards and still inverts; an absent value maps to NaN', () => {
    const scales = buildScales({
      width: 40,
      height: 300,
      data: series(10, 30, 20),
      xSelector: px,
      ySelector: py,
      insets: INSETS_32,
    });
    expect([scales.xScale(0), scales.xScale(2)]).toEqual([32, 8]);
    expect(scales.xScale.invert(scales.xScale(1.5))).toBeCloseTo(1.5);
    expect(scales.xScale(NaN)).toBeNaN();
  });

  it('puts every value of an all-equal series on the middle lines', () => {
    const scales = build([
      { x: 5, y: 7 },
      { x: 5, y: 7 },
    ]);
    expect([scales.xMin, scales.xMax, scales.yMin, scales.yMax]).toEqual([5, 5, 7, 7]);
    expect(scales.xScale(5)).toBe(200);
    expect(scales.yScale(7)).toBe(150);
    expect(scales.yScale(1000)).toBe(150);
  });

  it('with yBaseline 0 the domain starts at 0 on the axis and the lowest point sits above it', () => {
    const scales = build(series(4, 8), { yBaseline: 0 });
    expect(scales.yMin).toBe(0);
    expect(scales.yScale(0)).toBe(268);
    expect(scales.yScale(4)).toBeLessThan(268);
  });

  it('an intraday baseline above every point becomes the top edge of the plot', () => {
    const scales = build(series(4, 8), { yBaseline: 10 });
    expect(scales.yMax).toBe(10);
    expect(scales.yScale(10)).toBe(32);
  });

  it('an empty series gives [0, 0] domains, widened by a baseline', () => {
    const scales = build([], { xBaseline: 2, yBaseline: -4 });
    expect([scales.xMin, scales.xMax, scales.yMin, scales.yMax]).toEqual([0, 2, -4, 0]);
  });
});

describe('ticks of the x scale', () => {
  const ticks = (d0: number, d1: number, n: number) =>
    buildScales({
      width: 400,
      height: 300,
      data: [{ x: d0 }, { x: d1 }],
      xSelector: px,
      ySelector: () => 0,
      insets: INSETS_32,
    }).xScale.ticks(n);

  it.each<[string, number, number, number, number[]]>([
    ['span 7, 5 asked: e = 1.4 < √2, step 1', 0, 7, 5, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['span 10, 4 asked: e = 2.5 ≥ √2, step 2', 0, 10, 4, [0, 2, 4, 6, 8, 10]],
    ['span 1, 3 asked: e = 3.33 ≥ √10, step 0.5', 0, 1, 3, [0, 0.5, 1]],
    ['span 75, 1 asked: e = 7.5 ≥ √50, step 100', 0, 75, 1, [0]],
    ['multiples of the step inside the domain only', 3, 17, 5, [4, 6, 8, 10, 12, 14, 16]],
    ['fractional steps come out clean', 8316, 8318, 5, [8316, 8316.5, 8317, 8317.5, 8318]],
    ['no ticks when 0 are asked', 0, 10, 0, []],
    ['one tick on a zero-span domain', 8318, 8318, 5, [8318]],
  ])('%s', (_, d0, d1, n, expected) => {
    expect(ticks(d0, d1, n)).toEqual(expected);
  });
});

describe('tickCount', () => {
  it.each([
    [390, 70, 5],
    [390, 90, 4],
    [400, 100, 4],
    [99, 100, 0],
    [0, 100, 0],
    [390, 0, 0],
  ])('%d px at %d px a label: %d ticks', (width, maxTextWidth, expected) => {
    expect(tickCount(width, maxTextWidth)).toBe(expected);
  });
});

describe('trendOf', () => {
  it.each<[string, P[], number | undefined, string]>([
    ['an empty series', [], undefined, 'positive'],
    ['last above the first', series(5, 4, 6), undefined, 'positive'],
    ['last below the first', series(5, 6, 4), undefined, 'negative'],
    ['last equal to the first', series(5, 9, 5), undefined, 'zero'],
    ['last equal to the baseline', series(3, 9, 5), 5, 'zero'],
    ['a baseline above every point', series(4, 8, 6), 10, 'negative'],
    ['a baseline below every point', series(8, 4, 6), 1, 'positive'],
    ['a single record against itself', series(5), undefined, 'zero'],
  ])('%s: %s', (_, data, baseline, expected) => {
    expect(trendOf(data, py, baseline)).toBe(expected);
  });
});

describe('areaFloor', () => {
  it.each([
    [{ yMin: 2, yMax: 9 }, 2],
    [{ yMin: 7, yMax: 7 }, 6],
    [{ yMin: 0, yMax: 0 }, -1],
  ])('%o closes at %d', (domain, expected) => {
    expect(areaFloor(domain)).toBe(expected);
  });
});
