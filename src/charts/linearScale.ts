/**
 * A value-to-pixel map along one axis, with its inverse and its round ticks. It is d3's linear scale
 * cut to what the charts use: the same arithmetic (so the same pixels) and d3's tick rule, without the
 * interpolators, colour parsing and number and time formatting that d3-scale brings along.
 */
export interface LinearScale {
  (value: number): number;
  /** the pixel's value; a pixel outside the range extrapolates */
  invert(pixel: number): number;
  /** round values across the domain, about `count` of them */
  ticks(count?: number): number[];
  domain(): [number, number];
  range(): [number, number];
}

/**
 * The fraction of the way `x` is from `a` to `b`. A zero span puts every value halfway, so a flat
 * series draws across the middle of the plot; NaN stays NaN.
 */
function normalize(a: number, b: number): (x: number) => number {
  const span = b - a;
  if (span) return (x) => (x - a) / span;
  const middle = Number.isNaN(span) ? NaN : 0.5;
  return () => middle;
}

const lerp = (a: number, b: number) => (t: number) => a * (1 - t) + b * t;

/** `from` mapped onto `to`, ordered so that the ascending side is normalised (as d3 does it). */
function bimap([d0, d1]: [number, number], [r0, r1]: [number, number]): (x: number) => number {
  const [norm, interpolate] = d1 < d0 ? [normalize(d1, d0), lerp(r1, r0)] : [normalize(d0, d1), lerp(r0, r1)];
  return (x) => interpolate(norm(x));
}

/** Not clamped: a value outside the domain extrapolates. An absent value (NaN) maps to NaN. */
export function linearScale(domain: [number, number], range: [number, number]): LinearScale {
  const d: [number, number] = [domain[0], domain[1]];
  const r: [number, number] = [range[0], range[1]];
  const forward = bimap(d, r);
  const backward = bimap(r, d);
  return Object.assign((value: number) => (Number.isNaN(value) ? NaN : forward(value)), {
    invert: (pixel: number) => backward(pixel),
    ticks: (count = 10) => ticks(d[0], d[1], count),
    domain: (): [number, number] => [d[0], d[1]],
    range: (): [number, number] => [r[0], r[1]],
  });
}

const E10 = Math.sqrt(50);
const E5 = Math.sqrt(10);
const E2 = Math.sqrt(2);

/**
 * The ticks as whole multiples [i1, i2] of a step of 1, 2 or 5 times a power of ten, the one that
 * comes closest to `count` steps across [start, stop]. A negative `inc` stands for a step of 1/-inc,
 * so that fractional ticks are divisions (0.3, not 0.30000000000000004).
 */
function tickStep(start: number, stop: number, count: number): [number, number, number] {
  const step = (stop - start) / Math.max(0, count);
  const power = Math.floor(Math.log10(step));
  const error = step / Math.pow(10, power);
  const factor = error >= E10 ? 10 : error >= E5 ? 5 : error >= E2 ? 2 : 1;
  let i1: number;
  let i2: number;
  let inc: number;
  if (power < 0) {
    inc = Math.pow(10, -power) / factor;
    i1 = Math.round(start * inc);
    i2 = Math.round(stop * inc);
    if (i1 / inc < start) ++i1;
    if (i2 / inc > stop) --i2;
    inc = -inc;
  } else {
    inc = Math.pow(10, power) * factor;
    i1 = Math.round(start / inc);
    i2 = Math.round(stop / inc);
    if (i1 * inc < start) ++i1;
    if (i2 * inc > stop) --i2;
  }
  // Asked for one tick on a span where the chosen step has none inside: try twice as many.
  if (i2 < i1 && 0.5 <= count && count < 2) return tickStep(start, stop, count * 2);
  return [i1, i2, inc];
}

/** Round values from `start` to `stop` (either way round), about `count` of them: d3's rule. */
export function ticks(start: number, stop: number, count: number): number[] {
  if (!(count > 0)) return [];
  if (start === stop) return [start];
  const reverse = stop < start;
  const [i1, i2, inc] = reverse ? tickStep(stop, start, count) : tickStep(start, stop, count);
  if (!(i2 >= i1)) return [];
  const n = i2 - i1 + 1;
  const out = new Array<number>(n);
  for (let i = 0; i < n; ++i) {
    const k = reverse ? i2 - i : i1 + i;
    out[i] = inc < 0 ? k / -inc : k * inc;
  }
  return out;
}

