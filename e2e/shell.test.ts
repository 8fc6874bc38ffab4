import assert from 'node:assert/strict';
import { readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  animationsDone,
  atRest,
  DEMO,
  journeyRig,
  loginField,
  loginOverHttp,
  phonePage,
  type RunningService,
  screenshot,
  startService,
  storedRecord,
  tabButton,
  until,
  visibleText,
  withScreenshotOnFailure,
  withStoredRecord,
} from './harness';
import { ROOT } from './service';

// No notice unless a journey asks for one: a sheet over the tabs would hide what the others look at.
const QUIET = { POPUP_NOTICE: '' };

const rig = journeyRig(QUIET);
const BACKGROUND = { dark: 'rgb(16, 24, 32)', light: 'rgb(240, 240, 240)' } as const;

/** The five tabs by their names, with the title their first screen shows (the live tab has no header). */
const TABS = [
  { label: 'Watchlist', title: 'QUARVELA' },
  { label: 'Market Overview', title: 'Market Overview' },
  { label: 'Stocks Live', title: undefined },
  { label: 'Investment Idea', title: 'Investment Idea' },
  { label: 'Broker Activity', title: 'Broker Activity' },
] as const;

interface Session {
  context: BrowserContext;
  page: Page;
  token: string;
  errors: string[];
}

const newPage = (colorScheme: 'dark' | 'light' = 'dark') => phonePage(rig, colorScheme);

/**
 * A page whose stored record was left where an earlier version of the app kept it (plain, in local
 * storage): the app moves it into its secure storage at start and checks the session like after any
 * restart. The record's theme picks the palette ("auto" follows the emulated device scheme).
 */
async function seeded(
  svc: RunningService,
  theme: string,
  colorScheme: 'dark' | 'light' = 'dark',
): Promise<Session> {
  const session = await loginOverHttp(svc.url);
  const { context, page, errors } = await newPage(colorScheme);
  await withStoredRecord(page, svc.url, storedRecord(session, DEMO.username, theme));
  return { context, page, token: session.token, errors };
}

const openTab = (page: Page, label: string) => tabButton(page, label).click();

async function shellShown(page: Page) {
  await visibleText(page, 'QUARVELA').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Settings' }).locator('visible=true').first().waitFor();
}

const backgroundShown = (page: Page, colour: string) =>
  page.waitForFunction(
    (c) => [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === c),
    colour,
    { timeout: 10_000 },
  );

