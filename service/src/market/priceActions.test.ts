import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createCore } from './core';
import { fundFigures } from './funds';
import { companyFigures } from './statistics';
import { priceActionFeed } from './priceActions';
import { DAY_MS, MINUTE_MS } from './calendar';

/** Wednesday 23 December 2026, 11:30 Nepal time: early in the session */
const EARLY = Date.parse('2026-12-23T05:45:00Z');
const core = createCore({ seed: 'actions', clock: EARLY });
const feed = priceActionFeed(core, companyFigures(core, fundFigures(core)));

test('an action the running session shows keeps the time it was first seen', () => {
  const firstSeen = new Map<number, number>();
  for (let minutes = 0; minutes <= 180; minutes += 30) {
    core.setTime(EARLY + minutes * MINUTE_MS);
    for (const a of feed.allRecentPriceActions(1)) {
      if (a.t < EARLY) continue;
      const seen = firstSeen.get(a.id);
      if (seen === undefined) firstSeen.set(a.id, a.t);
      else assert.equal(a.t, seen, `${a.ticker} ${a.header}`);
      assert.ok(a.t <= core.time);
    }
  }
  core.setTime(EARLY);
  assert.ok(firstSeen.size > 0, 'the session showed some actions');
});

test("a security's actions lie within 90 days, newest first, and are among the market's", () => {
  const ticker = core.entities[3]!.ticker;
  const own = feed.priceActionsOf(ticker);
  assert.ok(own.length > 0);
  assert.ok(
    own.every(
      (a, i) => a.t <= core.time && a.t > core.time - 91 * DAY_MS && (i === 0 || a.t <= own[i - 1]!.t),
    ),
  );
  const market = new Set(feed.allRecentPriceActions(5).map((a) => a.id));
  const recent = own.filter((a) => a.t >= core.time - 3 * DAY_MS);
  assert.ok(recent.every((a) => market.has(a.id)));
  assert.deepEqual(feed.priceActionsOf('NO-SUCH'), []);
});
