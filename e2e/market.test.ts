/*
 * Walks the market tab in a real browser, once per palette, and compares what the screens draw
 * with what the service answers on the same rig. Expected orders are worked out from answers
 * fetched with the page's own token, then matched against test ids and text in the DOM. The long
 * journey is one chain: each return with `goBack` puts the page on the screen where the next step
 * starts, so steps can't be reordered freely. A shorter journey replaces the overview's answer
 * with a 500 and checks what remains usable. Page errors gathered along the way must be empty at
 * the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  atRest,
  journeyRig,
  linePath,
  redrawn,
  screenshot,
  scrollUntilAttached,
  scrollWithin,
  signedInPage,
  tabButton,
  withScreenshotOnFailure,
} from './harness';

const rig = journeyRig({ POPUP_NOTICE: '' });
const api = rig.api;

/**
 * The two members of a section's row that matter here: `rank` gives the expected order, `ticker`
 * is the text looked for on screen.
 */
type Listed = { rank: number; ticker: string };

/** A signed-in page in the given palette, as after an earlier start of the app. */
const signedIn = (theme: 'dark' | 'light') => signedInPage(rig, theme);

/**
 * Several elements can match one text or test id, some of them hidden. Keeping the first visible
 * one gives a single target, and being a locator it is looked up afresh at each use.
 */
const visible = (locator: Locator) => locator.locator('visible=true').first();
const visibleText = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));

async function openMarketTab(page: Page) {
  await visibleText(page, 'QUARVELA').waitFor({ timeout: 30_000 });
  await tabButton(page, 'Market Overview').click();
}

/** The symbols a block shows, in screen order, among those given. */
const symbolsIn = (block: Locator, symbols: string[]) =>
  block.evaluate(
    (el, wanted) =>
      [...el.querySelectorAll('div')]
        .filter((d) => d.children.length === 0 && wanted.includes(d.textContent ?? ''))
        .map((d) => d.textContent),
    symbols,
  );

const scrollOverview = (page: Page, to: 'top' | 'bottom') =>
  scrollWithin(visible(page.getByTestId('market-overview')), to);

/**
 * `at` is a fraction of the chart's width: on a chart 390 px wide, 0.5 presses 195 px from its
 * left edge and drags to 215. It must leave 20 px of room on the right, or the drag ends outside
 * the chart.
 */
async function readoutAfterPress(page: Page, at: number) {
  const chart = visible(page.getByTestId('index-chart'));
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * at, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * at + 20, y, { steps: 5 });
  // Both texts are read while the button is still down, so the result does not depend on what the
  // chart does on release.
  const value = await visible(page.getByTestId('chart-readout-value')).textContent();
  const time = await visible(page.getByTestId('chart-readout-time')).textContent();
  await page.mouse.up();
  return { value, time };
}

const goBack = (page: Page) => visible(page.getByRole('button', { name: 'Go back', exact: true })).click();