test('the login screen shows, and signing in with the form lands on the watchlist tab', async () => {
  const { context, page, errors } = await newPage();
  await withScreenshotOnFailure(page, 'shell-login', async () => {
    await page.goto(rig.service.url);
    const email = loginField(page);
    await email.waitFor({ timeout: 30_000 });
    await screenshot(page, 'shell-login');
    await email.fill(DEMO.username);
    await page.getByPlaceholder('Enter your password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await shellShown(page);
    assert.equal(
      await page.getByRole('button', { name: 'Notifications' }).locator('visible=true').count(),
      1,
    );
    assert.equal(await page.getByRole('button', { name: 'Search' }).locator('visible=true').count(), 1);
  });
  await context.close();
  assert.deepEqual(errors, []);
});

for (const palette of ['dark', 'light'] as const) {
  test(`each tab shows its title and header buttons (${palette} palette)`, async () => {
    const { context, page, errors } = await seeded(rig.service, 'auto', palette);
    await withScreenshotOnFailure(page, `shell-tabs-${palette}`, async () => {
      await shellShown(page);
      await backgroundShown(page, BACKGROUND[palette]);
      for (const tab of TABS) {
        await openTab(page, tab.label);
        if (tab.title) await visibleText(page, tab.title).waitFor({ timeout: 15_000 });
        else await page.locator('iframe').first().waitFor({ timeout: 15_000 });
        // every root but the live board carries the settings button
        const settings = await page.getByRole('button', { name: 'Settings' }).locator('visible=true').count();
        assert.equal(settings, tab.title ? 1 : 0, `${tab.label}: settings button`);
        await screenshot(page, `shell-${tab.label.toLowerCase().replace(/ /g, '-')}-${palette}`);
      }
    });
    await context.close();
    assert.deepEqual(errors, []);
  });
}

for (const palette of ['light', 'dark'] as const) {
  test(`a tab whose code cannot be fetched says so, and "Try again" opens it once the connection is back (${palette} palette)`, async () => {
    const { context, page } = await seeded(rig.service, 'auto', palette);
    await withScreenshotOnFailure(page, `shell-screen-not-loaded-${palette}`, async () => {
      // the other screens' code is one file, asked for on first use (and a moment after the start)
      await page.route('**/deferredScreens-*.js', (route) => route.abort('internetdisconnected'));
      await shellShown(page);
      await openTab(page, 'Market Overview');
      await visibleText(page, 'This screen could not be loaded. Check your connection.').waitFor({
        timeout: 15_000,
      });
      await screenshot(page, `shell-screen-not-loaded-${palette}`);
      await page.unroute('**/deferredScreens-*.js');
      await page.getByRole('button', { name: 'Try again' }).locator('visible=true').first().click();
      await visibleText(page, 'Market Overview').waitFor({ timeout: 15_000 });
      assert.equal(
        await page
          .getByText('This screen could not be loaded. Check your connection.')
          .locator('visible=true')
          .count(),
        0,
      );
    });
    await context.close();
  });
}

test('a reload keeps the user signed in; a security picked in the search sheet opens above the tabs', async () => {
  const { context, page, errors } = await seeded(rig.service, 'dark');
  await withScreenshotOnFailure(page, 'shell-reload', async () => {
    await shellShown(page);
    await page.reload();
    await shellShown(page);
    await page.getByRole('button', { name: 'Search', exact: true }).locator('visible=true').first().click();
    const field = page.getByPlaceholder('What company are you looking for?');
    await field.waitFor();
    // the browser's Back closes the sheet and leaves the watchlist as it was
    await page.evaluate(() => history.back());
    await field.waitFor({ state: 'detached', timeout: 10_000 });
    await shellShown(page);
    await page.getByRole('button', { name: 'Search', exact: true }).locator('visible=true').first().click();
    await field.waitFor();
    // Far down the whole directory, the rows in view are drawn (the list draws only what is in view
    // until it is scrolled, and must keep up once it is).
    await visibleText(page, 'Achham Kiran Development Bank Ltd.').waitFor();
    await page.mouse.move(195, 500);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1500);
    await page.waitForFunction(
      () =>
        [150, 450, 750].every((y) => {
          const row = document.elementFromPoint(60, y)?.closest('[role="button"]');
          return !!row && /^[A-Z]{2,}/.test(row.textContent ?? '');
        }),
      undefined,
      { timeout: 10_000 },
    );
    const first = await page
      .getByText('Achham Kiran Development Bank Ltd.', { exact: true })
      .last()
      .boundingBox();
    assert.ok(!first || first.y + first.height < 0, 'the list has scrolled past its first row');
    await screenshot(page, 'shell-search-scrolled');
    await field.fill('nkbl');
    // the filter has settled once the sheet holds the match and none of the directory's first rows
    const sheet = page.getByRole('dialog');
    const match = sheet.getByText('Nawal Kalash Bank Ltd.', { exact: true });
    await match.waitFor();
    await until(
      async () =>
        (await sheet.getByText('Achham Kiran Development Bank Ltd.', { exact: true }).count()) === 0,
      'the search sheet to list the matches alone',
    );
    await atRest(match);
    await screenshot(page, 'shell-search-sheet');
    // the sheet is the last layer of the page; the watchlist row of the same security lies beneath it
    await page.getByText('Nawal Kalash Bank Ltd.', { exact: true }).last().click();
    // the security's own screen, titled by its symbol, with the sheet gone
    await page
      .getByRole('button', { name: 'Go back', exact: true })
      .locator('visible=true')
      .first()
      .waitFor({ timeout: 15_000 });
    await visibleText(page, 'NKBL').waitFor();
    assert.equal(await field.locator('visible=true').count(), 0, 'the sheet is closed');
    // the security's chart drawn, with the sheet's slide out at its end
    await page.getByTestId('ticker-details').locator('visible=true').getByTestId('chart-line').waitFor();
    await animationsDone(page);
    await screenshot(page, 'shell-search-ticker');
  });
  await context.close();
  assert.deepEqual(errors, []);
});

/** Serves the web export from dist/ inside the browser, so the page loads while the service is down. */
async function serveExportLocally(page: Page, origin: string) {
  const dist = path.resolve(ROOT, process.env.WEB_ROOT || 'dist');
  const types: Record<string, string> = {
    '.js': 'application/javascript',
    '.html': 'text/html',
    '.css': 'text/css',
    '.ttf': 'font/ttf',
    '.png': 'image/png',
    '.json': 'application/json',
    '.ico': 'image/x-icon',
  };
  await page.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/quarvela/') || pathname === '/push') return route.continue();
    let file = path.join(dist, decodeURIComponent(pathname));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dist, 'index.html');
    return route.fulfill({
      status: 200,
      body: readFileSync(file),
      contentType: types[path.extname(file)] ?? 'application/octet-stream',
    });
  });
}

test('with the service stopped, a reload with a stored record still opens the shell', async () => {
  const own = await startService(QUIET);
  const { context, page } = await seeded(own, 'dark');
  try {
    await withScreenshotOnFailure(page, 'shell-offline', async () => {
      await shellShown(page);
      await serveExportLocally(page, own.url);
      await own.stop();
      await page.reload();
      await shellShown(page);
      await screenshot(page, 'shell-offline');
    });
  } finally {
    await context.close();
    await own.stop();
  }
});

