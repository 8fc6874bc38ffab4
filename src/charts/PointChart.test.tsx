import { screen } from '@testing-library/react-native';
import { renderThemed } from '@/test/themed';
import { darkPalette, lightPalette } from '@/ui/palettes';
import { PointChart, type PointChartProps } from './PointChart';
import { layOut, svgColour, svgText } from '@/test/svg';
import { boxesIntersect, distanceToDisc, labelBox } from './pointLabels';

interface Eps {
  year: string;
  quarter: number;
  eps: number;
}
const quarterX = (e: Eps) => 4 * Number(e.year.slice(0, 4)) + (e.quarter - 1);
const epsY = (e: Eps) => e.eps;
// The fiscal-quarter label the security screen passes: year/next-year quarter.
const quarterLabel = (t: number) => {
  const whole = Math.floor(t / 4);
  return `${whole}/${(whole + 1) % 100} ${1 + 4 * (t / 4 - whole)}`;
};
const twoDecimals = (v: number) => v.toFixed(2);

const quarters = (count: number): Eps[] =>
  Array.from({ length: count }, (_, i) => ({
    year: `${2079 + Math.floor(i / 4)}/${80 + Math.floor(i / 4)}`,
    quarter: (i % 4) + 1,
    eps: 5 + i * 2.5,
  }));

