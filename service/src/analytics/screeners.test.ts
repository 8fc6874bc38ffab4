import { test } from 'node:test';
import assert from 'node:assert/strict';
import { addMonths } from '../market/calendar';
import { createAnalytics } from './engine';
import { fixtureMarket, tradingDays, type FixtureSecurity } from './testMarket';

const TODAY = '2025-06-12'; // a Thursday
const DAYS = tradingDays(addMonths(TODAY, -15), TODAY);

/** a security whose closes are 100 on every day but the last few, given oldest first, and today last */
function security(
  ticker: string,
  last: readonly number[],
  opts: { volume?: number; todayVolume?: number; before?: (date: string) => number } = {},
): FixtureSecurity {
  const start = DAYS.length - last.length;
  return {
    ticker,
    bars: DAYS.map((date, i) => ({
      date,
      close: i >= start ? last[i - start]! : (opts.before?.(date) ?? 100),
      volume: i === DAYS.length - 1 ? (opts.todayVolume ?? 1000) : (opts.volume ?? 1000),
    })),
  };
}

const yearAgo = addMonths(TODAY, -12);

const market = fixtureMarket({
  open: true,
  securities: [
    // price and volume against the previous close and the 7-day average volume (1000)
    security('UPUP', [100, 105], { todayVolume: 1500 }),
    security('UPFLAT', [100, 105], { todayVolume: 1000 }),
    security('UPDOWN', [100, 102], { todayVolume: 400 }),
    security('DOWNUP', [100, 97], { todayVolume: 1200 }),
    security('FLATUP', [100, 100], { todayVolume: 3000 }),
    security('SPIKE', [100, 101], { todayVolume: 2000 }),
    security('NEARSPIKE', [100, 101], { todayVolume: 1999 }),
    // 52-week and all-time highs: an old peak of 200 lies more than a year back
    security('NEWHIGH', [120, 110, 121], { before: (d) => (d <= yearAgo ? 200 : 90) }),
    security('ATHIGH', [120, 110, 121]),
    security('TIEDHIGH', [120, 110, 120]),
    security('NEWLOW', [80, 90, 79]),
    // runs of higher and lower closes ending today
    security('RUN4', [99, 100, 101, 102, 103, 104]),
    security('RUN3', [100, 99, 100, 101, 102]),
    security('RUN2', [100, 99, 100, 101]),
    security('DROP3', [100, 101, 100, 99, 98]),
  ],
});
const ideas = createAnalytics(market);

const listed = (endpoint: string) => new Map((ideas.screener(endpoint) ?? []).map((r) => [r.ticker, r]));

test('each screener lists the securities that meet its criterion and leaves out those that just miss', () => {
  const cases: { endpoint: string; qualifies: Record<string, Record<string, number>>; misses: string[] }[] = [
    {
      endpoint: 'priceIncVolumeInc',
      qualifies: { UPUP: { price: 105, priceGainPercent: 5, volume: 1500, volumeGainPercent: 50 } },
      misses: ['UPFLAT', 'UPDOWN', 'DOWNUP', 'FLATUP'],
    },
    {
      endpoint: 'priceIncVolumeDec',
      qualifies: { UPDOWN: { priceGainPercent: 2, volumeLossPercent: -60 } },
      misses: ['UPFLAT', 'UPUP'],
    },
    {
      endpoint: 'priceDecVolumeInc',
      qualifies: { DOWNUP: { priceLossPercent: -3, volumeGainPercent: 20 } },
      misses: ['FLATUP'],
    },
    {
      endpoint: 'unusualVolume',
      qualifies: {
        SPIKE: { averageVolume: 1000, todaysVolume: 2000, todaysVolumePercent: 100 },
        FLATUP: { todaysVolumePercent: 200 },
      },
      misses: ['NEARSPIKE', 'UPUP'],
    },
    {
      endpoint: 'WeekHigh',
      // the year's low is 90 (NEWHIGH) and 100 (ATHIGH); the peak of 200 is older than a year
      qualifies: { NEWHIGH: { price: 121, highLowPercent: 34.44 }, ATHIGH: { highLowPercent: 21 } },
      misses: ['TIEDHIGH'],
    },
    { endpoint: 'WeekLow', qualifies: { NEWLOW: { price: 79, highLowPercent: -21 } }, misses: ['TIEDHIGH'] },
    {
      endpoint: 'AllTimeHigh',
      qualifies: { ATHIGH: { price: 121, previousHigh: 120 } },
      misses: ['NEWHIGH', 'TIEDHIGH'],
    },
    { endpoint: 'AllTimeLow', qualifies: { NEWLOW: { price: 79, previousLow: 80 } }, misses: ['ATHIGH'] },
    {
      endpoint: 'UpTrending',
      qualifies: { RUN4: { days: 5, changePercent: 5.05 }, RUN3: { days: 3, changePercent: 3.03 } },
      misses: ['RUN2', 'DROP3'],
    },
    { endpoint: 'DownTrending', qualifies: { DROP3: { days: 3, changePercent: -2.97 } }, misses: ['RUN2'] },
  ];
  for (const { endpoint, qualifies, misses } of cases) {
    const rows = listed(endpoint);
    for (const [ticker, figures] of Object.entries(qualifies)) {
      const row = rows.get(ticker);
      assert.ok(row, `${endpoint} lists ${ticker}`);
      for (const [field, value] of Object.entries(figures))
        assert.equal(row[field], value, `${endpoint} ${ticker}.${field}`);
    }
    for (const ticker of misses) assert.ok(!rows.has(ticker), `${endpoint} leaves out ${ticker}`);
  }
});

test('screener rows are ranked 1, 2, 3 … by the strength of their criterion', () => {
  const up = ideas.screener('UpTrending') ?? [];
  assert.deepEqual(
    up.map((r) => [r.rank, r.ticker]),
    [
      [1, 'RUN4'],
      [2, 'RUN3'],
    ],
  );
  // the flat securities that rose today are at a 52-week high too, but far closer to their low
  const highs = ideas.screener('WeekHigh') ?? [];
  assert.deepEqual(
    highs.slice(0, 2).map((r) => r.ticker),
    ['NEWHIGH', 'ATHIGH'],
  );
  assert.deepEqual(
    highs.map((r) => r.rank),
    highs.map((_, i) => i + 1),
  );
  const spread = highs.map((r) => Number(r.highLowPercent));
  assert.deepEqual(
    spread,
    [...spread].sort((a, b) => b - a),
  );
});

test('a live move of the price is reflected in the next answer', () => {
  assert.ok(!listed('priceIncVolumeInc').has('UPFLAT'));
  market.move('UPFLAT', { volume: 1800, turnover: 1800 * 105 });
  assert.equal(listed('priceIncVolumeInc').get('UPFLAT')?.volumeGainPercent, 80);
});