test('a token revoked on the service sends the user back to login at the next refused request', async () => {
  const { context, page, token } = await seeded(rig.service, 'dark');
  await withScreenshotOnFailure(page, 'shell-revoked', async () => {
    await shellShown(page);
    // The shell is drawn before the session check answers: what the root sends for the confirmed
    // session is answered first, so the refused request is the market root's.
    await page.waitForFunction(() =>
      ['getTickerDetail', 'portfolioEntry', 'popup-alert', 'fcmTokenSync'].every((path) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(path)),
      ),
    );
    const logout = await fetch(`${rig.service.url}/quarvela/v2/logout/app`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(logout.status, 200);
    // the market root's first request is refused, and that 401 ends the session, for every screen
    await openTab(page, 'Market Overview');
    await loginField(page).waitFor({ timeout: 15_000 });
    // the stored record is gone: a reload stays on the login screen
    await page.reload();
    await loginField(page).waitFor({ timeout: 30_000 });
    assert.equal(await visibleText(page, 'QUARVELA').count(), 0);
  });
  await context.close();
});

// The banner is drawn over whatever screen is up, in either palette.
for (const palette of ['dark', 'light'] as const)
  test(`a push message sets the unseen flag, and tapping it opens the inbox (${palette})`, async () => {
    const { context, page, errors } = await seeded(rig.service, palette);
    await withScreenshotOnFailure(page, `shell-push-${palette}`, async () => {
      await shellShown(page);
      const deviceToken = await page.evaluate(() => localStorage.getItem('pushDeviceToken'));
      assert.ok(deviceToken, 'the web build keeps a device token of its own');
      assert.equal(await page.getByTestId('unseen-notifications').count(), 0);
      // the hub knows the device once the socket has registered; retry until a message is delivered
      let delivered = 0;
      await until(
        async () => {
          const answer = await fetch(`${rig.service.url}/dev/push`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              title: 'NABIL crossed 1,200',
              body: 'Your price alert fired.',
              token: deviceToken,
            }),
          });
          delivered = ((await answer.json()) as { response: { delivered: number } }).response.delivered;
          return delivered > 0;
        },
        'the hub to know the device',
        5_000,
      ).catch(() => undefined);
      assert.equal(delivered, 1);
      const banner = page.getByTestId('push-banner');
      await banner.waitFor();
      await page.getByTestId('unseen-notifications').locator('visible=true').first().waitFor();
      await screenshot(page, `shell-push-banner-${palette}`);
      await banner.click();
      await visibleText(page, 'Notification').waitFor({ timeout: 10_000 });
      assert.equal(await banner.count(), 0, 'the banner goes with the tap');
      await screenshot(page, `shell-push-inbox-${palette}`);
      // the header's own arrow leads back to the tabs
      await page
        .getByRole('button', { name: 'Go back', exact: true })
        .locator('visible=true')
        .first()
        .click();
      await visibleText(page, 'QUARVELA').waitFor();
    });
    await context.close();
    assert.deepEqual(errors, []);
  });

test("the service's notice shows once after sign-in; Dismiss drops it for good; a newer version is offered", async () => {
  const notice = {
    header: 'Holiday on Thursday',
    description: 'The exchange stays closed; orders resume on Sunday.',
  };
  const own = await startService({ POPUP_NOTICE: JSON.stringify(notice), APP_VERSION: '1.0.10' });
  const { context, page, errors } = await newPage();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  try {
    await withScreenshotOnFailure(page, 'shell-notice', async () => {
      const { token, userId } = await loginOverHttp(own.url);
      await page.goto(`${own.url}/quarvela/app/version`);
      const record = { id: userId, token, username: DEMO.username, theme: 'dark' };
      await page.evaluate((text) => localStorage.setItem('userData', text), JSON.stringify(record));
      await page.goto(own.url);
      await visibleText(page, notice.header).waitFor({ timeout: 30_000 });
      await visibleText(page, notice.description).waitFor();
      await page.getByRole('button', { name: 'DISMISS' }).waitFor();
      await animationsDone(page); // the sheet slides in
      await screenshot(page, 'shell-notice');
      await page.getByRole('button', { name: 'DISMISS' }).click();
      await visibleText(page, notice.header)
        .waitFor({ state: 'detached', timeout: 10_000 })
        .catch(async () => {
          assert.equal(await visibleText(page, notice.header).count(), 0);
        });
      await openTab(page, 'Market Overview');
      await visibleText(page, 'Market Overview').waitFor();
      await openTab(page, 'Watchlist');
      await visibleText(page, 'QUARVELA').waitFor();
      assert.equal(await visibleText(page, notice.header).count(), 0);
      // 1.0.10 is after the build's 1.0.0 (and would be after 1.0.9 too: segments compare as numbers)
      assert.deepEqual(dialogs, ['Update Available\n\nA new version of the app is available.']);
    });
  } finally {
    await context.close();
    await own.stop();
  }
  assert.deepEqual(errors, []);
});
