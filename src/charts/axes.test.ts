import {
  AXIS_FONT_SIZE,
  AXIS_LABEL_GAP,
  crowded,
  decimalsOf,
  timeAxis,
  valueAxis,
  valueAxisWidth,
  valueTicks,
  type AxisLabel,
  type TimeLabelTexts,
  type TimeScaleKind,
} from './axes';
import { tradingClock } from './linearScale';
import { boxesIntersect } from './pointLabels';
import { buildScales, lineChartInsets } from './scales';

const pad2 = (n: number) => String(n).padStart(2, '0');
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Nepal's wall clock, as the format module writes the market's times
const wall = (t: number) => new Date(t + (5 * 60 + 45) * 60_000);
const TEXTS: TimeLabelTexts = {
  hourMinute: (t) => `${pad2(wall(t).getUTCHours())}:${pad2(wall(t).getUTCMinutes())}`,
  day: (t) => `${pad2(wall(t).getUTCMonth() + 1)}-${pad2(wall(t).getUTCDate())}`,
  month: (t) =>
    wall(t).getUTCMonth() === 0 ? String(wall(t).getUTCFullYear()) : MONTH_NAMES[wall(t).getUTCMonth()]!,
  year: (t) => String(wall(t).getUTCFullYear()),
};

describe('valueTicks', () => {
  it.each<[string, [number, number], number, Parameters<typeof valueTicks>[2], string[]]>([
    ['an index over a day', [2512.3, 2587.9], 160, { kind: 'price' }, ['2,520', '2,540', '2,560', '2,580']],
    ['a small price: two decimals', [0.81, 0.93], 80, { kind: 'price' }, ['0.85', '0.90']],
    [
      'a share over five years',
      [180, 1460],
      200,
      { kind: 'price' },
      ['200', '400', '600', '800', '1,000', '1,200', '1,400'],
    ],
    [
      'percent from the first value',
      [95, 108],
      120,
      { kind: 'percent', reference: 100 },
      ['-5%', '0%', '+5%'],
    ],
    ['no span: nothing to mark', [100, 100], 200, { kind: 'price' }, []],
  ])('%s', (_, domain, plotHeight, mode, expected) => {
    const ticks = valueTicks(domain, plotHeight, mode);
    expect(ticks.map((t) => t.text)).toEqual(expected);
    for (const { value } of ticks) {
      expect(value).toBeGreaterThanOrEqual(domain[0] - 1e-9);
      expect(value).toBeLessThanOrEqual(domain[1] + 1e-9);
    }
  });

  it('writes as many decimals as the step needs', () => {
    expect([1000, 5, 1, 0.5, 0.2, 0.05, 0.001].map(decimalsOf)).toEqual([0, 0, 0, 1, 1, 2, 3]);
  });
});

/* A period's series as the service sends it, ending on Wednesday 23 December 2026 at 13:15 Nepal time. */
const NOW = Date.parse('2026-12-23T07:30:00Z');
const MINUTE = 60_000;
const DAY = 86_400_000;
const OPEN_TODAY = Date.parse('2026-12-23T05:15:00Z');
const wave = (i: number) => 1000 + 120 * Math.sin(i / 7) + i * 0.8;
const sessionTimes = (open: number, step: number, until = open + 240 * MINUTE) =>
  Array.from({ length: Math.floor((until - open) / step) + 1 }, (_, i) => open + i * step);
// Nepal trades Sunday to Thursday: the five sessions before today, and today's so far.
const tradingDaysBack = (count: number) => {
  const days: number[] = [];
  for (let d = OPEN_TODAY - DAY; days.length < count; d -= DAY) {
    const weekday = new Date(d + 345 * MINUTE).getUTCDay();
    if (weekday <= 4) days.unshift(d);
  }
  return days;
};
const SERIES: Record<string, { kind: TimeScaleKind; times: number[]; trading?: boolean }> = {
  '1d': { kind: 'session', times: sessionTimes(OPEN_TODAY, MINUTE, NOW) },
  '1w': {
    kind: 'days',
    trading: true,
    times: [
      ...tradingDaysBack(4).flatMap((d) => sessionTimes(d, 15 * MINUTE)),
      ...sessionTimes(OPEN_TODAY, 15 * MINUTE, NOW),
    ],
  },
  '1m': { kind: 'days', times: [...tradingDaysBack(21).map((d) => d + 240 * MINUTE), NOW] },
  '3m': { kind: 'months', times: [...tradingDaysBack(64).map((d) => d + 240 * MINUTE), NOW] },
  '1y': { kind: 'months', times: [...tradingDaysBack(250).map((d) => d + 240 * MINUTE), NOW] },
  '5y': {
    kind: 'years',
    times: Array.from({ length: 261 }, (_, i) => NOW - (260 - i) * 7 * DAY),
  },
};

