// What every measure of `npm run bench` shares: where the builds are, the run counts, the figure
// type with its target, and the browser pieces (a throttled page, a signed-in context, frame
// timing, the tracer, the security page's controls).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { phoneContext, type RunningService } from '../e2e/harness';
import { ROOT } from '../e2e/service';
import { hotspots, type CpuProfile } from './bundle';
import { installBench, type FrameTiming } from './inpage';

export const BENCH = path.join(ROOT, 'bench');
// BENCH_APP_DIST=<folder> measures another export of the app (a what-if build) instead of building
// one; WEB_ROOT=<folder> builds and measures the export there instead of dist-bench/. The bench's own
// folder by default: dist/ is what `npm start` and the browser tests serve, and a bench run beside
// them must not rebuild it under their feet.
export const APP_DIST = process.env.BENCH_APP_DIST
  ? path.resolve(process.env.BENCH_APP_DIST)
  : path.join(ROOT, process.env.WEB_ROOT || 'dist-bench');
/** The peer the app is measured against (bench/peer/): its project and its export. */
export const PEER = path.join(BENCH, 'peer');
export const PEER_DIST = path.join(PEER, 'dist');
export const MAPS_OUT = path.join(BENCH, 'sourcemaps');
/** where the source maps of the measured app are: a what-if build carries its own */
export const MAPS_DIR = process.env.BENCH_APP_DIST ? APP_DIST : MAPS_OUT;
export const ARTIFACTS = path.join(BENCH, 'artifacts');
export const CPU_SLOWDOWN = 4;
/**
 * Paired rounds per figure taken side by side: each round takes the app and the peer once, in turn.
 * BENCH_ROUNDS=9 takes more, to tell two what-if builds apart.
 */
export const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS) || 5);
export const MOVES_PER_RUN = 30;
export const SEARCH_KEYS = ['b', 'a', 'n', 'k', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
/** the default delay of the app's debounced value (src/app/utils.ts) */
export const DEBOUNCE_MS = 250;
export const PERIODS = ['1w', '1m', '3m', '1y', '5y'];
export const DEMO = { username: 'demo@example.com', password: 'demo12345' };
export const SEARCH_PLACEHOLDER = 'What company are you looking for?';

// BENCH_PROFILE=1 serves the build with source maps and prints where the time of each measure goes.
export const PROFILE = !!process.env.BENCH_PROFILE;

// ---------------------------------------------------------------- small helpers

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
export const fixed = (value: number, digits = 2) => value.toFixed(digits);
export const log = (line: string) => console.log(`  · ${line}`);
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A figure with its target: the app's value, the peer's beside it and their ratio where the peer has
 * one (the median of the rounds' paired ratios, with their range), and whether the target is met; or
 * why there is none.
 */
export type Figure = { name: string; target: string } & (
  { value: string; met: boolean; peer?: string; ratio?: string } | { missing: string }
);

const cell = (text: string) => text.replace(/\|/g, '\\|');
/** The table's head: one line per figure follows (figureLine). */
export const FIGURE_HEAD = [
  '| figure | peer | app | ratio (range) | target | met |',
  '|---|---|---|---|---|---|',
];
export const figureLine = (f: Figure) =>
  'value' in f
    ? `| ${cell(f.name)} | ${cell(f.peer ?? '–')} | ${cell(f.value)} | ${cell(f.ratio ?? '–')} | ${cell(f.target)} | ${f.met ? 'met' : 'not met'} |`
    : `| ${cell(f.name)} | – | n/a (${cell(f.missing)}) | – | ${cell(f.target)} | – |`;

/** Values of the app and the peer, one of each per round, taken in turn. */
export interface Paired {
  app: number[];
  peer: number[];
}

/** The rounds' ratios app ÷ peer, each round's own. */
export const ratiosOf = (p: Paired) => p.app.map((value, i) => value / p.peer[i]!);

const range = (values: number[]) => `${fixed(Math.min(...values))}–${fixed(Math.max(...values))}`;

/**
 * A figure taken side by side: the medians of both, and the median of the paired ratios with their
 * range. `target` is the ratio the app must stay at or under (`atMost`) or reach (`atLeast`).
 */
export function pairedFigure(
  name: string,
  p: Paired,
  target: { atMost?: number; atLeast?: number },
  digits = 0,
  unit = '',
): Figure {
  const ratios = ratiosOf(p);
  const ratio = median(ratios);
  const met = target.atMost !== undefined ? ratio <= target.atMost : ratio >= target.atLeast!;
  return {
    name,
    target: target.atMost !== undefined ? `ratio ≤ ${target.atMost}` : `ratio ≥ ${target.atLeast}`,
    peer: `${fixed(median(p.peer), digits)}${unit}`,
    value: `${fixed(median(p.app), digits)}${unit}`,
    ratio: `${fixed(ratio)} (${range(ratios)})`,
    met,
  };
}

/** A detail line of paired rounds: each round's values and ratio. */
export const pairedDetail = (name: string, p: Paired, digits = 0) =>
  `${name}, rounds (peer / app = ratio): ${p.app.map((a, i) => `${fixed(p.peer[i]!, digits)} / ${fixed(a, digits)} = ${fixed(a / p.peer[i]!)}`).join('; ')}`;

/**
 * Takes a figure in ROUNDS paired rounds: each round measures both sides once, the app first in even
 * rounds and the peer first in odd ones, so a machine that slows down or speeds up meets both alike.
 */
export async function pairedRounds(
  b: Bench,
  take: (side: Side, round: number) => Promise<number>,
  rounds = ROUNDS,
): Promise<Paired> {
  const p: Paired = { app: [], peer: [] };
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0 ? [b.app, b.peer] : [b.peer, b.app];
    for (const side of order) p[side.name].push(await take(side, r));
  }
  return p;
}

/** What a measure gives: its figures and the lines that explain them. */
export interface Measured {
  figures: Figure[];
  details: string[];
}

const reasonOf = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? 'failed';

/** Runs a measure of one figure; a failure becomes the figure's "n/a" with its first line as the reason. */
export async function attempt(
  name: string,
  target: string,
  measure: () => Promise<{ value: string; met: boolean }>,
): Promise<Figure> {
  try {
    return { name, target, ...(await measure()) };
  } catch (error) {
    log(`${name} failed: ${reasonOf(error)}`);
    return { name, target, missing: reasonOf(error) };
  }
}

/** The figures a failed measure would have given, each "n/a" with the failure's reason. */
export const missingFigures = (
  figures: readonly { name: string; target: string }[],
  error: unknown,
): Figure[] => figures.map(({ name, target }) => ({ name, target, missing: reasonOf(error) }));

export class NotAvailable extends Error {}

export function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

// ---------------------------------------------------------------- browser pieces

export const profiles: string[] = [];

/** Runs `measure`; with BENCH_PROFILE, under the CPU profiler, keeping its hot spots for the report. */
export async function profiled<T>(cdp: CDPSession, name: string, measure: () => Promise<T>): Promise<T> {
  if (!PROFILE) return measure();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await measure();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    profiles.push(`profile of ${name}:`, ...hotspots(profile as CpuProfile, MAPS_DIR, ROOT));
  }
}

