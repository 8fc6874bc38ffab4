// The chart's touch readout: main-thread time per move of a finger across the security's 5-year
// chart, against the floor of the same sweep over the bare page, where a move rewrites one text.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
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
  metricOf,
  MOVES_PER_RUN,
  NotAvailable,
  openFirstSecurity,
  profiled,
  RUNS,
  step,
  throttled,
  traced,
} from './lib';

export const READOUT_TARGET = 1.2;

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

export async function readout(b: Bench, context: BrowserContext): Promise<Measured> {
  const moves: Moves = { perMove: [], latency: [] };
  const taskPerMove: number[] = [];
  // The floor is swept after each run of the app, so both meet the machine in the same state: the
  // figure is their ratio, and a floor measured once, minutes apart, moved it by half.
  const floor: Moves = { perMove: [], latency: [] };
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
    await readoutFloor(b, floor);
  }
  if (moves.perMove.length === 0) throw new NotAvailable('no move changed the readout');
  const perMove = median(moves.perMove);
  const floorPerMove = median(floor.perMove);
  return {
    figures: [
      {
        name: 'readout ms per move',
        target: `≤ ${READOUT_TARGET}× the floor of this run`,
        value: `${fixed(perMove)} (floor ${fixed(floorPerMove)}, ${fixed(perMove / floorPerMove)}×)`,
        met: perMove <= READOUT_TARGET * floorPerMove,
      },
    ],
    details: [
      `readout: ${moves.perMove.length} moves with a new readout; median latency from the move's time stamp to the frame drawn ${fixed(median(moves.latency))} ms (the browser holds moves back to align them with frames); all main-thread work per move (TaskDuration) ${taskPerMove.map((v) => fixed(v)).join(', ')} ms per run (the harness's own calls included)`,
      `readout: main-thread time per move by trace event (harness included): ${split.join(', ')}`,
      `readout, the platform's floor: the baseline page changing one text per touch move, measured the same way after each run of the app: ${fixed(median(floor.perMove))} ms per move`,
    ],
  };
}

/** The same sweep over the baseline page, where a move only rewrites one text: what any readout costs at least. */
async function readoutFloor(b: Bench, into: Moves): Promise<void> {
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
  await touchSweep(page, cdp, box, into)();
  await context.close();
}