const HEIGHT = 290;
const insets = lineChartInsets({ pointRadius: 4, textHeight: 22 });

/** The scales of a chart of `period` at `width`, as the line chart works them out. */
function drawn(period: string, width: number) {
  const { kind, times, trading } = SERIES[period]!;
  const data = times.map((t, i) => ({ t, v: wave(i) }));
  const plotHeight = HEIGHT - insets.top - insets.bottom - 42;
  const values = valueTicks(
    [Math.min(...data.map((d) => d.v)), Math.max(...data.map((d) => d.v))],
    plotHeight,
    {
      kind: 'price',
    },
  );
  const right = valueAxisWidth(values) + 2;
  const scales = buildScales({
    width,
    height: HEIGHT,
    data,
    xSelector: (d) => d.t,
    ySelector: (d) => d.v,
    insets: { ...insets, bottom: insets.bottom + 42, right },
    xAxis: trading ? 'trading' : 'clock',
  });
  const clock = tradingClock(times);
  const valueLabels = valueAxis(values, scales.yScale, width - right + 6);
  const timeLabels = timeAxis({
    kind,
    xScale: scales.xScale,
    texts: TEXTS,
    baseline: HEIGHT - 10,
    width,
    sessionStarts: trading ? clock.sessionStarts.map((i) => clock.real[i]!) : undefined,
  });
  const last = data.at(-1)!;
  return { valueLabels, timeLabels, lastPoint: { x: scales.xScale(last.t), y: scales.yScale(last.v) } };
}

const PERIOD_TEXT: Record<string, RegExp> = {
  '1d': /^(1[1-5]):(00|30)$/,
  '1w': /^12-(1[6-9]|2[0-3])$/,
  '1m': /^(11|12)-\d\d$/,
  '3m': /^(Sep|Oct|Nov|Dec)$/,
  '1y': /^(2026|[A-Z][a-z]{2})$/,
  '5y': /^20(2[2-6])$/,
};

const apart = (labels: readonly AxisLabel[]) =>
  !crowded(
    labels.map((l) => l.box),
    AXIS_LABEL_GAP,
  );

describe.each(Object.keys(SERIES))('the scales of a %s chart', (period) => {
  it.each([320, 360, 390, 768, 1024, 1280, 1920])(
    'at %i px: a few labels, none touching, all inside',
    (width) => {
      const { valueLabels, timeLabels, lastPoint } = drawn(period, width);
      const needed = width >= 390 ? 3 : 2;
      expect(timeLabels.length).toBeGreaterThanOrEqual(period === '3m' || period === '5y' ? 2 : needed);
      expect(valueLabels.length).toBeGreaterThanOrEqual(2);
      expect(apart(timeLabels)).toBe(true);
      expect(apart(valueLabels)).toBe(true);
      for (const { text, box } of timeLabels) {
        expect(text).toMatch(PERIOD_TEXT[period]!);
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(width);
      }
      // the price scale stands beside the plot, clear of the line's last point and its marker
      const marker = {
        left: lastPoint.x - 4,
        top: lastPoint.y - 4,
        right: lastPoint.x + 4,
        bottom: lastPoint.y + 4,
      };
      for (const { box } of valueLabels) {
        expect(boxesIntersect(box, marker)).toBe(false);
        expect(box.right).toBeLessThanOrEqual(width);
      }
      // time labels run left to right in time order, and no time is named twice
      const times = timeLabels.map((l) => l.value);
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      expect(new Set(timeLabels.map((l) => l.text)).size).toBe(timeLabels.length);
    },
  );

  it('keeps more labels on a wide window than on a phone', () => {
    expect(drawn(period, 1280).timeLabels.length).toBeGreaterThanOrEqual(
      drawn(period, 320).timeLabels.length,
    );
  });
});

describe('timeAxis', () => {
  it("labels a week on trading time at each session's opening, the day it names", () => {
    const { timeLabels } = drawn('1w', 1280);
    const clock = tradingClock(SERIES['1w']!.times);
    expect(timeLabels.map((l) => l.value)).toEqual(clock.sessionStarts.map((i) => clock.real[i]));
    expect(timeLabels.every((l) => l.anchor === 'start')).toBe(true);
  });

  it('writes its labels at the scale size', () => {
    const { timeLabels } = drawn('1y', 390);
    const [label] = timeLabels;
    expect(label!.box.bottom - label!.box.top).toBeCloseTo(1.25 * AXIS_FONT_SIZE, 6);
  });
});
