import { periodMove } from './periodMove';

const series = (...values: number[]) => values.map((value, i) => ({ timestamp: i, value }));

describe('periodMove', () => {
  it.each<[string, Parameters<typeof periodMove>, ReturnType<typeof periodMove>]>([
    [
      'a longer period: from its first point',
      [series(200, 180, 250), '1y', 240],
      { text: '+50.00 (+25.00%)', trend: 'positive' },
    ],
    [
      "the day: from the previous close, not the session's first point",
      [series(101, 98), '1d', 100],
      { text: '-2.00 (-2.00%)', trend: 'negative' },
    ],
    [
      'the day without a previous close: from its first point',
      [series(101, 98), '1d', undefined],
      { text: '-3.00 (-2.97%)', trend: 'negative' },
    ],
    ['no move: zero', [series(5, 7, 5), '1m', undefined], { text: '0.00 (0.00%)', trend: 'zero' }],
    [
      'thousands grouped',
      [series(1000, 3572.5), '5y', undefined],
      { text: '+2,572.50 (+257.25%)', trend: 'positive' },
    ],
    ['no point: nothing', [[], '1w', 100], undefined],
  ])('%s', (_, args, expected) => {
    expect(periodMove(...args)).toEqual(expected);
  });
});