for (const theme of ['dark', 'light'] as const) {
  test(`the market tab: overview, a full list, a sector, a security and the live board (${theme} palette)`, async () => {
    const { context, page, errors, token } = await signedIn(theme);
    // Asked before the tab opens. The answer supplies both the index name to wait for and the rows
    // each section is later checked against.
    const overview = await api<Record<string, Listed[]> & { ticker: string }>(
      'quarvela/market-overview',
      token,
    );
    await withScreenshotOnFailure(page, `market-${theme}`, async () => {
      await openMarketTab(page);
      await visibleText(page, overview.ticker).waitFor({ timeout: 20_000 });
      const indexLine = visible(page.getByTestId('market-overview').getByTestId('chart-line'));
      await indexLine.waitFor({ timeout: 20_000 });

      // the index readout: two decimals and the time of day, then dates over a year
      const intraday = await readoutAfterPress(page, 0.5);
      // Thousands separators are allowed and two decimals required: "2,345.67" passes, "2345.6"
      // does not.
      assert.match(intraday.value ?? '', /^[\d,]+\.\d{2}$/);
      assert.match(intraday.time ?? '', /^\d{2}:\d{2}:\d{2}$/);
      // The wait is set up before the tap; started afterwards, it could miss a quick answer.
      const year = page.waitForResponse((r) =>
        r.url().includes('/quarvela/market-overview/timeseries?period=1y'),
      );
      // The day's line is kept from before the tap, to tell the year's line from it. The answer's
      // arrival alone does not prove that the chart has drawn it, and a press too early would read
      // a time of day instead of a date.
      const intradayLine = await linePath(indexLine);
      await visibleText(page, '1y').click();
      await year;
      await redrawn(indexLine, intradayLine);
      assert.match((await readoutAfterPress(page, 0.8)).time ?? '', /^\d{4}-\d{2}-\d{2}$/);
      await visibleText(page, '1d').click();
      await scrollOverview(page, 'top');
      await screenshot(page, `market-overview-top-${theme}`);

      // every security section lists its rows in rank order
      for (const [section, member] of [
        ['market-gainers', 'marketGainers'],
        ['market-losers', 'marketLosers'],
        ['highest-turnover', 'highestTurnover'],
        ['most-active', 'mostActive'],
      ] as const) {
        // Sorted on a copy, since `sort` reorders in place. `symbolsIn` returns matches in
        // document order with repeats kept, so the comparison fails on a missing, doubled or
        // misplaced row.
        const ranked = [...overview[member]!].sort((a, b) => a.rank - b.rank).map((row) => row.ticker);
        assert.deepEqual(
          await symbolsIn(visible(page.getByTestId(`section-${section}`)), ranked),
          ranked,
          section,
        );
      }
      await scrollOverview(page, 'bottom');
      await screenshot(page, `market-overview-bottom-${theme}`);

      // a chevron opens the full lists on its tab; a tap on another title moves there
      await visible(page.getByTestId('more-market-losers')).click();
      await visible(page.getByRole('tab', { name: 'MARKET LOSERS', selected: true })).waitFor({
        timeout: 15_000,
      });
      await visible(page.getByTestId('market-list-market-losers')).waitFor();
      await screenshot(page, `market-list-losers-${theme}`);
      await visible(page.getByRole('tab', { name: 'HIGHEST TURNOVER' })).click();
      await visible(page.getByRole('tab', { name: 'HIGHEST TURNOVER', selected: true })).waitFor();
      await visible(page.getByTestId('market-list-highest-turnover')).waitFor();
      // One step back is enough although two lists were seen: the journey relies on a change of
      // title not adding a step of its own.
      await goBack(page);

      // a sector row opens its sector, with the bar's legend and the ranked securities
      await scrollOverview(page, 'top');
      await visible(page.getByTestId('sector-row-Microfinance')).scrollIntoViewIfNeeded();
      await screenshot(page, `market-overview-sectors-${theme}`);
      await visible(page.getByTestId('sector-row-Microfinance')).click();
      await visible(page.getByRole('tab', { name: 'MICROFINANCE', selected: true })).waitFor({
        timeout: 15_000,
      });
      const sector = visible(page.getByTestId('sector-Microfinance'));
      await sector.getByText('Advancers', { exact: true }).waitFor();
      await sector.getByText('STOCKS', { exact: true }).waitFor();
      await atRest(sector);
      await screenshot(page, `market-sector-${theme}`);

      // a security of the sector opens the security's screen
      const microfinance = await api<{ tickers: { ticker: string; pc: number }[] }>(
        `quarvela/sectors/Microfinance`,
        token,
      );
      // The security with the highest `pc`: of 1.2, -0.5 and 3.4 it takes the one at 3.4. The
      // sector must have at least one security, or the lookup throws here.
      const best = [...microfinance.tickers].sort((a, b) => b.pc - a.pc)[0]!.ticker;
      // The row is tapped by its full name, while the sector's answer is read for its symbol only;
      // the directory links the two.
      const directory = await api<{ ticker: string; fullName: string }[]>('quarvela/getTickerDetail', token);
      const name = directory.find((entry) => entry.ticker === best)!.fullName;
      // the name's own cell has no action: the tap goes through to its row
      await sector.getByText(name, { exact: true }).first().click();
      await visible(page.getByTestId('ticker-details')).waitFor({ timeout: 15_000 });
      await visibleText(page, best).waitFor();
      // Two steps: from the security to its sector, then from the sector to the overview, where
      // the live board's link is.
      await goBack(page);
      await goBack(page);

      // the index header's link opens the live board; a title sorts it; held securities carry the badge
      await visible(page.getByTestId('view-stocks-live')).click();
      const board = visible(page.getByTestId('stocks-live-board'));
      await board.waitFor({ timeout: 15_000 });
      const rows = await api<{ ticker: string; ltp: number; addedInPortfolio: boolean }[]>(
        'quarvela/stocks-live',
        token,
      );
      // Reads the topmost drawn row once, without retrying, and cuts the prefix: "board-row-ABC"
      // gives "ABC". With no row drawn it gives undefined.
      const firstRow = () =>
        board.evaluate((el) =>
          el
            .querySelector('[data-testid^="board-row-"]')
            ?.getAttribute('data-testid')
            ?.slice('board-row-'.length),
        );
      const symbols = rows.map((row) => row.ticker).sort((a, b) => a.localeCompare(b));
      // `firstRow` does not wait, so a row has to exist before the first comparison. The
      // `undefined` fills the argument slot, so that the timeout is taken as an option.
      await page.waitForFunction(() => document.querySelector('[data-testid^="board-row-"]'), undefined, {
        timeout: 15_000,
      });
      // The board opens with the last symbol on top. Each tap on a title below flips the
      // direction: Ticker ascending, LTP descending, then Ticker ascending again.
      assert.equal(await firstRow(), symbols.at(-1));
      await board.getByText('Ticker', { exact: true }).click();
      assert.equal(await firstRow(), symbols[0]);
      // choosing the price flips the direction too: highest price first
      await board.getByText('LTP', { exact: true }).click();
      assert.equal(await firstRow(), [...rows].sort((a, b) => b.ltp - a.ltp)[0]!.ticker);
      // Put in the same order as the board will have after the next tap on Ticker, so `held[0]` is
      // the held row nearest the top.
      const held = rows
        .filter((row) => row.addedInPortfolio)
        .map((row) => row.ticker)
        .sort((a, b) => a.localeCompare(b));
      // With nothing held, there would be no first held row to scroll to, and the badge comparison
      // could pass by matching two empty lists.
      assert.ok(held.length > 0);
      await board.getByText('Ticker', { exact: true }).click();
      assert.equal(await firstRow(), symbols[0]);
      // down the list to the first held security: the drawn rows carry the badge exactly when held
      await (
        await scrollUntilAttached(board, board.getByTestId(`held-${held[0]}`), { by: 400, steps: 40 })
      ).scrollIntoViewIfNeeded();
      // Symbol and badge are taken in one evaluation, so both describe the same moment of the
      // list.
      const drawn = await board.evaluate((el) =>
        [...el.querySelectorAll('[data-testid^="board-row-"]')].map((row) => ({
          ticker: row.getAttribute('data-testid')!.slice('board-row-'.length),
          badge: row.querySelector('[data-testid^="held-"]') !== null,
        })),
      );
      // Checks both directions at once. With A, B and C drawn and only B held, both sides are [B];
      // a badge on A would lengthen the first list, and a missing badge on B would shorten it.
      assert.deepEqual(
        drawn.filter((row) => row.badge).map((row) => row.ticker),
        drawn.filter((row) => held.includes(row.ticker)).map((row) => row.ticker),
      );
      await screenshot(page, `market-board-${theme}`);
    });
    await context.close();
    assert.deepEqual(errors, []);
  });
}

test('a failing overview answer leaves the screen usable: empty sections, the chart, no page error', async () => {
  const { context, page, errors } = await signedIn('dark');
  // Set before the tab is opened, so the overview's request meets it. The pattern ends at
  // `market-overview`, so the index's `market-overview/timeseries` requests still reach the
  // service and the chart can draw.
  await page.route('**/quarvela/market-overview', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, error: 'Market data is not available' }),
    }),
  );
  await withScreenshotOnFailure(page, 'market-failing', async () => {
    await openMarketTab(page);
    await visibleText(page, 'No significant price insights.').waitFor({ timeout: 20_000 });
    await visibleText(page, 'No significant market losers found.').waitFor();
    await visible(page.getByTestId('market-overview').getByTestId('chart-line')).waitFor({ timeout: 20_000 });
    // The period titles must still take a tap while the overview has failed.
    await visibleText(page, '1w').click();
    await screenshot(page, 'market-overview-failing-dark');
  });
  await context.close();
  assert.deepEqual(errors, []);
});
