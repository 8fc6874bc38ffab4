// The chart's touch readout: main-thread time per move of a finger across the security's 5-year
// chart, against its floor: the same document without its scripts (as many elements, the same
// styles), where a move rewrites the readout's one text. Paired rounds alternate the two pages.
import type { CDPSession, Page } from 'playwright-core';
import { phoneContext } from '../e2e/harness';
import type { FrameTiming } from './inpage';
import {
  type Bench,
  choosePeriod,
  fixed,
  frontDetails,
  mainThread,
  median,
  type Measured,
  pairedDetail,
  type Paired,
  ratiosOf,
  metricOf,
  MOVES_PER_RUN,
  NotAvailable,
  openFirstSecurity,
  profiled,
  ROUNDS,
  step,
  throttled,
  traced,
} from './lib';

export const READOUT_TARGET = 1.2;
/** a finger's step per move: about one point of a 5-year series of weekly closes on a phone's chart */
const STEP_PX = 9;

/** Timings of touch moves: each from the move event to the frame with a new readout text. */
interface Moves {
  perMove: number[];
  latency: number[];
}

/**
 * A finger held on `box` (already down), swept back and forth in STEP_PX steps, MOVES_PER_RUN moves:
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
      const at = i * STEP_PX;
      const x = left + (at % (2 * span) < span ? at % span : span - (at % span));
      await page.evaluate(() => {
        const root = (window as unknown as { __front: Element }).__front;
        const text = () => root.querySelector('[data-testid="chart-readout"]')?.textContent ?? '';
        const before = text();
        (window as unknown as { __armed: Promise<FrameTiming | null> }).__armed = window.__bench.nextDrawn(
          root,
          () => text() !== before && text() !== '',
          () => window.__bench.lastMove,
          // a move that lands on the point already shown changes nothing: it is skipped, not waited for
          300,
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

/** The document in front as it stands, without its scripts, and its style rules as text. */
export const snapshot = (page: Page) =>
  page.evaluate(() => {
    const front = (window as unknown as { __front: Element }).__front;
    front.setAttribute('data-floor-front', '');
    const scrolled: Element[] = [];
    for (const el of document.querySelectorAll('*'))
      if (el.scrollTop || el.scrollLeft) {
        el.setAttribute('data-floor-scroll', `${el.scrollTop},${el.scrollLeft}`);
        scrolled.push(el);
      }
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    front.removeAttribute('data-floor-front');
    for (const el of scrolled) el.removeAttribute('data-floor-scroll');
    for (const el of copy.querySelectorAll('script, link[rel="preload"], link[rel="modulepreload"]'))
      el.remove();
    const rules: string[] = [];
    for (const sheet of document.styleSheets) for (const rule of sheet.cssRules) rules.push(rule.cssText);
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    copy.querySelector('head')?.append(style);
    for (const el of copy.querySelectorAll('style:not(:last-child)')) el.remove();
    return { html: `<!doctype html>${copy.outerHTML}`, elements: document.getElementsByTagName('*').length };
  });

/**
 * The floor page: the app's document as the readout found it, served from the app's address (so its
 * fonts load) with no script of its own; a touch move rewrites the front page's readout value.
 */
export async function floorPage(b: Bench, html: string) {
  // A context of its own, so a renderer of its own: a second page of the app's origin in the app's
  // context shares the app page's main thread (and its CPU throttling), and each slowed the other.
  const context = await phoneContext(b.browser);
  const { page, cdp } = await throttled(context);
  const url = `${b.app.url}/__bench-floor`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(url);
  const elements = await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-floor-scroll]')) {
      const [top, left] = (el.getAttribute('data-floor-scroll') ?? '0,0').split(',').map(Number);
      el.scrollTop = top ?? 0;
      el.scrollLeft = left ?? 0;
    }
    const front = document.querySelector('[data-floor-front]') ?? document.body;
    (window as unknown as { __front: Element }).__front = front;
    // The readout's value, the text a reader reads: written into its own text element, so the floor's
    // move lays out and paints the new figure as the app's must (a text set on the readout's group
    // replaced its text elements with bare characters, which SVG does not draw).
    const target = front.querySelector('[data-testid="chart-readout-value"]');
    if (target)
      window.addEventListener(
        'touchmove',
        (event) => (target.textContent = (1000 + (event.touches[0]?.clientX ?? 0)).toFixed(2)),
        { passive: true },
      );
    return target ? document.getElementsByTagName('*').length : -1;
  });
  if (elements < 0) throw new NotAvailable('the floor page has no readout text');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y: 300 }] });
  return { page, cdp, elements, close: () => context.close() };
}

