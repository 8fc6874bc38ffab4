import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  atRest,
  FIXED_ENV,
  journeyRig,
  newAccount,
  phonePage,
  pickDate,
  rowsCoverView,
  screenshot,
  scrollUntilAttached,
  storedRecord,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

const rig = journeyRig();

const api = rig.call;

interface Listed {
  id: number;
  ticker: string;
  date: string;
  buy: boolean;
  share: number;
  totalPrice: number;
}

/** Eleven symbols spread over the directory (so over its sectors), from `offset` on. */
const spread = (directory: { ticker: string }[], offset: number) =>
  directory
    .filter((_, index) => index % 20 === offset)
    .slice(0, 11)
    .map((row) => row.ticker);

/** A new account with a watchlist of five, signed in over HTTP, and the directory it picks from. */
async function newLedgerAccount(name: string) {
  const account = await newAccount(rig.service.url, name, 5);
  const directory = (
    await api<{ ticker: string; sector: string }[]>('quarvela/getTickerDetail', account.token)
  ).response;
  return { ...account, directory };
}

/**
 * A file of 200 rows in a broker statement's column names: purchases of ten securities through
 * 2025 and sales of some in 2026 (each within what was bought), one purchase of an eleventh a few
 * days before the service's today, and six bad rows, one of each reason.
 */
function statement(symbols: string[]) {
  const lines = ['Trade Date,Stock Symbol,Buy/Sell,Quantity,Rate,Amount'];
  const good: string[] = [];
  for (let i = 0; i < 193; i++) {
    const symbol = symbols[i % 10]!;
    const sale = i % 4 === 3;
    const month = String((i % 11) + 1).padStart(2, '0');
    const day = String((i % 27) + 1).padStart(2, '0');
    good.push(
      `${sale ? '2026' : '2025'}-${month}-${day},${symbol},${sale ? 'Sell' : 'Buy'},${sale ? 5 : 10},${300 + i}.50,`,
    );
  }
  good.push(`2026-12-15,${symbols[10]},Buy,20,"1,000",`);
  const bad = [
    `2025-05-05,NOSUCHX,Buy,10,300,`,
    `2025-13-01,${symbols[0]},Buy,10,300,`,
    `2027-06-01,${symbols[0]},Buy,10,300,`,
    `2025-05-05,${symbols[1]},Buy,-5,300,`,
    `2025-05-05,${symbols[2]},Buy,10,abc,`,
    `2026-11-30,${symbols[3]},Sell,10000,300,`,
  ];
  // the bad rows sit among the good ones, as a hand-edited statement has them
  const rows = [...good];
  bad.forEach((row, index) => rows.splice(20 + index * 30, 0, row));
  lines.push(...rows);
  return { text: `${lines.join('\r\n')}\r\n`, good: good.length, bad: bad.length };
}

const status = (page: Page) => page.getByTestId('import-status');

/** A row of the preview, scrolled to: the list draws only the rows near its view. */
const previewLine = (page: Page, line: number) =>
  scrollUntilAttached(page.getByTestId('import-rows'), page.getByTestId(`import-line-${line}`));

/** A row of the preview scrolled into view for a picture: at rest, with the rows around it drawn. */
async function previewInView(page: Page, line: number) {
  const row = await previewLine(page, line);
  await row.scrollIntoViewIfNeeded();
  await atRest(row);
  await rowsCoverView(page.getByTestId('import-rows'), '[data-testid^="import-line-"]');
}

/** A figure of the worked-out block once it holds a number (the dash until its answers are in). */
async function figureValue(page: Page, scope: string, label: string) {
  const figure = page.getByTestId(scope).getByTestId(`figure-${label}`).first();
  await page.waitForFunction(
    ([sel]) => /\d/.test(document.querySelector(sel as string)?.textContent ?? ''),
    [`[data-testid="${scope}"] [data-testid="figure-${label}"]`],
    { timeout: 15_000 },
  );
  return figure.innerText();
}

