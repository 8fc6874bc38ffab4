import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { createMarket } from '../service/src/market';
import { OPEN_SESSION, startLiveService, type LiveService } from '../src/test/liveService';
import {
  launchBrowser,
  newAccount,
  phonePage,
  screenshot,
  storedRecord,
  until,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

/*
 * A price alert end to end: set from a security's bell, listed, fired by the live session of the
 * service, pushed to the browser, listed in the inbox and opened from it. The service's market
 * stands still until the alert is set, then runs a minute of market time a second.
 */

let live: LiveService;
let browser: Browser;

before(async () => {
  [live, browser] = await Promise.all([startLiveService({ tickMs: 200 }), launchBrowser()]);
});
after(async () => {
  await browser?.close();
  await live?.stop();
});

async function api<T>(
  path: string,
  token?: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`${live.url}/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await answer.json()) as { code: number; response: T };
  assert.ok(envelope.code < 300, `${path}: ${JSON.stringify(envelope)}`);
  return envelope.response;
}

/** A new account as a person makes one, with five securities watched, so the watchlist tab opens as it does for someone who has set one up. */
const newAlertsAccount = () => newAccount(live.url, 'alerts', 5);

/**
 * A security whose price, from where the session stands, rises by more than `rise` within `minutes`
 * market minutes: the same seeded session replayed to its end tells which.
 */
function risingSecurity(rise: number, minutes: number) {
  const start = Date.parse(OPEN_SESSION);
  const ended = createMarket({ seed: 'e2e-seed', clock: start + 6 * 3_600_000, liveTickMs: 0 });
  const openAt = ended.session().openAt;
  const now = Math.round((start - openAt) / 60_000);
  for (const security of ended.securities()) {
    const path = ended.intraday(security.ticker).map((p) => p.price);
    const from = path[now];
    if (!from || path.length < now + minutes + 1) continue;
    const ahead = Math.max(...path.slice(now + 1, now + minutes + 1));
    if (ahead > from * (1 + rise)) return security.ticker;
  }
  throw new Error('no rising security in the session');
}

const visible = (locator: Locator) => locator.locator('visible=true').first();
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));

async function openApp(
  theme: 'dark' | 'light',
  account: { token: string; userId: number; username: string },
  path = '',
) {
  const { context, page, errors } = await phonePage({ browser });
  await withStoredRecord(page, live.url, storedRecord(account, account.username, theme), path);
  return { context, page, errors };
}

test('an alert set on a security fires in the live session, is pushed, listed in the inbox and opened from it', async () => {
  const account = await newAlertsAccount();
  const ticker = risingSecurity(0.008, 8);
  const { ltp } = await api<{ ltp: number }>(`quarvela/ticker/${ticker}`, account.token);
  const { page, errors } = await openApp('dark', account, `ticker/${ticker}`);

  await withScreenshotOnFailure(page, 'alerts', async () => {
    // the bell opens the form with the current price
    await visible(page.getByRole('button', { name: 'Price alert' })).click({ timeout: 30_000 });
    await visible(page.getByText(`${ticker} Price Alert`)).waitFor();
    assert.equal(
      await field(page, 'Current Price').inputValue(),
      ltp.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
    );
    await field(page, 'Target Price').fill((ltp * 1.1).toFixed(2));
    assert.equal(await field(page, 'Percentage').inputValue(), '10.00');
    await field(page, 'Percentage').fill('-5');
    assert.equal(await field(page, 'Target Price').inputValue(), (ltp * 0.95).toFixed(2));
    // just above the price: the session will reach it
    await field(page, 'Percentage').fill('0.5');
    const target = (ltp * 1.005).toFixed(2);
    assert.equal(await field(page, 'Target Price').inputValue(), target);
    await screenshot(page, 'alerts-form-dark');
    await visible(page.getByTestId('price-alert-done')).click();
    await visible(page.getByRole('button', { name: 'Price alert' })).waitFor();

    // the list: this alert and one set elsewhere, which is deleted
    await api('quarvela/alerts', account.token, { ticker: 'NKBL', targetPrice: 5000, directionUp: true });
    await page.goto(`${live.url}/price-alerts`);
    const row = visible(page.getByTestId(`price-alert-${ticker}`));
    await row.waitFor({ timeout: 30_000 });
    // the row says what the alert waits for
    const waitsFor = `Rises to ${Number(target).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    assert.ok(await row.getByText(waitsFor, { exact: true }).isVisible());
    await visible(page.getByTestId('price-alert-NKBL')).waitFor();
    await screenshot(page, 'alerts-list-dark');
    await visible(page.getByRole('button', { name: 'Delete the alert on NKBL' })).click();
    await visible(page.getByTestId('price-alert-NKBL')).waitFor({ state: 'detached' });
    assert.ok(await row.isVisible());

    // to the watchlist, then the session runs: the alert fires and its push shows as a banner
    await visible(page.getByRole('button', { name: 'Go back' })).click();
    await visible(page.getByRole('button', { name: 'Notifications' })).waitFor();
    live.run(60);
    const banner = page.getByTestId('push-banner');
    await banner.waitFor({ timeout: 30_000 });
    assert.match(await banner.innerText(), new RegExp(`${ticker} reached Rs`));
    await visible(page.getByTestId('unseen-notifications')).waitFor();
    await screenshot(page, 'alerts-banner-dark');
    live.hold();

    // the banner opens the inbox, which lists the notice first and clears the mark
    await banner.click();
    const first = visible(page.getByTestId('notifications'))
      .getByText(`${ticker} reached Rs`, { exact: false })
      .first();
    await first.waitFor({ timeout: 15_000 });
    const headers = await visible(page.getByTestId('notifications'))
      .getByText(/ reached Rs\. /)
      .allInnerTexts();
    assert.match(headers[0] ?? '', new RegExp(`^${ticker} reached Rs\\. `));
    await screenshot(page, 'alerts-inbox-dark');

    // the notice opens its security; the alert, fired, is no longer listed
    await first.click();
    await visible(page.getByText(`${ticker}`, { exact: true })).waitFor();
    await visible(page.getByRole('button', { name: 'Price alert' })).waitFor();
    assert.equal(page.url(), `${live.url}/ticker/${ticker}`);
    await visible(page.getByRole('button', { name: 'Go back' })).click();
    await visible(page.getByRole('button', { name: 'Go back' })).click();
    await visible(page.getByRole('button', { name: 'Notifications' })).waitFor();
    assert.equal(
      await page.getByTestId('unseen-notifications').count(),
      0,
      'reading the inbox cleared the mark',
    );
    assert.deepEqual(await api('quarvela/alerts', account.token), []);
  });
  assert.deepEqual(errors, []);
});

