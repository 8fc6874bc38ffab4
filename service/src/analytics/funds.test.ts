import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fundLists } from './funds';

// few enough stocks that the holdings list shows all of them
const FUNDS = [
  { ticker: 'FUNDA', units: 50_000_000 },
  { ticker: 'FUNDB', units: 20_000_000 },
];
const STOCKS = ['A', 'B', 'C', 'D', 'E', 'F'].map((ticker, i) => ({
  ticker,
  basePrice: 100 + 50 * i,
  price: 120 + 40 * i,
}));
const held = (month: string) =>
  new Map(fundLists('seed', month, FUNDS, STOCKS).holdings.map((r) => [r.ticker, r.totalUnitsHeld]));

test("buying and selling are each stock's net change between the last two month-end books", () => {
  const months = ['2025-01', '2025-02', '2025-03', '2025-04', '2025-05', '2025-06'];
  let moves = 0;
  for (let i = 1; i < months.length; i++) {
    const { buy, sell } = fundLists('seed', months[i]!, FUNDS, STOCKS);
    const now = held(months[i]!);
    const before = held(months[i - 1]!);
    const change = (t: string) => (now.get(t) ?? 0) - (before.get(t) ?? 0);
    for (const r of buy) assert.equal(r.unitsBought, change(r.ticker), `${months[i]} bought ${r.ticker}`);
    for (const r of sell) assert.equal(r.unitsSold, -change(r.ticker), `${months[i]} sold ${r.ticker}`);
    const moved = [...now.keys()].filter((t) => change(t) !== 0);
    assert.equal(buy.length + sell.length, moved.length, `${months[i]}: every move is listed once`);
    moves += moved.length;
  }
  assert.ok(moves > 0, 'the book does change over half a year');
});

test('holdings rank by their share of the funds’ equity value, and the shares add up to the whole', () => {
  const { holdings } = fundLists('seed', '2025-06', FUNDS, STOCKS);
  const shares = holdings.map((r) => r.equityPercent);
  assert.deepEqual(
    shares,
    [...shares].sort((a, b) => b - a),
  );
  assert.ok(Math.abs(shares.reduce((a, b) => a + b, 0) - 100) < 0.05);
  assert.deepEqual(fundLists('seed', '2025-06', FUNDS, STOCKS), fundLists('seed', '2025-06', FUNDS, STOCKS));
});
