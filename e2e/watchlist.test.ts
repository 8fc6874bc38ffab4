import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  journeyRig,
  loginOverHttp,
  newAccount,
  phonePage,
  screenshot,
  signInThroughForm as signInAt,
  storedRecord,
  until,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

const rig = journeyRig();

interface Entry {
  ticker: string;
  ltp: number;
  percentChange: number;
  priceChange: number;
}

const api = rig.api;

const login = (username: string, password: string) => loginOverHttp(rig.service.url, { username, password });

/** Figures as the rows write them: the price as it stands, changes signed with two decimals. */
const signed = (value: number, suffix = '') => `${value > 0 ? '+' : ''}${value.toFixed(2)}${suffix}`;

const rowOrder = (page: Page, prefix: string) =>
  page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)].map((el) =>
        el.getAttribute('data-testid')!.slice(p.length),
      ),
    prefix,
  );

const signInThroughForm = (page: Page) => signInAt(page, rig.service.url);

async function pickInSearch(page: Page, symbols: string[], shot?: string) {
  await page.getByRole('button', { name: 'Add' }).click();
  const field = page.getByPlaceholder('What company are you looking for?');
  for (const symbol of symbols) {
    await field.fill(symbol);
    await page.getByText(symbol, { exact: true }).first().click();
  }
  if (shot) await screenshot(page, shot);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** Presses a row's handle (or, `by: 'body'`, the row beside it), moves it by `rows` rows and lets go, as with a mouse. */
async function dragRow(page: Page, symbol: string, rows: number, by: 'handle' | 'body' = 'handle') {
  const row = (await page.getByTestId(`order-row-${symbol}`).boundingBox())!;
  const box = by === 'handle' ? (await page.getByTestId(`order-handle-${symbol}`).boundingBox())! : row;
  const x = by === 'handle' ? box.x + box.width / 2 : box.x + box.width / 3;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (rows * row.height * step) / 10);
  await page.mouse.up();
}

test('the demo user reads, opens, edits and saves the watchlist', async () => {
  const session = await login('demo@example.com', 'demo12345');
  const watched = await api<Entry[]>('quarvela/watchlist', session.token);
  const held = (await api<{ ticker: string }[]>('quarvela/user-portfolio-list', session.token)).map(
    (h) => h.ticker,
  );
  const directory = await api<{ ticker: string }[]>('quarvela/getTickerDetail', session.token);
  const { page, errors } = await phonePage(rig);

  await withScreenshotOnFailure(page, 'watchlist', async () => {
    await signInThroughForm(page);
    const first = watched[0]!;
    await page.getByTestId(`watchlist-row-${first.ticker}`).waitFor({ timeout: 30_000 });
    assert.deepEqual(
      await rowOrder(page, 'watchlist-row-'),
      watched.map((e) => e.ticker),
      'every watched symbol, in order',
    );
    for (const entry of watched) {
      const row = page.getByTestId(`watchlist-row-${entry.ticker}`);
      await row.getByTestId('spark-line-chart').locator('path').first().waitFor();
      assert.ok(await row.getByText(String(entry.ltp), { exact: true }).isVisible(), `${entry.ticker} price`);
      assert.ok(
        await row.getByText(signed(entry.percentChange, '%'), { exact: true }).isVisible(),
        `${entry.ticker} change`,
      );
    }
    await page.getByText("Day's Gain").waitFor();
    await screenshot(page, 'watchlist-dark');

    // the switch: rupees, then percent again
    const firstRow = page.getByTestId(`watchlist-row-${first.ticker}`);
    await page.getByText('%', { exact: true }).click();
    await firstRow.getByText(signed(first.priceChange), { exact: true }).waitFor();
    await page.getByText('Rs', { exact: true }).click();
    await firstRow.getByText(signed(first.percentChange, '%'), { exact: true }).waitFor();

    // a row opens the pager on its security; the eye proposes it to the editor
    const second = watched[1]!;
    await page.getByTestId(`watchlist-row-${second.ticker}`).click();
    await page.getByTestId('price-chart').first().waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: second.ticker, selected: true }).waitFor();
    await page.getByRole('button', { name: 'Unwatch' }).click();
    await page.getByText('There must be atleast 5 tickers').waitFor();
    const proposed = await rowOrder(page, 'order-row-');
    assert.deepEqual(
      proposed,
      watched.map((e) => e.ticker).filter((t) => t !== second.ticker),
      'a watched security is proposed for removal',
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Go back' }).click();

    // the editor: three picked securities first in picking order, then a drag
    await page.getByRole('button', { name: 'Manage Watchlist' }).click();
    await page.getByText('There must be atleast 5 tickers').waitFor();
    const before = await rowOrder(page, 'order-row-');
    assert.deepEqual(
      before,
      watched.map((e) => e.ticker),
    );
    const picked = directory
      .map((d) => d.ticker)
      .filter((t) => !before.includes(t))
      .slice(3, 6)
      .reverse();
    await pickInSearch(page, picked, 'watchlist-multi-search-dark');
    await page.getByTestId(`order-row-${picked[0]}`).waitFor();
    const withPicked = [...picked, ...before];
    assert.deepEqual(await rowOrder(page, 'order-row-'), withPicked);
    // a press and move on the row itself is a scroll, not a drag: only the handle picks a row up
    await dragRow(page, withPicked[3]!, 2, 'body');
    await dragRow(page, withPicked[3]!, 2);
    const dragged = [...withPicked];
    const [moved] = dragged.splice(3, 1);
    dragged.splice(5, 0, moved!);
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid^="order-row-"]')]
          .map((el) => el.getAttribute('data-testid'))
          .join() === expected.map((t) => `order-row-${t}`).join(),
      dragged,
    );
    await screenshot(page, 'watchlist-editor-dark');

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId(`watchlist-row-${dragged[0]}`).waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid^="watchlist-row-"]')]
          .map((el) => el.getAttribute('data-testid'))
          .join() === expected.map((t) => `watchlist-row-${t}`).join(),
      dragged,
    );
    assert.deepEqual(
      (await api<Entry[]>('quarvela/watchlist', session.token)).map((e) => e.ticker),
      dragged,
    );

    // the save subscribed this browser to the securities it added
    const device = await page.evaluate(() => localStorage.getItem('pushDeviceToken'));
    assert.ok(device, 'the browser has a push device token');
    const expectedTopics = [...picked].sort();
    let topics: string[] = [];
    await until(
      async () => {
        topics = (await api<{ topics: string[] }>(`dev/push/topics?token=${encodeURIComponent(device)}`))
          .topics;
        return expectedTopics.every((t) => topics.includes(t));
      },
      'the topics of the securities added',
      5_000,
    ).catch(() => undefined);
    for (const symbol of picked) assert.ok(topics.includes(symbol), `follows ${symbol}`);
    const followed = new Set([...dragged, ...held]);
    for (const topic of topics) assert.ok(followed.has(topic), `${topic} is watched or held`);
  });
  assert.deepEqual(errors, []);
});

