// A revisit: a security opened again, drawn from what the side keeps while the service's answers for
// it are held back. Each side keeps one page; each paired round opens its first security again on both.
import type { CDPSession, Page, Request } from 'playwright-core';
import type { FrameTiming } from './inpage';
import {
  type Bench,
  goBack,
  markFrontDetails,
  type Measured,
  NotAvailable,
  openFirstSecurity,
  pairedDetail,
  pairedFigure,
  pairedRounds,
  profiled,
  rowsVisible,
  type Side,
  sleep,
  step,
  throttled,
  traced,
} from './lib';

export const REVISIT_TARGET = 1.0;
const HOLD_MS = 3_000;
const SECURITY_READS = /\/quarvela\/(ticker|tickers)\//;

/** Press on the row → the frame with the chart line and the opening price drawn, on the page in front. */
const armOpening = (page: Page) =>
  page.evaluate(() => {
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

interface SidePage {
  page: Page;
  cdp: CDPSession;
  /** the requests each opening sent, press to back */
  sent: string[][];
  nodes: { page: number; document: number };
}

async function prepare(side: Side): Promise<SidePage> {
  const { page, cdp } = await throttled(side.context);
  const sent: string[][] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'fetch' || request.resourceType() === 'xhr')
      sent.at(-1)?.push(new URL(request.url()).pathname.replace('/quarvela/', ''));
  });
  await page.goto(side.url);
  await step(page, `${side.name}: open a security before the revisits`, async () => {
    await openFirstSecurity(page);
    await page.waitForTimeout(1_000);
    await goBack(page);
  });
  await page.route(SECURITY_READS, async (route) => {
    await sleep(HOLD_MS);
    await route.continue().catch(() => undefined);
  });
  return { page, cdp, sent, nodes: { page: 0, document: 0 } };
}

export async function revisits(b: Bench): Promise<Measured> {
  const pages = { app: await prepare(b.app), peer: await prepare(b.peer) };
  const split: Record<string, string[]> = {};
  try {
    const paired = await pairedRounds(b, async (side, round) => {
      const s = pages[side.name];
      await s.page.waitForFunction(rowsVisible, undefined, { timeout: 30_000 });
      await armOpening(s.page);
      s.sent.push([]);
      const open = async () => {
        await s.page.locator('[data-testid^="watchlist-row-"]').first().click();
        return s.page.evaluate(() => (window as unknown as { __armed: Promise<FrameTiming | null> }).__armed);
      };
      const timing = await (round === 0 && side.name === 'app' ? profiled(s.cdp, 'a revisit', open) : open());
      if (!timing || timing.drawn - timing.start >= HOLD_MS)
        throw new NotAvailable(
          `the ${side.name}'s figures waited for the refetch: not shown from what it kept`,
        );
      await markFrontDetails(s.page);
      if (round === 0)
        s.nodes = await s.page.evaluate(() => ({
          page: (window as unknown as { __front: Element }).__front.querySelectorAll('*').length,
          document: document.querySelectorAll('*').length,
        }));
      await s.page.waitForTimeout(500);
      await goBack(s.page);
      return timing.drawn - timing.start;
    });
    // One more opening of each under the tracer, not counted: where its main-thread time goes.
    for (const side of [b.app, b.peer]) {
      const { page } = pages[side.name];
      split[side.name] = await traced(b.browser, page, 1, async () => {
        await page.waitForFunction(rowsVisible, undefined, { timeout: 30_000 });
        await page.locator('[data-testid^="watchlist-row-"]').first().click();
        await markFrontDetails(page);
      });
      await goBack(page);
    }
    return {
      figures: [pairedFigure('revisit of a security, ms', paired, { atMost: REVISIT_TARGET })],
      details: [
        pairedDetail(`revisit (press → chart and figures drawn, answers held back ${HOLD_MS} ms)`, paired),
        ...(['app', 'peer'] as const).flatMap((name) => [
          `revisit, ${name}: the security's page holds ${pages[name].nodes.page} elements, the whole document ${pages[name].nodes.document}; requests per opening: ${pages[name].sent.map((list) => list.length).join(', ')} (first: ${pages[name].sent[0]?.join(', ') || 'none'})`,
          `revisit, ${name}: main-thread ms of one opening by trace event (harness included): ${split[name]?.join(', ')}`,
        ]),
      ],
    };
  } finally {
    await pages.app.page.close();
    await pages.peer.page.close();
  }
}
