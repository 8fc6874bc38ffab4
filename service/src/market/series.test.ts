import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createCore } from './core';
import { chartSeries } from './series';
import { MINUTE_MS } from './calendar';

/** Wednesday 23 December 2026, 13:15 Nepal time: the session is open */
const MIDDAY = Date.parse('2026-12-23T07:30:00Z');
const core = createCore({ seed: 'series', clock: MIDDAY });
const { series } = chartSeries(core);
const TICKER = core.entities[7]!.ticker;

test('the day chart grows with the session and always ends at the live price', () => {
  const before = series(TICKER, '1d');
  core.setTime(MIDDAY + 47 * MINUTE_MS);
  const later = series(TICKER, '1d');
  core.setTime(MIDDAY);
  assert.ok(later.length > before.length);
  assert.deepEqual(
    later.slice(0, before.length - 1),
    before.slice(0, -1),
    'the minutes already shown stay as they were',
  );
  for (const [points, at] of [
    [before, MIDDAY],
    [later, MIDDAY + 47 * MINUTE_MS],
  ] as const) {
    assert.ok(points.every((p, i) => i === 0 || p.t > points[i - 1]!.t));
    assert.ok(points.at(-1)!.t <= at);
  }
  assert.equal(before.at(-1)!.value, core.quote(TICKER)!.ltp);
});

test('the five-year chart holds one close per week, then the live price', () => {
  const points = series(TICKER, '5y');
  const week = (t: number) => Math.floor((Math.floor((t + (5 * 60 + 45) * MINUTE_MS) / 86_400_000) + 4) / 7);
  const weeks = points.slice(0, -1).map((p) => week(p.t));
  assert.equal(new Set(weeks).size, weeks.length);
  assert.ok(weeks.length > 250 && weeks.length <= 262, `${weeks.length} weeks`);
  assert.equal(points.at(-1)!.value, core.quote(TICKER)!.ltp);
});

test("each point's volume is what traded since the point before, so a period's bars add up to its trading", () => {
  const sum = (points: readonly { volume?: number }[]) => points.reduce((s, p) => s + (p.volume ?? 0), 0);
  const todayVolume = core.quote(TICKER)!.volume;
  const bars = core.daily(TICKER);
  const openToday = core.session().openAt;
  const cases: [string, () => void][] = [
    ['1d: the day so far', () => assert.equal(sum(series(TICKER, '1d')), todayVolume)],
    [
      "1w: today's quarter-hours add up to the day so far",
      () => assert.equal(sum(series(TICKER, '1w').filter((p) => p.t >= openToday)), todayVolume),
    ],
    [
      '1m: each day its own volume, the live point the day so far',
      () => {
        const points = series(TICKER, '1m');
        const byDay = new Map(bars.map((b) => [b.date, b.volume]));
        assert.equal(points.at(-1)!.volume, todayVolume);
        for (const p of points.slice(0, -1))
          assert.equal(p.volume, byDay.get(new Date(p.t + 345 * MINUTE_MS).toISOString().slice(0, 10)));
      },
    ],
    [
      '5y: the weeks add up to every session of the five years',
      () => assert.equal(sum(series(TICKER, '5y')), sum(bars)),
    ],
  ];
  for (const [, check] of cases) check();
  for (const period of ['1d', '1w', '1m', '3m', '1y', '5y'] as const)
    assert.ok(
      series(TICKER, period).every((p) => Number.isInteger(p.volume) && p.volume! >= 0),
      `${period}: volumes are whole shares`,
    );
});
