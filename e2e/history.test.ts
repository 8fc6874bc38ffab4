/*
 * Drives a real browser through the app's history, its one-time notice, the password form and a
 * reload right after sign-in. Each scenario runs in the dark and in the light palette, with its
 * own account and browser context, while one rig serves them all. The long journey is a single
 * chain: every Back relies on the entries that the earlier taps left, so a step added or moved
 * changes what the later ones must expect. Address checks compare decoded paths, and tab checks
 * look only at what is visible.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  animationsDone,
  fillLogin,
  journeyRig,
  newAccount,
  phoneContext,
  phonePage,
  screenshot,
  storedRecord,
  tabButton,
  visibleText,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';

/**
 * Back and the address in the pagers, the service's notice once per sign-in, the new password's
 * confirmation typed first, and a reload the moment the watchlist shows after a sign-in.
 */

const NOTICE = { header: 'Trading hours change', description: 'From Sunday the market opens at 10:30.' };
/**
 * The service gets the notice as JSON, and the tests look for the header of the same object, so
 * the wording can change in one place.
 */
const rig = journeyRig({ POPUP_NOTICE: JSON.stringify(NOTICE) });

/** A person's account: registered, the mailed password already replaced, five securities watched. */
const personsAccount = (name: string) => newAccount(rig.service.url, `history-${name}`, 5);

/**
 * Decoded, so that a name with a space or an ampersand compares as plain text:
 * "/sectors?activeSector=A%20B" reads as "/sectors?activeSector=A B". The fragment is left out.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};
/**
 * Matches the whole path and query, so "/market-overview" is not satisfied by
 * "/tabbed-market-overview?activeTab=market-gainers". The wanted address is given decoded, and
 * goes in as an argument because the function runs in the page and cannot see this scope.
 */
const waitForPath = (page: Page, wanted: string) =>
  page.waitForFunction((p) => decodeURIComponent(location.pathname + location.search) === p, wanted, {
    timeout: 15_000,
  });
const selectedTab = (page: Page, name: string) =>
  page
    .getByRole('tab', { name, selected: true })
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 15_000 });
/**
 * Counts at once without waiting, so a zero means something only after the caller has waited for
 * the screen that should be in front.
 */
const noticeShown = (page: Page) =>
  page.getByText(NOTICE.header, { exact: true }).locator('visible=true').count();

