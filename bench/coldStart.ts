// Cold start: navigation to the watchlist rows drawn, against the bare Expo app drawing its text,
// each a fresh page with the HTTP cache off, alternating.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext } from '../e2e/harness';
import { kb } from './bundle';
import {
  APP_DIST,
  type Bench,
  fixed,
  median,
  type Measured,
  profiled,
  rowsVisible,
  RUNS,
  throttled,
  timeToDrawn,
} from './lib';

export const COLD_TARGET = 1.3;

const gzipOf = (file: string) => (existsSync(file) ? gzipSync(readFileSync(file)).length : 0);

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

export async function coldStart(b: Bench, context: BrowserContext): Promise<Measured> {
  const app: number[] = [];
  const base: number[] = [];
  const baseFcp: number[] = [];
  const appFcp: number[] = [];
  let waterfall = '';
  let longTasks = '';
  let startJs: string[] = [];
  const baselineContext = await phoneContext(b.browser);
  const baselineText = () =>
    !!document.querySelector('[data-testid="baseline-text"]')?.getBoundingClientRect().width;
  // Alternating app and baseline, each a fresh page with the HTTP cache off: both load and compile
  // all of their JavaScript every time.
  for (let i = 0; i < RUNS.cold; i++) {
    for (const [ctx, url, condition, drawnInto, fcpInto] of [
      [context, b.app.url, rowsVisible, app, appFcp],
      [baselineContext, b.baseline.url, baselineText, base, baseFcp],
    ] as const) {
      const { page, cdp } = await throttled(ctx);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const start = () => timeToDrawn(page, url, condition);
      const { drawn, fcp } = await (i === 0 && ctx === context
        ? profiled(cdp, 'a cold start', start)
        : start());
      drawnInto.push(drawn);
      fcpInto.push(fcp);
      if (i === 0 && ctx === context) {
        waterfall = await requestWaterfall(page);
        longTasks = await page.evaluate(() =>
          window.__bench.longTasks.map(([start, ms]) => `${Math.round(start)}+${Math.round(ms)}`).join(', '),
        );
        startJs = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname.split('/').pop() ?? '')
            .filter((name) => name.endsWith('.js')),
        );
      }
      await page.close();
    }
  }
  await baselineContext.close();
  const ratio = median(app) / median(base);
  return {
    figures: [
      {
        name: 'cold start ratio',
        target: `≤ ${COLD_TARGET}`,
        value: fixed(ratio),
        met: ratio <= COLD_TARGET,
      },
    ],
    details: [
      `app: navigation → watchlist rows drawn, median ${fixed(median(app), 0)} ms (runs ${app.map((v) => fixed(v, 0)).join(', ')}); its first contentful paint ${fcpText(appFcp)}`,
      `app start loads ${startJs.length} JS file(s), ${kb(startJs.reduce((sum, name) => sum + gzipOf(path.join(APP_DIST, '_expo/static/js/web', name)), 0))} gzip`,
      `app start, what it loads (ms after navigation: sent → answered): ${waterfall}`,
      `app start, main-thread tasks over 50 ms (start+duration): ${longTasks || 'none'}`,
      `baseline: navigation → its text drawn, median ${fixed(median(base), 0)} ms (runs ${base.map((v) => fixed(v, 0)).join(', ')}); first contentful paint ${fcpText(baseFcp)}`,
    ],
  };
}