test('the light palette: form, list, banner and inbox', async () => {
  const account = await newAlertsAccount();
  await api('quarvela/alerts', account.token, { ticker: 'NKBL', targetPrice: 5000, directionUp: true });
  const { page, errors } = await openApp('light', account, 'ticker/NKBL');
  await withScreenshotOnFailure(page, 'alerts-light', async () => {
    // the form opened while the security's figures are held back: the price is not known yet
    await visible(page.getByRole('button', { name: 'Price alert' })).waitFor({ timeout: 30_000 });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/quarvela\/ticker\/NKBL$/, async (route) => {
      await held;
      await route.continue();
    });
    // and with nothing kept from the visit before (the app keeps its last answers when a page is left):
    // the next page starts with no price at all
    await page.addInitScript(() => localStorage.removeItem('answers'));
    await page.goto(`${live.url}/price-alert/NKBL`);
    await visible(
      page.getByText('Not known yet').or(page.getByLabel('Current Price', { exact: true })),
    ).waitFor({ timeout: 30_000 });
    assert.equal(await field(page, 'Current Price').inputValue(), 'Not known yet');
    assert.equal(await field(page, 'Percentage').isEditable(), false, 'no percentage without a price');
    await screenshot(page, 'alerts-form-unknown-light');
    release();
    await page.waitForFunction(() =>
      /^\d/.test(
        (document.querySelector('input[aria-label="Current Price"]') as HTMLInputElement | null)?.value ?? '',
      ),
    );
    await field(page, 'Target Price').fill('800');
    await screenshot(page, 'alerts-form-light');
    await page.goto(`${live.url}/price-alerts`);
    await visible(page.getByTestId('price-alert-NKBL')).waitFor({ timeout: 30_000 });
    await screenshot(page, 'alerts-list-light');
    // a fall alert far above the price is met at the next tick
    await visible(page.getByRole('button', { name: 'Go back' })).click();
    await visible(page.getByRole('button', { name: 'Notifications' })).waitFor();
    await api('quarvela/alerts', account.token, {
      ticker: 'NKBL',
      targetPrice: 9_000_000,
      directionUp: false,
    });
    await page.getByTestId('push-banner').waitFor({ timeout: 30_000 });
    await screenshot(page, 'alerts-banner-light');
    await visible(page.getByRole('button', { name: 'Notifications' })).click();
    await visible(page.getByText('NKBL reached Rs. 9,000,000.00')).waitFor({ timeout: 15_000 });
    await screenshot(page, 'alerts-inbox-light');
  });
  assert.deepEqual(errors, []);
});

