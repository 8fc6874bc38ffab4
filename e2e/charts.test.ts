import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import {
  intersect,
  journeyRig,
  openGallery,
  phonePage,
  screenshot,
  signedInPage,
  withScreenshotOnFailure,
} from './harness';

const rig = journeyRig();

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
  const { page, errors } = await phonePage(rig);
  await withScreenshotOnFailure(page, 'charts', async () => {
    await openGallery(page, rig.service.url);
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

/** The x coordinates of the points of the drawn line. */
const lineXs = (d: string) => [...d.matchAll(/[ML]([\d.-]+),/g)].map((m) => Number(m[1]));

/** "+12.30 (+1.05%)" as the readout writes the change of `value` from `reference`. */
function changeText(value: number, reference: number) {
  const sign = (n: number) => (n > 0 ? '+' : '');
  const difference = value - reference;
  const percent = (difference / Math.abs(reference)) * 100;
  const points = difference.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign(difference)}${points} (${sign(percent)}${percent.toFixed(2)}%)`;
}

const SECURITY = 'NKBL';

for (const theme of ['dark', 'light'] as const) {
  test(`the security's chart, ${theme} palette: periods load before they read out, the week on trading time, the change in the readout, a fund's labels apart`, async () => {
    const { page, errors, token, context } = await signedInPage(rig, theme, { path: `ticker/${SECURITY}` });
    const answer = await rig.api<{ previousClose: number }>(`quarvela/ticker/${SECURITY}`, token);
    const directory = await rig.api<{ ticker: string; sector: string }[]>('quarvela/getTickerDetail', token);
    const fund = directory.find((entry) => entry.sector === 'Mutual Fund')?.ticker;
    assert.ok(fund, 'the directory has a mutual fund');

    await withScreenshotOnFailure(page, `charts-security-${theme}`, async () => {
      // The week's answer is held until the test lets it through; the month's fails until asked again.
      let letWeekThrough = () => undefined as void;
      const weekHeld = new Promise<void>((resolve) => (letWeekThrough = resolve));
      await page.route('**/timeseries?period=1w', async (route) => {
        await weekHeld;
        await route.continue();
      });
      let monthFails = true;
      await page.route('**/timeseries?period=1m', (route) =>
        monthFails
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: JSON.stringify({ code: 500, error: 'The service is busy' }),
            })
          : route.continue(),
      );

      const details = page.getByTestId('ticker-details');
      await details.getByTestId('chart-line').waitFor({ timeout: 30_000 });
      const chart = await chartBox(page, 'price-chart');
      const y = chart.y + chart.height / 2;
      const pressAt = async (share: number) => {
        await page.mouse.move(chart.x + chart.width * share, y);
        await page.mouse.down();
        await page.mouse.move(chart.x + chart.width * share + 2, y, { steps: 2 });
      };

      // "1d": the change is from the previous close
      await pressAt(0.6);
      const day = await readoutText(page);
      const dayChange = await page.getByTestId('chart-readout-change').textContent();
      assert.match(day.time ?? '', /^\d{2}:\d{2}:\d{2}$/);
      assert.equal(dayChange, changeText(Number((day.value ?? '').replace(/,/g, '')), answer.previousClose));
      await screenshot(page, `charts-security-readout-${theme}`);
      await page.mouse.up();

      // "1w" while its answer is held: the label is chosen, the chart shows it loading, a press reads nothing out
      await details.getByText('1w', { exact: true }).click();
      await page.getByLabel('Loading chart').waitFor({ timeout: 10_000 });
      // the chosen period's label is drawn in the mark's colour, the others alike in the label colour
      const labelColour = (text: string) =>
        details.getByText(text, { exact: true }).evaluate((e) => getComputedStyle(e).color);
      const [weekLabel, dayLabel, monthLabel] = [
        await labelColour('1w'),
        await labelColour('1d'),
        await labelColour('1m'),
      ];
      assert.ok(
        weekLabel !== dayLabel && dayLabel === monthLabel,
        `the new period is the chosen one (${weekLabel}, ${dayLabel}, ${monthLabel})`,
      );
      assert.equal(
        await details.getByTestId('chart-line').count(),
        0,
        "the day's line is not drawn under the week's label",
      );
      await pressAt(0.5);
      assert.equal(await readout(page).count(), 0, 'no readout while the week is on its way');
      await screenshot(page, `charts-security-loading-${theme}`);
      await page.mouse.up();

      letWeekThrough();
      await details.getByTestId('chart-line').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByLabel('Loading chart').count(), 0);
      // Trading time: the quarter-hours of five sessions evenly spread; on clock time each night would
      // take about eighty of them.
      const xs = lineXs((await details.getByTestId('chart-line').getAttribute('d')) ?? '');
      assert.ok(xs.length > 60, `a week of quarter-hours (${xs.length} points)`);
      const steps = xs.slice(1, -1).map((x, i) => x - xs[i]!);
      const median = [...steps].sort((a, b) => a - b)[steps.length >> 1]!;
      assert.ok(
        Math.max(...steps) < 1.5 * median,
        `no step wider than the others (${Math.max(...steps)} against ${median})`,
      );
      // the readout names each point's real day and time: the first session's opening at the left, today's at the right
      const dayAndTime = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;
      await pressAt(0.01);
      const first = await readoutText(page);
      await page.mouse.up();
      await pressAt(0.99);
      const last = await readoutText(page);
      const weekChange = await page.getByTestId('chart-readout-change').textContent();
      await screenshot(page, `charts-security-week-${theme}`);
      await page.mouse.up();
      const [, firstDay] = dayAndTime.exec(first.time ?? '') ?? [];
      const [, lastDay] = dayAndTime.exec(last.time ?? '') ?? [];
      assert.ok(firstDay && lastDay, `day and time in the readout (${first.time}, ${last.time})`);
      assert.ok(firstDay < lastDay, 'the week runs from an earlier day to today');
      // the week's change is from its first point
      assert.equal(
        weekChange,
        changeText(
          Number((last.value ?? '').replace(/,/g, '')),
          Number((first.value ?? '').replace(/,/g, '')),
        ),
      );

      // "1m" fails: no line of another period, no readout, and a button that asks again
      await details.getByText('1m', { exact: true }).click();
      const again = details.getByRole('button', { name: 'Load the chart again' });
      await again.waitFor({ timeout: 10_000 });
      assert.equal(await details.getByTestId('chart-line').count(), 0);
      await pressAt(0.5);
      assert.equal(await readout(page).count(), 0, 'no readout of a failed period');
      await page.mouse.up();
      await screenshot(page, `charts-security-failed-${theme}`);
      monthFails = false;
      await again.click();
      await details.getByTestId('chart-line').waitFor({ timeout: 20_000 });

      // A fund's two years of monthly net asset values: no two drawn labels overlap, the latest is drawn.
      await page.goto(`${rig.service.url}/ticker/${fund}`);
      const navChart = page.getByTestId('nav-chart');
      await navChart.locator('[data-testid="chart-point"]').first().waitFor({ timeout: 30_000 });
      await navChart.scrollIntoViewIfNeeded();
      // (no named functions inside: the page runs the text of this one as it stands)
      const boxes = (testID: string) =>
        navChart.locator(`[data-testid="${testID}"]`).evaluateAll((elements) =>
          elements.map((element) => {
            const { left, top, right, bottom } = element.getBoundingClientRect();
            return { left, top, right, bottom };
          }),
        );
      const [points, labels] = [await boxes('chart-point'), await boxes('chart-point-label')];
      assert.ok(points.length >= 20, `about two years of months (${points.length})`);
      assert.ok(
        labels.length > 1 && labels.length < points.length,
        `the labels are thinned (${labels.length} of ${points.length})`,
      );
      for (const [i, a] of labels.entries())
        for (const [j, b] of labels.entries())
          if (j > i) assert.ok(!intersect(a, b), `labels ${i} and ${j} overlap: ${JSON.stringify([a, b])}`);
      // the discs shrank so that neighbours do not touch
      const discs = points.map((p) => ({ centre: (p.left + p.right) / 2, radius: (p.right - p.left) / 2 }));
      for (let i = 1; i < discs.length; i++)
        assert.ok(
          discs[i]!.centre - discs[i]!.radius >= discs[i - 1]!.centre + discs[i - 1]!.radius,
          `discs ${i - 1} and ${i} overlap`,
        );
      // and no label is drawn over a disc
      for (const [i, label] of labels.entries())
        for (const [j, point] of points.entries())
          assert.ok(!intersect(label, point), `label ${i} lies over disc ${j}`);
      const lastLabelCentre = (labels.at(-1)!.left + labels.at(-1)!.right) / 2;
      assert.ok(Math.abs(lastLabelCentre - discs.at(-1)!.centre) < 1, 'the latest value is labelled');
      await screenshot(page, `charts-fund-${theme}`);
    });
    await context.close();
    assert.deepEqual(errors, []);
  });
}
