// A period switch on the security's chart: main-thread time from the press on a period to the frame
// that shows that period's line, on a page whose periods have all been shown once (their answers are
// in the cache, so the figure is the redraw, not the round trip). Paired rounds alternate the two sides.
import type { CDPSession, Page } from 'playwright-core';
import type { FrameTiming } from './inpage';
import {
  type Bench,
  clickInFront,
  fixed,
  frontDetails,
  mainThread,
  median,
  type Measured,
  metricOf,
  NotAvailable,
  openFirstSecurity,
  pairedDetail,
  pairedFigure,
  pairedRounds,
  PERIODS,
  profiled,
  type Side,
  step,
  throttled,
} from './lib';

export const PERIOD_SWITCH_TARGET = 1.0;

/** The periods in the order a round switches through them: each a switch away from the one before. */
const ORDER = ['1d', ...PERIODS];

/**
 * Presses each period in turn and times it: from the press to the frame in which the front page's
 * line has changed and no spinner is left. Resolves with each switch's main-thread ms.
 */
async function switchThrough(page: Page, into: number[], latency: number[] = []) {
  for (const period of [...ORDER.slice(1), ORDER[0]!]) {
    await page.evaluate(() => {
      const root = (window as unknown as { __front: Element }).__front;
      const line = () => root.querySelector('[data-testid="chart-line"]')?.getAttribute('d') ?? '';
      const before = line();
      (window as unknown as { __armed: Promise<FrameTiming | null> }).__armed = window.__bench.nextDrawn(
        root,
        () => line() !== '' && line() !== before && !root.querySelector('[aria-label="Loading chart"]'),
        () => window.__bench.lastPress,
        10_000,
      );
    });
    await clickInFront(page, period);
    const timing = await page.evaluate(
      () => (window as unknown as { __armed: Promise<FrameTiming | null> }).__armed,
    );
    if (!timing) continue;
    into.push(mainThread(timing));
    latency.push(timing.drawn - timing.start);
    await page.waitForTimeout(200);
  }
}

/** A page of the side on its first security, every period shown once so that all are in the cache. */
async function openChart(side: Side): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, cdp } = await throttled(side.context);
  await cdp.send('Performance.enable');
  await page.goto(side.url);
  await step(page, `${side.name}: open the security and show each period once`, async () => {
    await openFirstSecurity(page);
    if ((await frontDetails(page).getByText('5y', { exact: true }).count()) === 0)
      throw new NotAvailable(`the ${side.name}'s chart has no period selector`);
    await switchThrough(page, []);
  });
  return { page, cdp };
}

export async function periodSwitch(b: Bench): Promise<Measured> {
  const pages = { app: await openChart(b.app), peer: await openChart(b.peer) };
  const latency = { app: [] as number[], peer: [] as number[] };
  const taskPerSwitch: number[] = [];
  try {
    const paired = await pairedRounds(b, async (side, round) => {
      const { page, cdp } = pages[side.name];
      const switches: number[] = [];
      const task0 = await metricOf(cdp, 'TaskDuration');
      const run = () => switchThrough(page, switches, latency[side.name]);
      await (round === 0 && side.name === 'app' ? profiled(cdp, 'the period switches', run) : run());
      if (side.name === 'app')
        taskPerSwitch.push((((await metricOf(cdp, 'TaskDuration')) - task0) * 1000) / ORDER.length);
      if (switches.length === 0) throw new NotAvailable(`no press redrew the ${side.name}'s chart`);
      return median(switches);
    });
    return {
      figures: [pairedFigure('period switch, main-thread ms', paired, { atMost: PERIOD_SWITCH_TARGET }, 1)],
      details: [
        pairedDetail('period switch, median switch per round', paired, 1),
        `period switch: median from the press to the frame drawn: app ${fixed(median(latency.app))} ms, peer ${fixed(median(latency.peer))} ms; the app's main-thread work per switch (TaskDuration, the harness's pauses included) ${taskPerSwitch.map((v) => fixed(v)).join(', ')} ms per round`,
      ],
    };
  } finally {
    await pages.app.page.close();
    await pages.peer.page.close();
  }
}
