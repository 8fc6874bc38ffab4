import assert from 'node:assert/strict';
import { test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import {
  journeyRig,
  screenshot,
  signedInPage,
  visibleText as visible,
  withScreenshotOnFailure,
} from './harness';

/*
 * What an investor reads, screen by screen, on a phone and in a desktop window, in both palettes:
 * whole names, brokers by name, one way of writing a figure, the portfolio page on a phone, errors
 * under their field, alerts that say what they wait for, a readable column on a wide window, tabs
 * read once, colour only where the sign is the news, and the live board's titles.
 */

const rig = journeyRig({ POPUP_NOTICE: '' });
const api = rig.api;

const SIZES = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } } as const;
type Size = keyof typeof SIZES;

async function assertNoViolations(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const report = violations.flatMap((violation) => [
    `${violation.id}: ${violation.help}`,
    ...violation.nodes.map((node) => `    ${node.target.join(' ')}`),
  ]);
  assert.equal(violations.length, 0, `axe-core on ${where}:\n${report.join('\n')}`);
}

/** An address of the app, opened as a user's link would open it. */
async function open(page: Page, path: string) {
  await page.goto(`${rig.service.url}/${path}`);
}

/** The text of an element as the browser lays it out: how many lines it takes and whether any is cut. */
const layoutOf = (page: Page, text: string) =>
  visible(page, text).evaluate((node) => {
    const style = getComputedStyle(node);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return {
      lines: Math.round(node.getBoundingClientRect().height / line),
      cut: node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
    };
  });

const grouped = (value: number, digits = 2) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

