import { tradingDaysBetween } from './calendar';
import { NEPSE, SECTORS } from './model';
import type { Sector } from './model';
import { rng } from './random';
import { NEPSE_BASE, SECTOR_INDEX, UNIVERSE } from './universe';
import type { ListedSecurity } from './universe';
import type { Bar } from './model';

/** Daily figures of one security or index, one entry per trading day of `History.days`. */
/** Every bar of a series, member by member: one array per figure of `Bar`, one entry per trading day. */
export type Ohlcv = { [K in keyof Bar]: Float64Array };

export interface IndexSeries extends Ohlcv {
  /** points per rupee of constituent market capitalisation */
  scale: number;
  members: readonly ListedSecurity[];
}

export interface History {
  /** trading days (Nepal day numbers), ascending */
  days: Int32Array;
  securities: Ohlcv[];
  /** per security: net asset value per unit for funds, undefined otherwise */
  nav: (Float64Array | undefined)[];
  indices: Map<string, IndexSeries>;
}

const LIMIT = Math.log(1.1); // the exchange's daily circuit: ±10 %

function ohlcv(n: number): Ohlcv {
  const f = () => new Float64Array(n);
  return { open: f(), high: f(), low: f(), close: f(), volume: f(), turnover: f(), transactions: f() };
}

const clamp = (x: number, lo: number, hi: number) => (x < lo ? lo : x > hi ? hi : x);
/** rounds to a price step, without binary leftovers such as 763.3000000000001 */
export function roundTo(x: number, step: number): number {
  const inv = Math.round(1 / step);
  return Math.round(x * inv) / inv;
}

/**
 * Common moves of the whole market: log returns with drift regimes (bull, flat, bear) and calm or
 * nervous spells, pulled back towards a slowly rising trend so that years of history stay plausible.
 */
function marketFactor(seed: string, n: number): Float64Array {
  const g = rng(seed, 'market');
  const r = new Float64Array(n);
  let level = 0;
  let drift = 0;
  let vol = 0.009;
  for (let k = 0; k < n; k++) {
    if (g.next() < 1 / 90) drift = g.pick([0.0014, 0.0007, 0, -0.0006, -0.0012]);
    if (g.next() < 1 / 60) vol = g.pick([0.007, 0.009, 0.012]);
    const step = drift + vol * g.normal() - 0.004 * (level - 0.00022 * k);
    r[k] = step;
    level += step;
  }
  return r;
}

/** Sector moves on top of the market's: mean-reverting, with occasional sector-wide runs. */
function sectorFactor(seed: string, sector: Sector, n: number): Float64Array {
  const g = rng(seed, 'sector', sector);
  const r = new Float64Array(n);
  let level = 0;
  let run = 0;
  let runLeft = 0;
  for (let k = 0; k < n; k++) {
    if (runLeft <= 0 && g.next() < 1 / 120) {
      run = g.range(0.0008, 0.002) * (g.next() < 0.5 ? -1 : 1);
      runLeft = g.int(25, 80);
    }
    const step = (runLeft-- > 0 ? run : 0) + 0.006 * g.normal() - 0.004 * level;
    r[k] = step;
    level += step;
  }
  return r;
}

function generateSecurity(
  seed: string,
  s: ListedSecurity,
  market: Float64Array,
  sector: Float64Array,
  out: Ohlcv,
  nav: Float64Array | undefined,
): void {
  const g = rng(seed, 'security', s.ticker);
  const n = market.length;
  let price = s.price0 * Math.exp(0.15 * g.normal());
  let own = 0; // the company's own log deviation from what market and sector explain
  let trend = 0;
  let trendLeft = 0;
  let activity = 0; // recent market direction: traders pile in during runs
  let discount = -0.05 + 0.03 * g.normal(); // funds: price against net asset value
  const discountMean = clamp(-0.06 + 0.04 * g.normal(), -0.18, 0.08);
  for (let k = 0; k < n; k++) {
    const m = market[k]!;
    if (trendLeft <= 0 && g.next() < 1 / 70) {
      trend = g.range(0.002, 0.006) * (g.next() < 0.5 ? -1 : 1);
      trendLeft = g.int(8, 35);
    }
    const ownStep = (trendLeft-- > 0 ? trend : 0) + s.ownVol * g.normal() - 0.006 * own;
    const ret = clamp(s.beta * m + sector[k]! + ownStep, -LIMIT, LIMIT);
    own += ret - s.beta * m - sector[k]!;
    const prev = price;
    price = prev * Math.exp(ret);
    const tick = s.tick;
    const open = clamp(prev * Math.exp(0.3 * ret + 0.003 * g.normal()), prev / 1.1, prev * 1.1);
    const spread = s.ownVol * 0.6;
    const high = Math.min(Math.max(open, price) * Math.exp(Math.abs(g.normal()) * spread), prev * 1.1);
    const low = Math.max(Math.min(open, price) * Math.exp(-Math.abs(g.normal()) * spread), prev / 1.1);
    activity = 0.92 * activity + 0.08 * m;
    const spike = g.next() < 0.02 ? g.range(2.5, 6) : 1;
    const volume = Math.max(
      10,
      Math.round(
        s.baseVolume *
          Math.exp(0.35 * g.normal() + clamp(activity * 180, -0.7, 0.9)) *
          (1 + 12 * Math.abs(ret)) *
          spike,
      ),
    );
    const c = roundTo(price, tick);
    const o = roundTo(open, tick);
    const h = Math.max(roundTo(high, tick), o, c);
    const l = Math.min(roundTo(low, tick), o, c);
    out.open[k] = o;
    out.high[k] = h;
    out.low[k] = l;
    out.close[k] = c;
    out.volume[k] = volume;
    out.turnover[k] = Math.round(volume * ((o + h + l + 2 * c) / 5) * 100) / 100;
    out.transactions[k] = Math.max(1, Math.round((volume / s.tradeSize) * Math.exp(0.2 * g.normal())));
    if (nav) {
      discount += -0.02 * (discount - discountMean) + 0.004 * g.normal();
      nav[k] = Math.round((c / (1 + discount)) * 100) / 100;
    }
  }
}