async function importFile(page: Page, text: string) {
  await page.getByTestId('portfolio-import').first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-choose').click();
  await (await chooser).setFiles({ name: 'statement.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  await page.getByTestId('import-preview').click();
  await status(page).waitFor();
}

/** A page on the service's frozen day, signed in with a stored record, opened on the portfolio. */
async function openPortfolio(account: Awaited<ReturnType<typeof newLedgerAccount>>, theme: 'dark' | 'light') {
  const { page, errors } = await phonePage(rig);
  // the service's day, with time running on from it (lists and sheets run on timers)
  await page.clock.install({ time: new Date(FIXED_ENV.CLOCK) });
  const record = storedRecord(account, account.username, theme, { watchlist: account.watchlist });
  await withStoredRecord(page, rig.service.url, record, 'portfolio');
  return { page, errors };
}

test('a statement of 200 rows comes in once, and the gains, returns and allocation follow', async () => {
  const account = await newLedgerAccount('ledger');
  const symbols = spread(account.directory, 3);
  const file = statement(symbols);
  const { page, errors } = await openPortfolio(account, 'dark');

  await withScreenshotOnFailure(page, 'portfolio-import', async () => {
    // nothing held yet: the import is the way in
    await importFile(page, file.text);
    assert.equal(await status(page).innerText(), `${file.good} accepted · ${file.bad} refused`);
    await screenshot(page, 'portfolio-import-preview-dark');
    // each bad row says why, at its own line
    for (const [line, reason] of [
      [22, 'Unknown symbol'],
      [52, 'Bad date: write it yyyy-MM-dd'],
      [82, 'Date is in the future'],
      [112, 'Shares or amount is not a positive number'],
      [142, 'Shares or amount is not a positive number'],
      [172, 'Sells more shares than were held on that date'],
    ] as const)
      assert.equal(
        await (await previewLine(page, line)).getByText(reason, { exact: true }).count(),
        1,
        reason,
      );
    await previewInView(page, 172);
    await screenshot(page, 'portfolio-import-refused-dark');
    // nothing is sent before the confirmation
    assert.deepEqual((await api<Listed[]>('quarvela/transactions', account.token)).response, []);
    await page.getByTestId('import-confirm').click();
    await page.getByText(`Recorded ${file.good} / ${file.good}`).waitFor({ timeout: 60_000 });
    const recorded = (await api<Listed[]>('quarvela/transactions', account.token)).response;
    assert.equal(recorded.length, file.good);

    // the same file again adds nothing
    await page.getByRole('button', { name: 'Close' }).click();
    await importFile(page, file.text);
    assert.equal(
      await status(page).innerText(),
      `0 accepted · ${file.good + file.bad} refused. No row can be imported.`,
    );
    assert.equal(await page.getByTestId('import-confirm').count(), 0);
    assert.ok((await page.getByText('Already recorded', { exact: true }).count()) > 0);
    await page.getByRole('button', { name: 'Close' }).click();
    assert.equal((await api<Listed[]>('quarvela/transactions', account.token)).response.length, file.good);

    // the overview's own figures and where the money sits
    const allocation = page.getByTestId('allocation');
    await allocation.getByTestId('allocation-bars').waitFor({ timeout: 30_000 });
    const worked = page.getByTestId('worked-out').first();
    await worked.getByText('Annual Return', { exact: true }).waitFor();
    for (const label of ['Realised Gain', 'Unrealised Gain'])
      assert.ok(await worked.getByText(label, { exact: true }).isVisible(), label);
    const sectors = new Set(
      account.directory.filter((row) => symbols.includes(row.ticker)).map((row) => row.sector),
    );
    const sectorBars = allocation.locator('[data-testid^="allocation-bars-"][role="button"]');
    assert.equal(await sectorBars.count(), sectors.size);
    await figureValue(page, 'portfolio-holdings', 'unrealised-gain');
    await allocation.scrollIntoViewIfNeeded();
    await atRest(allocation); // the sheet's slide out ended, the screen at its new place
    await screenshot(page, 'portfolio-allocation-dark');

    // a sector's bar opens that sector
    const [firstSector] = [...sectors].sort();
    await allocation.getByTestId(`allocation-bars-${firstSector}`).click();
    await page.getByRole('tab', { name: firstSector, selected: true }).waitFor({ timeout: 15_000 });
    // the first tab still holds the portfolio where the tap was
    await page
      .getByRole('button', { name: 'Watchlist', exact: true })
      .or(page.getByRole('tab', { name: 'Watchlist', exact: true }))
      .first()
      .click();

    // by security: a holding's bar opens its page
    await allocation.getByText('By Security', { exact: true }).click();
    const young = symbols[10]!;
    await allocation.getByTestId(`allocation-bars-${young}`).click();
    const holding = page.getByTestId(`holding-${young}`);
    // bought a week ago: the plain return, not a yearly rate
    await holding.getByText('Return So Far', { exact: true }).waitFor({ timeout: 15_000 });
    // 20 for Rs 20,000: 72.00 commission, 3.00 fee, 25.00 DP
    assert.equal(await figureValue(page, `holding-${young}`, 'cost-with-charges'), '20,100.00');
    assert.equal(await figureValue(page, `holding-${young}`, 'average-cost-with-charges'), '1,005.00');
    await figureValue(page, `holding-${young}`, 'sale-today-leaves');
    await atRest(holding); // the pager's page in its place
    await screenshot(page, 'portfolio-holding-worked-dark');

    // a bonus, a rights issue and a purchase with its charges
    await holding.getByRole('button', { name: 'Add transaction' }).click();
    await page.getByText('Bonus', { exact: true }).click();
    assert.equal(await page.getByTestId('transaction-price').count(), 0, 'a bonus has no price to type');
    await page.getByTestId('transaction-share').fill('4');
    await pickDate(page, 'transaction-date', '2026-12-18');
    await screenshot(page, 'transaction-bonus-dark');
    await page.getByTestId('transaction-done').click();
    await holding.getByText('BONUS', { exact: true }).waitFor({ timeout: 15_000 });

    await holding.getByRole('button', { name: 'Add transaction' }).click();
    await page.getByText('Rights/IPO', { exact: true }).click();
    await page.getByTestId('transaction-share').fill('10');
    assert.equal(await page.getByTestId('transaction-price').inputValue(), '100');
    assert.equal(await page.getByTestId('transaction-total').inputValue(), '1000.00');
    assert.equal(await page.getByTestId('trade-charges').count(), 0, 'no exchange charges on rights');
    await pickDate(page, 'transaction-date', '2026-12-19');
    await page.getByTestId('transaction-done').click();
    await holding.getByText('RIGHTS', { exact: true }).waitFor({ timeout: 15_000 });

    await holding.getByRole('button', { name: 'Add transaction' }).click();
    await page.getByTestId('transaction-share').fill('10');
    await page.getByTestId('transaction-price').fill('500');
    await pickDate(page, 'transaction-date', '2026-12-20');
    // 5,000: 18.00 commission, 0.75 fee, 25.00 DP
    const charges = page.getByTestId('trade-charges');
    assert.equal(await charges.getByTestId('charge-broker-commission').innerText(), '18.00');
    assert.equal(await charges.getByTestId('charge-regulator-fee').innerText(), '0.75');
    assert.equal(await charges.getByTestId('charge-depository-charge').innerText(), '25.00');
    assert.equal(await charges.getByTestId('charge-total-with-charges').innerText(), '5,043.75');
    await screenshot(page, 'transaction-charges-dark');
    await page.getByRole('button', { name: 'Go back' }).click();

    // the service keeps them as purchases at their price
    const after = (await api<Listed[]>('quarvela/transactions', account.token)).response.filter(
      (row) => row.ticker === young,
    );
    assert.deepEqual(
      after.map((row) => [row.date, row.buy, row.share, row.totalPrice]),
      [
        ['2026-12-15', true, 20, 20000],
        ['2026-12-18', true, 4, 0],
        ['2026-12-19', true, 10, 1000],
      ],
    );

    // the export: a header and one row per transaction, ISO dates
    await page.getByRole('button', { name: 'Go back' }).click();
    const download = page.waitForEvent('download');
    await page.getByTestId('portfolio-export').first().click();
    const saved = await (await download).path();
    const lines = (await readFile(saved, 'utf8')).trim().split(/\r\n/);
    assert.equal(lines[0], 'date,symbol,type,shares,price,total');
    assert.equal(lines.length - 1, file.good + 2);
    assert.ok(lines.slice(1).every((line) => /^\d{4}-\d{2}-\d{2},/.test(line)));
    assert.ok(lines.includes(`2026-12-18,${young},bonus,4,0.00,0.00`));
    assert.ok(lines.includes(`2026-12-19,${young},rights,10,100.00,1000.00`));
  });
  assert.deepEqual(errors, []);
});

test('the worked-out figures, the allocation, the charges and the import in the light palette', async () => {
  const account = await newLedgerAccount('ledger-light');
  const symbols = spread(account.directory, 7);
  const file = statement(symbols);
  const { page, errors } = await openPortfolio(account, 'light');
  await withScreenshotOnFailure(page, 'portfolio-ledger-light', async () => {
    await importFile(page, file.text);
    await screenshot(page, 'portfolio-import-preview-light');
    await previewInView(page, 52);
    await screenshot(page, 'portfolio-import-refused-light');
    await page.getByTestId('import-confirm').click();
    await page.getByText(`Recorded ${file.good} / ${file.good}`).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Close' }).click();
    const allocation = page.getByTestId('allocation');
    await allocation.getByTestId('allocation-bars').waitFor({ timeout: 30_000 });
    await page.getByTestId('worked-out').first().getByText('Annual Return', { exact: true }).waitFor();
    await figureValue(page, 'portfolio-holdings', 'unrealised-gain');
    await allocation.scrollIntoViewIfNeeded();
    await atRest(allocation); // the sheet's slide out ended, the screen at its new place
    await screenshot(page, 'portfolio-allocation-light');
    await allocation.getByText('By Security', { exact: true }).click();
    await allocation.getByTestId(`allocation-bars-${symbols[0]}`).click();
    const holding = page.getByTestId(`holding-${symbols[0]}`);
    await holding.getByText('Annual Return', { exact: true }).waitFor({ timeout: 15_000 });
    await figureValue(page, `holding-${symbols[0]}`, 'sale-today-leaves');
    await atRest(holding); // the pager's page in its place
    await screenshot(page, 'portfolio-holding-worked-light');
    await holding.getByRole('button', { name: 'Add transaction' }).click();
    await page.getByText('Sell', { exact: true }).click();
    await page.getByTestId('transaction-share').fill('5');
    await page.getByTestId('transaction-price').fill('600');
    await page.getByTestId('trade-charges').waitFor();
    await screenshot(page, 'transaction-charges-light');
  });
  assert.deepEqual(errors, []);
});
