// Cold start: navigation to the watchlist rows drawn, the app against the peer in paired rounds,
// each a fresh page of the side's signed-in context with the HTTP cache off: both load and compile
// all of their JavaScript every time and draw from what they kept.
import type { Page } from 'playwright-core';
import {
  type Bench,
  fixed,
  median,
  type Measured,
  pairedDetail,
  pairedFigure,
  pairedRounds,
  profiled,
  rowsVisible,
  throttled,
  timeToDrawn,
} from './lib';

export const COLD_TARGET = 1.0;

/** The page's resources in the order sent, with when each was sent and answered. */
const requestWaterfall = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => {
        const e = entry as PerformanceResourceTiming;
        const name = new URL(e.name).pathname.split('/').slice(-2).join('/');
        return `${name} ${Math.round(e.startTime)}→${Math.round(e.responseEnd)}`;
      })
      .join(', '),
  );

const fcpText = (values: number[]) => {
  const seen = values.filter(Number.isFinite);
  return seen.length ? `${fixed(median(seen), 0)} ms` : 'not reported';
};

export async function coldStart(b: Bench): Promise<Measured> {
  const fcp = { app: [] as number[], peer: [] as number[] };
  const first = { app: { waterfall: '', longTasks: '' }, peer: { waterfall: '', longTasks: '' } };
  const paired = await pairedRounds(b, async (side, round) => {
    const { page, cdp } = await throttled(side.context);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const start = () => timeToDrawn(page, side.url, rowsVisible);
    const timing = await (round === 0 && side.name === 'app'
      ? profiled(cdp, 'a cold start', start)
      : start());
    fcp[side.name].push(timing.fcp);
    if (round === 0) {
      first[side.name].waterfall = await requestWaterfall(page);
      first[side.name].longTasks = await page.evaluate(() =>
        window.__bench.longTasks.map(([start, ms]) => `${Math.round(start)}+${Math.round(ms)}`).join(', '),
      );
    }
    await page.close();
    return timing.drawn;
  });
  return {
    figures: [pairedFigure('cold start to watchlist rows, ms', paired, { atMost: COLD_TARGET })],
    details: [
      pairedDetail('cold start', paired),
      ...(['app', 'peer'] as const).flatMap((name) => [
        `${name} start: first contentful paint ${fcpText(fcp[name])}; what it loads (ms after navigation: sent → answered): ${first[name].waterfall}`,
        `${name} start, main-thread tasks over 50 ms (start+duration): ${first[name].longTasks || 'none'}`,
      ]),
    ],
  };
}
