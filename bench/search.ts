// The search: main-thread time per key, from the moment the list's work starts (the app's debounce
// timer firing; the peer's input event) to the list drawn. Each side keeps one page with its search
// open; each paired round types the same keys into both, and a round's value is its median key.
import type { CDPSession, Page } from 'playwright-core';
import {
  type Bench,
  DEBOUNCE_MS,
  mainThread,
  median,
  type Measured,
  NotAvailable,
  pairedDetail,
  pairedFigure,
  pairedRounds,
  profiled,
  rowsVisible,
  SEARCH_KEYS,
  SEARCH_PLACEHOLDER,
  type Side,
  step,
  throttled,
  traced,
} from './lib';

export const SEARCH_TARGET = 1.0;

/** Types the keys one by one; each key's main-thread time and its wait for the frame. */
async function typeKeys(page: Page, side: Side, into: number[], latency: number[] = []) {
  for (const key of SEARCH_KEYS) {
    // Armed before the key: the peer's list may change in the key's own task.
    await page.evaluate(
      ([mode, wait]) => {
        const armedAt = performance.now();
        const listText = () => document.body.textContent ?? '';
        const before = listText();
        const startOf = () =>
          mode === 'debounce'
            ? (window.__bench.debounceFired.filter((t) => t > armedAt).at(-1) ?? armedAt)
            : window.__bench.lastInput;
        const started = () =>
          mode === 'debounce'
            ? window.__bench.debounceFired.some((t) => t > armedAt)
            : window.__bench.lastInput > armedAt;
        (window as unknown as { __armed: unknown }).__armed = window.__bench.nextDrawn(
          document.body,
          () => started() && listText() !== before,
          startOf,
          wait as number,
        );
      },
      [side.searchStart, DEBOUNCE_MS * 20] as const,
    );
    await page.keyboard.press(key);
    const timing = await page.evaluate(
      () => (window as unknown as { __armed: Promise<import('./inpage').FrameTiming | null> }).__armed,
    );
    if (timing) {
      into.push(mainThread(timing));
      latency.push(timing.drawn - timing.start);
    }
    // the list's last batches settle before the next key
    await page.waitForTimeout(200);
  }
}

/** A page of the side with its search open, the whole directory listed and the field focused. */
async function openSearch(b: Bench, side: Side): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, cdp } = await throttled(side.context);
  await page.goto(side.url);
  await step(page, `${side.name}: open the search`, async () => {
    await page.waitForFunction(rowsVisible, undefined, { timeout: 60_000 });
    await page.getByRole('button', { name: 'Search' }).first().click();
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    if (!(await field.isVisible({ timeout: 10_000 }).catch(() => false)))
      throw new NotAvailable('the search has no search field');
    await field.click();
    await page.waitForFunction((n) => document.body.textContent!.includes(n), b.directory[0]?.ticker ?? '', {
      timeout: 30_000,
    });
    await page.waitForTimeout(DEBOUNCE_MS * 2);
  });
  return { page, cdp };
}

export async function search(b: Bench): Promise<Measured> {
  const pages = { app: await openSearch(b, b.app), peer: await openSearch(b, b.peer) };
  const latency = { app: [] as number[], peer: [] as number[] };
  const split: Record<string, string[]> = {};
  try {
    const paired = await pairedRounds(b, async (side, round) => {
      const { page, cdp } = pages[side.name];
      const keys: number[] = [];
      const run = () => typeKeys(page, side, keys, latency[side.name]);
      await (round === 0 && side.name === 'app' ? profiled(cdp, 'the search keys', run) : run());
      if (keys.length === 0) throw new NotAvailable(`no key changed the ${side.name}'s list`);
      return median(keys);
    });
    // The keys once more under the tracer, not counted: how a key's main-thread time splits.
    for (const side of [b.app, b.peer])
      split[side.name] = await traced(b.browser, pages[side.name].page, SEARCH_KEYS.length, () =>
        typeKeys(pages[side.name].page, side, []),
      );
    return {
      figures: [pairedFigure('search, main-thread ms per key', paired, { atMost: SEARCH_TARGET }, 1)],
      details: [
        pairedDetail('search, median key per round', paired, 1),
        `search: median from the list's start to its frame drawn (the wait for the frame included): app ${median(latency.app).toFixed(1)} ms, peer ${median(latency.peer).toFixed(1)} ms`,
        ...Object.entries(split).map(
          ([name, lines]) =>
            `search, ${name}: main-thread ms per key by trace event (harness and typing included): ${lines.join(', ')}`,
        ),
      ],
    };
  } finally {
    await pages.app.page.close();
    await pages.peer.page.close();
  }
}
