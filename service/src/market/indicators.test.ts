import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cci, ema, macd, mfi, priorMax, priorMin, rsi, sma } from './indicators';

const close = (a: ArrayLike<number>, b: readonly number[]) => {
  assert.equal(a.length, b.length);
  b.forEach((v, i) => {
    if (Number.isNaN(v)) assert.ok(Number.isNaN(a[i]!), `index ${i} should be empty, is ${a[i]}`);
    else assert.ok(Math.abs(a[i]! - v) < 1e-9, `index ${i}: ${a[i]} should be ${v}`);
  });
};

test('simple moving average over a hand-computed series', () => {
  close(sma([2, 4, 6, 8, 10], 3), [NaN, NaN, 4, 6, 8]);
});

test('exponential average starts from the simple average, then weighs 2/(n+1)', () => {
  // n = 3, k = 0.5: 4, then 8·0.5 + 4·0.5 = 6, then 10·0.5 + 6·0.5 = 8
  close(ema([2, 4, 6, 8, 10], 3), [NaN, NaN, 4, 6, 8]);
  close(ema([1, 1, 1, 5], 3), [NaN, NaN, 1, 3]);
});

test("RSI with Wilder's smoothing, computed by hand", () => {
  // changes +1 +1 −1 +2; first averages over 3 changes: gain 2/3, loss 1/3 → RS 2 → 66.67;
  // next: gain (2/3·2 + 2)/3 = 10/9, loss (1/3·2 + 0)/3 = 2/9 → RS 5 → 83.33
  close(rsi([1, 2, 3, 2, 4], 3), [NaN, NaN, NaN, 100 - 100 / 3, 100 - 100 / 6]);
  // no losses at all reads as 100, a flat series as 50
  close(rsi([1, 2, 3, 4], 3), [NaN, NaN, NaN, 100]);
  close(rsi([5, 5, 5, 5], 3), [NaN, NaN, NaN, 50]);
});

test('CCI of a typical price one mean deviation above its mean is 1 / 0.015', () => {
  // typical prices 1, 2, 3: mean 2, mean deviation 2/3 → (3 − 2) / (0.015 · 2/3) = 100
  const p = [1, 2, 3];
  close(cci(p, p, p, 3), [NaN, NaN, 100]);
});

test('MFI from positive and negative money flow, by hand', () => {
  // flows: +22 (11·2), −30 (10·3), +48 (12·4); n = 2
  const p = [10, 11, 10, 12];
  close(mfi(p, p, p, [1, 2, 3, 4], 2), [NaN, NaN, 100 - 100 / (1 + 22 / 30), 100 - 100 / (1 + 48 / 30)]);
});

test('MACD line is the 12-day minus the 26-day exponential average; its signal averages the line', () => {
  const series = Array.from({ length: 60 }, (_, i) => 100 + 10 * Math.sin(i / 5) + i / 3);
  const m = macd(series);
  const fast = ema(series, 12);
  const slow = ema(series, 26);
  assert.ok(Number.isNaN(m.macd[24]!));
  assert.ok(Math.abs(m.macd[40]! - (fast[40]! - slow[40]!)) < 1e-9);
  assert.ok(
    Number.isNaN(m.signal[32]!) && !Number.isNaN(m.signal[33]!),
    'the signal needs 9 values of the line',
  );
  assert.ok(Math.abs(m.histogram[50]! - (m.macd[50]! - m.signal[50]!)) < 1e-9);
});

test('prior highs and lows look only at the n values before each position', () => {
  const v = [5, 1, 4, 2, 8, 3, 3];
  close(priorMax(v, 3), [NaN, 5, 5, 5, 4, 8, 8]);
  close(priorMin(v, 3), [NaN, 5, 1, 1, 1, 2, 2]);
});
