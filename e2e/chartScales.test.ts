import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  DEMO,
  intersect,
  journeyRig,
  loginOverHttp,
  screenshot,
  storedRecord,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

const rig = journeyRig();

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** A signed-in page of `size` in a palette, opened at `path`; a phone takes touches. */
async function openPage(browser: Browser, theme: 'dark' | 'light', size: typeof PHONE, path: string) {
  const session = await loginOverHttp(rig.service.url);
  const phone = size.width < 600;
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 1,
    hasTouch: phone,
    isMobile: phone,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await withStoredRecord(page, rig.service.url, storedRecord(session, DEMO.username, theme), path);
  return { context, page, errors, token: session.token };
}

/** The boxes and font sizes of the chart's scale labels as the browser drew them. */
const scaleLabels = (page: Page, testID: string) =>
  page
    .getByTestId('ticker-details')
    .locator(`[data-testid="${testID}"]`)
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.getBoundingClientRect().width > 0)
        .map((element) => {
          const { left, top, right, bottom } = element.getBoundingClientRect();
          return {
            box: { left, top, right, bottom },
            text: element.textContent ?? '',
            size: parseFloat(getComputedStyle(element).fontSize),
          };
        }),
    );

/** Chooses a period and waits until its own series is drawn with its move beside the periods. */
async function choose(page: Page, period: string) {
  const details = page.getByTestId('ticker-details');
  // the last text of that name: the selector's, under the move that names the period shown
  await details.getByText(period, { exact: true }).last().click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="ticker-details"] [data-testid="chart-line"]') !== null &&
      !document.querySelector('[aria-label="Loading chart"]') &&
      (document.querySelector('[data-testid="period-move-change"]')?.textContent ?? '') !== '',
    undefined,
    { timeout: 20_000 },
  );
}

const SECURITY = 'NKBL';

for (const theme of ['dark', 'light'] as const)
  for (const size of [PHONE, DESKTOP])
    test(`the scales at ${size.width} px, ${theme}: round values and times, none touching, at least 12 px`, async () => {
      const { page, errors, context } = await openPage(rig.browser, theme, size, `ticker/${SECURITY}`);
      await withScreenshotOnFailure(page, `chart-scales-${theme}-${size.width}`, async () => {
        await page.getByTestId('ticker-details').getByTestId('chart-line').waitFor({ timeout: 30_000 });
        for (const period of ['1d', '1w', '1y', '5y']) {
          await choose(page, period);
          const values = await scaleLabels(page, 'chart-value-label');
          const times = await scaleLabels(page, 'chart-time-label');
          assert.ok(values.length >= 2, `${period}: a price scale (${values.length})`);
          assert.ok(times.length >= 2, `${period}: a time scale (${times.length})`);
          for (const labels of [values, times]) {
            for (const { size: px, text } of labels) assert.ok(px >= 12, `${period} "${text}" at ${px} px`);
            for (const [i, a] of labels.entries())
              for (const b of labels.slice(i + 1))
                assert.ok(!intersect(a.box, b.box), `${period}: "${a.text}" and "${b.text}" touch`);
          }
          // the day's times are the session's round half-hours on Nepal's clock, whatever the machine's zone
          if (period === '1d')
            for (const { text } of times)
              assert.match(text, /^1[1-5]:(00|30)$/, `a time of the session: ${text}`);
          for (const { box, text } of [...values, ...times])
            assert.ok(box.left >= 0 && box.right <= size.width, `${period}: "${text}" inside the window`);
          await screenshot(page, `chart-scales-${theme}-${size.width}-${period}`);
        }
      });
      await context.close();
      assert.deepEqual(errors, []);
    });

test("dragging over a chart with volume and the index compared: the readout names the volume and both changes; the year's move is the movers' figure", async () => {
  const { page, errors, context, token } = await openPage(rig.browser, 'dark', PHONE, '');
  // The security that rose most over the year, and the figure the ideas tab shows for it.
  const gainers = await rig.api<{ ticker: string; gainPercent: number }[]>(
    'quarvela/ideas/oneYearTopGainers',
    token,
  );
  const top = gainers[0];
  assert.ok(top, 'the year has gainers');
  await page.goto(`${rig.service.url}/ticker/${top.ticker}`);
  await withScreenshotOnFailure(page, 'chart-compare', async () => {
    const details = page.getByTestId('ticker-details');
    await details.getByTestId('chart-line').waitFor({ timeout: 30_000 });
    await choose(page, '1y');
    const move = (await page.getByTestId('period-move-change').textContent()) ?? '';
    const percent = /\(([+-]?[\d.]+)%\)$/.exec(move)?.[1];
    assert.equal(Number(percent), top.gainPercent, `the year's move ${move} against ${top.gainPercent}`);
    assert.equal(await details.getByTestId('chart-volume').count(), 1, 'volume bars under the line');

    await details.getByRole('checkbox', { name: 'Compare with NEPSE', checked: false }).click();
    await details.getByRole('checkbox', { name: 'Compare with NEPSE', checked: true }).waitFor();
    await details.getByTestId('chart-compare-line').waitFor({ timeout: 20_000 });
    const scale = await scaleLabels(page, 'chart-value-label');
    assert.ok(
      scale.every(({ text }) => /^[+-]?[\d.]+%$/.test(text)),
      `the scale reads in percent: ${scale.map((s) => s.text).join(' ')}`,
    );

    const chart = await details.getByTestId('price-chart').boundingBox();
    assert.ok(chart);
    const cdp = await page.context().newCDPSession(page);
    const y = chart.y + chart.height / 2;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: chart.x + 60, y }],
    });
    const readouts: string[] = [];
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: chart.x + 60 + step * 40, y }],
      });
      const text = (id: string) => page.getByTestId(id).textContent();
      readouts.push(
        `${await text('chart-readout-figures')} | ${await text('chart-readout-time')} | ${await text('chart-readout-volume')}`,
      );
      // every line of the readout stays inside the window
      for (const id of ['chart-readout-figures', 'chart-readout-time', 'chart-readout-volume']) {
        const box = await page.getByTestId(id).boundingBox();
        assert.ok(
          box && box.x >= 0 && box.x + box.width <= PHONE.width,
          `${id} inside: ${JSON.stringify(box)}`,
        );
      }
    }
    await screenshot(page, 'chart-compare-readout-dark');
    for (const line of readouts) {
      assert.match(
        line,
        /^[\d,.]+[+-][\d,.]+ \([+-]?[\d.]+%\)NEPSE [+-]?[\d.]+% \| \d{4}-\d{2}-\d{2} \| Vol [\d.]+/,
      );
    }
    assert.ok(new Set(readouts).size > 1, 'the readout follows the finger');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    assert.equal(await page.getByTestId('chart-readout').count(), 0, 'lifting the finger hides the readout');
  });
  await context.close();
  assert.deepEqual(errors, []);
});