/** One of the two measured builds: its service, its signed-in browser context, and how it is read. */
export interface Side {
  name: 'app' | 'peer';
  service: RunningService;
  url: string;
  /** where its export is */
  dist: string;
  /** a context signed in with its stored record and answers kept (set once signed in) */
  context: BrowserContext;
  /** in the page: its kept record is stored (signed in for the next page of the context) */
  stored: () => boolean;
  /**
   * What starts a search key's work: the app filters on its debounced text (the timer firing), the
   * peer on the text as typed (the input event).
   */
  searchStart: 'debounce' | 'input';
}

export interface Bench {
  browser: Browser;
  app: Side;
  peer: Side;
  token: string;
  directory: { ticker: string; fullName?: string }[];
}

export async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // The script is sent as text: tsx keeps function names through a `__name` helper, which the page
  // lacks, so it gets a stand-in (also for the functions later passed to evaluate).
  await page.addInitScript({
    content: `globalThis.__name = (f) => f; (${installBench.toString()})(${DEBOUNCE_MS});`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  page.on('pageerror', (error) => log(`page error: ${String(error).split('\n')[0]}`));
  return { page, cdp };
}

/** In the page: rows of the watchlist on screen with their text. */
export const rowsVisible = () =>
  [...document.querySelectorAll('[data-testid^="watchlist-row-"]')].some((el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.top < innerHeight &&
      box.left >= 0 &&
      box.left < innerWidth &&
      !!el.textContent
    );
  });

/**
 * A context signed in through the side's login screen, as a user would. Its record (and, for the
 * peer, its kept answers) then live in the context's storage, so every later page of the context
 * starts signed in.
 */
