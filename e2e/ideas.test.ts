import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  journeyRig,
  screenshot,
  signedInPage,
  until,
  visibleText as visible,
  withScreenshotOnFailure,
} from './harness';

const rig = journeyRig();
const api = rig.api;

/** A page already signed in, with the theme of the stored record. */
const signedIn = (theme: 'dark' | 'light') => signedInPage(rig, theme);

const signed = (value: number) => `${value > 0 ? '+' : ''}${value.toFixed(2)}%`;
const grouped = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Taps the element that a finger would reach among those matching: screens below the top of a stack
 * stay in the page, and the pinned list header is drawn twice on the web (in the list and pinned
 * above it); only one of each is on top.
 */
async function tapTop(page: Page, match: { text?: string; label?: string }) {
  const handle = await page.waitForFunction(({ text, label }) => {
    const found = label
      ? [...document.querySelectorAll(`[aria-label="${label}"]`)]
      : [...document.querySelectorAll('div')].filter(
          (d) => d.textContent === text && d.children.length === 0,
        );
    for (const el of found) {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (r.width > 0 && top && (el === top || el.contains(top)))
        return [r.x + r.width / 2, r.y + r.height / 2];
    }
    return null;
  }, match);
  const [x, y] = (await handle.jsonValue()) as [number, number];
  await page.mouse.click(x, y);
}
const tap = (page: Page, text: string) => tapTop(page, { text });

/** Waits until the element with the test id or text has come to rest at its place (pagers and sheets slide in). */
async function settled(
  page: Page,
  find: { testId?: string; text?: string },
  place: (box: { x: number; y: number }) => boolean,
) {
  const locator = find.testId ? page.getByTestId(find.testId) : page.getByText(find.text!, { exact: true });
  await until(
    async () =>
      (await Promise.all((await locator.all()).map((l) => l.boundingBox()))).some((box) => box && place(box)),
    `${find.testId ?? find.text} to come to rest`,
    10_000,
  );
}

const back = (page: Page) => tapTop(page, { label: 'Go back' });

