// The tour: a user's round of the app, walked twice in one page. The first counts the requests of
// each screen opening (none may go out twice within one); the heap after each tells whether the
// second grew it.
import type { Page, Request } from 'playwright-core';
import {
  type Bench,
  choosePeriod,
  domCensus,
  type Figure,
  fixed,
  goBack,
  heapGrowth,
  heapKinds,
  heapMb,
  log,
  type Measured,
  missingFigures,
  openFirstSecurity,
  PERIODS,
  rowsVisible,
  step,
  throttled,
} from './lib';

interface Opening {
  name: string;
  requests: string[];
}

/** Sends seen per screen opening; `open(name)` starts the next opening. */
function requestLog(page: Page) {
  const openings: Opening[] = [];
  const onRequest = (request: Request) => {
    // The browser's own fetches ("other": the favicon, asked for again at each change of address) are not the app's.
    if (request.url().startsWith('data:') || request.resourceType() === 'other') return;
    openings.at(-1)?.requests.push(`${request.method()} ${request.url()}`);
  };
  page.on('request', onRequest);
  return {
    openings,
    open: (name: string) => openings.push({ name, requests: [] }),
    stop: () => page.off('request', onRequest),
  };
}

/** One step of the tour: the screen opening its requests are counted under, and what it does. */
interface TourStep {
  name: string;
  opening: string;
  /** `fromStart`: the first tour loads the page; the second one goes on from where the first ended */
  run: (page: Page, b: Bench, fromStart: boolean) => Promise<void>;
}

/** start, watchlist, a security, its periods, back, the search sheet, the editor, back, the market tab, back. */
const TOUR: readonly TourStep[] = [
  {
    name: 'start',
    opening: 'start and watchlist',
    run: async (page, b, fromStart) => {
      if (fromStart) await page.goto(b.app.url);
      await page.waitForFunction(rowsVisible, undefined, { timeout: 60_000 });
      await page.waitForTimeout(1_000);
    },
  },
  {
    name: 'security',
    opening: 'security and its periods',
    run: async (page) => {
      const ticker = await openFirstSecurity(page);
      await page.waitForTimeout(500);
      for (const period of PERIODS) await choosePeriod(page, ticker, period);
    },
  },
  {
    name: 'back from the security',
    opening: 'watchlist (back)',
    run: async (page) => {
      await goBack(page);
      await page.waitForTimeout(1_000);
    },
  },
  {
    name: 'search sheet',
    opening: 'search sheet',
    run: async (page) => {
      await page.getByRole('button', { name: 'Search' }).first().click();
      await page.waitForTimeout(1_500);
      await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'editor',
    opening: 'editor',
    run: async (page) => {
      await page.getByRole('button', { name: 'Manage Watchlist' }).first().click();
      await page.getByTestId('watch-list-order').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1_000);
    },
  },
  {
    name: 'back from the editor',
    opening: 'watchlist (back)',
    run: async (page) => {
      await goBack(page, 'Close');
      await page.waitForTimeout(1_000);
    },
  },
  {
    name: 'market tab',
    opening: 'market overview',
    run: async (page) => {
      await tabButton(page, 'Market Overview').click();
      await page
        .getByText('PRICE ACTIONS', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1_000);
    },
  },
  {
    name: 'back to the watchlist tab',
    opening: 'watchlist (tab)',
    run: async (page) => {
      await tabButton(page, 'Watchlist').click();
      await page.waitForFunction(rowsVisible, undefined, { timeout: 30_000 });
      await page.waitForTimeout(1_000);
    },
  },
];

/** A tab of the shell's tab bar by its name. */
const tabButton = (page: Page, name: string) =>
  page
    .getByRole('tab', { name, exact: true })
    .or(page.getByRole('button', { name, exact: true }))
    .first();

/** Walks the tour; `open(name)` is told each opening (the first step's only when it loads the page). */
async function tour(page: Page, b: Bench, open: (name: string) => void, fromStart: boolean) {
  for (const [index, tourStep] of TOUR.entries()) {
    await step(page, tourStep.name, async () => {
      if (index > 0 || fromStart) open(tourStep.opening);
      await tourStep.run(page, b, fromStart);
    });
  }
}

