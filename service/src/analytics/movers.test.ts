import { test } from 'node:test';
import assert from 'node:assert/strict';
import { addMonths } from '../market/calendar';
import { createMarket } from '../market';
import { createAnalytics } from './engine';
import { fixtureMarket, periodStart, tradingDays } from './testMarket';

const TODAY = '2025-06-12'; // a Thursday; a week, a month, three months and a year back are trading days too
const DAYS = tradingDays(addMonths(TODAY, -14), TODAY);
const start = {
  '1w': periodStart(TODAY, '1w'),
  '1m': periodStart(TODAY, '1m'),
  '3m': periodStart(TODAY, '3m'),
  '1y': periodStart(TODAY, '1y'),
};

/** closes stepping at each period's start date, where the period's chart begins: the move is measured from there */
const stepped =
  (levels: { y: number; q: number; m: number; w: number; prev: number; today: number }) => (date: string) =>
    date === TODAY
      ? levels.today
      : date > start['1w']
        ? levels.prev
        : date > start['1m']
          ? levels.w
          : date > start['3m']
            ? levels.m
            : date > start['1y']
              ? levels.q
              : levels.y;

const market = fixtureMarket({
  securities: [
    { ticker: 'RISER', close: stepped({ y: 100, q: 110, m: 120, w: 130, prev: 140, today: 150 }) },
    { ticker: 'FALLER', close: stepped({ y: 100, q: 100, m: 100, w: 100, prev: 100, today: 90 }) },
    { ticker: 'BOUNCE', close: stepped({ y: 200, q: 150, m: 120, w: 101, prev: 100, today: 101 }) },
    { ticker: 'FLAT', close: () => 100 },
  ].map(({ ticker, close }) => ({ ticker, bars: DAYS.map((date) => ({ date, close: close(date) })) })),
});
const ideas = createAnalytics(market);

test('top gainers and losers measure each period from the first point of its chart', () => {
  const cases = [
    {
      period: '1d',
      gainers: [
        ['RISER', 7.14],
        ['BOUNCE', 1],
      ],
      losers: [['FALLER', -10]],
    },
    { period: '1w', gainers: [['RISER', 15.38]], losers: [['FALLER', -10]] },
    {
      period: '1m',
      gainers: [['RISER', 25]],
      losers: [
        ['BOUNCE', -15.83],
        ['FALLER', -10],
      ],
    },
    {
      period: '3m',
      gainers: [['RISER', 36.36]],
      losers: [
        ['BOUNCE', -32.67],
        ['FALLER', -10],
      ],
    },
    {
      period: '1y',
      gainers: [['RISER', 50]],
      losers: [
        ['BOUNCE', -49.5],
        ['FALLER', -10],
      ],
    },
  ] as const;
  for (const { period, gainers, losers } of cases) {
    assert.deepEqual(
      ideas.movers(period, 'gain'),
      gainers.map(([ticker, gainPercent], i) => ({
        ticker,
        rank: i + 1,
        gainPercent,
        price: ticker === 'RISER' ? 150 : 101,
      })),
      `gainers ${period}`,
    );
    assert.deepEqual(
      ideas
        .movers(period, 'lose')
        .map((r) => ['losePercent' in r && r.ticker, 'losePercent' in r && r.losePercent, r.rank]),
      losers.map(([ticker, losePercent], i) => [ticker, losePercent, i + 1]),
      `losers ${period}`,
    );
  }
});

test("over the generated market, every mover's figure is the change its chart of the period shows", () => {
  const real = createMarket({
    seed: 'movers-chart',
    clock: Date.parse('2026-12-23T07:30:00Z'),
    liveTickMs: 0,
  });
  const analytics = createAnalytics(real);
  for (const period of ['1w', '1m', '3m', '1y'] as const) {
    for (const side of ['gain', 'lose'] as const) {
      const rows = analytics.movers(period, side) as {
        ticker: string;
        gainPercent?: number;
        losePercent?: number;
        price: number;
      }[];
      assert.ok(rows.length > 0, `${side} ${period}`);
      for (const row of rows) {
        const chart = real.series(row.ticker, period);
        const from = chart[0]!.value;
        const to = chart.at(-1)!.value;
        assert.equal(to, row.price, `${row.ticker} ${period}: the chart ends at the price`);
        const shown = side === 'gain' ? row.gainPercent : row.losePercent;
        assert.ok(
          Math.abs(shown! - ((to - from) / from) * 100) < 0.006,
          `${row.ticker} ${period} ${side}: ${shown} against the chart`,
        );
      }
    }
  }
});
