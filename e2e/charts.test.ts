import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  launchBrowser,
  phoneContext,
  screenshot,
  startService,
  withScreenshotOnFailure,
  type RunningService,
} from './harness';

let service: RunningService;
let browser: Browser;

before(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
after(async () => {
  await browser?.close();
  await service?.stop();
});

const readout = (page: Page) => page.getByTestId('chart-readout');
const readoutText = async (page: Page) => ({
  value: await page.getByTestId('chart-readout-value').textContent(),
  time: await page.getByTestId('chart-readout-time').textContent(),
});

async function chartBox(page: Page, testID: string) {
  const chart = page.getByTestId(testID);
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  assert.ok(box, `${testID} is on the page`);
  return box;
}

/** A finger on the touch screen: down, a horizontal drag in steps, and up only when asked. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y }],
    });
  }
}
const touchEnd = (cdp: CDPSession) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

test('the charts draw in both palettes and show their readout under a mouse and a finger', async () => {
  const page = await (await phoneContext(browser)).newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await withScreenshotOnFailure(page, 'charts', async () => {
    await page.goto(`${service.url}/?gallery`);
    await page.getByText('Palette', { exact: false }).first().waitFor({ timeout: 30_000 });

    const intraday = await chartBox(page, 'gallery-intraday-chart');
    assert.equal(await page.getByRole('img', { name: 'Intraday chart' }).count(), 1, 'the chart is labelled');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="chart-line"]').length >= 5);
    assert.equal(
      await page.getByTestId('chart-reference-line').count(),
      4,
      'the intraday chart and the spark lines draw their baselines',
    );
    await screenshot(page, 'charts-dark');

    // Mouse: press, drag to the right, release.
    const y = intraday.y + intraday.height / 2;
    await page.mouse.move(intraday.x + 40, y);
    await page.mouse.down();
    assert.equal(await readout(page).count(), 1, 'pressing shows the readout');
    const first = await readoutText(page);
    assert.match(first.value ?? '', /^\d+\.\d{2}$/);
    assert.match(first.time ?? '', /^\d{2}:\d{2}:\d{2}$/, 'times of day on an intraday chart');
    await page.mouse.move(intraday.x + intraday.width - 60, y + 30, { steps: 8 });
    const moved = await readoutText(page);
    assert.notEqual(moved.time, first.time, 'the readout follows the move');
    assert.equal(await page.getByTestId('chart-touch-line').count(), 1);
    await screenshot(page, 'charts-readout-dark');
    await page.mouse.up();
    assert.equal(await readout(page).count(), 0, 'releasing hides the readout');

    // Finger: the same on the five-year chart, which reads out dates.
    const fiveYears = await chartBox(page, 'gallery-five-year-chart');
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, fiveYears.x + 60, fiveYears.y + fiveYears.height / 2, 200);
    assert.equal(await readout(page).count(), 1, 'a finger on the chart shows the readout');
    assert.match((await readoutText(page)).time ?? '', /^\d{4}-\d{2}-\d{2}$/, 'dates on a long chart');
    await touchEnd(cdp);
    assert.equal(await readout(page).count(), 0, 'lifting the finger hides the readout');

    // What a move costs on the 1250-point chart: main-thread time over a long drag, per move.
    await cdp.send('Performance.enable');
    const metric = async (name: string) =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
    const moves = 200;
    const fy = fiveYears.y + fiveYears.height / 2;
    await page.mouse.move(fiveYears.x + 20, fy);
    await page.mouse.down();
    const [script0, task0] = [await metric('ScriptDuration'), await metric('TaskDuration')];
    for (let i = 0; i < moves; i++)
      await page.mouse.move(fiveYears.x + 20 + ((i * 7) % (fiveYears.width - 40)), fy);
    const [script1, task1] = [await metric('ScriptDuration'), await metric('TaskDuration')];
    await page.mouse.up();
    console.log(
      `five-year chart, per move: script ${(((script1 - script0) / moves) * 1000).toFixed(2)} ms, ` +
        `all main-thread work ${(((task1 - task0) / moves) * 1000).toFixed(2)} ms`,
    );

    await page.getByText('Light', { exact: true }).first().click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('div')].some(
        (d) => getComputedStyle(d).backgroundColor === 'rgb(240, 240, 240)',
      ),
    );
    const light = await chartBox(page, 'gallery-intraday-chart');
    await screenshot(page, 'charts-light');
    await page.mouse.move(light.x + light.width / 2, light.y + light.height / 2);
    await page.mouse.down();
    await screenshot(page, 'charts-readout-light');
    await page.mouse.up();
    await page.getByTestId('point-chart').scrollIntoViewIfNeeded();
    await screenshot(page, 'charts-points-light');
  });
  assert.deepEqual(errors, []);
});
