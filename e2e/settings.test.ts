import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  journeyRig,
  loginField,
  screenshot,
  signedInPage,
  until,
  visibleText as visible,
  withScreenshotOnFailure,
} from './harness';

const rig = journeyRig({ POPUP_NOTICE: '' });
const api = rig.api;
const BACKGROUND = { dark: 'rgb(16, 24, 32)', light: 'rgb(240, 240, 240)' } as const;

const backgroundShown = (page: Page, colour: string) =>
  page.waitForFunction(
    (c) => [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === c),
    colour,
    { timeout: 10_000 },
  );
const back = (page: Page) =>
  page.getByRole('button', { name: 'Go back', exact: true }).locator('visible=true').first().click();
const pushRow = (page: Page) => page.getByTestId('settings-push-notifications');

async function topicsOf(page: Page): Promise<string[]> {
  const device = await page.evaluate(() => localStorage.getItem('pushDeviceToken'));
  assert.ok(device, 'the browser has a push device token');
  return (
    await api<{ topics: string[] }>(`dev/push/topics?token=${encodeURIComponent(device)}`)
  ).topics.sort();
}

/** Polls until `read` gives `expected` (topics follow the switch without being awaited). */
async function eventually<T>(read: () => Promise<T>, expected: T) {
  let last: T | undefined;
  await until(
    async () => JSON.stringify((last = await read())) === JSON.stringify(expected),
    JSON.stringify(expected),
    5_000,
  ).catch(() => undefined);
  assert.deepEqual(last, expected);
}

test('settings from every tab with a menu; the theme switches everything and stays; push and logout', async () => {
  const { context, page, errors, token } = await signedInPage(rig, 'dark');
  // "auto" below follows the browser's scheme
  await page.emulateMedia({ colorScheme: 'dark' });
  const me = await api<{ watchlist: string[] }>('quarvela/me', token);
  const held = await api<string[]>('quarvela/portfolioEntry', token);

  await withScreenshotOnFailure(page, 'settings', async () => {
    // the menu button of each tab with a header opens the settings
    for (const tab of ['Watchlist', 'Market Overview', 'Investment Idea', 'Broker Activity']) {
      await page
        .getByRole('button', { name: tab, exact: true })
        .or(page.getByRole('tab', { name: tab, exact: true }))
        .first()
        .click();
      await page.getByRole('button', { name: 'Settings' }).locator('visible=true').first().click();
      await visible(page, 'Push Notifications').waitFor({ timeout: 30_000 });
      await back(page);
      await visible(page, 'Push Notifications').waitFor({ state: 'hidden' });
    }
    await page.getByRole('button', { name: 'Settings' }).locator('visible=true').first().click();
    await visible(page, DEMO.username).waitFor();
    await visible(page, 'dark').waitFor();
    await screenshot(page, 'settings-dark');

    await visible(page, 'Theme').click();
    await visible(page, 'auto').waitFor();
    await screenshot(page, 'settings-theme-dark');
    await visible(page, 'light').click();
    await backgroundShown(page, BACKGROUND.light);
    await screenshot(page, 'settings-theme-light');
    // the choice is kept across a restart (which comes back on the theme screen)
    await page.reload();
    await backgroundShown(page, BACKGROUND.light);
    await visible(page, 'auto').waitFor({ timeout: 30_000 });
    await back(page);
    await page.getByRole('button', { name: 'Settings' }).locator('visible=true').first().click();
    await visible(page, 'light').waitFor();
    await screenshot(page, 'settings-light');
    // "auto" follows the browser's scheme
    await visible(page, 'Theme').click();
    await visible(page, 'auto').click();
    await backgroundShown(page, BACKGROUND.dark);
    await page.emulateMedia({ colorScheme: 'light' });
    await backgroundShown(page, BACKGROUND.light);
    await page.emulateMedia({ colorScheme: 'dark' });
    await back(page);
    await visible(page, 'auto').waitFor();

    // the push switch: the service keeps it, the device follows nothing, then everything again
    await pushRow(page).getByText('Enabled', { exact: true }).waitFor();
    await pushRow(page).click();
    await pushRow(page).getByText('Disabled', { exact: true }).waitFor();
    await eventually(
      async () => (await api<{ notificationDisabled: boolean }>('quarvela/me', token)).notificationDisabled,
      true,
    );
    await eventually(() => topicsOf(page), []);
    await page.reload();
    await pushRow(page).getByText('Disabled', { exact: true }).waitFor({ timeout: 30_000 });
    await pushRow(page).click();
    await pushRow(page).getByText('Enabled', { exact: true }).waitFor();
    await eventually(() => topicsOf(page), [...new Set([...me.watchlist, ...held])].sort());

    await visible(page, 'Logout').click();
    await loginField(page).waitFor({ timeout: 30_000 });
    await screenshot(page, 'settings-logged-out');
    assert.equal(await page.evaluate(() => localStorage.getItem('userData')), null);
    await eventually(() => topicsOf(page), []);
  });
  assert.deepEqual(errors, []);
  await context.close();
});
