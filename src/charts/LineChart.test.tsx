import { act, fireEvent, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { renderThemed } from '@/test/themed';
import { darkPalette, lightPalette, type Palette } from '@/ui/palettes';
import { LineChart, type LineChartProps } from './LineChart';
import { SparkLineChart } from './SparkLineChart';
import { layOut, svgColour, svgText } from '@/test/svg';

interface Point {
  t: number;
  v: number;
}
const pt = (p: Point) => p.t;
const pv = (p: Point) => p.v;
const valueLabel = (v: number) => v.toFixed(2);
const timeLabel = (t: number) => `t=${t}`;
const points = (...values: number[]): Point[] => values.map((v, i) => ({ t: i * 100, v }));

// 328 px wide with the default 14 px side insets: x 0…300 maps onto 14…314, one pixel a unit.
const WIDTH = 328;
const HEIGHT = 250;

const chart = (p: Partial<LineChartProps<Point>>) => (
  <LineChart xSelector={pt} ySelector={pv} xLabelSelector={timeLabel} yLabelSelector={valueLabel} {...p} />
);

function draw(props: Partial<LineChartProps<Point>>, theme: 'light' | 'dark' = 'light') {
  const view = renderThemed(chart(props), theme);
  layOut(screen.getByTestId('line-chart').parent!, WIDTH, HEIGHT);
  return { rerender: (next: Partial<LineChartProps<Point>>) => view.rerender(chart(next)) };
}

const surface = () => screen.getByTestId('line-chart');
// The chart sits 1000 px from the page's left edge.
let downPageX = 0;
const press = (x: number) => {
  downPageX = 1000 + x;
  fireEvent(surface(), 'responderGrant', {
    nativeEvent: { locationX: x, locationY: 100, pageX: downPageX, pageY: 500 },
  });
};
/** A move reports the finger's page position; its position within the touched element is not trusted. */
const moveBy = (dx: number, dy = 0) =>
  fireEvent(surface(), 'responderMove', {
    nativeEvent: { locationX: -999, locationY: -999, pageX: downPageX + dx, pageY: 500 + dy },
  });
const release = () => fireEvent(surface(), 'responderRelease', { nativeEvent: {} });

const round = (n: number) => Math.round(n * 1e6) / 1e6;

function readout() {
  const figures = screen.queryByTestId('chart-readout-figures');
  const value = screen.queryByTestId('chart-readout-value');
  const time = screen.queryByTestId('chart-readout-time');
  const marker = screen.queryByTestId('chart-readout-marker');
  if (!figures || !value || !time || !marker) return undefined;
  return {
    value: svgText(value),
    time: svgText(time),
    anchor: figures.props.font.textAnchor,
    x: round(figures.props.x[0]),
    marker: [round(marker.props.cx), round(marker.props.cy)],
  };
}
const change = () => {
  const element = screen.queryByTestId('chart-readout-change');
  return element ? { text: svgText(element), fill: element.props.fill } : undefined;
};
const touchLineLeft = () => screen.queryByTestId('chart-touch-line')?.props.style[1].transform[0].translateX;

describe('LineChart touch readout', () => {
  const data = points(10, 30, 20, 25);

  it('shows the nearest point while pressed, follows the move, and hides at release', () => {
    draw({ data });
    expect(readout()).toBeUndefined();
    expect(screen.queryByTestId('chart-touch-line')).toBeNull();

    press(120);
    expect(readout()).toEqual({ value: '30.00', time: 't=100', anchor: 'middle', x: 114, marker: [114, 26] });
    expect(screen.getByTestId('chart-touch-line')).toHaveStyle({ left: 0, top: 26, height: 198, width: 1 });
    expect(touchLineLeft()).toBe(120);

    // The finger's horizontal travel counts from the touch down; its vertical drift does not.
    moveBy(110, 80);
    expect(touchLineLeft()).toBe(230);
    expect(readout()).toMatchObject({ value: '20.00', time: 't=200', anchor: 'end', x: 214 });

    release();
    expect(readout()).toBeUndefined();
    expect(screen.queryByTestId('chart-touch-line')).toBeNull();
  });

  it('places the value above the plot and the time below it, in the text colour', () => {
    draw({ data }, 'dark');
    press(300);
    const value = screen.getByTestId('chart-readout-figures');
    const time = screen.getByTestId('chart-readout-time');
    // Plot from y 26 (top inset) to 224; texts half a line plus the marker radius outside, a quarter line down.
    expect(value.props.y).toEqual([26 - 11 - 4 + 5.5]);
    expect(time.props.y).toEqual([224 + 11 + 4 + 5.5]);
    expect(value.props.fill).toEqual(svgColour(darkPalette.text));
    expect(value.props.font).toMatchObject({ fontFamily: 'work-sans', textAnchor: 'end' });
    expect(screen.getByTestId('chart-readout-marker').props).toMatchObject({
      r: 4,
      fill: svgColour(darkPalette.text),
    });
    expect(screen.getByTestId('chart-touch-line')).toHaveStyle({ backgroundColor: darkPalette.text });
  });

  it('keeps the touch line inside the plot while the labels stick to the end points', () => {
    draw({ data, lineWidth: 2 });
    press(40);
    moveBy(-100);
    expect(touchLineLeft()).toBe(14 - 1);
    expect(readout()).toMatchObject({ value: '10.00', anchor: 'start', x: 14 });
    moveBy(400);
    expect(touchLineLeft()).toBe(314 - 1);
    expect(readout()).toMatchObject({ value: '25.00', anchor: 'end', x: 314 });
  });

  it('ignores a tremble of a pixel, and keeps the selection from one touch to the next', () => {
    draw({ data });
    // Records 0 and 1 sit at 14 and 114: the nearest flips at 64.
    press(63.5);
    expect(readout()).toMatchObject({ value: '10.00' });
    moveBy(1); // 64.5: past the midpoint but within a pixel of the position last worked out
    expect(touchLineLeft()).toBe(64.5);
    expect(readout()).toMatchObject({ value: '10.00' });
    release();
    press(64.4);
    expect(readout()).toMatchObject({ value: '10.00' });
    moveBy(1.6); // 66: more than a pixel away from 63.5
    expect(readout()).toMatchObject({ value: '30.00' });
  });

  it('works out the next touch against a new series, even at the same place', () => {
    const view = draw({ data });
    press(120);
    release();
    view.rerender({ data: points(50, 60, 70, 80) });
    press(120);
    expect(readout()).toMatchObject({ value: '60.00', time: 't=100' });
  });

  it('selects the only record of a single-record series, labels starting at it', () => {
    draw({ data: [{ t: 5, v: 42 }] });
    press(300);
    // A zero-span domain puts the point in the middle of both axes.
    expect(readout()).toEqual({ value: '42.00', time: 't=5', anchor: 'start', x: 164, marker: [164, 125] });
  });

  it('draws only the touch line for an empty series', () => {
    draw({});
    press(100);
    expect(screen.getByTestId('chart-touch-line')).toBeTruthy();
    expect(readout()).toBeUndefined();
    expect(screen.queryByTestId('chart-line')).toBeNull();
    expect(screen.queryByTestId('chart-area')).toBeNull();
  });

  it('works the paths out once per series, not on each move', () => {
    // The module object the chart itself imports (a namespace import would be a copy of it).
    const line = jest.spyOn(jest.requireActual<typeof import('./paths')>('./paths'), 'linePath');
    draw({ data });
    const drawn = line.mock.calls.length;
    expect(drawn).toBe(1);
    press(20);
    for (let x = 0; x < 250; x += 7) moveBy(x);
    release();
    expect(line).toHaveBeenCalledTimes(drawn);
    line.mockRestore();
  });
});

describe('LineChart drawing', () => {
  const line = () => screen.getByTestId('chart-line');
  const gradientColours = () => {
    const [, top, , bottom] = screen.UNSAFE_getByType('RNSVGLinearGradient' as never).props
      .gradient as number[];
    return { top: [top! & 0xffffff, top! >>> 24], bottom: [bottom! & 0xffffff, bottom! >>> 24] };
  };
  const rgb = (colour: string) => (processColor(colour) as number) & 0xffffff;

  it.each<[string, number[], number | undefined, keyof Palette]>([
    ['a rising series', [10, 30, 20, 25], undefined, 'positive'],
    ['a falling series', [30, 10, 20, 25], undefined, 'negative'],
    ['a series back at its start', [25, 10, 20, 25], undefined, 'zero'],
    ['a close equal to the reference price', [10, 30, 20, 15], 15, 'zero'],
    ['a session below the previous close', [10, 30, 20, 25], 40, 'negative'],
  ])('colours %s by its trend', (_, values, yBaseline, role) => {
    draw({ data: points(...values), yBaseline });
    expect(line().props).toMatchObject({
      stroke: svgColour(lightPalette[role]),
      strokeWidth: 1.5,
      fill: null,
    });
    expect(gradientColours()).toEqual({
      top: [rgb(lightPalette[role]), Math.round(0.3 * 255)],
      bottom: [rgb(lightPalette[role]), 0],
    });
    expect(screen.getByTestId('chart-area').props.fill).toMatchObject({ type: 1 });
  });

  it('draws the line through the points and closes the area at the domain minimum', () => {
    draw({ data: points(10, 30, 20, 25) });
    expect(line().props.d).toBe('M14,224L114,26L214,125L314,75.5');
    expect(screen.getByTestId('chart-area').props.d).toBe(
      'M14,224L114,26L214,125L314,75.5L314,224L214,224L114,224L14,224Z',
    );
  });

  it('draws a baseline above every point as a dashed line on the top edge of the plot', () => {
    draw({ data: points(10, 30, 20, 25), yBaseline: 40 });
    expect(screen.getByTestId('chart-reference-line').props).toMatchObject({
      x1: 14,
      y1: 26,
      x2: 314,
      y2: 26,
      strokeWidth: 0.5,
      strokeDasharray: [4, 3],
      stroke: svgColour(lightPalette.label),
    });
  });

  it('draws no reference line without a baseline, nor for an empty series', () => {
    const view = draw({ data: points(10, 30) });
    expect(screen.queryByTestId('chart-reference-line')).toBeNull();
    view.rerender({ data: [], yBaseline: 5 });
    expect(screen.queryByTestId('chart-reference-line')).toBeNull();
  });

  it('draws a series of equal values as a flat line across the middle, with no visible area', () => {
    draw({ data: points(7, 7, 7, 7) });
    expect(line().props.d).toBe('M14,125L114,125L214,125L314,125');
    expect(screen.getByTestId('chart-area').props.d).toBe(
      'M14,125L114,125L214,125L314,125L314,125L214,125L114,125L14,125Z',
    );
  });

  it('leaves a gap for a record without a value', () => {
    draw({
      data: [
        { t: 0, v: 10 },
        { t: 100, v: NaN },
        { t: 200, v: 20 },
        { t: 300, v: 30 },
      ],
    });
    expect(line().props.d).toBe('M14,224ZM214,125L314,26');
  });

  it('draws nothing before the first layout of its place and is labelled for assistive technology', () => {
    renderThemed(chart({ data: points(1, 2), accessibilityLabel: 'NABIL price', testID: 'never-laid-out' }));
    expect(screen.queryByTestId('chart-line')).toBeNull();
    expect(screen.getByLabelText('NABIL price')).toBeTruthy();
  });

  it('draws in its first pass, at the size it had, when its place was laid out before', () => {
    const element = (height?: number) => chart({ data: points(10, 30), height, testID: 'revisited-chart' });
    const first = renderThemed(element());
    expect(screen.queryByTestId('chart-line')).toBeNull();
    layOut(screen.getByTestId('revisited-chart').parent!, 228, HEIGHT);
    first.unmount();

    renderThemed(element());
    expect(line().props.d).toBe('M14,224L214,26');
    screen.unmount();
    // A box of another height is another layout: it waits for its own measure.
    renderThemed(element(120));
    expect(screen.queryByTestId('chart-line')).toBeNull();
  });

  it('redraws at a new size', () => {
    draw({ data: points(10, 30) });
    act(() => layOut(surface().parent!, 228, 150));
    expect(line().props.d).toBe('M14,124L214,26');
  });
});

describe('SparkLineChart', () => {
  const draw = (data: Point[], yBaseline?: number) => {
    renderThemed(
      <SparkLineChart data={data} xSelector={pt} ySelector={pv} yBaseline={yBaseline} height={40} />,
    );
    layOut(screen.getByTestId('spark-line-chart'), 108, 40);
  };

  it('draws with its own insets: room above for the marker and a line of text, the radius elsewhere', () => {
    draw(points(10, 30, 20));
    // x 0…200 onto 4…104; y 10…30 onto 36…16.
    expect(screen.getByTestId('chart-line').props.d).toBe('M4,36L54,16L104,26');
    expect(screen.getByTestId('chart-line').props.stroke).toEqual(svgColour(lightPalette.positive));
  });

  it('draws its baseline and takes no touches', () => {
    draw(points(10, 30, 20), 40);
    expect(screen.getByTestId('chart-reference-line').props.y1).toBe(16);
    expect(screen.getByTestId('chart-line').props.stroke).toEqual(svgColour(lightPalette.negative));
    expect(screen.getByTestId('spark-line-chart').props.onStartShouldSetResponder).toBeUndefined();
  });
});

describe('LineChart readout of the change', () => {
  it.each<
    [string, Partial<LineChartProps<Point>>, number, { text: string; role: keyof Palette } | undefined]
  >([
    [
      'from the first value by default',
      { data: points(10, 30, 20, 25) },
      114,
      { text: '+20.00 (+200.00%)', role: 'positive' },
    ],
    [
      'from the baseline when there is one',
      { data: points(10, 30, 20, 25), yBaseline: 40 },
      214,
      { text: '-20.00 (-50.00%)', role: 'negative' },
    ],
    [
      'from a reference given apart from the baseline',
      { data: points(10, 30, 20, 25), yBaseline: 40, yReference: 20 },
      214,
      { text: '0.00 (0.00%)', role: 'zero' },
    ],
    [
      'with thousands separated',
      { data: points(1000, 2234.5) },
      314,
      { text: '+1,234.50 (+123.45%)', role: 'positive' },
    ],
    [
      'without a percent of a zero reference',
      { data: points(0, -2.5) },
      314,
      { text: '-2.50', role: 'negative' },
    ],
    ['none when told there is no reference', { data: points(10, 30), yReference: null }, 314, undefined],
  ])('%s', (_, props, at, expected) => {
    draw(props);
    press(at);
    expect(change()).toEqual(
      expected && { text: expected.text, fill: svgColour(lightPalette[expected.role]) },
    );
    expect(readout()).toBeDefined();
  });
});

describe('LineChart while its series is not in', () => {
  it('shows a spinner instead of the line it has, and reads nothing out', () => {
    const view = draw({ data: points(10, 30, 20), status: 'loading' });
    expect(screen.getByLabelText('Loading chart')).toBeTruthy();
    expect(screen.queryByTestId('chart-line')).toBeNull();
    press(120);
    moveBy(50);
    expect(readout()).toBeUndefined();
    expect(screen.queryByTestId('chart-touch-line')).toBeNull();
    release();

    view.rerender({ data: points(10, 30, 20) });
    expect(screen.queryByLabelText('Loading chart')).toBeNull();
    expect(screen.getByTestId('chart-line')).toBeTruthy();
    press(120);
    expect(readout()).toMatchObject({ value: '30.00' });
  });

  it('after a failure draws no line and offers to ask again', () => {
    const onRetry = jest.fn();
    draw({ data: points(10, 30), status: 'failed', onRetry });
    expect(screen.queryByTestId('chart-line')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Load the chart again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    press(100);
    expect(readout()).toBeUndefined();
  });

  it('says so of a series that came without a point, and only then', () => {
    const view = draw({ data: [], emptyText: 'Nothing here.' });
    expect(screen.getByText('Nothing here.')).toBeTruthy();
    view.rerender({ data: [], emptyText: 'Nothing here.', status: 'loading' });
    expect(screen.queryByText('Nothing here.')).toBeNull();
    view.rerender({ data: points(1, 2), emptyText: 'Nothing here.' });
    expect(screen.queryByText('Nothing here.')).toBeNull();
  });
});

describe('LineChart on trading time', () => {
  const HOUR = 3_600_000;
  // Two sessions of three hourly points, a night of 21 hours between them.
  const twoDays = [0, 1, 2, 23, 24, 25].map((h, i) => ({ t: h * HOUR, v: 10 + i }));
  const hours = (t: number) => `h${t / HOUR}`;

  it('draws the sessions side by side and reads out the real times', () => {
    draw({ data: twoDays, xAxis: 'trading', xLabelSelector: hours });
    // five steps of one hour across 14…314: 60 px each, the night included
    expect(screen.getByTestId('chart-line').props.d).toMatch(
      /^M14,[\d.]+L74,[\d.]+L134,[\d.]+L194,[\d.]+L254,[\d.]+L314,[\d.]+$/,
    );
    press(190);
    expect(readout()).toMatchObject({ time: 'h23', x: 194 });
    moveBy(-40);
    expect(readout()).toMatchObject({ time: 'h2', x: 134 });
  });

  it('on clock time gives the night its hours', () => {
    draw({ data: twoDays, xLabelSelector: hours });
    // 25 hours over 300 px: the second session begins at 23 × 12 px
    expect(screen.getByTestId('chart-line').props.d).toMatch(/^M14,[\d.]+L26,[\d.]+L38,[\d.]+L290,/);
  });
});

describe('LineChart with scales, volume and a compared series', () => {
  interface Bar {
    t: number;
    v: number;
    volume?: number;
  }
  const DAY = 86_400_000;
  const START = Date.UTC(2026, 0, 5);
  // a month of daily closes and volumes, and an index over the same days that falls while the share rises
  const month: Bar[] = Array.from({ length: 20 }, (_, i) => ({
    t: START + i * DAY,
    v: 100 + i,
    volume: 1000 + (i % 4) * 500,
  }));
  const index: Bar[] = month.map((p, i) => ({ t: p.t, v: 2000 - i * 10 }));
  const texts = {
    hourMinute: () => '',
    day: (t: number) => new Date(t).toISOString().slice(5, 10),
    month: (t: number) => new Date(t).toISOString().slice(0, 7),
    year: (t: number) => new Date(t).toISOString().slice(0, 4),
  };
  const full = (p: Partial<LineChartProps<Bar>>) => (
    <LineChart<Bar>
      xSelector={(b) => b.t}
      ySelector={(b) => b.v}
      volumeSelector={(b) => b.volume}
      volumeLabelSelector={(v) => `Vol ${v}`}
      xLabelSelector={(t) => new Date(t).toISOString().slice(0, 10)}
      yLabelSelector={valueLabel}
      timeScale="days"
      timeLabelTexts={texts}
      compareLabel={(c) => `IDX ${c}`}
      data={month}
      {...p}
    />
  );
  const drawFull = (p: Partial<LineChartProps<Bar>>, width = WIDTH) => {
    renderThemed(full(p));
    layOut(screen.getByTestId('line-chart').parent!, width, 290);
  };
  const texts_ = (id: string) => screen.queryAllByTestId(id).map(svgText);

  it('draws the scales, and bars only for a series that carries volume', () => {
    drawFull({});
    expect(texts_('chart-value-label').length).toBeGreaterThanOrEqual(2);
    expect(texts_('chart-value-label').every((t) => /^\d+$/.test(t))).toBe(true);
    expect(texts_('chart-time-label').length).toBeGreaterThanOrEqual(2);
    const bars = screen.getByTestId('chart-volume').props.d as string;
    expect(bars.match(/M/g)).toHaveLength(20);
    screen.unmount();
    drawFull({ data: month.map(({ t, v }) => ({ t, v })) });
    expect(screen.queryByTestId('chart-volume')).toBeNull();
    expect(texts_('chart-value-label').length).toBeGreaterThanOrEqual(2);
  });

  it('reads out the volume under the finger, and with the index both changes from the first point', () => {
    drawFull({ compareData: index });
    expect(screen.getByTestId('chart-compare-line')).toBeTruthy();
    // the scale now reads in percent of the first close
    expect(texts_('chart-value-label').every((t) => /^[+-]?\d+%$/.test(t))).toBe(true);
    press(WIDTH - 1);
    // the last day: 119 against 100 for the share, 1810 against 2000 for the index
    expect(svgText(screen.getByTestId('chart-readout-figures'))).toBe('119.00+19.00 (+19.00%)IDX -9.50%');
    expect(svgText(screen.getByTestId('chart-readout-time'))).toBe('2026-01-24');
    expect(svgText(screen.getByTestId('chart-readout-volume'))).toBe('Vol 2500');
    release();
  });

  it("draws the index only over the chart's own times, never beside the plot", () => {
    const later = [...index, { t: START + 25 * DAY, v: 1500 }, { t: START + 30 * DAY, v: 3000 }];
    drawFull({ compareData: later });
    const xs = [
      ...(screen.getByTestId('chart-compare-line').props.d as string).matchAll(/[ML]([\d.]+),/g),
    ].map((m) => Number(m[1]));
    const own = [...(screen.getByTestId('chart-line').props.d as string).matchAll(/[ML]([\d.]+),/g)].map(
      (m) => Number(m[1]),
    );
    expect(Math.max(...xs)).toBeLessThanOrEqual(Math.max(...own));
    expect(xs).toHaveLength(20);
  });

  it('keeps a long readout inside the chart near either edge', () => {
    drawFull({ compareData: index }, 320);
    for (const x of [0, 319]) {
      press(x);
      const figures = screen.getByTestId('chart-readout-figures');
      const anchor = figures.props.font.textAnchor as 'start' | 'end';
      const length = svgText(figures).length * 0.62 * 14;
      const left = anchor === 'start' ? figures.props.x[0] : figures.props.x[0] - length;
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left + length).toBeLessThanOrEqual(320);
      release();
    }
  });

  it('draws at the expected width in its first pass, before any layout', () => {
    renderThemed(full({ expectedWidth: 390 }));
    expect(screen.getByTestId('chart-line')).toBeTruthy();
    expect(texts_('chart-time-label').length).toBeGreaterThanOrEqual(2);
  });
});
