// Lighthouse (12.2.3, its default mobile settings: a slowed CPU and a slow 4G link, simulated) over
// two pages as a new user's browser sees them: the signed-out start page and the signed-in
// watchlist. Each page three times; the figures are the medians.
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import {
  type Bench,
  DEMO,
  fixed,
  log,
  median,
  type Figure,
  type Paired,
  pairedDetail,
  ratiosOf,
  ROUNDS,
  rowsVisible,
} from './lib';

/** runs of the start page (signed out, the app alone); the watchlist is taken in ROUNDS paired rounds */
export const LIGHTHOUSE_RUNS = 3;
export const WATCHLIST_FLOOR = 90;
export const START_TARGET = 95;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];
type Scores = Record<Category, number>;

interface PageResult {
  scores: Scores;
  fcp: number;
  lcp: number;
  tbt: number;
  /** per category, the weighted audits below full marks in the last run, with what they say */
  failing: string[];
  /** audits Lighthouse could not run with this Chromium */
  errored: string[];
}

interface LighthouseResult {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    {
      score: number | null;
      scoreDisplayMode: string;
      title: string;
      numericValue?: number;
      errorMessage?: string;
      displayValue?: string;
    }
  >;
}

/**
 * Leaves each side's stored record where it finds it at start (the app moves its record into its
 * encrypted store; the peer keeps its token in the async storage), then loads its watchlist once so
 * both have kept their answers before the first scored run.
 */
export async function seedRecords(browser: Browser, b: Bench) {
  const context = browser.contexts()[0]!;
  for (const side of [b.app, b.peer]) {
    // each side has a service of its own, so a session of its own
    const answer = await fetch(`${side.url}/quarvela/v2/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    const { response } = (await answer.json()) as { response: { userId: number; token: string } };
    const record = {
      id: response.userId,
      token: response.token,
      username: DEMO.username,
      firstLogIn: false,
      theme: 'dark',
    };
    const [key, value] =
      side.name === 'app' ? ['userData', JSON.stringify(record)] : ['peer-token', response.token];
    const page = await context.newPage();
    await page.goto(`${side.url}/quarvela/app/version`);
    await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [key, value]);
    await page.goto(side.url);
    await page.waitForFunction(rowsVisible, undefined, { timeout: 60_000 });
    await page.waitForTimeout(2_000);
    await page.close();
  }
}

/** A cold load with the stored state kept: the HTTP cache goes, the signed-in record stays. */
async function clearHttpCache(browser: Browser) {
  const context = browser.contexts()[0]!;
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

async function runOnce(port: number, url: string, keepStorage: boolean): Promise<LighthouseResult> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  return result.lhr as unknown as LighthouseResult;
}

function summarise(runs: LighthouseResult[]): PageResult {
  const scoreOf = (lhr: LighthouseResult, c: Category) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
  const metric = (id: string) => median(runs.map((r) => r.audits[id]?.numericValue ?? NaN));
  const last = runs.at(-1)!;
  const audits = Object.entries(last.audits);
  return {
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, median(runs.map((r) => scoreOf(r, c)))])) as Scores,
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    failing: CATEGORIES.flatMap((c) => {
      const below = (last.categories[c]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (last.audits[ref.id]?.score ?? 1) < 1)
        .map(
          (ref) =>
            `${ref.id}${last.audits[ref.id]?.displayValue ? ` (${last.audits[ref.id]?.displayValue})` : ''}`,
        );
      return below.length ? [`${c}: ${below.join(', ')}`] : [];
    }),
    errored: audits
      .filter(([, a]) => a.scoreDisplayMode === 'error')
      .map(([id, a]) => `${id}: ${(a.errorMessage ?? '').split('\n')[0]}`),
  };
}

/** Lighthouse's figures for the start page (signed out) and the watchlist (signed in, beside the peer's). */
export async function lighthouseFigures(b: Bench): Promise<{ figures: Figure[]; details: string[] }> {
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const pages: [string, PageResult][] = [];
    const signedOut: LighthouseResult[] = [];
    // Signed out first: Lighthouse clears the origin's storage before each of these.
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) signedOut.push(await runOnce(chrome.port, b.app.url, false));
    pages.push(['start page (signed out)', summarise(signedOut)]);
    await seedRecords(browser, b);
    const signedIn = { app: [] as LighthouseResult[], peer: [] as LighthouseResult[] };
    const paired: Paired = { app: [], peer: [] };
    for (let r = 0; r < ROUNDS; r++) {
      for (const side of r % 2 === 0 ? [b.app, b.peer] : [b.peer, b.app]) {
        await clearHttpCache(browser);
        const lhr = await runOnce(chrome.port, side.url, true);
        signedIn[side.name].push(lhr);
        paired[side.name].push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
      }
    }
    pages.push(
      ['watchlist (signed in)', summarise(signedIn.app)],
      ['peer watchlist (signed in)', summarise(signedIn.peer)],
    );
    await browser.close().catch(() => undefined);

    const lowest = (c: Category) => Math.min(...pages.slice(0, 2).map(([, p]) => p.scores[c]));
    const start = pages[0]![1].scores.performance;
    const app = median(paired.app);
    const peer = median(paired.peer);
    const ratios = ratiosOf(paired);
    const figures: Figure[] = [
      {
        name: 'lighthouse performance, start page',
        value: String(start),
        target: `≥ ${START_TARGET}`,
        met: start >= START_TARGET,
      },
      {
        name: 'lighthouse performance, watchlist',
        peer: String(peer),
        value: String(app),
        ratio: `${fixed(median(ratios))} (${fixed(Math.min(...ratios))}–${fixed(Math.max(...ratios))})`,
        target: `≥ the peer's median and ≥ ${WATCHLIST_FLOOR}`,
        met: app >= peer && app >= WATCHLIST_FLOOR,
      },
      ...(['accessibility', 'best-practices', 'seo'] as const).map((c) => ({
        name: `lighthouse ${c.replace('-', ' ')} (lower of the app's two pages)`,
        value: String(lowest(c)),
        target: '100',
        met: lowest(c) === 100,
      })),
    ];
    const details = [
      pairedDetail('lighthouse performance, watchlist', paired),
      ...pages.flatMap(([name, p]) => [
        `lighthouse, ${name}: ${CATEGORIES.map((c) => `${c} ${p.scores[c]}`).join(', ')}; first contentful paint ${(p.fcp / 1000).toFixed(1)} s, largest ${(p.lcp / 1000).toFixed(1)} s, total blocking time ${Math.round(p.tbt)} ms (medians)`,
        `lighthouse, ${name}, audits below full marks: ${p.failing.join('; ') || 'none'}`,
        ...(p.errored.length
          ? [`lighthouse, ${name}, audits that errored with this Chromium: ${p.errored.join('; ')}`]
          : []),
      ]),
    ];
    return { figures, details };
  } finally {
    await Promise.resolve(chrome.kill()).catch((error: unknown) =>
      log(`chrome did not stop: ${String(error)}`),
    );
  }
}
