import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createAnalytics } from './engine';
import { brokerTotals, companyTotals, daySheet, shapeOf, SIDES, type DayTotals } from './floorsheet';
import { apportion } from '../market/random';
import { fixtureMarket, tradingDays } from './testMarket';

test('apportion splits whole units in proportion and loses none', () => {
  const cases: [number, number[], number[]][] = [
    [10, [1, 1, 1], [4, 3, 3]],
    [7, [0.5, 0.25, 0.25], [3, 2, 2]],
    [5, [3, 1], [4, 1]],
    [2, [1, 1, 1, 1], [1, 1, 0, 0]],
    [0, [1, 2], [0, 0]],
  ];
  for (const [total, weights, parts] of cases)
    assert.deepEqual(apportion(total, weights), parts, `${total} by ${weights}`);
});

const day = (volume: number, transactions: number, price = 500): DayTotals => ({
  volume,
  turnover: volume * price * 1.001,
  low: price * 0.98,
  high: price * 1.02,
  transactions,
});

test("every side of a security's day adds up to its volume and turnover, with no more brokers than contracts", () => {
  const totals: [string, DayTotals][] = [
    ['BIG', day(1_234_567, 900)],
    ['SMALL', day(37, 2)],
    ['ONE', day(10, 1)],
    ['NONE', day(0, 0)],
    // an average close to the day's high: a broker paying above the average must still stay under the high
    ['NEARHIGH', { volume: 50_000, turnover: 50_000 * 509.9, low: 480, high: 510, transactions: 300 }],
    ['NEARLOW', { volume: 50_000, turnover: 50_000 * 480.1, low: 480, high: 510, transactions: 300 }],
  ];
  const sheet = daySheet(
    '2025-06-12',
    totals.map(([ticker, t]) => ({ ticker, totals: t, shape: shapeOf('seed', '2025-06-12', ticker) })),
  );
  for (const [ticker, t] of totals) {
    for (const side of SIDES) {
      const trades = sheet.byTicker.get(ticker)![side];
      assert.equal(
        trades.reduce((a, x) => a + x.shares, 0),
        t.volume,
        `${ticker} ${side} shares`,
      );
      assert.ok(
        Math.abs(trades.reduce((a, x) => a + x.turnover, 0) - t.turnover) < 1e-6 * Math.max(1, t.turnover),
        `${ticker} ${side} turnover`,
      );
      assert.ok(
        trades.length <= Math.max(t.transactions, t.volume ? 1 : 0),
        `${ticker} ${side} broker count`,
      );
      assert.equal(
        new Set(trades.map((x) => x.brokerId)).size,
        trades.length,
        `${ticker} ${side} one row a broker`,
      );
      for (const x of trades) {
        // the price as the lists show it (two decimals) lies within the day's low and high
        const price = Math.round((x.turnover / x.shares) * 100) / 100;
        assert.ok(
          price >= t.low && price <= t.high,
          `${ticker} ${side} price ${price} in the day's range ${t.low}-${t.high}`,
        );
        assert.deepEqual(sheet.byBroker.get(x.brokerId)?.[side].get(ticker), {
          shares: x.shares,
          turnover: x.turnover,
        });
      }
    }
  }
  // the same seed, date and security draw the same brokers; another date draws others
  assert.deepEqual(shapeOf('seed', '2025-06-12', 'BIG'), shapeOf('seed', '2025-06-12', 'BIG'));
  assert.notDeepEqual(shapeOf('seed', '2025-06-12', 'BIG'), shapeOf('seed', '2025-06-11', 'BIG'));
});

test('totals over several days add the days up, per broker and per security', () => {
  const sheets = ['2025-06-11', '2025-06-12'].map((date) =>
    daySheet(date, [
      { ticker: 'A', totals: day(1000, 50), shape: shapeOf('s', date, 'A') },
      { ticker: 'B', totals: day(3000, 50), shape: shapeOf('s', date, 'B') },
    ]),
  );
  for (const side of SIDES) {
    const perBroker = [...companyTotals(sheets, 'A', side).values()].reduce((a, t) => a + t.shares, 0);
    assert.equal(perBroker, 2000);
    let perSecurity = 0;
    for (let id = 1; id <= 60; id++) perSecurity += brokerTotals(sheets, id, side).get('B')?.shares ?? 0;
    assert.equal(perSecurity, 6000);
  }
});

test("a security's broker lists account for its whole volume of the session and of the week", () => {
  const days = tradingDays('2025-05-01', '2025-06-12');
  const volumes = days.map((_, i) => 100 + 10 * i);
  const market = fixtureMarket({
    securities: [
      {
        ticker: 'FEW',
        bars: days.map((date, i) => ({ date, close: 200 + i, volume: volumes[i]!, transactions: 2 })),
      },
    ],
  });
  const ideas = createAnalytics(market);
  // 2025-06-12 is a Thursday: the week is the five sessions from Sunday the 8th; two contracts a day
  // keep the brokers of the week within the list's ten
  const week = days.map((d, i) => (d > '2025-06-05' ? volumes[i]! : 0)).reduce((a, v) => a + v, 0);
  for (const side of SIDES) {
    const sum = (period: '1d' | '1w') =>
      ideas.companyActivity('FEW', side, period)!.reduce((a, r) => a + r.shares, 0);
    assert.equal(sum('1d'), volumes.at(-1));
    assert.equal(sum('1w'), week);
  }
  const brokers = ideas.brokers();
  assert.equal(brokers.length, 60);
  assert.ok(brokers.some((b) => b.topBuy === 'FEW') && brokers.some((b) => b.topSell === 'FEW'));
  assert.ok(brokers.every((b) => b.topBuy === 'FEW' || b.topBuy === ''));
});
