import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  journeyRig,
  screenshot,
  signedInPage,
  visibleText as visible,
  withScreenshotOnFailure,
} from './harness';

const rig = journeyRig({ POPUP_NOTICE: '' });
const api = rig.api;

/** A page that starts with a stored session in the given theme, as after an earlier start. */
const seeded = (theme: 'dark' | 'light') => signedInPage(rig, theme);

interface BrokerRow {
  brokerId: number | string;
  brokerName: string;
  topBuy: string;
}
interface SecurityRow {
  ticker: string;
  shares: number;
  turnover: number;
}

for (const theme of ['dark', 'light'] as const) {
  test(`brokers tab → a broker → its periods and measures → a security (${theme})`, async () => {
    const { context, page, token, errors } = await seeded(theme);
    const brokers = await api<BrokerRow[]>('quarvela/razirorozer/broker-activities', token);
    const first = [...brokers].sort((a, b) => Number(a.brokerId) - Number(b.brokerId))[0]!;
    const id = String(first.brokerId);
    await withScreenshotOnFailure(page, `brokers-${theme}`, async () => {
      await page
        .getByRole('button', { name: 'Broker Activity', exact: true })
        .or(page.getByRole('tab', { name: 'Broker Activity', exact: true }))
        .first()
        .click();
      await visible(page, first.topBuy).waitFor({ timeout: 30_000 });
      await visible(page, 'Top Buy').waitFor();
      await screenshot(page, `brokers-list-${theme}`);

      await visible(page, id).click();
      await visible(page, `Broker ${id}: ${first.brokerName}`).waitFor();
      const [buys1d, buys1w] = await Promise.all(
        ['1d', '1w'].map((period) =>
          api<SecurityRow[]>(`quarvela/razirorozer/broker-activities/${id}?type=buy&period=${period}`, token),
        ),
      );
      const top = buys1d![0]!;
      await visible(page, top.ticker).waitFor();
      await visible(page, top.shares.toLocaleString('en-US')).waitFor();
      await screenshot(page, `brokers-broker-${theme}`);

      // the measure changes the third column of the list in front
      await visible(page, 'Turnover').click();
      await visible(
        page,
        top.turnover.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
      ).waitFor();
      // the other period has its own list
      await visible(page, '1W').click();
      if (buys1w![0]) await visible(page, buys1w![0].ticker).waitFor();
      await visible(page, '1D').click();

      await visible(page, top.ticker).click();
      await visible(page, 'STATISTICS').waitFor({ timeout: 30_000 });
      await screenshot(page, `brokers-security-${theme}`);
    });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const theme of ['dark', 'light'] as const)
  test(`a security's brokers: buyers and sellers, ranked, for the picked security (${theme})`, async () => {
    const { context, page, token, errors } = await seeded(theme);
    const directory = await api<{ ticker: string }[]>('quarvela/getTickerDetail', token);
    const ticker = directory[0]!.ticker;
    const [buys, sells] = await Promise.all(
      ['buy', 'sell'].map((type) =>
        api<{ brokerId: number }[]>(
          `quarvela/razirorozer/company-broker-activities/${ticker}?type=${type}&period=1d`,
          token,
        ),
      ),
    );
    await withScreenshotOnFailure(page, `brokers-company-${theme}`, async () => {
      await page
        .getByRole('button', { name: 'Broker Activity', exact: true })
        .or(page.getByRole('tab', { name: 'Broker Activity', exact: true }))
        .first()
        .click();
      await visible(page, 'BY TICKER').click();
      await page
        .getByRole('button', { name: 'What company are you looking for?' })
        .locator('visible=true')
        .first()
        .click();
      const field = page.getByPlaceholder('What company are you looking for?');
      await field.fill(ticker);
      // the sheet's own row (the tab under it may list the same symbol); a cell is named symbol first
      await page
        .getByRole('dialog', { name: 'Search' })
        .getByRole('button', { name: new RegExp(`^${ticker}( |$)`) })
        .first()
        .click();
      await visible(page, 'Quantity').waitFor();
      await visible(page, String(buys![0]!.brokerId)).waitFor();
      await screenshot(page, `brokers-company-buys-${theme}`);
      await visible(page, 'TOP SELLS').click();
      if (sells![0]) await visible(page, String(sells![0].brokerId)).waitFor();
      // the pager has finished sliding the sell list in
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="company-1d-top-seller"]')?.getBoundingClientRect().left === 0,
      );
      await screenshot(page, `brokers-company-sells-${theme}`);
    });
    assert.deepEqual(errors, []);
    await context.close();
  });