for (const theme of ['dark', 'light'] as const) {
  // The journey dismisses the notice and changes the password, so the two palettes cannot share an
  // account.
  test(`Back in the pagers, the address names the page in front, the notice once (${theme} palette)`, async () => {
    const account = await personsAccount(theme);
    const { context, page, errors } = await phonePage(rig);
    await withStoredRecord(page, rig.service.url, storedRecord(account, account.username, theme));
    await withScreenshotOnFailure(page, `history-${theme}`, async () => {
      // the notice, once, over the shell
      await visibleText(page, NOTICE.header).waitFor({ timeout: 30_000 });
      await animationsDone(page); // the sheet's slide to its place, for the picture
      await screenshot(page, `history-notice-${theme}`);
      await page.getByRole('button', { name: 'DISMISS' }).locator('visible=true').click();
      await visibleText(page, 'QUARVELA').waitFor();

      // the market lists: a tab change replaces the entry, Back leaves the pager for the overview
      await tabButton(page, 'Market Overview').click();
      await waitForPath(page, '/market-overview');
      await page.getByTestId('more-market-gainers').locator('visible=true').click();
      await selectedTab(page, 'MARKET GAINERS');
      await waitForPath(page, '/tabbed-market-overview?activeTab=market-gainers');
      await page.getByRole('tab', { name: 'MARKET LOSERS' }).locator('visible=true').first().click();
      await selectedTab(page, 'MARKET LOSERS');
      await waitForPath(page, '/tabbed-market-overview?activeTab=market-losers');
      await page.getByTestId('market-list-market-losers').locator('visible=true').waitFor();
      await screenshot(page, `history-market-losers-${theme}`);
      const row = page
        .getByTestId('market-list-market-losers')
        .locator('visible=true')
        .locator('[role="button"]')
        .first();
      await row.click();
      // The address of the opened screen is left open; it only has to be outside the pager. The
      // null fills the argument's place, without which the options would be passed to the function
      // and the timeout lost.
      await page.waitForFunction(() => !location.pathname.startsWith('/tabbed-market-overview'), null, {
        timeout: 15_000,
      });
      // The entries are now the watchlist, the overview, the pager on losers and the opened row.
      // The first Back must bring the losers, not the gainers the pager was opened on, and the
      // second the overview.
      await page.goBack();
      await waitForPath(page, '/tabbed-market-overview?activeTab=market-losers');
      await selectedTab(page, 'MARKET LOSERS');
      await page.goBack();
      await waitForPath(page, '/market-overview');
      await page.getByTestId('market-overview').locator('visible=true').waitFor();

      // opened on price actions, back, opened on gainers, back: the overview, named so
      await page.getByTestId('more-price-actions').locator('visible=true').click();
      await waitForPath(page, '/tabbed-market-overview?activeTab=price-actions');
      await page.goBack();
      await waitForPath(page, '/market-overview');
      await page.getByTestId('more-market-gainers').locator('visible=true').click();
      await selectedTab(page, 'MARKET GAINERS');
      await page.goBack();
      await waitForPath(page, '/market-overview');
      await page.getByTestId('market-overview').locator('visible=true').waitFor();
      // the sectors: the address follows the sector in front, Back is the overview
      const sectorRows = page.locator('[data-testid^="sector-row-"]').locator('visible=true');
      // The row's test id carries the sector as the address spells it: "sector-row-x" gives "x". A
      // missing attribute gives an empty name, and the wait for the address then fails.
      const firstSector = ((await sectorRows.first().getAttribute('data-testid')) ?? '').replace(
        'sector-row-',
        '',
      );
      await sectorRows.first().click();
      await waitForPath(page, `/sectors?activeSector=${firstSector}`);
      const sectorTabs = page.getByRole('tab').locator('visible=true');
      const nextSector = ((await sectorTabs.nth(1).textContent()) ?? '').trim();
      await sectorTabs.nth(1).click();
      await selectedTab(page, nextSector);
      // The tab yields a label, which need not be the spelling the address uses, so the wait asks
      // only that the first sector is gone from the query.
      await page.waitForFunction(
        (was) => decodeURIComponent(location.search) !== `?activeSector=${was}`,
        firstSector,
        { timeout: 15_000 },
      );
      // Leaving the pager would also satisfy the wait above; this makes sure the address still
      // names a sector.
      assert.match(path(page), /^\/sectors\?activeSector=/);
      await page.goBack();
      await waitForPath(page, '/market-overview');

      // and one more Back is the watchlist the market tab was opened from, not something older
      await page.goBack();
      await waitForPath(page, '/watch-list');

      // the broker tabs: a tab change is no step back; Back is the screen before the broker tab
      await tabButton(page, 'Broker Activity').click();
      await waitForPath(page, '/broker-activity');
      await page.getByRole('tab', { name: 'BY TICKER' }).locator('visible=true').first().click();
      await selectedTab(page, 'BY TICKER');
      await waitForPath(page, '/broker-activity?page=by-company');
      await page.goBack();
      await waitForPath(page, '/watch-list');

      // the security pager: a swipe to the next page renames the address; Back is the watchlist
      await page.locator('[data-testid^="watchlist-row-"]').first().click();
      const first = path(page);
      assert.match(first, /^\/watch-list-tickers\//);
      const tabs = page.getByRole('tab').locator('visible=true');
      // Unlike a sector's, this tab's label is itself the end of the address, so the exact path
      // can be awaited.
      const second = ((await tabs.nth(1).textContent()) ?? '').trim();
      await tabs.nth(1).click();
      await waitForPath(page, `/watch-list-tickers/${second}`);
      await page.goBack();
      await waitForPath(page, '/watch-list');
      assert.equal(await noticeShown(page), 0, 'the notice stays dismissed');

      // the password change with the confirmation typed first; "App" builds the shell anew
      await page.getByRole('button', { name: 'Settings' }).locator('visible=true').first().click();
      await visibleText(page, 'Change Password').click();
      await page.getByTestId('password-oldPassword').locator('visible=true').fill(account.password);
      // Compared with a new password that is still empty, this must show the mismatch.
      await page.getByTestId('password-confirmPassword').locator('visible=true').fill('history-journey-2');
      await visibleText(page, "Password doesn't match").waitFor();
      // The confirmation is not touched again, so filling this field alone has to clear the error
      // shown for the other.
      await page.getByTestId('password-newPassword').locator('visible=true').fill('history-journey-2');
      await page.getByText("Password doesn't match", { exact: true }).waitFor({ state: 'detached' });
      const change = page.getByRole('button', { name: 'CHANGE PASSWORD' }).locator('visible=true');
      assert.equal(await change.isEnabled(), true, 'the button is enabled once they match');
      await screenshot(page, `history-password-${theme}`);
      await change.click();
      await visibleText(page, 'App').click();
      await visibleText(page, 'QUARVELA').waitFor({ timeout: 15_000 });
      // The rows come first because the count below does not wait: taken before the shell is
      // drawn, it would be zero whatever happened.
      await page.locator('[data-testid^="watchlist-row-"]').first().waitFor({ timeout: 15_000 });
      assert.equal(await noticeShown(page), 0, 'the notice does not come back with the shell');
      await screenshot(page, `history-after-change-${theme}`);
    });
    await context.close();
    // Compared after the journey and the close, so errors gathered at any step count.
    assert.deepEqual(errors, []);
  });

  test(`a reload the moment the watchlist shows after a sign-in keeps the session (${theme} palette)`, async () => {
    const account = await personsAccount(`reload-${theme}`);
    const context = await phoneContext(rig.browser);
    const page = await context.newPage();
    // The record holds a palette and no session, so the sign-in has to go through the form.
    await withStoredRecord(page, rig.service.url, { theme }, 'login');
    await withScreenshotOnFailure(page, `history-reload-${theme}`, async () => {
      await fillLogin(page, account);
      // Checked on every animation frame, so that the reload follows the first sight of the title
      // as closely as possible, before later work of the sign-in has time to settle.
      await page.waitForFunction(() => document.body.innerText.includes('QUARVELA'), null, {
        timeout: 30_000,
        polling: 'raf',
      });
      await page.reload();
      await page.locator('[data-testid^="watchlist-row-"]').first().waitFor({ timeout: 30_000 });
      // With the rows already shown, a visible password field would mean the reload had led back
      // to the sign-in.
      assert.equal(await page.getByPlaceholder('Enter your password').locator('visible=true').count(), 0);
      await screenshot(page, `history-reload-${theme}`);
    });
    await context.close();
  });
}