test('an inbox of 75 notices comes in pages of 30 as the list is scrolled; a page that failed is asked for again', async () => {
  const account = await newAlertsAccount();
  for (let i = 0; i < 75; i++)
    await api('quarvela/alerts', account.token, {
      ticker: 'NKBL',
      targetPrice: 9_000_000 + i,
      directionUp: false,
    });
  const headers = (i: number) => `NKBL reached Rs. ${(9_000_000 + i).toLocaleString('en-US')}.00`;
  // a fall alert far above the price is met at the next tick: 75 notices
  await until(
    async () => (await api<unknown[]>('quarvela/notifications?page=1&limit=100', account.token)).length >= 75,
    'the alerts fired',
    5_000,
  );
  const { page, errors } = await openApp('dark', account, 'notification');
  const asked: number[] = [];
  let failed = false;
  await page.route(/\/quarvela\/notifications\?/, async (route) => {
    const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'));
    asked.push(pageNumber);
    if (pageNumber === 2 && !failed) {
      failed = true;
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, error: 'The inbox is busy' }),
      });
    } else await route.continue();
  });
  await withScreenshotOnFailure(page, 'alerts-paging', async () => {
    const list = visible(page.getByTestId('notifications'));
    await list.getByText(headers(74), { exact: true }).waitFor({ timeout: 30_000 });
    const seen = new Set<string>();
    const collect = async () => {
      for (const text of await list.getByText(/^NKBL reached Rs\. /).allInnerTexts()) seen.add(text);
    };
    // as a thumb does it: back up a screen (the list counts a new end only after the view has left it), then down to the end
    const scrollToEnd = () =>
      list.evaluate(async (el) => {
        const scroller =
          [el, ...el.querySelectorAll('*')].find(
            (node) =>
              node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
          ) ?? el;
        scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        scroller.scrollTop = scroller.scrollHeight;
      });
    await collect();
    const busy = page.getByText('The inbox is busy');
    // What a scroll to the end brings, each time: more of the rows held drawn, a page asked for, or its answer.
    const drawn = () => list.getByText(/^NKBL reached Rs\. /).count();
    const scrollOn = async (done: () => Promise<boolean>) => {
      const [rows, sent] = [await drawn(), asked.length];
      await scrollToEnd();
      await until(
        async () => (await done()) || asked.length > sent || (await drawn()) !== rows,
        `the list to move on from ${rows} rows drawn and ${sent} pages asked`,
      );
    };
    // The list draws its rows in batches after it shows: the end of the first page is reached once
    // they are all drawn, so the thumb keeps going until the failed page says so.
    for (let step = 0; step < 40 && !(await busy.isVisible()); step++) await scrollOn(() => busy.isVisible());
    await busy.waitFor();
    for (let step = 0; step < 40 && seen.size < 75; step++) {
      const had = seen.size;
      await scrollOn(async () => {
        await collect();
        return seen.size > had;
      });
      await collect();
    }
    assert.equal(seen.size, 75, `every notice was shown (pages asked: ${asked.join()})`);
    assert.ok(seen.has(headers(0)) && seen.has(headers(44)), 'the failed page came after all');
    assert.deepEqual(asked.slice(0, 4), [1, 2, 2, 3], 'page 2 failed and was asked for again');
  });
  assert.deepEqual(errors, []);
});