for (const theme of ['dark', 'light'] as const)
  test(`what investors read, on a phone and in a desktop window (${theme})`, async () => {
    const { context, page, token, errors } = await signedInPage(rig, theme);
    const directory = await api<{ ticker: string; fullName: string; sector: string }[]>(
      'quarvela/getTickerDetail',
      token,
    );
    const nameOf = new Map(directory.map((entry) => [entry.ticker, entry.fullName]));
    const brokers = await api<{ brokerId: number; brokerName: string }[]>(
      'quarvela/razirorozer/broker-activities',
      token,
    );
    const nkbl = await api<{ ltp: number }>('quarvela/ticker/NKBL', token);
    // two alerts on one security that differ only in price and direction
    for (const [factor, directionUp] of [
      [1.1, true],
      [0.9, false],
    ] as const)
      await api('quarvela/alerts', token, {
        ticker: 'NKBL',
        targetPrice: Math.round(nkbl.ltp * factor * 100) / 100,
        directionUp,
      });

    for (const size of Object.keys(SIZES) as Size[]) {
      await page.setViewportSize(SIZES[size]);
      const shot = (name: string) => screenshot(page, `reading-${name}-${size}-${theme}`);
      await withScreenshotOnFailure(page, `reading-${size}-${theme}`, async () => {
        // 1. a sector's rows: each the symbol over the whole name
        const sector = directory[0]!.sector;
        const sectorRows = await api<{ tickers: { ticker: string }[] }>(
          `quarvela/sectors/${encodeURIComponent(sector)}`,
          token,
        );
        await open(page, `sectors?activeSector=${encodeURIComponent(sector)}`);
        for (const { ticker } of sectorRows.tickers.slice(0, 3)) {
          await visible(page, ticker).waitFor({ timeout: 30_000 });
          const name = nameOf.get(ticker)!;
          const shown = await layoutOf(page, name);
          assert.ok(shown.lines <= 2, `${name} takes ${shown.lines} lines`);
        }
        await shot('sector-names');
        await assertNoViolations(page, `a sector (${size})`);

        // 1. a long title fits or wraps in the header, never cut
        await open(page, 'ipo-fpo-rights-auction');
        const title = page.getByRole('heading', { name: 'Check for upcoming IPO, FPO, Rights & Auction' });
        await title.waitFor({ timeout: 30_000 });
        assert.equal(
          await title.evaluate((node) => node.scrollHeight > node.clientHeight + 1),
          false,
          'the title is cut',
        );
        await shot('long-title');

        // 2. brokers by number and name; a broker opens under both
        await open(page, 'broker-activity');
        const broker = brokers[0]!;
        await visible(page, broker.brokerName).waitFor({ timeout: 30_000 });
        await shot('broker-names');
        await assertNoViolations(page, `the broker list (${size})`);
        await visible(page, broker.brokerName).click();
        await page
          .getByRole('heading', { name: `Broker ${broker.brokerId}: ${broker.brokerName}` })
          .waitFor({ timeout: 30_000 });
        // 3. money and counts: "Rs. " with two decimals, shares whole and grouped
        await page
          .getByText(/^Rs\. \d{1,3}(,\d{3})*\.\d\d$/)
          .first()
          .waitFor();
        await shot('broker-figures');
        await assertNoViolations(page, `a broker (${size})`);

        // 10 and 3. the live board: titles on one line, the sorted column marked, quantities grouped
        await open(page, 'stocks-live');
        await page.getByTestId('sorted-desc').waitFor({ timeout: 30_000 });
        for (const title of ['Ticker', 'LTP', 'Change', '% Change', 'Quantity'])
          assert.equal((await layoutOf(page, title)).lines, 1, `${title} on one line`);
        await page.getByRole('button', { name: 'LTP', exact: true }).click();
        await page.getByRole('button', { name: 'LTP, sorted from low to high' }).waitFor();
        await page.getByTestId('sorted-asc').waitFor();
        const board = page.getByTestId('stocks-live-board');
        assert.ok((await board.getByText(/^\d{1,3}(,\d{3})+$/).count()) > 0, 'quantities grouped');
        await shot('live-board');
        await assertNoViolations(page, `the live board (${size})`);

        // 9. a loser's price is plain beside its red change
        await open(page, 'tabbed-market-overview?activeTab=market-losers');
        const loserRow = page.locator('[data-testid="market-list-market-losers"]').locator('visible=true');
        const change = loserRow.getByText(/^-\d+\.\d\d%$/).first();
        await change.waitFor({ timeout: 30_000 });
        const colours = await change.evaluate((node) => {
          const row = node.closest('[role="button"]')!;
          const texts = [...row.querySelectorAll('div[dir="auto"]')] as HTMLElement[];
          const price = texts.find((t) => /^\d{1,3}(,\d{3})*\.\d\d$/.test(t.textContent ?? ''))!;
          const symbol = texts[0]!;
          return {
            change: getComputedStyle(node).color,
            price: getComputedStyle(price).color,
            symbol: getComputedStyle(symbol).color,
          };
        });
        assert.equal(colours.price, colours.symbol, 'the price is in the text colour');
        assert.notEqual(colours.change, colours.price, 'the change carries its sign');
        await shot('losers');

        // 6. alerts say what they wait for and how far it is
        await open(page, 'price-alerts');
        await visible(page, `Rises to ${grouped(Math.round(nkbl.ltp * 110) / 100)}`).waitFor({
          timeout: 30_000,
        });
        await visible(page, `Falls to ${grouped(Math.round(nkbl.ltp * 90) / 100)}`).waitFor();
        await page
          .getByText(/% above the current price$/)
          .first()
          .waitFor();
        await page
          .getByText(/% below the current price$/)
          .first()
          .waitFor();
        await shot('alerts');
        await assertNoViolations(page, `the price alerts (${size})`);

        // 5. a refused target is said once, under its field, in words
        await open(page, `price-alert/NKBL?currentPrice=${nkbl.ltp}`);
        const target = page.getByLabel('Target Price', { exact: true }).locator('visible=true');
        await target.fill('-5');
        await page.getByTestId('price-alert-done').click();
        await visible(page, 'Enter a target price from 0.01 to 10,000,000.').waitFor({ timeout: 30_000 });
        // the toast would have come with the same answer
        assert.equal(await page.locator('[data-testid^="toast-"]').count(), 0, 'no toast over the form');
        await shot('alert-refused');

        // 8. a pager's tabs read once, the pager titled by the symbol
        await open(page, 'watch-list-tickers/NKBL');
        await page.getByRole('heading', { name: 'NKBL', exact: true }).waitFor({ timeout: 30_000 });
        const strip = page.getByRole('tablist').first();
        const tab = strip.getByRole('tab', { name: 'NKBL', exact: true });
        await tab.waitFor();
        assert.equal((await tab.innerText()).trim(), 'NKBL', 'the tab says its label once');
        await shot('pager');
        await assertNoViolations(page, `the security pager (${size})`);

        // 7. a wide window keeps a readable column
        await open(page, 'watch-list');
        await page.locator('[data-testid^="watchlist-row-"]').first().waitFor({ timeout: 30_000 });
        const main = await page.getByRole('main').locator('visible=true').first().boundingBox();
        assert.ok(main && main.width <= 720, `the content is ${main?.width} px wide`);
        if (size === 'desktop') assert.ok(main!.x > 200, 'the column stands in the middle');
        await shot('watchlist');

        // 4. the portfolio page fits the width, nothing off-screen
        const { ticket } = await api<{ ticket: string }>('quarvela/page-ticket', token, {
          page: 'portfolio',
        });
        await page.goto(`${rig.service.url}/pages/portfolio?ticket=${ticket}`);
        await page.locator('#holdings tr[data-ticker]').first().waitFor({ timeout: 30_000 });
        await page.evaluate(
          (choice) => (window as unknown as { applyTheme(c: string): void }).applyTheme(choice),
          theme,
        );
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        assert.ok(overflow <= 0, `the page is ${overflow} px wider than the window`);
        await shot('portfolio-page');
        await assertNoViolations(page, `the portfolio page (${size})`);
      });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
