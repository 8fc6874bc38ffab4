import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { DailyBar } from '../market/model';
import { monthGains, monthlyOutlook, outlookFor, OUTLOOK_LIMIT } from './outlook';

const bar = (date: string, open: number, close: number): DailyBar => ({
  t: 0,
  date,
  open,
  close,
  high: Math.max(open, close),
  low: Math.min(open, close),
  volume: 1,
  turnover: 1,
  transactions: 1,
});

// history starting mid-June 2020: that June is only part of a month and must not count
const bars = [
  bar('2020-06-10', 50, 60),
  bar('2021-06-01', 100, 120),
  bar('2021-06-15', 120, 130),
  bar('2021-06-30', 130, 110),
  bar('2022-06-02', 100, 95),
  bar('2023-06-01', 200, 210),
  bar('2023-06-30', 210, 220),
  bar('2024-06-03', 50, 51),
  bar('2024-07-01', 1, 1000),
  bar('2025-06-01', 10, 100),
];

test('a month gains from its first open to its last close, in the past years with a whole month on record', () => {
  assert.deepEqual(monthGains(bars, 2025, '06'), [10, -5, 10, 2]);
  assert.deepEqual(monthGains(bars, 2025, '07'), [999 * 100]);
  assert.deepEqual(monthGains(bars, 2021, '06'), []);
});

test('the outlook gives the share of years closing higher and the mean gain, best record first', () => {
  const rows = monthlyOutlook(
    [
      { ticker: 'MIXED', bars },
      {
        ticker: 'STEADY',
        bars: [bar('2019-01-01', 1, 1), bar('2023-06-01', 100, 101), bar('2024-06-01', 100, 103)],
      },
      { ticker: 'NEW', bars: [bar('2025-01-01', 1, 1)] },
    ],
    '2025-06',
  );
  assert.deepEqual(rows, [
    { ticker: 'STEADY', stocksClosingHigher: 100, averageGain: 2, rank: 1 },
    { ticker: 'MIXED', stocksClosingHigher: 75, averageGain: 4.25, rank: 2 },
  ]);
});

test('the answer holds the top of the ranking and every watched security below it', () => {
  const all = Array.from({ length: OUTLOOK_LIMIT + 10 }, (_, i) => ({
    ticker: `T${i}`,
    rank: i + 1,
    stocksClosingHigher: 50,
    averageGain: -i,
  }));
  const shown = outlookFor(all, new Set([`T${OUTLOOK_LIMIT + 5}`, 'T3', 'UNKNOWN']));
  assert.equal(shown.length, OUTLOOK_LIMIT + 1);
  assert.deepEqual(shown.at(-1), all[OUTLOOK_LIMIT + 5]);
});
