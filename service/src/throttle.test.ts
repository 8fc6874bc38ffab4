import { it } from 'node:test';
import assert from 'node:assert/strict';
import { beginAttempt, Throttle } from './throttle';

const rule = { free: 3, firstDelayMs: 1000, maxDelayMs: 8000, forgetMs: 60_000 };

it('lets the free attempts through, then waits from the first delay, doubling up to the longest', () => {
  let now = 0;
  const t = new Throttle(rule, () => now);
  const waits: number[] = [];
  for (let i = 0; i < 8; i++) {
    const wait = t.waitFor('k');
    waits.push(wait);
    now += wait; // the client waits exactly as told, then fails again
    t.count('k');
  }
  assert.deepEqual(waits, [0, 0, 0, 1000, 2000, 4000, 8000, 8000]);
  assert.equal(t.waitFor('other'), 0, 'keys are apart');
  now += 60_001;
  assert.equal(t.waitFor('k'), 0, 'forgotten a while after the last attempt');
});

it('takes back a successful attempt: succeed forgets the key, release one count', () => {
  const t = new Throttle(rule, () => 0);
  for (let i = 0; i < 3; i++) t.count('a');
  t.release('a');
  assert.equal(t.waitFor('a'), 0);
  t.count('a');
  assert.ok(t.waitFor('a') > 0);
  t.succeed('a');
  assert.equal(t.waitFor('a'), 0);
});

it('counts an attempt in every gate or in none', () => {
  const perClient = new Throttle({ ...rule, free: 1 }, () => 0);
  const perPair = new Throttle(rule, () => 0);
  assert.equal(
    beginAttempt([
      [perClient, 'c'],
      [perPair, 'c|a'],
    ]),
    0,
  );
  assert.ok(
    beginAttempt([
      [perClient, 'c'],
      [perPair, 'c|b'],
    ]) > 0,
  );
  // the refused attempt left the pair gate untouched
  assert.equal(perPair.size, 1);
});

it('holds at most maxKeys keys, dropping the stalest, however many addresses are tried', () => {
  let now = 0;
  const t = new Throttle({ ...rule, maxKeys: 1000 }, () => now);
  for (let i = 0; i < 200_000; i++) {
    now += 1;
    t.count(`address-${i}@example.com`);
  }
  assert.equal(t.size, 1000);
  // the newest are kept: the ones still being tried
  t.count('address-199999@example.com');
  t.count('address-199999@example.com');
  assert.ok(t.waitFor('address-199999@example.com') > 0);
});