export async function signedInContext(
  browser: Browser,
  side: Pick<Side, 'url' | 'stored' | 'name'>,
): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(side.url);
  await step(page, `${side.name}: sign in`, async () => {
    const password = page.locator('input[type="password"]');
    await password.first().waitFor({ timeout: 60_000 });
    await page.locator('input:not([type="password"])').first().fill(DEMO.username);
    await password.first().fill(DEMO.password);
    await page.getByText('Log in', { exact: true }).last().click();
    await page.waitForFunction(rowsVisible, undefined, { timeout: 60_000 });
    // The record is written after the first screen shows: the page must live until it is stored.
    await page.waitForFunction(side.stored, undefined, { timeout: 30_000 });
  });
  await page.close();
  return context;
}

/** Navigation start (page time 0) to the frame that draws `condition`; also the paint entries. */
export async function timeToDrawn(page: Page, url: string, condition: () => boolean) {
  await page.goto(url, { waitUntil: 'commit' });
  const timing = await page.evaluate(
    ([source]) =>
      window.__bench.nextDrawn(
        document.documentElement,
        new Function(`return (${source})()`) as () => boolean,
        () => 0,
        90_000,
      ),
    [condition.toString()],
  );
  if (!timing) throw new Error(`nothing drawn at ${url} within 90 s`);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  return { drawn: timing.drawn, fcp };
}

/** The security's page in front (the pager also builds its neighbours off screen). */
export const frontDetails = (page: Page) =>
  page.locator('[data-testid="ticker-details"]').filter({ visible: true });

export async function markFrontDetails(page: Page) {
  await page.waitForFunction(
    () => {
      const front = [...document.querySelectorAll('[data-testid="ticker-details"]')].find((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.left > -1 && box.left < innerWidth / 2;
      });
      if (front) (window as unknown as { __front: Element }).__front = front;
      return !!front?.querySelector('[data-testid="chart-line"]');
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Opens the first security of the watchlist; returns its symbol. */
export async function openFirstSecurity(page: Page): Promise<string> {
  const row = page.locator('[data-testid^="watchlist-row-"]').first();
  await row.waitFor({ timeout: 60_000 });
  const ticker = ((await row.getAttribute('data-testid')) ?? '').replace('watchlist-row-', '');
  await row.click();
  await markFrontDetails(page);
  return ticker;
}

/** Clicks, with the mouse, the element of the front security page whose own text is `text`. */
export async function clickInFront(page: Page, text: string) {
  const box = await page.evaluate((label) => {
    const front = (window as unknown as { __front: Element }).__front;
    const target = [...front.querySelectorAll('*')].find(
      (el) => el.textContent === label && el.children.length === 0,
    );
    const rect = target?.getBoundingClientRect();
    return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
  }, text);
  if (!box) throw new Error(`no "${text}" on the security's page`);
  await page.mouse.click(box.x, box.y);
}

export async function choosePeriod(page: Page, ticker: string, period: string) {
  const answer = page.waitForResponse(
    (r) => r.url().includes(`/tickers/${ticker}/timeseries?period=${period}`),
    { timeout: 20_000 },
  );
  await clickInFront(page, period);
  await answer.catch(() => undefined);
  await page.waitForTimeout(500);
}

/** The header's back arrow (a button in the app, React Navigation's own link in the peer), or the editor's close button. */
export async function goBack(page: Page, label = 'Go back') {
  await page
    .getByRole('button', { name: label, exact: true })
    .or(page.getByRole('link', { name: label, exact: true }))
    .filter({ visible: true })
    .last()
    .click();
  await page.waitForFunction(rowsVisible, undefined, { timeout: 30_000 });
}

export interface TraceEvent {
  name: string;
  ph: string;
  tid: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string; type?: string } };
}

/**
 * Runs `work` under Chromium's tracer and splits the renderer main thread's time by event (input
 * dispatch, script, style, layout, paint, …), per unit of work. Nested events are counted in their own
 * line and in their parent's, so the lines overlap: read them as "where", not as a sum.
 */
export async function traced(
  browser: Browser,
  page: Page,
  units: number,
  work: () => Promise<void>,
): Promise<string[]> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await work();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const mains = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => e.tid),
  );
  const busy = new Map<number, number>();
  for (const e of traceEvents)
    if (mains.has(e.tid) && e.name === 'RunTask') busy.set(e.tid, (busy.get(e.tid) ?? 0) + (e.dur ?? 0));
  const main = [...busy].sort((x, y) => y[1] - x[1])[0]?.[0];
  const byName = new Map<string, number>();
  for (const e of traceEvents) {
    if (e.tid !== main || e.ph !== 'X' || !e.dur) continue;
    const name =
      e.name === 'RunTask'
        ? 'all tasks'
        : e.name === 'EventDispatch'
          ? `dispatch ${e.args?.data?.type ?? ''}`
          : e.name === 'FunctionCall'
            ? 'script'
            : e.name;
    byName.set(name, (byName.get(name) ?? 0) + e.dur / 1000);
  }
  return [...byName]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 12)
    .map(([name, ms]) => `${name} ${fixed(ms / units)}`);
}