export async function readout(b: Bench): Promise<Measured> {
  const { page, cdp } = await throttled(b.app.context);
  await page.goto(b.app.url);
  await step(page, 'readout: open the security at 5y', async () => {
    await choosePeriod(page, await openFirstSecurity(page), '5y');
  });
  const chart = frontDetails(page).getByTestId('price-chart').first();
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  if (!box) throw new Error('the price chart has no box');
  // The period was chosen with the mouse: it leaves the page, as a phone has none. A mouse left over the
  // page has the browser hit-test the whole document for its hover at every layout a move causes, a
  // cost neither a phone nor the floor page (which never saw a mouse) has.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: -100, y: -100 });
  await cdp.send('Performance.enable');
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 20, y: box.y + box.height / 2 }],
  });
  await page.waitForTimeout(300);
  // A first sweep, not counted, draws the readout; the floor is the document as it then stands.
  await touchSweep(page, cdp, box, { perMove: [], latency: [] })();
  const shot = await snapshot(page);
  const floor = await floorPage(b, shot.html);
  const latency: number[] = [];
  const taskPerMove: number[] = [];
  const paired: Paired = { app: [], peer: [] };
  try {
    for (let r = 0; r < ROUNDS; r++) {
      const sides = r % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const side of sides) {
        const moves: Moves = { perMove: [], latency: [] };
        if (side === 'floor') {
          await touchSweep(floor.page, floor.cdp, { x: 0, y: 200, width: 390, height: 200 }, moves)();
          if (!moves.perMove.length) throw new NotAvailable('no move changed the floor page');
          paired.peer.push(median(moves.perMove));
          continue;
        }
        const sweep = touchSweep(page, cdp, box, moves);
        const task0 = await metricOf(cdp, 'TaskDuration');
        await (r === 0 ? profiled(cdp, 'the readout moves', sweep) : sweep());
        taskPerMove.push((((await metricOf(cdp, 'TaskDuration')) - task0) * 1000) / MOVES_PER_RUN);
        if (!moves.perMove.length) throw new NotAvailable('no move changed the readout');
        paired.app.push(median(moves.perMove));
        latency.push(...moves.latency);
      }
    }
    // One more sweep under the tracer, not counted: how the main thread's time splits per move.
    const split = await traced(
      b.browser,
      page,
      MOVES_PER_RUN,
      touchSweep(page, cdp, box, { perMove: [], latency: [] }),
    );
    const floorSplit = await traced(
      b.browser,
      floor.page,
      MOVES_PER_RUN,
      touchSweep(
        floor.page,
        floor.cdp,
        { x: 0, y: 200, width: 390, height: 200 },
        { perMove: [], latency: [] },
      ),
    );
    const ratios = ratiosOf(paired);
    const ratio = median(ratios);
    return {
      figures: [
        {
          name: 'readout, main-thread ms per move',
          target: `ratio ≤ ${READOUT_TARGET} (to its floor)`,
          peer: `floor ${fixed(median(paired.peer))}`,
          value: fixed(median(paired.app)),
          ratio: `${fixed(ratio)} (${fixed(Math.min(...ratios))}–${fixed(Math.max(...ratios))})`,
          met: ratio <= READOUT_TARGET,
        },
      ],
      details: [
        pairedDetail('readout, median move per round (floor / app = ratio)', paired, 2),
        `readout: the floor page holds ${floor.elements} elements, the app's document ${shot.elements}; median latency from the move's time stamp to the frame drawn ${fixed(median(latency))} ms (the browser holds moves back to align them with frames); all main-thread work per move (TaskDuration) ${taskPerMove.map((v) => fixed(v)).join(', ')} ms per round (the harness's own calls included)`,
        `readout: main-thread time per move by trace event (harness included): ${split.join(', ')}`,
        `readout, floor: main-thread time per move by trace event (harness included): ${floorSplit.join(', ')}`,
      ],
    };
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => undefined);
    await page.close();
    await floor.close();
  }
}