test('a user with four watched securities cannot leave the editor until a save of five', async () => {
  const four = ['NKBL', 'BMHPL', 'TBLI', 'BSLBS'];
  const session = await newAccount(rig.service.url, 'four', four);
  const { page, errors } = await phonePage(rig);

  await withScreenshotOnFailure(page, 'watchlist-four', async () => {
    // a page whose stored record already holds the session, as after an earlier start of the app
    await withStoredRecord(
      page,
      rig.service.url,
      storedRecord(session, session.username, 'light', { watchlist: four }),
    );
    await page.getByText('There must be atleast 5 tickers').waitFor({ timeout: 30_000 });
    assert.deepEqual(await rowOrder(page, 'order-row-'), four);
    const close = page.getByRole('button', { name: 'Close' });
    assert.equal(await close.getAttribute('aria-disabled'), 'true', 'close is disabled');
    assert.equal(
      await page.getByRole('button', { name: 'Save' }).getAttribute('aria-disabled'),
      'true',
      'four cannot be saved',
    );
    // a press on the disabled button does nothing: the editor stays
    await close.click({ force: true });
    await page.getByText('There must be atleast 5 tickers').waitFor();
    await screenshot(page, 'watchlist-editor-light');

    await pickInSearch(page, ['MVHL']);
    await page.getByTestId('order-row-MVHL').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('watchlist-row-MVHL').waitFor({ timeout: 30_000 });
    assert.deepEqual(await rowOrder(page, 'watchlist-row-'), ['MVHL', ...four]);
    await page.getByText('Start tracking your profile.').waitFor();
    await screenshot(page, 'watchlist-light');
  });
  assert.deepEqual(errors, []);
});

test('in the browser a pull on the watchlist, by finger or by wheel, sends its requests again with the spinner', async () => {
  const { page, errors } = await phonePage(rig);
  await withScreenshotOnFailure(page, 'watchlist-pull', async () => {
    await signInThroughForm(page);
    const list = page.getByTestId('watchlist-list');
    const firstRow = page.locator('[data-testid^="watchlist-row-"]').first();
    await firstRow.waitFor({ timeout: 30_000 });
    // the first answers are in: nothing is on its way
    await page.getByTestId('pull-to-refresh').waitFor({ state: 'detached', timeout: 15_000 });
    let asked = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/quarvela/watchlist') asked++;
    });

    // a finger pulls the list down from its top and lets go
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 25 }],
      });
    }
    await page.getByTestId('pull-to-refresh').waitFor();
    await screenshot(page, 'watchlist-pull-dark');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await assert.doesNotReject(() => until(() => asked === 1, 'the watchlist asked again once', 10_000));

    // a mouse wheel turned on upwards at the top does the same
    await page.getByTestId('pull-to-refresh').waitFor({ state: 'detached', timeout: 15_000 });
    await page.mouse.move(x, y);
    for (let notch = 0; notch < 4; notch++) await page.mouse.wheel(0, -100);
    await assert.doesNotReject(() => until(() => asked === 2, 'the watchlist asked again twice', 10_000));
  });
  await page.context().close();
  assert.deepEqual(errors, []);
});