function duplicates(openings: Opening[]) {
  const lines: string[] = [];
  let count = 0;
  for (const opening of openings) {
    const seen = new Map<string, number>();
    for (const request of opening.requests) seen.set(request, (seen.get(request) ?? 0) + 1);
    for (const [request, times] of seen)
      if (times > 1) {
        count += times - 1;
        lines.push(`    ${opening.name}: ${times}× ${request.replace(/^(\w+) https?:\/\/[^/]+/, '$1 ')}`);
      }
  }
  return { count, lines };
}

/** The peer's heap with its watchlist drawn, printed beside the app's. */
async function peerHeap(b: Bench) {
  const { page, cdp } = await throttled(b.peer.context);
  await page.goto(b.peer.url);
  await page.waitForFunction(rowsVisible, undefined, { timeout: 60_000 });
  await page.waitForTimeout(1_000);
  const mb = await heapMb(cdp);
  await page.close();
  return mb;
}

export const HEAP_GROWTH_TARGET_MB = 0.1;

export async function tourFigures(b: Bench): Promise<Measured> {
  const { page, cdp } = await throttled(b.app.context);
  const requests = requestLog(page);
  const details: string[] = [];
  const figures: Figure[] = [];
  const duplicate = { name: 'duplicate requests', target: '0' };
  const heap = { name: 'heap MB', target: `a second tour grows it by < ${HEAP_GROWTH_TARGET_MB}` };
  try {
    await tour(page, b, requests.open, true);
    requests.stop();
    const first = await heapMb(cdp);
    const firstKinds = await heapKinds(cdp);
    const census = [await domCensus(page)];
    await tour(page, b, () => undefined, false);
    const second = await heapMb(cdp);
    const secondKinds = await heapKinds(cdp);
    census.push(await domCensus(page));
    const growth = heapGrowth(firstKinds, secondKinds);
    // A third tour tells a warm-up (the second tour is the first to redraw much of what the first one
    // built) from a leak, which grows again.
    await tour(page, b, () => undefined, false);
    const third = heapGrowth(secondKinds, await heapKinds(cdp));
    census.push(await domCensus(page));
    const dup = duplicates(requests.openings);
    figures.push({ ...duplicate, value: String(dup.count), met: dup.count === 0 });
    details.push(
      'tour, requests per screen opening:',
      ...requests.openings.map(
        (o) =>
          `    ${o.name} (${o.requests.length}): ${o.requests.map((r) => r.replace(/^(\w+) https?:\/\/[^/]+/, '$1 ')).join(', ')}`,
      ),
      ...(dup.lines.length ? ['sent twice within one opening:', ...dup.lines] : []),
    );
    const base = await peerHeap(b);
    // The figure is the app's data: V8's compiled code keeps growing while functions grow hot, tour
    // after tour, and the browser keeps timings of its own; both are shown beside it, not counted.
    // The style engine's share is left out on the ground that the document it is derived from did not
    // grow, so that is part of the figure too.
    const appGrowthMb = growth.appData / 1024 / 1024;
    const [before, after] = census as [(typeof census)[0], (typeof census)[0]];
    const documentGrew = after.elements > before.elements || after.rules > before.rules;
    figures.push({
      ...heap,
      peer: `${fixed(base, 1)} (watchlist drawn)`,
      value: `${fixed(first, 1)} (a second tour grew the app's data by ${fixed(appGrowthMb, 2)}, the whole heap by ${fixed(second - first, 1)}${documentGrew ? `, the document by ${after.elements - before.elements} elements and ${after.rules - before.rules} style rules` : ''})`,
      met: appGrowthMb < HEAP_GROWTH_TARGET_MB && !documentGrew,
    });
    details.push(
      `heap, a second tour: the app's data grew ${fixed(growth.appData / 1024, 1)} KB, largest ${growth.largestAppData.join(', ')}`,
      `heap, a second tour: everything grew ${fixed(growth.all / 1024, 1)} KB, largest ${growth.largestAll.join(', ')}`,
      `heap, a third tour: the app's data grew ${fixed(third.appData / 1024, 1)} KB, largest ${third.largestAppData.join(', ')}`,
      `the document after each of the three tours: ${census.map((c) => `${c.elements} elements and ${c.rules} style rules`).join('; ')}`,
    );
  } catch (error) {
    log(`tour failed: ${String(error).split('\n')[0]}`);
    figures.push(...missingFigures([duplicate, heap], error));
  }
  await page.close();
  return { figures, details };
}
