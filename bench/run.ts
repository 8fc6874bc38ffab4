// `npm run bench`: the app's figures against a bare Expo web app measured in the same run, on a
// phone-sized headless Chromium with the CPU slowed 4x. A benchmark, not a test: it reports, it does
// not pass or fail. Figures it cannot take yet (a screen not built) print as "n/a (why)".
import { spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';
import { launchBrowser, phoneContext, startService, type RunningService } from '../e2e/harness';
import { ROOT } from '../e2e/service';
import { breakdown, hotspots, jsSize, kb, type CpuProfile } from './bundle';
import { installBench, type FrameTiming } from './inpage';

const BENCH = path.join(ROOT, 'bench');
// BENCH_APP_DIST=<folder> measures another export of the app (a what-if build) instead of building dist/.
const APP_DIST = process.env.BENCH_APP_DIST
  ? path.resolve(process.env.BENCH_APP_DIST)
  : path.join(ROOT, 'dist');
const BASELINE = path.join(BENCH, 'baseline');
const MAPS_OUT = path.join(BENCH, 'sourcemaps');
/** where the source maps of the measured app are: a what-if build carries its own */
const MAPS_DIR = process.env.BENCH_APP_DIST ? APP_DIST : MAPS_OUT;
const ARTIFACTS = path.join(BENCH, 'artifacts');
const CPU_SLOWDOWN = 4;
const RUNS = { cold: 5, readout: 3, search: 3, revisit: 3 };
const MOVES_PER_RUN = 40;
const SEARCH_KEYS = ['b', 'a', 'n', 'k', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
/** the default delay of the app's debounced value (src/app/utils.ts) */
const DEBOUNCE_MS = 250;
const PERIODS = ['1w', '1m', '3m', '1y', '5y'];
const DEMO = { username: 'demo@example.com', password: 'demo12345' };
const SEARCH_PLACEHOLDER = 'What company are you looking for?';

// BENCH_PROFILE=1 serves the build with source maps and prints where the time of each measure goes.
const PROFILE = !!process.env.BENCH_PROFILE;

// ---------------------------------------------------------------- small helpers

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const fixed = (value: number, digits = 2) => value.toFixed(digits);
const log = (line: string) => console.log(`  · ${line}`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A figure's line: its value, or why there is none. */
type Figure = { name: string; value: string } | { name: string; missing: string };
const figureLine = (f: Figure) => `${f.name}: ${'value' in f ? f.value : `n/a (${f.missing})`}`;

/** Runs a measure; a failure becomes the figure's "n/a" with its first line as the reason. */
async function attempt(name: string, measure: () => Promise<string>): Promise<Figure> {
  try {
    return { name, value: await measure() };
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? 'failed';
    log(`${name} failed: ${reason}`);
    return { name, missing: reason };
  }
}

class NotAvailable extends Error {}

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

// ---------------------------------------------------------------- builds

function build() {
  const started = Date.now();
  console.log(
    'building: app (dist/), app with source maps (bench/sourcemaps/), baseline (bench/baseline/dist/)',
  );
  if (!process.env.BENCH_APP_DIST) {
    run(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs')], ROOT);
    // The same export with its maps, beside dist/ so the served app stays as the tests know it.
    // Rebuilt whenever dist/ is newer.
    const distAt = statSync(path.join(ROOT, 'dist/index.html')).mtimeMs;
    const mapsIndex = path.join(MAPS_OUT, 'index.html');
    if (!existsSync(mapsIndex) || statSync(mapsIndex).mtimeMs < distAt)
      run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', MAPS_OUT], ROOT);
  }
  // The baseline is its own tiny project that resolves the app's node_modules up the folder tree.
  const baselineIndex = path.join(BASELINE, 'dist/index.html');
  if (
    !existsSync(baselineIndex) ||
    statSync(baselineIndex).mtimeMs < statSync(path.join(BASELINE, 'index.js')).mtimeMs
  )
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], BASELINE);
  log(`builds ready in ${fixed((Date.now() - started) / 1000, 0)} s`);
}

// ---------------------------------------------------------------- size

function sizeFigure(): { figure: Figure; details: string[] } {
  const app = jsSize(APP_DIST);
  const base = jsSize(path.join(BASELINE, 'dist'));
  const details = [
    `app JS: ${app.files} file(s), ${kb(app.raw)} minified, ${kb(app.gzip)} gzip; baseline JS: ${kb(base.raw)} minified, ${kb(base.gzip)} gzip`,
  ];
  const parts = existsSync(MAPS_DIR) ? breakdown(MAPS_DIR, ROOT) : null;
  if (parts) {
    details.push(
      `app JS by file (gzip): ${app.perFile.map((f) => `${f.name} ${kb(f.gzip)}`).join(', ')}`,
      `app's own code (src/): ${kb(parts.ownCode.raw)} minified, ${kb(parts.ownCode.gzip)} gzip alone`,
      'largest packages (minified / gzip alone):',
      ...parts.packages.slice(0, 12).map((p) => `    ${p.name}: ${kb(p.raw)} / ${kb(p.gzip)}`),
      'largest modules (minified / gzip alone; data without a map, e.g. JSON, counts in the module before it):',
      ...parts.modules.slice(0, 15).map((m) => `    ${m.name}: ${kb(m.raw)} / ${kb(m.gzip)}`),
      'largest modules of the app itself:',
      ...parts.modules
        .filter((m) => m.name.startsWith('src/'))
        .slice(0, 8)
        .map((m) => `    ${m.name}: ${kb(m.raw)} / ${kb(m.gzip)}`),
    );
  }
  return { figure: { name: 'js gzip ratio', value: fixed(app.gzip / base.gzip) }, details };
}

// ---------------------------------------------------------------- browser pieces

const profiles: string[] = [];

/** Runs `measure`; with BENCH_PROFILE, under the CPU profiler, keeping its hot spots for the report. */
async function profiled<T>(cdp: CDPSession, name: string, measure: () => Promise<T>): Promise<T> {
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

interface Bench {
  browser: Browser;
  app: RunningService;
  baseline: RunningService;
  token: string;
  directory: { ticker: string; fullName?: string }[];
}

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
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
const rowsVisible = () =>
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
 * A context signed in with a stored record: through the login screen when the app offers it, else
 * by leaving the record where an earlier version of the app kept it, which the app moves into its
 * encrypted store at start. Either way the record then lives in this context's storage (localStorage
 * and IndexedDB), so every later page of the context starts signed in.
 */
async function signedInContext(b: Bench): Promise<BrowserContext> {
  const context = await phoneContext(b.browser);
  const page = await context.newPage();
  await page.goto(b.app.url);
  const password = page.locator('input[type="password"]');
  const loginShown = await password
    .first()
    .waitFor({ timeout: 15_000 })
    .then(() => true)
    .catch(() => false);
  if (loginShown) {
    await page.locator('input:not([type="password"])').first().fill(DEMO.username);
    await password.first().fill(DEMO.password);
    await page.getByText('Log in', { exact: true }).last().click();
  } else {
    const answer = await fetch(`${b.app.url}/quarvela/v2/login`, {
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
    await page.evaluate((text) => localStorage.setItem('userData', text), JSON.stringify(record));
    await page.reload();
  }
  await page.waitForFunction(rowsVisible, undefined, { timeout: 60_000 });
  // The record is written after the first screen shows: the page must live until it is stored.
  await page.waitForFunction(() => localStorage.getItem('userData') !== null, undefined, { timeout: 30_000 });
  await page.close();
  return context;
}

/** Navigation start (page time 0) to the frame that draws `condition`; also the paint entries. */
async function timeToDrawn(page: Page, url: string, condition: () => boolean) {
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

async function coldStart(b: Bench, context: BrowserContext): Promise<{ figure: Figure; details: string[] }> {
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
  return {
    figure: { name: 'cold start ratio', value: fixed(median(app) / median(base)) },
    details: [
      `app: navigation → watchlist rows drawn, median ${fixed(median(app), 0)} ms (runs ${app.map((v) => fixed(v, 0)).join(', ')}); its first contentful paint ${fcpText(appFcp)}`,
      `app start loads ${startJs.length} JS file(s), ${kb(startJs.reduce((sum, name) => sum + gzipOf(path.join(APP_DIST, '_expo/static/js/web', name)), 0))} gzip`,
      `app start, what it loads (ms after navigation: sent → answered): ${waterfall}`,
      `app start, main-thread tasks over 50 ms (start+duration): ${longTasks || 'none'}`,
      `baseline: navigation → its text drawn, median ${fixed(median(base), 0)} ms (runs ${base.map((v) => fixed(v, 0)).join(', ')}); first contentful paint ${fcpText(baseFcp)}`,
    ],
  };
}

/** The security's page in front (the pager also builds its neighbours off screen). */
const frontDetails = (page: Page) => page.locator('[data-testid="ticker-details"]').filter({ visible: true });

async function markFrontDetails(page: Page) {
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
async function openFirstSecurity(page: Page): Promise<string> {
  const row = page.locator('[data-testid^="watchlist-row-"]').first();
  await row.waitFor({ timeout: 60_000 });
  const ticker = ((await row.getAttribute('data-testid')) ?? '').replace('watchlist-row-', '');
  await row.click();
  await markFrontDetails(page);
  return ticker;
}

/** Clicks, with the mouse, the element of the front security page whose own text is `text`. */
async function clickInFront(page: Page, text: string) {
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

async function choosePeriod(page: Page, ticker: string, period: string) {
  const answer = page.waitForResponse(
    (r) => r.url().includes(`/tickers/${ticker}/timeseries?period=${period}`),
    { timeout: 20_000 },
  );
  await clickInFront(page, period);
  await answer.catch(() => undefined);
  await page.waitForTimeout(500);
}

/** The header's back arrow, or the editor's close button. */
async function goBack(page: Page, label = 'Go back') {
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).last().click();
  await page.waitForFunction(rowsVisible, undefined, { timeout: 30_000 });
}

interface TraceEvent {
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
async function traced(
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
const mainThread = (t: FrameTiming) => t.committed - t.start + (t.drawn - t.frame);

/** Timings of touch moves: each from the move event to the frame with a new readout text. */
interface Moves {
  perMove: number[];
  latency: number[];
}

/**
 * A finger held on `box` (already down), swept back and forth in 5 px steps, MOVES_PER_RUN moves:
 * each one lands on another point of a long series. The readout is the text of
 * [data-testid="chart-readout"] under `window.__front`.
 */
function touchSweep(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  into: Moves,
) {
  const y = box.y + box.height / 2;
  const left = box.x + 20;
  const span = box.width - 40;
  return async () => {
    for (let i = 1; i <= MOVES_PER_RUN; i++) {
      const x = left + ((i * 5) % (2 * span) < span ? (i * 5) % span : span - ((i * 5) % span));
      await page.evaluate(() => {
        const root = (window as unknown as { __front: Element }).__front;
        const text = () => root.querySelector('[data-testid="chart-readout"]')?.textContent ?? '';
        const before = text();
        (window as unknown as { __armed: Promise<FrameTiming | null> }).__armed = window.__bench.nextDrawn(
          root,
          () => text() !== before && text() !== '',
          () => window.__bench.lastMove,
          2_000,
        );
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      const timing = await page.evaluate(async () => {
        const t = await (window as unknown as { __armed: Promise<FrameTiming | null> }).__armed;
        return t && { ...t, stamp: window.__bench.lastMoveStamp };
      });
      if (!timing) continue;
      into.perMove.push(mainThread(timing));
      into.latency.push(timing.drawn - timing.stamp);
    }
  };
}

const metricOf = async (cdp: CDPSession, name: string) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;

async function readout(b: Bench, context: BrowserContext): Promise<{ figure: Figure; details: string[] }> {
  const moves: Moves = { perMove: [], latency: [] };
  const taskPerMove: number[] = [];
  let split: string[] = [];
  for (let r = 0; r < RUNS.readout; r++) {
    const { page, cdp } = await throttled(context);
    await page.goto(b.app.url);
    await step(page, 'readout: open the security at 5y', async () => {
      await choosePeriod(page, await openFirstSecurity(page), '5y');
    });
    const chart = frontDetails(page).getByTestId('price-chart').first();
    await chart.scrollIntoViewIfNeeded();
    const box = await chart.boundingBox();
    if (!box) throw new Error('the price chart has no box');
    await cdp.send('Performance.enable');
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + 20, y: box.y + box.height / 2 }],
    });
    await page.waitForTimeout(300);
    const sweep = touchSweep(page, cdp, box, moves);
    const task0 = await metricOf(cdp, 'TaskDuration');
    await (r === 0 ? profiled(cdp, 'the readout moves', sweep) : sweep());
    taskPerMove.push((((await metricOf(cdp, 'TaskDuration')) - task0) * 1000) / MOVES_PER_RUN);
    // One more sweep under the tracer, not counted: how the main thread's time splits per move.
    if (r === 0)
      split = await traced(
        b.browser,
        page,
        MOVES_PER_RUN,
        touchSweep(page, cdp, box, { perMove: [], latency: [] }),
      );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.close();
  }
  if (moves.perMove.length === 0) throw new NotAvailable('no move changed the readout');
  const floor = await readoutFloor(b);
  return {
    figure: { name: 'readout ms per move', value: fixed(median(moves.perMove)) },
    details: [
      `readout: ${moves.perMove.length} moves with a new readout; median latency from the move's time stamp to the frame drawn ${fixed(median(moves.latency))} ms (the browser holds moves back to align them with frames); all main-thread work per move (TaskDuration) ${taskPerMove.map((v) => fixed(v)).join(', ')} ms per run (the harness's own calls included)`,
      `readout: main-thread time per move by trace event (harness included): ${split.join(', ')}`,
      `readout, the platform's floor: the baseline page changing one text per touch move, measured the same way: ${fixed(median(floor.perMove))} ms per move`,
    ],
  };
}

/** The same sweep over the baseline page, where a move only rewrites one text: what any readout costs at least. */
async function readoutFloor(b: Bench): Promise<Moves> {
  const context = await phoneContext(b.browser);
  const { page, cdp } = await throttled(context);
  await page.goto(b.baseline.url);
  await step(page, 'readout floor: the baseline page', () =>
    page.getByTestId('baseline-text').waitFor({ timeout: 60_000 }),
  );
  await page.evaluate(() => {
    const target = document.querySelector('[data-testid="baseline-text"]')!;
    target.setAttribute('data-testid', 'chart-readout');
    (window as unknown as { __front: Element }).__front = document.body;
    window.addEventListener(
      'touchmove',
      (event) => (target.textContent = String(event.touches[0]?.clientX)),
      { passive: true },
    );
  });
  const box = { x: 0, y: 200, width: 390, height: 200 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y: 300 }] });
  const moves: Moves = { perMove: [], latency: [] };
  await touchSweep(page, cdp, box, moves)();
  await context.close();
  return moves;
}

async function search(b: Bench, context: BrowserContext): Promise<{ figure: Figure; details: string[] }> {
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
    figure: { name: 'search ms per key', value: fixed(median(perKey)) },
    details: [
      `search: ${perKey.length} keys; median debounce fired → frame drawn ${fixed(median(latency))} ms (with the wait for the frame)`,
      `search: main-thread ms per key by trace event (harness and the typing itself included): ${split.join(', ')}`,
    ],
  };
}

// ---------------------------------------------------------------- the tour

interface Opening {
  name: string;
  requests: string[];
}

/** Sends seen per screen opening; `open(name)` starts the next opening. */
function requestLog(page: Page) {
  const openings: Opening[] = [];
  const onRequest = (request: Request) => {
    if (request.url().startsWith('data:')) return;
    openings.at(-1)?.requests.push(`${request.method()} ${request.url()}`);
  };
  page.on('request', onRequest);
  return {
    openings,
    open: (name: string) => openings.push({ name, requests: [] }),
    stop: () => page.off('request', onRequest),
  };
}

/** Runs one step of a journey; a failure names the step and leaves a screenshot in bench/artifacts/. */
async function step<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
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

/** start, watchlist, a security, its periods, back, the search sheet, the editor, back. */
async function tour(page: Page, b: Bench, open: (name: string) => void, fromStart: boolean) {
  await step(page, 'start', async () => {
    if (fromStart) {
      open('start and watchlist');
      await page.goto(b.app.url);
    }
    await page.waitForFunction(rowsVisible, undefined, { timeout: 60_000 });
    await page.waitForTimeout(1_000);
  });
  await step(page, 'security', async () => {
    open('security and its periods');
    const ticker = await openFirstSecurity(page);
    await page.waitForTimeout(500);
    for (const period of PERIODS) await choosePeriod(page, ticker, period);
  });
  await step(page, 'back from the security', async () => {
    open('watchlist (back)');
    await goBack(page);
    await page.waitForTimeout(1_000);
  });
  await step(page, 'search sheet', async () => {
    open('search sheet');
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.waitForTimeout(1_500);
    await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
    await page.waitForTimeout(500);
  });
  await step(page, 'editor', async () => {
    open('editor');
    await page.getByRole('button', { name: 'Manage Watchlist' }).first().click();
    await page.getByTestId('watch-list-order').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
  });
  await step(page, 'back from the editor', async () => {
    open('watchlist (back)');
    await goBack(page, 'Close');
    await page.waitForTimeout(1_000);
  });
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

async function heapMb(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function baselineHeap(b: Bench) {
  const context = await phoneContext(b.browser);
  const { page, cdp } = await throttled(context);
  await page.goto(b.baseline.url);
  await page.getByTestId('baseline-text').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  const mb = await heapMb(cdp);
  await context.close();
  return mb;
}

async function tourFigures(
  b: Bench,
  context: BrowserContext,
): Promise<{ figures: Figure[]; details: string[] }> {
  const { page, cdp } = await throttled(context);
  const requests = requestLog(page);
  const details: string[] = [];
  const figures: Figure[] = [];
  const tours = await attempt('tour', async () => {
    await tour(page, b, requests.open, true);
    requests.stop();
    const first = await heapMb(cdp);
    await tour(page, b, () => undefined, false);
    const second = await heapMb(cdp);
    return JSON.stringify({ first, second });
  });
  if ('missing' in tours) {
    figures.push(
      { name: 'duplicate requests', missing: `tour failed: ${tours.missing}` },
      { name: 'heap MB', missing: `tour failed: ${tours.missing}` },
    );
  } else {
    const { first, second } = JSON.parse(tours.value) as { first: number; second: number };
    const dup = duplicates(requests.openings);
    figures.push({ name: 'duplicate requests', value: String(dup.count) });
    details.push(
      'tour, requests per screen opening:',
      ...requests.openings.map(
        (o) =>
          `    ${o.name} (${o.requests.length}): ${o.requests.map((r) => r.replace(/^(\w+) https?:\/\/[^/]+/, '$1 ')).join(', ')}`,
      ),
      ...(dup.lines.length ? ['sent twice within one opening:', ...dup.lines] : []),
    );
    const base = await baselineHeap(b);
    figures.push({
      name: 'heap MB',
      value: `${fixed(first, 1)} (baseline ${fixed(base, 1)}; a second tour grew it by ${fixed(second - first, 1)})`,
    });
  }
  figures.push(await attempt('revisit ms', () => revisit(page, cdp, details)));
  await page.close();
  return { figures, details };
}

/**
 * Opens again a security opened before, with the service's answers for it held back 3 s: what the
 * screen shows before then can only come from the cache. Press on the row → the frame with the
 * chart line and the statistics drawn.
 */
async function revisit(page: Page, cdp: CDPSession, details: string[]): Promise<string> {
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
  return fixed(median(times), 0);
}

// ---------------------------------------------------------------- main

async function main() {
  const started = Date.now();
  build();
  const size = sizeFigure();
  const [app, baseline, browser] = await Promise.all([
    startService({ WEB_ROOT: PROFILE ? MAPS_DIR : APP_DIST }),
    startService({ WEB_ROOT: path.join(BASELINE, 'dist') }),
    launchBrowser(),
  ]);
  const figures: Figure[] = [];
  const details: string[] = [...size.details];
  try {
    const login = await fetch(`${app.url}/quarvela/v2/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    const { response } = (await login.json()) as { response: { token: string } };
    const list = await fetch(`${app.url}/quarvela/getTickerDetail`, {
      headers: { authorization: `Bearer ${response.token}` },
    });
    const directory = ((await list.json()) as { response: { ticker: string; fullName?: string }[] }).response;
    const b: Bench = { browser, app, baseline, token: response.token, directory };
    const context = await signedInContext(b);

    const timed = async (name: string, measure: () => Promise<{ figure: Figure; details: string[] }>) => {
      const from = Date.now();
      try {
        const result = await measure();
        figures.push(result.figure);
        details.push(...result.details);
      } catch (error) {
        const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? 'failed';
        figures.push({ name, missing: reason });
      }
      log(`${name} measured in ${fixed((Date.now() - from) / 1000, 0)} s`);
    };
    // BENCH_ONLY=readout,tour (cold, readout, search, tour) takes some figures only, while working on them.
    const only = process.env.BENCH_ONLY?.split(',');
    const wanted = (name: string) => !only || only.includes(name);
    figures.push(size.figure);
    if (wanted('cold')) await timed('cold start ratio', () => coldStart(b, context));
    if (wanted('readout')) await timed('readout ms per move', () => readout(b, context));
    if (wanted('search')) await timed('search ms per key', () => search(b, context));
    if (wanted('tour')) {
      const tourResult = await tourFigures(b, context);
      figures.push(...tourResult.figures);
      details.push(...tourResult.details);
    }
    await context.close();
  } finally {
    await browser.close();
    await Promise.all([app.stop(), baseline.stop()]);
  }

  const order = [
    'cold start ratio',
    'js gzip ratio',
    'readout ms per move',
    'search ms per key',
    'duplicate requests',
    'revisit ms',
    'heap MB',
  ];
  const lines = order
    .map((name) => figures.find((f) => f.name === name) ?? { name, missing: 'not measured' })
    .map(figureLine);
  if (profiles.length) console.log(`\nWhere the time goes\n${profiles.map((l) => `  ${l}`).join('\n')}`);
  console.log('\nDetails');
  for (const line of details) console.log(`  ${line}`);
  console.log(
    `\nFigures (CPU ${CPU_SLOWDOWN}x slower, 390x844 viewport, medians; ${fixed((Date.now() - started) / 1000, 0)} s in all)`,
  );
  for (const line of lines) console.log(line);
  // Only a whole, unprofiled run of the app as built goes into the record.
  if (process.env.BENCH_ONLY || process.env.BENCH_APP_DIST || PROFILE) return;
  appendFileSync(
    path.join(BENCH, 'RESULTS.md'),
    `\n## ${new Date().toISOString()}\n\n${lines.map((l) => `- ${l}`).join('\n')}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
