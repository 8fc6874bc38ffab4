import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  journeyRig,
  loginOverHttp,
  newAccount,
  phonePage,
  pickDate,
  screenshot,
  storedRecord,
  until,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

const rig = journeyRig();

const api = rig.call;

interface Holding {
  ticker: string;
  daysGainPercent: number;
  daysGainPrice: number;
}
interface Stats {
  totalShares: number;
}

/** Two decimals with thousand separators, as the holding figures are written. */
const grouped = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const signed = (value: number, suffix = '') => `${value > 0 ? '+' : ''}${grouped(value)}${suffix}`;

/** The demo user signed in over HTTP, with the watchlist the app keeps in its record. */
async function demoSession() {
  const session = await loginOverHttp(rig.service.url, DEMO);
  const entries = (await api<{ ticker: string }[]>('quarvela/watchlist', session.token)).response;
  return { ...session, watchlist: entries.map((e) => e.ticker) };
}

/** A page whose stored record already holds the session, as after an earlier start of the app. */
const signedIn = (page: Page, session: Awaited<ReturnType<typeof demoSession>>, theme: string, path = '') =>
  withStoredRecord(
    page,
    rig.service.url,
    storedRecord(session, DEMO.username, theme, { watchlist: session.watchlist }),
    path,
  );

const overview = (page: Page) => page.getByTestId('portfolio-holdings');
const holdingPage = (page: Page, ticker: string) => page.getByTestId(`holding-${ticker}`);
const figureIn = (page: Page, scope: string, label: string) =>
  page.getByTestId(scope).getByTestId(`figure-${label}`).first();

/** The pager has finished moving: the holding's page lies at the left edge of the screen. */
async function settledOn(page: Page, ticker: string) {
  await until(
    async () => Math.abs((await holdingPage(page, ticker).boundingBox())?.x ?? 1) < 1,
    `the page of ${ticker} in view`,
  );
}

test('the demo user records, changes and deletes a purchase from the portfolio overview', async () => {
  const session = await demoSession();
  const holdings = (await api<Holding[]>('quarvela/user-portfolio-list', session.token)).response;
  const [first, second] = holdings;
  assert.ok(first && second, 'the demo user holds at least two securities');
  const sharesBefore = (await api<Stats>(`quarvela/user-portfolio-statistics/${first.ticker}`, session.token))
    .response.totalShares;

  const { page, errors } = await phonePage(rig);
  await withScreenshotOnFailure(page, 'portfolio', async () => {
    await signedIn(page, session, 'dark');
    // the way in: the watchlist's strip opens the portfolio page, whose header opens the holdings
    const strip = page.getByText('Mkt. value').first().locator('..');
    await strip.waitFor({ timeout: 30_000 });
    const stripBefore = await strip.innerText();
    await strip.click();
    await page.getByRole('button', { name: 'Holdings' }).waitFor();
    await screenshot(page, 'portfolio-entry-dark');
    await page.getByRole('button', { name: 'Holdings' }).click();

    // the eight figures and one row per holding
    await figureIn(page, 'portfolio-holdings', 'cost-basis').waitFor({ timeout: 30_000 });
    for (const label of [
      "Day's Gain",
      "Day's Gain %",
      'Cost Basis',
      'Proceed from Sell',
      'Overall Gain',
      'Overall Gain %',
      'Mkt. value',
      'Well off by',
    ]) {
      assert.ok(await overview(page).getByText(label, { exact: true }).first().isVisible(), label);
    }
    for (const holding of holdings) await overview(page).getByText(holding.ticker, { exact: true }).waitFor();
    const costBefore = await figureIn(page, 'portfolio-holdings', 'cost-basis').innerText();
    await overview(page).getByText(signed(first.daysGainPercent, '%'), { exact: true }).first().waitFor();
    await screenshot(page, 'portfolio-overview-dark');
    // the switch: rupees
    await overview(page).getByText('%', { exact: true }).click();
    await overview(page).getByText(signed(first.daysGainPrice), { exact: true }).first().waitFor();

    // a holding opens its page; the next title moves to the next holding
    await overview(page).getByText(first.ticker, { exact: true }).click();
    const totalShares = figureIn(page, `holding-${first.ticker}`, 'total-shares');
    await until(
      async () => (await totalShares.innerText()) === grouped(sharesBefore),
      'the holding shows its shares',
    );
    // a swipe to the left brings the next holding
    await settledOn(page, first.ticker);
    await page.mouse.move(330, 600);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(330 - step * 28, 600);
    await page.mouse.up();
    await page.getByRole('tab', { name: second.ticker, selected: true }).waitFor();
    await figureIn(page, `holding-${second.ticker}`, 'total-shares').waitFor();
    await page.getByRole('tab', { name: first.ticker }).click();
    await page.getByRole('tab', { name: first.ticker, selected: true }).waitFor();
    await settledOn(page, first.ticker);
    await screenshot(page, 'portfolio-holding-dark');

    // a purchase of 10 at 250.50
    await holdingPage(page, first.ticker).getByRole('button', { name: 'Add transaction' }).click();
    await page.getByTestId('transaction-share').fill('10');
    await page.getByTestId('transaction-price').fill('250.50');
    assert.equal(await page.getByTestId('transaction-total').inputValue(), '2505.00');
    await pickDate(page, 'transaction-date', '2026-12-01', 'transaction-picker-dark');
    await screenshot(page, 'transaction-new-dark');
    await page.getByTestId('transaction-done').click();

    // the page behind shows the new holding at once
    const shares = figureIn(page, `holding-${first.ticker}`, 'total-shares');
    await page.waitForFunction(
      ([el, text]) => document.querySelector(el as string)?.textContent === text,
      [
        `[data-testid="holding-${first.ticker}"] [data-testid="figure-total-shares"]`,
        grouped(sharesBefore + 10),
      ],
      { timeout: 15_000 },
    );
    assert.equal(await shares.innerText(), grouped(sharesBefore + 10));

    // changing it: only "Buy" is offered; a total of 3000 gives 300.00 a share
    await holdingPage(page, first.ticker).getByText('250.50', { exact: true }).first().click();
    await page.getByTestId('transaction-total').waitFor();
    assert.equal(await page.getByText('Sell', { exact: true }).count(), 0, 'a purchase cannot become a sale');
    assert.ok(await page.getByText('Buy', { exact: true }).isVisible());
    await page.getByTestId('transaction-total').fill('3000');
    assert.equal(await page.getByTestId('transaction-price').inputValue(), '300.00');
    assert.equal(await page.getByTestId('transaction-share').inputValue(), '10');
    await screenshot(page, 'transaction-edit-dark');
    await page.getByTestId('transaction-done').click();
    await holdingPage(page, first.ticker)
      .getByText('300.00', { exact: true })
      .first()
      .waitFor({ timeout: 15_000 });

    // the overview and the watchlist strip show the purchase too, without a pull
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForFunction(
      ([sel, before]) => {
        const text = document.querySelector(sel as string)?.textContent;
        return text !== undefined && text !== before;
      },
      ['[data-testid="portfolio-holdings"] [data-testid="figure-cost-basis"]', costBefore],
      { timeout: 15_000 },
    );
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Go back' }).click();
    await strip.waitFor();
    await until(
      async () => (await strip.innerText()) !== stripBefore,
      'the strip shows the new market value',
    );

    // deleting it puts every figure back
    await strip.click();
    await page.getByRole('button', { name: 'Holdings' }).click();
    await overview(page).getByText(first.ticker, { exact: true }).click();
    await holdingPage(page, first.ticker).getByText('300.00', { exact: true }).first().click();
    await page.getByRole('button', { name: 'Delete transaction' }).click();
    await page.waitForFunction(
      ([el, text]) => document.querySelector(el as string)?.textContent === text,
      [`[data-testid="holding-${first.ticker}"] [data-testid="figure-total-shares"]`, grouped(sharesBefore)],
      { timeout: 15_000 },
    );
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForFunction(
      ([sel, before]) => document.querySelector(sel as string)?.textContent === before,
      ['[data-testid="portfolio-holdings"] [data-testid="figure-cost-basis"]', costBefore],
      { timeout: 15_000 },
    );

    // a sale of more than is held is refused on its field, and the form keeps what was typed
    await overview(page).getByText(first.ticker, { exact: true }).click();
    await holdingPage(page, first.ticker).getByRole('button', { name: 'Add transaction' }).click();
    await page.getByText('Sell', { exact: true }).click();
    await pickDate(page, 'transaction-date', '2026-12-01');
    await page.getByTestId('transaction-share').fill(String(sharesBefore + 1000));
    await page.getByTestId('transaction-price').fill('100');
    await page.getByTestId('transaction-done').click();
    await page
      .getByText(`You held ${sharesBefore.toLocaleString('en-US')} shares of ${first.ticker} on 2026-12-01`)
      .first()
      .waitFor();
    assert.equal(await page.getByTestId('transaction-share').inputValue(), String(sharesBefore + 1000));
  });
  assert.equal(
    (await api<Stats>(`quarvela/user-portfolio-statistics/${first.ticker}`, session.token)).response
      .totalShares,
    sharesBefore,
  );
  assert.deepEqual(errors, []);

  // a second account sees none of the demo user's transactions
  const other = await newAccount(rig.service.url, 'second');
  assert.deepEqual((await api<unknown[]>(`quarvela/portfolios/${first.ticker}`, other.token)).response, []);
  assert.deepEqual((await api<unknown[]>('quarvela/user-portfolio-list', other.token)).response, []);
});

