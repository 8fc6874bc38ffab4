// The search sheet: main-thread time per key, from the debounce timer firing to the list drawn.
import type { BrowserContext } from 'playwright-core';
import {
  type Bench,
  DEBOUNCE_MS,
  fixed,
  mainThread,
  median,
  type Measured,
  NotAvailable,
  profiled,
  rowsVisible,
  RUNS,
  SEARCH_KEYS,
  SEARCH_PLACEHOLDER,
  throttled,
  traced,
} from './lib';

export const SEARCH_TARGET = 16;

export async function search(b: Bench, context: BrowserContext): Promise<Measured> {
  const perKey: number[] = [];
  const latency: number[] = [];
  let split: string[] = [];
  for (let r = 0; r < RUNS.search; r++) {
    const { page, cdp } = await throttled(context);
    await page.goto(b.app.url);
    await page.waitForFunction(rowsVisible, undefined, { timeout: 60_000 });
    await page.getByRole('button', { name: 'Search' }).first().click();
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    if (!(await field.isVisible({ timeout: 5_000 }).catch(() => false))) {
      await page.close();
      throw new NotAvailable('the search sheet has no search field yet');
    }
    await field.click();
    // the whole directory is listed before the first key
    await page.waitForFunction((n) => document.body.textContent!.includes(n), b.directory[0]?.ticker ?? '', {
      timeout: 30_000,
    });
    await page.waitForTimeout(DEBOUNCE_MS * 2);
    const typeKeys = async (into = perKey) => {
      for (const key of SEARCH_KEYS) {
        await page.keyboard.press(key);
        // Armed at once after the key: the debounce timer fires later, and the list changes after it.
        const timing = await page.evaluate((wait) => {
          const armedAt = performance.now();
          const listText = () => document.body.textContent ?? '';
          const before = listText();
          return window.__bench.nextDrawn(
            document.body,
            () => window.__bench.debounceFired.some((t) => t > armedAt) && listText() !== before,
            () => window.__bench.debounceFired.filter((t) => t > armedAt).at(-1) ?? armedAt,
            wait,
          );
        }, DEBOUNCE_MS * 20);
        if (timing) {
          into.push(mainThread(timing));
          if (into === perKey) latency.push(timing.drawn - timing.start);
        }
        await page.waitForTimeout(DEBOUNCE_MS * 2);
      }
    };
    await (r === 0 ? profiled(cdp, 'the search keys', () => typeKeys()) : typeKeys());
    // The keys once more under the tracer, not counted: how a key's main-thread time splits.
    if (r === 0) {
      for (let i = 0; i < SEARCH_KEYS.length; i++) await page.keyboard.press('Backspace');
      await page.waitForTimeout(DEBOUNCE_MS * 4);
      split = await traced(b.browser, page, SEARCH_KEYS.length, () => typeKeys([]));
    }
    await page.close();
  }
  if (perKey.length === 0) throw new NotAvailable('no key changed the list');
  return {
    figures: [
      {
        name: 'search ms per key',
        target: `< ${SEARCH_TARGET}`,
        value: fixed(median(perKey)),
        met: median(perKey) < SEARCH_TARGET,
      },
    ],
    details: [
      `search: ${perKey.length} keys; median debounce fired → frame drawn ${fixed(median(latency))} ms (with the wait for the frame)`,
      `search: main-thread ms per key by trace event (harness and the typing itself included): ${split.join(', ')}`,
    ],
  };
}
