import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createMarket } from './index';
import { ACTION_TYPES, NEPSE, PERIODS, SECTORS } from './model';
import type { Market } from './model';
import { nepalDay, weekdayOf } from './calendar';

/** Wednesday 23 December 2026, 13:15 Nepal time: the session is open */
const MIDDAY = Date.parse('2026-12-23T07:30:00Z');
const at = (iso: string) => Date.parse(iso);
const make = (clock: number, seed = 'test') => createMarket({ seed, clock, liveTickMs: 0 });

const market = make(MIDDAY);
const TICKERS = market.securities().map((s) => s.ticker);
const FUND = market.securities().find((s) => s.isMutualFund)!.ticker;
const COMPANY = market.securities().find((s) => s.sector === 'HydroPower')!.ticker;

/** everything a screen could read about a symbol */
const everything = (m: Market, ticker: string) => ({
  quote: m.quote(ticker),
  daily: m.daily(ticker),
  intraday: m.intraday(ticker),
  series: PERIODS.map((p) => m.series(ticker, p)),
  statistics: m.statistics(ticker),
  indicators: m.technicalIndicators(ticker),
  eps: m.eps(ticker),
  dividends: m.dividends(ticker),
  navHistory: m.navHistory(ticker),
  actions: m.priceActionsOf(ticker),
});

test('the same seed and clock give the same market; another seed another one', () => {
  const again = make(MIDDAY);
  for (const t of [COMPANY, FUND, NEPSE]) assert.deepEqual(everything(again, t), everything(market, t), t);
  assert.deepEqual(again.allRecentPriceActions(), market.allRecentPriceActions());
  const other = make(MIDDAY, 'another seed');
  assert.notDeepEqual(other.quotes(), market.quotes());
  assert.deepEqual(other.securities(), market.securities(), 'the listings do not depend on the seed');
});

test('about 220 securities in the 13 sectors, with unique symbols distinct from the indices', () => {
  const list = market.securities();
  assert.ok(list.length >= 200 && list.length <= 240, `${list.length} securities`);
  assert.deepEqual([...new Set(list.map((s) => s.sector))].sort(), [...SECTORS].sort());
  const symbols = new Set([...TICKERS, ...market.indices().map((i) => i.ticker)]);
  assert.equal(symbols.size, list.length + 14);
  for (const s of list) assert.match(s.ticker, /^[A-Z0-9]{2,8}$/);
  for (const s of list.filter((x) => x.isMutualFund)) assert.ok(market.nav(s.ticker)! > 0, s.ticker);
  assert.equal(market.nav(COMPANY), undefined);
});

test('daily bars: five years of Sunday-Thursday sessions starting 11:00 Nepal time, sound OHLC, within the ±10 % circuit', () => {
  for (const ticker of [COMPANY, FUND, NEPSE]) {
    const bars = market.daily(ticker);
    const years = (bars.at(-1)!.t - bars[0]!.t) / (365.25 * 86_400_000);
    assert.ok(years > 4.9 && years <= 5.01, `${ticker} spans ${years} years`);
    assert.equal(bars.at(-1)!.date, '2026-12-23', 'the running session is the last bar');
    bars.forEach((b, i) => {
      const day = nepalDay(b.t);
      assert.ok(weekdayOf(day) <= 4, `${b.date} is a trading day`);
      assert.equal(new Date(b.t).toISOString().slice(11, 16), '05:15', 'opens 11:00 Nepal time');
      assert.ok(
        b.low <= Math.min(b.open, b.close) && b.high >= Math.max(b.open, b.close),
        `${ticker} ${b.date}`,
      );
      if (i > 0 && ticker !== NEPSE)
        assert.ok(Math.abs(b.close / bars[i - 1]!.close - 1) <= 0.1 + 0.002, `${ticker} ${b.date}`);
      if (i > 0) assert.ok(b.t > bars[i - 1]!.t);
    });
  }
});

test('the session in Nepal time: minutes from 11:00, and outside it the last session', () => {
  const points = market.intraday(COMPANY);
  assert.equal(new Date(points[0]!.t).toISOString(), '2026-12-23T05:15:00.000Z');
  assert.equal(points.length, 136, '11:00 to 13:15 inclusive');
  points.forEach((p, i) => i > 0 && assert.equal(p.t - points[i - 1]!.t, 60_000));
  assert.equal(market.isOpen(), true);

  const cases: [string, string, boolean][] = [
    ['2026-12-23T05:14:59Z', '2026-12-22', false], // 10:59:59 Wednesday: Tuesday's session
    ['2026-12-23T05:15:00Z', '2026-12-23', true],
    ['2026-12-23T09:14:59Z', '2026-12-23', true],
    ['2026-12-23T09:15:00Z', '2026-12-23', false], // 15:00 the session has closed
    ['2026-12-25T07:00:00Z', '2026-12-24', false], // Friday: Thursday's session
    ['2026-12-27T04:00:00Z', '2026-12-24', false], // Sunday before the opening
  ];
  for (const [clock, date, open] of cases) {
    const m = make(at(clock));
    assert.deepEqual([m.session().date, m.isOpen()], [date, open], clock);
    const minutes = m.intraday(COMPANY);
    assert.equal(
      minutes.length,
      open ? Math.floor((at(clock) - m.session().openAt) / 60_000) + 1 : 241,
      clock,
    );
  }
});