/**
 * An index over `members`, weighted by market capitalisation and scaled to `base` on the first day;
 * its volume, turnover and transactions are those of `traded` (NEPSE reports the whole market's).
 */
function indexOf(
  members: readonly ListedSecurity[],
  traded: readonly ListedSecurity[],
  securities: Ohlcv[],
  base: number,
  n: number,
): IndexSeries {
  const out = ohlcv(n);
  const scale = base / members.reduce((sum, s) => sum + securities[s.index]!.close[0]! * s.listedShares, 0);
  for (let k = 0; k < n; k++) {
    let o = 0;
    let h = 0;
    let l = 0;
    let c = 0;
    for (const s of members) {
      const d = securities[s.index]!;
      o += d.open[k]! * s.listedShares;
      h += d.high[k]! * s.listedShares;
      l += d.low[k]! * s.listedShares;
      c += d.close[k]! * s.listedShares;
    }
    let v = 0;
    let t = 0;
    let x = 0;
    for (const s of traded) {
      const d = securities[s.index]!;
      v += d.volume[k]!;
      t += d.turnover[k]!;
      x += d.transactions[k]!;
    }
    // Constituents do not all peak in the same minute, so the index's day range is narrower than
    // the sum of their ranges.
    const io = o * scale;
    const ic = c * scale;
    out.open[k] = round2(io);
    out.close[k] = round2(ic);
    out.high[k] = round2(Math.max(io, ic) + 0.4 * (h * scale - Math.max(io, ic)));
    out.low[k] = round2(Math.min(io, ic) - 0.4 * (Math.min(io, ic) - l * scale));
    out.volume[k] = v;
    out.turnover[k] = Math.round(t * 100) / 100;
    out.transactions[k] = x;
  }
  return { ...out, scale, members };
}

export const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Generates every trading day from `firstDay` to `lastDay`. Each security has its own random stream
 * started at `firstDay`, so a day's figures never depend on how far ahead the history was made.
 */
export function generateHistory(seed: string, firstDay: number, lastDay: number): History {
  const days = Int32Array.from(tradingDaysBetween(firstDay, lastDay));
  const n = days.length;
  const market = marketFactor(seed, n);
  const sectors = new Map(SECTORS.map((s) => [s, sectorFactor(seed, s, n)]));
  const securities: Ohlcv[] = [];
  const nav: (Float64Array | undefined)[] = [];
  for (const s of UNIVERSE) {
    const out = ohlcv(n);
    const fundNav = s.isMutualFund ? new Float64Array(n) : undefined;
    generateSecurity(seed, s, market, sectors.get(s.sector)!, out, fundNav);
    securities.push(out);
    nav.push(fundNav);
  }
  const indices = new Map<string, IndexSeries>();
  // NEPSE weighs the companies; funds trade on the exchange but are not part of it
  indices.set(
    NEPSE,
    indexOf(
      UNIVERSE.filter((s) => !s.isMutualFund),
      UNIVERSE,
      securities,
      NEPSE_BASE,
      n,
    ),
  );
  for (const sector of SECTORS) {
    const info = SECTOR_INDEX[sector];
    const members = UNIVERSE.filter((s) => s.sector === sector);
    indices.set(info.ticker, indexOf(members, members, securities, info.base, n));
  }
  return { days, securities, nav, indices };
}
