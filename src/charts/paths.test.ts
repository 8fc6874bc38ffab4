import { areaPath, linePath } from './paths';

type P = { x: number; y: number };
const input = (...points: [number, number][]) => ({
  data: points.map(([x, y]) => ({ x, y })),
  defined: (p: P) => !Number.isNaN(p.y),
  x: (p: P) => p.x,
  y: (p: P) => p.y,
});

describe('series paths', () => {
  it.each<[string, [number, number][], string, string]>([
    ['no points', [], '', ''],
    ['one point: a closed mark, and a sliver down to the floor', [[1, 2]], 'M1,2Z', 'M1,2L1,9Z'],
    [
      'a run of points',
      [
        [0, 5],
        [1, 3],
        [2, 4],
      ],
      'M0,5L1,3L2,4',
      'M0,5L1,3L2,4L2,9L1,9L0,9Z',
    ],
    [
      'a gap splits both paths; a lone point after it is closed on itself',
      [
        [0, 5],
        [1, 3],
        [2, NaN],
        [3, 4],
      ],
      'M0,5L1,3M3,4Z',
      'M0,5L1,3L1,9L0,9ZM3,4L3,9Z',
    ],
    [
      'only gaps',
      [
        [0, NaN],
        [1, NaN],
      ],
      '',
      '',
    ],
    [
      'coordinates to a thousandth of a pixel',
      [
        [1 / 3, 2 / 3],
        [1.0005, 0],
      ],
      'M0.333,0.667L1.001,0',
      'M0.333,0.667L1.001,0L1.001,9L0.333,9Z',
    ],
  ])('%s', (_, points, line, area) => {
    expect(linePath(input(...points))).toBe(line);
    expect(areaPath(input(...points), 9)).toBe(area);
  });
});
