import { formatDatetimeDay } from '@/ui/format';
import {
  dividendRows,
  epsPoints,
  epsTickLabel,
  navSeries,
  navTickLabel,
  NO_SERIES,
  readSeries,
  readTickerAnswer,
} from './tickerAnswer';

describe('earnings per share', () => {
  test.each([
    [4 * 2079 + 2, '2079/80 3'],
    [4 * 2079, '2079/80 1'],
    [4 * 2080 + 3, '2080/81 4'],
    [4 * 2099, '2099/0 1'],
    [4 * 2100 + 1, '2100/1 2'],
    // between quarters the quarter number keeps all its digits
    [4 * 2079 + 0.5, '2079/80 1.5'],
    [4 * 2079 + 2.25, '2079/80 3.25'],
  ])('tick %d reads %s', (t, label) => {
    expect(epsTickLabel(t)).toBe(label);
  });

  test('points sit one apart per quarter, four per fiscal year, and unreadable records are left out', () => {
    const points = epsPoints([
      { year: '2079/80', quarter: 4, eps: 10 },
      { year: '2080/81', quarter: 1, eps: 11.5 },
      { year: '2080/81', quarter: '2', eps: 12 },
      { year: 2080, quarter: 3, eps: 12 },
      { year: '2080/81', quarter: 3, eps: '12' },
      null,
      'x',
    ]);
    expect(points).toEqual([
      { x: 4 * 2079 + 3, y: 10 },
      { x: 4 * 2080, y: 11.5 },
    ]);
    expect(points.map((p) => epsTickLabel(p.x))).toEqual(['2079/80 4', '2080/81 1']);
  });
});

describe('net asset value', () => {
  const day = 86_400_000;
  const t0 = Date.UTC(2026, 0, 5, 6);

  test('times map onto 0..1 and ticks read the date back', () => {
    const series = navSeries([
      { timestamp: t0 + 10 * day, nav: 12 },
      { timestamp: t0, nav: 11 },
      { timestamp: t0 + 5 * day, nav: 'x' },
    ]);
    expect(series.points).toEqual([
      { x: 1, y: 12 },
      { x: 0, y: 11 },
    ]);
    expect(navTickLabel(series, 0.5)).toBe(formatDatetimeDay(t0 + 5 * day));
  });

  test('points that share one time all sit at 1, and the tick shows that date', () => {
    const series = navSeries([
      { timestamp: t0, nav: 1 },
      { timestamp: t0, nav: 2 },
    ]);
    expect(series.points.map((p) => p.x)).toEqual([1, 1]);
    expect(navTickLabel(series, 1)).toBe(formatDatetimeDay(t0));
  });

  test('an empty or absent list has no points', () => {
    expect(navSeries(undefined)).toEqual({ points: [], lo: 0, hi: 0 });
  });
});

test('dividends run from the latest year down; absent figures count 0', () => {
  expect(
    dividendRows([
      { year: '2079/80', cashPercent: 5 },
      { year: '2081/82', cashPercent: 1, bonusPercent: 2 },
      { cashPercent: 3 },
      { year: '2080/81', cashPercent: '7', bonusPercent: null },
    ]),
  ).toEqual([
    { key: '2081/82', year: '2081/82', cashPercent: 1, bonusPercent: 2 },
    { key: '2080/81', year: '2080/81', cashPercent: 0, bonusPercent: 0 },
    { key: '2079/80', year: '2079/80', cashPercent: 5, bonusPercent: 0 },
    { key: '#3', year: undefined, cashPercent: 3, bonusPercent: 0 },
  ]);
});

describe('the ticker answer', () => {
  const actions = Array.from({ length: 7 }, (_, i) => ({
    id: i % 2 ? 9 : i,
    ticker: 'A',
    actionType: 'up',
    header: `h${i}`,
  }));

  test.each([
    ['Mutual Fund', true, 3],
    ['Banking', false, 5],
    ['mutual fund', false, 5],
  ])('sector %s: fund %s, %d price actions', (sector, fund, count) => {
    const answer = readTickerAnswer({ sector, priceActions: actions });
    expect(answer.isMutualFund).toBe(fund);
    expect(answer.priceActions.map((a) => a.header)).toEqual(actions.slice(0, count).map((a) => a.header));
  });

  test('price-action keys stay unique when the service repeats an id', () => {
    const keys = readTickerAnswer({ priceActions: actions }).priceActions.map((a) => a.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test.each([
    undefined,
    null,
    'text',
    42,
    [],
    { ltp: '12', low: null, statistics: [], priceActions: {}, eps: 'x', epsmf: 3, dividendHistory: {} },
  ])('a wrongly typed answer %j reads as absent, not as a crash', (response) => {
    const answer = readTickerAnswer(response);
    expect(answer).toMatchObject({
      isMutualFund: false,
      ltp: undefined,
      low: undefined,
      statistics: undefined,
      priceActions: [],
      eps: [],
      dividends: [],
    });
    expect(answer.nav.points).toEqual([]);
  });
});

test('the series is sorted by time and unreadable points are dropped', () => {
  expect(
    readSeries([
      { timestamp: 3, value: 1 },
      { timestamp: 1, value: 2 },
      { timestamp: 2 },
      { timestamp: '0', value: 1 },
    ]),
  ).toEqual([
    { timestamp: 1, value: 2 },
    { timestamp: 3, value: 1 },
  ]);
  expect(readSeries({ timestamp: 1 })).toEqual([]);
});

test("a point's volume is kept when it is a count, left out when it is not, and never costs the point", () => {
  expect(
    readSeries([
      { timestamp: 1, value: 10, volume: 1500 },
      { timestamp: 2, value: 11, volume: '1500' },
      { timestamp: 3, value: 12, volume: -4 },
      { timestamp: 4, value: 13, volume: null },
      { timestamp: 5, value: 14, volume: 0 },
    ]),
  ).toEqual([
    { timestamp: 1, value: 10, volume: 1500 },
    { timestamp: 2, value: 11 },
    { timestamp: 3, value: 12 },
    { timestamp: 4, value: 13 },
    { timestamp: 5, value: 14, volume: 0 },
  ]);
});

test('no answer at all reads as the one absent series, an answer without points as a list of its own', () => {
  expect(readSeries(undefined)).toBe(NO_SERIES);
  for (const empty of [[], null, { timestamp: 1 }]) {
    expect(readSeries(empty)).toEqual([]);
    expect(readSeries(empty)).not.toBe(NO_SERIES);
  }
});

test.each([
  ['the previous close', { previousClose: 101.5, baseline: 99 }, 101.5],
  ['the baseline where the previous close is missing', { baseline: 99 }, 99],
  ['nothing from unreadable fields', { previousClose: '101', baseline: null }, undefined],
])('the previous close: %s', (_, response, expected) => {
  expect(readTickerAnswer(response).previousClose).toBe(expected);
});