function draw(
  props: Partial<PointChartProps<Eps>> & { data: Eps[] },
  width = 390,
  theme: 'light' | 'dark' = 'light',
) {
  renderThemed(
    <PointChart
      xSelector={quarterX}
      ySelector={epsY}
      xLabelSelector={quarterLabel}
      yLabelSelector={twoDecimals}
      yBaseline={0}
      maxTextWidth={70}
      {...props}
    />,
    theme,
  );
  layOut(screen.getByTestId('point-chart'), width, props.height ?? 300);
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;
const texts = (testID: string) => screen.queryAllByTestId(testID).map(svgText);

describe('PointChart', () => {
  it('draws nothing until the layout pass has measured its width', () => {
    renderThemed(
      <PointChart
        data={quarters(2)}
        xSelector={quarterX}
        ySelector={epsY}
        xLabelSelector={quarterLabel}
        yLabelSelector={twoDecimals}
      />,
    );
    expect(screen.getByTestId('point-chart')).toHaveStyle({ height: 300, width: '100%' });
    expect(screen.queryAllByTestId('chart-point')).toHaveLength(0);
    expect(screen.getByLabelText('Point chart')).toBeTruthy();
  });

  it('draws every record as a labelled point, and labels the ticks the width allows', () => {
    draw({ data: quarters(8) });
    const points = screen.getAllByTestId('chart-point');
    // 390 px with 32 px insets; x from 2079 Q1 to 2080 Q4 (span 7), y from the baseline 0 to 22.5.
    expect(points.map((p) => [p.props.cx, p.props.cy, p.props.r].map(round))).toEqual(
      quarters(8).map((_, i) => [32 + (i * 326) / 7, 268 - ((5 + i * 2.5) * 236) / 22.5, 10].map(round)),
    );
    expect(points[0]!.props.fill).toEqual(svgColour(lightPalette.catA));
    expect(texts('chart-point-label')).toEqual([
      '5.00',
      '7.50',
      '10.00',
      '12.50',
      '15.00',
      '17.50',
      '20.00',
      '22.50',
    ]);
    // ⌊390 / 70⌋ = 5 ticks asked over a span of 7: one at every quarter.
    expect(texts('chart-tick-label')).toEqual([
      '2079/80 1',
      '2079/80 2',
      '2079/80 3',
      '2079/80 4',
      '2080/81 1',
      '2080/81 2',
      '2080/81 3',
      '2080/81 4',
    ]);
  });

  it('places point labels above the points and tick labels below the axis', () => {
    draw({ data: quarters(2) });
    const [point] = screen.getAllByTestId('chart-point');
    const [label] = screen.getAllByTestId('chart-point-label');
    // y = cy − radius − textHeight / 2, then a quarter of textHeight down.
    expect(label!.props.y).toEqual([point!.props.cy - 10 - 11 + 5.5]);
    expect(label!.props.font).toMatchObject({ fontSize: 12, fontFamily: 'work-sans', textAnchor: 'middle' });
    const [tick] = screen.getAllByTestId('chart-tick-label');
    expect(tick!.props.y).toEqual([268 + 10 + 11 + 5.5]);
    expect(tick!.props.font).toMatchObject({ fontSize: 10, fontFamily: 'work-sans', textAnchor: 'middle' });
    expect(tick!.props.fill).toEqual(svgColour(lightPalette.text));
  });

  it('labels ticks that fall between quarters with their fractional quarter', () => {
    draw({ data: quarters(3) });
    expect(texts('chart-tick-label')).toEqual([
      '2079/80 1',
      '2079/80 1.5',
      '2079/80 2',
      '2079/80 2.5',
      '2079/80 3',
    ]);
  });

  it('puts a single record on the middle of the axis with one tick of its own quarter', () => {
    draw({ data: [{ year: '2099/00', quarter: 3, eps: 4 }] });
    const [point] = screen.getAllByTestId('chart-point');
    expect(point!.props.cx).toBe(195);
    expect(texts('chart-tick-label')).toEqual(['2099/0 3']);
  });

  it('keeps the lowest point above the axis with a baseline of 0', () => {
    draw({ data: quarters(4) });
    const axis = screen.getByTestId('chart-axis');
    expect([axis.props.x1, axis.props.y1, axis.props.x2, axis.props.y2]).toEqual([32, 268, 358, 268]);
    const lowest = Math.max(...screen.getAllByTestId('chart-point').map((p) => p.props.cy));
    expect(lowest).toBeLessThan(268);
  });

  it('draws the axis but no ticks when the chart is narrower than one label', () => {
    draw({ data: quarters(4) }, 60);
    expect(screen.getByTestId('chart-axis')).toBeTruthy();
    expect(texts('chart-tick-label')).toEqual([]);
  });

  it('hides the axis with its ticks, or the point labels, when told', () => {
    draw({ data: quarters(4), axisHidden: true });
    expect(screen.queryByTestId('chart-axis')).toBeNull();
    expect(texts('chart-tick-label')).toEqual([]);
    expect(texts('chart-point-label')).toHaveLength(4);
    screen.unmount();
    draw({ data: quarters(4), labelHidden: true });
    expect(texts('chart-point-label')).toEqual([]);
    expect(texts('chart-tick-label').length).toBeGreaterThan(0);
  });

  it('draws an all-equal series on the middle line of the plot', () => {
    draw({ data: quarters(3).map((e) => ({ ...e, eps: 6 })), yBaseline: undefined });
    expect(screen.getAllByTestId('chart-point').map((p) => p.props.cy)).toEqual([150, 150, 150]);
  });

  it('takes its colours from the dark palette', () => {
    draw({ data: quarters(2) }, 390, 'dark');
    expect(screen.getAllByTestId('chart-point')[0]!.props.fill).toEqual(svgColour(darkPalette.catA));
    expect(screen.getAllByTestId('chart-point-label')[0]!.props.fill).toEqual(svgColour(darkPalette.text));
  });
});

describe('PointChart with dense points', () => {
  interface Nav {
    x: number;
    y: number;
  }
  // Two years of monthly net asset values, drifting by a few paisa a month, as a fund's chart has them.
  const months = Array.from({ length: 24 }, (_, i) => ({ x: i / 23, y: 10 + 0.04 * i + (i % 2) * 0.03 }));
  const drawNav = (data: Nav[], width = 390) => {
    renderThemed(
      <PointChart<Nav>
        data={data}
        xSelector={(p) => p.x}
        ySelector={(p) => p.y}
        xLabelSelector={(t) => t.toFixed(2)}
        yLabelSelector={twoDecimals}
        yBaseline={0}
        maxTextWidth={90}
      />,
    );
    layOut(screen.getByTestId('point-chart'), width, 300);
  };

  it('shrinks the discs to the room between neighbours and thins the labels, the latest kept', () => {
    drawNav(months);
    const points = screen.getAllByTestId('chart-point');
    expect(points).toHaveLength(24);
    const radius = points[0]!.props.r as number;
    expect(radius).toBeLessThan(10);
    const centres = points.map((p) => p.props.cx as number);
    const gaps = centres.slice(1).map((c, i) => c - centres[i]! - 2 * radius);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(2 - 1e-9);

    const labels = screen.getAllByTestId('chart-point-label');
    expect(labels.length).toBeGreaterThan(4);
    expect(labels.length).toBeLessThan(24);
    expect(svgText(labels.at(-1)!)).toBe(twoDecimals(months[23]!.y));
    // every drawn label sits above its own point
    const labelXs = labels.map((l) => l.props.x[0] as number);
    for (const x of labelXs) expect(centres).toContain(x);
  });

  it('keeps every label and the full disc while the points have room', () => {
    drawNav(months.slice(0, 6));
    expect(screen.getAllByTestId('chart-point')[0]!.props.r).toBe(10);
    expect(screen.getAllByTestId('chart-point-label')).toHaveLength(6);
  });
});

describe('PointChart value labels', () => {
  // Three years of quarterly earnings with a dip among high neighbours, as a security's answer has them.
  const EPS = [21.01, 22.87, 24.16, 16.63, 17.36, 14.56, 21.91, 2.58, 3.24, 3.53, 4.32, 25.17];
  const earnings = EPS.map((eps, i) => ({ ...quarters(12)[i]!, eps }));
  const drawnBoxes = () =>
    screen.getAllByTestId('chart-point-label').map((label) => {
      const anchor = label.props.font.textAnchor as 'start' | 'middle' | 'end';
      return {
        text: svgText(label),
        box: labelBox(svgText(label), label.props.x[0], label.props.y[0], 12, anchor),
      };
    });

  it.each([320, 390, 600, 1280])('puts each label just above its own disc at %i px', (width) => {
    draw({ data: earnings }, width);
    const discs = screen.getAllByTestId('chart-point').map((p, i) => ({
      cx: p.props.cx as number,
      cy: p.props.cy as number,
      r: p.props.r as number,
      text: twoDecimals(EPS[i]!),
    }));
    const labels = drawnBoxes();
    expect(labels.length).toBeGreaterThan(1);
    for (const { text, box } of labels) {
      const own = discs.find((d) => d.text === text)!;
      // centred over its own disc, and nearer to it than to any other disc
      expect((box.left + box.right) / 2).toBeCloseTo(own.cx, 6);
      const foot = (d: (typeof discs)[number]) => distanceToDisc(own.cx, box.bottom, d);
      for (const d of discs) if (d !== own) expect(foot(d)).toBeGreaterThan(foot(own));
      for (const d of discs)
        expect(
          boxesIntersect(box, { left: d.cx - d.r, top: d.cy - d.r, right: d.cx + d.r, bottom: d.cy + d.r }),
        ).toBe(false);
    }
    for (const [i, a] of labels.entries())
      for (const b of labels.slice(i + 1)) expect(boxesIntersect(a.box, b.box)).toBe(false);
    // the lowest figure, if labelled, is drawn low, not at the top of the chart
    const lowest = labels.find((l) => l.text === '2.58');
    if (lowest) expect(lowest.box.top).toBeGreaterThan(Math.min(...discs.map((d) => d.cy)));
  });
});