test('the portfolio screens in the light palette', async () => {
  const session = await demoSession();
  const [first] = (await api<Holding[]>('quarvela/user-portfolio-list', session.token)).response;
  assert.ok(first);
  const { page, errors } = await phonePage(rig);
  await withScreenshotOnFailure(page, 'portfolio-light', async () => {
    await signedIn(page, session, 'light', 'portfolio');
    await figureIn(page, 'portfolio-holdings', 'cost-basis').waitFor({ timeout: 30_000 });
    await overview(page).getByText(first.ticker, { exact: true }).waitFor();
    await screenshot(page, 'portfolio-overview-light');
    await overview(page).getByText(first.ticker, { exact: true }).click();
    await figureIn(page, `holding-${first.ticker}`, 'total-shares').waitFor({ timeout: 30_000 });
    await holdingPage(page, first.ticker).getByText('BUY', { exact: true }).first().waitFor();
    await settledOn(page, first.ticker);
    await screenshot(page, 'portfolio-holding-light');
    await holdingPage(page, first.ticker).getByText('BUY', { exact: true }).first().click();
    await page.getByTestId('transaction-total').waitFor();
    await screenshot(page, 'transaction-edit-light');
    await page.getByRole('button', { name: 'Go back' }).click();
    await holdingPage(page, first.ticker).getByRole('button', { name: 'Add transaction' }).click();
    await page.getByTestId('transaction-share').fill('10');
    await page.getByTestId('transaction-price').fill('250.50');
    await pickDate(page, 'transaction-date', '2026-12-01', 'transaction-picker-light');
    // a dismissed picker keeps the day
    await page.getByTestId('transaction-date').click();
    await page.getByTestId('transaction-date-picker-cancel').click();
    await page.getByTestId('transaction-date-picker').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('transaction-date').inputValue(), '2026-12-01');
    await screenshot(page, 'transaction-new-light');
  });
  assert.deepEqual(errors, []);
});
