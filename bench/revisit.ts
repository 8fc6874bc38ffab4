// A revisit: a security opened again, drawn from the cache while the service's answers are held back.
import type { CDPSession, Page } from 'playwright-core';
import type { FrameTiming } from './inpage';
import {
  fixed,
  goBack,
  markFrontDetails,
  median,
  NotAvailable,
  profiled,
  rowsVisible,
  RUNS,
  sleep,
  traced,
} from './lib';

export const REVISIT_TARGET = 100;

/**
 * Opens again a security opened before, with the service's answers for it held back 3 s: what the
 * screen shows before then can only come from the cache. Press on the row → the frame with the
 * chart line and the statistics drawn.
 */
export async function revisit(
  page: Page,
  cdp: CDPSession,
  details: string[],
): Promise<{ value: string; met: boolean }> {
  const HOLD_MS = 3_000;
  const times: number[] = [];
  let nodes = { page: 0, document: 0 };
  let split: string[] = [];
  await page.route(/\/quarvela\/(ticker|tickers)\//, async (route) => {
    await sleep(HOLD_MS);
    await route.continue().catch(() => undefined);
  });
  try {
    for (let r = 0; r < RUNS.revisit; r++) {
      await page.waitForFunction(rowsVisible, undefined, { timeout: 30_000 });
      const row = page.locator('[data-testid^="watchlist-row-"]').first();
      await page.evaluate(() => {
        (window as unknown as { __armed: Promise<FrameTiming | null> }).__armed = window.__bench.nextDrawn(
          document.body,
          () =>
            [...document.querySelectorAll('[data-testid="ticker-details"]')].some((el) => {
              const box = el.getBoundingClientRect();
              const line = el.querySelector('[data-testid="chart-line"]')?.getAttribute('d') ?? '';
              const open = el.querySelector('[data-testid="figure-open"]')?.textContent ?? '';
              return (
                box.width > 0 &&
                box.left > -1 &&
                box.left < innerWidth / 2 &&
                line.length > 10 &&
                open !== '' &&
                open !== '‒'
              );
            }),
          () => window.__bench.lastPress,
          10_000,
        );
      });
      const open = async () => {
        await row.click();
        return page.evaluate(() => (window as unknown as { __armed: Promise<FrameTiming | null> }).__armed);
      };
      const timing = await (r === 0 ? profiled(cdp, 'a revisit', open) : open());
      if (!timing || timing.drawn - timing.start >= HOLD_MS)
        throw new NotAvailable('the figures waited for the refetch: not shown from the cache');
      times.push(timing.drawn - timing.start);
      await markFrontDetails(page);
      if (r === 0)
        nodes = await page.evaluate(() => ({
          page: (window as unknown as { __front: Element }).__front.querySelectorAll('*').length,
          document: document.querySelectorAll('*').length,
        }));
      await goBack(page);
    }
    // One more opening under the tracer, not counted: where its main-thread time goes.
    const browser = page.context().browser();
    if (browser) {
      split = await traced(browser, page, 1, async () => {
        await page.waitForFunction(rowsVisible, undefined, { timeout: 30_000 });
        await page.locator('[data-testid^="watchlist-row-"]').first().click();
        await markFrontDetails(page);
      });
      await goBack(page);
    }
  } finally {
    await page.unroute(/\/quarvela\/(ticker|tickers)\//);
  }
  details.push(
    `revisit: press → chart and statistics drawn, runs ${times.map((v) => fixed(v, 0)).join(', ')} ms (answers held back ${HOLD_MS} ms)`,
    `revisit: main-thread ms of one opening by trace event (harness included): ${split.join(', ')}`,
    `revisit: the security's page holds ${nodes.page} elements, the whole document ${nodes.document}`,
  );
  return { value: fixed(median(times), 0), met: median(times) < REVISIT_TARGET };
}
