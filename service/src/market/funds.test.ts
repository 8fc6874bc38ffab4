import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createCore } from './core';
import { fundFigures } from './funds';
import { dateText, DAY_MS, nepalDay } from './calendar';

const MONDAY = Date.parse('2026-12-21T07:30:00Z');
const core = createCore({ seed: 'funds', clock: MONDAY });
const funds = fundFigures(core);
const FUND = core.entities.find((e) => e.security?.isMutualFund)!.ticker;
const COMPANY = core.entities.find((e) => e.security && !e.security.isMutualFund)!.ticker;

test('a fund publishes its NAV weekly: the same figure all week, a new one the week after', () => {
  const monday = funds.nav(FUND);
  core.setTime(MONDAY + 3 * DAY_MS);
  const thursday = funds.nav(FUND);
  core.setTime(MONDAY + 7 * DAY_MS);
  const nextWeek = funds.nav(FUND);
  core.setTime(MONDAY);
  assert.ok(monday !== undefined && monday > 0);
  assert.equal(thursday, monday);
  assert.notEqual(nextWeek, monday);
  assert.equal(funds.nav(COMPANY), undefined, 'companies have no NAV');
});

test('the NAV history holds one month-end per past month, at most 24, oldest first', () => {
  const points = funds.navHistory(FUND);
  const months = points.map((p) => dateText(nepalDay(p.t)).slice(0, 7));
  assert.equal(points.length, 24);
  assert.equal(new Set(months).size, months.length);
  assert.deepEqual([...months].sort(), months);
  assert.ok(!months.includes(dateText(nepalDay(MONDAY)).slice(0, 7)), 'the running month is not over');
  assert.deepEqual(funds.navHistory(COMPANY), []);
});
