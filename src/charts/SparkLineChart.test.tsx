import { screen } from '@testing-library/react-native';
import { renderThemed } from '@/test/themed';
import { rowChartWidth } from '@/screens/watchlist/WatchListOderItem';
import { SparkLineChart } from './SparkLineChart';

interface Point {
  t: number;
  v: number;
}
const pt = (p: Point) => p.t;
const pv = (p: Point) => p.v;
const points = (...values: number[]): Point[] => values.map((v, i) => ({ t: i * 100, v }));

describe('SparkLineChart with a width known beforehand', () => {
  it('draws in the first pass, with nothing measured', () => {
    renderThemed(
      <SparkLineChart data={points(10, 30, 20)} xSelector={pt} ySelector={pv} height={40} width={108} />,
    );
    // No layout was reported: the line is there at once, at the given width (x 0…200 onto 4…104).
    expect(screen.getByTestId('chart-line').props.d).toBe('M4,36L54,16L104,26');
    expect(screen.getByTestId('spark-line-chart').props.onLayout).toBeUndefined();
  });

  it('waits for its layout when no width is given', () => {
    renderThemed(<SparkLineChart data={points(10, 30, 20)} xSelector={pt} ySelector={pv} height={40} />);
    expect(screen.queryByTestId('chart-line')).toBeNull();
  });
});

describe('rowChartWidth', () => {
  it("is the chart column's share of a watchlist row inside its padding", () => {
    // 390 − 32 = 358 across shares 2 : 1.3 : 1
    expect(rowChartWidth(390)).toBe(Math.floor((358 * 1.3) / 4.3));
    expect(rowChartWidth(20)).toBe(0);
  });
});
