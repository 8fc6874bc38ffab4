import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  animationsDone,
  atRest,
  DEMO,
  journeyRig,
  linePath,
  loginOverHttp,
  phonePage,
  redrawn,
  screenshot,
  scrollWithin,
  signInThroughForm,
  storedRecord,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

const rig = journeyRig();

const SYMBOL = 'NKBL';
const FULL_NAME = 'Nawal Kalash Bank Ltd.';
const PALETTE_BACKGROUND = { dark: 'rgb(16, 24, 32)', light: 'rgb(240, 240, 240)' } as const;

const api = <T>(path: string, token: string) => rig.api<T>(path, token);

/** Figures as the app writes them: fixed decimals, thousands separated. */
const figure = (value: number, decimals = 2) => {
  const [whole = '', fraction] = value.toFixed(decimals).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction ? `.${fraction}` : ''}`;
};

/**
 * A phone-sized page signed in as the demo user. The dark run signs in as a user would, through the
 * login form; the light run leaves the record with its palette choice where an earlier version of the
 * app kept it, and the app checks the session with the service at start.
 */
async function signedIn(theme: 'dark' | 'light') {
  const session = await loginOverHttp(rig.service.url);
  const { page, errors } = await phonePage(rig);
  if (theme === 'dark') {
    await signInThroughForm(page, rig.service.url);
    await page.getByRole('button', { name: 'Search' }).first().waitFor({ timeout: 30_000 });
  } else {
    await withStoredRecord(page, rig.service.url, storedRecord(session, DEMO.username, theme));
  }
  return { page, errors, session };
}

/** From the watchlist tab to the security through the search sheet: the `Ticker` route, titled with the symbol. */
async function openSecurity(page: Page) {
  await page.getByRole('button', { name: 'Search' }).first().click({ timeout: 30_000 });
  await page.getByPlaceholder('What company are you looking for?').fill(SYMBOL);
  // the sheet is the page's last layer, over the watchlist row of the same security; wait for the filter to settle
  const name = page.getByText(FULL_NAME, { exact: true }).locator('visible=true');
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('div')].filter((d) => d.textContent === text && !d.children.length)
        .length >= 2,
    FULL_NAME,
    { timeout: 20_000 },
  );
  // the sheet's slide and the list's own moves end with the row in its place
  await atRest(name.last());
  await name.last().click({ timeout: 20_000 });
  await detailsOf(page).waitFor({ timeout: 30_000 });
  await page.getByText(SYMBOL, { exact: true }).locator('visible=true').first().waitFor();
}

/** The security's page (the watchlist pager also builds its neighbours). */
const detailsOf = (page: Page) =>
  page.getByTestId('ticker-details').filter({ has: page.getByText(FULL_NAME, { exact: true }) });

const readout = async (page: Page) => ({
  value: await detailsOf(page).getByTestId('chart-readout-value').textContent(),
  time: await detailsOf(page).getByTestId('chart-readout-time').textContent(),
});

/** Presses on the price chart at a share of its width and drags a little to the right; the button stays down. */
async function pressChart(page: Page, at: number) {
  const chart = detailsOf(page).getByTestId('price-chart');
  await chart.scrollIntoViewIfNeeded();
  const box = await chart.boundingBox();
  assert.ok(box, 'the price chart is on the page');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * at, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * at + 20, y, { steps: 5 });
}

const scrollDetails = (page: Page, to: 'top' | 'bottom') => scrollWithin(detailsOf(page), to);

for (const theme of ['dark', 'light'] as const) {
  test(`a security's screen: chart with its readout, periods, sections and the technical chart, ${theme} palette`, async () => {
    const { page, errors, session } = await signedIn(theme);
    const answer = await api<{
      ltp: number;
      statistics: { open: number };
      technicalIndicators: { rsi: number };
      dividendHistory: { year: string }[];
    }>(`quarvela/ticker/${SYMBOL}`, session.token);

    await withScreenshotOnFailure(page, `security-${theme}`, async () => {
      const firstSeries = page.waitForRequest(
        (r) => r.url().includes(`/quarvela/tickers/${SYMBOL}/timeseries?period=1d`),
        { timeout: 30_000 },
      );
      await openSecurity(page);
      await firstSeries;

      // the chart draws: a line through the day's points, with the previous close dashed
      const details = detailsOf(page);
      await details.getByTestId('chart-line').waitFor({ timeout: 20_000 });
      assert.match(
        (await details.getByTestId('chart-line').getAttribute('d')) ?? '',
        /^M[\d.,-]+(L[\d.,-]+){10,}/,
        'a line of many points',
      );
      assert.equal(await details.getByTestId('chart-reference-line').count(), 1);
      assert.equal(
        await details.evaluate((el) => getComputedStyle(el).backgroundColor),
        PALETTE_BACKGROUND[theme],
        'the screen has the palette background',
      );

      // the sections show the service's figures
      await details.getByText(figure(answer.ltp), { exact: true }).first().waitFor();
      for (const header of [
        'PRICE ACTIONS',
        'TECHNICAL INDICATOR',
        'STATISTICS',
        'EARNING PER SHARE',
        'DIVIDEND HISTORY',
      ]) {
        assert.ok(await details.getByText(header, { exact: true }).isVisible(), `${header} is shown`);
      }
      assert.equal(
        await details.getByTestId('figure-rsi').textContent(),
        figure(answer.technicalIndicators.rsi),
      );
      assert.equal(await details.getByTestId('figure-open').textContent(), figure(answer.statistics.open));
      assert.ok(await details.getByText(answer.dividendHistory[0]!.year, { exact: true }).isVisible());
      assert.ok(
        (await details.getByTestId('chart-tick-label').count()) > 0,
        'the earnings chart has its tick labels',
      );
      assert.match(
        (await details.getByTestId('chart-tick-label').first().textContent()) ?? '',
        /^\d{4}\/\d{1,2} [\d.]+$/,
      );
      await scrollDetails(page, 'top');
      await screenshot(page, `security-top-${theme}`);

      // pressing and moving shows the value and the time of day
      await pressChart(page, 0.5);
      const intraday = await readout(page);
      assert.match(intraday.value ?? '', /^[\d,]+\.\d{2}$/);
      assert.match(intraday.time ?? '', /^\d{2}:\d{2}:\d{2}$/);
      await screenshot(page, `security-readout-${theme}`);
      await page.mouse.up();

      // "1w" asks for the week; the readout then shows each point's day and time, and the reference line goes
      const week = page.waitForResponse((r) =>
        r.url().includes(`/quarvela/tickers/${SYMBOL}/timeseries?period=1w`),
      );
      const dayLine = await linePath(details.getByTestId('chart-line'));
      await details.getByText('1w', { exact: true }).click();
      await week;
      await redrawn(details.getByTestId('chart-line'), dayLine);
      assert.equal(await details.getByTestId('chart-reference-line').count(), 0);
      await pressChart(page, 0.9);
      const weekly = await readout(page);
      assert.match(weekly.time ?? '', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.match(weekly.value ?? '', /^[\d,]+\.\d{2}$/);
      await page.mouse.up();

      await scrollDetails(page, 'bottom');
      await screenshot(page, `security-bottom-${theme}`);
      await scrollDetails(page, 'top');

      // the technical chart page opens for the symbol with a ticket, never the token, and its back button closes it
      await details.getByRole('button', { name: 'OPEN TECHNICAL CHART' }).click();
      const frame = page.locator('iframe[title="technical-chart-web-view"]');
      await frame.waitFor({ timeout: 20_000 });
      const address = new URL((await frame.getAttribute('src')) ?? '');
      assert.equal(address.pathname, '/pages/morvexlite');
      assert.deepEqual([...address.searchParams.keys()], ['ticket', 'ticker', 'theme']);
      assert.equal(address.searchParams.get('ticker'), SYMBOL);
      assert.match(address.searchParams.get('ticket') ?? '', /^[A-Za-z0-9_-]{43}$/);
      const content = await (await frame.elementHandle())?.contentFrame();
      assert.ok(content, 'the page is in a frame');
      // its candles are read with the page session its load spent the ticket for
      await content.locator('#ticker').filter({ hasText: SYMBOL }).waitFor({ timeout: 20_000 });
      assert.equal((await fetch(address)).status, 401, 'the ticket opened the page once');
      // the candles drawn on the page's canvas, and the sheet at the end of its slide
      await content.locator('#chart[data-candles]').waitFor({ timeout: 20_000 });
      await animationsDone(page);
      await screenshot(page, `security-technical-chart-${theme}`);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await frame.waitFor({ state: 'detached', timeout: 10_000 });
      // opened again, the browser's Back closes the sheet and keeps the security's screen
      await details.getByRole('button', { name: 'OPEN TECHNICAL CHART' }).click();
      await frame.waitFor({ timeout: 20_000 });
      await page.evaluate(() => history.back());
      await frame.waitFor({ state: 'detached', timeout: 10_000 });
      await details.getByRole('button', { name: 'OPEN TECHNICAL CHART' }).waitFor();

      // the chevron lists every price action of the security on its own screen
      const actions = await api<{ infoHeader: string }[]>(
        `quarvela/market-overview/price-actions/${SYMBOL}`,
        session.token,
      );
      await details.getByRole('button', { name: 'All price actions' }).click();
      await page
        .getByText(`${SYMBOL} Price Actions`, { exact: true })
        .locator('visible=true')
        .waitFor({ timeout: 20_000 });
      await page
        .getByText(actions[actions.length - 1]!.infoHeader, { exact: true })
        .locator('visible=true')
        .last()
        .waitFor({ timeout: 20_000 });
      await screenshot(page, `security-price-actions-${theme}`);
    });
    assert.deepEqual(errors, []);
  });
}