for (const theme of ['dark', 'light'] as const) {
  test(`the ideas tab: hub, a screener, the movers, the issues and an information page (${theme})`, async () => {
    const { page, token, errors } = await signedIn(theme);
    const screener = await api<{ ticker: string; rank: number; priceGainPercent: number; price: number }[]>(
      'quarvela/ideas/priceIncVolumeInc',
      token,
    );
    const week = await api<{ ticker: string; rank: number; gainPercent: number }[]>(
      'quarvela/ideas/oneWeekTopGainers',
      token,
    );
    await withScreenshotOnFailure(page, `ideas-${theme}`, async () => {
      await page
        .getByRole('button', { name: 'Investment Idea', exact: true })
        .or(page.getByRole('tab', { name: 'Investment Idea', exact: true }))
        .first()
        .click();
      await visible(page, 'Mutual Fund Activity').waitFor({ timeout: 30_000 });
      for (const label of [
        'Top Gainers',
        'Price Down Vol Down',
        'Top Mutual Fund Buy Movement',
        'Unusual Trading Volume Today',
      ]) {
        assert.ok(await visible(page, label).isVisible(), label);
      }
      assert.equal(await page.locator('[data-testid^="idea-picture-"]').count(), 18, 'eighteen pictures');
      await screenshot(page, `ideas-hub-${theme}`);

      // a screener: rows by rank, the switch between percent and rupees
      const first = [...screener].sort((a, b) => a.rank - b.rank)[0]!;
      await visible(page, 'Price Up Vol Up').click();
      // a security cell is named by its lines: the symbol, then the company's name
      const row = page
        .getByRole('button', { name: new RegExp(`^${first.ticker}( |$)`) })
        .locator('visible=true')
        .first();
      await row.waitFor({ timeout: 15_000 });
      await visible(page, signed(first.priceGainPercent)).waitFor();
      await screenshot(page, `ideas-screener-${theme}`);
      await tap(page, 'Rs');
      await visible(page, grouped(first.price)).waitFor();
      await tap(page, '%');
      await visible(page, signed(first.priceGainPercent)).waitFor();
      // the information button opens the screener's page; back returns
      await page.getByTestId('info-button').locator('visible=true').first().click();
      await visible(page, 'Significance').waitFor();
      await screenshot(page, `ideas-info-${theme}`);
      await back(page);
      // the row opens its security, whose price is the row's
      await row.click();
      await page.getByTestId('overview-ltp').locator('visible=true').first().waitFor({ timeout: 15_000 });
      const ltp = await page.getByTestId('overview-ltp').locator('visible=true').allTextContents();
      assert.ok(ltp.includes(grouped(first.price)), `${first.ticker} price on its screen: ${ltp.join(', ')}`);
      await back(page);
      await back(page);

      // the movers: a second tab shows its ranked rows
      await visible(page, 'Top Gainers').click();
      await page.getByRole('tab', { name: '1W' }).click();
      const leader = [...week].sort((a, b) => a.rank - b.rank)[0]!;
      await visible(page, signed(leader.gainPercent)).waitFor({ timeout: 15_000 });
      await settled(page, { testId: 'movers-1w' }, (box) => Math.abs(box.x) < 1);
      await screenshot(page, `ideas-movers-${theme}`);
      await back(page);

      // the issues: a tap on a row's date opens the sheet; the browser's Back closes it
      await visible(page, 'Check for upcoming IPO, FPO, Rights & Auction').click();
      const ipo = await api<{ closeDate: string }[]>('quarvela/ipo', token);
      const latest = [...ipo].sort((a, b) => b.closeDate.localeCompare(a.closeDate))[0]!;
      await visible(page, latest.closeDate).click();
      await page.getByTestId('issue-sheet').waitFor();
      await visible(page, 'Share Registrar').waitFor();
      await settled(page, { testId: 'issue-sheet' }, (box) => Math.abs(box.y) < 1);
      await screenshot(page, `ideas-issue-sheet-${theme}`);
      await page.goBack();
      await page.getByTestId('issue-sheet').waitFor({ state: 'detached' });
      await visible(page, latest.closeDate).waitFor();
      // closed with its own button, the sheet gives its history entry back: Back then leaves the screen
      await visible(page, latest.closeDate).click();
      await page.getByTestId('issue-sheet-close').click();
      await page.getByTestId('issue-sheet').waitFor({ state: 'detached' });
      // the entry is given back a moment after the sheet has gone
      await page.waitForFunction(() => !(history.state as { sheet?: number } | null)?.sheet);
      await page.goBack();
      await visible(page, 'Mutual Fund Activity').waitFor();

      // the outlook: the watched securities alone in My Stocks
      const watched = new Set(
        (await api<{ ticker: string }[]>('quarvela/watchlist', token)).map((w) => w.ticker),
      );
      const outlook = await api<{ ticker: string; rank: number }[]>('quarvela/ideas/monthlyOutlook', token);
      const mine = outlook.filter((row) => watched.has(row.ticker)).sort((a, b) => a.rank - b.rank);
      await visible(page, 'Monthly Historical Outlook of Stock Prices').click();
      await page.getByTestId('outlook-month').locator('visible=true').first().waitFor();
      await page.getByRole('tab', { name: 'MY STOCKS' }).click();
      await settled(page, { testId: 'outlook-mine' }, (box) => Math.abs(box.x) < 1);
      if (mine[0]) await visible(page, mine[0].ticker).waitFor();
      await screenshot(page, `ideas-outlook-mine-${theme}`);

      // the security guide: its statistics as a table
      await page.goto(`${rig.service.url}/info/security`);
      await visible(page, 'Avg. Volume (7D)').waitFor({ timeout: 30_000 });
      await screenshot(page, `ideas-info-security-${theme}`);
      // read as a table by a screen reader: a head row and ten rows, under a section heading right
      // below the page's title
      await page.getByRole('heading', { name: 'Statistics', level: 2 }).waitFor();
      const table = page.getByRole('table');
      assert.equal(await table.getByRole('row').count(), 11);
      assert.deepEqual(await table.getByRole('columnheader').allInnerTexts(), ['Field', 'Description']);
      await table.scrollIntoViewIfNeeded();
      await screenshot(page, `ideas-info-security-table-${theme}`);

      // the terms: section headings, the rules of conduct as a list
      await page.goto(`${rig.service.url}/info/terms-of-use`);
      await page.getByRole('heading', { name: 'Rules of conduct', level: 2 }).waitFor({ timeout: 30_000 });
      assert.equal(await page.getByRole('list').getByRole('listitem').count(), 3);
      await screenshot(page, `ideas-info-terms-${theme}`);
    });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}