test('the running session replays the same minutes, and ends in the bar later days keep', () => {
  const noon = make(at('2026-12-23T06:15:00Z'));
  const afternoon = make(at('2026-12-23T08:45:00Z'));
  const a = noon.intraday(COMPANY);
  assert.deepEqual(afternoon.intraday(COMPANY).slice(0, a.length), a);
  assert.equal(noon.quote(COMPANY)!.ltp, a.at(-1)!.price);

  const closed = make(at('2026-12-23T10:00:00Z'));
  const nextDay = make(at('2026-12-24T10:00:00Z'));
  const today = closed.daily(COMPANY).at(-1)!;
  assert.deepEqual(
    nextDay.daily(COMPANY).find((b) => b.date === '2026-12-23'),
    today,
  );
  const q = closed.quote(COMPANY)!;
  assert.deepEqual(
    [q.open, q.high, q.low, q.ltp, q.volume],
    [today.open, today.high, today.low, today.close, today.volume],
  );
  assert.equal(closed.intraday(COMPANY).at(-1)!.price, today.close);
  assert.equal(nextDay.quote(COMPANY)!.previousClose, today.close);
});

test('NEPSE and the sector indices are capitalisation-weighted sums of their constituents', () => {
  const weighted = (tickers: readonly string[], field: 'ltp' | 'previousClose') =>
    tickers.reduce((sum, t) => sum + market.quote(t)![field] * market.security(t)!.listedShares, 0);
  const companies = market
    .securities()
    .filter((s) => !s.isMutualFund)
    .map((s) => s.ticker);
  // index values are published with two decimals
  const rounding = (value: number) => 0.011 / value;
  const nepse = market.quote(NEPSE)!;
  assert.ok(
    Math.abs(
      nepse.ltp / nepse.previousClose - weighted(companies, 'ltp') / weighted(companies, 'previousClose'),
    ) < rounding(nepse.ltp),
  );
  assert.equal(
    nepse.volume,
    market.quotes().reduce((s, q) => s + q.volume, 0),
    'NEPSE reports the whole market',
  );
  for (const sector of SECTORS) {
    const members = market
      .securities()
      .filter((s) => s.sector === sector)
      .map((s) => s.ticker);
    const summary = market.sectorSummary(sector);
    const q = summary.index;
    assert.ok(
      Math.abs(q.ltp / q.previousClose - weighted(members, 'ltp') / weighted(members, 'previousClose')) <
        rounding(q.ltp),
      sector,
    );
    const moves = members.map((t) => market.quote(t)!.change);
    assert.deepEqual(
      [summary.advancers, summary.decliners, summary.unchanged],
      [
        moves.filter((c) => c > 0).length,
        moves.filter((c) => c < 0).length,
        moves.filter((c) => c === 0).length,
      ],
    );
  }
  // the same holds over history
  const bars = market.daily(NEPSE);
  const k = bars.length - 300;
  const capOn = (i: number) =>
    companies.reduce((sum, t) => sum + market.daily(t)[i]!.close * market.security(t)!.listedShares, 0);
  assert.ok(
    Math.abs(bars[k]!.close / bars[k - 1]!.close - capOn(k) / capOn(k - 1)) < rounding(bars[k]!.close),
  );
});

test('chart series: ascending milliseconds at the promised resolutions, ending at the last price', () => {
  for (const ticker of [COMPANY, NEPSE]) {
    const last = market.quote(ticker)!.ltp;
    for (const period of PERIODS) {
      const s = market.series(ticker, period);
      s.forEach((p, i) => i > 0 && assert.ok(p.t > s[i - 1]!.t, `${ticker} ${period} ascending`));
      assert.equal(s.at(-1)!.value, last, `${ticker} ${period} ends at the last price`);
    }
    const week = market.series(ticker, '1w');
    assert.equal(new Set(week.map((p) => nepalDay(p.t))).size, 5, 'five sessions');
    assert.equal(week[1]!.t - week[0]!.t, 15 * 60_000);
    const fiveYears = market.series(ticker, '5y');
    assert.ok(fiveYears.length > 250 && fiveYears.length < 265, 'weekly');
    const year = market.series(ticker, '1y');
    assert.ok(year.length > 250 && year.length < 265, 'daily');
  }
});

