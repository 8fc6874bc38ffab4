/**
 * Technical indicators over daily bars, in their textbook forms (Wilder's smoothing for RSI and ADX).
 * Each returns one value per input bar, NaN until enough bars have been seen.
 */

type Values = ArrayLike<number>;

export function sma(values: Values, n: number): Float64Array {
  const out = new Float64Array(values.length).fill(NaN);
  let sum = 0;
  for (let i = 0; i < values.length; i++) {
    sum += values[i]!;
    if (i >= n) sum -= values[i - n]!;
    if (i >= n - 1) out[i] = sum / n;
  }
  return out;
}

/** exponential average seeded with the simple average of the first n values */
export function ema(values: Values, n: number, from = 0): Float64Array {
  const out = new Float64Array(values.length).fill(NaN);
  const k = 2 / (n + 1);
  let sum = 0;
  for (let i = from; i < values.length; i++) {
    const v = values[i]!;
    if (i < from + n - 1) sum += v;
    else if (i === from + n - 1) out[i] = (sum + v) / n;
    else out[i] = v * k + out[i - 1]! * (1 - k);
  }
  return out;
}

/** Wilder's running average: the first value is the mean of the first n, then (prev·(n−1) + x) / n */
function wilder(values: Values, n: number, from: number): Float64Array {
  const out = new Float64Array(values.length).fill(NaN);
  let sum = 0;
  for (let i = from; i < values.length; i++) {
    const v = values[i]!;
    if (i < from + n - 1) sum += v;
    else if (i === from + n - 1) out[i] = (sum + v) / n;
    else out[i] = (out[i - 1]! * (n - 1) + v) / n;
  }
  return out;
}

export function rsi(closes: Values, n = 14): Float64Array {
  const len = closes.length;
  const gains = new Float64Array(len);
  const losses = new Float64Array(len);
  for (let i = 1; i < len; i++) {
    const d = closes[i]! - closes[i - 1]!;
    gains[i] = Math.max(d, 0);
    losses[i] = Math.max(-d, 0);
  }
  const g = wilder(gains, n, 1);
  const l = wilder(losses, n, 1);
  const out = new Float64Array(len).fill(NaN);
  for (let i = 0; i < len; i++) {
    if (Number.isNaN(g[i]!)) continue;
    out[i] = l[i] === 0 ? (g[i] === 0 ? 50 : 100) : 100 - 100 / (1 + g[i]! / l[i]!);
  }
  return out;
}

export interface Macd {
  macd: Float64Array;
  signal: Float64Array;
  histogram: Float64Array;
}

export function macd(closes: Values, fast = 12, slow = 26, signalN = 9): Macd {
  const f = ema(closes, fast);
  const s = ema(closes, slow);
  const line = new Float64Array(closes.length).map((_, i) => f[i]! - s[i]!);
  const signal = ema(line, signalN, slow - 1);
  const histogram = line.map((v, i) => v - signal[i]!);
  return { macd: line, signal, histogram };
}

export function adx(high: Values, low: Values, close: Values, n = 14): Float64Array {
  const len = close.length;
  const tr = new Float64Array(len);
  const plusDm = new Float64Array(len);
  const minusDm = new Float64Array(len);
  for (let i = 1; i < len; i++) {
    const up = high[i]! - high[i - 1]!;
    const down = low[i - 1]! - low[i]!;
    plusDm[i] = up > down && up > 0 ? up : 0;
    minusDm[i] = down > up && down > 0 ? down : 0;
    tr[i] = Math.max(
      high[i]! - low[i]!,
      Math.abs(high[i]! - close[i - 1]!),
      Math.abs(low[i]! - close[i - 1]!),
    );
  }
  const atr = wilder(tr, n, 1);
  const pdm = wilder(plusDm, n, 1);
  const mdm = wilder(minusDm, n, 1);
  const dx = new Float64Array(len);
  for (let i = n; i < len; i++) {
    const pdi = atr[i] ? (100 * pdm[i]!) / atr[i]! : 0;
    const mdi = atr[i] ? (100 * mdm[i]!) / atr[i]! : 0;
    dx[i] = pdi + mdi === 0 ? 0 : (100 * Math.abs(pdi - mdi)) / (pdi + mdi);
  }
  return wilder(dx, n, n);
}

export function cci(high: Values, low: Values, close: Values, n = 20): Float64Array {
  const len = close.length;
  const tp = new Float64Array(len).map((_, i) => (high[i]! + low[i]! + close[i]!) / 3);
  const mean = sma(tp, n);
  const out = new Float64Array(len).fill(NaN);
  for (let i = n - 1; i < len; i++) {
    let dev = 0;
    for (let j = i - n + 1; j <= i; j++) dev += Math.abs(tp[j]! - mean[i]!);
    dev /= n;
    out[i] = dev === 0 ? 0 : (tp[i]! - mean[i]!) / (0.015 * dev);
  }
  return out;
}

export function mfi(high: Values, low: Values, close: Values, volume: Values, n = 14): Float64Array {
  const len = close.length;
  const tp = new Float64Array(len).map((_, i) => (high[i]! + low[i]! + close[i]!) / 3);
  const out = new Float64Array(len).fill(NaN);
  let pos = 0;
  let neg = 0;
  const flow = (i: number) => tp[i]! * volume[i]!;
  for (let i = 1; i < len; i++) {
    if (tp[i]! > tp[i - 1]!) pos += flow(i);
    else if (tp[i]! < tp[i - 1]!) neg += flow(i);
    if (i > n) {
      const j = i - n;
      if (tp[j]! > tp[j - 1]!) pos -= flow(j);
      else if (tp[j]! < tp[j - 1]!) neg -= flow(j);
    }
    if (i >= n) out[i] = neg <= 1e-9 ? 100 : 100 - 100 / (1 + pos / neg);
  }
  return out;
}

/** highest of the `n` values before each position (NaN at 0): a monotonic queue keeps it O(n) */
export function priorMax(values: Values, n: number, sign = 1): Float64Array {
  const out = new Float64Array(values.length).fill(NaN);
  const q: number[] = [];
  let head = 0;
  for (let i = 0; i < values.length; i++) {
    while (head < q.length && q[head]! < i - n) head++;
    if (head < q.length) out[i] = values[q[head]!]!;
    const v = sign * values[i]!;
    while (q.length > head && sign * values[q[q.length - 1]!]! <= v) q.pop();
    q.push(i);
  }
  return out;
}

/** lowest of the `n` values before each position */
export function priorMin(values: Values, n: number): Float64Array {
  return priorMax(values, n, -1);
}
