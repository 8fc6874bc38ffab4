import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sessionPath } from './intraday';

const bar = { open: 500, high: 520, low: 490, close: 505, volume: 100_000 };

test('a session path keeps its anchors and range and does not stick to an edge', () => {
  let worstRun = 0;
  for (let day = 0; day < 200; day++) {
    const { prices, volumes } = sessionPath('seed', `T${day % 7}`, day, bar, 0.1);
    assert.equal(prices[0], bar.open);
    assert.equal(prices[prices.length - 1], bar.close);
    assert.equal(Math.max(...prices), bar.high);
    assert.equal(Math.min(...prices), bar.low);
    assert.equal(
      volumes.reduce((a, b) => a + b, 0),
      bar.volume,
    );
    let run = 1;
    for (let m = 1; m < prices.length; m++) {
      run = prices[m] === prices[m - 1] ? run + 1 : 1;
      worstRun = Math.max(worstRun, run);
    }
  }
  // With a range of 300 ticks, a price held for many minutes running is an artefact, not trading.
  assert.ok(worstRun <= 6, `longest flat run ${worstRun} minutes`);
});
