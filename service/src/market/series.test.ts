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
