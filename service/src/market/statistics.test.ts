import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createCore } from './core';
import { fundFigures } from './funds';
import { companyFigures } from './statistics';
import { round2 } from './history';

const core = createCore({ seed: 'statistics', clock: Date.parse('2026-12-23T07:30:00Z') });
const funds = fundFigures(core);
const company = companyFigures(core, funds);
const FUND = core.entities.find((e) => e.security?.isMutualFund)!.ticker;
const EARNER = core.entities.find(
  (e) => e.security && !e.security.isMutualFund && (company.eps(e.ticker).at(-1)?.eps ?? 0) > 0,
)!.ticker;

test("a fund's statistics value it at its published NAV", () => {
  const s = company.statistics(FUND)!;
  const nav = funds.nav(FUND)!;
  const ltp = core.quote(FUND)!.ltp;
  assert.equal(s.nav, nav);
  assert.equal(s.discountPremium, round2(((ltp - nav) / nav) * 100));
  assert.equal(s.eps, undefined);
});

test("a company's statistics come from its latest published earnings and the live price", () => {
  const s = company.statistics(EARNER)!;
  const q = core.quote(EARNER)!;
  const latest = company.eps(EARNER).at(-1)!;
  assert.equal(s.eps, latest.eps);
  assert.equal(s.pe, round2(q.ltp / latest.eps));
  assert.ok(s.fiftyTwoWeekHigh >= q.high && s.fiftyTwoWeekLow <= q.low);
  assert.ok(company.eps(EARNER).length <= 12);
  assert.equal(company.statistics('NEPSE'), undefined, 'an index has no company statistics');
});