/** (commit − start) + the frame's own rendering: main-thread time, without the wait for the frame. */
export const mainThread = (t: FrameTiming) => t.committed - t.start + (t.drawn - t.frame);

export const metricOf = async (cdp: CDPSession, name: string) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;

/** Runs one step of a journey; a failure names the step and leaves a screenshot in bench/artifacts/. */
export async function step<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page
      .screenshot({ path: path.join(ARTIFACTS, `failed-${name.replace(/\W+/g, '-')}.png`) })
      .catch(() => undefined);
    throw new Error(`${name}: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`);
  }
}

export async function heapMb(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** What the page holds, by kind ("type:name"), in bytes, from a heap snapshot taken after collecting garbage. */
export type HeapKinds = Map<string, number>;

/*
 * Kinds of a heap snapshot that are not the app's data: the code V8 compiles as functions grow hot
 * (it keeps tiering up over repeated tours: compiled code, its feedback and bytecode), the records
 * the browser keeps for its own timelines and for the bench's debugging session (resource, event and
 * script timings, paint records, the network buffer), and the style engine's computed styles and
 * its cache of them. The style engine's share is derived from the DOM and the style sheets, which
 * stay counted: a tour that leaves more elements or more rules behind still grows the figure, and
 * the bench prints both counts after each tour. DOM nodes and every JS object stay counted.
 */
const BROWSER_RECORDS =
  /^(Performance|LargestContentfulPaint|InteractionContentfulPaint|blink::NetworkResourcesData|blink::TextRecord|blink::SoftNavigationContext|blink::ScriptTimingInfo|TaskAttributionTiming)/;
const STYLE_ENGINE = /^blink::(ComputedStyle|CachedMatchedProperties)/;
// The hash tables that hold them, named by what they hold (their names are spelled out whole).
const TABLE_OF_THEM =
  /^blink::HeapHashTableBacking<.*(CachedMatchedProperties|PseudoElementStyleCacheKey|NetworkResourcesData|SoftNavigation)/;
const isAppData = (kind: string) => {
  const name = kind.slice(kind.indexOf(':') + 1);
  return (
    !kind.startsWith('code:') &&
    !BROWSER_RECORDS.test(name) &&
    !STYLE_ENGINE.test(name) &&
    !TABLE_OF_THEM.test(name)
  );
};

/** What the document holds: its elements and the rules of its style sheets. */
export const domCensus = (page: Page) =>
  page.evaluate(() => {
    let rules = 0;
    for (const sheet of document.styleSheets) rules += sheet.cssRules.length;
    return { elements: document.getElementsByTagName('*').length, rules };
  });

export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  let text = '';
  const onChunk = (event: { chunk: string }) => (text += event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const types = snapshot.snapshot.meta.node_types[0];
  const kinds: HeapKinds = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]!]!;
    // strings by their kind alone: their texts would make each one its own kind
    const name = type.includes('string') ? '' : snapshot.strings[snapshot.nodes[i + nameAt]!]!;
    const kind = `${type}:${name}`;
    kinds.set(kind, (kinds.get(kind) ?? 0) + snapshot.nodes[i + sizeAt]!);
  }
  return kinds;
}

/** Growth between two snapshots, in bytes: the app's data, and everything, with the kinds that grew most. */
export function heapGrowth(before: HeapKinds, after: HeapKinds, top = 5) {
  const grown = [...after].map(([kind, bytes]) => [kind, bytes - (before.get(kind) ?? 0)] as const);
  const sum = (list: readonly (readonly [string, number])[]) =>
    list.reduce((total, [, bytes]) => total + bytes, 0);
  const appData = grown.filter(([kind]) => isAppData(kind));
  const largest = (list: readonly (readonly [string, number])[]) =>
    [...list]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([kind, bytes]) => `${kind.slice(0, 60)} ${(bytes / 1024).toFixed(1)} KB`);
  return {
    appData: sum(appData),
    all: sum(grown),
    largestAppData: largest(appData),
    largestAll: largest(grown),
  };
}
