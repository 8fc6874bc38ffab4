import { SESSION_MINUTES } from './calendar';
import { rng } from './random';
import { roundTo } from './history';

/**
 * One session minute by minute: `prices[m]` is the price at minute m after the opening (0 = 11:00,
 * 240 = 15:00), `volumes[m]` the shares traded in the minute that ends there (`volumes[0]` is 0).
 */
export interface SessionPath {
  prices: Float64Array;
  volumes: Float64Array;
}

export interface BarTargets {
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

/**
 * A path that opens at the day's open, touches its high and low at random minutes and ends at its
 * close: Brownian bridges between those four anchors, kept inside the day's range. It depends only on
 * its coordinates, so the same session always replays the same way.
 */
export function sessionPath(
  seed: string,
  ticker: string,
  day: number,
  bar: BarTargets,
  tick: number,
): SessionPath {
  const n = SESSION_MINUTES;
  const g = rng(seed, 'minutes', ticker, day);
  const prices = new Float64Array(n + 1);
  const range = bar.high - bar.low;
  if (range < tick / 2) {
    prices.fill(bar.open);
  } else {
    const mHigh = g.int(3, n - 3);
    let mLow = g.int(3, n - 3);
    if (mLow === mHigh) mLow = mHigh > n / 2 ? mHigh - 1 : mHigh + 1;
    const anchors = [
      [0, bar.open],
      [mHigh, bar.high],
      [mLow, bar.low],
      [n, bar.close],
    ].sort((a, b) => a[0]! - b[0]!) as [number, number][];
    for (let a = 0; a < anchors.length - 1; a++) {
      const [m0, v0] = anchors[a]!;
      const [m1, v1] = anchors[a + 1]!;
      const len = m1 - m0;
      // The bridge's spread is scaled to its length (about an eighth of the day's range at its
      // middle), so long stretches wander without piling up against the high or the low; a step past
      // an edge is reflected back inside rather than cut off, which would draw flat runs.
      const sigma = (range * 0.25) / Math.sqrt(Math.max(1, len));
      const walk = new Float64Array(len + 1);
      for (let k = 1; k <= len; k++) walk[k] = walk[k - 1]! + g.normal();
      for (let k = 0; k <= len; k++) {
        const f = k / len;
        let v = v0 + (v1 - v0) * f + sigma * (walk[k]! - f * walk[len]!);
        if (v > bar.high) v = 2 * bar.high - v;
        if (v < bar.low) v = 2 * bar.low - v;
        prices[m0 + k] = roundTo(Math.min(bar.high, Math.max(bar.low, v)), tick);
      }
    }
    for (const [m, v] of anchors) prices[m] = v;
  }
  // Trading is busiest just after the opening and before the close.
  const weights = new Float64Array(n + 1);
  let total = 0;
  for (let m = 1; m <= n; m++) {
    const w =
      (1 + 1.6 * Math.exp(-(m - 1) / 15) + 0.9 * Math.exp(-(n - m) / 20)) * Math.exp(0.45 * g.normal());
    weights[m] = w;
    total += w;
  }
  const volumes = new Float64Array(n + 1);
  let cum = 0;
  let given = 0;
  for (let m = 1; m <= n; m++) {
    cum += weights[m]!;
    const upTo = Math.round((bar.volume * cum) / total);
    volumes[m] = upTo - given;
    given = upTo;
  }
  return { prices, volumes };
}