/**
 * A step between two points longer than this many typical steps is a pause in trading (a night, a
 * weekend, a holiday) rather than trading time. Sessions of quarter-hour points have an hour's room.
 */
export const PAUSE_STEPS = 4;

/**
 * Trading time of a series of several sessions: each point's time with the pauses between sessions
 * squeezed out. Every step keeps its length except a pause, which counts as one typical step (the
 * median step), so sessions sit side by side at the spacing of their own points. `real` are the
 * points' times, ascending; `trading[i]` is the trading time of `real[i]`, from 0.
 */
export interface TradingClock {
  real: number[];
  trading: number[];
  /** the indexes of the points that open a session, the first point included */
  sessionStarts: number[];
}

export function tradingClock(times: readonly number[]): TradingClock {
  const real = times.filter((t) => Number.isFinite(t));
  const steps = real.slice(1).map((t, i) => t - (real[i] as number));
  const sorted = steps.filter((s) => s > 0).sort((a, b) => a - b);
  const typical = sorted.length ? (sorted[(sorted.length - 1) >> 1] as number) : 0;
  const trading: number[] = real.length ? [0] : [];
  const sessionStarts: number[] = real.length ? [0] : [];
  steps.forEach((step, i) => {
    const pause = typical > 0 && step > PAUSE_STEPS * typical;
    if (pause) sessionStarts.push(i + 1);
    trading.push((trading[i] as number) + (pause ? typical : step));
  });
  return { real, trading, sessionStarts };
}

/**
 * `from[i]` onto `to[i]`, straight between neighbouring knots and with slope 1 beyond the ends (both
 * ascending). Between two points of the series the map is straight, so the point nearest a pixel is
 * the point nearest its time.
 */
function piecewise(from: readonly number[], to: readonly number[]): (x: number) => number {
  const last = from.length - 1;
  return (x) => {
    if (Number.isNaN(x) || last < 0) return NaN;
    if (x <= (from[0] as number)) return (to[0] as number) + x - (from[0] as number);
    if (x >= (from[last] as number)) return (to[last] as number) + x - (from[last] as number);
    let lo = 0;
    let hi = last;
    while (hi - lo > 1) {
      const mid = (lo + hi) >>> 1;
      if ((from[mid] as number) <= x) lo = mid;
      else hi = mid;
    }
    const f0 = from[lo] as number;
    const f1 = from[hi] as number;
    const t0 = to[lo] as number;
    const t1 = to[hi] as number;
    return f1 === f0 ? t0 : t0 + ((x - f0) / (f1 - f0)) * (t1 - t0);
  };
}

/**
 * Times to pixels on trading time: sessions side by side, the pauses between them squeezed out. It
 * takes and gives real times (a value is a point's time, `invert` gives the time under a pixel), only
 * the spacing differs from a clock-time scale. Its ticks are the times sessions open: each names a
 * real day and time. A series of fewer than two times, or of one session, draws as on clock time.
 */
export function tradingTimeScale(times: readonly number[], range: [number, number]): LinearScale {
  const clock = tradingClock(times);
  const { real, trading, sessionStarts } = clock;
  const first = real[0];
  const last = real[real.length - 1];
  if (first === undefined || last === undefined) return linearScale([0, 0], range);
  const toTrading = piecewise(real, trading);
  const toReal = piecewise(trading, real);
  const onTrading = linearScale([0, trading[trading.length - 1] as number], range);
  const starts = sessionStarts.map((i) => real[i] as number);
  return Object.assign((value: number) => onTrading(toTrading(value)), {
    invert: (pixel: number) => toReal(onTrading.invert(pixel)),
    // At most `count` session openings, evenly taken from the first.
    ticks: (count = 10) => {
      if (!(count > 0)) return [];
      const every = Math.ceil(starts.length / Math.floor(count));
      return starts.filter((_, i) => i % every === 0);
    },
    domain: (): [number, number] => [first, last],
    range: (): [number, number] => [range[0], range[1]],
  });
}