test('statistics agree with the quote and the accounts', () => {
  const q = market.quote(COMPANY)!;
  const s = market.statistics(COMPANY)!;
  const sec = market.security(COMPANY)!;
  assert.equal(s.open, q.open);
  assert.equal(s.volume, q.volume);
  assert.equal(s.mktcap, Math.round(q.ltp * sec.listedShares));
  assert.ok(s.fiftyTwoWeekHigh >= q.high && s.fiftyTwoWeekLow <= q.low);
  const bars = market.daily(COMPANY);
  const seven = bars.slice(-8, -1).reduce((sum, b) => sum + b.volume, 0) / 7;
  assert.equal(s.avgVolSevenDay, Math.round(seven), 'the 7 sessions before this one');
  const latest = market.eps(COMPANY).at(-1)!;
  assert.equal(s.eps, latest.eps);
  if (latest.eps > 0) assert.ok(Math.abs(s.pe! - q.ltp / latest.eps) < 0.01);
  assert.ok(s.roe! > -1 && s.roe! < 1, 'a fraction');
  assert.ok(s.beta > 0 && s.beta < 3);

  const f = market.statistics(FUND)!;
  const fq = market.quote(FUND)!;
  assert.equal(f.pbRatio, undefined);
  assert.ok(Math.abs(f.discountPremium! - ((fq.ltp - f.nav!) / f.nav!) * 100) < 0.01);
  assert.equal(market.eps(FUND).length, 0);
  const navs = market.navHistory(FUND);
  assert.ok(navs.length >= 20 && navs.every((p, i) => i === 0 || p.t > navs[i - 1]!.t));
});

test('earnings by Nepali fiscal quarter and dividends only once published', () => {
  for (const ticker of TICKERS.filter((t) => !market.security(t)!.isMutualFund)) {
    const eps = market.eps(ticker);
    assert.ok(eps.length > 0, ticker);
    for (const e of eps) {
      assert.match(e.year, /^\d{4}\/\d{2}$/);
      assert.ok(e.quarter >= 1 && e.quarter <= 4 && e.publishedAt <= MIDDAY);
    }
    const order = eps.map((e) => Number(e.year.slice(0, 4)) * 4 + e.quarter);
    assert.deepEqual(
      order,
      [...order].sort((a, b) => a - b),
    );
    for (const d of market.dividends(ticker))
      assert.ok(d.announcedAt <= MIDDAY && d.cashPercent >= 0 && d.bonusPercent >= 0);
  }
});

test('price actions are true of the data they describe', () => {
  const all = market.allRecentPriceActions(20);
  assert.ok(all.length > 100, `${all.length} actions in 20 sessions`);
  assert.equal(new Set(all.map((a) => a.id)).size, all.length, 'ids are unique');
  const kinds = new Set(all.map((a) => a.actionType));
  for (const kind of kinds) assert.ok(kind in ACTION_TYPES, kind);
  assert.ok(kinds.size >= 12, `${kinds.size} kinds`);
  assert.ok(all.some((a) => a.ticker === NEPSE) || market.priceActionsOf(NEPSE).length > 0);
  all.forEach((a, i) => i > 0 && assert.ok(a.t <= all[i - 1]!.t, 'newest first'));

  const closeOf = (ticker: string, t: number) => {
    const bars = market.daily(ticker);
    const i = bars.findIndex((b) => nepalDay(b.t) === nepalDay(t));
    return { bars, i };
  };
  let checked = 0;
  for (const a of all.filter((x) => ['newhigh', 'newlow', 'up', 'down'].includes(x.actionType))) {
    const { bars, i } = closeOf(a.ticker, a.t);
    const c = bars[i]!.close;
    const before = bars.slice(i - 250, i).map((b) => b.close);
    const pc = (c / bars[i - 1]!.close - 1) * 100;
    const limit = a.ticker === NEPSE || market.indices().some((x) => x.ticker === a.ticker) ? 1.5 : 5;
    const truth = {
      newhigh: c > Math.max(...before),
      newlow: c < Math.min(...before),
      up: pc >= limit - 0.005,
      down: pc <= -limit + 0.005,
    }[a.actionType as 'newhigh'];
    assert.ok(truth, `${a.ticker} ${a.actionType} on ${bars[i]!.date}: ${a.body}`);
    checked++;
  }
  assert.ok(checked > 10);
});

test('ticks move the open session on the wall clock; LIVE_TICK_MS 0 keeps it still', async () => {
  let wall = MIDDAY;
  const live = createMarket({ seed: 'test', liveTickMs: 5, wallClock: () => (wall += 60_000) });
  const still = createMarket({ seed: 'test', liveTickMs: 0, wallClock: () => (wall += 60_000) });
  const seen: number[] = [];
  const off = live.onTick((quotes) => seen.push(quotes.length));
  const first = live.asOf();
  await new Promise((r) => setTimeout(r, 60));
  off();
  live.stop();
  assert.ok(seen.length > 0 && seen.every((n) => n === TICKERS.length), 'listeners receive every quote');
  assert.ok(live.asOf() > first);
  assert.ok(still.asOf() <= MIDDAY + 2 * 60_000 && still.now() > still.asOf());
  assert.deepEqual(
    live.intraday(COMPANY).slice(0, 136),
    market.intraday(COMPANY),
    'the same minutes as a frozen clock',
  );
});
